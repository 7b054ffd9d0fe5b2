/*
 * Checks the plain functions behind the loan payment form, without a page or a server. Typed text
 * goes in as form values and comes out either as a request body in centavos or as messages by
 * field; the mode, taken from the switch and the principal, decides which fields are read. The
 * remaining tests cover the wording made from a body or an answer, and the way server messages
 * find their field.
 */
import { ApiError } from '../../../core/http/api-error';
import {
  LOAN_PAY_MESSAGES,
  type LoanPayValues,
  buildLoanPayment,
  loanPayMode,
  loanPaymentLabel,
  loanPaymentQueuedMessage,
  loanPaymentSentMessage,
  serverPaymentErrors,
} from './loan-payment-request';

/**
 * A valid whole payment of 230,725 centavos. Each case overrides only what it is about, so a
 * refusal can be traced to the changed fields.
 */
const PAID: LoanPayValues = {
  amount: '2,307.25',
  principal: '',
  interest: '',
  fees: '',
  prepayment: false,
  fromId: 'acc-bdo',
  date: '2026-03-31',
};

const build = (changes: Partial<LoanPayValues>) => buildLoanPayment({ ...PAID, ...changes }, 'PHP');

describe('loanPayMode', () => {
  // Blanks count as no principal, but a typed 0 is a principal and means a split. The last row
  // shows the switch winning over a principal that is still filled in.
  it.each([
    [false, '', 'whole'],
    [false, '   ', 'whole'],
    [false, '0', 'split'],
    [true, '2,000', 'extra'],
  ] as const)('switch %s, principal "%s": %s', (prepayment, principal, mode) => {
    expect(loanPayMode(prepayment, principal)).toBe(mode);
  });
});

describe('buildLoanPayment', () => {
  // A blank optional field is left out of the body, while a typed 0 is sent: fees of "0" give
  // `feesMinor: 0`. In a split, 2,000 and 307.25 become 200,000 and 30,725, and the unreadable
  // amount does no harm because it isn't read. A principal of 0 passes as long as interest or fees
  // bring the sum above 0.
  it.each<[string, Partial<LoanPayValues>, object]>([
    [
      'the whole amount, with fees beside it',
      { fees: '50' },
      { fromAccountId: 'acc-bdo', localDate: '2026-03-31', amountMinor: 230_725, feesMinor: 5_000 },
    ],
    [
      'an extra payment: principal and interest typed earlier are not sent, fees are',
      { prepayment: true, amount: '5,000', principal: '2,000', interest: '300', fees: '0' },
      {
        fromAccountId: 'acc-bdo',
        localDate: '2026-03-31',
        prepayment: true,
        amountMinor: 500_000,
        feesMinor: 0,
      },
    ],
    [
      "the receipt's split: the amount field is ignored",
      { amount: 'not read', principal: '2,000', interest: '307.25' },
      { fromAccountId: 'acc-bdo', localDate: '2026-03-31', principalMinor: 200_000, interestMinor: 30_725 },
    ],
    [
      'a principal of 0 with some interest',
      { principal: '0', interest: '350' },
      { fromAccountId: 'acc-bdo', localDate: '2026-03-31', principalMinor: 0, interestMinor: 35_000 },
    ],
    [
      'a principal of 0 with fees only',
      { principal: '0', fees: '100' },
      { fromAccountId: 'acc-bdo', localDate: '2026-03-31', principalMinor: 0, feesMinor: 10_000 },
    ],
  ])('%s', (_, changes, body) => {
    const built = build(changes);
    expect(built).toEqual({ ok: true, body });
    // The members go in the documented order.
    expect(built.ok && Object.keys(built.body)).toEqual(Object.keys(body));
  });

  // The errors are compared whole, so a case also fails on an extra message. A split that adds up
  // to 0 is reported at the principal, even when each part is readable by itself, as with 0, 0 and
  // 0.00. The last row shows that checking goes on after the first failure.
  it.each<[string, Partial<LoanPayValues>, object]>([
    ['a whole amount of 0', { amount: '0' }, { amount: LOAN_PAY_MESSAGES.whole }],
    ['an empty whole amount', { amount: '' }, { amount: LOAN_PAY_MESSAGES.whole }],
    ['an extra amount of 0', { prepayment: true, amount: '0' }, { amount: LOAN_PAY_MESSAGES.extra }],
    ['a negative principal', { principal: '-5' }, { principal: LOAN_PAY_MESSAGES.principal }],
    ['unreadable interest', { principal: '100', interest: 'abc' }, { interest: LOAN_PAY_MESSAGES.interest }],
    ['unreadable fees', { fees: 'x' }, { fees: LOAN_PAY_MESSAGES.fees }],
    ['a receipt of principal 0 alone', { principal: '0' }, { principal: LOAN_PAY_MESSAGES.nothing }],
    [
      'a receipt of principal 0, interest 0 and fees 0',
      { principal: '0', interest: '0', fees: '0.00' },
      { principal: LOAN_PAY_MESSAGES.nothing },
    ],
    [
      'no account and no date',
      { fromId: '', date: '' },
      { from: LOAN_PAY_MESSAGES.from, date: LOAN_PAY_MESSAGES.date },
    ],
  ])('refuses %s', (_, changes, errors) => {
    expect(build(changes)).toEqual({ ok: false, errors });
  });
});

