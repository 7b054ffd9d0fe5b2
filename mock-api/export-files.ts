import ExcelJS from 'exceljs';
import { accountView, findAccount, findCategory } from './ledger';
import type { MockTransaction, PersonRecords } from './records';
import type { MockStore, PersonState } from './store';

/**
 * The export files. A text cell that a spreadsheet would run as a formula (it begins with =, +, -, @,
 * a tab or a carriage return) gets a leading apostrophe; amounts stay numbers.
 */

export type ExportFormat = 'csv' | 'xlsx';

type Cell = string | number | null;

const FORMULA_START = /^[=+\-@\t\r]/;

/** A text cell made safe to open: a formula-like start is kept as text behind an apostrophe. */
export function guardText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function guardCell(cell: Cell): Cell {
  return typeof cell === 'string' ? guardText(cell) : cell;
}

/** Minor units as a plain number of the currency's major unit, built from the digits. */
export function majorAmount(minor: number, fractionDigits = 2): number {
  const sign = minor < 0 ? '-' : '';
  const digits = String(Math.abs(minor)).padStart(fractionDigits + 1, '0');
  const whole = digits.slice(0, digits.length - fractionDigits);
  const fraction = digits.slice(digits.length - fractionDigits);
  return Number(`${sign}${whole}${fractionDigits > 0 ? `.${fraction}` : ''}`);
}

function csvField(cell: Cell): string {
  if (cell === null) return '';
  const text = String(cell);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV with a byte-order mark (so spreadsheet apps read it as UTF-8) and CRLF line ends. */
export function csvBytes(header: readonly string[], rows: readonly (readonly Cell[])[]): Uint8Array {
  const lines = [header, ...rows].map((row) => row.map((cell) => csvField(guardCell(cell))).join(','));
  return new TextEncoder().encode(`\ufeff${lines.join('\r\n')}\r\n`);
}

export async function xlsxBytes(
  sheetName: string,
  header: readonly string[],
  rows: readonly (readonly Cell[])[],
  moneyColumns: readonly number[],
): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(sheetName);
  sheet.addRow([...header]).font = { bold: true };
  for (const row of rows) sheet.addRow(row.map(guardCell));
  for (const column of moneyColumns) sheet.getColumn(column + 1).numFmt = '#,##0.00';
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function fileOf(
  format: ExportFormat,
  sheetName: string,
  header: readonly string[],
  rows: readonly (readonly Cell[])[],
  moneyColumns: readonly number[],
): Promise<Uint8Array> {
  return format === 'csv'
    ? Promise.resolve(csvBytes(header, rows))
    : xlsxBytes(sheetName, header, rows, moneyColumns);
}

export const TRANSACTION_HEADER = [
  'Date',
  'Time',
  'Type',
  'Account',
  'To account',
  'Category',
  'Payee',
  'Note',
  'Amount',
  'Currency',
  'Tags',
] as const;

function categoryText(records: PersonRecords, t: MockTransaction): string {
  const names = t.splits.map((split) => {
    const category = split.categoryId ? findCategory(records, split.categoryId) : undefined;
    if (!category) return 'Uncategorised';
    const parent = category.parentId ? findCategory(records, category.parentId) : undefined;
    return parent ? `${parent.name} › ${category.name}` : category.name;
  });
  return [...new Set(names)].join('; ');
}

/** Money out is negative, so the column adds up to what the entries did. */
function signedAmount(t: MockTransaction): number {
  return t.type === 'Expense' || t.type === 'Transfer' ? -t.amountMinor : t.amountMinor;
}

export function transactionRows(records: PersonRecords, entries: readonly MockTransaction[]): Cell[][] {
  return [...entries]
    .sort(
      (a, b) =>
        a.localDate.localeCompare(b.localDate) || (a.localTime ?? '').localeCompare(b.localTime ?? ''),
    )
    .map((t) => [
      t.localDate,
      t.localTime,
      t.type,
      findAccount(records, t.accountId)?.name ?? t.accountId,
      t.toAccountId ? (findAccount(records, t.toAccountId)?.name ?? t.toAccountId) : null,
      t.type === 'Expense' || t.type === 'Income' ? categoryText(records, t) : null,
      t.payee,
      t.note,
      majorAmount(signedAmount(t)),
      t.currency,
      t.tags.join(', ') || null,
    ]);
}

export function buildTransactionsFile(
  format: ExportFormat,
  records: PersonRecords,
  entries: readonly MockTransaction[],
): Promise<Uint8Array> {
  return fileOf(format, 'Transactions', TRANSACTION_HEADER, transactionRows(records, entries), [8]);
}

export const ACCOUNT_HEADER = [
  'Name',
  'Type',
  'Currency',
  'Balance',
  'Last four digits',
  'Archived',
] as const;

/** Every account, archived ones too, with its balance today. */
export function buildAccountsFile(
  format: ExportFormat,
  store: MockStore,
  state: PersonState,
): Promise<Uint8Array> {
  const rows: Cell[][] = state.records.accounts.map((account) => {
    const view = accountView(store, state, account);
    return [
      view.name,
      view.type,
      view.currency,
      majorAmount(view.balanceMinor),
      view.lastFour,
      view.isArchived ? 'Yes' : 'No',
    ];
  });
  return fileOf(format, 'Accounts', ACCOUNT_HEADER, rows, [3]);
}
