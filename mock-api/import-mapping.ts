import type { AmountSign, ColumnKey, ImportMapping } from '../src/import/mapping/import-mapping';
import type { Fields } from './fields';
import type { ReadSheet } from './import-reader';
import {
  type DecimalSeparator,
  DATE_FORMATS,
  currencyDigits,
  guessDateFormat,
  guessDecimalSeparator,
  readAmount,
  readDate,
  readFlag,
  readTime,
} from './import-values';

/**
 * How a sheet's columns become entries: the server's first guess at a mapping, the check of a mapping
 * a preview or commit sends, and the reading of every row under it. What the rows then meet (the
 * person's accounts, categories and entries) is the route's business.
 */

/** In the order the client lists them. */
export const COLUMN_KEYS: readonly ColumnKey[] = [
  'date',
  'time',
  'amount',
  'debit',
  'credit',
  'type',
  'description',
  'notes',
  'category',
  'account',
  'toAccount',
  'currency',
  'transfer',
];

/** How many rows of each sheet the upload answer shows. */
export const PREVIEW_ROW_COUNT = 20;
const HEADER_SEARCH_ROWS = 30;

/** Header words for each field, lower case, without punctuation. */
const HEADER_WORDS: Readonly<Record<ColumnKey, readonly string[]>> = {
  date: [
    'date',
    'transaction date',
    'txn date',
    'trans date',
    'posting date',
    'post date',
    'value date',
    'date time',
    'datetime',
  ],
  time: ['time', 'transaction time'],
  amount: ['amount', 'amount php', 'value', 'sum', 'transaction amount'],
  debit: ['debit', 'debits', 'withdrawal', 'withdrawals', 'money out', 'paid out', 'debit amount', 'outflow'],
  credit: ['credit', 'credits', 'deposit', 'deposits', 'money in', 'paid in', 'credit amount', 'inflow'],
  type: ['type', 'transaction type', 'kind', 'income expense'],
  description: [
    'description',
    'details',
    'particulars',
    'payee',
    'merchant',
    'narrative',
    'transaction details',
    'name',
  ],
  notes: ['notes', 'note', 'memo', 'remarks', 'comment', 'comments'],
  category: ['category', 'categories'],
  account: ['account', 'account name', 'wallet', 'from account'],
  toAccount: ['to account', 'to wallet', 'transfer to'],
  currency: ['currency', 'ccy', 'currency code'],
  transfer: ['transfer', 'is transfer'],
};

