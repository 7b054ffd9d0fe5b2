/*
 * Checks the pure functions behind the IOU forms, with no Angular set-up: typed text goes in, and
 * a request body, a message or a notice comes out. The add form's check gathers all its errors,
 * while the repayment and change checks return a single message, and the expectations differ in
 * shape accordingly. Each group starts from one valid input or record and alters only what its row
 * is about. Amounts are typed in pesos and compared in centavos.
 */
import { ApiError } from '../../core/http/api-error';
import { iou } from '../testing/debt-fixtures';
import {
  IOU_MESSAGES,
  type IouFormValues,
  checkIouChange,
  checkIouForm,
  checkRepayment,
  iouSaveProblem,
  repaymentQueuedNotice,
  repaymentSentNotice,
  serverIouErrors,
  sharePaidBack,
} from './iou-request';

describe('sharePaidBack', () => {
  // The share is rounded down, so 2 of 3 gives 66 and not 67, and 100 appears only when all is
  // repaid. The rows with 29 and 57 guard the order of the sum: 29 / 100 * 100 comes to just under
  // 29 in floating point and would be cut to 28, while 29 * 100 / 100 is exact.
  it.each<[number, number, number | null]>([
    [29, 100, 29],
    [1_500, 2_000, 75],
    [1, 3, 33],
    [2, 3, 66],
    [57, 100, 57],
    [0, 100, 0],
    [100, 100, 100],
    [5, 0, null],
  ])('%s of %s is %s', (repaidMinor, amountMinor, share) => {
    expect(sharePaidBack({ repaidMinor, amountMinor })).toBe(share);
  });
});

/**
 * Passes every check as it stands, so a refusal in a row below comes from the values that row
 * overrides.
 */
const TYPED: IouFormValues = {
  direction: 'Borrowed',
  contact: ' Tita Lorna ',
  amount: '5,000',
  date: '2026-03-31',
  dueDate: '',
  note: '',
};

describe('checkIouForm', () => {
  it('builds the body in the member order, optional members left out when empty', () => {
    // A note of spaces only counts as empty once trimmed, so the member is left out.
    const checked = checkIouForm({ ...TYPED, note: '   ' }, 'PHP');
    expect(checked).toEqual({
      ok: true,
      request: {
        direction: 'Borrowed',
        contactName: 'Tita Lorna',
        amountMinor: 500_000,
        localDate: '2026-03-31',
      },
    });
  });

  it('sends the due date and the trimmed note when given', () => {
    // The due date equals the date itself, which is allowed: only an earlier one is refused. Both
    // are ISO dates, so comparing them as text gives calendar order.
    const checked = checkIouForm({ ...TYPED, dueDate: '2026-03-31', note: ' tuition ' }, 'PHP');
    expect(checked.ok && checked.request).toMatchObject({ dueDate: '2026-03-31', note: 'tuition' });
  });

  // The last row shows that the checks do not stop at the first failure.
  it.each<[string, Partial<IouFormValues>, Record<string, string>]>([
    ['an empty name', { contact: '  ' }, { contact: IOU_MESSAGES.name }],
    ['an amount of 0', { amount: '0' }, { amount: IOU_MESSAGES.amount }],
    ['an unreadable amount', { amount: 'two' }, { amount: IOU_MESSAGES.amount }],
    ['no date', { date: '' }, { date: IOU_MESSAGES.date }],
    ['a due date a day before the date', { dueDate: '2026-03-30' }, { due: IOU_MESSAGES.dueBeforeDate }],
    [
      'everything at once',
      { contact: '', amount: '', date: '' },
      { contact: IOU_MESSAGES.name, amount: IOU_MESSAGES.amount, date: IOU_MESSAGES.date },
    ],
  ])('refuses %s', (_, values, expected) => {
    const checked = checkIouForm({ ...TYPED, ...values }, 'PHP');
    expect(checked.ok ? null : checked.errors).toEqual(expected);
  });

  it('maps the server fields and keeps the typing words for an unreachable server', () => {
    // The capitals stand for a server that spells member names differently; the message must still
    // land on the contact field. The dueDate member lands on the field called due.
    const refused = new ApiError(422, 'validation-failed', 'Check.', {
      fieldErrors: { CONTACTNAME: ['Too long.'], dueDate: ['Too early.'] },
    });
    expect(serverIouErrors(refused)).toEqual({ contact: 'Too long.', due: 'Too early.' });
    expect(iouSaveProblem(new ApiError(0, 'offline', 'You are offline.'))).toBe(
      'You are offline. What you typed is still here.',
    );
    expect(iouSaveProblem(refused)).toBe('Check.');
    // No field of the form stands for direction, so its message would be lost unless the form's
    // own line carried it.
    const unplaced = new ApiError(422, 'validation-failed', 'Check.', {
      fieldErrors: { direction: ['Choose who owes whom.'] },
    });
    expect(iouSaveProblem(unplaced)).toBe('Choose who owes whom.');
  });
});

