/*
 * Renders the device settings section against a fake phone and an in-memory set of services, and
 * works its folds and switches as a person would. `render` turns a `SetUp` into stored settings, a
 * phone status and session secrets, then hands back helpers for finding folds, switches and
 * flashes. What a case needs from the phone is set on `phone` before the step that asks for it.
 * Results are read from the words on screen, the lock's settings, the flash and what the phone was
 * told.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Flash } from '../../core/flash/flash';
import { AppLock, NOT_TURNED_ON } from '../../core/lock/app-lock';
import { LOCK_KEY, type LockSettings } from '../../core/lock/lock-settings';
import { PlanningStore } from '../../core/planning/planning-store';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import {
  type DeviceCapability,
  NATIVE_EXTRAS,
  NATIVE_EXTRAS_AVAILABLE,
  type NativeExtrasStatus,
} from '../../core/platform/native-extras';
import { FakeAppLifecycle } from '../../core/platform/testing/fake-app-lifecycle';
import { FakeNativeExtras } from '../../core/platform/testing/fake-native-extras';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { SESSION_SECRETS, SessionSecrets } from '../../core/session/session-secrets';
import { StorageService, WEB_STORAGE } from '../../core/storage/storage-service';
import { getByRole, queryByRole, queryByText, spokenText } from '../../core/testing/screen-queries';
import { WIDGET_AMOUNTS_KEY } from '../../planning/safe-to-spend/widget-amounts-key';
import { signal } from '@angular/core';
import { DeviceSection, LOCKED_FLASH, PIN_REFUSED_FLASH } from './device-section';

const NO_SCREEN_LOCK = 'Set up a screen lock on this phone first.';
const RECENTS_NOTE = 'On this version of Android, recent apps can still show the last screen of Olvana.';
const LOCKED_WIDGET = "Olvana is locked, but the widget still shows today's figure on your home screen.";
const FELL_BACK =
  "Your sign-in is kept in the app's own storage on this phone right now, not in its secure storage.";

/**
 * A capability in which only the state and the message matter to these tests; the other fields are
 * filler.
 */
function ability(state: DeviceCapability['state'], message: string): DeviceCapability {
  return { state, reason: 'test', message, fallback: null };
}

/**
 * What a case changes. Left out, the plugin is supported, the lock is off with a one-minute delay,
 * widget amounts are not stored, and the secrets have neither a capability to report nor a
 * fallback.
 */
interface SetUp {
  readonly supported?: boolean;
  readonly lock?: Partial<LockSettings>;
  readonly widgetAmounts?: boolean;
  readonly status?: Partial<NativeExtrasStatus>;
  readonly secretsCapability?: DeviceCapability | null;
  readonly fellBack?: boolean;
}

