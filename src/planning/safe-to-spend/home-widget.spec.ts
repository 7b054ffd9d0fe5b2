/*
 * Checks what `HomeWidget` sends to the phone as the session, the amounts choice and the
 * safe-to-spend answer change. `startApp` fills the fake stores, loads the session secrets and
 * starts the widget; `answer` then puts a figure in the fake planning store. `phone.widgets`
 * gathers the payloads in order, so the tests check how many were sent as well as what they say.
 * Timers are faked throughout, so a test has to call `settle` or move the clock before it looks at
 * delayed work.
 */
import { TestBed } from '@angular/core/testing';
import type { SafeToSpend } from '../../core/api/safe-to-spend-api';
import { safeToSpendAnswer } from '../../core/planning/testing/planning-fixtures';
import { NATIVE_EXTRAS, NATIVE_EXTRAS_AVAILABLE } from '../../core/platform/native-extras';
import { FakeNativeExtras } from '../../core/platform/testing/fake-native-extras';
import { authResponse, storedSessionText } from '../../core/platform/testing/session-fixtures';
import { SECURE_STORE_CAP_MS, SESSION_SECRETS, SessionSecrets } from '../../core/session/session-secrets';
import { SessionStore } from '../../core/session/session-store';
import { StorageService, WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { HomeWidget } from './home-widget';
import { WIDGET_AMOUNTS_KEY } from './widget-amounts-key';
import { FakeLedger, FakePlanningStore, planningFakes } from './testing/planning-fakes';

/**
 * Months count from 0 in `Date.UTC`, so this is 10 February 2026, 01:00 UTC.
 */
const NOW = Date.UTC(2026, 1, 10, 1, 0);
const SIGNED_OUT = { signedIn: false, showAmounts: false, headline: null, detail: null, updatedAt: null };
/**
 * Differs from the signed-out payload in `signedIn` alone; neither carries any money.
 */
const AMOUNTS_OFF = { ...SIGNED_OUT, signedIn: true };

describe('HomeWidget', () => {
  let web: MemoryStorage;
  let phone: FakeNativeExtras;
  let planning: FakePlanningStore;

  /** Starts the app as start-up does: the secure store read (late when asked), then the widget. */
  async function startApp({
    supported = true,
    signedIn = true,
    amountsOn = true,
    late = false,
  }: { supported?: boolean; signedIn?: boolean; amountsOn?: boolean; late?: boolean } = {}) {
    // Both stores are filled before `load`, so that the session and the choice are there when
    // start-up reads them.
    if (signedIn) phone.store.set('session', storedSessionText());
    if (amountsOn) web.setItem(WIDGET_AMOUNTS_KEY, 'on');
    const secrets = new SessionSecrets(phone, supported, new StorageService(web));
    // Reads are held before `load` begins, and moving the clock by the cap then lets `load` finish
    // without the store's answer. Without that step the faked clock would stand still and the wait
    // below would not end.
    if (late) phone.holdReads();
    const loading = secrets.load();
    if (late) await vi.advanceTimersByTimeAsync(SECURE_STORE_CAP_MS);
    await loading;
    // Configured only now because the secrets are handed over as a ready object, already loaded or
    // timed out.
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: web },
        { provide: SESSION_SECRETS, useValue: secrets },
        { provide: NATIVE_EXTRAS, useValue: phone },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: supported },
        ...planningFakes(planning, new FakeLedger()),
      ],
    });
    const widget = TestBed.inject(HomeWidget);
    widget.start();
    await settle();
    return { widget, session: TestBed.inject(SessionStore) };
  }

  /** Lets the watch run and the phone's answers arrive. */
  async function settle(): Promise<void> {
    // The first tick runs effects, which may start a send; the zero advance lets promises finish;
    // the second tick runs effects for signals those promises changed.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
  }

  async function answer(changes: Partial<SafeToSpend> = {}): Promise<void> {
    planning.safeToSpend.set(safeToSpendAnswer(changes));
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    web = new MemoryStorage();
    phone = new FakeNativeExtras();
    planning = new FakePlanningStore();
  });

  afterEach(() => vi.useRealTimers());

  it('sends today’s words once the store has an answer, and new words with each new answer', async () => {
    await startApp();
    // With amounts on and no answer yet, nothing goes out, not even a payload without figures.
    expect(phone.widgets).toEqual([]);
    await answer();
    // ₱10,000 spread over the four days from 10 to 14 February gives the ₱2,500 a day in the
    // headline.
    expect(phone.widgets).toEqual([
      {
        signedIn: true,
        showAmounts: true,
        headline: '₱2,500 a day for 4 days',
        detail: '₱10,000 safe to spend. Until payday on 14 Feb 2026',
        updatedAt: NOW,
      },
    ]);
    // The clock moves so that the second payload's `updatedAt` can be told from the first.
    vi.setSystemTime(NOW + 60_000);
    await answer({ safeToSpendMinor: 900_000 });
    expect(phone.widgets[1]).toMatchObject({
      detail: expect.stringMatching(/^₱9,000 /),
      updatedAt: NOW + 60_000,
    });
  });

  // The second entry changes the stock answer and the third names only the fields to compare. When
  // a balance is needed the payload still has amounts on, but its words and time are null.
  it.each<[string, Partial<SafeToSpend>, object]>([
    [
      'short',
      { safeToSpendMinor: -200_000 },
      { headline: 'Short by ₱2,000', detail: 'Until payday on 14 Feb 2026' },
    ],
    [
      'an estimate',
      { includesUnknownAmounts: true },
      { detail: '₱10,000 safe to spend. Until payday on 14 Feb 2026 (estimate)' },
    ],
    [
      'without a figure',
      { needsBalance: true },
      { showAmounts: true, headline: null, detail: null, updatedAt: null },
    ],
  ])('sends an answer %s', async (_case, changes, sent) => {
    await startApp();
    await answer(changes);
    expect(phone.widgets).toEqual([expect.objectContaining(sent)]);
  });

  // With amounts off both answers lead to the same payload, and a payload equal to the last one is
  // not sent again.
  it('with amounts off sends no money, once, however the answers change', async () => {
    await startApp({ amountsOn: false });
    await answer();
    await answer({ safeToSpendMinor: 5 });
    expect(phone.widgets).toEqual([AMOUNTS_OFF]);
  });

  it('turning amounts on before any answer sends nothing until it comes, and asks the store', async () => {
    const { widget } = await startApp({ amountsOn: false });
    widget.setShowAmounts(true);
    await settle();
    expect(web.getItem(WIDGET_AMOUNTS_KEY)).toBe('on');
    expect(planning.refreshIfStale).toHaveBeenCalledTimes(1);
    // The choice is stored at once, but the phone keeps the earlier payload until there is a
    // figure to show.
    expect(phone.widgets).toEqual([AMOUNTS_OFF]);
    await answer();
    expect(phone.widgets.at(-1)).toMatchObject({ showAmounts: true, headline: '₱2,500 a day for 4 days' });
  });

  it('signing out with amounts on turns them off, sends the signed-out words once, and keeps them off', async () => {
    const { widget, session } = await startApp();
    await answer();
    session.clear();
    // Session and figure are both cleared before the one `settle`, so the widget meets the two
    // changes together and sends a single payload.
    planning.safeToSpend.set(null);
    await settle();
    expect(web.getItem(WIDGET_AMOUNTS_KEY)).toBeNull();
    expect(widget.showAmounts()).toBe(false);
    expect(phone.widgets.slice(1)).toEqual([SIGNED_OUT]);

    // Signing in again does not bring the choice back: the next answer goes out without amounts.
    await session.save(authResponse());
    await answer();
    expect(phone.widgets.slice(2)).toEqual([AMOUNTS_OFF]);
  });

  it('keeps the amounts choice through a secure store that answers late', async () => {
    const { widget, session } = await startApp({ late: true });
    // Start-up went on without the store: nobody seems signed in yet.
    expect(session.signedIn()).toBe(false);
    // The phone is told that nobody is signed in, yet the stored choice survives, because the
    // secure store has not answered and the session may still turn up.
    expect(phone.widgets).toEqual([SIGNED_OUT]);

    phone.releaseReads();
    await settle();
    expect(session.signedIn()).toBe(true);
    expect(widget.showAmounts()).toBe(true);
    expect(web.getItem(WIDGET_AMOUNTS_KEY)).toBe('on');
    await answer();
    expect(phone.widgets.at(-1)).toMatchObject({ signedIn: true, showAmounts: true });
  });

  it('turns amounts off once the secure store answered that nobody is signed in', async () => {
    const { widget } = await startApp({ signedIn: false, late: true });
    // Still on at this point: a store that has not answered is no proof of being signed out.
    expect(widget.showAmounts()).toBe(true);
    phone.releaseReads();
    await settle();
    expect(widget.showAmounts()).toBe(false);
    expect(web.getItem(WIDGET_AMOUNTS_KEY)).toBeNull();
    // Still one payload, as turning the choice off while signed out changes nothing in what is
    // sent.
    expect(phone.widgets).toEqual([SIGNED_OUT]);
  });

  it('sends a payload again after a failed send, even the same one', async () => {
    const { widget } = await startApp({ amountsOn: false });
    expect(phone.widgets).toEqual([AMOUNTS_OFF]);
    // Equal to the payload sent at start-up, so it is dropped.
    widget.send(AMOUNTS_OFF);
    expect(phone.widgets).toHaveLength(1);

    phone.failSetWidget = true;
    widget.send(SIGNED_OUT);
    // The failure has to arrive before the same payload is offered again, otherwise the widget
    // could not yet know that the first try was lost.
    await settle();
    phone.failSetWidget = false;
    widget.send(SIGNED_OUT);
    widget.send(SIGNED_OUT);
    await settle();
    expect(phone.widgets).toEqual([AMOUNTS_OFF, SIGNED_OUT, SIGNED_OUT]);
  });

  it('reports the widget’s ability, keeping the last one when the phone fails to answer', async () => {
    const { widget } = await startApp();
    const reported = await widget.refreshCapability();
    expect(reported).toMatchObject({ state: 'available', placed: 0, canPin: true });
    phone.failStatus = true;
    // `toBe` compares identity, so the failed query must hand back the very object reported before
    // and leave `capability` holding it.
    expect(await widget.refreshCapability()).toBe(reported);
    expect(widget.capability()).toBe(reported);
  });

  it.each([
    ['asks the launcher', false, true],
    ['gives false when the launcher fails', true, false],
  ])('pinning %s', async (_case, failPin, requested) => {
    // A launcher failure has to come back as `false` and not as a rejected promise, so callers
    // need only look at the result.
    const { widget } = await startApp();
    phone.failPin = failPin;
    expect(await widget.pin()).toBe(requested);
  });

  it('in the browser does nothing', async () => {
    // Watched from before start-up, so that a status query made while starting would count as
    // well.
    const status = vi.spyOn(phone, 'status');
    const { widget } = await startApp({ supported: false, signedIn: false });
    web.setItem('ov.session', storedSessionText());
    await answer();
    expect(widget.started).toBe(false);
    expect(phone.widgets).toEqual([]);
    expect(await widget.pin()).toBe(false);
    expect(await widget.refreshCapability()).toBeNull();
    expect(status).not.toHaveBeenCalled();
    // The choice was on from the start; finding it untouched shows that an unsupported platform
    // does not clear it, even with no session at start-up.
    expect(web.getItem(WIDGET_AMOUNTS_KEY)).toBe('on');
  });
});
