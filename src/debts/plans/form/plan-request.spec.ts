/*
 * Runs the plan form's pure functions without a component or HTTP: the check that turns typed text
 * into a request body or field messages, and the two functions that word a refused save. Two
 * helpers spread a case's changes over one set of valid typing and one context, so a case names
 * just what differs. One helper returns the body and throws on a refusal, the other returns the
 * messages, empty when the check passes. The refusal cases build an ApiError by hand and compare
 * what the form would show.
 */
import { ApiError } from '../../../core/http/api-error';
import {
  EMPTY_PLAN_FORM,
  PLAN_MESSAGES,
  type PlanFormContext,
  type PlanFormValues,
  checkPlanForm,
  planSaveProblem,
  serverPlanErrors,
} from './plan-request';

/**
 * Passes the check as it stands, so a case that spoils one field gets that field's message alone.
 * The spaces around the description exercise the trim: the body carries "Laptop".
 */
const TYPED: PlanFormValues = {
  ...EMPTY_PLAN_FORM,
  description: '  Laptop ',
  principal: '24,000',
  months: '12',
  purchaseDate: '2026-03-31',
};

/**
 * With no linked purchase the default kind records one and needs its purchase date. With no
 * counterpart choices, a cash or transfer case has to supply some or the check refuses it.
 */
const CONTEXT: PlanFormContext = { currency: 'PHP', linkedId: null, counterpartChoices: [] };

/**
 * Throws with the messages in its text, so a case that expected a body fails on the reason for the
 * refusal.
 */
function body(values: Partial<PlanFormValues>, context: Partial<PlanFormContext> = {}) {
  const checked = checkPlanForm({ ...TYPED, ...values }, { ...CONTEXT, ...context });
  if (!checked.ok) throw new Error(`Refused: ${JSON.stringify(checked.errors)}`);
  return checked.request;
}

function errors(values: Partial<PlanFormValues>, context: Partial<PlanFormContext> = {}) {
  const checked = checkPlanForm({ ...TYPED, ...values }, { ...CONTEXT, ...context });
  return checked.ok ? {} : checked.errors;
}

