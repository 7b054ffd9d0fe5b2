/*
 * Taps notification buttons on a fake phone and follows them through the app to the mock API: mark
 * paid, snooze, and the cases where a tap has to wait or be turned away. Before each test the
 * clock and the server's today are fixed, the person is signed in and the scheduler has filled the
 * phone, so there is a notification to tap. A tap returns nothing to wait for, so tests poll for
 * its effects: requests in the server's log, the flash message, and the notifications left on the
 * phone.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL } from '../mock-api/seed';
import { AuthApi } from '../src/core/api/auth-api';
import { type ReminderOccurrence, RemindersApi } from '../src/core/api/reminders-api';
import { Flash } from '../src/core/flash/flash';
import { LedgerStore } from '../src/core/ledger/ledger-store';
import { AppLockState } from '../src/core/lock/app-lock-state';
import { LOCAL_NOTIFICATIONS, type ScheduledNotification } from '../src/core/platform/local-notifications';
import { FakeLocalNotifications } from '../src/core/platform/testing/fake-local-notifications';
import { ReminderScheduler } from '../src/core/reminders/reminder-scheduler';
import { SessionStore } from '../src/core/session/session-store';
import { AskedMark } from '../src/planning/reminders/asked-mark';
import { MARKED_PAID_MESSAGE } from '../src/planning/reminders/reminder-actions';
import { MOCK_PASSWORD, MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';
import { serverEntries } from './entries';

/** Meralco is due on the 10th and reminds three days before, at 09:00 Manila time. */
const TODAY = '2026-04-07';
const DUE = '2026-04-10';
/** 08:00 in Manila, an hour before the first Meralco reminder. */
const NOW = Date.parse('2026-04-07T00:00:00Z');

const server = new MockServer();
let app: SignedInApp;
let phone: FakeLocalNotifications;
let scheduler: ReminderScheduler;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep the network calls and the waits below going, and the
  // mock reads the same faked clock as the app.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await server.reset();
  await server.pinToday(TODAY);
  phone = new FakeLocalNotifications();
  // The fake phone is provided before the scheduler is first injected, so the notifications land
  // where the tests look for them.
  app = await signedInApp(server, [{ provide: LOCAL_NOTIFICATIONS, useValue: phone }]);
  // The shell has loaded the person by the time a tap is handled: the flash reads the person's zone.
  await TestBed.inject(LedgerStore).load();
  scheduler = TestBed.inject(ReminderScheduler);
  scheduler.start();
  // Awaited so the notifications are on the phone before a test taps one.
  await scheduler.sync();
});

afterEach(() => vi.useRealTimers());

