/*
 * Checks how a projection from the server, with an optional accuracy record, becomes the headline,
 * notices, groups and rows of the projection view. Tests override a few fields of a fixture
 * projection, build the view and compare its fields. The main divide is between a full projection
 * and one that counts only scheduled items: the second drops the headline, range, run-out line,
 * track record and points, and shows a notice instead. Figures are worded under shared display
 * signals, which a test must write before it builds the view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_MASK, writeDisplaySignals } from '../core/format/display-signals';
import type { Projection, ProjectionLine } from '../core/api/insight-records';
import {
  HARD_TO_PREDICT_WORDS,
  SCHEDULED_ONLY_WORDS,
  fullMonthsWords,
  isScheduledOnly,
  lineCountWords,
  normaliseHorizon,
  projectionView,
} from './projection-view';
import { accuracy, projection } from './testing/insight-fixtures';

// Tests below change both amountsHidden and showCentavos, and these settings last beyond the test
// that wrote them. All three are put back so that no result depends on which test ran before.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/**
 * The default is a bill on a single day with equal low, expected and high amounts, so it has one
 * date and no range words. Changes are spread last and win over these defaults, so a test states
 * only what matters to it.
 */
function line(changes: Partial<ProjectionLine> = {}): ProjectionLine {
  return {
    source: 'Scheduled',
    kind: 'Bill',
    label: 'Meralco',
    direction: 'Out',
    from: '2026-11-20',
    to: '2026-11-20',
    lowMinor: 300_000,
    expectedMinor: 300_000,
    highMinor: 300_000,
    recurringKey: null,
    ...changes,
  };
}

/**
 * The sources are deliberately out of display order and the two Learned lines are apart, so a view
 * that kept the incoming order or grouped only neighbours would fail.
 */
const EVERY_SOURCE: readonly ProjectionLine[] = [
  line({ source: 'WhatIf', kind: 'Payment', label: 'New phone' }),
  line({ source: 'Seasonal', kind: 'Spending', label: 'Gifts', lowMinor: 100_000, highMinor: 500_000 }),
  line({ source: 'Learned', kind: 'Spending', label: 'Food', from: '2026-11-01', to: '2026-11-30' }),
  line({ source: 'Scheduled', kind: 'Income', label: 'Salary', direction: 'In' }),
  line({ source: 'Learned', kind: 'Budget', label: 'Transport' }),
];

/** A projection that only counts what is scheduled, for each of the ways the server can say so. */
function scheduledOnly(changes: Partial<Projection> = {}): Projection {
  // The changes come last, so a caller can replace even the lines. By default there is one
  // Scheduled line, which the scheduled net needs in order to show.
  return projection({ scheduledOnly: true, lines: [line()], ...changes });
}

describe('which projections count only what is scheduled', () => {
  // Each case changes one field of a full projection, which shows that any one of the signals is
  // enough by itself: a limitedBy with real text, the server's flag, or an end balance that is
  // null or absent.
  it.each<{ about: string; changes: Partial<Projection>; expected: boolean }>([
    { about: 'a full projection', changes: {}, expected: false },
    { about: 'a limitedBy of spaces alone', changes: { limitedBy: '   ' }, expected: false },
    { about: 'a limitedBy sentence', changes: { limitedBy: 'You have 1 full month.' }, expected: true },
    { about: 'the server saying so', changes: { scheduledOnly: true }, expected: true },
    { about: 'no end balance', changes: { endBalance: null }, expected: true },
    { about: 'an end balance left out', changes: { endBalance: undefined }, expected: true },
  ])('$about: $expected', ({ changes, expected }) => {
    expect(isScheduledOnly(projection(changes))).toBe(expected);
  });
});

