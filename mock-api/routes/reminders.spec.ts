/*
 * Exercises the reminder endpoints of the mock API, from the feed of coming reminders to snoozing,
 * skipping and marking paid. Each test signs in afresh and sends its requests through the helpers
 * it gets back, often reading the feed, the bill dates or the transactions afterwards to see what
 * really changed. Tests that call onSeventhOfApril have the person's day pinned to 7 April 2026
 * and a clock they can move; the rest run on the seeded day, 31 March 2026. The bill they lean on
 * is due on 10 April and reminds three days before and on the day.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../seed';
import { json, signedInApi } from '../testing/mock-client';

describe('reminders', () => {
  it('feeds each coming reminder with a key of its id and due date, at the local time as an instant', async () => {
    const { ok } = await signedInApi();
    // Fourteen days from 31 March, both ends counted, reach 13 April, so both reminders of the 10
    // April bill fall inside and the May one does not.
    const feed = await ok('GET', '/v1/reminders/upcoming?days=14');
    const meralco = feed.filter((o: { reminderId: string }) => o.reminderId === 'rem-meralco');
    // Comparing the whole array also proves there are just two. 09:00 in Manila is 01:00 UTC, and
    // the key drops the dashes of the id and the date.
    expect(meralco).toEqual([
      expect.objectContaining({
        key: 'remmeralco-20260410-d3',
        dueDate: '2026-04-10',
        remindOn: '2026-04-07',
        remindAt: '09:00',
        remindAtUtc: '2026-04-07T01:00:00.000Z',
        title: 'Meralco is due',
        amountMinor: 245_000,
        currency: 'PHP',
        status: 'Upcoming',
      }),
      expect.objectContaining({ key: 'remmeralco-20260410-d0', remindOn: '2026-04-10' }),
    ]);
    // The nudge follows a daily rule, so a feed of fourteen days holds fourteen of them, the first
    // on the seeded day itself at 20:00 Manila time.
    const nudges = feed.filter((o: { target: string }) => o.target === 'TrackingNudge');
    expect(nudges).toHaveLength(14);
    expect(nudges[0]).toMatchObject({
      dueDate: '2026-03-31',
      status: 'DueToday',
      remindAtUtc: '2026-03-31T12:00:00.000Z',
    });
  });

  it('marks a bill paid from its reminder, once, and drops it from the feed', async () => {
    const { ok } = await signedInApi();
    const path = '/v1/reminders/rem-meralco/occurrences/2026-04-10/mark-paid';
    expect((await ok('POST', path, {}, 'notification-mark-paid-rem-meralco-2026-04-10')).message).toMatch(
      /Marked paid/,
    );
    // The same fourth argument is sent again. Run a second time, the route would answer "Already
    // marked paid.", which this pattern with its capital M does not match, so the first answer has
    // to come back.
    expect((await ok('POST', path, {}, 'notification-mark-paid-rem-meralco-2026-04-10')).message).toMatch(
      /Marked paid/,
    );
    const bills = await ok(
      'GET',
      '/v1/bills/occurrences?from=2026-04-01&to=2026-04-30&scheduleId=bill-meralco',
    );
    // The request named no amount, so the bill's expected amount is what gets recorded.
    expect(bills[0]).toMatchObject({ status: 'Paid', actualAmountMinor: 245_000 });
    // One entry comes from marking paid and the other was there before; a third would mean the
    // repeated request was booked again.
    expect((await ok('GET', '/v1/transactions?payee=Meralco')).items).toHaveLength(2);
    const feed = await ok('GET', '/v1/reminders/upcoming?days=14');
    expect(feed.some((o: { reminderId: string }) => o.reminderId === 'rem-meralco')).toBe(false);
  });

  it('keeps to the limit of look-backs, and changes a reminder only at its current version', async () => {
    const { ok, send } = await signedInApi();
    const lookBack = {
      target: 'ReviewReminder',
      period: 'Week',
      rule: { kind: 'Weekly', start: '2026-03-31', interval: 1, weekdays: ['Sunday'], shift: 'None' },
      timeOfDay: '19:00',
      channels: ['Local', 'Push'],
    };
    // Five is the limit for look-backs, so these all succeed and the sixth, sent through send
    // because it must fail, is refused.
    for (let i = 0; i < 5; i++) await ok('POST', '/v1/reminders', lookBack);
    expect((await json(await send('POST', '/v1/reminders', lookBack))).code).toBe('reminder-limit-reached');

    const off = await ok('PATCH', '/v1/reminders/rem-evening-nudge', { expectedVersion: 1, enabled: false });
    expect(off).toMatchObject({ isEnabled: false, version: 2 });
    // The change above moved the reminder to version 2, so a request still naming version 1 is
    // stale and must be refused, not applied over the newer state.
    expect(
      (
        await json(
          await send('PATCH', '/v1/reminders/rem-evening-nudge', { expectedVersion: 1, enabled: true }),
        )
      ).code,
    ).toBe('record-changed');
  });

  it('keeps quiet hours, and clears them', async () => {
    const { ok } = await signedInApi();
    // The range runs past midnight, so an end earlier than the start has to be accepted.
    expect(
      await ok('PATCH', '/v1/reminders/settings', { quietHoursStart: '22:00', quietHoursEnd: '07:00' }),
    ).toEqual({
      quietHoursStart: '22:00',
      quietHoursEnd: '07:00',
    });
    expect(await ok('PATCH', '/v1/reminders/settings', { clearQuietHours: true })).toEqual({
      quietHoursStart: null,
      quietHoursEnd: null,
    });
  });

  // The part of a feed entry these tests read. The currency admits null so that the last test can
  // look for entries that lack one.
  interface Occurrence {
    key: string;
    reminderId: string;
    target: string;
    dueDate: string;
    remindOn: string;
    remindAt: string;
    remindAtUtc: string;
    status: string;
    currency: string | null;
  }

  const MERALCO = '/v1/reminders/rem-meralco/occurrences/2026-04-10';

  /** The seeded person on 7 April at the given Manila time, after Meralco's three-days-before reminder. */
  async function onSeventhOfApril(utc = '2026-04-07T01:30:00.000Z') {
    // Held in an object because the API reads the time through a closure: advance changes ms, and
    // the next request sees the new time.
    const clock = { ms: Date.parse(utc) };
    // A sign-in of thirty days outlasts the hours a test lets pass, so moving the clock does not
    // end it.
    const api = await signedInApi({ now: () => clock.ms, accessTokenSeconds: 30 * 86_400 });
    // Pins the person's day apart from the clock, so today stays 7 April even when the clock says
    // January 2027.
    await api.call('POST', '/__mock/today', { body: { date: '2026-04-07' } });
    const feed = async (days = 14): Promise<Occurrence[]> =>
      api.ok('GET', `/v1/reminders/upcoming?days=${days}`);
    const meralco = async () => (await feed()).filter((o) => o.reminderId === 'rem-meralco');
    const advance = (seconds: number) => (clock.ms += seconds * 1000);
    return { ...api, feed, meralco, advance };
  }

  describe('snooze', () => {
    // 01:30 UTC is 09:30 in Manila, so an hour's snooze ends at 10:30. Both cases expect the same
    // result, because the snooze must take the clock's time of day but the pinned date; a snooze
    // counted from January 2027 would drop out of the feed.
    it.each([
      ['on the day the records are read on', '2026-04-07T01:30:00.000Z'],
      ['while the clock is on another day than the pinned one', '2027-01-02T01:30:00.000Z'],
    ])('moves only the occurrence reminding now, with its date and time, %s', async (_, clock) => {
      const { ok, meralco } = await onSeventhOfApril(clock);
      await ok('POST', `${MERALCO}/snooze`, { minutes: 60 });
      expect(await meralco()).toEqual([
        expect.objectContaining({
          key: 'remmeralco-20260410-d3',
          status: 'Snoozed',
          remindOn: '2026-04-07',
          remindAt: '10:30',
          remindAtUtc: '2026-04-07T02:30:00.000Z',
        }),
        expect.objectContaining({
          key: 'remmeralco-20260410-d0',
          status: 'Upcoming',
          remindOn: '2026-04-10',
          remindAt: '09:00',
          remindAtUtc: '2026-04-10T01:00:00.000Z',
        }),
      ]);
    });

    it('moves the date with a snooze past midnight', async () => {
      // 23:30 in Manila: three hours later is 02:30 on the 8th.
      const { ok, meralco } = await onSeventhOfApril('2026-04-07T15:30:00.000Z');
      await ok('POST', `${MERALCO}/snooze`, { minutes: 180 });
      // The snoozed reminder is still first, since 18:30 UTC on the 7th comes before the one on
      // the 10th.
      expect((await meralco())[0]).toMatchObject({ remindOn: '2026-04-08', remindAt: '02:30' });
    });

    it('snoozes the next one to come when none has come yet, and the snoozed one again once it came', async () => {
      // 08:00 in Manila, an hour before the three-days-before reminder.
      const { ok, meralco, advance } = await onSeventhOfApril('2026-04-07T00:00:00.000Z');
      // Nothing has reminded yet at 08:00, so the first to come is taken. An hour on is 09:00, its
      // usual time, which is why the instants below look untouched.
      await ok('POST', `${MERALCO}/snooze`, { minutes: 60 });
      expect((await meralco()).map((o) => [o.key, o.remindAtUtc])).toEqual([
        ['remmeralco-20260410-d3', '2026-04-07T01:00:00.000Z'],
        ['remmeralco-20260410-d0', '2026-04-10T01:00:00.000Z'],
      ]);
      // Now it is 10:00 in Manila and the snooze ended at 09:00, so the same occurrence counts as
      // reminding now and moves to 11:00, which is 03:00 UTC.
      advance(2 * 3600);
      await ok('POST', `${MERALCO}/snooze`, { minutes: 60 });
      expect((await meralco()).map((o) => [o.key, o.status, o.remindAtUtc])).toEqual([
        ['remmeralco-20260410-d3', 'Snoozed', '2026-04-07T03:00:00.000Z'],
        ['remmeralco-20260410-d0', 'Upcoming', '2026-04-10T01:00:00.000Z'],
      ]);
    });

    // From 09:30 on the 7th, three days less thirty minutes ends at 09:00 on the 10th, just when
    // the due-day reminder would come. Four days end on the 11th, after it. Either way the due-day
    // one has to give way.
    it.each([
      ['onto the moment of the next one', 1_440 * 3 - 30],
      ['beyond the next one', 1_440 * 4],
    ])('never leaves two of one due date at one moment: a snooze %s', async (_, minutes) => {
      const { ok, meralco } = await onSeventhOfApril();
      await ok('POST', `${MERALCO}/snooze`, { minutes });
      const left = await meralco();
      expect(left).toHaveLength(1);
      expect(left[0]).toMatchObject({ key: 'remmeralco-20260410-d3', status: 'Snoozed' });
    });

    // Four ways a due date can be finished. Paying on the bill itself leaves no mark on the
    // reminder, so that case proves the bill's own status is looked at too.
    it.each([
      ['marked paid from its reminder', (ok: Ok) => ok('POST', `${MERALCO}/mark-paid`, {})],
      [
        'paid on the bill itself',
        (ok: Ok) =>
          ok('POST', '/v1/bills/bill-meralco/occurrences/2026-04-10/pay', {
            accountId: 'acc-bdo-savings',
            localDate: '2026-04-07',
          }),
      ],
      ['done', (ok: Ok) => ok('POST', `${MERALCO}/done`, {})],
      ['skipped', (ok: Ok) => ok('POST', `${MERALCO}/skip`, {})],
    ])('reopens nothing %s', async (_, finish) => {
      const { ok, send, meralco } = await onSeventhOfApril();
      await finish(ok);
      const res = await send('POST', `${MERALCO}/snooze`, { minutes: 60 });
      expect(res.status).toBe(409);
      expect((await json(res)).code).toBe('reminder-finished');
      expect(await meralco()).toEqual([]);
    });
  });

  // Taken from the helper's return type so the two cannot drift apart. The cases above may use it
  // before this line because types are not bound to statement order.
  type Ok = Awaited<ReturnType<typeof signedInApi>>['ok'];

  it('skips that date of the bill when its reminder is skipped', async () => {
    const { ok, meralco } = await onSeventhOfApril();
    await ok('POST', `${MERALCO}/skip`, {});
    // The range takes in May as well, to show that one date is skipped and the schedule goes on.
    const dates = await ok(
      'GET',
      '/v1/bills/occurrences?from=2026-04-01&to=2026-05-31&scheduleId=bill-meralco',
    );
    expect(dates.map((o: { date: string; status: string }) => [o.date, o.status])).toEqual([
      ['2026-04-10', 'Skipped'],
      ['2026-05-11', 'Expected'],
    ]);
    expect(await meralco()).toEqual([]);
  });

  describe('mark paid', () => {
    it('records income as receiving it does', async () => {
      const { ok } = await signedInApi();
      const reminder = await ok('POST', '/v1/reminders', {
        target: 'ExpectedIncome',
        targetId: 'inc-salary',
      });
      // The income is due on 15 April but is booked on the day it is marked, so the new entry is
      // looked for on 31 March.
      const todays = '/v1/transactions?from=2026-03-31&to=2026-03-31';
      type Hit = { transaction: { id: string } };
      // The seeded day may already hold entries, so their ids are kept and the new one is found by
      // what was not there before.
      const before = new Set((await ok('GET', todays)).items.map((hit: Hit) => hit.transaction.id));
      const answer = await ok('POST', `/v1/reminders/${reminder.id}/occurrences/2026-04-15/mark-paid`, {});
      expect(answer.message).toMatch(/^Marked received/);
      const dates = await ok('GET', '/v1/income-sources/occurrences?from=2026-04-15&to=2026-04-15');
      expect(dates[0]).toMatchObject({ status: 'Received', actualAmountMinor: 1_850_000 });
      const entries = (await ok('GET', todays)).items.filter((hit: Hit) => !before.has(hit.transaction.id));
      expect(entries).toHaveLength(1);
      expect(entries[0].transaction).toMatchObject({
        type: 'Income',
        amountMinor: 1_850_000,
        accountId: 'acc-bdo-savings',
        currency: 'PHP',
      });
      // The same date again records nothing more.
      expect(
        (await ok('POST', `/v1/reminders/${reminder.id}/occurrences/2026-04-15/mark-paid`, {})).message,
      ).toMatch(/^Already/);
    });

    it('finishes a reminder with nothing to record on an empty body', async () => {
      // 04:00 UTC is noon in Manila, before the evening nudge of that day has come; it can be
      // finished ahead of its time.
      const { ok, feed } = await onSeventhOfApril('2026-04-07T04:00:00.000Z');
      expect(
        (await ok('POST', '/v1/reminders/rem-evening-nudge/occurrences/2026-04-07/mark-paid', {})).message,
      ).toBe('Done.');
      const nudges = (await feed()).filter((o) => o.reminderId === 'rem-evening-nudge');
      // The nudge of the 7th is closed, so the feed goes on with the 8th.
      expect(nudges[0].dueDate).toBe('2026-04-08');
      expect((await ok('GET', '/v1/transactions?from=2026-04-07&to=2026-04-07')).items).toEqual([]);
    });

    it.each([
      ['a loan payment', 'LoanDue', 'loan'],
      ['a budget top-up', 'BudgetPeriodStart', 'budget'],
    ])('refuses %s without an account, under accountId', async (_, target, thing) => {
      const { ok, send } = await signedInApi();
      // The seeded budget serves one case, while the loan case makes its own account first,
      // because a loan reminder is accepted just for an account of a fitting type.
      const targetId =
        thing === 'loan'
          ? (await ok('POST', '/v1/accounts', { name: 'Pag-IBIG loan', type: 'Loan' })).id
          : 'budget-food';
      const reminder = await ok('POST', '/v1/reminders', { target, targetId });
      const res = await send('POST', `/v1/reminders/${reminder.id}/occurrences/2026-04-15/mark-paid`, {});
      expect(res.status).toBe(422);
      // Comparing the list of keys shows that the account is the one thing complained of. The
      // refusal must also leave the date open, or the next request would not go through.
      expect(Object.keys((await json(res)).errors)).toEqual(['accountId']);
      // With the account it goes through, once.
      const paid = await ok('POST', `/v1/reminders/${reminder.id}/occurrences/2026-04-15/mark-paid`, {
        accountId: 'acc-bdo-savings',
        amountMinor: 500_000,
      });
      expect(paid.message).toMatch(/^Marked paid/);
    });

    it('refuses an account in another currency than the bill, and books nothing', async () => {
      const api = await signedInApi();
      const state = api.store.personByEmail(DEMO_EMAIL)!;
      const bdo = state.records.accounts.find((a) => a.id === 'acc-bdo-savings')!;
      // Written straight into the store as a copy of the peso account, so that the currency is
      // what makes the request fail and not a missing or archived account.
      state.records.accounts.push({
        ...bdo,
        id: 'acc-usd',
        name: 'Dollar savings',
        currency: 'USD',
        lastFour: null,
      });
      // Counted before the request, so the check does not depend on how many entries the seed has.
      const before = (await api.ok('GET', '/v1/transactions?payee=Meralco')).items.length;

      const res = await api.send('POST', `${MERALCO}/mark-paid`, { accountId: 'acc-usd' });
      expect(res.status).toBe(422);
      expect((await json(res)).errors).toEqual({ accountId: ['Choose an account in PHP.'] });
      expect((await api.ok('GET', '/v1/transactions?payee=Meralco')).items).toHaveLength(before);
      const dates = await api.ok(
        'GET',
        '/v1/bills/occurrences?from=2026-04-10&to=2026-04-10&scheduleId=bill-meralco',
      );
      expect(dates[0].status).not.toBe('Paid');
    });
  });

  it("gives every occurrence a currency: the bill's, or the person's for a nudge", async () => {
    const { feed } = await onSeventhOfApril();
    const all = await feed(30);
    // Without this an empty feed would pass the next check with nothing tested.
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((o) => o.currency !== 'PHP')).toEqual([]);
  });
});