describe('checkPlanForm', () => {
  it('builds a purchase in the member order, optional members left out', () => {
    const request = body({ payee: ' Abenson ', categoryId: 'cat-shopping' });
    // Object keys come back in the order they were added, so this pins the order and also proves
    // that rate, stated amount, fee and first due date are absent, which toMatchObject below would
    // let pass.
    expect(Object.keys(request)).toEqual([
      'kind',
      'description',
      'principalMinor',
      'months',
      'recordTransaction',
      'localDate',
      'payee',
      'categoryId',
    ]);
    expect(request).toMatchObject({
      description: 'Laptop',
      principalMinor: 2_400_000,
      months: 12,
      recordTransaction: true,
      localDate: '2026-03-31',
      payee: 'Abenson',
    });
  });

  it('runs every check at once, one message per field', () => {
    // An amount that may be left empty must still be above zero once typed, so "-5" and "0" are
    // refused here. The rate is checked only because interest is on, and cash lacks its account
    // because the context offers none.
    expect(
      errors({
        description: ' ',
        principal: '0',
        months: '',
        withInterest: true,
        rate: 'abc',
        stated: '-5',
        fee: '0',
        kind: 'CashInstallment',
        purchaseDate: '',
      }),
    ).toEqual({
      description: PLAN_MESSAGES.description,
      principal: PLAN_MESSAGES.principal,
      months: PLAN_MESSAGES.months,
      rate: PLAN_MESSAGES.rate,
      stated: PLAN_MESSAGES.stated,
      fee: PLAN_MESSAGES.fee,
      counterpart: PLAN_MESSAGES.cashWent,
      purchaseDate: PLAN_MESSAGES.purchaseDate,
    });
  });

  // Whole months from 1 to 120 are accepted: the rows sit on both edges, one step outside each,
  // and on a fraction.
  it.each<[string, string, boolean]>([
    ['0', '0', false],
    ['121', '121', false],
    ['12.5', '12.5', false],
    ['1', '1', true],
    ['120', '120', true],
  ])('months of %s accepted: %s', (_, months, accepted) => {
    expect(errors({ months }).months === undefined).toBe(accepted);
  });

  // Each row gives a title, the changed typing, the members the body must hold and the members it
  // must not have. The last list is needed because toMatchObject ignores extra members.
  it.each<[string, Partial<PlanFormValues>, Record<string, unknown>, readonly string[]]>([
    [
      'with interest and a rate of 0 sends the rate 0',
      { withInterest: true, rate: '0' },
      { monthlyRatePercent: 0 },
      [],
    ],
    [
      'without interest a typed rate is not sent',
      { withInterest: false, rate: '0.79' },
      {},
      ['monthlyRatePercent'],
    ],
    ['with interest at 0.79%', { withInterest: true, rate: '0.79%' }, { monthlyRatePercent: 0.79 }, []],
    [
      'a stated amount, a fee and a first due date when typed',
      { stated: '2,150', fee: '500', firstDue: '2026-04-20' },
      { statedMonthlyMinor: 215_000, processingFeeMinor: 50_000, firstDueDate: '2026-04-20' },
      [],
    ],
    ['an empty fee is left out', { fee: '  ' }, {}, ['processingFeeMinor', 'statedMonthlyMinor']],
    [
      'a balance conversion sends no transaction members',
      { kind: 'BalanceConversion', purchaseDate: '', payee: 'x', categoryId: 'cat-1' },
      {},
      ['recordTransaction', 'localDate', 'payee', 'categoryId', 'counterpartAccountId', 'transactionId'],
    ],
    [
      'cash never sends a category',
      { kind: 'CashInstallment', categoryId: 'cat-1', counterpart: 'acc-wallet' },
      { recordTransaction: true, counterpartAccountId: 'acc-wallet' },
      ['categoryId'],
    ],
    [
      'a transfer never sends a category',
      { kind: 'BalanceTransfer', categoryId: 'cat-1', counterpart: 'acc-other-card' },
      { counterpartAccountId: 'acc-other-card' },
      ['categoryId'],
    ],
    [
      'an account chosen under cash is not sent once the kind is a purchase',
      { kind: 'PurchaseInstallment', counterpart: 'acc-wallet' },
      { recordTransaction: true },
      ['counterpartAccountId'],
    ],
  ])('%s', (_, values, expected, absent) => {
    // The check drops a counterpart that is not among the choices, so each kind is offered the
    // account its row names. A row that sets no kind falls to the empty list and is checked as a
    // purchase.
    const counterpartChoices =
      values.kind === 'BalanceTransfer'
        ? ['acc-other-card']
        : values.kind === 'CashInstallment'
          ? ['acc-wallet']
          : [];
    const request = body(values, { counterpartChoices }) as unknown as Record<string, unknown>;
    expect(request).toMatchObject(expected);
    // Tested with "in", so a member that is present but undefined fails too.
    for (const member of absent) expect(member in request).toBe(false);
  });

  // The linked id turns recording off, so the empty date passes and the typed payee, category and
  // counterpart are all dropped.
  it('a linked purchase sends its id and no other transaction member, and asks for no purchase date', () => {
    const request = body(
      { purchaseDate: '', payee: 'SM', categoryId: 'cat-1', counterpart: 'acc-wallet' },
      { linkedId: 'txn-003' },
    ) as unknown as Record<string, unknown>;
    expect(request['transactionId']).toBe('txn-003');
    for (const member of ['recordTransaction', 'localDate', 'payee', 'categoryId', 'counterpartAccountId'])
      expect(member in request).toBe(false);
  });

  // The last item is the expected message, and undefined means the counterpart is accepted. One
  // value serves both selects, so the same id passes or fails by the choices of the current kind.
  it.each<[string, PlanFormValues['kind'], string, readonly string[], string | undefined]>([
    [
      'an account chosen under cash does not count as the card paid off',
      'BalanceTransfer',
      'acc-wallet',
      ['acc-other-card'],
      PLAN_MESSAGES.cardPaidOff,
    ],
    [
      'a card chosen under another card does not count as where cash went',
      'CashInstallment',
      'acc-other-card',
      ['acc-wallet'],
      PLAN_MESSAGES.cashWent,
    ],
    ['nothing chosen under cash', 'CashInstallment', '', ['acc-wallet'], PLAN_MESSAGES.cashWent],
    ['a card among the choices', 'BalanceTransfer', 'acc-other-card', ['acc-other-card'], undefined],
  ])('counterpart: %s', (_, kind, counterpart, counterpartChoices, message) => {
    expect(errors({ kind, counterpart }, { counterpartChoices }).counterpart).toBe(message);
  });
});

describe('serverPlanErrors', () => {
  // The purchase has no field of its own, so its message lands on the amount. The member the form
  // does not know is dropped, which toEqual proves.
  it('puts each member on its field, without regard to case; the purchase on the amount field', () => {
    const error = new ApiError(422, 'validation-failed', 'Check the marked fields.', {
      fieldErrors: {
        TransactionId: ['Choose an expense on this account.'],
        counterpartaccountid: ['Choose the card you paid off.'],
        localDate: ['Choose the purchase date.'],
        monthlyRatePercent: ['Too high.'],
        somethingElse: ['Ignored.'],
      },
    });
    expect(serverPlanErrors(error)).toEqual({
      principal: 'Choose an expense on this account.',
      counterpart: 'Choose the card you paid off.',
      purchaseDate: 'Choose the purchase date.',
      rate: 'Too high.',
    });
  });

  it('words a purchase already in a plan, and passes other messages on', () => {
    // The error's code decides the wording here, and its own text "Linked." is not shown.
    expect(planSaveProblem(new ApiError(409, 'transaction-already-linked', 'Linked.'))).toBe(
      'This purchase is already part of an installment plan.',
    );
    expect(planSaveProblem(new ApiError(0, 'offline', 'You are offline.'))).toBe('You are offline.');
    // A refused field the form has no place for is said, since nothing is marked.
    const unplaced = new ApiError(422, 'validation-failed', 'Check the marked fields.', {
      fieldErrors: { currency: ['Send the card’s currency.'] },
    });
    expect(planSaveProblem(unplaced)).toBe('Send the card’s currency.');
  });
});
