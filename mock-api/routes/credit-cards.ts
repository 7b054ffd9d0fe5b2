import { Hono } from 'hono';
import type { CardIssuer, CardProfile, LimitGroup } from '../../src/debts/card-records';
import { readCardTerms, type TypedStatement } from '../debts/card-terms';
import { cardDateTerms, cardView, statementsOf, walletView } from '../debts/figures';
import { Fields, queryFields } from '../fields';
import { findAccount, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject } from '../problem';
import type { PersonRecords, StoredAccount, StoredCard } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';
import { cardCycleDecisionsMove, saveCardCap } from './budgets';

const GROUP_NAME_MAX = 60;
/** Twelve digits at most. */
const MAX_POINTS = 999_999_999_999;

export const CARD_ISSUERS: readonly CardIssuer[] = [
  { key: 'bdo', name: 'BDO', dueDaysAfterCutoff: 20 },
  { key: 'bpi', name: 'BPI', dueDaysAfterCutoff: 23 },
  { key: 'metrobank', name: 'Metrobank', dueDaysAfterCutoff: 20 },
  { key: 'rcbc', name: 'RCBC', dueDaysAfterCutoff: 21 },
  { key: 'security-bank', name: 'Security Bank', dueDaysAfterCutoff: 21 },
];

/** The card terms of one of the person's credit-card accounts; `card-not-found` when none were saved. */
export function cardOr404(records: PersonRecords, accountId: string): StoredCard {
  const card = records.cards.find((c) => c.accountId === accountId);
  const account = records.accounts.find((a) => a.id === accountId);
  if (!card || !account || account.type !== 'CreditCard')
    throw new ProblemError(
      404,
      'card-not-found',
      'This card has no terms yet. Add its cut-off day and due date.',
    );
  return card;
}

/** One of the person's credit-card accounts, terms or not. */
function cardAccountOr404(records: PersonRecords, accountId: string): StoredAccount {
  const account = findAccount(records, accountId);
  if (!account) throw notFound('That card');
  if (account.type !== 'CreditCard')
    throw new ProblemError(422, 'not-a-card', 'That account is not a credit card.');
  return account;
}

/** Keeps a typed statement's figures, replacing those typed before for the same date. */
export function keepTypedStatement(card: StoredCard, typed: TypedStatement): void {
  const existing = card.statements.find((s) => s.statementDate === typed.statementDate);
  if (existing) {
    existing.dueDate = typed.dueDate;
    existing.statedBalanceMinor = typed.statedBalanceMinor;
    existing.statedMinimumDueMinor = typed.statedMinimumDueMinor;
  } else card.statements.push({ ...typed });
}

/** A change of a card's terms or points must name the version it was made on. */
function checkCardVersion(profile: CardProfile, expected: unknown): void {
  if (expected !== profile.version)
    throw new ProblemError(
      409,
      'record-changed',
      'This card was changed on another device in the meantime. Reload it, then make your change again.',
    );
}

export function creditCardRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/credit-cards', (c) => {
    const { person, records } = signedInPerson(c, store);
    const today = store.today(person);
    return c.json(
      records.cards
        .filter((card) => records.accounts.some((a) => a.id === card.accountId))
        .map((card) => cardView(records, card, today)),
    );
  });

  app.get('/v1/credit-cards/issuers', (c) => {
    signedInPerson(c, store);
    return c.json(CARD_ISSUERS);
  });

  app.get('/v1/credit-cards/wallet', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(walletView(records, person.currency, store.today(person)));
  });

  app.get('/v1/credit-cards/limit-groups', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(records.limitGroups.map(({ id, name }): LimitGroup => ({ id, name })));
  });

  app.post('/v1/credit-cards/limit-groups', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', {
      required: true,
      max: GROUP_NAME_MAX,
      missing: 'Name the shared limit, for example "BPI shared limit".',
    });
    const limitMinor = fields.amount('limitMinor', {
      required: true,
      missing: 'Enter the limit the cards share.',
    });
    fields.throwIfAny();
    const group = { id: newId(), name: name!, limitMinor: limitMinor! };
    records.limitGroups.push(group);
    return c.json({ id: group.id, name: group.name } satisfies LimitGroup, 201);
  });

  app.get('/v1/credit-cards/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(cardView(records, cardOr404(records, c.req.param('id')), store.today(person)));
  });

  /**
   * Saves the whole set of terms. A card with terms needs the version they were loaded at; moving
   * the cut-off under a budget decision the person took on a card cycle is refused.
   */
  app.put('/v1/credit-cards/:id', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const accountId = c.req.param('id');
    cardAccountOr404(records, accountId);
    const today = store.today(state.person);
    const body = await readJsonObject(c);
    const existing = records.cards.find((card) => card.accountId === accountId);
    if (existing) checkCardVersion(existing.profile, body['expectedVersion']);
    const fields = new Fields(body);
    const { profile, lastStatement } = readCardTerms(fields, records, accountId, CARD_ISSUERS, today);
    fields.throwIfAny();

    const next: CardProfile = {
      version: (existing?.profile.version ?? 0) + 1,
      ...profile,
      pointsBalance: existing?.profile.pointsBalance ?? null,
      pointsAsOf: existing?.profile.pointsAsOf ?? null,
    };
    if (
      existing &&
      cardCycleDecisionsMove(records, accountId, cardDateTerms(existing.profile), cardDateTerms(next))
    ) {
      throw new ProblemError(
        409,
        'card-cycle-has-decisions',
        "A budget decision rests on this card's current cycle. Undo it in your budgets before you move the cut-off day.",
      );
    }
    const card: StoredCard = existing ?? { accountId, profile: next, statements: [] };
    card.profile = next;
    if (!existing) records.cards.push(card);
    if (lastStatement) keepTypedStatement(card, lastStatement);
    return c.json(cardView(records, card, today));
  });

  app.put('/v1/credit-cards/:id/points', async (c) => {
    const state = signedInPerson(c, store);
    const card = cardOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkCardVersion(card.profile, body['expectedVersion']);
    const fields = new Fields(body);
    const points = fields.integer('pointsBalance', {
      required: true,
      min: 0,
      max: MAX_POINTS,
      missing: 'Enter your points balance.',
      message: 'Enter your points as a whole number of up to 12 digits.',
    });
    fields.throwIfAny();
    const today = store.today(state.person);
    card.profile = {
      ...card.profile,
      version: card.profile.version + 1,
      pointsBalance: points,
      pointsAsOf: today,
    };
    return c.json(cardView(state.records, card, today));
  });

  /** The card's spending cap is its `CardCycle` budget: made on the first save, its amount changed after. */
  app.put('/v1/credit-cards/:id/spending-cap', async (c) => {
    const state = signedInPerson(c, store);
    const card = cardOr404(state.records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const amount = fields.amount('amountMinor', {
      required: true,
      missing: 'Enter the most you want to spend on this card each cycle.',
    });
    fields.throwIfAny();
    const name = findAccount(state.records, card.accountId)!.name;
    const { budget, created } = saveCardCap(store, state, card.accountId, name, amount!);
    return c.json(budget, created ? 201 : 200);
  });

  app.get('/v1/credit-cards/:id/statements', (c) => {
    const { person, records } = signedInPerson(c, store);
    const card = cardOr404(records, c.req.param('id'));
    const fields = queryFields(c.req.url, ['count']);
    const count = fields.integer('count', { min: 1, max: 24 }) ?? 6;
    fields.throwIfAny();
    return c.json(statementsOf(records, card, store.today(person), count));
  });

  return app;
}
