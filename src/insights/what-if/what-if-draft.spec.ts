/*
 * Pins the rules of the what-if list: how typed text becomes a change or a refusal, how the draft
 * keeps its changes, and how changes and stoppable payments are worded. The check functions answer
 * either a value or a message, mostly with the field it belongs to, and the tests compare the
 * whole answer so that wording and field are fixed too. Today is passed in as a fixed date or a
 * function, which keeps results independent of the clock. The display settings are shared state,
 * so they are put back after each test.
 */
import { computed, signal } from '@angular/core';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import type { WhatIfChange } from '../../core/api/insight-records';
import {
  WHAT_IF_PERCENT_CHIPS,
  WhatIfDraft,
  buildStopList,
  checkCategoryChange,
  checkPaymentChange,
  checkPaymentDate,
  checkStopChange,
  chipLabel,
  chipText,
  horizonEnd,
  parseWhatIfPercent,
  ruleFirstDate,
  whatIfSentence,
} from './what-if-draft';

// Two tests change these settings. Left in place, month-first dates would break later sentences
// such as "15 Dec 2026", and hidden amounts would mask the sums that whatIfSentence is expected to
// write out.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/**
 * The four refusals a percent can get, written out here so that a change of wording fails a test.
 */
const EMPTY = 'Type how much more or less, with a minus for less. For example -10 is 10% less.';
const NOT_A_NUMBER = 'Use numbers only, with a minus for less, such as -15 or 20.';
const ZERO = '0% changes nothing. Choose a number above or below 0.';
const OUT_OF_RANGE = 'Choose between -100% (spend nothing) and +1000%.';

describe('parseWhatIfPercent', () => {
  it.each([
    ['\u221215 %', -15],
    ['15.5', 15.5],
    ['+10', 10],
    ['10%', 10],
    ['- 10', -10],
    ['\u221210', -10],
    ['  25  ', 25],
    ['1000', 1000],
    ['-100', -100],
  ])('reads %j as %d', (text, percent) => {
    expect(parseWhatIfPercent(text)).toEqual({ ok: true, value: percent });
  });

  // A lone percent sign counts as empty, not as a bad number. At most one decimal is read and a
  // digit must stand on both sides of the point, so 15.55, .5 and 12. are refused as numbers
  // before any range applies. Zero in each spelling, -0 included, has its own message.
  it.each([
    ['', EMPTY],
    ['   ', EMPTY],
    [' % ', EMPTY],
    ['15.55', NOT_A_NUMBER],
    ['1,000', NOT_A_NUMBER],
    ['.5', NOT_A_NUMBER],
    ['12.25', NOT_A_NUMBER],
    ['12.', NOT_A_NUMBER],
    ['ten', NOT_A_NUMBER],
    ['--5', NOT_A_NUMBER],
    ['5-', NOT_A_NUMBER],
    // An en dash is not a minus sign.
    ['\u201310', NOT_A_NUMBER],
    ['0', ZERO],
    ['-0', ZERO],
    ['0.0', ZERO],
    ['1000.1', OUT_OF_RANGE],
    ['-100.5', OUT_OF_RANGE],
    ['1001', OUT_OF_RANGE],
  ])('refuses %j on the percent field', (text, message) => {
    expect(parseWhatIfPercent(text)).toEqual({ ok: false, message, field: 'percent' });
  });
});

