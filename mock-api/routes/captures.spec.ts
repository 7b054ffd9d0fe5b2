import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const SEEDED_PENDING = 6;

async function pending(api: Api): Promise<number> {
  return (await api.ok('GET', '/v1/captures?pageSize=1')).pendingCount;
}

async function capture(api: Api, id: string) {
  return (await api.ok('GET', `/v1/captures/${id}`)).capture;
}

describe('the review inbox', () => {
  it('counts the pending alerts whatever page or set is asked for', async () => {
    const api = await signedInApi();
    const one = await api.ok('GET', '/v1/captures?pageSize=1');
    expect(one).toMatchObject({ pendingCount: SEEDED_PENDING, page: 1, hasMore: true });
    expect(one.items).toHaveLength(1);
    const all = await api.ok('GET', '/v1/captures?pageSize=50');
    expect(all.items.map((c: { sender: string | null }) => c.sender)).toEqual(
      expect.arrayContaining(['BDO', 'BPI', 'GCash', null]),
    );
    expect(all.items.every((c: { status: string }) => c.status === 'PendingReview')).toBe(true);
    const setAside = await api.ok('GET', '/v1/captures?status=Duplicate&pageSize=25');
    expect(setAside.items.map((c: { id: string }) => c.id)).toEqual(['cap-gcash-received-again']);
    expect(setAside.pendingCount).toBe(SEEDED_PENDING);
  });

  it('confirms an alert into an entry from its channel, and the count goes down', async () => {
    const api = await signedInApi();
    const result = await api.ok('POST', '/v1/captures/cap-bpi-lazada/confirm', {
      expectedVersion: 1,
      categoryId: 'cat-shopping',
    });
    expect(result).toMatchObject({
      statementRecorded: false,
      linked: false,
      capture: { status: 'Confirmed', version: 2 },
    });
    const entry = await api.ok('GET', `/v1/transactions/${result.capture.transactionId}`);
    expect(entry).toMatchObject({
      type: 'Expense',
      amountMinor: 239_900,
      accountId: 'acc-bpi-mastercard',
      localDate: '2026-03-31',
      localTime: '10:05',
      payee: 'Lazada',
      source: 'Notification',
      splits: [{ categoryId: 'cat-shopping', amountMinor: 239_900 }],
    });
    expect(await pending(api)).toBe(SEEDED_PENDING - 1);

    const twice = await api.send('POST', '/v1/captures/cap-bpi-lazada/confirm', { expectedVersion: 2 });
    expect(twice.status).toBe(409);
    expect((await json(twice)).code).toBe('capture-not-pending');
  });

  it('refuses a confirm on a stale version with capture-changed, and changes nothing', async () => {
    const api = await signedInApi();
    await api.ok('PATCH', '/v1/captures/cap-gcash-received', { expectedVersion: 1, payee: 'Kuya Juan' });
    const stale = await api.send('POST', '/v1/captures/cap-gcash-received/confirm', { expectedVersion: 1 });
    expect(stale.status).toBe(409);
    expect((await json(stale)).code).toBe('capture-changed');
    expect(await capture(api, 'cap-gcash-received')).toMatchObject({
      status: 'PendingReview',
      version: 2,
      payee: 'Kuya Juan',
    });
    expect(await pending(api)).toBe(SEEDED_PENDING);
  });

  it('asks for what is missing before it records an alert, then records it once given', async () => {
    const api = await signedInApi();
    const incomplete = await api.send('POST', '/v1/captures/cap-maya-angkas/confirm', { expectedVersion: 1 });
    expect(incomplete.status).toBe(422);
    const problem = await json(incomplete);
    expect(problem.code).toBe('capture-incomplete');
    expect(Object.keys(problem.errors)).toEqual(['accountId']);
    expect((await capture(api, 'cap-maya-angkas')).status).toBe('PendingReview');

    const done = await api.ok('POST', '/v1/captures/cap-maya-angkas/confirm', {
      expectedVersion: 1,
      accountId: 'acc-gcash',
    });
    expect(done.capture.needsALook).toEqual([]);
    expect((await api.ok('GET', `/v1/transactions/${done.capture.transactionId}`)).source).toBe('Paste');
  });

  it('links an alert to the entry it repeats unless told to record it as new', async () => {
    const api = await signedInApi();
    const linked = await api.ok('POST', '/v1/captures/cap-bdo-pldt/confirm', { expectedVersion: 1 });
    expect(linked).toMatchObject({ linked: true, capture: { transactionId: 'txn-027' } });
  });

  it('offers the entry it may repeat as a candidate, and adds it as new when the person says so', async () => {
    const api = await signedInApi();
    await api.ok('POST', '/v1/transactions', {
      type: 'Income',
      amountMinor: 150_000,
      accountId: 'acc-gcash',
      localDate: '2026-03-29',
      source: 'Manual',
      payee: 'Juan',
    });
    const before = (await api.ok('GET', '/v1/transactions?pageSize=200')).items.length;
    const doubt = await api.send('POST', '/v1/captures/cap-gcash-received/confirm', { expectedVersion: 1 });
    expect(doubt.status).toBe(409);
    const problem = await json(doubt);
    expect(problem).toMatchObject({
      code: 'capture-possible-duplicate',
      candidate: { kind: 'transaction', localDate: '2026-03-29', amountMinor: 150_000, payee: 'Juan' },
    });
    const linked = await api.ok('POST', '/v1/captures/cap-gcash-received/confirm', {
      expectedVersion: 1,
      linkTransactionId: problem.candidate.transactionId,
    });
    expect(linked.linked).toBe(true);
    expect((await api.ok('GET', '/v1/transactions?pageSize=200')).items).toHaveLength(before);
  });

  it('sets an alert aside with its text, and brings it back without the text', async () => {
    const api = await signedInApi();
    expect((await api.ok('GET', '/v1/captures/cap-bdo-mercury')).rawText).toContain('MERCURY DRUG');
    await api.ok('POST', '/v1/captures/cap-bdo-mercury/dismiss', {});
    expect(await pending(api)).toBe(SEEDED_PENDING - 1);
    await api.ok('POST', '/v1/captures/cap-bdo-mercury/reopen', {});
    const detail = await api.ok('GET', '/v1/captures/cap-bdo-mercury');
    expect(detail).toMatchObject({
      rawText: null,
      capture: { status: 'PendingReview', rawTextAvailable: false, amountMinor: 125_000 },
    });
    expect(await pending(api)).toBe(SEEDED_PENDING);
  });

  it('confirms many at once, leaving the ones that need the person with their reason', async () => {
    const api = await signedInApi();
    const result = await api.ok('POST', '/v1/captures/confirm', {
      ids: ['cap-bpi-lazada', 'cap-maya-angkas', 'cap-nope'],
    });
    expect(result).toEqual({
      confirmed: 1,
      skipped: 2,
      items: [
        { id: 'cap-bpi-lazada', confirmed: true, reason: null },
        { id: 'cap-maya-angkas', confirmed: false, reason: 'capture-incomplete' },
        { id: 'cap-nope', confirmed: false, reason: 'not-found' },
      ],
    });
  });

  it('confirms a statement with only its version, noting that no card holds it yet', async () => {
    const api = await signedInApi();
    const result = await api.ok('POST', '/v1/captures/cap-bpi-statement/confirm', { expectedVersion: 1 });
    expect(result).toMatchObject({
      statementRecorded: false,
      linked: false,
      capture: { status: 'Confirmed', transactionId: null },
    });
  });
});

