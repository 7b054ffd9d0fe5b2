import { type ColumnOption, columnOptions, matchColumn } from './column-options';
import {
  type AmountSign,
  CARRIED_MEMBERS,
  COLUMN_KEYS,
  type CarriedSettings,
  type ColumnKey,
  type ImportMapping,
  type ImportSheet,
  type MappingForm,
  emptyColumns,
} from './import-mapping';

/** A form read from a mapping, with the references it names that this file has no column for. */
export interface FormFromMapping {
  readonly form: MappingForm;
  readonly missing: string[];
}

/** The columns a body names, in the order it writes them; the amount columns follow the mode. */
const BODY_COLUMNS: readonly ColumnKey[] = [
  'date',
  'time',
  'type',
  'description',
  'notes',
  'category',
  'account',
  'toAccount',
  'currency',
  'transfer',
];
const SINGLE_AMOUNT: readonly ColumnKey[] = ['amount'];
const SPLIT_AMOUNT: readonly ColumnKey[] = ['debit', 'credit'];

export const HEADER_ROW_PROBLEM = 'Enter the row that holds the column names, or tick "No header row".';
export const DATE_COLUMN_PROBLEM = 'Choose the date column.';
export const AMOUNT_COLUMN_PROBLEM = 'Choose the amount column.';
export const SPLIT_COLUMNS_PROBLEM = 'Choose the debit column, the credit column, or both.';
export const ONE_ROLE_RULE = 'A column can hold one role only.';

/**
 * The fields a column can feed, in the order the columns step shows them, with the names its messages
 * give them. Of two fields on one column, the later one here is the one marked.
 */
const ROLE_NAMES: readonly (readonly [ColumnKey, string])[] = [
  ['date', 'Date'],
  ['amount', 'Amount'],
  ['debit', 'Debit'],
  ['credit', 'Credit'],
  ['description', 'Description'],
  ['category', 'Category'],
  ['account', 'Account'],
  ['currency', 'Currency'],
  ['notes', 'Notes'],
  ['time', 'Time'],
  ['type', 'Type'],
  ['toAccount', 'To account'],
  ['transfer', 'Transfer flag'],
];

/**
 * The form a mapping gives for this file. The server's suggestion is read trusted and without a base:
 * a reference that matches no column stays as it came. A saved mapping is read untrusted over the
 * current form: such a reference leaves its column empty and is listed in `missing`.
 */
export function formFromMapping(
  mapping: ImportMapping | null | undefined,
  sheets: readonly ImportSheet[],
  base?: MappingForm | null,
  trusted = false,
): FormFromMapping {
  const given: ImportMapping = mapping ?? {};
  const wantedSheet = given.sheet ?? base?.sheet ?? 0;
  const sheet = sheets.find((candidate) => candidate.index === wantedSheet) ?? sheets[0] ?? null;
  const headerRow = given.headerRow ?? base?.headerRow ?? sheet?.suggestedHeaderRow ?? 1;
  const options = columnOptions(sheet, headerRow);

  const columns = emptyColumns();
  const missing: string[] = [];
  for (const key of COLUMN_KEYS) {
    const reference = referenceOf(given, key);
    if (reference === '') continue;
    const matched = matchColumn(reference, options);
    if (matched !== null) columns[key] = matched;
    else if (trusted) columns[key] = reference;
    else missing.push(reference);
  }

  const split =
    (referenceOf(given, 'debit') !== '' || referenceOf(given, 'credit') !== '') &&
    referenceOf(given, 'amount') === '';

  return {
    form: {
      sheet: sheet?.index ?? 0,
      headerRow,
      amountMode: split ? 'split' : 'single',
      columns,
      amountSign: amountSignOf(given.amountSign),
      dateFormat: textOf(given.dateFormat).trim(),
      defaultAccountId: textOf(given.defaultAccountId) || base?.defaultAccountId || '',
      defaultCurrency: textOf(given.defaultCurrency),
      carried: carriedOf(given),
    },
    missing,
  };
}

/** The form against another set of columns: references that no longer match are emptied, and the date question asked again. */
export function remapColumns(form: MappingForm, options: readonly ColumnOption[]): MappingForm {
  const columns = emptyColumns();
  for (const key of COLUMN_KEYS) columns[key] = matchColumn(form.columns[key], options) ?? '';
  return { ...form, columns, dateFormat: '' };
}

