import type { ReminderOccurrence, ReminderTarget } from '../api/reminders-api';
import { reminderOccurrence } from '../planning/testing/planning-fixtures';
import {
  actionTypeFor,
  channelFor,
  inQuietHours,
  minutesOfDay,
  notificationId,
  parseNotificationAction,
  planNotifications,
  quietShift,
  tapRoute,
} from './reminder-plan';

const NOW = Date.parse('2026-02-10T00:00:00Z');

describe('notificationId', () => {
  it.each([
    ['', 18_652_613],
    ['a', 1_678_518_572],
    ['foobar', 1_067_252_072],
    ['remcard-20260215-due', 396_894_021],
    // Each UTF-16 code unit goes in whole, a surrogate pair as two.
    ['€', 691_940_427],
    ['😀', 1_261_552_824],
  ])('hashes %j to %i, within 31 bits', (key, id) => {
    expect(notificationId(key)).toBe(id);
  });
});

describe('quiet hours', () => {
  it.each([
    ['09:30', 570],
    ['23:59:00', 1439],
    ['9:30', null],
    ['ab:cd', null],
    ['', null],
    [null, null],
  ])('minutesOfDay(%j) is %j', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  it.each([
    // Over midnight, 22:00 to 07:00.
    ['23:30', '22:00', '07:00', 450],
    ['06:59', '22:00', '07:00', 1],
    ['07:00', '22:00', '07:00', 0],
    ['22:00', '22:00', '07:00', 540],
    ['21:59', '22:00', '07:00', 0],
    // Within a day, 13:00 to 14:00.
    ['13:15', '13:00', '14:00', 45],
    ['14:00', '13:00', '14:00', 0],
    // Equal or missing ends mean no quiet hours.
    ['13:15', '13:00', '13:00', 0],
    ['13:15', null, '14:00', 0],
    ['13:15', '13:00', null, 0],
    [null, '13:00', '14:00', 0],
  ])('a reminder at %j with quiet hours %j to %j moves %i minutes', (time, start, end, shift) => {
    const [t, s, e] = [minutesOfDay(time), minutesOfDay(start), minutesOfDay(end)];
    expect(quietShift(t, s, e)).toBe(shift);
    expect(inQuietHours(t, s, e)).toBe(shift > 0);
  });
});

describe('channels, action types and tap routes', () => {
  it.each<[ReminderTarget, string, string | null]>([
    ['Bill', 'reminders-private', 'ov-due'],
    ['CardDue', 'reminders-private', 'ov-due'],
    ['LoanDue', 'reminders-private', 'ov-due'],
    ['ExpectedIncome', 'reminders-private', null],
    ['TrackingNudge', 'reminders', null],
    ['ReviewReminder', 'reminders', null],
  ])('%s goes to %s with action type %j', (target, channel, actionType) => {
    expect(channelFor(target)).toBe(channel);
    expect(actionTypeFor(target)).toBe(actionType);
  });

  it.each([
    [{ target: 'TrackingNudge' }, '/add'],
    [
      { target: 'ReviewReminder', reviewFrom: '2026-10-01', reviewTo: '2026-10-31' },
      '/insights/review?from=2026-10-01&to=2026-10-31',
    ],
    [{ target: 'ReviewReminder', reviewFrom: '2026-10-01' }, '/insights/review'],
    [{ target: 'ReviewReminder', reviewFrom: '2026-10-01', reviewTo: '31/10/2026' }, '/insights/review'],
    [{ target: 'ReviewReminder', reviewFrom: '2026-10-01&x=1', reviewTo: '2026-10-31' }, '/insights/review'],
    [{ target: 'Bill' }, '/plan/reminders'],
    [null, '/plan/reminders'],
    ['not a payload', '/plan/reminders'],
  ])('a tap with payload %j opens %s', (payload, route) => {
    expect(tapRoute(payload)).toBe(route);
  });
});

describe('parseNotificationAction', () => {
  const key = 'abc123-20260215-due';
  const extra = { key, reminderId: 'abc-123', dueDate: '2026-02-15', target: 'Bill', personId: 'person-1' };
  const whole = { id: notificationId(key), extra };

  it('accepts a button tap of a whole payload, the key matched without regard to case', () => {
    expect(parseNotificationAction('snooze-1h', whole)).toEqual({
      action: 'snooze-1h',
      reminderId: 'abc-123',
      dueDate: '2026-02-15',
      target: 'Bill',
      personId: 'person-1',
    });
    const upper = { ...extra, key: 'ABC123-20260215-due' };
    expect(
      parseNotificationAction('mark-paid', { id: notificationId(upper.key), extra: upper }),
    ).toMatchObject({
      action: 'mark-paid',
    });
  });

  it.each([
    ['a tap on the notification itself', 'tap', whole],
    ['an unknown button', 'delete', whole],
    ['no payload', 'mark-paid', { id: whole.id }],
    ['no notification', 'mark-paid', null],
    ['an empty person', 'mark-paid', { ...whole, extra: { ...extra, personId: '' } }],
    ['no person', 'mark-paid', { ...whole, extra: { ...extra, personId: null } }],
    ['a date that is not text', 'mark-paid', { ...whole, extra: { ...extra, dueDate: 20260215 } }],
    ['a target without buttons', 'mark-paid', { ...whole, extra: { ...extra, target: 'TrackingNudge' } }],
    ['another notification id', 'mark-paid', { ...whole, id: whole.id + 1 }],
    ['a key of another reminder', 'mark-paid', { ...whole, extra: { ...extra, reminderId: 'abc-124' } }],
    ['a key of another date', 'mark-paid', { ...whole, extra: { ...extra, dueDate: '2026-02-16' } }],
  ])('refuses %s', (_case, actionId, notification) => {
    expect(parseNotificationAction(actionId, notification)).toBeNull();
  });
});

describe('planNotifications', () => {
  function at(minutesFromNow: number, changes: Partial<ReminderOccurrence> = {}): ReminderOccurrence {
    return reminderOccurrence({
      remindAtUtc: new Date(NOW + minutesFromNow * 60_000).toISOString(),
      ...changes,
    });
  }

  it('skips occurrences without the Local channel, too close or unreadable, and repeated ids', () => {
    const planned = planNotifications(
      [
        at(60, { key: 'email-only', channels: ['Email', 'Push'] }),
        reminderOccurrence({ key: 'four-seconds', remindAtUtc: new Date(NOW + 4_000).toISOString() }),
        reminderOccurrence({ key: 'six-seconds', remindAtUtc: new Date(NOW + 6_000).toISOString() }),
        at(60, { key: 'broken', remindAtUtc: 'soon' }),
        at(90, { key: 'first', title: 'First' }),
        at(30, { key: 'first', title: 'Same id, later in the list' }),
      ],
      NOW,
      null,
      null,
      new Map(),
    );
    expect(planned.map(({ key, title }) => [key, title])).toEqual([
      ['six-seconds', 'BPI card payment'],
      ['first', 'First'],
    ]);
  });

  it('moves a reminder out of the quiet hours by its local time', () => {
    // 23:30 local, quiet 22:00 to 07:00: it fires 450 minutes later.
    const [planned] = planNotifications([at(60, { remindAt: '23:30' })], NOW, '22:00', '07:00', new Map());
    expect(planned.at.getTime()).toBe(NOW + (60 + 450) * 60_000);
  });

  it('keeps the 60 earliest of 75, ties broken by the smaller id', () => {
    // One a minute from minute 1 to 73, in reverse, and two more at minute 60.
    const occurrences = Array.from({ length: 73 }, (_, i) => at(73 - i, { key: `k${i}` }));
    occurrences.push(at(60, { key: 'tie-a' }), at(60, { key: 'tie-b' }));
    const planned = planNotifications(occurrences, NOW, null, null, new Map());
    expect(planned).toHaveLength(60);
    const times = planned.map(({ at: fires }) => fires.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(planned[58].at.getTime()).toBe(NOW + 59 * 60_000);
    // Three fire at minute 60 and one place is left: the smallest id takes it.
    const tied = [notificationId('k13'), notificationId('tie-a'), notificationId('tie-b')];
    expect(planned[59].id).toBe(Math.min(...tied));
  });

  it('carries the nudge setting and the look-back period only for their targets', () => {
    const planned = planNotifications(
      [
        at(10, { key: 'n1', reminderId: 'nudge-off', target: 'TrackingNudge' }),
        at(11, { key: 'n2', reminderId: 'nudge-unknown', target: 'TrackingNudge' }),
        at(12, { key: 'r', target: 'ReviewReminder', reviewFrom: '2026-01-01', reviewTo: '2026-01-31' }),
        at(13, { key: 'r2', target: 'ReviewReminder' }),
        at(14, { key: 'b', target: 'Bill', reviewFrom: '2026-01-01', reviewTo: '2026-01-31' }),
      ],
      NOW,
      null,
      null,
      new Map([['nudge-off', false]]),
    );
    expect(
      planned.map(({ skipIfLoggedToday, reviewFrom, reviewTo }) => [skipIfLoggedToday, reviewFrom, reviewTo]),
    ).toEqual([
      [false, null, null],
      [true, null, null],
      [null, '2026-01-01', '2026-01-31'],
      [null, null, null],
      [null, null, null],
    ]);
  });
});
