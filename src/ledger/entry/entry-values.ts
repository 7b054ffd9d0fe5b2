/** The kinds of entry the form adds and changes. */
export type EntryType = 'Expense' | 'Income' | 'Transfer';

export const ENTRY_TYPES: readonly EntryType[] = ['Expense', 'Income', 'Transfer'];

export function isEntryType(value: unknown): value is EntryType {
  return typeof value === 'string' && (ENTRY_TYPES as readonly string[]).includes(value);
}

/** The word for the type inside a sentence: "expense", "income" or "transfer". */
export function entryWord(type: EntryType): string {
  return type.toLowerCase();
}

/** One split row as typed: a category id (empty for none) and the amount text. */
export interface SplitRow {
  readonly categoryId: string;
  readonly amount: string;
}

export const BLANK_SPLIT: SplitRow = { categoryId: '', amount: '' };

/** What the person has on the form. Text fields hold exactly what was typed. */
export interface EntryValues {
  readonly entryType: EntryType;
  readonly amount: string;
  readonly accountId: string;
  readonly toAccountId: string | null;
  readonly categoryId: string | null;
  readonly subcategoryId: string;
  readonly localDate: string;
  readonly localTime: string;
  readonly payee: string;
  readonly note: string;
  readonly tags: string;
  readonly splitting: boolean;
  readonly splits: readonly SplitRow[];
}

/** The longest note the form keeps after a calculator working was added to it. */
export const NOTE_MAX = 2000;

/** Compared with the fingerprint of a loaded entry to tell whether it was changed. */
export function fingerprint(values: EntryValues): string {
  return JSON.stringify([
    values.entryType,
    values.amount,
    values.accountId,
    values.toAccountId,
    values.categoryId,
    values.subcategoryId,
    values.localDate,
    values.localTime,
    values.payee,
    values.note,
    values.tags,
    values.splitting,
    values.splits,
  ]);
}

/**
 * Whether a new entry holds something the person would lose by leaving. The account, the date, the
 * time and the type are filled in by the form itself, so changing them alone is no work.
 */
export function newEntryHasWork(values: EntryValues): boolean {
  return (
    [values.amount, values.payee, values.note, values.tags].some((text) => text.trim() !== '') ||
    values.splitting ||
    values.categoryId !== null
  );
}

/** The note after the calculator's working was kept for it: on a line of its own, then cut to the limit. */
export function noteWithWorking(note: string, working: string): string {
  const trimmed = note.trim();
  return cutText(trimmed ? `${trimmed}\n${working}` : working, NOTE_MAX);
}

/** The first `max` UTF-16 units, without leaving half of a character that takes two. */
function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(max - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