describe('alerts that reach the server', () => {
  it.each([
    [
      'BDO: Your account ending 4821 was debited PHP 2,150.50 on 03/31/26 for a POS purchase at SHELL EDSA.',
      'Captured',
    ],
    ['Your OTP is 482913. Never share it with anyone.', 'Discarded'],
    ['Hi! Get 50% off at our promo this weekend only.', 'Discarded'],
    ['Ate, pasabay naman ng pandesal mamaya.', 'Discarded'],
  ])('reads a pasted %j as %s', async (text, outcome) => {
    const api = await signedInApi();
    const answer = await api.ok('POST', '/v1/captures/text', { text, channel: 'Paste' });
    expect(answer.outcome).toBe(outcome);
    expect(await pending(api)).toBe(SEEDED_PENDING + (outcome === 'Captured' ? 1 : 0));
  });

  it('proposes what a pasted alert says, and knows the same text when it comes again', async () => {
    const api = await signedInApi();
    const text =
      'BDO: Your account ending 4821 was debited PHP 2,150.50 on 03/31/26 for a POS purchase at SHELL EDSA.';
    const first = await api.ok('POST', '/v1/captures/text', { text, channel: 'Paste' });
    expect(first.capture).toMatchObject({
      type: 'Expense',
      amountMinor: 215_050,
      localDate: '2026-03-31',
      accountId: 'acc-bdo-savings',
      merchant: 'SHELL EDSA',
      needsALook: [],
    });
    const again = await api.ok('POST', '/v1/captures/text', { text, channel: 'Paste' });
    expect(again).toMatchObject({ outcome: 'AlreadyReceived', capture: { id: first.capture.id } });
    expect(await pending(api)).toBe(SEEDED_PENDING + 1);
  });

  it('answers a phone batch item by item, by index', async () => {
    const api = await signedInApi();
    const answer = await api.ok('POST', '/v1/captures/phone', {
      deviceId: 'phone-1',
      channel: 'AndroidSms',
      items: [
        {
          sender: 'GCash',
          text: 'You have paid PHP 99.00 to GLOBE TELECOM on 03-31-2026.',
          receivedAtUtc: '2026-03-31T03:00:00.000Z',
        },
        { sender: 'GCash', text: 'Your GCash OTP is 123456.', receivedAtUtc: '2026-03-31T03:01:00.000Z' },
        { sender: null, text: null, receivedAtUtc: '2026-03-31T03:02:00.000Z' },
      ],
    });
    expect(answer.items).toEqual([
      { index: 0, outcome: 'Captured' },
      { index: 1, outcome: 'Discarded' },
      { index: 2, outcome: 'Refused' },
    ]);
    expect((await api.ok('GET', '/v1/captures/phone/stored')).waitingForReview).toBe(5);
  });
});