describe('projectionView of a full projection', () => {
  // The blank limitedBy has to be treated as absent everywhere at once. If only the notice ignored
  // it, the view would still count as scheduled-only and lose its headline and its estimated
  // groups.
  it('treats a blank limitedBy as no limit: no notice, a headline, and groups from all four sources in order', () => {
    const view = projectionView(projection({ limitedBy: '  ', lines: EVERY_SOURCE }));

    expect(view.scheduledOnly).toBe(false);
    expect(view.notice).toBeNull();
    expect(view.limitedBy).toBeNull();
    expect(view.headline).toBe('At this pace you will end the month with about ₱9,000 left.');
    // Lines keep their incoming order inside a group, so Food stays ahead of Transport. Only the
    // Scheduled group is not marked as an estimate.
    expect(
      view.groups.map((group) => [group.source, group.estimate, group.lines.map((row) => row.label)]),
    ).toEqual([
      ['Scheduled', false, ['Salary']],
      ['Learned', true, ['Food', 'Transport']],
      ['Seasonal', true, ['Gifts']],
      ['WhatIf', true, ['New phone']],
    ]);
  });

  // The sign and the horizon choose the sentence. Zero counts as money left, not as below zero. A
  // negative balance loses its minus sign because the words carry it: -250_050 reads "₱2,500.50
  // below zero". One month is called "the month", while longer horizons name the last day of the
  // range.
  it.each<{ about: string; horizon: number; expected: number; headline: string }>([
    {
      about: 'zero, one month',
      horizon: 1,
      expected: 0,
      headline: 'At this pace you will end the month with about ₱0 left.',
    },
    {
      about: 'below zero, one month',
      horizon: 1,
      expected: -250_050,
      headline: 'At this pace your cash would be about ₱2,500.50 below zero by the end of the month.',
    },
    {
      about: 'below zero, three months',
      horizon: 3,
      expected: -100_000,
      headline: 'At this pace your cash would be about ₱1,000 below zero by 31 Jan 2027.',
    },
    {
      about: 'above zero, three months',
      horizon: 3,
      expected: 100_000,
      headline: 'At this pace you will have about ₱1,000 left by 31 Jan 2027.',
    },
  ])('words an end balance of $about', ({ horizon, expected, headline }) => {
    // The end of the range has to agree with the horizon, because the three-month headlines print
    // that date. Low and high sit one centavo either side of the expected figure, so a headline
    // built from the wrong one of the three would show it in the centavos.
    const view = projectionView(
      projection({
        horizonMonths: horizon,
        range: { from: '2026-11-20', to: horizon === 1 ? '2026-11-30' : '2027-01-31' },
        endBalance: { expectedMinor: expected, lowMinor: expected - 1, highMinor: expected + 1 },
      }),
    );
    expect(view.headline).toBe(headline);
  });

  // The title depends on both the horizon and whether the projection is scheduled-only, so the
  // same two horizons are tried each way. One month has words of its own and is not written as "1
  // months".
  it.each<{ horizon: number; full: string; scheduled: string }>([
    { horizon: 1, full: 'Where this month is heading', scheduled: 'Scheduled for this month' },
    { horizon: 6, full: 'The next 6 months', scheduled: 'Scheduled for the next 6 months' },
  ])('titles a horizon of $horizon', ({ horizon, full, scheduled }) => {
    expect(projectionView(projection({ horizonMonths: horizon })).title).toBe(full);
    expect(projectionView(scheduledOnly({ horizonMonths: horizon })).title).toBe(scheduled);
  });

  // Range words appear only where low and high differ. The fixture's money in has no spread, so
  // its range is null, while money out runs from ₱52,000 to ₱60,000.
  it('words the range, money in and out and each line, and leaves out range words where low equals high', () => {
    const view = projectionView(
      projection({
        lines: [
          line(),
          line({ source: 'Learned', kind: 'Spending', label: 'Food', lowMinor: 100_000, highMinor: 400_000 }),
        ],
      }),
    );
    expect(view.range).toBe('It could land between ₱4,000 and ₱12,000.');
    expect(view.moneyIn).toEqual({ expectedMinor: 5_000_000, range: null });
    expect(view.moneyOut).toEqual({ expectedMinor: 5_600_000, range: 'between ₱52,000 and ₱60,000' });
    expect(view.moneyInLabel).toBe('Expected money in by 30 Nov 2026');
    expect(view.moneyOutLabel).toBe('Expected money out by 30 Nov 2026');
    // The first line of each group is taken: the Scheduled bill, whose low equals its high, then
    // the Learned food line at 100_000 to 400_000 centavos.
    expect(view.groups.map((group) => group.lines[0].range)).toEqual([
      null,
      'Usually between ₱1,000 and ₱4,000',
    ]);

    // Equal low and high remove the range sentence only. The headline needs just the expected
    // figure and stays.
    const flat = projectionView(projection({ endBalance: { expectedMinor: 5, lowMinor: 5, highMinor: 5 } }));
    expect(flat.range).toBeNull();
    expect(flat.headline).not.toBeNull();
  });

  // One is null and the other undefined, since a field can be sent empty or left out. Both must
  // end as null.
  it('leaves money in and out out when the server sent no range for them', () => {
    const view = projectionView(projection({ moneyIn: null, moneyOut: undefined }));
    expect([view.moneyIn, view.moneyOut]).toEqual([null, null]);
  });

  // A run-out on the expected path takes priority, so 25 November is shown although the low path
  // runs out three days earlier. The low path needs both its flag and its date: either one without
  // the other gives no line.
  it.each<{ about: string; changes: Partial<Projection>; expected: unknown }>([
    { about: 'neither', changes: {}, expected: null },
    {
      about: 'the expected path, winning over the low one',
      changes: { runOutDate: '2026-11-25', onlyLowPathRunsOut: true, lowPathRunOutDate: '2026-11-22' },
      expected: { kind: 'expected', text: 'Your cash may run out around 25 Nov 2026.' },
    },
    {
      about: 'the low path alone',
      changes: { onlyLowPathRunsOut: true, lowPathRunOutDate: '2026-11-22' },
      expected: { kind: 'low', text: 'If spending runs high, your cash could run out around 22 Nov 2026.' },
    },
    { about: 'the low path without its date', changes: { onlyLowPathRunsOut: true }, expected: null },
    {
      about: 'a low date the server did not call alone',
      changes: { lowPathRunOutDate: '2026-11-22' },
      expected: null,
    },
  ])('run-out line: $about', ({ changes, expected }) => {
    expect(projectionView(projection(changes)).runOut).toEqual(expected);
  });

  // An accuracy that was not passed and one that is null both leave the two fields null, and
  // neither may break the rest of the view. The array in the last case is truthy, so a plain truth
  // test on hardToPredict would wrongly show the warning; the cast is there to get that value past
  // the type checker.
  it.each<{
    about: string;
    given: Parameters<typeof projectionView>[1];
    record: string | null;
    hard: string | null;
  }>([
    { about: 'no accuracy', given: undefined, record: null, hard: null },
    { about: 'a failed accuracy read', given: null, record: null, hard: null },
    {
      about: 'a padded track record',
      given: accuracy({ trackRecord: '  Last month ended within ₱1,000.  ' }),
      record: 'Last month ended within ₱1,000.',
      hard: null,
    },
    { about: 'a blank track record', given: accuracy({ trackRecord: '  ' }), record: null, hard: null },
    {
      about: 'spending hard to predict',
      given: accuracy({ trackRecord: null, hardToPredict: true }),
      record: null,
      hard: HARD_TO_PREDICT_WORDS,
    },
    {
      about: 'a list where a flag belongs',
      given: { trackRecord: null, hardToPredict: [] as unknown as boolean },
      record: null,
      hard: null,
    },
  ])('accuracy: $about', ({ given, record, hard }) => {
    // The projection is a full one, so a null here comes from the accuracy given and not from the
    // scheduled-only rules that also remove both fields.
    const view = projectionView(projection(), given);
    expect([view.trackRecord, view.hardToPredict]).toEqual([record, hard]);
  });

  // A single point is dropped to an empty list, as is a null list; two points are passed on
  // unchanged. The fixture must supply at least two for this test to mean anything.
  it('keeps points only when there are two or more', () => {
    const [first, second] = projection().points ?? [];
    expect(projectionView(projection({ points: [first] })).points).toEqual([]);
    expect(projectionView(projection({ points: null })).points).toEqual([]);
    expect(projectionView(projection({ points: [first, second] })).points).toEqual([first, second]);
  });

  // With ₱5,000 of ₱20,000 set aside, ₱15,000 is left to spend. When nothing is set aside the
  // split is off.
  it('splits the cash only while part of it is set aside for goals', () => {
    expect(projectionView(projection()).cash).toEqual({
      split: true,
      cashMinor: 2_000_000,
      goalsSetAsideMinor: 500_000,
      spendableMinor: 1_500_000,
    });
    expect(projectionView(projection({ goalsSetAsideMinor: 0 })).cash.split).toBe(false);
    // Money is set aside here, but the split stays off because the cash itself is unknown. The NaN
    // start balance comes out as a null spendable figure, so no "NaN" can reach the page.
    expect(
      projectionView(
        projection({ cashMinor: null, goalsSetAsideMinor: 500_000, startBalanceMinor: Number.NaN }),
      ).cash,
    ).toEqual({ split: false, cashMinor: null, goalsSetAsideMinor: 500_000, spendableMinor: null });
  });

  // A missing, zero or negative count gives no sentence. The singular changes more than the noun:
  // "has", "it is" and the second sentence all have to agree with it.
  it.each<{ count: number | undefined; expected: string | null }>([
    { count: undefined, expected: null },
    { count: 0, expected: null },
    { count: -2, expected: null },
    {
      count: 1,
      expected: '1 scheduled item has no amount yet, so it is left out. It is not counted as zero.',
    },
    {
      count: 3,
      expected: '3 scheduled items have no amount yet, so they are left out. They are not counted as zero.',
    },
  ])('unknown amounts of $count', ({ count, expected }) => {
    expect(projectionView(projection({ notes: { unknownAmounts: count } })).unknownAmounts).toBe(expected);
  });

  it('words each row: kind words, learned budgets, spans, keys and the Estimate pill', () => {
    // Mystery and constructor have no words of their own and fall back to the raw kind. The second
    // guards the lookup: a plain object inherits a constructor property, so an unguarded read
    // would find a function instead of nothing.
    const view = projectionView(
      projection({
        lines: [
          line({ kind: 'LoanDue', label: 'Car loan' }),
          line({ kind: 'Budget', label: 'Groceries' }),
          line({ kind: 'Mystery', label: 'Odd one' }),
          line({ kind: 'constructor', label: 'Odd two' }),
          line({ source: 'Learned', kind: 'Budget', label: 'Food', from: '2026-11-01', to: '2026-11-30' }),
        ],
      }),
    );
    const rows = view.groups.flatMap((group) => group.lines);
    // The estimate mark is not decided by the source alone: a Scheduled budget is an estimate,
    // while a Scheduled bill or loan payment is not. A line with different start and end dates
    // reads as spread over the span.
    expect(rows.map((row) => [row.kind, row.when, row.estimate])).toEqual([
      ['Loan payment', '20 Nov 2026', false],
      ['Budget', '20 Nov 2026', true],
      ['Mystery', '20 Nov 2026', false],
      ['constructor', '20 Nov 2026', false],
      ['Budget (usual spending is higher)', 'Spread over 1 – 30 Nov 2026', true],
    ]);
    // The closing number is the line's place within its own group, so it starts again at 0 for
    // Learned. It keeps keys apart when two lines share source, kind and dates.
    expect(rows.map((row) => row.key)).toEqual([
      'Scheduled-LoanDue-2026-11-20-2026-11-20-0',
      'Scheduled-Budget-2026-11-20-2026-11-20-1',
      'Scheduled-Mystery-2026-11-20-2026-11-20-2',
      'Scheduled-constructor-2026-11-20-2026-11-20-3',
      'Learned-Budget-2026-11-01-2026-11-30-0',
    ]);
  });
});

