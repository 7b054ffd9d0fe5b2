import { Hono } from 'hono';
import { planView } from '../debts/figures';
import { accountOr404 } from '../ledger';
import type { MockEnv } from '../mock-env';
import { notFound } from '../problem';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

export function planRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/accounts/:id/plans', (c) => {
    const { person, records } = signedInPerson(c, store);
    const account = accountOr404(records, c.req.param('id'));
    const today = store.today(person);
    return c.json(records.plans.filter((p) => p.accountId === account.id).map((p) => planView(p, today)));
  });

  app.get('/v1/plans/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    const plan = records.plans.find((p) => p.id === c.req.param('id'));
    if (!plan) throw notFound('That plan');
    return c.json(planView(plan, store.today(person)));
  });

  return app;
}
