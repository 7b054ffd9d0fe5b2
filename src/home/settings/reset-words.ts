/*
 * Turns the counts of a category reset into one line of plain sentences. Each count above 0 adds a
 * part in a fixed order, and the parts are joined at the end, or replaced by a set sentence when
 * there are none.
 */
import type { CategoryResetResult } from '../../ledger/catalog/category-sets-api';

export const RESET_NOTHING_CHANGED = 'Your categories already match the starter set. Nothing changed.';

/**
 * Only exactly 1 takes the singular; the number is put in front either way, so callers pass the
 * words alone.
 */
const plural = (count: number, one: string, many: string): string =>
  count === 1 ? `1 ${one}` : `${count} ${many}`;

/** What a reset of the categories did, in the person's words; only the counts above 0 are told. */
export function resetWords(result: CategoryResetResult): string {
  const parts: string[] = [];
  if (result.created > 0)
    parts.push(plural(result.created, 'starter category added back', 'starter categories added back'));
  if (result.restored > 0)
    parts.push(plural(result.restored, 'restored from the archive', 'restored from the archive'));
  if (result.looksReset > 0) {
    parts.push(
      plural(
        result.looksReset,
        'given its colour, icon and place back',
        'given their colour, icon and place back',
      ),
    );
  }
  if (result.archived > 0) {
    let archived = `${plural(result.archived, 'other category', 'other categories')} archived`;
    // Nested under archived because the bracket qualifies that sentence: 5 archived and 2 with
    // entries gives "5 other categories archived (2 of them have entries, which stay as they
    // are)".
    if (result.archivedWithEntries > 0) {
      const withEntries = plural(result.archivedWithEntries, 'of them has entries', 'of them have entries');
      archived += ` (${withEntries}, which stay as they are)`;
    }
    parts.push(archived);
  }
  // Parts are stored without a full stop, since the join puts one between them and the template
  // adds the last.
  return parts.length === 0 ? RESET_NOTHING_CHANGED : `${parts.join('. ')}.`;
}