describe('capture rules and the forwarding address', () => {
  it('switches a rule on only for a sender it can check, or one the person allowed', async () => {
    const api = await signedInApi();
    expect(await api.ok('PATCH', '/v1/capture-rules/rule-mercury-drug', { autoConfirm: true })).toMatchObject(
      {
        autoConfirm: true,
        autoConfirmActive: true,
      },
    );
    const refused = await api.send('PATCH', '/v1/capture-rules/rule-gcash-received', { autoConfirm: true });
    expect((await json(refused)).code).toBe('capture-rule-auto-confirm-unavailable');
    const allowed = await api.ok('PATCH', '/v1/capture-rules/rule-gcash-received', {
      trustUnverifiedSource: true,
      autoConfirm: true,
    });
    expect(allowed).toMatchObject({ autoConfirmActive: true, trustUnverifiedSource: true });
    await api.ok('DELETE', '/v1/capture-rules/rule-gcash-received');
    expect((await api.ok('GET', '/v1/capture-rules')).map((r: { id: string }) => r.id)).toEqual([
      'rule-mercury-drug',
    ]);
  });

  it('makes one forwarding address, and a new one on rotation', async () => {
    const api = await signedInApi();
    expect((await api.ok('GET', '/v1/capture/email')).address).toBeNull();
    const made = await api.ok('POST', '/v1/capture/email/address', {});
    expect(made.address).toMatch(/@/);
    expect((await api.ok('POST', '/v1/capture/email/address', {})).address).toBe(made.address);
    const rotated = await api.ok('POST', '/v1/capture/email/address/rotate', {});
    expect(rotated.address).not.toBe(made.address);
  });
});
