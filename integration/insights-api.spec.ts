import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { InsightsApi } from '../src/core/api/insights-api';
import { MockServer } from './mock-server';
import { signedInApp } from './signed-in-app';

const server = new MockServer();
let api: InsightsApi;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await server.reset();
  await server.pinToday('2027-01-10');
  await signedInApp(server);
  api = TestBed.inject(InsightsApi);
});

async function generateHistory(): Promise<void> {
  const res = await fetch(`${server.origin}/__mock/generate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 600, years: 2 }),
  });
  if (!res.ok) throw new Error(`Generating history answered ${res.status}.`);
}

// Every answer the mock gives must pass the client's check, with and without a history to learn from;
// a shape that drifts on either side fails here rather than as "couldn't read" on a page.
const calls: { name: string; call: (insights: InsightsApi) => Promise<unknown> }[] = [
  {
    name: 'a preset review',
    call: (insights) => insights.review({ period: 'last-month', compare: 'last-year' }),
  },
  {
    name: 'a review of own dates',
    call: (insights) => insights.review({ from: '2026-01-01', to: '2026-12-31', compare: 'previous' }),
  },
  { name: 'the timeline', call: (insights) => insights.timeline(24) },
  { name: 'the patterns', call: (insights) => insights.patterns() },
  { name: 'the projection', call: (insights) => insights.projection(3) },
  { name: 'the track record', call: (insights) => insights.accuracy() },
  {
    name: 'a what-if trial',
    call: (insights) =>
      insights.whatIf({
        changes: [{ kind: 'add-payment', amountMinor: 150_000, startDate: '2027-01-20', label: 'Dentist' }],
        horizonMonths: 1,
      }),
  },
  { name: 'a suggested budget', call: (insights) => insights.suggestBudget(4) },
  { name: 'a set-aside plan for December', call: (insights) => insights.setAside(12) },
];

describe('InsightsApi against the mock', () => {
  it.each(calls)('reads $name on the seed alone', async ({ call }) => {
    await expect(call(api)).resolves.toBeTypeOf('object');
  });

  it.each(calls)('reads $name over two years of generated history', async ({ call }) => {
    await generateHistory();
    await expect(call(api)).resolves.toBeTypeOf('object');
  });

  it('answers a set-aside plan for the month it was sent as a number', async () => {
    const plan = await api.setAside(12);
    expect(plan.forMonth).toEqual({ from: '2027-12-01', to: '2027-12-31' });
  });
});
