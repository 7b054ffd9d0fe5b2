import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

type Api = Awaited<ReturnType<typeof signedInApi>>;

const SEEDED_PENDING = 10;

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

  it.each([
    ['saves its figures on the card that holds it', true],
    ['notes that no card holds it yet', false],
  ])('confirms a statement with only its version and %s', async (_case, cardInApp) => {
    const api = await signedInApi();
    const { records } = api.store.personByEmail('maria.santos@example.ph')!;
    if (cardInApp) records.cards[0].statements.length = 0;
    else records.cards.length = 0;
    const result = await api.ok('POST', '/v1/captures/cap-bpi-statement/confirm', { expectedVersion: 1 });
    expect(result).toMatchObject({
      statementRecorded: cardInApp,
      linked: false,
      capture: { status: 'Confirmed', transactionId: null },
    });
    if (!cardInApp) return;
    expect(records.cards[0].statements).toEqual([
      {
        statementDate: '2026-03-28',
        dueDate: '2026-04-20',
        statedBalanceMinor: 1_245_030,
        statedMinimumDueMinor: 85_000,
      },
    ]);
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

  it.each([
    ['pasted with no sender', { channel: 'Paste' }, { channel: 'Paste', sender: null, source: null }],
    ['shared with no sender', { channel: 'Share' }, { channel: 'Share', sender: null, source: null }],
    ['pasted with its sender', { channel: 'Paste', sender: 'BDO' }, { sender: 'BDO', source: null }],
  ])('names only a real sender of an alert %s, never the channel again', async (_, sent, named) => {
    const api = await signedInApi();
    const text =
      'BDO: Your account ending 4821 was debited PHP 2,150.50 on 03/31/26 for a POS purchase at SHELL EDSA.';
    const answer = await api.ok('POST', '/v1/captures/text', { text, ...sent });
    expect(answer.capture).toMatchObject(named);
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
    expect((await api.ok('GET', '/v1/captures/phone/stored')).waitingForReview).toBe(8);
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

const SHELL =
  'BDO: Your account ending 4821 was debited PHP 2,150.50 on 03/31/26 for a POS purchase at SHELL EDSA.';

/** Pastes an alert with a file, as the paste sheet sends it, and answers the parsed result. */
async function pasteWithFile(api: Api, text: string) {
  const form = new FormData();
  form.append('text', text);
  form.append('channel', 'Paste');
  form.append(
    'file',
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'sms.jpg', { type: 'image/jpeg' }),
  );
  const res = await api.app.request('/v1/captures/text', {
    method: 'POST',
    headers: { Authorization: `Bearer ${api.token}`, 'Idempotency-Key': 'paste-with-file' },
    body: form,
  });
  expect(res.status).toBe(200);
  return json(res);
}

async function entryCount(api: Api): Promise<number> {
  return (await api.ok('GET', '/v1/transactions?pageSize=200')).items.length;
}

describe('one payment that reaches the server twice', () => {
  it.each([
    ['pasted again with a sender', { text: SHELL, sender: 'BDO', channel: 'Paste' }],
    ['shared into the app', { text: SHELL, channel: 'Share' }],
    ['with its spacing changed', { text: `  ${SHELL.replace(' was ', '   was\n')} `, channel: 'Paste' }],
  ])('knows the same text %s as already received', async (_, again) => {
    const api = await signedInApi();
    const first = await api.ok('POST', '/v1/captures/text', { text: SHELL, channel: 'Paste' });
    const answer = await api.ok('POST', '/v1/captures/text', again);
    expect(answer).toMatchObject({ outcome: 'AlreadyReceived', capture: { id: first.capture.id } });
    expect(await pending(api)).toBe(SEEDED_PENDING + 1);
  });

  it('knows a text the phone sends after it was pasted, from another sender name', async () => {
    const api = await signedInApi();
    await api.ok('POST', '/v1/captures/text', { text: SHELL, channel: 'Paste' });
    const batch = await api.ok('POST', '/v1/captures/phone', {
      deviceId: 'phone-1',
      channel: 'AndroidSms',
      items: [{ sender: 'BDO Unibank', text: SHELL, receivedAtUtc: '2026-03-31T04:00:00.000Z' }],
    });
    expect(batch.items).toEqual([{ index: 0, outcome: 'AlreadyReceived' }]);
  });

  it('offers the entry made from the other alert as the candidate, and adds a second only when told', async () => {
    const api = await signedInApi();
    const text = await api.ok('POST', '/v1/captures/text', { text: SHELL, channel: 'Paste' });
    const notification = await api.ok('POST', '/v1/captures/text', {
      text: 'BDO: PHP 2,150.50 was spent at SHELL EDSA using your account ending 4821, 31 Mar 2026.',
      channel: 'Share',
    });
    expect(notification.outcome).toBe('Captured');
    const first = await api.ok('POST', `/v1/captures/${text.capture.id}/confirm`, { expectedVersion: 1 });
    const before = await entryCount(api);

    const doubt = await api.send('POST', `/v1/captures/${notification.capture.id}/confirm`, {
      expectedVersion: 1,
    });
    expect(doubt.status).toBe(409);
    expect(await json(doubt)).toMatchObject({
      code: 'capture-possible-duplicate',
      candidate: {
        kind: 'transaction',
        transactionId: first.capture.transactionId,
        captureId: text.capture.id,
        localDate: '2026-03-31',
        amountMinor: 215_050,
        payee: 'Shell Edsa',
      },
    });
    expect(await entryCount(api)).toBe(before);

    const added = await api.ok('POST', `/v1/captures/${notification.capture.id}/confirm`, {
      expectedVersion: 1,
      createNew: true,
    });
    expect(added.linked).toBe(false);
    expect(added.capture.transactionId).not.toBe(first.capture.transactionId);
    expect(await entryCount(api)).toBe(before + 1);
  });

  it('leaves a repeat in a bulk confirm for the person, with its reason', async () => {
    const api = await signedInApi();
    const text = await api.ok('POST', '/v1/captures/text', { text: SHELL, channel: 'Paste' });
    const again = await api.ok('POST', '/v1/captures/text', {
      text: 'BDO: PHP 2,150.50 was spent at SHELL EDSA using your account ending 4821, 31 Mar 2026.',
      channel: 'Paste',
    });
    const result = await api.ok('POST', '/v1/captures/confirm', { ids: [text.capture.id, again.capture.id] });
    expect(result.items).toEqual([
      { id: text.capture.id, confirmed: true, reason: null },
      { id: again.capture.id, confirmed: false, reason: 'capture-possible-duplicate' },
    ]);
  });
});

describe('money moved between the person’s own accounts', () => {
  it('confirms both legs of a paired transfer as one transfer entry', async () => {
    const api = await signedInApi();
    const before = await entryCount(api);
    const result = await api.ok('POST', '/v1/captures/cap-bdo-to-gcash/confirm', { expectedVersion: 1 });
    const entry = await api.ok('GET', `/v1/transactions/${result.capture.transactionId}`);
    expect(entry).toMatchObject({
      type: 'Transfer',
      amountMinor: 400_000,
      accountId: 'acc-bdo-savings',
      toAccountId: 'acc-gcash',
      splits: [],
    });
    expect(await capture(api, 'cap-gcash-from-bdo')).toMatchObject({
      status: 'Confirmed',
      transactionId: entry.id,
      version: 2,
    });
    expect(await entryCount(api)).toBe(before + 1);
    expect(await pending(api)).toBe(SEEDED_PENDING - 2);
  });

  it('asks whether an alert is the other side of a recorded move, and makes one transfer when linked', async () => {
    const api = await signedInApi();
    const income = await api.ok('POST', '/v1/transactions', {
      type: 'Income',
      amountMinor: 200_000,
      accountId: 'acc-gcash',
      localDate: '2026-03-31',
      source: 'Manual',
      payee: 'From BDO',
    });
    const pasted = await api.ok('POST', '/v1/captures/text', {
      text: 'BDO: Your account ending 4821 was debited PHP 2,000.00 on 03/30/26 for a transfer to GCASH.',
      channel: 'Paste',
    });
    const doubt = await api.send('POST', `/v1/captures/${pasted.capture.id}/confirm`, { expectedVersion: 1 });
    expect(doubt.status).toBe(409);
    expect(await json(doubt)).toMatchObject({
      code: 'capture-possible-transfer',
      candidate: { kind: 'transferLeg', transactionId: income.id, captureId: null, amountMinor: 200_000 },
    });
    const before = await entryCount(api);
    const linked = await api.ok('POST', `/v1/captures/${pasted.capture.id}/confirm`, {
      expectedVersion: 1,
      linkTransactionId: income.id,
    });
    expect(linked).toMatchObject({ linked: true, capture: { transactionId: income.id } });
    expect(await api.ok('GET', `/v1/transactions/${income.id}`)).toMatchObject({
      type: 'Transfer',
      accountId: 'acc-bdo-savings',
      toAccountId: 'acc-gcash',
      splits: [],
    });
    expect(await entryCount(api)).toBe(before);
  });
});

describe('what confirm and edit refuse', () => {
  it.each([
    ['no amount in pesos yet', {}, 'capture-incomplete', 422],
    [
      'the amount in the foreign currency',
      { amountMinor: 87_000, currency: 'USD' },
      'validation-failed',
      422,
    ],
    ['a currency without its amount', { currency: 'PHP' }, 'validation-failed', 422],
  ])('refuses a foreign card charge with %s, under the amount', async (_, extra, code, status) => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/captures/cap-bpi-netflix-usd/confirm', {
      expectedVersion: 1,
      ...extra,
    });
    expect(res.status).toBe(status);
    const problem = await json(res);
    expect(problem.code).toBe(code);
    expect(Object.keys(problem.errors)).toEqual(['amountMinor']);
    expect((await capture(api, 'cap-bpi-netflix-usd')).status).toBe('PendingReview');
  });

  it('records a foreign card charge in the pesos the person entered', async () => {
    const api = await signedInApi();
    const result = await api.ok('POST', '/v1/captures/cap-bpi-netflix-usd/confirm', {
      expectedVersion: 1,
      amountMinor: 87_000,
      currency: 'PHP',
    });
    expect(result.capture).toMatchObject({ currency: 'PHP', needsALook: [] });
    expect(await api.ok('GET', `/v1/transactions/${result.capture.transactionId}`)).toMatchObject({
      amountMinor: 87_000,
      currency: 'PHP',
      accountId: 'acc-bpi-mastercard',
    });
  });

  it.each([
    ['a stale version', 'cap-bdo-mercury', 0, 409, 'capture-changed'],
    ['an alert already confirmed, whatever the version', 'cap-meralco-email', 1, 409, 'capture-not-pending'],
    ['an alert set aside', 'cap-bdo-not-mine', 1, 409, 'capture-not-pending'],
  ])('refuses a confirm of %s', async (_, id, expectedVersion, status, code) => {
    const api = await signedInApi();
    const res = await api.send('POST', `/v1/captures/${id}/confirm`, { expectedVersion });
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
  });

  it('asks what is missing from an alert whose date is no real day, field by field', async () => {
    const api = await signedInApi();
    const pasted = await api.ok('POST', '/v1/captures/text', {
      text: 'BDO: Your account ending 4821 was debited PHP 1,2345.00 on 13/45/26 18:75 at SM MEGAMALL.',
      channel: 'Paste',
    });
    expect(pasted.capture).toMatchObject({
      amountMinor: null,
      localDate: null,
      localTime: null,
      needsALook: ['amount', 'date'],
    });
    const res = await api.send('POST', `/v1/captures/${pasted.capture.id}/confirm`, { expectedVersion: 1 });
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe('capture-incomplete');
    expect(Object.keys(problem.errors).sort()).toEqual(['amountMinor', 'localDate']);
  });

  it.each([
    [
      'a transfer to the account it left',
      'cap-bdo-to-gcash',
      { toAccountId: 'acc-bdo-savings' },
      'toAccountId',
    ],
    ['a currency without its amount', 'cap-bpi-netflix-usd', { currency: 'PHP' }, 'amountMinor'],
    ['a time that is no time', 'cap-bdo-mercury', { localTime: '18:75' }, 'localTime'],
    ['a day that is no day', 'cap-bdo-mercury', { localDate: '2026-02-30' }, 'localDate'],
  ])('refuses an edit with %s under its field, and keeps the alert as it was', async (_, id, edit, field) => {
    const api = await signedInApi();
    const res = await api.send('PATCH', `/v1/captures/${id}`, { expectedVersion: 1, ...edit });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    expect((await capture(api, id)).version).toBe(1);
  });

  it('replays a confirm sent again under its key, and refuses the key with another body', async () => {
    const api = await signedInApi();
    const first = await api.ok('POST', '/v1/captures/cap-bpi-lazada/confirm', { expectedVersion: 1 }, 'k-1');
    const again = await api.ok('POST', '/v1/captures/cap-bpi-lazada/confirm', { expectedVersion: 1 }, 'k-1');
    expect(again).toEqual(first);
    const reused = await api.send(
      'POST',
      '/v1/captures/cap-bpi-lazada/confirm',
      { expectedVersion: 2 },
      'k-1',
    );
    expect(reused.status).toBe(422);
    expect((await json(reused)).code).toBe('idempotency-key-reused');
  });
});

describe('bulk confirm and setting aside', () => {
  it('takes every id the inbox may have selected, well past one page', async () => {
    const api = await signedInApi();
    const ids = ['cap-bpi-lazada', ...Array.from({ length: 149 }, (_, i) => `cap-gone-${i}`)];
    const result = await api.ok('POST', '/v1/captures/confirm', { ids });
    expect(result).toMatchObject({ confirmed: 1, skipped: 149 });
    expect(result.items).toHaveLength(150);
  });

  it('deletes the file that came with an alert when it is set aside as not mine', async () => {
    const api = await signedInApi();
    const pasted = await pasteWithFile(api, SHELL);
    expect(pasted.attachment).toBeDefined();
    const file = await api.send('GET', `/v1/attachments/${pasted.attachment.id}`);
    expect(file.status).toBe(200);
    await api.ok('POST', `/v1/captures/${pasted.capture.id}/dismiss`, {});
    expect((await api.send('GET', `/v1/attachments/${pasted.attachment.id}`)).status).toBe(404);
    expect((await api.ok('GET', `/v1/captures/${pasted.capture.id}`)).rawText).toBeNull();
  });
});