/**
 * The mapping a preview or commit sends, its members always in the same order, so equal forms give the
 * same JSON text. Only the amount columns of the form's mode are sent; `skipDuplicates` only when given.
 */
export function mappingBody(form: MappingForm, skipDuplicates?: boolean): ImportMapping {
  const body: Record<string, unknown> = { sheet: form.sheet };
  if (form.headerRow !== null) body['headerRow'] = form.headerRow;

  const columns: Partial<Record<ColumnKey, string>> = {};
  const amountColumns = form.amountMode === 'split' ? SPLIT_AMOUNT : SINGLE_AMOUNT;
  for (const key of [...BODY_COLUMNS, ...amountColumns]) {
    const reference = form.columns[key].trim();
    if (reference !== '') columns[key] = reference;
  }
  if (Object.keys(columns).length > 0) body['columns'] = columns;

  const dateFormat = form.dateFormat.trim();
  if (dateFormat !== '') body['dateFormat'] = dateFormat;
  if (form.amountMode === 'single') body['amountSign'] = form.amountSign;
  for (const name of CARRIED_MEMBERS) {
    if (form.carried[name] !== undefined) body[name] = form.carried[name];
  }
  if (form.defaultAccountId !== '') body['defaultAccountId'] = form.defaultAccountId;
  const currency = form.defaultCurrency.trim();
  if (currency !== '') body['defaultCurrency'] = currency.toUpperCase();
  if (skipDuplicates !== undefined) body['skipDuplicates'] = skipDuplicates;
  return body as ImportMapping;
}

/** A field whose column an earlier field already takes. */
export interface ColumnClash {
  readonly key: ColumnKey;
  /** Said under the field. */
  readonly message: string;
  /** Said for the whole form. */
  readonly problem: string;
}

/**
 * The fields that share a column with a field shown before them, in the order the step shows them.
 * A column holds one role only; debit and credit may read the same column, since one signed column
 * can give both. Only the columns the form sends count: those of the other amount mode are not read.
 */
export function columnClashes(form: MappingForm): ColumnClash[] {
  const hidden: readonly ColumnKey[] = form.amountMode === 'split' ? SINGLE_AMOUNT : SPLIT_AMOUNT;
  const taken = new Map<string, [ColumnKey, string][]>();
  const clashes: ColumnClash[] = [];
  for (const [key, name] of ROLE_NAMES) {
    if (hidden.includes(key)) continue;
    const reference = form.columns[key].trim().toLowerCase();
    if (reference === '') continue;
    const earlier = taken.get(reference) ?? [];
    const other = earlier.find(([before]) => !(isAmountPair(before) && isAmountPair(key)));
    if (other) {
      clashes.push({
        key,
        message: `Already used for ${other[1]}. ${ONE_ROLE_RULE}`,
        problem: `${name} uses the same column as ${other[1]}. ${ONE_ROLE_RULE}`,
      });
    }
    taken.set(reference, [...earlier, [key, name]]);
  }
  return clashes;
}

/** The first thing the form lacks before a preview means anything, or null. */
export function columnsProblem(form: MappingForm): string | null {
  if (form.headerRow === null) return HEADER_ROW_PROBLEM;
  if (form.columns.date.trim() === '') return DATE_COLUMN_PROBLEM;
  if (form.amountMode === 'single') {
    if (form.columns.amount.trim() === '') return AMOUNT_COLUMN_PROBLEM;
  } else if (form.columns.debit.trim() === '' && form.columns.credit.trim() === '') {
    return SPLIT_COLUMNS_PROBLEM;
  }
  return columnClashes(form)[0]?.problem ?? null;
}

function isAmountPair(key: ColumnKey): boolean {
  return key === 'debit' || key === 'credit';
}

function referenceOf(mapping: ImportMapping, key: ColumnKey): string {
  return textOf(mapping.columns?.[key]).trim();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function amountSignOf(value: unknown): AmountSign {
  return value === 'PositiveIsExpense' ? 'PositiveIsExpense' : 'NegativeIsExpense';
}

function carriedOf(mapping: ImportMapping): CarriedSettings {
  const carried: Partial<Record<(typeof CARRIED_MEMBERS)[number], unknown>> = {};
  for (const name of CARRIED_MEMBERS) {
    if (mapping[name] !== undefined) carried[name] = mapping[name];
  }
  return carried;
}
