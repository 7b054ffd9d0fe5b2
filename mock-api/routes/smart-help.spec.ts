/*
 * Exercises the smart help routes as a signed-in person: consent first, then the capability
 * answer, then credits and narration. Each test builds its own client with smartHelp(), because
 * the expected balances count from the seeded one, a credit below SMART_HELP_CREDITS_PER_MONTH,
 * and earlier narrations would lower it. Tests shift the clock, the date or the capability state
 * through that client before reading the answers back.
 */
import { describe, expect, it } from 'vitest';
import { SMART_HELP_CREDITS_PER_MONTH } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

/**
 * The two reads go through ok and give the parsed body, while consent and narrate go through send
 * and give the raw response, so refusals can be checked by status and code.
 */
async function smartHelp() {
  const api = await signedInApi();
  return {
    ...api,
    capability: () => api.ok('GET', '/v1/ai/capability'),
    credits: () => api.ok('GET', '/v1/ai/credits'),
    consent: (optIn: unknown) => api.send('PUT', '/v1/ai/consent', { optIn }),
    narrate: (body: object = {}, key?: string) => api.send('POST', '/v1/ai/narrate', body, key),
  };
}

describe('smart help consent and capability', () => {
  it('starts off, then keeps the time consent was first given until the person opts out', async () => {
    const api = await smartHelp();
    expect(await api.capability()).toEqual({
      optedIn: false,
      optedInAtUtc: null,
      state: 'Available',
      message: expect.any(String),
      fallback: expect.any(String),
    });

    const givenAt = new Date(api.clock.ms).toISOString();
    expect(await json(await api.consent(true))).toEqual({ optedIn: true, optedInAtUtc: givenAt });
    // Moves the clock so that a second opt-in which overwrote the time would answer a different
    // one; without this step the test could not tell.
    api.advance(60);
    expect(await json(await api.consent(true))).toEqual({ optedIn: true, optedInAtUtc: givenAt });
    expect(await api.capability()).toMatchObject({ optedIn: true, optedInAtUtc: givenAt });

    expect(await json(await api.consent(false))).toEqual({ optedIn: false, optedInAtUtc: null });
    expect(await api.capability()).toMatchObject({ optedIn: false, optedInAtUtc: null });
  });

  // None of these is a boolean, but 'yes' and 1 are truthy, so a plain truthiness check would take
  // them as consent.
  it.each([['yes'], [1], [null], [undefined]])('refuses the consent %o under optIn', async (optIn) => {
    const res = await (await smartHelp()).consent(optIn);
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['optIn']);
  });

  it('follows the capability control, keeping the consent', async () => {
    const api = await smartHelp();
    await api.consent(true);
    await api.call('POST', '/__mock/capability', {
      body: { key: 'smart-help', state: 'NeedsSetup', message: 'Smart help is being set up.' },
    });
    expect(await api.capability()).toMatchObject({
      optedIn: true,
      state: 'NeedsSetup',
      message: 'Smart help is being set up.',
    });
  });
});

describe('smart help credits', () => {
  it("answers the seeded person's balance, allowance, next grant and uses, newest first", async () => {
    const credits = await (await smartHelp()).credits();
    // The seeded uses account for the missing credit: February's cost 1 and the failed March one
    // cost 0.
    expect(credits).toEqual({
      balance: SMART_HELP_CREDITS_PER_MONTH - 1,
      allowance: { creditsPerMonth: SMART_HELP_CREDITS_PER_MONTH, pooled: false },
      nextGrantDate: '2026-04-01',
      packs: { message: expect.any(String) },
      recentUsage: [
        expect.objectContaining({ id: 'use-march-review', outcome: 'Failed', creditsCharged: 0 }),
        expect.objectContaining({ id: 'use-february-review', outcome: 'Succeeded', creditsCharged: 1 }),
      ],
    });
  });

  // December has to roll into the next year, and on the 1st itself the next grant is a month away,
  // not the same day.
  it.each([
    ['2026-12-31', '2027-01-01'],
    ['2026-02-01', '2026-03-01'],
  ])('on %s the next grant is on %s', async (today, next) => {
    const api = await smartHelp();
    await api.call('POST', '/__mock/today', { body: { date: today } });
    expect((await api.credits()).nextGrantDate).toBe(next);
  });

  it('charges one credit per narration, once per idempotency key, and lists the use first', async () => {
    const api = await smartHelp();
    await api.consent(true);
    const first = await api.narrate({ title: 'March in plain words' }, 'narrate-1');
    expect(first.status).toBe(200);
    // The narrate handler does not read the key, so the repeat has to be answered before it gets
    // there. The compared bodies include the balance, which a second charge would have lowered.
    const replay = await api.narrate({ title: 'March in plain words' }, 'narrate-1');
    expect(await json(replay)).toEqual(await json(first));

    const credits = await api.credits();
    expect(credits.balance).toBe(SMART_HELP_CREDITS_PER_MONTH - 2);
    expect(credits.recentUsage[0]).toMatchObject({
      title: 'March in plain words',
      outcome: 'Succeeded',
      creditsCharged: 1,
      createdAtUtc: new Date(api.clock.ms).toISOString(),
    });
    expect(credits.recentUsage).toHaveLength(3);
  });

  // Each case leaves one reason to refuse: the first has the state Available without consent, the
  // second has consent but a failing state.
  it.each([
    ['while the person has not opted in', false, 'Available', 409, 'smart-help-not-opted-in'],
    ['while smart help is failing', true, 'Failing', 503, 'smart-help-unavailable'],
  ])('refuses to narrate %s and charges nothing', async (_case, optIn, state, status, code) => {
    const api = await smartHelp();
    await api.consent(optIn);
    await api.call('POST', '/__mock/capability', { body: { key: 'smart-help', state } });
    const res = await api.narrate();
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
    expect((await api.credits()).balance).toBe(SMART_HELP_CREDITS_PER_MONTH - 1);
  });

  it('refuses to narrate once the balance is spent', async () => {
    const api = await smartHelp();
    await api.consent(true);
    // Starting at 1 gives one narration per seeded credit: an allowance of 10 would mean a balance
    // of 9 and nine passes, so the request after the loop is the first to find 0.
    for (let i = 1; i < SMART_HELP_CREDITS_PER_MONTH; i++) expect((await api.narrate()).status).toBe(200);
    expect((await api.credits()).balance).toBe(0);
    const res = await api.narrate();
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('smart-help-no-credits');
  });
});
