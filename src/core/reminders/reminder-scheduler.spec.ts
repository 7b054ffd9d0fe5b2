/*
 * Drives the reminder scheduler through its public methods, with a fake phone, a scripted server
 * and in-memory storage in place of the real ones. Signals stand for the session and the write
 * queue, so a test signs someone out or reports a sent write by setting a value and then calling
 * `settle`, which runs the scheduler's effects and lets its promises finish. `beforeEach` renews
 * the shared state, a test adjusts it, and `setUp` builds the scheduler around it. Outcomes are
 * read from what the phone holds as pending or delivered, from the stored shown marks, from the
 * count of server calls and from the scheduler's own signals.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Reminder, ReminderOccurrence, ReminderSettings } from '../api/reminders-api';
import { RemindersApi } from '../api/reminders-api';
import { ApiError } from '../http/api-error';
import { LedgerStore } from '../ledger/ledger-store';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import { FakeLocalNotifications } from '../platform/testing/fake-local-notifications';
import { reminderOccurrence } from '../planning/testing/planning-fixtures';
import { WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { DUE_ACTION_RECEIVER } from './due-actions';
import { type DueActionTap, notificationId } from './reminder-plan';
import { reminder } from './testing/reminder-fixtures';
import { ReminderScheduler, SHOWN_KEY } from './reminder-scheduler';

/**
 * The fake clock is set to this instant, so planning, which reads `Date.now()`, measures its lead
 * time from here. The ledger's today is fixed to the same calendar day.
 */
const NOW = Date.parse('2026-02-10T00:00:00Z');
const TODAY = '2026-02-10';

/**
 * Builds an occurrence firing the given minutes after `NOW`: `soon(60)` is due at 01:00 UTC.
 * `changes` is spread last, so a test can override the fire time as well. Planning drops a lead of
 * 5 seconds or less, which one minute already clears.
 */
function soon(minutes: number, changes: Partial<ReminderOccurrence> = {}): ReminderOccurrence {
  return reminderOccurrence({ remindAtUtc: new Date(NOW + minutes * 60_000).toISOString(), ...changes });
}

/** The server's answers, each replaceable by a failure or a promise the test settles. */
class Server {
  /**
   * The api functions read these fields when they answer, so a test may replace them between two
   * syncs.
   */
  upcoming: ReminderOccurrence[] = [];
  settings: ReminderSettings = { quietHoursStart: null, quietHoursEnd: null };
  reminders: Reminder[] = [];
  /**
   * Thrown unchanged by `upcoming` once the gate opens; settings and the reminder list still
   * answer.
   */
  failure: unknown = null;
  /**
   * Counted before the gate, so a call that is still held already shows up here.
   */
  upcomingCalls = 0;
  /**
   * Resolved from the outset, so answers pass straight through unless a test calls `hold`.
   */
  private gate: Promise<void> = Promise.resolve();

  /** Holds every upcoming answer until the returned function is called. */
  hold(): () => void {
    // The promise executor runs at once, so `open` is already the real resolver when `hold`
    // returns. A call picks up the gate as it starts, so one already waiting is not affected by a
    // later `hold`.
    let open = () => undefined as void;
    this.gate = new Promise<void>((resolve) => (open = resolve));
    return () => open();
  }

  /**
   * Arrow functions keep `this` bound to the server, although the scheduler calls them on this
   * separate object.
   */
  readonly api: Partial<RemindersApi> = {
    upcoming: async () => {
      this.upcomingCalls++;
      await this.gate;
      if (this.failure) throw this.failure;
      return this.upcoming;
    },
    settings: async () => this.settings,
    list: async () => this.reminders,
  };
}