describe('projectionView of a scheduled-only projection', () => {
  it('without an end balance: the scheduled-only notice and no headline, range, run-out, track record or points', () => {
    // The flag is false and limitedBy is null, so the missing end balance alone makes this
    // scheduled-only. The run-out date and the accuracy are supplied on purpose: their lines must
    // be left out even when the data for them is there.
    const view = projectionView(
      projection({ endBalance: null, scheduledOnly: false, limitedBy: null, runOutDate: '2026-11-25' }),
      accuracy({ hardToPredict: true }),
    );
    expect(view.scheduledOnly).toBe(true);
    // With no sentence from the server to show, the notice falls back to the fixed words.
    expect(view.notice).toBe(SCHEDULED_ONLY_WORDS);
    expect([view.headline, view.range, view.runOut, view.trackRecord, view.hardToPredict]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(view.points).toEqual([]);
    expect(view.moneyInLabel).toBe('Scheduled money in by 30 Nov 2026');
  });

  // A scheduled-only projection that holds nothing but a Learned line ends up with no groups. Its
  // net is null as well, although the projection still carries one, since there would be no lines
  // beneath it to explain the figure.
  it('shows the scheduled lines alone, and the scheduled net only while there are some', () => {
    const onlyLearned = scheduledOnly({ lines: [line({ source: 'Learned', kind: 'Spending' })] });
    expect(projectionView(onlyLearned).groups).toEqual([]);
    expect(projectionView(onlyLearned).scheduledNetMinor).toBeNull();

    const view = projectionView(scheduledOnly({ lines: EVERY_SOURCE }));
    expect(view.groups.map((group) => group.source)).toEqual(['Scheduled']);
    // This is the server's own figure and not a sum of the lines: the only Scheduled line in the
    // list is a salary of 300_000 coming in.
    expect(view.scheduledNetMinor).toBe(200_000);
    expect(projectionView(scheduledOnly({ scheduledNetMinor: null })).scheduledNetMinor).toBeNull();
    // A full view leads with its headline, never the scheduled net.
    expect(projectionView(projection()).scheduledNetMinor).toBeNull();
  });

  // A missing fullMonths is read as zero and still gives a sentence, but without neededMonths
  // there is nothing to compare with and the result is null. The casts allow histories with fields
  // left out, which the type itself forbids.
  it.each<{ about: string; history: Projection['history']; expected: string | null }>([
    {
      about: 'one month of three',
      history: {
        fullMonths: 1,
        neededMonths: 3,
        usesLearned: false,
        usesSeasonal: false,
        seasonalNeedsMonths: 12,
      },
      expected: 'What we need: you have 1 full month so far, and this view needs 3 full months.',
    },
    {
      about: 'no months yet',
      history: {
        fullMonths: 0,
        neededMonths: 3,
        usesLearned: false,
        usesSeasonal: false,
        seasonalNeedsMonths: 12,
      },
      expected: 'What we need: you have no full months so far, and this view needs 3 full months.',
    },
    {
      about: 'a missing full-month count',
      history: { neededMonths: 1 } as Projection['history'],
      expected: 'What we need: you have no full months so far, and this view needs 1 full month.',
    },
    {
      about: 'a history without the months needed',
      history: { fullMonths: 1 } as Projection['history'],
      expected: null,
    },
    { about: 'no history', history: null, expected: null },
  ])('needs: $about', ({ history, expected }) => {
    expect(projectionView(scheduledOnly({ history })).needs).toBe(expected);
  });

  it('says nothing of what is needed in a full view', () => {
    expect(projectionView(projection()).needs).toBeNull();
  });
});

describe('server sentences with amounts shown and hidden', () => {
  // This is a function and not a shared value because the text is masked while the view is built.
  // A view made once, up here, would keep showing amounts in the test that hides them. The blank
  // and null assumptions are there to be dropped.
  const limited = () =>
    projectionView(
      projection({
        limitedBy: '  Your ₱5,000 bill has no date.  ',
        assumptions: ['  Salary of PHP 25,000 arrives.', ' ', null as unknown as string],
        notes: { unknownAmounts: 0, messages: ['₱300 a day is usual.'] },
      }),
      accuracy(),
    );

  // The view has a limitedBy with text, so it is scheduled-only and uses that sentence as its
  // notice. The panel repeats it and still lists the assumptions and messages.
  it('passes limitedBy, the assumptions and the messages through as trimmed text while amounts show', () => {
    const view = limited();
    expect(view.notice).toBe('Your ₱5,000 bill has no date.');
    expect(view.panel.limitedBy).toBe('Your ₱5,000 bill has no date.');
    expect(view.panel.assumptions).toEqual(['Salary of PHP 25,000 arrives.']);
    expect(view.panel.messages).toEqual(['₱300 a day is usual.']);
  });

  // Money is recognised both with the peso sign and with the PHP code in front, and each amount is
  // replaced whole.
  it('masks money in limitedBy, the assumptions and the messages while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    const view = limited();
    expect(view.notice).toBe(`Your ${AMOUNT_MASK} bill has no date.`);
    expect(view.panel.limitedBy).toBe(view.notice);
    expect(view.panel.assumptions).toEqual([`Salary of ${AMOUNT_MASK} arrives.`]);
    expect(view.panel.messages).toEqual([`${AMOUNT_MASK} a day is usual.`]);
  });

  // Hiding amounts covers figures but not dates, so the run-out line is unchanged. The track
  // record skips the masking that the server's other sentences get, and its ₱1,000 stays readable.
  it('masks the worded figures but leaves the track record as the server wrote it', () => {
    writeDisplaySignals({ amountsHidden: true });
    const view = projectionView(projection({ runOutDate: '2026-11-25' }), accuracy());
    expect(view.headline).toBe(`At this pace you will end the month with about ${AMOUNT_MASK} left.`);
    expect(view.range).toBe(`It could land between ${AMOUNT_MASK} and ${AMOUNT_MASK}.`);
    expect(view.runOut?.text).toBe('Your cash may run out around 25 Nov 2026.');
    expect(view.trackRecord).toBe('Last month ended within ₱1,000 of the estimate.');
  });

  // 123_450 centavos is ₱1,234.50, and without centavos it rounds to ₱1,235 instead of being cut
  // to ₱1,234.
  it('follows the centavos choice in the figures it words', () => {
    writeDisplaySignals({ showCentavos: false });
    const view = projectionView(
      projection({ endBalance: { expectedMinor: 123_450, lowMinor: 0, highMinor: 0 } }),
    );
    expect(view.headline).toBe('At this pace you will end the month with about ₱1,235 left.');
  });
});