describe('DeviceSection', () => {
  let phone: FakeNativeExtras;

  async function render(options: SetUp = {}) {
    const web = signedInStorage();
    // Stored before the component is created, so the services find these settings when they start.
    web.setItem(
      LOCK_KEY,
      JSON.stringify({ enabled: false, after: '1m', hideInRecents: false, ...options.lock }),
    );
    if (options.widgetAmounts) web.setItem(WIDGET_AMOUNTS_KEY, 'on');
    // Merged at the top level only: a case that passes `widget` replaces all of it and has to
    // spread the phone's own widget values itself.
    phone.statusAnswer = { ...phone.statusAnswer, ...options.status };
    // The real secrets over this storage, reporting what the case needs.
    const secrets = new SessionSecrets(phone, false, new StorageService(web));
    // An own property on this one object takes the place of the real value. Both are signals
    // because the readers call them.
    Object.defineProperty(secrets, 'capability', { value: signal(options.secretsCapability ?? null) });
    Object.defineProperty(secrets, 'fellBack', { value: signal(options.fellBack ?? false) });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: NATIVE_EXTRAS, useValue: phone },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: options.supported ?? true },
        { provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle() },
        { provide: SESSION_SECRETS, useValue: secrets },
        { provide: PlanningStore, useValue: { refreshIfStale: () => Promise.resolve() } },
      ],
    });
    const fixture = TestBed.createComponent(DeviceSection);
    const host = fixture.nativeElement as HTMLElement;
    // Waits on timers and not just on promises, because a `details` element reports its toggle in
    // a later task. The rounds repeat since that event can start a read whose answer changes the
    // view again.
    const stable = async () => {
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
    };
    await stable();
    // Finds a fold by the exact words of its summary, and gives null when there is none.
    const fold = (name: string) =>
      [...host.querySelectorAll('details')].find(
        (details) => details.querySelector('summary')?.textContent?.trim() === name,
      ) ?? null;
    // Opening through the property fires the same toggle event as a click on the summary, so work
    // tied to opening has run by the time the fold is returned.
    const open = async (name: string) => {
      fold(name)!.open = true;
      await stable();
      return fold(name)!;
    };
    return {
      host,
      stable,
      fold,
      open,
      lock: TestBed.inject(AppLock),
      flash: () => TestBed.inject(Flash).message(),
      // A switch is found by its visible title: `aria-describedby` may list several ids, and one
      // of them must point at an element with exactly that text. When none does, the result is
      // undefined and the `click` on it fails the test.
      switchFor: (title: string) =>
        [...host.querySelectorAll<HTMLElement>('[role="switch"]')].find((control) =>
          control
            .getAttribute('aria-describedby')
            ?.split(' ')
            .some((id) => host.querySelector(`#${id}`)?.textContent?.trim() === title),
        )!,
    };
  }

  beforeEach(() => {
    // New for each test and made before `render`, so a case can set its answers first and no
    // setting sent to the phone carries over.
    phone = new FakeNativeExtras();
  });

  it('shows nothing outside the Android app with its plugin', async () => {
    const { host } = await render({ supported: false });

    expect(host.querySelector('details')).toBeNull();
    expect(host.textContent?.trim()).toBe('');
  });

  // The message shows only when both hold: the lock is off and the phone reports a problem. The
  // third row gives the same message with the state `available`, so its absence there proves that
  // the state decides, not the text.
  it.each([
    ['the lock off, the phone without a screen lock', false, 'needsSetup', true],
    ['the lock on, the phone without a screen lock', true, 'needsSetup', false],
    ['the lock off, the lock available', false, 'available', false],
  ] as const)(
    "with %s, the phone's message shows as the lock note: %s",
    async (_case, enabled, state, shown) => {
      const { open } = await render({
        lock: { enabled },
        status: { appLock: ability(state, NO_SCREEN_LOCK) },
      });

      const fold = await open('Lock and privacy');

      expect(spokenText(fold).includes(NO_SCREEN_LOCK)).toBe(shown);
    },
  );

  // The note depends on the Android level as well as on the switches; 30 stands here for a level
  // below 33.
  it('on Android below 33 with the lock on says only hiding keeps recent apps blank, until hiding is on', async () => {
    const { open, switchFor, stable } = await render({ lock: { enabled: true }, status: { sdkInt: 30 } });
    const fold = await open('Lock and privacy');
    expect(spokenText(fold)).toContain(RECENTS_NOTE);

    switchFor('Hide amounts in recent apps').click();
    await stable();

    expect(spokenText(fold)).not.toContain(RECENTS_NOTE);
    // The choice has to reach the phone too, not just change the words on screen.
    expect(phone.settings).toContainEqual({ hideInRecents: true });
  });

  // Cancelling and being refused both leave the lock off, but only a refusal leaves a note: a
  // person who cancelled already knows why nothing changed.
  it.each([
    ['cancelled', { unlocked: false, reason: 'canceled' }, false, null, ''],
    ['refused', { unlocked: false, reason: 'failed' }, false, NOT_TURNED_ON, ''],
    ['accepted', { unlocked: true }, true, null, LOCKED_FLASH],
  ])('turning the lock on with the prompt %s', async (_case, answer, enabled, note, flashed) => {
    phone.authenticateAnswer = answer;
    const { open, switchFor, stable, lock, flash } = await render();
    const fold = await open('Lock and privacy');

    switchFor('Lock the app').click();
    await stable();

    expect(lock.settings().enabled).toBe(enabled);
    expect(flash() ?? '').toBe(flashed);
    if (note) expect(spokenText(getByRole(fold, 'status'))).toBe(note);
    else expect(queryByRole(fold, 'status')).toBeNull();
    // The delay choices exist only while the lock is on, so their presence has to follow `enabled`
    // in all three cases.
    expect(queryByRole(fold, 'radiogroup', 'Ask me when I come back after') !== null).toBe(enabled);
  });

  it('turns the lock off without asking and hides the delay choices; a delay is stored', async () => {
    const { open, switchFor, stable, lock } = await render({ lock: { enabled: true, after: '1m' } });
    const fold = await open('Lock and privacy');

    // The delay is chosen first, because its radio buttons go away once the lock is off.
    getByRole(fold, 'radio', '5 minutes').click();
    await stable();
    expect(lock.settings().after).toBe('5m');

    switchFor('Lock the app').click();
    await stable();
    expect(lock.settings().enabled).toBe(false);
    expect(queryByRole(fold, 'radiogroup')).toBeNull();
  });

  it('keeps what it read when a later status read fails', async () => {
    const { open, fold, stable } = await render({ lock: { enabled: true }, status: { sdkInt: 30 } });
    await open('Lock and privacy');
    fold('Lock and privacy')!.open = false;
    await stable();

    // Set after the first read has succeeded, so the note found below can rest only on the level
    // 30 kept from that read.
    phone.failStatus = true;
    const again = await open('Lock and privacy');

    expect(spokenText(again)).toContain(RECENTS_NOTE);
  });

  // The words appear in both cases; only the fallback is marked as a note, so a normal state does
  // not look like a warning.
  it.each([
    ['the secrets fell back', ability('failing', FELL_BACK), true, FELL_BACK, true],
    ['the secure store is fine', null, false, 'Kept in the secure store.', false],
  ])('when %s, says where the sign-in is kept', async (_case, capability, fellBack, words, notice) => {
    const { open } = await render({ secretsCapability: capability, fellBack });
    const fold = await open('Lock and privacy');

    const line = queryByText(fold, words)!;
    expect(line).not.toBeNull();
    expect(line.classList.contains('note')).toBe(notice);
  });

  describe('the widget fold', () => {
    // The warning needs both the lock and the amounts to be on. Turning off the amounts alone is
    // enough to remove it, with the lock left as it was.
    it('warns that a locked app still shows the widget figure, and switches amounts off', async () => {
      const { open, switchFor, stable } = await render({ lock: { enabled: true }, widgetAmounts: true });
      const fold = await open('Home-screen widget');
      expect(spokenText(fold)).toContain(LOCKED_WIDGET);

      switchFor('Show amounts on the widget').click();
      await stable();

      expect(spokenText(fold)).not.toContain(LOCKED_WIDGET);
      expect(spokenText(fold)).toContain('Off: the widget shows Add expense and Open Olvana only.');
    });

    // The button needs a widget that is not placed and a launcher that can pin: 1 placed hides it
    // even though `canPin` is true, and 0 placed with `canPin` false leaves only the instructions.
    it.each([
      ['placed', 1, true, 'The Olvana widget is on your home screen.', false],
      ['not placed, pinnable', 0, true, 'To add it, touch and hold an empty spot', true],
      ['not placed, not pinnable', 0, false, 'To add it, touch and hold an empty spot', false],
    ])('%s', async (_case, placed, canPin, words, button) => {
      const { open } = await render({
        status: { widget: { ...phone.statusAnswer.widget, placed, canPin } },
      });
      const fold = await open('Home-screen widget');

      expect(spokenText(fold)).toContain(words);
      expect(queryByRole(fold, 'button', 'Add the widget to my home screen') !== null).toBe(button);
    });

    // Only a refusal flashes; when the launcher takes the request, the message stays null.
    it.each([
      ['refuses', false, PIN_REFUSED_FLASH],
      ['takes', true, null],
    ])('when the launcher %s the pin request, flashes %j', async (_case, takes, flashed) => {
      // The fake is told when to fail, so the case's `takes` is turned round.
      phone.failPin = !takes;
      const { open, stable, flash } = await render();
      const fold = await open('Home-screen widget');

      getByRole(fold, 'button', 'Add the widget to my home screen').click();
      await stable();

      expect(flash()).toBe(flashed);
    });
  });
});
