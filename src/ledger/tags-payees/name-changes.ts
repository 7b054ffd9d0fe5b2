import { countWords } from '../../core/format/count-format';

/** A tag or a payee, as the page and its texts call them. */
export type NameKind = 'tag' | 'payee';

/** A name with the number of entries that use it. */
export interface CountedName {
  readonly name: string;
  readonly count: number;
}

/** The filter box shows once a list has more than this many names. */
export const FILTER_ABOVE = 12;
/** The longest name each kind takes. */
export const NAME_MAX: Readonly<Record<NameKind, number>> = { tag: 50, payee: 200 };

/** "1 entry", else the number and " entries". */
export function entries(count: number): string {
  return countWords(count, 'entry', 'entries');
}

/** What a rename or a delete did to the entries, for the flash after it. */
export function changedText(changed: number): string {
  return changed === 0 ? 'No entries needed changing.' : `${entries(changed)} changed.`;
}

function squashed(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * The other name a rename would join: the first of the list that is the typed name, ignoring case and
 * outer blanks. A different case or blanks of the old name itself is a plain rename, so finds nothing.
 */
export function findSameName(
  oldName: string,
  typed: string,
  list: readonly CountedName[],
): CountedName | null {
  const wanted = squashed(typed);
  if (wanted === '' || wanted === squashed(oldName)) return null;
  return list.find((held) => squashed(held.name) === wanted) ?? null;
}

/** How many entries use a name of the list; 0 for a name it does not hold. */
function countOf(name: string, list: readonly CountedName[]): number {
  return list.find((held) => held.name === name)?.count ?? 0;
}

/**
 * What a rename will change, said before it is sent: a join when the typed name is another's, else a
 * plain rename to the trimmed text.
 */
export function joinPreview(
  word: NameKind,
  oldName: string,
  typed: string,
  list: readonly CountedName[],
): string {
  const oldEntries = entries(countOf(oldName, list));
  const other = findSameName(oldName, typed, list);
  if (other) {
    return (
      `You already have a ${word} called “${other.name}” (${entries(other.count)}). ` +
      `“${oldName}” and “${other.name}” become one ${word}: ${oldEntries} that use “${oldName}” will use ` +
      `“${other.name}” instead. Each changed entry keeps a history line, and no amount or date changes.`
    );
  }
  return (
    `${oldEntries} that use “${oldName}” will use “${typed.trim()}” instead. ` +
    'Each changed entry keeps a history line, and no amount or date changes.'
  );
}

/** What deleting a tag will change. */
export function deletePreview(tag: CountedName): string {
  return (
    `“${tag.name}” is taken off ${entries(tag.count)}. The entries themselves, and their amounts, stay. ` +
    'Each changed entry keeps a history line.'
  );
}

/** The names the filter leaves: those containing its text, ignoring case; all while it is empty or hidden. */
export function narrowNames<T extends CountedName>(list: readonly T[], text: string): readonly T[] {
  const wanted = squashed(text);
  if (list.length <= FILTER_ABOVE || wanted === '') return list;
  return list.filter((held) => held.name.toLowerCase().includes(wanted));
}
