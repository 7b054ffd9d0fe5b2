/*
 * Drives the routes for lent and borrowed records through a signed-in mock client: adding a
 * record, paying it back and changing it. Each test signs in afresh and counts on the seeded
 * records being as they were, so nothing carries over from one test to the next. Amounts are whole
 * minor units, 500_000 being 5,000.00, and today is 2026-03-31 in the seed. The tables of bad
 * input compare the full list of names under `errors`, so a second, unexpected error fails them as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

const TITA = '/v1/ious/iou-tita-lorna'; // 5,000.00 borrowed, 1,000.00 paid back, due 30 April
/**
 * A complete, valid change that matches the seeded record. Tests spread it and override one part,
 * so a refusal can only come from that part. `expectedVersion` 1 is the seeded version and goes
 * stale after one successful change.
 */
const CHANGE = {
  expectedVersion: 1,
  contactName: 'Tita Lorna',
  amountMinor: 500_000,
  dueDate: '2026-04-30',
  note: 'For the rice cooker and the rent gap',
};

describe('new lent and borrowed records', () => {
  // The name is sent with spaces around it and comes back trimmed. The due date is today itself,
  // which does not count as overdue. Reading the record back shows that the answer to the POST
  // matches what was stored.
  it('adds a record in the person’s currency, nothing paid back yet', async () => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/ious', {
      direction: 'Borrowed',
      contactName: ' Ate Joy ',
      amountMinor: 300_000,
      localDate: '2026-03-31',
      dueDate: '2026-03-31',
    });
    expect(res.status).toBe(201);
    const iou = await json(res);
    expect(iou).toMatchObject({
      contactName: 'Ate Joy',
      currency: 'PHP',
      repaidMinor: 0,
      outstandingMinor: 300_000,
      isSettled: false,
      isOverdue: false,
      note: null,
      version: 1,
      repayments: [],
    });
    expect(await api.ok('GET', `/v1/ious/${iou.id}`)).toEqual(iou);
  });

  // The base body is valid, so each row breaks one field. `undefined` leaves `localDate` out of
  // the body, and the due date is one day before the lending date; the same day would pass.
  it.each([
    ['direction', { direction: 'Given' }],
    ['contactName', { contactName: '  ' }],
    ['amountMinor', { amountMinor: 0 }],
    ['localDate', { localDate: undefined }],
    ['dueDate', { dueDate: '2026-03-30' }],
  ])('refuses a bad %s under that name', async (field, change) => {
    const api = await signedInApi();
    const res = await api.send('POST', '/v1/ious', {
      direction: 'Lent',
      contactName: 'Jomar',
      amountMinor: 50_000,
      localDate: '2026-03-31',
      ...change,
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('makes one record when the same key is sent twice', async () => {
    const api = await signedInApi();
    const body = { direction: 'Lent', contactName: 'Jomar', amountMinor: 50_000, localDate: '2026-03-31' };
    const first = await api.ok('POST', '/v1/ious', body, 'iou-key');
    expect(await api.ok('POST', '/v1/ious', body, 'iou-key')).toEqual(first);
    // Two seeded records plus the new one make 3. Settled ones are asked for so that the count
    // covers the whole store; a second copy would make it 4.
    expect((await api.ok('GET', '/v1/ious?includeSettled=true&page=1&pageSize=200')).length).toBe(3);
  });
});

describe('repayments', () => {
  // The seed has 100,000 of 500,000 paid back, so 150,000 more brings it to 250,000 with 250,000
  // left. One minor unit above that is refused, the exact rest is taken, and then even 1 is too
  // much.
  it('takes part, then exactly the rest, which settles it; anything more is refused on amountMinor', async () => {
    const api = await signedInApi();
    const part = await api.ok('POST', `${TITA}/repayments`, { amountMinor: 150_000, note: 'GCash' });
    expect(part).toMatchObject({ repaidMinor: 250_000, outstandingMinor: 250_000, isSettled: false });
    expect(part.repayments.at(-1)).toMatchObject({
      localDate: '2026-03-31',
      amountMinor: 150_000,
      note: 'GCash',
    });
    const over = await api.send('POST', `${TITA}/repayments`, { amountMinor: 250_001 });
    expect(over.status).toBe(422);
    expect(Object.keys((await json(over)).errors)).toEqual(['amountMinor']);
    const rest = await api.ok('POST', `${TITA}/repayments`, {
      amountMinor: 250_000,
      localDate: '2026-03-30',
    });
    expect(rest).toMatchObject({ outstandingMinor: 0, isSettled: true, isOverdue: false });
    expect((await api.send('POST', `${TITA}/repayments`, { amountMinor: 1 })).status).toBe(422);
  });

  // Whole minor units keep this exact: 100 - 29 = 71. Going through a decimal, 0.29 * 100 gives
  // 28.999999999999996, which would lose a unit when cut to a whole number.
  it('counts 29 of 100 paid back', async () => {
    const api = await signedInApi();
    const iou = await api.ok('POST', '/v1/ious', {
      direction: 'Lent',
      contactName: 'Jomar',
      amountMinor: 100,
      localDate: '2026-03-01',
    });
    const after = await api.ok('POST', `/v1/ious/${iou.id}/repayments`, { amountMinor: 29 });
    expect([after.repaidMinor, after.outstandingMinor]).toEqual([29, 71]);
  });

  it('counts a repayment once when its answer was dropped and the queue sends the same key again', async () => {
    const api = await signedInApi();
    await api.call('POST', '/__mock/drop', { body: { path: `${TITA}/repayments` } });
    expect(
      (await api.send('POST', `${TITA}/repayments`, { amountMinor: 50_000 }, 'repay-key')).status,
    ).toBeGreaterThanOrEqual(500);
    // Only the key tells a resend from a second payment of the same size. The total is 100,000 +
    // 50,000, and the two repayments are the seeded one and this one; counting it twice would give
    // 200,000 and three.
    const again = await api.ok('POST', `${TITA}/repayments`, { amountMinor: 50_000 }, 'repay-key');
    expect(again.repaidMinor).toBe(150_000);
    expect((await api.ok('GET', TITA)).repayments).toHaveLength(2);
  });
});

describe('changing a record', () => {
  // `dueDate` is set to undefined because a date sent along with `clearDueDate` is refused. The
  // new amount less the 100,000 already paid back leaves 500,000.
  it('changes the details at the version loaded; an empty note clears it, clearDueDate the due date', async () => {
    const api = await signedInApi();
    const changed = await api.ok('PATCH', TITA, {
      ...CHANGE,
      contactName: 'Tita Lorna S.',
      amountMinor: 600_000,
      dueDate: undefined,
      clearDueDate: true,
      note: '',
    });
    expect(changed).toMatchObject({
      contactName: 'Tita Lorna S.',
      amountMinor: 600_000,
      outstandingMinor: 500_000,
      dueDate: null,
      note: null,
      version: 2,
    });
  });

  // The version sent is current, so these get past the version check and fail on the field. 99,999
  // is one unit below the 100,000 paid back. The version still being 1 shows that nothing was
  // written.
  it.each([
    ['without the note', { note: undefined }, 'note'],
    ['below the 1,000.00 already paid back', { amountMinor: 99_999 }, 'amountMinor'],
    ['with a due date and its clearing together', { clearDueDate: true }, 'dueDate'],
  ])('refuses a change %s on that field', async (_, change, field) => {
    const api = await signedInApi();
    const res = await api.send('PATCH', TITA, { ...CHANGE, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
    expect((await api.ok('GET', TITA)).version).toBe(1);
  });

  it('takes an amount equal to what was paid back, which settles it', async () => {
    const api = await signedInApi();
    expect(await api.ok('PATCH', TITA, { ...CHANGE, amountMinor: 100_000 })).toMatchObject({
      isSettled: true,
    });
  });

  it('refuses a stale version with record-changed', async () => {
    const api = await signedInApi();
    // The first change moves the record to version 2, so the second, still sending 1, is refused
    // and the first note stays.
    await api.ok('PATCH', TITA, CHANGE);
    const res = await api.send('PATCH', TITA, { ...CHANGE, note: 'Later' });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('record-changed');
    expect((await api.ok('GET', TITA)).note).toBe(CHANGE.note);
  });
});
