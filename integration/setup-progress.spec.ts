import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Reminder } from '../src/core/api/reminders-api';
import { SetupProgressStore } from '../src/core/setup/setup-progress-store';
import { MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';

const server = new MockServer();
let app: SignedInApp;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await server.start();
  await server.reset();
  app = await signedInApp(server);
});

describe('SetupProgressStore against the mock', () => {
  it("counts what the server lists for the person: the guide's read asks every list and each is answered", async () => {
    const token = app.accessToken();
    const [income, bills, budgets, reminders] = await Promise.all([
      server.get<unknown[]>('/v1/income-sources', token),
      server.get<unknown[]>('/v1/bills', token),
      server.get<unknown[]>('/v1/budgets', token),
      server.get<Reminder[]>('/v1/reminders', token),
    ]);
    const store = TestBed.inject(SetupProgressStore);

    await store.refreshAll();

    expect(store.error()).toBeNull();
    expect(store.loaded()).toBe(true);
    expect(store.counts()).toMatchObject({
      income: income.length,
      bills: bills.length,
      budgets: budgets.length,
      reminders: reminders.filter((reminder) => reminder.isEnabled).length,
    });
    expect(store.counts().accounts).toBeGreaterThan(0);
  });
});
