import { Hono } from 'hono';
import type { CardIssuer } from '../../src/debts/card-records';
import { cardView, statementsOf, walletView } from '../debts/figures';
import { queryFields } from '../fields';
import type { MockEnv } from '../mock-env';
import { ProblemError } from '../problem';
import type { PersonRecords, StoredCard } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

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
    return c.json(records.limitGroups);
  });

  app.get('/v1/credit-cards/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(cardView(records, cardOr404(records, c.req.param('id')), store.today(person)));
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
