/*
 * Checks how a what-if answer becomes the words and figures a page shows: in full when both
 * projections can be compared, otherwise with a reason and, for schedules alone, the scheduled
 * net. Cases are built by overriding a complete fixture answer, so each one names just the fields
 * that decide its outcome. The later groups call the scheduled, run-out and moved-days helpers
 * directly with edge inputs such as NaN, missing dates and zero days. Display settings are shared
 * by the tests and put back after each one.
 */
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { Projection, WhatIfAnswer } from '../../core/api/insight-records';
import { projection, whatIfAnswer } from '../testing/insight-fixtures';
import {
  NOT_ENOUGH_HISTORY,
  movedText,
  runOutText,
  shapeScheduledFigures,
  shapeWhatIfResult,
} from './what-if-result';

// The masking test hides amounts and leaves them hidden; without this reset the tests after it
// would read the mask where they expect peso figures.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

const SCHEDULED_NOTE = 'This covers only what is scheduled: day-to-day spending is not included yet.';

/**
 * Overrides are spread one level deep. A nested object such as `notes`, `range` or `endBalance`
 * replaces the fixture's whole object, and an explicit null or undefined replaces the fixture's
 * value instead of falling back to it.
 */
function answer(
  baseline: Partial<Projection> = {},
  scenario: Partial<Projection> = {},
  difference: Partial<WhatIfAnswer['difference']> = {},
): WhatIfAnswer {
  const base = whatIfAnswer();
  return {
    baseline: { ...base.baseline, ...baseline },
    scenario: { ...base.scenario, ...scenario },
    difference: { ...base.difference, ...difference },
  };
}

describe('shapeWhatIfResult', () => {
  it('compares both end balances in full, with the run-out words and the scenario’s notes', () => {
    // The baseline's assumption and note are there to prove they stay out. The scenario's are
    // trimmed, blank ones are dropped, and assumptions come before notes.
    const result = shapeWhatIfResult(
      answer(
        { assumptions: ['Baseline only.'], notes: { messages: ['Not shown either.'] } },
        {
          assumptions: ['  Your usual spending continues.  ', ''],
          notes: { unknownAmounts: 0, messages: ['A bill has no amount yet.', '   '] },
        },
        { runOutDateBefore: '2026-11-25', runOutDateAfter: null, runOutMovedDays: null },
      ),
    );
    expect(result).toEqual({
      currency: 'PHP',
      endLabel: 'Cash on 30 Nov 2026',
      limitedMessage: null,
      now: { expectedMinor: 900_000, rangeWords: 'between ₱4,000 and ₱12,000' },
      withChanges: { expectedMinor: 1_100_000, rangeWords: 'between ₱6,000 and ₱14,000' },
      message: 'You would have ₱2,000 more by 30 Nov.',
      scheduled: null,
      runOut: { now: 'Around 25 Nov 2026', withChanges: 'Not expected in this period', moved: null },
      notes: ['Your usual spending continues.', 'A bill has no amount yet.'],
    });
  });

  it('never names a low-path date for the line without the changes', () => {
    // Both projections carry a low-path date, yet just the changed line may name its own: the
    // shaping passes null in place of the baseline's 20 Nov. The fixture has no run-out date of
    // its own here, so the low-path wording is reached.
    const result = shapeWhatIfResult(
      answer(
        { onlyLowPathRunsOut: true, lowPathRunOutDate: '2026-11-20' },
        { onlyLowPathRunsOut: true, lowPathRunOutDate: '2026-11-27' },
        { runOutMovedDays: -1 },
      ),
    );
    expect(result.runOut).toEqual({
      now: 'Not expected, but it could if income runs low and spending runs high',
      withChanges: 'Not expected, but it could around 27 Nov 2026 if income runs low and spending runs high',
      moved: '1 day earlier',
    });
  });

  // A blank limit counts as no limit, so that row also removes the end balance; otherwise the
  // answer would be shaped in full. A real limit wins even though both end balances are present,
  // and comes out trimmed.
  it.each<[string, Partial<Projection>, Partial<Projection>, string]>([
    ['a scenario without an end balance', {}, { endBalance: null }, NOT_ENOUGH_HISTORY],
    ['a baseline without an end balance', { endBalance: undefined }, {}, NOT_ENOUGH_HISTORY],
    ['a blank limit', {}, { endBalance: null, limitedBy: '   ' }, NOT_ENOUGH_HISTORY],
    [
      'the scenario’s limit',
      {},
      { limitedBy: ' You have 1 full month of history; this needs 3. ' },
      'You have 1 full month of history; this needs 3.',
    ],
  ])(
    'is limited by %s, without figures, message or scheduled figures',
    (_name, baseline, scenario, limited) => {
      const result = shapeWhatIfResult(answer(baseline, scenario));
      expect(result).toMatchObject({
        limitedMessage: limited,
        now: null,
        withChanges: null,
        runOut: null,
        message: null,
        scheduled: null,
      });
    },
  );

  it('is limited by a scheduled-only baseline alone, and brings the scheduled figures with the message', () => {
    // One flag on the baseline is enough to limit the answer, though both end balances are there.
    // The change is passed on as sent, not worked out: here it agrees with the two nets, -300,000
    // less 200,000 being -500,000.
    const result = shapeWhatIfResult(
      answer(
        { scheduledOnly: true, scheduledNetMinor: 200_000 },
        { scheduledNetMinor: -300_000 },
        { scheduledNetMinor: -500_000 },
      ),
    );
    expect(result).toMatchObject({
      limitedMessage: NOT_ENOUGH_HISTORY,
      now: null,
      withChanges: null,
      runOut: null,
      message: 'You would have ₱2,000 more by 30 Nov.',
      scheduled: {
        now: 200_000,
        withChanges: -300_000,
        change: -500_000,
        caption: 'Scheduled income less scheduled bills and dues, up to 30 Nov 2026',
        note: null,
      },
    });
  });

  it('leaves out scheduled figures when none of the three was sent, and adds the note without a message', () => {
    const none = answer(
      { scheduledOnly: true, scheduledNetMinor: null },
      { scheduledNetMinor: undefined },
      { scheduledNetMinor: null },
    );
    expect(shapeWhatIfResult(none).scheduled).toBeNull();
    // The blank message is read as null, which is what brings the note. Both nets are still the
    // fixture's 200,000, so one missing change does not drop the figures, and without a range the
    // label and the caption lose their date.
    const noMessage = answer(
      {},
      { scheduledOnly: true, range: undefined },
      { message: '  ', scheduledNetMinor: null },
    );
    expect(shapeWhatIfResult(noMessage)).toMatchObject({
      message: null,
      endLabel: 'Cash at the end of the period',
      scheduled: {
        now: 200_000,
        withChanges: 200_000,
        change: null,
        caption: 'Scheduled income less scheduled bills and dues',
        note: SCHEDULED_NOTE,
      },
    });
  });

  it.each([
    [1, '1 scheduled amount is not known yet, so it is left out. It is never counted as zero.'],
    [3, '3 scheduled amounts are not known yet, so they are left out. They are never counted as zero.'],
  ])('adds a note for %d unknown amount(s) after the server’s', (unknownAmounts, note) => {
    const result = shapeWhatIfResult(
      answer({}, { assumptions: null, notes: { unknownAmounts, messages: ['Seen.'] } }),
    );
    expect(result.notes).toEqual(['Seen.', note]);
  });

  // The `notes` override has no `messages`, and the assumptions are undefined, so both lists are
  // absent at once. A negative count is treated like zero.
  it.each([0, -1])(
    'adds no note for %d unknown amounts, and a missing list reads as empty',
    (unknownAmounts) => {
      expect(
        shapeWhatIfResult(answer({}, { assumptions: undefined, notes: { unknownAmounts } })).notes,
      ).toEqual([]);
    },
  );

  it('masks money in every server sentence while amounts are hidden', () => {
    writeDisplaySignals({ amountsHidden: true });
    // The scheduled-only flag is needed beside the limit: a limit alone sets the message to null,
    // and there would be no sentence to check for masking.
    const limited = shapeWhatIfResult(
      answer(
        { scheduledOnly: true },
        {
          limitedBy: 'Only ₱500 is scheduled.',
          assumptions: ['Bills of PHP 1,200.50 stay.'],
          notes: { messages: ['Card due ₱3,000 on the 5th.'] },
        },
      ),
    );
    expect(limited.limitedMessage).toBe(`Only ${AMOUNT_MASK} is scheduled.`);
    expect(limited.message).toBe(`You would have ${AMOUNT_MASK} more by 30 Nov.`);
    expect(limited.notes).toEqual([`Bills of ${AMOUNT_MASK} stay.`, `Card due ${AMOUNT_MASK} on the 5th.`]);
    // The full answer masks its message on a separate path from the limited one, so it is checked
    // too.
    expect(shapeWhatIfResult(answer()).message).toBe(`You would have ${AMOUNT_MASK} more by 30 Nov.`);
  });

  it('takes the scenario’s currency for the range words', () => {
    // Yen has no smaller unit, so -40 reads as -¥40, where a currency with two decimals would read
    // 0.40. That shows the currency reaches the range words.
    const result = shapeWhatIfResult(
      answer({}, { currency: 'JPY', endBalance: { expectedMinor: 5, lowMinor: -40, highMinor: 90 } }),
    );
    expect(result.currency).toBe('JPY');
    expect(result.withChanges?.rangeWords).toBe('between -¥40 and ¥90');
  });
});