/**
 * Counts rounds and not elapsed time, because the faked clock stands still and a deadline would
 * never come. The tick in each round flushes effects, which the app needs to react to a tap; 300
 * rounds of 10 ms give it three seconds or more.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let round = 0; round < 300; round++) {
    TestBed.tick();
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Waited too long for ${what}.`);
}

/** Gives whatever a tap set going time to reach the server, when the test expects nothing to. */
async function pause(): Promise<void> {
  // 20 rounds of 5 ms, about a tenth of a second at least, with effects flushed in each.
  for (let round = 0; round < 20; round++) {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function meralcoNotifications(): ScheduledNotification[] {
  // Matches on the data stored with each notification, as one due date can have several reminders
  // and other bills are scheduled too.
  return [...phone.pending.values()].filter(
    ({ extra }) => extra['reminderId'] === 'rem-meralco' && extra['dueDate'] === DUE,
  );
}

/** Taps a button of the first scheduled Meralco notification, as the phone reports it. */
function tapMeralco(actionId: 'mark-paid' | 'snooze-1h'): void {
  const [notification] = meralcoNotifications();
  if (!notification) throw new Error('No Meralco notification is scheduled.');
  phone.tap({ actionId, notification: { id: notification.id, extra: notification.extra } });
}

async function writes(step: 'mark-paid' | 'snooze') {
  // Counts requests, not their effect: a repeat answered from a stored result still appears here.
  return (await server.requests()).filter(
    ({ method, path }) => method === 'POST' && path.endsWith(`/occurrences/${DUE}/${step}`),
  );
}

const flash = () => TestBed.inject(Flash).message();

async function meralcoEntries(): Promise<number> {
  const entries = await serverEntries(server, app.accessToken());
  return entries.filter(({ payee }) => payee?.includes('Meralco')).length;
}

async function signInAs(email: string): Promise<void> {
  const session = TestBed.inject(SessionStore);
  const auth = TestBed.inject(AuthApi);
  // The device id stays the same whoever signs in, as on a phone passed from one person to
  // another.
  const device = { deviceId: session.deviceId(), deviceName: 'Android phone' };
  if (email === DEMO_EMAIL) {
    await session.save(await auth.password({ email, password: MOCK_PASSWORD, ...device }));
    return;
  }
  // The mock returns the sign-in code in its answer, so no mailbox is needed.
  const { developmentCode } = await auth.startEmail({ email });
  await session.save(await auth.verifyEmail({ email, code: developmentCode ?? '', ...device }));
}

describe('Mark paid and Snooze from a notification, against the mock', () => {
  it('schedules Meralco with its buttons', () => {
    expect(meralcoNotifications().length).toBeGreaterThan(0);
    expect(meralcoNotifications()[0]?.actionTypeId).toBe('ov-due');
  });

  it('pays once for two taps on Mark paid: one key, one entry', async () => {
    const before = await meralcoEntries();

    tapMeralco('mark-paid');
    tapMeralco('mark-paid');
    // Waits for both requests and the flash; counting entries after the first request alone could
    // miss a second payment.
    await until(async () => (await writes('mark-paid')).length === 2 && flash() !== null, 'both taps');

    const keys = (await writes('mark-paid')).map(({ idempotencyKey }) => idempotencyKey);
    // The key is made from the reminder and due date, not from the tap. Both taps therefore share
    // one key, and the entries grow by one instead of two.
    expect(new Set(keys)).toEqual(new Set([`notification-mark-paid-rem-meralco-${DUE}`]));
    expect(await meralcoEntries()).toBe(before + 1);
    expect(flash()).toBe(MARKED_PAID_MESSAGE);
    // The phone follows: the paid bill reminds no more.
    await until(() => meralcoNotifications().length === 0, 'the notifications to go');
  });

  it('waits while the app is locked and marks paid once it is unlocked', async () => {
    const lock = TestBed.inject(AppLockState);
    lock.locked.set(true);

    tapMeralco('mark-paid');
    await pause();
    // Checked only after the pause, so an empty list means the tap was held and not merely slow.
    expect(await writes('mark-paid')).toEqual([]);

    lock.locked.set(false);
    await until(async () => (await writes('mark-paid')).length === 1, 'the mark after unlocking');
    await until(() => flash() === MARKED_PAID_MESSAGE, 'the flash');
  });

  describe('signed out', () => {
    // The last column is the number of mark-paid requests expected, and 0 also selects the other
    // message in the final check.
    it.each([
      ['the same person signs in: it is marked paid', DEMO_EMAIL, 1],
      ['someone else signs in: nothing is sent', 'juan.cruz@example.ph', 0],
    ])('keeps the tap with a notice; %s', async (_case, email, sent) => {
      const session = TestBed.inject(SessionStore);
      // Picked before the session is cleared, so the tap doesn't depend on what signing out does
      // to the schedule.
      const [notification] = meralcoNotifications();
      session.clear();
      phone.tap({
        actionId: 'mark-paid',
        notification: { id: notification!.id, extra: notification!.extra },
      });
      await pause();
      expect(session.endedNotice()).toBe('Sign in to mark that reminder paid. We kept it for you.');
      expect(await writes('mark-paid')).toEqual([]);

      await signInAs(email);
      // Both cases end in a flash, so the zero requests for someone else are counted after the
      // kept tap was dealt with.
      await until(() => flash() !== null, 'the tap to run');

      expect(await writes('mark-paid')).toHaveLength(sent);
      expect(flash()).toBe(
        sent ? MARKED_PAID_MESSAGE : 'That reminder was for another Olvana account, so nothing was changed.',
      );
    });
  });

  it('sends the person to the mark form when the bill has no amount', async () => {
    // Meralco's amount is unknown from now on: the server needs it from the person.
    const changed = await fetch(`${server.origin}/v1/bills/bill-meralco`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${app.accessToken()}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': 'meralco-unknown',
      },
      body: JSON.stringify({
        name: 'Meralco',
        amountKind: 'Variable',
        accountId: 'acc-bdo-savings',
        rule: { kind: 'MonthlyByDay', start: '2026-03-10', days: [10], shift: 'Later' },
        applyTo: 'All',
        expectedVersion: 1,
      }),
    });
    expect(changed.status).toBe(200);
    const before = await meralcoEntries();
    // Stubbed to succeed, so the test sees where the app wants to go without needing a route
    // there.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    tapMeralco('mark-paid');
    await until(() => TestBed.inject(AskedMark).needsDetails() !== null, 'the ask');

    expect(TestBed.inject(AskedMark).needsDetails()).toEqual({ reminderId: 'rem-meralco', dueDate: DUE });
    expect(navigate).toHaveBeenCalledWith('/plan/reminders');
    expect(flash()).toBe('It is not marked paid yet. Enter the amount paid.');
    // The server was asked, but no entry may appear until the person gives an amount.
    expect(await meralcoEntries()).toBe(before);
    // The occurrence asked for is one the reminders page lists, so its feed finds it and opens the form.
    const upcoming = await TestBed.inject(RemindersApi).upcoming(30);
    expect(upcoming.some(({ reminderId, dueDate }) => reminderId === 'rem-meralco' && dueDate === DUE)).toBe(
      true,
    );
  });

  describe('snoozing', () => {
    // Both ways of snoozing must end in the same state, so they share the checks after the branch.
    it.each([
      ['a tap', true],
      ['the feed', false],
    ])(
      'after a snooze from %s leaves one notification for the due date, at the snoozed time out of quiet hours',
      async (_case, tapped) => {
        const api = TestBed.inject(RemindersApi);
        // These quiet hours cover 09:00, where a one-hour snooze from 08:00 lands, so the
        // notification has to move to their end.
        await api.updateSettings({ quietHoursStart: '08:30', quietHoursEnd: '09:30' }, 'quiet-1');
        // Brings the new quiet hours into the phone's schedule before anything is tapped.
        await scheduler.sync();

        if (tapped) {
          tapMeralco('snooze-1h');
          await until(() => flash()?.startsWith('Snoozed until ') ?? false, 'the snooze');
          // The message names the snoozed time, 9:00, and not the 9:30 delivery. `\s?` accepts
          // whichever space, or none, the formatter puts before AM.
          expect(flash()).toMatch(/^Snoozed until 9:00\s?(AM|am)$/);
        } else {
          // What the feed's "1 hour" sends, and the sync that follows each of its changes.
          await api.snooze('rem-meralco', DUE, { minutes: 60 }, 'feed-snooze-1');
          await scheduler.sync();
        }
        // Snoozed from 08:00 to 09:00, inside the quiet hours: it comes at 09:30 Manila time.
        await until(
          () =>
            meralcoNotifications().some(
              ({ schedule }) => schedule.at.toISOString() === '2026-04-07T01:30:00.000Z',
            ),
          'the snoozed notification',
        );
        const sameMoment = meralcoNotifications().filter(
          ({ schedule }) => schedule.at.toISOString() === '2026-04-07T01:30:00.000Z',
        );
        // Exactly one matters here: the day's original 09:00 reminder also falls in the quiet
        // hours, so if it stayed scheduled it could come at 09:30 beside the snoozed one.
        expect(sameMoment).toHaveLength(1);
        const upcoming: ReminderOccurrence[] = await api.upcoming(14);
        const today = upcoming.filter(
          ({ reminderId, dueDate, remindOn }) =>
            reminderId === 'rem-meralco' && dueDate === DUE && remindOn === TODAY,
        );
        // The server's side of the same rule: the snooze moves the day's occurrence and doesn't
        // add another.
        expect(today).toHaveLength(1);
      },
    );

    it('reopens nothing once the bill was paid elsewhere', async () => {
      const api = TestBed.inject(RemindersApi);
      // Paid through the API with no sync afterwards, so the phone still shows a notification for
      // a bill that is settled.
      await api.markPaid('rem-meralco', DUE, {}, 'paid-on-the-web');
      // Counted after that payment, so any further entry would come from the snooze.
      const entries = await meralcoEntries();

      tapMeralco('snooze-1h');
      await until(() => flash() !== null, 'the answer');

      expect(flash()).not.toMatch(/^Snoozed/);
      const upcoming = await api.upcoming(14);
      expect(
        upcoming.some(({ reminderId, dueDate }) => reminderId === 'rem-meralco' && dueDate === DUE),
      ).toBe(false);
      await scheduler.sync();
      // Neither the tap nor the sync may schedule the paid bill again.
      expect(meralcoNotifications()).toEqual([]);
      expect(await meralcoEntries()).toBe(entries);
    });
  });
});
