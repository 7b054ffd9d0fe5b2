import type { PhoneStandIns } from '../phone-stand-in';
import { APP_LIFECYCLE, type AppLifecycleEvent } from '../app-lifecycle';
import { LOCAL_NOTIFICATIONS, type NotificationPermission } from '../local-notifications';
import type { AuthenticateResult, LockCheckResult } from '../native-extras';
import { NATIVE_EXTRAS } from '../native-extras';
import { PHONE_BRIDGE, type PhoneBridge } from '../phone-bridge';
import { SHARE_TARGET } from '../share-target';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeNativeExtras } from './fake-native-extras';
import { FakeShareTarget } from './fake-share-target';

/*
 * TEST BUILD ONLY (`ng build -c e2e-phone`): a browser runs the Android app with these stand-ins for
 * the phone, and the end-to-end tests drive them through `window.olvanaPhone`. The builds that ship
 * use src/core/phone-stand-ins.ts, which provides nothing.
 */

const SECURE_PREFIX = 'e2e.secure.';

/** The native extras with a secure store that survives a reload (the tab's session storage) and a scripted prompt. */
class E2eNativeExtras extends FakeNativeExtras {
  private readonly scripted: AuthenticateResult[] = [];
  private readonly open: ((answer: AuthenticateResult) => void)[] = [];
  /** Every prompt the app asked for, by title. */
  readonly prompts: string[] = [];

  constructor() {
    super();
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i);
      if (key?.startsWith(SECURE_PREFIX))
        this.store.set(key.slice(SECURE_PREFIX.length), sessionStorage.getItem(key) ?? '');
    }
    this.lockCheckAnswer = { ...this.lockCheckAnswer, awayMs: 0 };
  }

  override async secureSet(options: { key: string; value: string }): Promise<{ keyReset: boolean }> {
    const answer = await super.secureSet(options);
    this.save();
    return answer;
  }

  override async secureRemove(options: { key: string }): Promise<void> {
    await super.secureRemove(options);
    this.save();
  }

  override async secureClear(): Promise<void> {
    await super.secureClear();
    this.save();
  }

  /** A prompt stays open until the test answers it, unless an answer was scripted before. */
  override authenticate(options: { title: string; subtitle: string }): Promise<AuthenticateResult> {
    this.prompts.push(options.title);
    const next = this.scripted.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** Answers the oldest open prompt, or the next one to open. */
  answerPrompt(answer: AuthenticateResult): void {
    const waiting = this.open.shift();
    if (waiting) waiting(answer);
    else this.scripted.push(answer);
  }

  promptsOpen(): number {
    return this.open.length;
  }

  private save(): void {
    for (const key of Object.keys(sessionStorage)) {
      if (key.startsWith(SECURE_PREFIX)) sessionStorage.removeItem(key);
    }
    for (const [key, value] of this.store) sessionStorage.setItem(SECURE_PREFIX + key, value);
  }
}

const nativeExtras = new E2eNativeExtras();
const lifecycle = new FakeAppLifecycle();
const notifications = new FakeLocalNotifications();
const shareTarget = new FakeShareTarget();
const bridge: PhoneBridge = {
  isNativePlatform: () => true,
  getPlatform: () => 'android',
  isPluginAvailable: (name) => ['App', 'NativeExtras', 'LocalNotifications', 'ShareTarget'].includes(name),
};

/** What the phone would send, by name; the hook below fires any of them. */
const phoneEvents: Record<string, (payload?: unknown) => void> = {
  resume: () => lifecycle.fire('resume'),
  pause: () => lifecycle.fire('pause'),
  backButton: () => lifecycle.fire('backButton'),
  appUrlOpen: (url) => lifecycle.fire('appUrlOpen' satisfies AppLifecycleEvent, { url }),
  // Another app shared something: the plugin holds it (in the plugin's own shape) and reports it.
  shared: (item) => shareTarget.share(item),
};

/** How the end-to-end tests act as the phone and the person at its prompt. */
export interface PhoneHook {
  fire(event: string, payload?: unknown): void;
  answerPrompt(answer: AuthenticateResult): void;
  promptsOpen(): number;
  prompts(): readonly string[];
  setLockCheck(answer: LockCheckResult): void;
  minimised(): number;
  /** Each payload the app handed to the home-screen widget, oldest first. */
  widgets(): readonly Record<string, unknown>[];
  /** How the notification permission stands now, and what the person answers when asked. */
  setNotificationPermission(state: NotificationPermission, answer?: NotificationPermission): void;
  /** Every call the app made to the notifications plugin, oldest first. */
  notificationCalls(): readonly string[];
}

const hook: PhoneHook = {
  fire: (event, payload) => {
    const fire = phoneEvents[event];
    if (!fire) throw new Error(`The test phone has no event ${event}`);
    fire(payload);
  },
  answerPrompt: (answer) => nativeExtras.answerPrompt(answer),
  promptsOpen: () => nativeExtras.promptsOpen(),
  prompts: () => [...nativeExtras.prompts],
  setLockCheck: (answer) => (nativeExtras.lockCheckAnswer = answer),
  minimised: () => lifecycle.minimised,
  widgets: () => nativeExtras.widgets,
  setNotificationPermission: (state, answer = state) => {
    notifications.permission = state;
    notifications.answer = answer;
  },
  notificationCalls: () => [...notifications.calls],
};

(globalThis as { olvanaPhone?: PhoneHook }).olvanaPhone = hook;

export const PHONE_STAND_INS: PhoneStandIns = {
  nativeExtras,
  providers: [
    { provide: PHONE_BRIDGE, useValue: bridge },
    { provide: NATIVE_EXTRAS, useValue: nativeExtras },
    { provide: APP_LIFECYCLE, useValue: lifecycle },
    { provide: LOCAL_NOTIFICATIONS, useValue: notifications },
    { provide: SHARE_TARGET, useValue: shareTarget },
  ],
};