describe('shapeScheduledFigures', () => {
  it('keeps only finite numbers', () => {
    // `change` is the one usable number, and it alone keeps the result from being null. NaN and a
    // missing net both become null, and any message that is not null, such as 'sent', suppresses
    // the note.
    const figures = shapeScheduledFigures(
      {
        baseline: projection({ scheduledNetMinor: Number.NaN }),
        scenario: {},
        difference: { scheduledNetMinor: 5 },
      },
      'sent',
    );
    expect(figures).toEqual({
      now: null,
      withChanges: null,
      change: 5,
      caption: 'Scheduled income less scheduled bills and dues',
      note: null,
    });
  });
});

describe('runOutText', () => {
  // Order matters in these rows: an expected date wins over the low path, and a low date counts
  // for nothing unless the flag is set.
  it.each<[string | null, boolean, string | null, string]>([
    ['2026-11-25', false, null, 'Around 25 Nov 2026'],
    ['2026-11-25', true, '2026-11-20', 'Around 25 Nov 2026'],
    [
      null,
      true,
      '2026-11-20',
      'Not expected, but it could around 20 Nov 2026 if income runs low and spending runs high',
    ],
    [null, true, null, 'Not expected, but it could if income runs low and spending runs high'],
    [null, false, '2026-11-20', 'Not expected in this period'],
  ])('of %s, only low %s, low date %s reads %j', (date, onlyLow, lowDate, text) => {
    expect(runOutText(date, onlyLow, lowDate)).toBe(text);
  });
});

describe('movedText', () => {
  // The sign picks the direction and the absolute value is counted, so -3 gives "3 days earlier".
  // Zero has its own words, distinct from null, which means nothing was sent.
  it.each<[number | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    [0, 'The same day'],
    [-1, '1 day earlier'],
    [1, '1 day later'],
    [12, '12 days later'],
    [-3, '3 days earlier'],
  ])('of %s is %j', (days, text) => {
    expect(movedText(days)).toBe(text);
  });
});
