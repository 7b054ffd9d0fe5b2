/*
 * Builds complete import records for the specs and the wizard harness, from the upload through the
 * preview to the commit and the saved mapping. Each builder returns a fresh object and spreads the
 * caller's overrides last, so a test states only the members it cares about. The spread is
 * shallow: a nested object or list given as an override replaces the default whole. Nothing is
 * recalculated either, so related members must be overridden together.
 */
import type {
  ImportBatch,
  ImportCommitResult,
  ImportPreview,
  ImportPreviewRow,
  SavedMapping,
} from '../api/import-records';
import type { ImportSheet } from '../mapping/import-mapping';
import type { ImportUpload } from '../api/import-records';

/** A committed batch of a small bank file. */
export function importBatch(overrides: Partial<ImportBatch> = {}): ImportBatch {
  // The counts add up: 10 created, 1 duplicate, 0 skipped and 1 with an error make the 12 rows
  // read.
  return {
    id: 'b1',
    fileName: 'bank.csv',
    status: 'Committed',
    createdAtUtc: '2026-11-08T02:00:00Z',
    committedAtUtc: '2026-11-08T02:05:00Z',
    rowsRead: 12,
    rowsCreated: 10,
    rowsDuplicate: 1,
    rowsSkipped: 0,
    rowsError: 1,
    ...overrides,
  };
}

/** One sheet whose first row names the columns. */
export function importSheet(overrides: Partial<ImportSheet> = {}): ImportSheet {
  // A test that changes `previewRows` to another width should set `columnCount` too.
  return {
    index: 0,
    name: 'Sheet1',
    rowCount: 3,
    columnCount: 3,
    previewRows: [
      ['Date', 'Description', 'Amount'],
      ['2026-11-01', 'Jollibee', '-250.00'],
      ['2026-11-02', 'Salary', '30000.00'],
    ],
    suggestedHeaderRow: 1,
    ...overrides,
  };
}

export function importUpload(overrides: Partial<ImportUpload> = {}): ImportUpload {
  return {
    batch: importBatch({ status: 'Uploaded', committedAtUtc: null, rowsRead: 0, rowsCreated: 0 }),
    sheets: [importSheet()],
    suggestedMapping: { sheet: 0, headerRow: 1, columns: { date: 'Date', amount: 'Amount' } },
    alreadyImportedAtUtc: null,
    detectedPreset: null,
    ...overrides,
  };
}

export function previewRow(overrides: Partial<ImportPreviewRow> = {}): ImportPreviewRow {
  // Row 2 is the first row under a header in row 1. The amount is in minor units, so 25000 stands
  // for 250.00 pesos.
  return {
    rowNumber: 2,
    payee: 'Jollibee',
    note: null,
    localDate: '2026-11-01',
    localTime: null,
    category: null,
    account: null,
    toAccount: null,
    type: 'Expense',
    amountMinor: 25000,
    currency: 'PHP',
    duplicate: false,
    ...overrides,
  };
}

export function importPreview(overrides: Partial<ImportPreview> = {}): ImportPreview {
  // `needsDefaultAccount` starts out true here; the wizard harness switches it off in its own
  // default preview.
  return {
    sheet: 0,
    headerRow: 1,
    headers: ['Date', 'Description', 'Amount'],
    rowsReadable: 2,
    rowsDuplicate: 0,
    rowsWithProblems: 0,
    problems: [],
    rows: [previewRow()],
    categories: [],
    accounts: [],
    needsDefaultAccount: true,
    dateQuestion: null,
    ...overrides,
  };
}

export function commitResult(overrides: Partial<ImportCommitResult> = {}): ImportCommitResult {
  return { batch: importBatch(), categoriesCreated: 0, accountsCreated: 0, problems: [], ...overrides };
}

export function savedMapping(overrides: Partial<SavedMapping> = {}): SavedMapping {
  return {
    id: 'm1',
    name: 'BPI savings',
    updatedAtUtc: '2026-11-01T00:00:00Z',
    setup: {
      mapping: { sheet: 0, headerRow: 1, columns: { date: 'Date', amount: 'Amount' }, skipDuplicates: true },
      categories: { Food: { id: 'c1' } },
      accounts: { Savings: { action: 'Create' } },
    },
    ...overrides,
  };
}