describe('checkRepayment', () => {
  // 200,000 centavos is ₱2,000 still owed, the limit that the rows below test from both sides.
  const record = iou({ outstandingMinor: 200_000 });

  // A string in the last column is the refusal message and a number the accepted amount.
  // "2,000.01" reads as 200,001, one above the limit, while empty text, zero and letters all fail
  // the earlier check for an amount above 0.
  it.each<[string, string, string | number]>([
    ['exactly what is left', '2,000', 200_000],
    ['one centavo more', '2,000.01', 'That is more than what is left, ₱2,000.'],
    ['nothing', '', IOU_MESSAGES.repayAmount],
    ['zero', '0', IOU_MESSAGES.repayAmount],
    ['letters', 'abc', IOU_MESSAGES.repayAmount],
  ])('%s', (_, amount, expected) => {
    const checked = checkRepayment({ amount, date: '', note: '' }, record);
    expect(checked.ok ? checked.request.amountMinor : checked.message).toBe(expected);
  });

  it('sends the date and the trimmed note only when given', () => {
    // Exact equality of the result shows that the blank date and note add no text to the body.
    expect(checkRepayment({ amount: '500', date: '', note: '  ' }, record)).toEqual({
      ok: true,
      request: { amountMinor: 50_000 },
    });
    expect(checkRepayment({ amount: '500', date: '2026-03-31', note: ' cash ' }, record)).toEqual({
      ok: true,
      request: { amountMinor: 50_000, localDate: '2026-03-31', note: 'cash' },
    });
  });

  it('words what became of it', () => {
    expect(repaymentQueuedNotice(true)).toBe(
      "Repayment saved on this device. It will be added when you're back online.",
    );
    // Without storage on the device the repayment lasts only until the app is closed, so the
    // notice must not promise more.
    expect(repaymentQueuedNotice(false)).not.toContain('saved on this device');
    expect(repaymentSentNotice(iou({ outstandingMinor: 150_000 }))).toBe('Repayment recorded. ₱1,500 left.');
    // The settled flag picks the wording, not the amount left.
    expect(repaymentSentNotice(iou({ contactName: 'Jomar', isSettled: true, outstandingMinor: 0 }))).toBe(
      'Settled. Jomar is all paid back.',
    );
  });
});

describe('checkIouChange', () => {
  // ₱3,000 in all with ₱1,000 paid back, so a changed amount may go down to ₱1,000 and no lower.
  const record = iou({ amountMinor: 300_000, repaidMinor: 100_000, dueDate: '2026-04-10', version: 7 });
  const typed = { name: 'Ana', amount: '3,000', due: '2026-04-10', note: '' };

  // "999.99" reads as 99,999, one centavo under the 100,000 already repaid.
  it.each<[string, Partial<typeof typed>, string]>([
    ['an empty name', { name: ' ' }, IOU_MESSAGES.name],
    ['an unreadable amount', { amount: 'lots' }, IOU_MESSAGES.changeAmount],
    [
      'an amount below what was paid back',
      { amount: '999.99' },
      'The amount cannot be less than the ₱1,000 already paid back.',
    ],
  ])('refuses %s', (_, values, message) => {
    expect(checkIouChange({ ...typed, ...values }, record)).toEqual({ ok: false, message });
  });

  it('accepts exactly what was paid back', () => {
    expect(checkIouChange({ ...typed, amount: '1,000' }, record).ok).toBe(true);
  });

  // The columns are the title, the typed due date, the one the record had, the members expected
  // and the members that must be absent. The last row shows that this check, unlike the add
  // form's, does not compare the due date with the record's date.
  it.each<[string, string, string | null, Record<string, unknown>, readonly string[]]>([
    ['a due date emptied clears it', '', '2026-04-10', { clearDueDate: true }, ['dueDate']],
    ['no due date before or after sends neither', '', null, {}, ['dueDate', 'clearDueDate']],
    [
      'a due date before the date is sent as typed',
      '2026-01-01',
      null,
      { dueDate: '2026-01-01' },
      ['clearDueDate'],
    ],
  ])('%s', (_, due, had, expected, absent) => {
    const checked = checkIouChange({ ...typed, due }, { ...record, dueDate: had });
    const request = (checked.ok ? checked.request : {}) as Record<string, unknown>;
    // The version comes from the record, not the typing, and an empty note is still sent, so that
    // clearing it reaches the server.
    expect(request).toMatchObject({ expectedVersion: 7, note: '', ...expected });
    // toMatchObject ignores extra members, so absence is tested by name; a member present but
    // undefined would fail here too.
    for (const member of absent) expect(member in request).toBe(false);
  });
});
