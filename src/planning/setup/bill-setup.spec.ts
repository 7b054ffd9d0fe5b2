/*
 * Follows a bill through the guided setup: reading its typed day, checking its fields, building
 * the create body, keeping answers as presets change, and wording the result. The functions take
 * plain values and return new ones, so most cases need only a bill and the expected output.
 * `AttemptDates` is the exception: it remembers dates between calls, so its steps must run in the
 * order written.
 */
import {
  type SetupBill,
  amountWords,
  billBody,
  billDueDay,
  billDueText,
  checkBillsMessage,
  checkSetupBill,
  choosePresets,
  newSetupBill,
  nextLabelFor,
  notSavedMessage,
  savedFlash,
} from './bill-setup';
import { AttemptDates } from './attempt-dates';

/**
 * Passed as the rule's start, which stays this day even when the due day is the 5th.
 */
const TODAY = '2026-03-31';

/**
 * A fixed-amount Rent with no day and no amount, so unless a case fills those fields in, both
 * count as problems.
 */
function bill(changes: Partial<SetupBill> = {}): SetupBill {
  return { ...newSetupBill('rent', 'Rent', false), ...changes };
}

describe('billDueDay', () => {
  // The ticked box is looked at before the text, so 'ab' with it still gives -1. '0' and '32' have
  // the right shape but fail the range, while '007' fails for having three digits although its
  // value would be 7.
  it.each([
    [' 07 ', false, 7],
    ['31', false, 31],
    ['1', false, 1],
    ['0', false, null],
    ['32', false, null],
    ['ab', false, null],
    ['', false, null],
    ['7.', false, null],
    ['-5', false, null],
    ['007', false, null],
    ['ab', true, -1],
    ['15', true, -1],
  ])('reads %j with the last-day box %s as %j', (dayText, lastDay, expected) => {
    expect(billDueDay({ dayText, lastDay })).toBe(expected);
  });

  // 22 and 13 guard the ordinal endings: 22 takes "nd", but 13 keeps "th" despite ending in 3.
  it.each([
    ['', false, 'Day not set'],
    ['x', true, 'Due on the last day of the month'],
    ['1', false, 'Due on the 1st'],
    ['22', false, 'Due on the 22nd'],
    ['13', false, 'Due on the 13th'],
  ])('words %j (last day %s) as %j', (dayText, lastDay, words) => {
    expect(billDueText({ dayText, lastDay })).toBe(words);
  });
});

