import { InjectionToken } from '@angular/core';

/** Ends one listening; pages that listen only while shown call it when they go. */
export interface AppListenerHandle {
  remove(): Promise<void>;
}

/**
 * What the app asks of the phone's app-lifecycle plugin, shaped like the listeners of `@capacitor/app`.
 * Only the events the app listens to are here.
 */
export interface AppLifecyclePlugin {
  /** `resume`: the app came back to the front. */
  addListener(eventName: 'resume', listener: () => void): Promise<AppListenerHandle>;
}

/**
 * The browser has no app lifecycle: listening succeeds and nothing ever fires. Nobody relies on that,
 * since listeners are registered only in the phone app.
 */
export class AppLifecycleWeb implements AppLifecyclePlugin {
  addListener(): Promise<AppListenerHandle> {
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
}

/** The phone build provides the real plugin in its place. */
export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePlugin>('App-lifecycle plugin', {
  providedIn: 'root',
  factory: () => new AppLifecycleWeb(),
});
