/**
 * The fields a column can feed, in the order they are matched and in which missing columns are listed.
 * `date` is required; `amount` is one signed amount, `debit` money out and `credit` money in.
 */
export const COLUMN_KEYS = [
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
] as const;

export type ColumnKey = (typeof COLUMN_KEYS)[number];

/**
 * A column reference: a column name as the file spells it in its header row, or "#" and the column's
 * 1-based position ("#3").
 */
export type ColumnReference = string;

export type AmountSign = 'NegativeIsExpense' | 'PositiveIsExpense';
export type AmountMode = 'single' | 'split';

/** Settings that come with the server's suggestion or a saved mapping and go back exactly as they came. */
export const CARRIED_MEMBERS = ['decimalSeparator', 'typeWords', 'transferPrefix', 'preset'] as const;
export type CarriedMember = (typeof CARRIED_MEMBERS)[number];
export type CarriedSettings = Partial<Readonly<Record<CarriedMember, unknown>>>;

/**
 * The mapping that preview and commit bodies carry, that the server suggests for a file and that a
 * saved mapping holds. Every member is optional when read.
 */
export interface ImportMapping extends CarriedSettings {
  /** The sheet's `index`. */
  readonly sheet?: number;
  /** 1-based row of column names; 0 = the file has no header row. */
  readonly headerRow?: number;
  /** Keys not mapped are absent. */
  readonly columns?: Partial<Readonly<Record<ColumnKey, ColumnReference>>>;
  /** Such as "dd/MM/yyyy": the answer to the date question. */
  readonly dateFormat?: string;
  /** Only with one amount column. */
  readonly amountSign?: AmountSign;
  /** The account of rows that name none. */
  readonly defaultAccountId?: string;
  /** Three upper-case letters: the currency of rows that name none. */
  readonly defaultCurrency?: string;
  /** Sent only in a commit's mapping; read from a saved mapping. */
  readonly skipDuplicates?: boolean;
}

/** A recognised export format of another money app. */
export interface DetectedPreset {
  readonly name: string;
  readonly verifiedAgainstRealExport: boolean;
}

/** One sheet of an uploaded file. */
export interface ImportSheet {
  /** From 0; names the sheet in a mapping. */
  readonly index: number;
  /** May be empty: then shown as "Sheet " and `index` + 1. */
  readonly name: string;
  readonly rowCount: number;
  readonly columnCount: number;
  /** The first rows as they stand, the file's row 1 first. */
  readonly previewRows: readonly (readonly string[])[];
  /** 1-based row of the column names, 0 for none; absent counts as 1. */
  readonly suggestedHeaderRow?: number;
}

/** The wizard's editable form for one uploaded file. */
export interface MappingForm {
  /** The chosen sheet's `index`. */
  readonly sheet: number;
  /** 0 to 999, 0 = none; null while the typed text is not a number of one to three digits. */
  readonly headerRow: number | null;
  readonly amountMode: AmountMode;
  /** Every key present; empty = no column. */
  readonly columns: Readonly<Record<ColumnKey, ColumnReference>>;
  readonly amountSign: AmountSign;
  /** Empty = not answered. */
  readonly dateFormat: string;
  /** Empty = none. */
  readonly defaultAccountId: string;
  /** As typed, up to three characters; empty = none. */
  readonly defaultCurrency: string;
  readonly carried: CarriedSettings;
}

/** Every column key with no column. */
export function emptyColumns(): Record<ColumnKey, ColumnReference> {
  return Object.fromEntries(COLUMN_KEYS.map((key) => [key, ''])) as Record<ColumnKey, ColumnReference>;
}

/** The form a sheet starts with, or with no sheet. */
export function emptyForm(sheet?: ImportSheet | null): MappingForm {
  return {
    sheet: sheet?.index ?? 0,
    headerRow: sheet?.suggestedHeaderRow ?? 1,
    amountMode: 'single',
    columns: emptyColumns(),
    amountSign: 'NegativeIsExpense',
    dateFormat: '',
    defaultAccountId: '',
    defaultCurrency: '',
    carried: {},
  };
}

/** A sheet as the person sees it named: its own name, or "Sheet " and its position when it has none. */
export function sheetLabel(sheet: Pick<ImportSheet, 'index' | 'name'>): string {
  return sheet.name.trim() === '' ? `Sheet ${sheet.index + 1}` : sheet.name;
}