function headerWord(cell: string): string {
  return cell
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function fieldOfHeader(cell: string): ColumnKey | null {
  const word = headerWord(cell);
  if (word === '') return null;
  for (const key of COLUMN_KEYS) if (HEADER_WORDS[key].includes(word)) return key;
  return null;
}

export function isBlankRow(row: readonly string[] | undefined): boolean {
  return !row || row.every((cell) => cell.trim() === '');
}

/**
 * The 1-based row holding the column names: the first of the top rows that names at least two fields
 * (so a bank's title lines above it are passed over), else row 1 when it holds no date and no amount,
 * else 0 for a file without one.
 */
export function suggestHeaderRow(rows: readonly (readonly string[])[]): number {
  const top = rows.slice(0, HEADER_SEARCH_ROWS);
  const named = top.findIndex((row) => new Set(row.map(fieldOfHeader).filter((k) => k !== null)).size >= 2);
  if (named >= 0) return named + 1;
  const first = rows.findIndex((row) => !isBlankRow(row));
  if (first < 0) return 1;
  const looksLikeData = rows[first]!.some(
    (cell) => readDate(cell, DATE_FORMATS[0]!) !== null || readAmount(cell).kind === 'amount',
  );
  return looksLikeData ? 0 : first + 1;
}

/** The rows below the header that hold anything, with their 1-based number in the sheet. */
export function dataRows(
  sheet: ReadSheet,
  headerRow: number,
): { rowNumber: number; cells: readonly string[] }[] {
  const rows: { rowNumber: number; cells: readonly string[] }[] = [];
  for (let i = headerRow; i < sheet.rows.length; i++) {
    const cells = sheet.rows[i]!;
    if (!isBlankRow(cells)) rows.push({ rowNumber: i + 1, cells });
  }
  return rows;
}

export function columnCount(sheet: ReadSheet): number {
  let count = 0;
  for (const row of sheet.rows) if (row.length > count) count = row.length;
  return count;
}

/** The header cells as the server read them, trimmed; none without a header row. */
export function headerCells(sheet: ReadSheet, headerRow: number): string[] {
  if (headerRow < 1) return [];
  return (sheet.rows[headerRow - 1] ?? []).map((cell) => cell.trim());
}

/** A column reference for position p (1-based): the header name when it is unique, else "#p". */
function referenceFor(headers: readonly string[], p: number): string {
  const name = headers[p - 1] ?? '';
  const unique =
    name !== '' &&
    !name.startsWith('#') &&
    headers.findIndex((h) => h.toLowerCase() === name.toLowerCase()) === p - 1;
  return unique ? name : `#${p}`;
}

/**
 * The server's reading of a sheet: its header row, the columns whose names say what they hold (or,
 * without names, the first column of dates and the first of money), and the decimal separator the
 * money column uses.
 */
export function suggestMapping(sheet: ReadSheet, index: number): ImportMapping {
  const headerRow = suggestHeaderRow(sheet.rows);
  const headers = headerCells(sheet, headerRow);
  const columns: Partial<Record<ColumnKey, string>> = {};
  headers.forEach((cell, i) => {
    const key = fieldOfHeader(cell);
    if (key && columns[key] === undefined) columns[key] = referenceFor(headers, i + 1);
  });
  const rows = dataRows(sheet, headerRow).slice(0, 200);
  if (headers.length === 0) {
    const width = columnCount(sheet);
    for (let p = 1; p <= width; p++) {
      const cells = rows.map((r) => r.cells[p - 1] ?? '').filter((c) => c.trim() !== '');
      if (cells.length === 0) continue;
      if (!columns.date && cells.every((c) => DATE_FORMATS.some((f) => readDate(c, f) !== null)))
        columns.date = `#${p}`;
      else if (!columns.amount && cells.every((c) => readAmount(c).kind === 'amount'))
        columns.amount = `#${p}`;
      else if (!columns.description) columns.description = `#${p}`;
    }
  }
  if (columns.amount && (columns.debit || columns.credit)) {
    delete columns.debit;
    delete columns.credit;
  }
  const money = (['amount', 'debit', 'credit'] as const).flatMap((key) => {
    const at = columnIndex(columns[key], headers);
    return at === null ? [] : rows.map((r) => r.cells[at] ?? '');
  });
  return {
    sheet: index,
    headerRow,
    columns,
    amountSign: 'NegativeIsExpense',
    decimalSeparator: guessDecimalSeparator(money),
  };
}

/** The 0-based column a reference names: "#p" by position, else the header cell with that name. */
export function columnIndex(reference: string | undefined, headers: readonly string[]): number | null {
  const ref = reference?.trim() ?? '';
  if (ref === '') return null;
  const position = /^#(\d+)$/.exec(ref);
  if (position) {
    const p = Number(position[1]);
    return p >= 1 ? p - 1 : null;
  }
  const at = headers.findIndex((h) => h.toLowerCase() === ref.toLowerCase());
  return at >= 0 ? at : null;
}

/** A mapping checked against the file: sheet, header row and the column each field reads. */
export interface ResolvedMapping {
  readonly sheetIndex: number;
  readonly sheet: ReadSheet;
  readonly headerRow: number;
  readonly headers: readonly string[];
  readonly columns: Partial<Record<ColumnKey, number>>;
  readonly split: boolean;
  /** Null when the mapping does not say; the rows' dates then decide. */
  readonly dateFormat: string | null;
  readonly amountSign: AmountSign;
  readonly decimal: DecimalSeparator | null;
  readonly defaultAccountId: string | null;
  readonly defaultCurrency: string | null;
  readonly skipDuplicates: boolean;
}

/**
 * Checks the `mapping` member of a preview or commit against the file, noting a message under
 * `mapping.…` for each member that is wrong. A sheet index that matches none reads the first sheet.
 */
export function resolveMapping(
  fields: Fields,
  sheets: readonly ReadSheet[],
  suggested: readonly number[],
): ResolvedMapping | null {
  const m = fields.nested('mapping');
  if (!m) {
    fields.fail('mapping', 'Send the mapping.');
    return null;
  }
  const wanted = m.integer('sheet', { min: 0, max: 999 });
  const sheetIndex = wanted !== null && wanted < sheets.length ? wanted : 0;
  const sheet = sheets[sheetIndex]!;
  const headerRow = m.integer('headerRow', { min: 0, max: 999 }) ?? suggested[sheetIndex] ?? 1;
  const headers = headerCells(sheet, headerRow);
  const columns: Partial<Record<ColumnKey, number>> = {};
  const given = m.nested('columns');
  if (given) {
    for (const key of COLUMN_KEYS) {
      const reference = given.text(key);
      if (reference === null) continue;
      const at = columnIndex(reference, headers);
      if (at === null) given.fail(key, `This file has no column ${reference}.`);
      else columns[key] = at;
    }
  }
  const split = columns.amount === undefined && (columns.debit !== undefined || columns.credit !== undefined);
  if (given) refuseSharedColumns(given, columns, split);
  if (!given?.failed('date') && columns.date === undefined) m.fail('columns.date', 'Choose the date column.');
  if (!split && columns.amount === undefined && !given?.failed('amount'))
    m.fail('columns.amount', 'Choose the amount column, or the debit and credit columns.');
  const dateFormat = m.text('dateFormat');
  if (dateFormat !== null && !DATE_FORMATS.includes(dateFormat))
    m.fail('dateFormat', `Choose one of ${DATE_FORMATS.join(', ')}.`);
  const amountSign =
    m.oneOf('amountSign', ['NegativeIsExpense', 'PositiveIsExpense'] as const) ?? 'NegativeIsExpense';
  const decimal = m.oneOf('decimalSeparator', ['.', ','] as const);
  const defaultCurrency = m.text('defaultCurrency');
  if (defaultCurrency !== null && !/^[A-Za-z]{3}$/.test(defaultCurrency))
    m.fail('defaultCurrency', 'Use a three-letter currency code, like PHP.');
  const skipDuplicates = m.boolean('skipDuplicates') ?? true;
  return {
    sheetIndex,
    sheet,
    headerRow,
    headers,
    columns,
    split,
    dateFormat,
    amountSign,
    decimal,
    defaultAccountId: m.text('defaultAccountId'),
    defaultCurrency: defaultCurrency?.toUpperCase() ?? null,
    skipDuplicates,
  };
}

/**
 * A column holds one role only: a later field on a column an earlier one reads is refused under its
 * own name. Debit and credit may read one column; in single mode they are not read at all.
 */
function refuseSharedColumns(
  given: Fields,
  columns: Partial<Record<ColumnKey, number>>,
  split: boolean,
): void {
  const pair = (key: ColumnKey) => key === 'debit' || key === 'credit';
  const readBy = new Map<number, ColumnKey[]>();
  for (const key of COLUMN_KEYS) {
    const at = columns[key];
    if (at === undefined || (!split && pair(key))) continue;
    const earlier = readBy.get(at) ?? [];
    const other = earlier.find((k) => !(pair(k) && pair(key)));
    if (other) given.fail(key, `This column is already read as ${other}. A column can hold one role only.`);
    readBy.set(at, [...earlier, key]);
  }
}

export type { ColumnKey, ImportMapping };
export type RowType = 'Expense' | 'Income' | 'Transfer';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface RowProblem {
  readonly code: string;
  readonly message: string;
}

/** One data row read under a mapping, before it meets the person's records. */
export interface ReadRow {
  readonly rowNumber: number;
  /** Set when the row cannot be read; the other members are then not to be trusted. */
  readonly problem: RowProblem | null;
  readonly localDate: string;
  readonly localTime: string | null;
  readonly type: RowType;
  /** Positive; the type gives the direction. */
  readonly amountMinor: number;
  /** The row's own currency cell, upper case, or null. */
  readonly currency: string | null;
  readonly payee: string | null;
  readonly note: string | null;
  readonly category: string | null;
  readonly account: string | null;
  readonly toAccount: string | null;
  readonly transfer: boolean;
}

/** What the rows' dates say about their order when the mapping leaves it open. */
export interface DateCheck {
  readonly format: string;
  readonly ambiguous: boolean;
  /** A few of the file's own date texts. */
  readonly examples: readonly string[];
}

export function checkDates(resolved: ResolvedMapping): DateCheck {
  const at = resolved.columns.date;
  const texts: string[] = [];
  if (at !== undefined) {
    for (const row of dataRows(resolved.sheet, resolved.headerRow)) {
      const text = (row.cells[at] ?? '').trim();
      if (text !== '' && DATE_FORMATS.some((f) => readDate(text, f) !== null)) texts.push(text);
    }
  }
  const examples = [...new Set(texts)].slice(0, 3);
  if (resolved.dateFormat !== null) return { format: resolved.dateFormat, ambiguous: false, examples };
  return { ...guessDateFormat(texts), examples };
}

const EXPENSE_WORDS = new Set([
  'expense',
  'expenses',
  'debit',
  'dr',
  'withdrawal',
  'out',
  'payment',
  'purchase',
  'spend',
  'spent',
  'money out',
]);
const INCOME_WORDS = new Set(['income', 'credit', 'cr', 'deposit', 'in', 'received', 'refund', 'money in']);
const TRANSFER_WORDS = new Set(['transfer', 'transfers', 'move', 'moved']);

const PROBLEM_TEXT: Readonly<Record<string, string>> = {
  'date-missing': 'The date cell is empty.',
  'date-unreadable': 'The date could not be read.',
  'amount-missing': 'The amount cell is empty.',
  'amount-zero': 'The amount is zero.',
  'amount-unreadable': 'The amount could not be read.',
  'type-unknown': 'The type says neither money in nor money out.',
};

function problemOf(code: string): RowProblem {
  return { code, message: PROBLEM_TEXT[code] ?? '' };
}

/** Reads every data row of the sheet under the mapping, in the date order given. */
export function readRows(resolved: ResolvedMapping, dateFormat: string, fallbackCurrency: string): ReadRow[] {
  const { columns } = resolved;
  const rows = dataRows(resolved.sheet, resolved.headerRow);
  const cellOf = (cells: readonly string[], at: number | undefined): string =>
    at === undefined ? '' : (cells[at] ?? '').trim();
  const decimal =
    resolved.decimal ??
    guessDecimalSeparator(
      rows
        .slice(0, 200)
        .flatMap((r) => [columns.amount, columns.debit, columns.credit].map((at) => cellOf(r.cells, at))),
    );
  return rows.map(({ rowNumber, cells }): ReadRow => {
    const currencyCell = cellOf(cells, columns.currency).toUpperCase();
    const currency = /^[A-Z]{3}$/.test(currencyCell) ? currencyCell : null;
    const row: Mutable<ReadRow> = {
      rowNumber,
      problem: null,
      localDate: '',
      localTime: null,
      type: 'Expense',
      amountMinor: 0,
      currency,
      payee: cellOf(cells, columns.description) || null,
      note: cellOf(cells, columns.notes) || null,
      category: cellOf(cells, columns.category) || null,
      account: cellOf(cells, columns.account) || null,
      toAccount: cellOf(cells, columns.toAccount) || null,
      transfer: columns.transfer !== undefined && readFlag(cellOf(cells, columns.transfer)),
    };
    row.problem = readInto(
      row,
      cells,
      cellOf,
      currencyDigits(currency ?? resolved.defaultCurrency ?? fallbackCurrency),
    );
    return row;
  });

  /** Fills in date, time, type and amount; gives the row's problem, or null. */
  function readInto(
    row: Mutable<ReadRow>,
    cells: readonly string[],
    cellOf: (cells: readonly string[], at: number | undefined) => string,
    digits: number,
  ): RowProblem | null {
    const dateText = cellOf(cells, columns.date);
    if (dateText === '') return problemOf('date-missing');
    const date = readDate(dateText, dateFormat);
    if (!date) return problemOf('date-unreadable');
    const timeText = cellOf(cells, columns.time);
    const localTime = timeText !== '' ? readTime(timeText) : date.time;

    let signed: number;
    if (resolved.split) {
      const debit = readAmount(cellOf(cells, columns.debit), decimal, digits);
      const credit = readAmount(cellOf(cells, columns.credit), decimal, digits);
      if (debit.kind === 'unreadable' || credit.kind === 'unreadable') return problemOf('amount-unreadable');
      if (debit.kind === 'missing' && credit.kind === 'missing') return problemOf('amount-missing');
      const out = debit.kind === 'amount' ? Math.abs(debit.minor) : 0;
      const into = credit.kind === 'amount' ? Math.abs(credit.minor) : 0;
      signed = into - out;
    } else {
      const amount = readAmount(cellOf(cells, columns.amount), decimal, digits);
      if (amount.kind === 'missing') return problemOf('amount-missing');
      if (amount.kind === 'unreadable') return problemOf('amount-unreadable');
      signed = resolved.amountSign === 'NegativeIsExpense' ? amount.minor : -amount.minor;
    }
    if (signed === 0) return problemOf('amount-zero');

    let type: RowType = signed < 0 ? 'Expense' : 'Income';
    const typeText = cellOf(cells, columns.type);
    if (typeText !== '') {
      const typeWord = headerWord(typeText);
      if (EXPENSE_WORDS.has(typeWord)) type = 'Expense';
      else if (INCOME_WORDS.has(typeWord)) type = 'Income';
      else if (TRANSFER_WORDS.has(typeWord)) type = 'Transfer';
      else return problemOf('type-unknown');
    }
    if (row.transfer) type = 'Transfer';
    row.localDate = date.date;
    row.localTime = localTime;
    row.type = type;
    row.amountMinor = Math.abs(signed);
    return null;
  }
}
