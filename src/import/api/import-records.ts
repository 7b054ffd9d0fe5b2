import type { DetectedPreset, ImportMapping, ImportSheet } from '../mapping/import-mapping';

/** What became of an uploaded spreadsheet. */
export const IMPORT_BATCH_STATUSES = ['Uploaded', 'Committed', 'Undone', 'Expired'] as const;
/**
 * `Uploaded`: on the server, not imported yet; `Committed`: imported; `Undone`: imported, then undone;
 * `Expired`: deleted 7 days after upload with nothing added.
 */
export type ImportBatchStatus = (typeof IMPORT_BATCH_STATUSES)[number];

/** One uploaded spreadsheet and what became of it. The server sets every field; none is sent back. */
export interface ImportBatch {
  readonly id: string;
  readonly fileName: string;
  /** One of `IMPORT_BATCH_STATUSES`; a value the client does not know is shown as it came. */
  readonly status: ImportBatchStatus | string;
  readonly createdAtUtc: string;
  /** Shown in place of `createdAtUtc` whenever present. */
  readonly committedAtUtc: string | null;
  readonly rowsRead: number;
  readonly rowsCreated: number;
  readonly rowsDuplicate: number;
  readonly rowsSkipped: number;
  readonly rowsError: number;
}

export const IMPORT_ROW_OUTCOMES = ['Created', 'Duplicate', 'Skipped', 'Error'] as const;
export type ImportRowOutcome = (typeof IMPORT_ROW_OUTCOMES)[number];

/** One row of a batch as the rows listing gives it. */
export interface ImportRowResult {
  /** The row's number in the sheet, as the server counts it. */
  readonly rowNumber: number;
  /** A row problem code, worded by `problemWords`. */
  readonly code: string | null;
  /** The server's own words for the row. */
  readonly message: string | null;
  readonly outcome: ImportRowOutcome | string;
}

/** The answer of an undo. */
export interface ImportUndoResult {
  readonly batch: ImportBatch;
  readonly transactionsRemoved: number;
}

/**
 * What becomes of one category or account name of a file, as request bodies and saved mappings write
 * it: `{id}` for one of the person's own, else `{action}`.
 */
export type ImportNameActionBody = { readonly id: string } | { readonly action: 'Create' | 'Skip' };

/** Name as a file writes it → what becomes of it. */
export type ImportNameActionsBody = Readonly<Record<string, ImportNameActionBody>>;

/** What a saved mapping holds: the column mapping and the name choices made with it. */
export interface SavedMappingSetup {
  /** Its `skipDuplicates` is read as well. */
  readonly mapping?: ImportMapping;
  readonly categories?: ImportNameActionsBody;
  readonly accounts?: ImportNameActionsBody;
}

/** A column mapping the person saved while committing an import. */
export interface SavedMapping {
  readonly id: string;
  readonly name: string;
  readonly updatedAtUtc: string;
  readonly setup: SavedMappingSetup;
}

/** What `create` and `replace` of saved mappings send; no screen builds one. */
export interface SavedMappingBody {
  readonly name: string;
  readonly setup: SavedMappingSetup;
}

/** A page of a listing; ask for page 1 first, then for the returned `page` plus one. */
export interface ListingPage<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly page: number;
}

/** The query of the batch listing; empty text and null are left out. */
export interface ImportListQuery {
  readonly page?: number | string | null;
  readonly pageSize?: number | string | null;
}

/** The query of a batch's rows; empty text and null are left out. */
export interface ImportRowsQuery extends ImportListQuery {
  readonly outcome?: ImportRowOutcome | string | null;
}

/** A row that was not imported. */
export interface ImportProblem {
  readonly rowNumber: number;
  /** Worded by `problemWords`. */
  readonly code: string | null;
  /** The server's text; may be empty. */
  readonly message: string | null;
}

/** A category or account name the server found in the file. */
export interface ImportNameMatch {
  /** As the file writes it; the key of the name choices. */
  readonly name: string;
  /** How many rows carry it. */
  readonly rows: number;
  /** The server's suggestion; only `Skip` is told apart. */
  readonly suggested: string | null;
  /** The person's category or account it matches. */
  readonly matchId: string | null;
  readonly matchName: string | null;
}

/** A row as it would be added. */
export interface ImportPreviewRow {
  /** Its row in the file; identifies it in lists. */
  readonly rowNumber: number;
  readonly payee: string | null;
  readonly note: string | null;
  /** YYYY-MM-DD. */
  readonly localDate: string;
  /** HH:MM. */
  readonly localTime: string | null;
  readonly category: string | null;
  readonly account: string | null;
  readonly toAccount: string | null;
  readonly type: 'Income' | 'Expense' | 'Transfer' | string;
  readonly amountMinor: number;
  readonly currency: string;
  /** Looks like an entry the person already has. */
  readonly duplicate: boolean;
}

/** The dates read more than one way; `formats` are the answers offered (such as dd/MM/yyyy). */
export interface ImportDateQuestion {
  readonly question: string;
  readonly examples: readonly string[];
  readonly formats: readonly string[];
}

/** The body of a preview; it carries no idempotency key. */
export interface ImportPreviewRequest {
  readonly mapping?: ImportMapping;
  readonly categories?: ImportNameActionsBody;
  readonly accounts?: ImportNameActionsBody;
}

/** What the server would import with a mapping. */
export interface ImportPreview {
  readonly sheet: number;
  readonly headerRow: number;
  /** The header row's cells as the server read them. */
  readonly headers: readonly string[];
  readonly rowsReadable: number;
  readonly rowsDuplicate: number;
  readonly rowsWithProblems: number;
  /** The first rows that cannot be read; may be fewer than `rowsWithProblems`. */
  readonly problems: readonly ImportProblem[];
  /** The first rows as they would be added. */
  readonly rows: readonly ImportPreviewRow[];
  readonly categories: readonly ImportNameMatch[];
  readonly accounts: readonly ImportNameMatch[];
  /** The rows need one account chosen for all of them. */
  readonly needsDefaultAccount: boolean;
  readonly dateQuestion: ImportDateQuestion | null;
}

/** The body of a commit: the mapping with `skipDuplicates`, always with the name choices. */
export interface ImportCommitRequest {
  readonly mapping: ImportMapping;
  readonly categories?: ImportNameActionsBody;
  readonly accounts?: ImportNameActionsBody;
  /** The server then saves the mapping and the name choices under this name. */
  readonly saveMappingAs?: string;
}

/** The answer of a commit. */
export interface ImportCommitResult {
  readonly batch: ImportBatch;
  readonly categoriesCreated: number;
  readonly accountsCreated: number;
  readonly problems: readonly ImportProblem[];
}

/** What the server says about an uploaded file. */
export interface ImportUpload {
  /** The import this file started: its `id` is named by every later preview and commit. */
  readonly batch: ImportBatch;
  /** At least one. */
  readonly sheets: readonly ImportSheet[];
  /** The server's own reading of the file; trusted. */
  readonly suggestedMapping: ImportMapping;
  /** When this exact file was imported before. */
  readonly alreadyImportedAtUtc: string | null;
  readonly detectedPreset: DetectedPreset | null;
}
