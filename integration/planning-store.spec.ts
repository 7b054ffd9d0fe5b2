/*
 * Loads the planning snapshot through the real store from the mock API, on a pinned date. The
 * tests read the mock's request log beside the store's signals, which shows what a load asked for
 * and whether it asked before or after a change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { LoggedRequest } from '../mock-api/store';
import { AccountsApi } from '../src/core/api/accounts-api';
import { newUuid } from '../src/core/http/new-uuid';
import { PlanningStore } from '../src/core/planning/planning-store';
import { ENTRY_DATE, spendingAccountId } from './entries';
import { MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';

const server = new MockServer();
let app: SignedInApp;
let planning: PlanningStore;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await server.reset();
  await server.pinToday(ENTRY_DATE);
  app = await signedInApp(server);
  planning = TestBed.inject(PlanningStore);
});

/** What the snapshot's load asked of the mock, by path without its query. */
async function asked(): Promise<LoggedRequest[]> {
  // Keeping only GETs leaves out the sign-in and other writes.
  return (await server.requests()).filter((entry) => entry.method === 'GET');
}

/**
 * Gives up after 200 rounds of 10 ms, at least two seconds, which is well beyond the 600 ms delay
 * used below.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let round = 0; round < 200; round++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('Waited too long.');
}

function onHand(): unknown {
  return planning.safeToSpend()?.['onHandMinor'];
}

describe('PlanningStore against the mock', () => {
  it('reads every part the mock answers: safe to spend, bills, income and reminders, all without an error', async () => {
    // Ten days after the seed's date, so the next pay day is in the window as well as the bills.
    await server.pinToday('2026-04-10');
    await planning.refresh();

    expect(planning.error()).toBeNull();
    expect(planning.loaded()).toBe(true);
    expect(planning.safeToSpend()).toMatchObject({ today: '2026-04-10', currency: 'PHP' });
    const paths = (await asked()).map((entry) => entry.path);
    // The window runs from 31 days before the pinned day to 14 days after it, the same 14 the
    // reminders are asked for.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/v1/safe-to-spend',
        '/v1/bills/occurrences?from=2026-03-10&to=2026-04-24',
        '/v1/income-sources/occurrences?from=2026-03-10&to=2026-04-24',
        '/v1/reminders/upcoming?days=14',
      ]),
    );
    expect(new Set(planning.coming().map((item) => item.kind))).toEqual(new Set(['bill', 'income']));
  });

  it('after a change made while a load runs, a refresh loads again and shows the figure after the change', async () => {
    const accountId = await spendingAccountId(server, app.accessToken());
    // Holds the first load open long enough to change the balance after it has read safe to spend.
    await server.delay(600, { path: '/v1/bills/occurrences' });
    const first = planning.refresh();
    // Safe to spend has answered; the bills are still held back.
    await until(async () =>
      (await asked()).some((entry) => entry.path === '/v1/safe-to-spend' && entry.status !== null),
    );
    await TestBed.inject(AccountsApi).setBalance(accountId, 5_000_000, newUuid());
    // Joining the running load would not do: its safe-to-spend figure was read before the balance
    // changed.
    const second = planning.refresh();

    await first;
    // Read between the two awaits, so this is the figure the first load left.
    const before = onHand();
    await second;

    const log = await server.requests();
    const safeToSpendAsks = log.filter((entry) => entry.path === '/v1/safe-to-spend');
    expect(safeToSpendAsks).toHaveLength(2);
    const change = log.findIndex((entry) => entry.method === 'POST' && entry.path.endsWith('/balance'));
    // The log is oldest first, so a higher index proves the second read followed the balance
    // write, with no clock involved.
    expect(log.indexOf(safeToSpendAsks[1])).toBeGreaterThan(change);
    expect(onHand()).not.toBe(before);
  });
});
