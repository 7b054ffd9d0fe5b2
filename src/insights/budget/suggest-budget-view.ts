import type { BudgetDraft } from '../../core/forms/draft-handoff';
import { formatDateRange } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import type { BudgetSuggestions } from '../../core/api/insight-records';
import { ESTIMATE_WORD, maskMoneyInText, monthsWords, roughMoney } from '../insight-words';

/** How many full months the suggestions learn from. */
export const MONTH_OPTIONS: readonly ChoiceOption[] = [
  { value: '3', label: '3 months' },
  { value: '4', label: '4 months' },
  { value: '5', label: '5 months' },
  { value: '6', label: '6 months' },
];
export const DEFAULT_MONTHS = '3';

/** Rows shown before the person asks for all of them. */
export const FOLDED_ROWS = 6;

export const NEEDS_HISTORY_HINT =
  'Suggestions start once you have two full months of spending to learn from.';
export const EVERYTHING_ELSE = 'Everything else';
export const ROWS_MESSAGE =
  'For your spending beyond your bills; one-offs left out. Nothing is set up until you add a budget.';
export const NO_ROWS_MESSAGE = 'There is not enough spending history yet to suggest a budget.';

/** One suggested monthly budget as its row shows it. */
export interface SuggestionRow {
  /** The category id, or `none` for the spending outside every category. */
  readonly key: string;
  readonly categoryId: string | null;
  readonly name: string;
  readonly amountMinor: number;
  readonly amountWords: string;
  readonly rangeWords: string;
  readonly basedOn: string | null;
  /** The row without a category: a budget from it covers all spending. */
  readonly coversAll: boolean;
}

/** A category with too little history for a suggestion. */
export interface ShortHistoryRow {
  readonly key: string;
  readonly categoryId: string | null;
  readonly name: string;
  readonly note: string;
}

export interface SuggestBudgetView {
  readonly currency: string;
  readonly windowWords: string | null;
  readonly message: string;
  readonly label: string | null;
  readonly rows: readonly SuggestionRow[];
  readonly needsMore: readonly ShortHistoryRow[];
}

function keyOf(categoryId: string | null): string {
  return categoryId ?? 'none';
}

function nameOf(categoryId: string | null, name: string): string {
  return categoryId === null ? EVERYTHING_ELSE : name;
}

/** The suggestions in the server's order, worded; the short-history categories beside them. */
export function buildSuggestBudgetView(answer: BudgetSuggestions): SuggestBudgetView {
  const { currency } = answer;
  const rows = (answer.suggestions ?? []).map<SuggestionRow>((suggestion) => ({
    key: keyOf(suggestion.categoryId),
    categoryId: suggestion.categoryId,
    name: nameOf(suggestion.categoryId, suggestion.name),
    amountMinor: suggestion.amountMinor,
    amountWords: `About ${formatMoney(suggestion.amountMinor, currency, 'never')} a month beyond your bills`,
    rangeWords:
      `You usually spend between ${roughMoney(suggestion.lowMinor, currency)} and ` +
      `${roughMoney(suggestion.highMinor, currency)} a month.`,
    basedOn:
      suggestion.monthsWithSpending < suggestion.monthsUsed
        ? `Based on ${monthsWords(suggestion.monthsUsed)}, spent in ${suggestion.monthsWithSpending} of them.`
        : null,
    coversAll: suggestion.categoryId === null,
  }));
  const needsMore = (answer.needsMoreHistory ?? []).map<ShortHistoryRow>((item) => ({
    key: keyOf(item.categoryId),
    categoryId: item.categoryId,
    name: nameOf(item.categoryId, item.name),
    note: `Spent in ${monthsWords(item.monthsWithSpending)} so far`,
  }));
  const window = answer.window;
  const label = maskMoneyInText(answer.label);
  return {
    currency,
    windowWords: window ? `Based on the full months ${formatDateRange(window.from, window.to)}.` : null,
    message: maskMoneyInText(answer.message) ?? (rows.length > 0 ? ROWS_MESSAGE : NO_ROWS_MESSAGE),
    // The Estimate pill already says so.
    label: label !== null && label.toLowerCase() !== ESTIMATE_WORD.toLowerCase() ? label : null,
    rows,
    needsMore,
  };
}

/** The budget form's starting point for a suggestion, in the answer's currency. */
export function budgetDraftFrom(row: SuggestionRow, currency: string): BudgetDraft {
  return { name: row.name, categoryId: row.categoryId, amountMinor: row.amountMinor, currency };
}
