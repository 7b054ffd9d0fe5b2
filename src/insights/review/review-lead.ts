import { countWords } from '../../core/format/count-format';
import type { ChangeDirection, ChangeText } from '../insight-words';
import { changeSentence, percentWords } from '../insight-words';
import type { ReviewCompare, ReviewCurrencyBlock } from '../../core/api/insight-records';

/** Which of the three header figures a line is. */
export type LeadKey = 'in' | 'out' | 'kept';

export interface LeadFigure {
  readonly key: LeadKey;
  readonly label: string;
  readonly minor: number;
  readonly change: ChangeText | null;
}

/** The words of the "How it went" card. */
export interface ReviewLead {
  readonly figures: readonly LeadFigure[];
  readonly shareWords: string;
  readonly countsWords: string;
  readonly noComparisonWords: string | null;
}

/** How a comparison is named in a change sentence. */
export function referenceWords(mode: ReviewCompare | string | null | undefined): string {
  return mode === 'last-year' ? 'the same time last year' : 'the period before';
}

/** Whether the block's comparison found entries on the compared dates. */
export function hasComparison(block: ReviewCurrencyBlock): boolean {
  return block.comparison?.hasData === true;
}

/**
 * The change of what was kept. A percent alone misleads once either side is a loss (from -50 to -20 is
 * "-60%"), so across or below zero the words compare the two amounts instead.
 */
export function keptChange(
  now: number,
  before: number | null | undefined,
  percent: number | null | undefined,
  reference: string,
): ChangeText | null {
  if (before === null || before === undefined || (now >= 0 && before >= 0)) {
    return changeSentence(percent, reference);
  }
  if (now === before) return { text: `No change from ${reference}`, direction: 'same' };
  const direction: ChangeDirection = now > before ? 'more' : 'less';
  if (now < 0 && before < 0) {
    return { text: `${now > before ? 'A smaller' : 'A bigger'} loss than ${reference}`, direction };
  }
  if (now > before) {
    return { text: `Better than ${reference}, when more went out than came in`, direction };
  }
  const reason = before === 0 ? 'money out matched money in' : 'more came in than went out';
  return { text: `Worse than ${reference}, when ${reason}`, direction };
}

function shareWords(percent: number | null): string {
  if (percent === null) return 'Nothing came in, so there is no share to show.';
  if (percent > 0) return `You kept ${percentWords(percent)} of what came in.`;
  if (percent === 0) return 'Money out matched money in.';
  return `Money out was ${percentWords(Math.abs(percent))} more than what came in.`;
}

function countsWords(expenses: number, incomes: number): string {
  const spent = countWords(expenses, 'expense', 'expenses');
  const earned = countWords(incomes, 'income', 'incomes');
  if (expenses > 0 && incomes > 0) return `From ${spent} and ${earned}.`;
  if (expenses > 0) return `From ${spent}.`;
  return `From ${earned}.`;
}

/** The header's figures and sentences for one currency block, compared as `mode` says. */
export function reviewLead(block: ReviewCurrencyBlock, mode: ReviewCompare | string | null): ReviewLead {
  const reference = referenceWords(mode);
  const compared = hasComparison(block);
  const comparison = compared ? block.comparison : undefined;
  const { totals } = block;
  return {
    figures: [
      {
        key: 'in',
        label: 'Money in',
        minor: totals.moneyInMinor,
        change: comparison ? changeSentence(comparison.moneyInChangePercent, reference) : null,
      },
      {
        key: 'out',
        label: 'Money out',
        minor: totals.moneyOutMinor,
        change: comparison ? changeSentence(comparison.moneyOutChangePercent, reference) : null,
      },
      {
        key: 'kept',
        label: totals.keptMinor < 0 ? 'In minus out' : 'Kept (in minus out)',
        minor: totals.keptMinor,
        change: comparison
          ? keptChange(
              totals.keptMinor,
              comparison.totals?.keptMinor,
              comparison.keptChangePercent,
              reference,
            )
          : null,
      },
    ],
    shareWords: shareWords(totals.keptSharePercent),
    countsWords: countsWords(totals.expenseCount, totals.incomeCount),
    noComparisonWords: compared ? null : 'No earlier period to compare with yet.',
  };
}
