import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('reminders', () => {
  it('feeds each coming reminder with a key of its id and due date, at the local time as an instant', async () => {
    const { ok } = await signedInApi();
    const feed = await ok('GET', '/v1/reminders/upcoming?days=14');
    const meralco = feed.filter((o: { reminderId: string }) => o.reminderId === 'rem-meralco');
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
    expect((await ok('POST', path, {}, 'notification-mark-paid-rem-meralco-2026-04-10')).message).toMatch(
      /Marked paid/,
    );
    const bills = await ok(
      'GET',
      '/v1/bills/occurrences?from=2026-04-01&to=2026-04-30&scheduleId=bill-meralco',
    );
    expect(bills[0]).toMatchObject({ status: 'Paid', actualAmountMinor: 245_000 });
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
    for (let i = 0; i < 5; i++) await ok('POST', '/v1/reminders', lookBack);
    expect((await json(await send('POST', '/v1/reminders', lookBack))).code).toBe('reminder-limit-reached');

    const off = await ok('PATCH', '/v1/reminders/rem-evening-nudge', { expectedVersion: 1, enabled: false });
    expect(off).toMatchObject({ isEnabled: false, version: 2 });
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
});