describe('checkCategoryChange', () => {
  // Both inputs are wrong here, so getting the category message proves which one is looked at
  // first.
  it('asks for the category before reading the percent', () => {
    expect(checkCategoryChange(null, 'nonsense')).toEqual({
      ok: false,
      message: 'Choose a category first.',
      field: 'category',
    });
  });

  // The failure keeps the field "percent", so the message lands on the percent input rather than
  // on the category.
  it('passes a failed percent on unchanged', () => {
    expect(checkCategoryChange('cat-food', '0')).toEqual(parseWhatIfPercent('0'));
  });

  it('makes the change with its kind first', () => {
    const result = checkCategoryChange('cat-food', '-12.5');
    expect(result).toEqual({
      ok: true,
      value: { kind: 'scale-category', categoryId: 'cat-food', percent: -12.5 },
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(result.ok && Object.keys(result.value)).toEqual(['kind', 'categoryId', 'percent']);
  });
});

// The current month counts as the first one: from 20 November, 1 month ends on 30 November and 3
// months end on 31 January. The day of the month makes no difference, so 31 January with 1 stays
// in January. February follows the leap years: 29 days in 2028, 28 in 2100.
describe('horizonEnd', () => {
  it.each([
    ['2026-11-20', 1, '2026-11-30'],
    ['2026-11-20', 3, '2027-01-31'],
    ['2026-11-20', 12, '2027-10-31'],
    ['2027-12-15', 3, '2028-02-29'],
    ['2028-02-29', 12, '2029-01-31'],
    ['2026-01-31', 1, '2026-01-31'],
    ['2026-02-28', 1, '2026-02-28'],
    ['2026-12-31', 6, '2027-05-31'],
    ['2099-12-01', 3, '2100-02-28'],
    ['2026-03-01', 12, '2027-02-28'],
  ])('from %s over %d month(s) ends on %s', (today, horizon, end) => {
    expect(horizonEnd(today, horizon)).toBe(end);
  });
});

describe('checkPaymentDate', () => {
  const today = '2026-11-20';

  // Both ends of the range are allowed: today itself and the last day of the horizon's last month.
  // Text that is not a real day in year-month-day form gets the plain "Choose a date.", so 31
  // November is refused as no date at all, not as one past the end.
  it.each([
    ['today', '2026-11-20', 1, null],
    ['the horizon’s last day', '2026-11-30', 1, null],
    ['yesterday', '2026-11-19', 1, 'Choose today or a later date.'],
    [
      'the day after the horizon',
      '2026-12-01',
      1,
      'Choose a date up to 30 Nov 2026, the end of the period you picked, or pick a longer period.',
    ],
    [
      'past a three-month horizon',
      '2027-02-01',
      3,
      'Choose a date up to 31 Jan 2027, the end of the period you picked, or pick a longer period.',
    ],
    ['a day the calendar does not have', '2026-11-31', 1, 'Choose a date.'],
    ['another way of writing', '20/11/2026', 1, 'Choose a date.'],
    ['nothing', '', 1, 'Choose a date.'],
  ])('%s', (_name, date, horizon, problem) => {
    expect(checkPaymentDate(date, today, horizon)).toBe(problem);
  });

  // The horizon counts calendar months, not 30 days from today, so on a month's last day the range
  // shrinks to that one day.
  it('with one month left and today the month’s last day, only today can be chosen', () => {
    expect(checkPaymentDate('2026-11-30', '2026-11-30', 1)).toBeNull();
    expect(checkPaymentDate('2026-12-01', '2026-11-30', 1)).toBe(
      'Choose a date up to 30 Nov 2026, the end of the period you picked, or pick a longer period.',
    );
  });

  // The style changes the date inside the message; the dates passed in keep their year-month-day
  // form.
  it('names the end in the person’s date style', () => {
    writeDisplaySignals({ dateStyle: 'month-first' });
    expect(checkPaymentDate('2026-12-01', today, 1)).toBe(
      'Choose a date up to Nov 30, 2026, the end of the period you picked, or pick a longer period.',
    );
  });
});

// The earliest date is wanted, not the first listed: 5 December comes second in the list and still
// wins. A rule with neither a start nor dates gives an empty string, which checkPaymentChange then
// reports as "Choose a date." on the repeat.
describe('ruleFirstDate', () => {
  it.each<[string, RecurrenceRule, string]>([
    ['the start', { kind: 'MonthlyByDay', start: '2026-12-15', days: [15], shift: 'None' }, '2026-12-15'],
    [
      'the earliest of its dates',
      { kind: 'Dates', dates: ['2027-01-10', '2026-12-05'], shift: 'None' },
      '2026-12-05',
    ],
    ['nothing without either', { kind: 'Dates', shift: 'None' }, ''],
  ])('is %s', (_name, rule, first) => {
    expect(ruleFirstDate(rule)).toBe(first);
  });
});

describe('checkPaymentChange', () => {
  const today = '2026-11-20';
  // Starts five days after today and inside the default one-month horizon, so it is valid until a
  // case moves its start.
  const monthly: RecurrenceRule = { kind: 'MonthlyByDay', start: '2026-11-25', days: [25], shift: 'None' };
  // One character over the limit of 60.
  const long = 'x'.repeat(61);

  interface Input {
    amount?: string;
    date?: string;
    repeats?: boolean;
    rule?: RecurrenceRule | null;
    label?: string;
    horizon?: number;
  }

  // The defaults make a valid one-time payment, so a case names just what it spoils. An empty
  // string given for the amount or date is kept, since ?? replaces null and undefined alone; the
  // cases for empty inputs depend on that.
  function check(input: Input) {
    return checkPaymentChange(
      input.amount ?? '3,000',
      'PHP',
      input.date ?? '2026-11-25',
      input.repeats ?? false,
      input.rule ?? null,
      input.label ?? '',
      today,
      input.horizon ?? 1,
    );
  }

  // Cases with several faults fix the order: the amount first, then the name, then the date. A bad
  // date typed for a one-time payment is reported on "date", but one that comes from a rule is
  // reported on "repeat", the input where it can be changed. Amounts that cannot be read exactly,
  // such as 100/3 or 10.005, get the same message as an empty one, while a sum that works out to 0
  // gets its own.
  it.each<[string, Input, string, string]>([
    [
      'an empty amount, before the name and date',
      { amount: '', label: long, date: 'x' },
      'amount',
      'Type the amount, for example 1,500.',
    ],
    [
      'a negative amount, which is not read',
      { amount: '-500' },
      'amount',
      'Type the amount, for example 1,500.',
    ],
    ['a sum that needs rounding', { amount: '100/3' }, 'amount', 'Type the amount, for example 1,500.'],
    [
      'more centavos than the currency has',
      { amount: '10.005' },
      'amount',
      'Type the amount, for example 1,500.',
    ],
    ['zero', { amount: '0' }, 'amount', 'The amount must be more than zero.'],
    ['a sum that comes to zero', { amount: '100-100' }, 'amount', 'The amount must be more than zero.'],
    [
      'a name of 61 characters, before the date',
      { label: long, date: 'x' },
      'label',
      'Keep the name to 60 characters or fewer.',
    ],
    [
      'repeating without a finished rule, whatever the date',
      { repeats: true },
      'repeat',
      'Finish how often it repeats first, or turn repeating off.',
    ],
    ['a one-time date of yesterday', { date: '2026-11-19' }, 'date', 'Choose today or a later date.'],
    ['a one-time date that is not a date', { date: '' }, 'date', 'Choose a date.'],
    [
      'a repeat that starts before today',
      { repeats: true, rule: { ...monthly, start: '2026-11-19' } },
      'repeat',
      'Choose today or a later date.',
    ],
    [
      'a repeat that starts after the horizon, named on the repeat',
      { repeats: true, rule: { ...monthly, start: '2026-12-25' } },
      'repeat',
      'Choose a date up to 30 Nov 2026, the end of the period you picked, or pick a longer period.',
    ],
    [
      'a repeating rule without any date',
      { repeats: true, rule: { kind: 'Dates', shift: 'None' } },
      'repeat',
      'Choose a date.',
    ],
  ])('refuses %s', (_name, input, field, message) => {
    expect(check(input)).toEqual({ ok: false, message, field });
  });

  it('sends a one-time payment without a recurrence, and no name when none was given', () => {
    const result = check({ amount: '1,500.50', label: '   ' });
    expect(result).toEqual({
      ok: true,
      value: { kind: 'add-payment', amountMinor: 150_050, startDate: '2026-11-25' },
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the name is
    // checked on its own.
    expect(result.ok && 'label' in result.value).toBe(false);
  });

  // 64 characters are typed and 60 remain after trimming, so the limit applies to the trimmed
  // name.
  it('accepts a name of 60 characters with blanks around it and sends it trimmed', () => {
    const name = 'n'.repeat(60);
    const result = check({ label: `  ${name}  ` });
    expect(result.ok && result.value.label).toBe(name);
  });

  // The date input is unreadable on purpose: with repeating on, the rule's start of 25 November is
  // used and the typed date is not checked.
  it('starts a repeating payment on its rule’s first date, whatever was typed, with its fields in order', () => {
    const result = check({ repeats: true, rule: monthly, date: 'not a date', label: 'Gym', amount: '3000' });
    expect(result).toEqual({
      ok: true,
      value: {
        kind: 'add-payment',
        amountMinor: 300_000,
        startDate: '2026-11-25',
        recurrence: monthly,
        label: 'Gym',
      },
    });
    expect(result.ok && Object.keys(result.value)).toEqual([
      'kind',
      'amountMinor',
      'startDate',
      'recurrence',
      'label',
    ]);
  });

  // The later date is listed first, so taking the first entry of the list would give 29 November
  // and fail.
  it('starts a repeat on chosen dates on the earliest of them', () => {
    const dates: RecurrenceRule = { kind: 'Dates', dates: ['2026-11-29', '2026-11-22'], shift: 'None' };
    const result = check({ repeats: true, rule: dates });
    expect(result.ok && result.value.startDate).toBe('2026-11-22');
  });

  // The rule would start on the 25th; the result starts on the typed 28th and carries no
  // recurrence, so a leftover rule has no effect.
  it('forgets a rule once repeating is off', () => {
    const result = check({ repeats: false, rule: monthly, date: '2026-11-28' });
    expect(result).toEqual({
      ok: true,
      value: { kind: 'add-payment', amountMinor: 300_000, startDate: '2026-11-28' },
    });
  });
});

describe('checkStopChange', () => {
  // These failures name no field. WhatIfAddModel.fail turns a missing field into null, which makes
  // such a message show for the whole form.
  it.each([null, undefined, '', '   '])('refuses %j without a field', (key) => {
    expect(checkStopChange(key)).toEqual({ ok: false, message: 'Choose what to stop.' });
  });

  // Blanks count when deciding whether a key is empty, but the key itself is not trimmed: it has
  // to match the one it was taken from.
  it('sends the key as it came', () => {
    expect(checkStopChange(' schedule:b1')).toEqual({
      ok: true,
      value: { kind: 'remove-recurring', recurringKey: ' schedule:b1' },
    });
  });
});

/**
 * Shared by the tests below, one change of each kind. The payment on 15 December lies past a
 * one-month horizon from 20 November; the draft still takes it, because reach is judged by
 * problems and not by add.
 */
const food: WhatIfChange = { kind: 'scale-category', categoryId: 'cat-food', percent: -10 };
const gym: WhatIfChange = { kind: 'add-payment', amountMinor: 300_000, startDate: '2026-12-15' };
const meralco: WhatIfChange = { kind: 'remove-recurring', recurringKey: 'schedule:bill-meralco' };

describe('WhatIfDraft', () => {
  // Today is handed over as a function, so the draft can ask for it again when it changes. Null
  // stands for a day not known yet.
  function draft(today: string | null = '2026-11-20'): WhatIfDraft {
    return new WhatIfDraft(() => today);
  }

  function ids(list: WhatIfDraft): number[] {
    return list.changes().map((entry) => entry.id);
  }

  // An empty list has no request at all, rather than one with an empty list of changes.
  it('starts empty, looking one month ahead, with nothing to send', () => {
    const list = draft();
    expect(list.changes()).toEqual([]);
    expect(list.horizon()).toBe(1);
    expect(list.nextId).toBe(1);
    expect(list.request()).toBeNull();
  });

  // Ids run 1, 2, 3; after 2 is removed the next is 4, and after a clear it is 5. A reused id
  // could make a late removal hit a different change.
  it('never gives an id twice, after a removal or a clear', () => {
    const list = draft();
    list.add(food, 'Food');
    list.add(gym, 'a payment');
    list.add(meralco, 'the bill "Meralco"');
    list.remove(2);
    const fourth = list.add(gym, 'a payment');
    expect(fourth.ok && fourth.value.id).toBe(4);
    expect(ids(list)).toEqual([1, 3, 4]);
    list.clear();
    expect(list.changes()).toEqual([]);
    const fifth = list.add(food, 'Food');
    expect(fifth.ok && fifth.value.id).toBe(5);
  });

  it('leaves the list alone when asked to remove an id it does not hold', () => {
    const list = draft();
    list.add(food, 'Food');
    const before = list.changes();
    list.remove(7);
    // toBe asks for the very same array, so a removal that finds nothing gives readers of the
    // signal no new value to react to.
    expect(list.changes()).toBe(before);
  });

  // A category is compared by its id alone, so -10 and 25 for Food still clash. The subject passed
  // to add opens the message as it stands.
  it.each<[string, WhatIfChange, WhatIfChange, string, string]>([
    [
      'a second change for a category, even with another percent',
      food,
      { ...food, percent: 25 },
      'Food',
      'Food already has a change in your list. Remove it first to try another number.',
    ],
    [
      'a second stop of one key',
      meralco,
      { ...meralco },
      'the bill "Meralco"',
      'the bill "Meralco" is already in your list.',
    ],
  ])('refuses %s and keeps the list as it was', (_name, first, second, subject, message) => {
    const list = draft();
    list.add(first, subject);
    expect(list.add(second, subject)).toEqual({ ok: false, message });
    expect(list.changes()).toHaveLength(1);
    // The refused change used up no id: one was taken, so the next is still 2.
    expect(list.nextId).toBe(2);
  });

  // Payments have no uniqueness rule, since two equal ones can both be meant. Scaling is limited
  // to one change per category, not one in the whole list.
  it('takes two equal payments side by side, and changes for two categories', () => {
    const list = draft();
    list.add(gym, 'a payment');
    list.add(gym, 'a payment');
    list.add(food, 'Food');
    list.add({ ...food, categoryId: 'cat-transport' }, 'Transport');
    expect(list.changes().map((entry) => entry.subject)).toEqual([
      'a payment',
      'a payment',
      'Food',
      'Transport',
    ]);
  });

  it('holds ten changes at most, and says so before anything else', () => {
    const list = draft();
    // Nine payments and one Food change make ten. The second Food would also be refused as a
    // duplicate, so its "full" message shows that the limit is checked first.
    for (let n = 0; n < 9; n++) list.add(gym, 'a payment');
    list.add(food, 'Food');
    expect(list.isFull()).toBe(true);
    const full = 'You can try up to 10 changes at once. Remove one to add another.';
    expect(list.add(gym, 'a payment')).toEqual({ ok: false, message: full });
    expect(list.add(food, 'Food')).toEqual({ ok: false, message: full });
    expect(list.changes()).toHaveLength(10);
    list.remove(1);
    expect(list.isFull()).toBe(false);
  });

  it('sends the changes in the order added, with the current horizon', () => {
    const list = draft();
    list.add(meralco, 'the bill "Meralco"');
    list.add(food, 'Food');
    list.add(gym, 'a payment');
    list.horizon.set(3);
    // The request holds the bare changes; the ids and subjects stay in the draft.
    expect(list.request()).toEqual({ changes: [meralco, food, gym], horizonMonths: 3 });
  });

  describe('problems', () => {
    const nextMonth: WhatIfChange = { kind: 'add-payment', amountMinor: 50_000, startDate: '2026-12-05' };
    const endMessage =
      'Choose a date up to 30 Nov 2026, the end of the period you picked, or pick a longer period.';

    // From 20 November, 3 months reach 31 January and both payments fit. With 1 month the end is
    // 30 November, so ids 2 and 3 get a message, while the Food change, id 1, has no date to
    // judge. Changes out of reach stay in the list, which is why a longer horizon can bring them
    // back.
    it('follows the horizon: a shorter one puts a payment out of reach, a longer one brings it back', () => {
      const list = draft();
      list.horizon.set(3);
      list.add(food, 'Food');
      list.add(nextMonth, 'a payment');
      list.add(gym, 'a payment');
      expect(list.problems().size).toBe(0);
      list.horizon.set(1);
      expect([...list.problems()]).toEqual([
        [2, endMessage],
        [3, endMessage],
      ]);
      expect(list.changes()).toHaveLength(3);
      list.horizon.set(6);
      expect(list.problems().size).toBe(0);
    });

    // The computed value caches its result, so it would stay at the first empty answer if problems
    // read today or the horizon untracked. On 6 December the payment of the 5th is in the past;
    // back on 20 November it fits within 3 months, but not within 1.
    it('is empty while today is not known, and follows today once it is, inside a computation', () => {
      const today = signal<string | null>(null);
      const list = new WhatIfDraft(() => today());
      list.horizon.set(3);
      list.add(nextMonth, 'a payment');
      const seen = computed(() => [...list.problems().values()]);
      expect(seen()).toEqual([]);
      today.set('2026-12-06');
      expect(seen()).toEqual(['Choose today or a later date.']);
      today.set('2026-11-20');
      expect(seen()).toEqual([]);
      list.horizon.set(1);
      expect(seen()).toEqual([endMessage]);
    });
  });
});

describe('buildStopList', () => {
  const line = (kind: string, label: string, recurringKey: string | null | undefined) => ({
    kind,
    label,
    recurringKey,
  });
  // A valid monthly repeat of 549.00 in a currency with two decimals; the overrides replace single
  // fields.
  const repeat = (payee: string, recurringKey: string | null, overrides: object = {}) => ({
    recurringKey,
    payee,
    typicalAmountMinor: 54_900,
    interval: 'Monthly',
    alreadyABill: false,
    ...overrides,
  });

  // Four entries remain. Lines without a key or with "budget:fun" drop out, as do repeats without
  // a key or already marked as a bill. For a key met twice the first one wins, so "Meralco again"
  // is lost, and so is the repeat that shares the key of the bill already listed.
  it('lists set-up schedules in line order, then learned repeats, each key once', () => {
    const stops = buildStopList(
      [
        line('Bill', 'Meralco', 'schedule:bill-1'),
        line('Spending', 'Food', null),
        line('Spending', 'Groceries', undefined),
        line('Budget', 'Fun', 'budget:fun'),
        line('Bill', 'Meralco again', 'schedule:bill-1'),
        line('Income', 'Salary', 'schedule:inc-1'),
      ],
      [
        repeat('Netflix', 'learned:netflix'),
        repeat('PLDT', 'learned:pldt', { alreadyABill: true }),
        repeat('Meralco', 'schedule:bill-1'),
        repeat('Spotify', null),
        repeat('Gym', 'learned:gym', { interval: 'EveryTwoWeeks', typicalAmountMinor: 150_050 }),
        repeat('Netflix twice', 'learned:netflix'),
      ],
      'PHP',
    );
    expect(stops).toEqual([
      {
        key: 'schedule:bill-1',
        title: 'Meralco',
        sub: 'A bill you set up',
        subject: 'the bill "Meralco"',
        learned: false,
      },
      {
        key: 'schedule:inc-1',
        title: 'Salary',
        sub: 'Income you set up',
        subject: 'the income "Salary"',
        learned: false,
      },
      {
        key: 'learned:netflix',
        title: 'Netflix',
        sub: 'Usually about ₱549 a month',
        subject: 'the payments to Netflix',
        learned: true,
      },
      {
        key: 'learned:gym',
        title: 'Gym',
        sub: 'Usually about ₱1,500.50 every two weeks',
        subject: 'the payments to Gym',
        learned: true,
      },
    ]);
  });

  // An unknown kind gets general words. "constructor" is there because a plain object lookup by
  // that name would find an inherited member instead of nothing.
  it.each([
    ['CardBill', 'A card bill', 'the card bill "BPI card"'],
    ['Installment', 'A card installment', 'the installment "BPI card"'],
    ['LoanDue', 'A loan payment', 'the loan payment "BPI card"'],
    ['Entry', 'Something you set up', '"BPI card"'],
    ['constructor', 'Something you set up', '"BPI card"'],
  ])('names a set-up %s line', (kind, sub, subject) => {
    const [stop] = buildStopList([line(kind, 'BPI card', 'schedule:x')], [], 'PHP');
    expect({ sub: stop.sub, subject: stop.subject }).toEqual({ sub, subject });
  });

  // An interval without words of its own leaves the period out instead of showing its raw name.
  it.each([
    ['Weekly', 'Usually about ₱549 a week'],
    ['Yearly', 'Usually about ₱549 a year'],
    ['Daily', 'Usually about ₱549'],
  ])('words a learned %s repeat', (interval, sub) => {
    expect(buildStopList(null, [repeat('Netflix', 'learned:n', { interval })], 'PHP')[0].sub).toBe(sub);
  });

  // The same 54,900 reads as 549 in pesos and as 54,900 in yen, which has no smaller unit. The
  // mask takes the place of the amount and leaves the period readable.
  it('writes the usual amount without a sign, in the answer’s currency, masked while amounts are hidden', () => {
    const negative = [repeat('Netflix', 'learned:n', { typicalAmountMinor: -54_900 })];
    expect(buildStopList(undefined, negative, 'PHP')[0].sub).toBe('Usually about ₱549 a month');
    expect(buildStopList(undefined, [repeat('Netflix', 'learned:n')], 'JPY')[0].sub).toBe(
      'Usually about ¥54,900 a month',
    );
    writeDisplaySignals({ amountsHidden: true });
    expect(buildStopList(undefined, negative, 'PHP')[0].sub).toBe(`Usually about ${AMOUNT_MASK} a month`);
  });

  it('gives nothing for missing lists', () => {
    expect(buildStopList(null, undefined, 'PHP')).toEqual([]);
  });
});

describe('whatIfSentence', () => {
  const monthly: RecurrenceRule = { kind: 'MonthlyByDay', start: '2026-12-15', days: [15], shift: 'None' };

  // The percent is written without its sign, as "less" or "more", and -100 gets a sentence of its
  // own. The weekly rule names no weekday; "Tue" follows from its start, 15 December 2026.
  it.each<[WhatIfChange, string, string]>([
    [{ ...food, percent: -100 }, 'Food', 'Spend nothing on Food'],
    [{ ...food, percent: -12.5 }, 'Food', 'Spend 12.5% less on Food'],
    [{ ...food, percent: 1000 }, 'Food', 'Spend 1000% more on Food'],
    [{ ...gym, label: 'Gym' }, 'a payment', 'Add a payment of ₱3,000 for Gym on 15 Dec 2026'],
    [gym, 'a payment', 'Add a payment of ₱3,000 on 15 Dec 2026'],
    [
      { ...gym, recurrence: monthly, label: 'Gym' },
      'a payment',
      'Add a payment of ₱3,000 for Gym, every month on the 15th, starting 15 Dec 2026',
    ],
    [
      { ...gym, amountMinor: 150_050, recurrence: { kind: 'Weekly', start: '2026-12-15', shift: 'None' } },
      'a payment',
      'Add a payment of ₱1,500.50, every week on Tue, starting 15 Dec 2026',
    ],
    [meralco, 'the bill "Meralco"', 'Stop the bill "Meralco"'],
  ])('words %j', (change, subject, sentence) => {
    expect(whatIfSentence({ id: 1, change, subject }, 'PHP')).toBe(sentence);
  });
});

describe('chip words', () => {
  it('labels each quick percent with its sign and puts the same without % into the field', () => {
    expect(WHAT_IF_PERCENT_CHIPS.map((n) => [chipLabel(n), chipText(n)])).toEqual([
      ['-50%', '-50'],
      ['-25%', '-25'],
      ['-10%', '-10'],
      ['+10%', '+10'],
      ['+25%', '+25'],
    ]);
  });

  // Guards the round trip: the plus sign that chipText writes has to be one that
  // parseWhatIfPercent accepts.
  it('puts into the field a text that reads back as the chip’s number', () => {
    for (const n of WHAT_IF_PERCENT_CHIPS)
      expect(parseWhatIfPercent(chipText(n))).toEqual({ ok: true, value: n });
  });
});