describe('the history sentence of "How we worked this out"', () => {
  // The sentence has three parts: the months on record, whether usual spending is used, and
  // whether the yearly pattern is. Each of the last two switches to saying how much history is
  // needed when its flag is false, with 1 and 12 taken from neededMonths and seasonalNeedsMonths.
  it.each<{ about: string; history: Projection['history']; expected: string | null }>([
    { about: 'no history', history: null, expected: null },
    {
      about: 'learned and seasonal',
      history: {
        fullMonths: 14,
        neededMonths: 3,
        usesLearned: true,
        usesSeasonal: true,
        seasonalNeedsMonths: 12,
      },
      expected:
        'You have 14 full months of history. This view uses your usual spending (it needs 3 months). It also uses the yearly pattern.',
    },
    {
      about: 'too little for either',
      history: {
        fullMonths: 0,
        neededMonths: 1,
        usesLearned: false,
        usesSeasonal: false,
        seasonalNeedsMonths: 12,
      },
      expected:
        'You have no full months of history yet. Your usual spending is not used yet: this view needs 1 month. The yearly pattern needs 12 months of history.',
    },
  ])('$about', ({ history, expected }) => {
    expect(projectionView(projection({ history })).panel.history).toBe(expected);
  });
});

describe('horizon and count words', () => {
  // 1, 3, 6 and 12 come through, with text accepted as well as numbers. Anything else becomes 1
  // and is not moved to the nearest choice: "24" does not turn into 12, nor 2 into 3.
  it.each<{ value: unknown; expected: number }>([
    { value: '12', expected: 12 },
    { value: 12, expected: 12 },
    { value: '6', expected: 6 },
    { value: 3, expected: 3 },
    { value: '1', expected: 1 },
    { value: '24', expected: 1 },
    { value: 2, expected: 1 },
    { value: '2', expected: 1 },
    { value: 0, expected: 1 },
    { value: '', expected: 1 },
    { value: 'abc', expected: 1 },
    { value: null, expected: 1 },
    { value: undefined, expected: 1 },
  ])('normaliseHorizon($value) is $expected', ({ value, expected }) => {
    expect(normaliseHorizon(value)).toBe(expected);
  });

  // The two helpers part ways at zero and below: the item count prints the number as it is, even
  // -1, while the month count says "no full months". Both group thousands with a comma.
  it.each<[number, string, string]>([
    [0, '0 items', 'no full months'],
    [-1, '-1 items', 'no full months'],
    [1, '1 item', '1 full month'],
    [4, '4 items', '4 full months'],
    [1500, '1,500 items', '1,500 full months'],
  ])('%i: %s, %s', (count, lines, months) => {
    expect(lineCountWords(count)).toBe(lines);
    expect(fullMonthsWords(count)).toBe(months);
  });
});
