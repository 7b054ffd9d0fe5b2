import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../seed';
import { json, testApi } from '../testing/mock-client';

async function signedIn(startMs?: number) {
  const api = testApi();
  if (startMs !== undefined) api.clock.ms = startMs;
  const { accessToken } = await api.signIn();
  const patch = (body: unknown, key?: string) =>
    api.call('PATCH', '/v1/me/settings', { body, token: accessToken, ...(key ? { key } : {}) });
  const me = async () => json(await api.call('GET', '/v1/me', { token: accessToken }));
  return { api, accessToken, patch, me };
}

describe('GET /v1/me', () => {
  it('answers every field of the person, with today in Manila', async () => {
    const { api, me } = await signedIn(Date.parse('2026-03-31T16:00:00.000Z')); // midnight in Manila
    await api.call('POST', '/__mock/today', { body: { date: null } });
    expect(await me()).toEqual({
      id: expect.any(String),
      email: DEMO_EMAIL,
      createdAtUtc: '2025-01-06T01:30:00.000Z',
      currency: 'PHP',
      timeZone: 'Asia/Manila',
      today: '2026-04-01',
      weekStart: 'Sunday',
      payCycle: { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 },
      showCentavos: true,
      dateStyle: 'day-first',
      defaultAccountId: null,
      homeLayout: [],
      defaultPeriod: '',
    });
  });

  it("takes today in the person's own time zone, unless a test pinned it", async () => {
    const { api, patch, me } = await signedIn();
    await api.call('POST', '/__mock/today', { body: { date: null } });
    expect((await me()).today).toBe('2026-03-31');
    await patch({ timeZone: 'Pacific/Kiritimati' });
    expect((await me()).today).toBe('2026-04-01');

    await api.call('POST', '/__mock/today', { body: { date: '2026-12-24' } });
    expect((await me()).today).toBe('2026-12-24');
  });

  it('starts on the seed date after a reset', async () => {
    const { api, me } = await signedIn(Date.parse('2027-01-01T00:00:00.000Z'));
    expect((await me()).today).toBe('2026-03-31');
    await api.call('POST', '/__mock/today', { body: { date: null } });
    expect((await me()).today).toBe('2027-01-01');
  });
});

describe('PATCH /v1/me/settings', () => {
  it('changes only the fields sent and answers the updated person', async () => {
    const { patch, me } = await signedIn();
    const res = await patch({
      showCentavos: false,
      dateStyle: 'written',
      homeLayout: [{ key: 'budgets', visible: false }],
    });
    expect(res.status).toBe(200);
    const person = await json(res);
    expect(person).toMatchObject({
      showCentavos: false,
      dateStyle: 'written',
      homeLayout: [{ key: 'budgets', visible: false }],
      currency: 'PHP',
      weekStart: 'Sunday',
      today: '2026-03-31',
    });
    expect(await me()).toEqual(person);
  });

  it.each([
    [{ kind: 'CalendarMonth', firstDay: 5 }, { kind: 'CalendarMonth' }],
    [
      { kind: 'MonthlyFromDay', firstDay: 25, secondDay: 30 },
      { kind: 'MonthlyFromDay', firstDay: 25 },
    ],
    [
      { kind: 'SemiMonthly', firstDay: 10, secondDay: 25 },
      { kind: 'SemiMonthly', firstDay: 10, secondDay: 25 },
    ],
  ])('keeps exactly the fields of the pay cycle kind: %o', async (payCycle, kept) => {
    const { patch } = await signedIn();
    expect((await json(await patch({ payCycle }))).payCycle).toEqual(kept);
  });

  it('sets and clears the default account, which must be an account of the person in use', async () => {
    const { api, accessToken, patch } = await signedIn();
    expect((await json(await patch({ defaultAccountId: 'acc-gcash' }))).defaultAccountId).toBe('acc-gcash');
    const gcash = await json(await api.call('GET', '/v1/accounts/acc-gcash', { token: accessToken }));
    expect(gcash.isDefault).toBe(true);
    expect((await json(await patch({ clearDefaultAccount: true }))).defaultAccountId).toBeNull();

    await api.call('PATCH', '/v1/accounts/acc-wallet', { token: accessToken, body: { archived: true } });
    for (const id of ['acc-somebody-else', 'acc-wallet']) {
      const refused = await patch({ defaultAccountId: id });
      expect(refused.status).toBe(422);
      expect(Object.keys((await json(refused)).errors)).toEqual(['defaultAccountId']);
    }
  });

  it.each([
    ['currency', { currency: 'XYZ' }],
    ['timeZone', { timeZone: 'Asia/Atlantis' }],
    ['weekStart', { weekStart: 'Funday' }],
    ['payCycle', { payCycle: { kind: 'SemiMonthly', firstDay: 20, secondDay: 5 } }],
    ['payCycle', { payCycle: { kind: 'MonthlyFromDay', firstDay: 32 } }],
    ['showCentavos', { showCentavos: 'no' }],
    ['dateStyle', { dateStyle: 'year-first' }],
    ['defaultAccountId', { defaultAccountId: 'acc-1', clearDefaultAccount: true }],
    ['clearDefaultAccount', { clearDefaultAccount: false }],
    [
      'homeLayout',
      {
        homeLayout: [
          { key: 'budgets', visible: true },
          { key: 'budgets', visible: false },
        ],
      },
    ],
    ['defaultPeriod', { defaultPeriod: 'year' }],
  ])('refuses a bad %s under its field and changes nothing else sent with it', async (field, bad) => {
    const { patch, me } = await signedIn();
    const before = await me();
    const res = await patch({ showCentavos: false, ...bad });
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe('validation-failed');
    expect(Object.keys(problem.errors)).toEqual([field]);
    expect(await me()).toEqual(before);
  });
});
