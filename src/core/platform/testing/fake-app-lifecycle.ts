import type {
  AppLifecycleEvent,
  AppLifecycleEvents,
  AppLifecyclePlugin,
  AppListenerHandle,
} from '../app-lifecycle';

/** The phone's app events, fired by the test; counts how often the app was put away. */
export class FakeAppLifecycle implements AppLifecyclePlugin {
  private readonly listeners = new Map<AppLifecycleEvent, Set<(event: never) => void>>();
  minimised = 0;

  addListener<E extends AppLifecycleEvent>(
    eventName: E,
    listener: (event: AppLifecycleEvents[E]) => void,
  ): Promise<AppListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const entry = listener as (event: never) => void;
    set.add(entry);
    return Promise.resolve({
      remove: () => {
        set.delete(entry);
        return Promise.resolve();
      },
    });
  }

  minimizeApp(): Promise<void> {
    this.minimised++;
    return Promise.resolve();
  }

  /** How many listen to the event right now. */
  listening(eventName: AppLifecycleEvent): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** Fires the event; the opened-by-address event takes what the phone would hand over, damaged or not. */
  fire<E extends AppLifecycleEvent>(eventName: E, event?: AppLifecycleEvents[E]): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      (listener as (event: AppLifecycleEvents[E] | undefined) => void)(event);
    }
  }

  resume(): void {
    this.fire('resume');
  }
}
