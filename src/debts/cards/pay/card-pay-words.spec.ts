import { writeDisplaySignals } from '../../../core/format/display-signals';
import type { CardAmountDue } from '../../card-records';
import { amountDue } from '../../testing/debt-fixtures';
import {
  AMOUNT_MESSAGE,
  type CardPaymentValues,
  DATE_MESSAGE,
  FROM_MESSAGE,
  PAID_LATE_MESSAGE,
  PAID_ON_TIME_MESSAGE,
  PAYMENT_RECORDED_MESSAGE,
  type PayOption,
  afterPayment,
  checkCardPayment,
  interestNote,
  paymentLabel,
} from './card-pay-words';

const MINIMUM_NOTE = 'Paying only the minimum will cost about ₱300 in interest next month.';
const LESS_NOTE =
  'Paying less than the full amount leaves interest on the rest. Paying only the minimum would cost about ₱300 next month. Your next statement shows the exact figure.';

beforeEach(() => writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' }));

describe('interestNote', () => {
  // The fixture's statement: ₱12,500 due in 14 days, ₱300 of interest if only the minimum is paid.
  it.each<[string, PayOption, string, Partial<CardAmountDue> | null, string | null]>([
    ['the minimum', 'Minimum', '', {}, MINIMUM_NOTE],
    ['less than due', 'Other', '3,000', {}, LESS_NOTE],
    ['a sum below due', 'Other', '1000+2000', {}, LESS_NOTE],
    ['the full amount', 'Full', '', {}, null],
    ['exactly the amount due', 'Other', '12,500', {}, null],
    ['more than due', 'Other', '13,000', {}, null],
    ['an empty amount', 'Other', '', {}, null],
    ['letters', 'Other', 'abc', {}, null],
    ['zero', 'Other', '0', {}, null],
    ['the minimum when overdue', 'Minimum', '', { daysToDue: -1 }, null],
    ['the minimum on the due date', 'Minimum', '', { daysToDue: 0 }, MINIMUM_NOTE],
    ['the minimum without a charge', 'Minimum', '', { financeChargeIfMinimumMinor: 0 }, null],
    ['the minimum with nothing due', 'Minimum', '', { amountDueMinor: 0 }, null],
    ['the minimum without a statement', 'Minimum', '', null, null],
  ])('paying %s gives its note', (_, option, amount, due, note) => {
    expect(interestNote(due === null ? null : amountDue(due), option, amount, 'PHP')).toBe(note);
  });
});

describe('afterPayment', () => {
  const toward = { statementDate: '2026-03-15', dueDate: '2026-04-14' };
  it.each<[string, string, Partial<CardAmountDue> | null, string, string | null]>([
    [
      'in full before the due date',
      '2026-04-01',
      { status: 'PaidInFull' },
      PAID_ON_TIME_MESSAGE,
      'card-paid:acc-bpi:2026-03-15',
    ],
    [
      'in full on the due date',
      '2026-04-14',
      { status: 'PaidInFull' },
      PAID_ON_TIME_MESSAGE,
      'card-paid:acc-bpi:2026-03-15',
    ],
    ['in full after the due date', '2026-04-15', { status: 'PaidInFull' }, PAID_LATE_MESSAGE, null],
    ['in part', '2026-04-01', { status: 'Partial' }, PAYMENT_RECORDED_MESSAGE, null],
    [
      'with a newer statement paid in full',
      '2026-04-01',
      { status: 'PaidInFull', statementDate: '2026-04-15' },
      PAYMENT_RECORDED_MESSAGE,
      null,
    ],
    ['when the card could not be read again', '2026-04-01', null, PAYMENT_RECORDED_MESSAGE, null],
  ])('a payment %s', (_, paidOn, now, flash, celebrate) => {
    expect(afterPayment('acc-bpi', paidOn, toward, now === null ? null : amountDue(now))).toEqual({
      flash,
      celebrate,
    });
  });

  it('does not celebrate when there was no statement to pay when the person pressed', () => {
    expect(afterPayment('acc-bpi', '2026-04-01', null, amountDue({ status: 'PaidInFull' }))).toEqual({
      flash: PAYMENT_RECORDED_MESSAGE,
      celebrate: null,
    });
  });
});

describe('paymentLabel', () => {
  it.each<[PayOption, number | null, string]>([
    ['Other', 300_050, 'Payment to BPI card, ₱3,000.50'],
    ['Full', null, 'Payment to BPI card'],
    ['Minimum', null, 'Payment to BPI card'],
  ])('names a %s payment', (option, amountMinor, label) => {
    expect(paymentLabel('BPI card', option, amountMinor, 'PHP')).toBe(label);
  });
});

describe('checkCardPayment', () => {
  const filled: CardPaymentValues = { option: 'Other', amount: '3,000', fromId: 'acc-1', date: '2026-03-20' };

  it.each<[string, Partial<CardPaymentValues>, ReturnType<typeof checkCardPayment>]>([
    [
      'another amount is sent in minor units',
      {},
      {
        ok: true,
        amountMinor: 300_000,
        request: { fromAccountId: 'acc-1', option: 'Other', localDate: '2026-03-20', amountMinor: 300_000 },
      },
    ],
    [
      'the full amount leaves the figure to the server, whatever was typed',
      { option: 'Full', amount: 'nonsense' },
      {
        ok: true,
        amountMinor: null,
        request: { fromAccountId: 'acc-1', option: 'Full', localDate: '2026-03-20' },
      },
    ],
    ['another amount of 0 is refused', { amount: '0' }, { ok: false, errors: { amount: AMOUNT_MESSAGE } }],
    ['an unreadable amount is refused', { amount: 'abc' }, { ok: false, errors: { amount: AMOUNT_MESSAGE } }],
    [
      'every missing field at once',
      { amount: '', fromId: '', date: '' },
      { ok: false, errors: { amount: AMOUNT_MESSAGE, from: FROM_MESSAGE, date: DATE_MESSAGE } },
    ],
  ])('%s', (_, change, expected) => {
    expect(checkCardPayment({ ...filled, ...change }, 'PHP')).toEqual(expected);
  });
});