describe('checkSetupBill', () => {
  // An empty amount is allowed only for a varying bill, but once something is typed it must be
  // more than zero for either kind. The last row shows that the checks do not stop at the first
  // problem: a blank name, day 32 and no amount are reported together.
  it.each<[string, Partial<SetupBill>, ReturnType<typeof checkSetupBill>]>([
    ['a fixed bill with its day and amount', { dayText: '5', amountText: '7,500' }, null],
    ['a varying bill without an amount', { dayText: '5', amountKind: 'Variable' }, null],
    ['a fixed bill due on the last day', { lastDay: true, amountText: '999' }, null],
    [
      'a fixed bill without an amount',
      { dayText: '5' },
      { amount: 'Enter the amount, or choose "Changes each month".' },
    ],
    [
      'a zero amount, even when it varies',
      { dayText: '5', amountKind: 'Variable', amountText: '0' },
      { amount: 'Enter an amount more than zero, for example 1,250.50.' },
    ],
    [
      'an amount that is not one',
      { dayText: '5', amountText: '12abc' },
      { amount: 'Enter an amount more than zero, for example 1,250.50.' },
    ],
    [
      'every field at once',
      { name: '  ', dayText: '32' },
      {
        name: 'Give it a name.',
        day: 'Give a day from 1 to 31, or tick the last day.',
        amount: 'Enter the amount, or choose "Changes each month".',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    expect(checkSetupBill(bill(changes), 'PHP')).toEqual(expected);
  });

  // Names are trimmed before they are joined, so ' Water ' leaves no stray spaces in the sentence.
  it.each([
    [['Rent', 'Water'], 'Check Rent and Water: the fields to fix are marked above.'],
    [['Rent', ' Water ', 'Internet'], 'Check Rent, Water and Internet: the fields to fix are marked above.'],
  ])('names the bills to fix: %j', (names, message) => {
    expect(checkBillsMessage(names)).toBe(message);
  });
});

describe('billBody', () => {
  // Amounts travel in minor units: '999' pesos becomes 99,900. The varying bill has no amount
  // typed, so its body carries no `expectedAmountMinor`, and its ticked last day becomes -1 in the
  // rule's days.
  it('sends a monthly rule from today on the one due day, with the amount only when given', () => {
    const mobile = newSetupBill('mobile', 'Mobile plan', false);
    const fixed = billBody({ ...mobile, dayText: '5', amountText: '999' }, 'Earlier', TODAY, 'PHP', 'acc-1');
    expect(fixed).toEqual({
      ok: true,
      body: {
        name: 'Mobile plan',
        amountKind: 'Fixed',
        expectedAmountMinor: 99_900,
        accountId: 'acc-1',
        rule: { kind: 'MonthlyByDay', start: TODAY, days: [5], shift: 'Earlier' },
      },
    });

    const electricity = { ...newSetupBill('electricity', 'Electricity', true), lastDay: true };
    const varying = billBody(electricity, 'None', TODAY, 'PHP', 'acc-1');
    expect(varying).toEqual({
      ok: true,
      body: {
        name: 'Electricity',
        amountKind: 'Variable',
        accountId: 'acc-1',
        rule: { kind: 'MonthlyByDay', start: TODAY, days: [-1], shift: 'None' },
      },
    });
  });

  // Without a due day `billRule` gives null, which the shared body builder reports under `rule`.
  // Name and amount are valid here, so that is the only error.
  it('reports a bill without a due day as having no rule, and never sends an income type', () => {
    const result = billBody(bill({ amountText: '10' }), 'Later', TODAY, 'PHP', 'acc-1');
    expect(result).toEqual({ ok: false, errors: { rule: 'Choose how often it repeats.' } });
    // `billBody` hands the builder an income type of 'Other' for every bill, so this checks that
    // it stays out of the body. Unlike `toEqual`, `in` would also notice a key holding undefined.
    const sent = billBody(bill({ dayText: '1', amountText: '10' }), 'Later', TODAY, 'PHP', 'acc-1');
    expect(sent.ok && 'incomeType' in sent.body).toBe(false);
  });
});

describe('choosePresets', () => {
  const rent = bill({ dayText: '5', amountText: '7,500' });
  const gym = { ...newSetupBill('custom-1', 'Gym', false), lastDay: true };

  // The selection arrives with the own bill first, yet the result follows the preset table and
  // puts own bills last. `toBe` asks for the very same object, so a kept bill is neither copied
  // nor rebuilt.
  it('keeps what was typed, orders presets first and own bills after, and starts a new preset afresh', () => {
    const next = choosePresets([gym, rent], ['rent', 'electricity'], new Set());
    expect(next.map((item) => item.id)).toEqual(['rent', 'electricity', 'custom-1']);
    expect(next[0]).toBe(rent);
    expect(next[1]).toEqual(newSetupBill('electricity', 'Electricity', true));
    expect(next[2]).toBe(gym);
  });

  // The second call starts from the already reduced list, so nothing of the old Rent, such as its
  // 7,500, is left to bring back.
  it('drops an unticked preset with its answers, so ticking it again starts afresh', () => {
    const dropped = choosePresets([rent, gym], [], new Set());
    expect(dropped).toEqual([gym]);
    expect(choosePresets(dropped, ['rent'], new Set())[0]).toEqual(newSetupBill('rent', 'Rent', false));
  });

  // Only 'water' is ticked, but the saved id holds 'rent' in place, at its usual position ahead of
  // the new preset.
  it('keeps a saved preset chosen when its chip is unticked, so the count and its group stay whole', () => {
    const next = choosePresets([rent, gym], ['water'], new Set(['rent']));
    expect(next.map((item) => item.id)).toEqual(['rent', 'water', 'custom-1']);
    expect(next[0]).toBe(rent);
  });
});

describe('the words of the flow', () => {
  // Text that cannot be read as an amount gets the same words as an empty field.
  it.each<[Partial<SetupBill>, string]>([
    [{ amountText: '999' }, '₱999'],
    [{ amountKind: 'Variable', amountText: '2,450.50' }, 'about ₱2,450.50'],
    [{ amountKind: 'Variable' }, 'amount not known yet'],
    [{ amountText: 'abc' }, 'amount not known yet'],
  ])('words the amount of %j as %j', (changes, words) => {
    expect(amountWords(bill(changes), 'PHP')).toBe(words);
  });

  // The arguments are step, busy, whether any bill was saved, and the unsaved count. The step
  // decides first, so 'details' reads "Next" even while busy; on 'finish', busy wins over "Save
  // the rest".
  it.each<[Parameters<typeof nextLabelFor>, string]>([
    [['pick', false, false, 3], 'Next'],
    [['details', true, true, 3], 'Next'],
    [['finish', true, true, 1], 'Saving…'],
    [['finish', false, true, 1], 'Save the rest'],
    [['finish', false, false, 1], 'Save 1 bill'],
    [['finish', false, false, 3], 'Save 3 bills'],
  ])('labels the submit button %j as %j', (args, label) => {
    expect(nextLabelFor(...args)).toBe(label);
  });

  // Runs of whitespace, line breaks included, collapse to one space, which also closes the gap an
  // empty last message leaves. With 0 saved the leading count is dropped.
  it.each([
    [
      2,
      ['Electricity'],
      'No connection.',
      '2 saved. Not saved: Electricity. No connection. Tap "Save the rest" to try again.',
    ],
    [
      0,
      ['Rent', 'Gym'],
      '  Try again\n later. ',
      'Not saved: Rent, Gym. Try again later. Tap "Save the rest" to try again.',
    ],
    [1, ['Gym'], '', '1 saved. Not saved: Gym. Tap "Save the rest" to try again.'],
  ])('says what was not saved (%i saved, %j)', (saved, failed, last, message) => {
    expect(notSavedMessage(saved, failed, last)).toBe(message);
  });

  // A missed reminder replaces the count altogether, however many bills were added.
  it.each([
    [1, false, 'Bill added.'],
    [3, false, '3 bills added.'],
    [3, true, 'Saved. We could not set some reminders; add them from Reminders.'],
  ])('flashes for %i bills (a reminder missed: %s) %j', (chosen, missed, text) => {
    expect(savedFlash(chosen, missed)).toBe(text);
  });
});

describe('AttemptDates', () => {
  // Dates are held by name, so 'water' takes its own first day while 'rent' keeps March 31 into
  // April.
  it('keeps the first date for retries with the same answers, until done or an answer changes', () => {
    const dates = new AttemptDates();
    expect(dates.dateFor('rent', { day: 5 }, '2026-03-31')).toBe('2026-03-31');
    expect(dates.dateFor('rent', { day: 5 }, '2026-04-01')).toBe('2026-03-31');
    expect(dates.dateFor('water', { day: 5 }, '2026-04-01')).toBe('2026-04-01');

    // A changed answer replaces the held date with the day of asking, and that new date then holds
    // for its own retries.
    expect(dates.dateFor('rent', { day: 6 }, '2026-04-01')).toBe('2026-04-01');
    expect(dates.dateFor('rent', { day: 6 }, '2026-04-02')).toBe('2026-04-01');

    // The answers are unchanged here, so only `done` can account for the date moving to April 2.
    dates.done('rent');
    expect(dates.dateFor('rent', { day: 6 }, '2026-04-02')).toBe('2026-04-02');
  });
});
