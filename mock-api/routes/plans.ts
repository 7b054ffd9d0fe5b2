import { Hono } from 'hono';
import type { PlanKind } from '../../src/debts/plan-records';
import { cycleOn } from '../debts/card-dates';
import { cardDateTerms, planView } from '../debts/figures';
import { addMonths } from '../dates';
import { Fields } from '../fields';
import { accountOr404, addTransaction, findAccount, findCategory, findTransaction, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject } from '../problem';
import type { PersonRecords, StoredAccount, StoredPlan } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const DESCRIPTION_MAX = 80;
const PAYEE_MAX = 80;
const FEES_CATEGORY = 'cat-fees';
const CARD_KINDS: readonly PlanKind[] = [
  'PurchaseInstallment',
  'BalanceConversion',
  'CashInstallment',
  'BalanceTransfer',
];
const ALL_KINDS: readonly PlanKind[] = [...CARD_KINDS, 'BuyNowPayLater'];

/** The kinds an account offers: a card's four, or pay-later on a loan or pay-later account. */
function kindsOf(account: StoredAccount): readonly PlanKind[] {
  if (account.type === 'CreditCard') return CARD_KINDS;
  return account.type === 'Loan' || account.type === 'Bnpl' ? ['BuyNowPayLater'] : [];
}

function planOr404(records: PersonRecords, id: string): StoredPlan {
  const plan = records.plans.find((p) => p.id === id);
  if (!plan) throw notFound('That plan');
  return plan;
}

/** The plan holding a purchase, unless it was removed. */
function planHolding(records: PersonRecords, transactionId: string): StoredPlan | undefined {
  return records.plans.find((p) => p.transactionId === transactionId && !p.isCancelled);
}

/** The statement a date is billed on: the card's cut-off that closes its cycle, else the date itself. */
function statementOf(records: PersonRecords, accountId: string, date: string): string | null {
  const card = records.cards.find((c) => c.accountId === accountId);
  return card ? cycleOn(date, cardDateTerms(card.profile)).to : null;
}

function closed(): ProblemError {
  return new ProblemError(409, 'installment-closed', 'This plan is already closed.');
}

