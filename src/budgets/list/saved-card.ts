import type { SavedFromBudgets } from '../../core/api/budgets-api';
import { formatMoney } from '../../core/format/money-format';

/** One budget's line of the saved card, in that budget's own currency. */
export interface SavedRow {
  readonly budgetId: string;
  readonly name: string;
  readonly savedMinor: number;
  readonly currency: string;
  /** "<used> taken back to cover overspending", or null when none was. */
  readonly takenBack: string | null;
}

/** What the "Saved from budgets" card shows. */
export interface SavedCard {
  /** The summary's own totals; null when the budgets' savings are in more than one currency. */
  readonly total: { readonly savedMinor: number; readonly currency: string } | null;
  /** What was taken back and what is still saved, in the summary's currency; only with a total. */
  readonly usedLine: string | null;
  readonly rows: readonly SavedRow[];
  /** Whether the per-budget list shows at all, and whether it stands open. */
  readonly showRows: boolean;
  readonly rowsOpen: boolean;
}

const money = (minor: number, currency: string): string => formatMoney(minor, currency, 'never');

/**
 * The card for the saved summary, or null when nothing was saved or taken back. The summary totals only
 * its own currency, so its total is shown only while every budget's part is in that currency; otherwise
 * each budget's part is listed, open, in its own currency, and no figure adds two currencies.
 */
export function savedCard(summary: SavedFromBudgets | null): SavedCard | null {
  if (!summary) return null;
  const moved = (saved: number, used: number) => saved > 0 || used > 0;
  const anything =
    moved(summary.savedMinor, summary.usedFromSavingsMinor) ||
    summary.byBudget.some((entry) => moved(entry.savedMinor, entry.usedFromSavingsMinor));
  if (!anything) return null;
  // A budget that moved nothing adds nothing in its currency, so it does not stand in the way of the total.
  const oneCurrency = summary.byBudget
    .filter((entry) => moved(entry.savedMinor, entry.usedFromSavingsMinor))
    .every((entry) => entry.currency === summary.currency);
  const rows = summary.byBudget.map<SavedRow>((entry) => ({
    budgetId: entry.budgetId,
    name: entry.name,
    savedMinor: entry.savedMinor,
    currency: entry.currency,
    takenBack:
      entry.usedFromSavingsMinor > 0
        ? `${money(entry.usedFromSavingsMinor, entry.currency)} taken back to cover overspending`
        : null,
  }));
  const usedLine =
    oneCurrency && summary.usedFromSavingsMinor > 0
      ? `${money(summary.usedFromSavingsMinor, summary.currency)} of it was taken back to cover ` +
        `overspending, so ${money(summary.netMinor, summary.currency)} is still saved.`
      : null;
  return {
    total: oneCurrency ? { savedMinor: summary.savedMinor, currency: summary.currency } : null,
    usedLine,
    rows,
    showRows: oneCurrency ? rows.length > 1 : rows.length > 0,
    rowsOpen: !oneCurrency,
  };
}
