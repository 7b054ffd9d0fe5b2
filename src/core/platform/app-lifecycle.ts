import { type DestroyRef, InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

/** Ends one listening; pages that listen only while shown call it when they go. */
export interface AppListenerHandle {
  remove(): Promise<void>;
}

/** What the opened-by-address event carries, as another app or the phone hands it over: never trusted. */
export interface AppUrlOpenEvent {
  readonly url?: unknown;
}

/**
 * The app-lifecycle events by their names in `@capacitor/app`: back to the front, to the back, the
 * Android back button, and opened by an address. Only the last carries something.
 */
export interface AppLifecycleEvents {
  resume: void;
  pause: void;
  backButton: void;
  appUrlOpen: AppUrlOpenEvent | null | undefined;
}

export type AppLifecycleEvent = keyof AppLifecycleEvents;

/** What the app asks of the phone's app-lifecycle plugin, shaped like `@capacitor/app`. */
export interface AppLifecyclePlugin {
  addListener<E extends AppLifecycleEvent>(
    eventName: E,
    listener: (event: AppLifecycleEvents[E]) => void,
  ): Promise<AppListenerHandle>;
  /** Puts the app in the background, as the home button would. */
  minimizeApp(): Promise<void>;
}

/**
 * Keeps a plugin's listening until `destroyRef` ends, however late the plugin answers it. A phone
 * without the plugin, whose listening fails, simply never calls back.
 */
export function keepListeningUntilDestroyed(
  destroyRef: DestroyRef,
  listening: Promise<AppListenerHandle>,
): void {
  let destroyed = false;
  let stop: (() => void) | null = null;
  destroyRef.onDestroy(() => {
    destroyed = true;
    stop?.();
  });
  listening
    .then((handle) => {
      stop = () => void handle.remove().catch(() => undefined);
      if (destroyed) stop();
    })
    .catch(() => undefined);
}

/** Listens to one lifecycle event until `destroyRef` ends. */
export function listenUntilDestroyed<E extends AppLifecycleEvent>(
  lifecycle: AppLifecyclePlugin,
  destroyRef: DestroyRef,
  eventName: E,
  listener: (event: AppLifecycleEvents[E]) => void,
): void {
  keepListeningUntilDestroyed(destroyRef, lifecycle.addListener(eventName, listener));
}

/**
 * The browser has no app lifecycle: listening succeeds and nothing ever fires, and there is nothing to
 * put away. Nobody relies on that, since listeners are registered only in the phone app.
 */
export class AppLifecycleWeb implements AppLifecyclePlugin {
  addListener(): Promise<AppListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  minimizeApp(): Promise<void> {
    return Promise.resolve();
  }
}

const call = phonePlugin<AppLifecyclePlugin>('App');

const phoneAppLifecycle: AppLifecyclePlugin = {
  addListener: (eventName, listener) =>
    call((p) => p.addListener(eventName, listener)).then((handle) => ({ remove: () => handle.remove() })),
  minimizeApp: () => call((p) => p.minimizeApp()),
};

/** The App plugin in the phone app; the browser's stand-in elsewhere. */
export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePlugin>('App-lifecycle plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneAppLifecycle : new AppLifecycleWeb()),
});