export function planRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/accounts/:id/plans', (c) => {
    const { person, records } = signedInPerson(c, store);
    const account = accountOr404(records, c.req.param('id'));
    const today = store.today(person);
    return c.json(records.plans.filter((p) => p.accountId === account.id).map((p) => planView(p, today)));
  });

  /**
   * Adds a plan. A stated monthly amount wins over the rate: the interest is what it adds up to beyond
   * the principal. Without a first due date the first line is the card's next cut-off, or a month after
   * the purchase on other accounts. A new purchase, cash or transfer is recorded on the account; a
   * linked purchase is taken over, and one already in a plan is refused.
   */
  app.post('/v1/accounts/:id/plans', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const account = accountOr404(records, c.req.param('id'));
    const today = store.today(person);
    const fields = new Fields(await readJsonObject(c));
    const kinds = kindsOf(account);
    const kind = fields.oneOf('kind', ALL_KINDS, { required: true });
    if (kind !== null && !kinds.includes(kind))
      fields.fail(
        'kind',
        kinds.length === 0
          ? 'This account cannot hold instalment plans.'
          : `Choose one of ${kinds.join(', ')}.`,
      );
    const description = fields.text('description', {
      required: true,
      max: DESCRIPTION_MAX,
      missing: 'Say what it is for.',
    });
    const principal = fields.amount('principalMinor', {
      required: true,
      missing: 'Enter the amount to split.',
    });
    const months = fields.integer('months', {
      required: true,
      min: 1,
      max: 120,
      message: 'Enter how many months, from 1 to 120.',
    });
    const rate = fields.decimal('monthlyRatePercent', { min: 0, max: 999.9999, decimals: 4 }) ?? 0;
    const stated = fields.amount('statedMonthlyMinor');
    if (stated !== null && principal !== null && months !== null && stated * months < principal)
      fields.fail('statedMonthlyMinor', 'The monthly amount over the months is less than the amount split.');
    const fee = fields.amount('processingFeeMinor');
    const firstDueDate = fields.date('firstDueDate');

    const transactionId = fields.text('transactionId');
    const linked = transactionId === null ? undefined : findTransaction(records, transactionId)?.current;
    if (
      transactionId !== null &&
      (!linked ||
        linked.deletedAtUtc !== null ||
        linked.type !== 'Expense' ||
        linked.accountId !== account.id)
    )
      fields.fail('transactionId', 'Choose an expense on this account.');
    const record = fields.boolean('recordTransaction') === true;
    if (record && transactionId !== null)
      fields.fail('recordTransaction', 'A linked purchase is not recorded a second time.');
    if (record && kind === 'BalanceConversion')
      fields.fail('recordTransaction', 'A balance conversion records no new entry.');
    const localDate = record
      ? fields.date('localDate', { required: true, missing: 'Choose the purchase date.' })
      : null;
    const payee = record ? fields.text('payee', { max: PAYEE_MAX }) : null;
    const categoryId = record ? fields.text('categoryId') : null;
    if (categoryId !== null) {
      const category = findCategory(records, categoryId);
      if (kind === 'CashInstallment' || kind === 'BalanceTransfer')
        fields.fail('categoryId', 'Cash and balance transfers take no category.');
      else if (!category || category.kind !== 'Expense' || category.isArchived)
        fields.fail('categoryId', 'Choose one of your expense categories.');
    }
    const counterpartId = record ? fields.text('counterpartAccountId') : null;
    if (counterpartId !== null) {
      const other = findAccount(records, counterpartId);
      if (kind === 'CashInstallment') {
        if (!other || other.isArchived || other.isDebt)
          fields.fail('counterpartAccountId', 'Choose the account the cash went into.');
      } else if (kind === 'BalanceTransfer') {
        if (!other || other.isArchived || other.type !== 'CreditCard' || other.id === account.id)
          fields.fail('counterpartAccountId', 'Choose the card you paid off.');
      } else fields.fail('counterpartAccountId', 'Only cash and balance transfers name another account.');
    }
    fields.throwIfAny();
    if (linked && planHolding(records, linked.id))
      throw new ProblemError(
        409,
        'transaction-already-linked',
        'This purchase is already part of an installment plan.',
      );

    const purchaseDate = localDate ?? linked?.localDate ?? today;
    const firstDue =
      firstDueDate ??
      statementOf(records, account.id, purchaseDate > today ? purchaseDate : today) ??
      addMonths(purchaseDate, 1);
    let heldId = linked?.id ?? null;
    if (record) {
      const counterpart = counterpartId === null ? null : findAccount(records, counterpartId)!;
      const moved = counterpart !== null;
      heldId = addTransaction(
        records,
        {
          type: moved ? 'Transfer' : 'Expense',
          amountMinor: principal!,
          currency: account.currency,
          accountId: account.id,
          toAccountId: counterpart?.id ?? null,
          localDate: localDate!,
          localTime: null,
          payee: moved ? null : payee,
          note: description,
          tags: [],
          splits: moved ? [] : [{ categoryId, amountMinor: principal! }],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      ).id;
    }
    const plan: StoredPlan = {
      id: newId(),
      accountId: account.id,
      kind: kind!,
      description: description!,
      principalMinor: principal!,
      months: months!,
      monthlyRatePercent: rate,
      statedMonthlyMinor: stated,
      processingFeeMinor: fee,
      firstDueDate: firstDue,
      isCancelled: false,
      preTerminatedOn: null,
      preTerminationFeeMinor: null,
      transactionId: heldId,
    };
    records.plans.push(plan);
    return c.json(planView(plan, today), 201);
  });

  app.get('/v1/plans/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(planView(planOr404(records, c.req.param('id')), store.today(person)));
  });

  /**
   * Pays a plan off early: the principal not yet billed goes on the statement of that day with the fee,
   * and the interest of the lines not billed is dropped. A plan paid off early, removed or run out is
   * closed.
   */
  app.post('/v1/plans/:id/pre-terminate', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const plan = planOr404(records, c.req.param('id'));
    const today = store.today(person);
    if (plan.isCancelled || plan.preTerminatedOn !== null || planView(plan, today).monthsLeft <= 0)
      throw closed();
    const fields = new Fields(await readJsonObject(c));
    const localDate = fields.date('localDate') ?? today;
    const fee = fields.integer('feeMinor', {
      min: 0,
      max: 100_000_000_000_000,
      message: 'Enter a fee of 0 or more.',
    });
    fields.throwIfAny();

    plan.preTerminatedOn = localDate;
    plan.preTerminationFeeMinor = fee;
    plan.preTerminationBilledOn = statementOf(records, plan.accountId, localDate);
    const account = findAccount(records, plan.accountId);
    if (fee !== null && fee > 0 && account) {
      addTransaction(
        records,
        {
          type: 'Expense',
          amountMinor: fee,
          currency: account.currency,
          accountId: account.id,
          toAccountId: null,
          localDate,
          localTime: null,
          payee: account.name,
          note: `Pre-termination fee, ${plan.description}`,
          tags: [],
          splits: [
            { categoryId: findCategory(records, FEES_CATEGORY) ? FEES_CATEGORY : null, amountMinor: fee },
          ],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      );
    }
    return c.json(planView(plan, today));
  });

  /** Removes a plan added by mistake; what it recorded stays. Removing it again answers it as it is. */
  app.post('/v1/plans/:id/cancel', (c) => {
    const { person, records } = signedInPerson(c, store);
    const plan = planOr404(records, c.req.param('id'));
    plan.isCancelled = true;
    return c.json(planView(plan, store.today(person)));
  });

  return app;
}