describe('what the page says', () => {
  // A whole amount already stands for the payment, so fees of 5,000 leave it at ₱2,307.25. A split
  // has no such total and is summed: 200,000 + 30,000 + 725 = 230,725.
  it.each<[string, object, string]>([
    [
      'a whole amount names it alone, fees not added',
      { amountMinor: 230_725, feesMinor: 5_000 },
      '₱2,307.25',
    ],
    [
      'a split adds its parts',
      { principalMinor: 200_000, interestMinor: 30_000, feesMinor: 725 },
      '₱2,307.25',
    ],
    ['a split of principal only', { principalMinor: 200_000 }, '₱2,000'],
  ])('the label: %s', (_, parts, total) => {
    // The parts are typed as a bare object, so the cast is needed to pass them as a body; the
    // compiler won't notice a misspelt member here.
    const body = { fromAccountId: 'a', localDate: '2026-03-31', ...parts } as never;
    expect(loanPaymentLabel('SSS loan', body, 'PHP')).toBe(`Payment to SSS loan, ${total}`);
  });

  // Interest and fees are shown as one sum: 10,000 + 2,500 = 12,500, or ₱125. The note about an
  // estimate appears only when `interestEstimated` is true, and an extra payment names its
  // principal alone.
  it.each([
    [
      {
        isPrepayment: true,
        principalMinor: 200_000,
        interestMinor: 0,
        feesMinor: 0,
        interestEstimated: false,
      },
      'Extra payment recorded: ₱2,000 to the principal. Your due dates and amounts stay as they were.',
    ],
    [
      {
        isPrepayment: false,
        principalMinor: 188_049,
        interestMinor: 10_000,
        feesMinor: 2_500,
        interestEstimated: true,
      },
      'Payment recorded: ₱1,880.49 to the loan and ₱125 interest and fees (interest is an estimate).',
    ],
    [
      {
        isPrepayment: false,
        principalMinor: 200_000,
        interestMinor: 30_725,
        feesMinor: 0,
        interestEstimated: false,
      },
      'Payment recorded: ₱2,000 to the loan and ₱307.25 interest and fees.',
    ],
  ])('the split flashed: %s', (answer, words) => {
    expect(loanPaymentSentMessage({ id: 'p', localDate: '2026-03-31', ...answer }, 'PHP')).toBe(words);
  });

  // The flag tells whether the device storage took the payment, which decides how long the message
  // may promise to keep it.
  it.each([
    [true, "Payment saved on this device. It will be added when you're back online."],
    [false, "Payment kept until Olvana is closed. It will be added if you're back online before then."],
  ])('a kept payment, saved on the device %s', (saved, words) => {
    expect(loanPaymentQueuedMessage(saved)).toBe(words);
  });

  // The server's names differ from the form's, so `AmountMinor` lands in `amount` and
  // `fromaccountid` in `from`. Each list of messages becomes a single text, and fields without a
  // message get no entry.
  it('maps field messages into slots, ignoring case', () => {
    const error = new ApiError(422, 'validation-failed', 'Check.', {
      fieldErrors: { AmountMinor: ['Too much.'], fromaccountid: ['Closed.'] },
    });
    expect(serverPaymentErrors(error)).toEqual({ amount: 'Too much.', from: 'Closed.' });
  });
});