describe('ReminderScheduler', () => {
  let phone: FakeLocalNotifications;
  let server: Server;
  let storage: MemoryStorage;
  let person: ReturnType<typeof signal<string | null>>;
  // These two signals are created once for the whole suite, unlike the state around them, so
  // `beforeEach` has to put them back to 0.
  const delivered = signal(0);
  const accepted = signal(0);
  // Stays null until the scheduler registers a lifecycle listener, which lets a test prove that
  // nothing was registered.
  let resume: (() => void) | null;
  /** When the session read at start is final; the tests that care hold it. */
  let sessionLoaded: Promise<void>;
  /** The taps handed on, and how the receiver's code loads. */
  let received: DueActionTap[];
  let receiver: () => Promise<{ receive(tap: DueActionTap): void }>;

  // The default is evaluated at call time and so picks up the phone made by `beforeEach`; passing
  // null means the device has no notifications. Most doubles read their variables through
  // closures, so `person`, `sessionLoaded` and `receiver` can still change afterwards.
  function setUp(plugin: FakeLocalNotifications | null = phone) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: LOCAL_NOTIFICATIONS, useValue: plugin },
        {
          provide: APP_LIFECYCLE,
          useValue: {
            // The event name is ignored: whatever listener is registered last counts as the resume
            // handler.
            addListener: async (_name: string, listener: () => void) => {
              resume = listener;
              return { remove: async () => undefined };
            },
          },
        },
        {
          provide: SessionStore,
          useValue: {
            signedIn: computed(() => person() !== null),
            // A sync compares this `personId` before and after its waits, so changing the signal
            // in between looks like a sign-out.
            current: () => (person() ? { personId: person() } : null),
            loaded: () => sessionLoaded,
          },
        },
        { provide: LedgerStore, useValue: { today: signal(TODAY), person: signal(null) } },
        { provide: WriteQueue, useValue: { delivered, accepted } },
        { provide: RemindersApi, useValue: server.api },
        { provide: StorageService, useValue: new StorageService(storage) },
        { provide: DUE_ACTION_RECEIVER, useValue: () => receiver() },
      ],
    });
    return TestBed.inject(ReminderScheduler);
  }

  /** Lets every promise chain of a sync settle. */
  async function settle(): Promise<void> {
    // The effects run on this tick, so signals must be set before `settle` is called. The loop
    // then yields 30 microtask turns, which moves chained promises forward but would not wait for
    // a timer.
    TestBed.tick();
    for (let i = 0; i < 30; i++) await Promise.resolve();
  }

  beforeEach(() => {
    // Faking `Date` alone pins the planning time while promises and timers keep working normally.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    phone = new FakeLocalNotifications();
    server = new Server();
    storage = new MemoryStorage();
    person = signal<string | null>('person-1');
    delivered.set(0);
    accepted.set(0);
    resume = null;
    sessionLoaded = Promise.resolve();
    received = [];
    receiver = async () => ({ receive: (tap) => void received.push(tap) });
  });

  afterEach(() => vi.useRealTimers());

  // Without the plugin `start` returns before it adds a listener and `sync` resolves before it
  // asks the server, hence zero calls and a null `resume`.
  it('does nothing at all without the phone’s notifications', async () => {
    const scheduler = setUp(null);
    scheduler.start();
    await scheduler.sync();
    await settle();
    expect(scheduler.permission()).toBe('unsupported');
    expect(await scheduler.requestPermission()).toBe('unsupported');
    expect(server.upcomingCalls).toBe(0);
    expect(resume).toBeNull();
  });

  it('schedules the plan, cancels what is no longer planned, with buttons on due reminders only', async () => {
    const scheduler = setUp();
    const kept = soon(60, { key: 'kept' });
    server.upcoming = [kept, soon(90, { key: 'nudge', target: 'TrackingNudge', reminderId: 'nudge-1' })];
    // A nudge missing from this list counts as skippable, so the false expected below can only
    // have come from here.
    server.reminders = [reminder({ id: 'nudge-1', skipIfLoggedToday: false })];
    // Id 77 belongs to no planned key, so the sync must treat it as stale and cancel it.
    await phone.schedule({ notifications: [{ ...notificationFor('gone'), id: 77 }] });

    await scheduler.sync();

    // Both sides use the same default sort, so the order in which the phone stored them does not
    // matter.
    expect([...phone.pending.keys()].sort()).toEqual(
      [notificationId('kept'), notificationId('nudge')].sort(),
    );
    const bill = phone.pending.get(notificationId('kept'))!;
    expect(bill).toMatchObject({
      channelId: 'reminders-private',
      schedule: { at: new Date(NOW + 60 * 60_000), allowWhileIdle: true },
      extra: { key: 'kept', reminderId: kept.reminderId, dueDate: kept.dueDate, personId: 'person-1' },
    });
    expect(bill.actionTypeId).toBe('ov-due');
    expect(phone.actionTypes).toEqual([
      {
        id: 'ov-due',
        actions: [
          { id: 'mark-paid', title: 'Mark paid' },
          { id: 'snooze-1h', title: 'Snooze 1 hour' },
        ],
      },
    ]);
    const nudgeNotification = phone.pending.get(notificationId('nudge'));
    expect(nudgeNotification).toMatchObject({ channelId: 'reminders', extra: { skipIfLoggedToday: false } });
    // A nudge is not a due target, so its notification leaves the action type out.
    expect(nudgeNotification?.actionTypeId).toBeUndefined();
    expect(phone.channels.map(({ id, visibility }) => [id, visibility])).toEqual([
      ['reminders-private', -1],
      ['reminders', 0],
    ]);
    expect(scheduler.scheduled()).toBe(2);
    expect(scheduler.problem()).toBeNull();

    // Channels are set up once per scheduler, so a second sync must not add them again.
    await scheduler.sync();
    expect(phone.channels).toHaveLength(2);
  });

  it('cancels pending notifications that fall outside the 60 earliest', async () => {
    const scheduler = setUp();
    // The fire times run from minute 1 to minute 75. `k59` fires at minute 60 and is the last of
    // the 60 kept; `k70` fires at minute 71, so its pending notification is cancelled.
    server.upcoming = Array.from({ length: 75 }, (_, i) => soon(i + 1, { key: `k${i}` }));
    await phone.schedule({ notifications: [{ ...notificationFor('k70'), id: notificationId('k70') }] });
    await scheduler.sync();
    expect(phone.pending.size).toBe(60);
    expect(phone.pending.has(notificationId('k59'))).toBe(true);
    expect(phone.pending.has(notificationId('k70'))).toBe(false);
  });

  it('keeps what was scheduled and tells the problem when the server fails', async () => {
    const scheduler = setUp();
    server.upcoming = [soon(60, { key: 'first' })];
    await scheduler.sync();
    // The failure arrives before the run touches the phone, so the pending notification and the
    // count of 1 from the first sync survive.
    server.failure = new ApiError(0, 'offline', 'You seem to be offline.');
    await scheduler.sync();
    expect(scheduler.problem()).toBe('You seem to be offline.');
    expect(phone.pending.has(notificationId('first'))).toBe(true);
    expect(scheduler.scheduled()).toBe(1);
  });

  // An answer other than granted or denied falls back to prompt, which covers the rationale
  // variant. The run then ends before it asks the server.
  it.each([
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('changes nothing while the permission is %s', async (answer, permission) => {
    const scheduler = setUp();
    phone.permission = answer;
    server.upcoming = [soon(60)];
    await scheduler.sync();
    expect(scheduler.permission()).toBe(permission);
    expect(server.upcomingCalls).toBe(0);
    expect(phone.pending.size).toBe(0);
  });

  it('asks for the permission and syncs once granted; a refusal of the question is denied', async () => {
    const scheduler = setUp();
    phone.permission = 'prompt';
    server.upcoming = [soon(60)];
    expect(await scheduler.requestPermission()).toBe('granted');
    // No `settle` is needed, because `requestPermission` awaits the sync it starts.
    expect(phone.pending.size).toBe(1);
    // The two calls read a failure differently: a failed request counts as denied, a failed check
    // as prompt.
    phone.failing.add('requestPermissions');
    expect(await scheduler.requestPermission()).toBe('denied');
    phone.failing.add('checkPermissions');
    expect(await scheduler.refreshPermission()).toBe('prompt');
  });

  it('runs one follow-up however many ask during a sync, and all of them share it', async () => {
    const scheduler = setUp();
    const open = server.hold();
    const first = scheduler.sync();
    // Lets the first sync reach the held server call, so the next three arrive while it is
    // running.
    await settle();
    const asked = [scheduler.sync(), scheduler.sync(), scheduler.sync()];
    expect(asked[1]).toBe(asked[0]);
    open();
    await Promise.all([first, ...asked]);
    // Four requests make two runs: the one already under way and the single follow-up shared by
    // the other three.
    expect(server.upcomingCalls).toBe(2);
  });

  it('drops shown marks past 45 days and tidies settled delivered ones only within −31 to +14 days', async () => {
    const scheduler = setUp();
    // Counted from 10 February, 10 January is 31 days back and 24 February is 14 days ahead, both
    // still inside the tidy window. 27 December is 45 days back, the last date whose mark is kept.
    storage.setItem(
      SHOWN_KEY,
      JSON.stringify({
        '1': { reminderId: 'paid', dueDate: '2026-02-08' },
        '2': { reminderId: 'open', dueDate: '2026-02-09' },
        '3': { reminderId: 'old', dueDate: '2026-01-09' },
        '4': { reminderId: 'older', dueDate: '2025-12-27' },
        '5': { reminderId: 'gone', dueDate: '2025-12-26' },
        '6': { reminderId: 'edge-back', dueDate: '2026-01-10' },
        '7': { reminderId: 'edge-ahead', dueDate: '2026-02-24' },
        '8': { reminderId: 'beyond', dueDate: '2026-02-25' },
      }),
    );
    for (const id of [1, 2, 3, 4, 6, 7, 8]) phone.delivered.set(id, { id });
    // Its key differs from any mark, yet it protects notification 2, because tidying matches on
    // reminder and due date together.
    server.upcoming = [soon(60, { key: 'still', reminderId: 'open', dueDate: '2026-02-09' })];

    await scheduler.sync();

    // 'paid' and the two at the window's very ends left the server's list; 'old' (32 days back),
    // 'older' and 'beyond' (15 days ahead) lie outside the window.
    // The mark of 45 days ago stays, the one of 46 days ago goes.
    expect([...phone.delivered.keys()]).toEqual([2, 3, 4, 8]);
    // Tidying a notification leaves its mark in place: 1, 6 and 7 are gone from the tray but still
    // listed here, next to the newly planned one.
    const marks = JSON.parse(storage.getItem(SHOWN_KEY)!);
    expect(Object.keys(marks).sort()).toEqual(
      ['1', '2', '3', '4', '6', '7', '8', String(notificationId('still'))].sort(),
    );
  });

  it('leaves no notification and no shown marks once nobody is signed in', async () => {
    const scheduler = setUp();
    server.upcoming = [soon(60, { key: 'a' }), soon(61, { key: 'b' })];
    scheduler.start();
    await settle();
    expect(phone.pending.size).toBe(2);
    phone.deliver(notificationId('a'));
    // Shows that the sync wrote marks, so their absence further down is the work of the sign-out.
    expect(storage.getItem(SHOWN_KEY)).not.toBeNull();

    person.set(null);
    await settle();

    expect(phone.pending.size).toBe(0);
    expect(phone.delivered.size).toBe(0);
    expect(storage.getItem(SHOWN_KEY)).toBeNull();
    expect(scheduler.scheduled()).toBe(0);
  });

  it('schedules nothing from a sync whose person signed out while it waited for the server', async () => {
    const scheduler = setUp();
    server.upcoming = [soon(60, { key: 'late' })];
    scheduler.start();
    await settle();
    // The second sync, set off by the delivered count, now waits at the server while the sign-out
    // clears the phone. When the answer comes, the run finds its person gone and returns before
    // scheduling.
    const open = server.hold();
    delivered.set(1);
    await settle();
    person.set(null);
    await settle();
    open();
    await settle();
    expect(phone.pending.size).toBe(0);
    expect(storage.getItem(SHOWN_KEY)).toBeNull();
  });

  it('clears at start when nobody is signed in, and each step’s failure leaves the others', async () => {
    person.set(null);
    const scheduler = setUp();
    storage.setItem(SHOWN_KEY, '{}');
    await phone.schedule({ notifications: [{ ...notificationFor('left'), id: 9 }] });
    phone.delivered.set(5, { id: 5 });
    // Clearing removes the marks first, then reads the pending list, then empties the tray. A
    // failure in the middle step must not stop the last one.
    phone.failing.add('getPending');
    scheduler.start();
    await settle();
    expect(storage.getItem(SHOWN_KEY)).toBeNull();
    expect(phone.delivered.size).toBe(0);
    expect(server.upcomingCalls).toBe(0);
  });

  it.each([
    ['the late answer signs the person in', 'person-1', 1],
    ['the late answer finds nobody', null, 0],
  ])(
    'at a start that finds nobody, waits for the secure store before clearing: %s',
    async (_case, lateSignIn, kept) => {
      person.set(null);
      // Captures the resolver, so the test decides when the session counts as loaded.
      let finishLoad = () => undefined as void;
      sessionLoaded = new Promise<void>((resolve) => (finishLoad = resolve));
      const scheduler = setUp();
      phone.delivered.set(5, { id: 5 });
      storage.setItem(SHOWN_KEY, '{}');
      scheduler.start();
      await settle();
      expect(phone.delivered.size).toBe(1);

      // The person is set before the load finishes, because the scheduler checks the session as
      // soon as that promise resolves.
      person.set(lateSignIn);
      finishLoad();
      await settle();

      // In the signed-in case a sync runs as well, but notification 5 has no mark, so tidying
      // leaves it alone.
      expect(phone.delivered.size).toBe(kept);
      expect(storage.getItem(SHOWN_KEY) !== null).toBe(kept === 1);
    },
  );

  it('clears at once on a sign-out, even while the secure store has not answered', async () => {
    // A promise that never settles: if a sign-out waited for it, the tray would stay full.
    sessionLoaded = new Promise<void>(() => undefined);
    const scheduler = setUp();
    scheduler.start();
    await settle();
    phone.delivered.set(5, { id: 5 });

    person.set(null);
    await settle();

    expect(phone.delivered.size).toBe(0);
  });

  it('syncs on resume, after the queue sent a write and on sign-in', async () => {
    person.set(null);
    const scheduler = setUp();
    scheduler.start();
    await settle();
    expect(server.upcomingCalls).toBe(0);
    person.set('person-1');
    await settle();
    expect(server.upcomingCalls).toBe(1);
    delivered.set(1);
    await settle();
    expect(server.upcomingCalls).toBe(2);
    // Resume calls `sync` directly rather than through a signal, so this third call needs no
    // change of state.
    resume!();
    await settle();
    expect(server.upcomingCalls).toBe(3);
  });

  it('drops today’s nudges that give way to a logged entry, not below a count of 0', async () => {
    const scheduler = setUp();
    // Put on the phone directly, so the scheduler's own count is still 0 when two of them are
    // dropped.
    await phone.schedule({
      notifications: [
        {
          ...notificationFor('n1'),
          id: 1,
          extra: { target: 'TrackingNudge', dueDate: TODAY, skipIfLoggedToday: true },
        },
        {
          ...notificationFor('n2'),
          id: 2,
          extra: { target: 'TrackingNudge', dueDate: TODAY, skipIfLoggedToday: false },
        },
        { ...notificationFor('n3'), id: 3, extra: { target: 'TrackingNudge', dueDate: '2026-02-11' } },
        { ...notificationFor('n4'), id: 4, extra: { target: 'TrackingNudge', dueDate: TODAY } },
        { ...notificationFor('b'), id: 5, extra: { target: 'Bill', dueDate: TODAY } },
      ],
    });
    await scheduler.skipTodaysNudges();
    // 1 asks to be skipped and 4 has no flag, which counts the same, so both go. 2 opts out with
    // false, 3 is tomorrow's and 5 is a bill, so they stay.
    expect([...phone.pending.keys()]).toEqual([2, 3, 5]);
    expect(scheduler.scheduled()).toBe(0);
  });

  it('cancels today’s nudge at once when a write is kept on the device, and syncs after', async () => {
    const scheduler = setUp();
    const nudge = soon(600, { key: 'nudge', reminderId: 'nudge-1', target: 'TrackingNudge', dueDate: TODAY });
    server.upcoming = [nudge];
    scheduler.start();
    await settle();
    expect(scheduler.scheduled()).toBe(1);
    // With the server held, the nudge can only vanish through the immediate skip, not through the
    // sync that follows.
    const open = server.hold();
    const before = server.upcomingCalls;

    accepted.set(1);
    await settle();
    expect(phone.pending.size).toBe(0);
    expect(scheduler.scheduled()).toBe(0);
    // The follow-up sync has already reached the server, and is counted although its answer is
    // still held.
    expect(server.upcomingCalls).toBe(before + 1);
    open();
    await settle();
  });

  describe('taps', () => {
    // Follows the pattern a tap is checked against: reminder id, then due date, both without
    // hyphens, then a further part. `abc` and 2026-02-15 give the prefix `abc-20260215-`.
    const key = 'abc-20260215-x';
    const whole = { key, reminderId: 'abc', dueDate: '2026-02-15', target: 'Bill', personId: 'person-1' };

    it.each([
      ['a Mark paid tap', 'mark-paid'],
      ['a Snooze tap', 'snooze-1h'],
    ] as const)('hands %s with a whole payload to its receiver, opening no page', async (_case, actionId) => {
      const scheduler = setUp();
      // Spied on after `setUp`, since injecting the router first would fix the test module before
      // its providers are set. The mocked result keeps real navigation from happening.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      scheduler.start();
      await settle();

      phone.tap({ actionId, notification: { id: notificationId(key), extra: whole } });
      await settle();

      // The key is used for checking and is not passed on to the receiver.
      expect(received).toEqual([
        { action: actionId, reminderId: 'abc', dueDate: '2026-02-15', target: 'Bill', personId: 'person-1' },
      ]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Each row fails a different check or has no button: `tap` is no due action, 42 is not a text
    // key, and `xyz` does not match the key's prefix. The page then depends on the payload's
    // target alone.
    it.each([
      ['a tap on the notification itself', 'tap', whole, '/plan/reminders'],
      ['a Snooze tap with a damaged payload', 'snooze-1h', { key: 42, target: 'Bill' }, '/plan/reminders'],
      [
        'a Mark paid tap whose key is another reminder’s',
        'mark-paid',
        { ...whole, reminderId: 'xyz' },
        '/plan/reminders',
      ],
      ['a tap on a logging nudge', 'tap', { target: 'TrackingNudge' }, '/add'],
    ])('opens the page for %s', async (_case, actionId, extra, page) => {
      const scheduler = setUp();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      scheduler.start();
      await settle();

      // The id matches the key in every row, so a rejection comes from the action or the payload
      // and not from the id.
      phone.tap({ actionId, notification: { id: notificationId(key), extra } });
      await settle();

      expect(navigate).toHaveBeenCalledWith(page);
      expect(received).toEqual([]);
    });

    it('opens the reminders page when the code that acts cannot load', async () => {
      // The tap itself is valid here; loading the receiver fails, so the scheduler falls back to
      // the page for the tap's target, a bill.
      receiver = () => Promise.reject(new Error('chunk failed'));
      const scheduler = setUp();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      scheduler.start();
      await settle();

      phone.tap({ actionId: 'mark-paid', notification: { id: notificationId(key), extra: whole } });
      await settle();

      expect(navigate).toHaveBeenCalledWith('/plan/reminders');
    });
  });
});

/**
 * A minimal notification one hour ahead. Tests spread it and replace `id` or `extra`; left as it
 * is, the payload has no target, so it is never taken for a nudge.
 */
function notificationFor(key: string) {
  return {
    id: notificationId(key),
    title: key,
    body: '',
    channelId: 'reminders-private',
    schedule: { at: new Date(NOW + 3_600_000), allowWhileIdle: true },
    extra: { key },
  };
}
