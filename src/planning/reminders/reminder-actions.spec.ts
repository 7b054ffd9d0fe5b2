import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RemindersApi } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { AppLockState } from '../../core/lock/app-lock-state';
import { PlanningStore } from '../../core/planning/planning-store';
import type { DueActionTap } from '../../core/reminders/reminder-plan';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { SessionStore } from '../../core/session/session-store';
import { AskedMark } from './asked-mark';
import { MARKED_PAID_MESSAGE, ReminderActions, markPaidKey } from './reminder-actions';

/** 2026-02-10 08:00 in Manila. */
const NOW = Date.parse('2026-02-10T00:00:00Z');

/**
 * The defaults match the signed-in `person-1`, so an unchanged tap runs at once; a test passes
 * only the fields it cares about.
 */
function tap(changes: Partial<DueActionTap> = {}): DueActionTap {
  return {
    action: 'mark-paid',
    reminderId: 'rem-1',
    dueDate: '2026-02-15',
    target: 'Bill',
    personId: 'person-1',
    ...changes,
  };
}

/** A request the test answers when it likes. */
function held<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('ReminderActions', () => {
  let person: ReturnType<typeof signal<string | null>>;
  let locked: ReturnType<typeof signal<boolean>>;
  let notice: string | null;
  let markPaid: ReturnType<typeof vi.fn>;
  let snooze: ReturnType<typeof vi.fn>;
  let refresh: ReturnType<typeof vi.fn>;
  let sync: ReturnType<typeof vi.fn>;
  let saved: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let zone: string | null;

  // The mocks are handed over as they are at this call, so a replacement assigned later would not
  // be seen. `person`, `locked` and `zone` are read through closures and can still change
  // afterwards.
  function setUp(): ReminderActions {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: SessionStore,
          useValue: {
            signedIn: computed(() => person() !== null),
            current: () => (person() ? { personId: person() } : null),
            setEndedNotice: (text: string | null) => (notice = text),
          },
        },
        { provide: AppLockState, useValue: { shown: computed(() => locked()) } },
        { provide: RemindersApi, useValue: { markPaid, snooze } },
        { provide: PlanningStore, useValue: { refresh } },
        { provide: ReminderScheduler, useValue: { sync } },
        { provide: Feedback, useValue: { saved } },
        { provide: LedgerStore, useValue: { person: () => (zone ? { timeZone: zone } : null) } },
      ],
    });
    // `provideRouter([])` knows no routes, so navigation is stubbed; the tests check only the
    // address asked for.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return TestBed.inject(ReminderActions);
  }

  // The tick runs the effect that `receive` registers, which is how a change of `person` or
  // `locked` reaches a waiting tap. The loop then gives the chain of awaits through request,
  // follow-up and next flush enough microtask turns to finish.
  async function settle(): Promise<void> {
    TestBed.tick();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  const flash = () => TestBed.inject(Flash).message();

  beforeEach(() => {
    // Only `Date` is faked, which fixes the snooze time while promises and timers keep working as
    // usual.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    person = signal<string | null>('person-1');
    locked = signal(false);
    notice = null;
    markPaid = vi.fn().mockResolvedValue({});
    snooze = vi.fn().mockResolvedValue({});
    refresh = vi.fn().mockResolvedValue(undefined);
    sync = vi.fn().mockResolvedValue(undefined);
    saved = vi.fn();
    zone = 'Asia/Manila';
  });

  afterEach(() => vi.useRealTimers());

  it('marks paid with an empty body under the key of the notification, then the screens and phone follow', async () => {
    const actions = setUp();

    actions.receive(tap());
    await settle();

    expect(markPaid).toHaveBeenCalledExactlyOnceWith(
      'rem-1',
      '2026-02-15',
      {},
      'notification-mark-paid-rem-1-2026-02-15',
    );
    expect(flash()).toBe(MARKED_PAID_MESSAGE);
    expect(saved).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledOnce();
    expect(sync).toHaveBeenCalledOnce();
  });

  it('sends one key for two taps on one notification, and a new key for each snooze', async () => {
    const actions = setUp();

    actions.receive(tap());
    await settle();
    // The first tap has already finished, so this one is a second request and not a queued one.
    // Its key is built from the reminder and due date alone, which is why it repeats.
    actions.receive(tap());
    await settle();
    actions.receive(tap({ action: 'snooze-1h' }));
    await settle();
    actions.receive(tap({ action: 'snooze-1h' }));
    await settle();

    const markKeys = markPaid.mock.calls.map((call) => call[3]);
    expect(markKeys).toEqual([markPaidKey(tap()), markPaidKey(tap())]);
    const snoozeKeys = snooze.mock.calls.map((call) => call[3]);
    expect(snoozeKeys).toHaveLength(2);
    // Each snooze must count as a new write, so its key is a fresh UUID even for the same
    // occurrence.
    expect(snoozeKeys[0]).not.toBe(snoozeKeys[1]);
    expect(snooze.mock.calls[0]?.slice(0, 3)).toEqual(['rem-1', '2026-02-15', { minutes: 60 }]);
  });

  // The clock stands at 00:00 UTC, so 60 minutes later is 01:00 UTC: 9:00 in Manila at UTC+8, and
  // 8:00 the evening before in New York at UTC-5.
  it.each([
    ['the person’s zone', 'Asia/Manila', '9:00'],
    ['the person’s zone, far from Manila', 'America/New_York', '8:00'],
  ])('says until when it snoozed, in %s', async (_case, personZone, time) => {
    zone = personZone;
    const actions = setUp();

    actions.receive(tap({ action: 'snooze-1h' }));
    await settle();

    // `\s?` lets the match hold whether the formatter puts a plain space, a narrow no-break space
    // or nothing before the day period.
    expect(flash()).toMatch(new RegExp(`^Snoozed until ${time}\\s?(PM|AM|pm|am)`));
    expect(saved).toHaveBeenCalledOnce();
    expect(sync).toHaveBeenCalledOnce();
  });

  it('shows the server’s words when the occurrence was already marked', async () => {
    markPaid.mockResolvedValue({ message: 'Already marked paid.' });
    const actions = setUp();

    actions.receive(tap());
    await settle();

    expect(flash()).toBe('Already marked paid.');
  });

  describe('waiting until the app is ready', () => {
    it.each([
      ['mark-paid', 'Sign in to mark that reminder paid. We kept it for you.'],
      ['snooze-1h', 'Sign in to snooze that reminder. We kept it for you.'],
    ] as const)(
      'keeps a %s tapped while signed out, and does it once the same person signs in',
      async (action, words) => {
        // Signed out from the start, so the tap is stored and the notice set; signing in flips
        // `ready`, and the effect sends it without another `receive`.
        person.set(null);
        const actions = setUp();

        actions.receive(tap({ action }));
        await settle();
        expect(notice).toBe(words);
        expect(markPaid).not.toHaveBeenCalled();
        expect(snooze).not.toHaveBeenCalled();

        person.set('person-1');
        await settle();
        // The table runs one action at a time, so the sum proves a single request whichever mock
        // it reached.
        expect(markPaid.mock.calls.length + snooze.mock.calls.length).toBe(1);
      },
    );

    it('refuses a reminder of another person, sending nothing', async () => {
      person.set(null);
      const actions = setUp();
      actions.receive(tap());
      await settle();

      // Being signed in makes the tap run, and only then is its `person-1` compared with the
      // current person. The mismatch drops it, and with nothing changed no refresh follows.
      person.set('person-2');
      await settle();

      expect(flash()).toBe('That reminder was for another Olvana account, so nothing was changed.');
      expect(markPaid).not.toHaveBeenCalled();
      expect(refresh).not.toHaveBeenCalled();
    });

    it('does nothing while the lock screen shows, then runs the latest tap once it is down', async () => {
      locked.set(true);
      const actions = setUp();

      // There is one waiting slot: the second tap replaces the first, so 2026-02-01 is never sent.
      actions.receive(tap({ dueDate: '2026-02-01' }));
      actions.receive(tap({ dueDate: '2026-02-15' }));
      await settle();
      expect(markPaid).not.toHaveBeenCalled();

      locked.set(false);
      await settle();
      expect(markPaid).toHaveBeenCalledOnce();
      expect(markPaid.mock.calls[0]?.[1]).toBe('2026-02-15');
    });

    it('runs a tap that came during another as soon as that one ends', async () => {
      const first = held<object>();
      // Only the first call hangs on the held promise, which keeps the service busy while the
      // snooze arrives. Resolving it lets the flush call itself again and pick up the snooze, with
      // no change of session or lock.
      markPaid.mockReturnValueOnce(first.promise);
      const actions = setUp();

      actions.receive(tap({ dueDate: '2026-02-01' }));
      await settle();
      actions.receive(tap({ action: 'snooze-1h' }));
      await settle();
      expect(snooze).not.toHaveBeenCalled();

      first.resolve({});
      await settle();
      expect(snooze).toHaveBeenCalledOnce();
    });
  });

  describe('failures', () => {
    it.each([
      [
        'a 422 with field errors',
        new ApiError(422, 'validation-failed', 'Check the fields.', {
          fieldErrors: {
            accountId: ['Choose the account it was paid from.', 'Another.'],
            amountMinor: ['x'],
          },
        }),
        'It is not marked paid yet. Choose the account it was paid from.',
      ],
      [
        'a 400 without field errors',
        new ApiError(400, 'bad-request', 'This bill has no amount yet.'),
        'It is not marked paid yet. This bill has no amount yet.',
      ],
    ])(
      'on %s asks the reminders page to open the mark form of that occurrence',
      async (_case, error, words) => {
        markPaid.mockRejectedValue(error);
        const actions = setUp();

        actions.receive(tap());
        await settle();

        expect(flash()).toBe(words);
        expect(navigate).toHaveBeenCalledWith('/plan/reminders');
        expect(TestBed.inject(AskedMark).needsDetails()).toEqual({
          reminderId: 'rem-1',
          dueDate: '2026-02-15',
        });
        // The service exposes the same signal as `AskedMark`, so both reads must agree.
        expect(actions.needsDetails()).toEqual({ reminderId: 'rem-1', dueDate: '2026-02-15' });
        expect(refresh).not.toHaveBeenCalled();
      },
    );

    it.each([
      [
        'mark-paid',
        'It was not marked paid: you seem to be offline. Mark it paid in Reminders when you are back online.',
        true,
      ],
      ['snooze-1h', 'It could not be snoozed: you seem to be offline. The reminder is still on.', false],
    ] as const)('on no answer to %s says so', async (action, words, opensReminders) => {
      // Both calls are made to fail, since the table decides which one the tap reaches. Only a
      // failed Mark paid opens the reminders page; a failed snooze leaves the person where they
      // are.
      markPaid.mockRejectedValue(new ApiError(0, 'offline', 'You seem to be offline.'));
      snooze.mockRejectedValue(new ApiError(0, 'offline', 'You seem to be offline.'));
      const actions = setUp();

      actions.receive(tap({ action }));
      await settle();

      expect(flash()).toBe(words);
      expect(navigate.mock.calls.length > 0).toBe(opensReminders);
      expect(saved).not.toHaveBeenCalled();
      expect(sync).not.toHaveBeenCalled();
    });

    it('shows any other refusal as the server words it, and a failed refresh does not stop the sync', async () => {
      // Rejects once only: the second tap falls back to the default success from `beforeEach`.
      markPaid.mockRejectedValueOnce(
        new ApiError(409, 'reminder-finished', 'That reminder is already done.'),
      );
      refresh.mockRejectedValue(new Error('offline'));
      const actions = setUp();

      actions.receive(tap());
      await settle();
      expect(flash()).toBe('That reminder is already done.');
      expect(navigate).not.toHaveBeenCalled();

      actions.receive(tap());
      await settle();
      // The refused tap changed nothing and starts no follow-up, so this one sync belongs to the
      // second tap, after its refresh was rejected.
      expect(sync).toHaveBeenCalledOnce();
    });
  });
});
