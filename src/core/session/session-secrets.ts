import { InjectionToken, type Signal, computed, inject, signal } from '@angular/core';
import {
  type DeviceCapability,
  NATIVE_EXTRAS,
  NATIVE_EXTRAS_AVAILABLE,
  type NativeExtrasPlugin,
  hasNativeExtras,
  nativeExtrasPlugin,
} from '../platform/native-extras';
import { StorageService, webStorageOrNull } from '../storage/storage-service';
import { sessionCopyTime } from './stored-session';

export type SecretName = 'session' | 'deviceId';

const SECRET_NAMES: readonly SecretName[] = ['session', 'deviceId'];
const WEB_KEYS: Readonly<Record<SecretName, string>> = { session: 'ov.session', deviceId: 'ov.deviceId' };

/** How long start-up waits for the phone's secure store. */
export const SECURE_STORE_CAP_MS = 4000;

interface ReadResult {
  readonly values: Partial<Record<SecretName, string>>;
  readonly hadWebCopy: readonly SecretName[];
  readonly movedSession: boolean;
}

/**
 * Keeps the session and the device id: in the phone's secure store on Android with the native extras
 * plugin, in web storage everywhere else. While the secure store is in use its values are held in
 * memory and written through, one write after another.
 */
export class SessionSecrets {
  private readonly placeState = signal<'webview' | 'secure'>('webview');
  private readonly fellBackState = signal(false);
  /** `webview` (web storage is read and written) or `secure`. Never goes back within one run. */
  readonly place: Signal<'webview' | 'secure'> = this.placeState.asReadonly();
  /** The secure store did not answer in time, failed to be read, or failed a write. */
  readonly fellBack: Signal<boolean> = this.fellBackState.asReadonly();

  private readonly values = new Map<SecretName, string>();
  private loading: Promise<void> | null = null;
  /** Ends when the secure store's read has ended: adopted in time or late, dropped, or failed. */
  private reading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private changedOnWeb = false;
  private movedSession = false;
  private readonly lateListeners: (() => void)[] = [];

  /** Shown by the settings page while the phone's secure store is not in use. */
  readonly capability: Signal<DeviceCapability | null> = computed(() =>
    this.available && (this.fellBackState() || this.placeState() !== 'secure')
      ? {
          state: 'failing',
          reason: 'fellBack',
          message:
            "Your sign-in is kept in the app's own storage on this phone right now, not in its secure storage.",
          fallback: 'You stay signed in. Olvana tries the secure storage again the next time it opens.',
        }
      : null,
  );

  constructor(
    private readonly plugin: NativeExtrasPlugin,
    private readonly available: boolean,
    private readonly storage: StorageService,
  ) {}

  /** The one load; a second call returns the first. */
  load(capMs = SECURE_STORE_CAP_MS): Promise<void> {
    this.loading ??= this.startLoad(capMs);
    return this.loading;
  }

  get(name: SecretName): string | null {
    if (this.placeState() === 'secure') return this.values.get(name) ?? null;
    return this.storage.get(WEB_KEYS[name]);
  }

  set(name: SecretName, value: string): Promise<void> {
    if (this.placeState() !== 'secure') {
      this.changedOnWeb = true;
      this.storage.set(WEB_KEYS[name], value);
      return Promise.resolve();
    }
    this.values.set(name, value);
    return this.queue(async () => {
      await this.writeSecure(name, value);
    });
  }

  remove(name: SecretName): Promise<void> {
    this.storage.remove(WEB_KEYS[name]);
    this.values.delete(name);
    if (this.placeState() !== 'secure') this.changedOnWeb = true;
    if (!this.available) return Promise.resolve();
    return this.queue(async () => {
      this.storage.remove(WEB_KEYS[name]);
      await this.plugin.secureRemove({ key: name });
    });
  }

  clear(): Promise<void> {
    for (const name of SECRET_NAMES) this.storage.remove(WEB_KEYS[name]);
    this.values.clear();
    if (this.placeState() !== 'secure') this.changedOnWeb = true;
    if (!this.available) return Promise.resolve();
    return this.queue(async () => {
      for (const name of SECRET_NAMES) this.storage.remove(WEB_KEYS[name]);
      await this.plugin.secureClear();
    });
  }

  /**
   * Resolves once the secrets are final for this run: at once without the secure store, else when its
   * read has ended, in time, late (after the late listeners ran) or failed. Unlike `load`, it does not
   * end at the cap, so what must not mistake a slow start for a sign-out waits for this.
   */
  loaded(): Promise<void> {
    return this.reading ?? Promise.resolve();
  }

  /** The completion of the last queued secure-store write. */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Whether the load moved the session from web storage into the secure store; only the first caller sees true. */
  takeMovedSession(): boolean {
    const moved = this.movedSession;
    this.movedSession = false;
    return moved;
  }

  /** Runs when the secure store's late answer was adopted after start-up went on. */
  onLateLoad(listener: () => void): void {
    this.lateListeners.push(listener);
  }

  private startLoad(capMs: number): Promise<void> {
    if (!this.available) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let timedOut = false;
      let readEnded: () => void = () => undefined;
      this.reading = new Promise<void>((ended) => (readEnded = ended));
      const timer = setTimeout(() => {
        timedOut = true;
        this.fellBackState.set(true);
        resolve();
      }, capMs);
      this.read()
        .then(
          (result) => {
            if (!timedOut) {
              clearTimeout(timer);
              this.adopt(result);
              resolve();
              return;
            }
            // A late answer counts only when nothing went to web storage meanwhile.
            if (this.changedOnWeb || this.placeState() === 'secure') return;
            this.adopt(result);
            for (const listener of this.lateListeners) {
              try {
                listener();
              } catch (error) {
                console.error(error);
              }
            }
          },
          () => {
            if (timedOut) return;
            clearTimeout(timer);
            this.fellBackState.set(true);
            resolve();
          },
        )
        .finally(() => readEnded());
    });
  }

  private async read(): Promise<ReadResult> {
    const web: Record<SecretName, string | null> = {
      session: this.storage.get(WEB_KEYS.session),
      deviceId: this.storage.get(WEB_KEYS.deviceId),
    };
    const secure: Record<SecretName, string | null> = { session: null, deviceId: null };
    for (const name of SECRET_NAMES) {
      secure[name] = (await this.plugin.secureGet({ key: name }))?.value ?? null;
    }

    const sessionFromWeb =
      web.session !== null &&
      (secure.session === null || sessionCopyTime(web.session) > sessionCopyTime(secure.session));
    const deviceFromWeb =
      sessionFromWeb && web.deviceId !== null ? true : secure.deviceId === null && web.deviceId !== null;
    const fromWeb: Record<SecretName, boolean> = { session: sessionFromWeb, deviceId: deviceFromWeb };

    const values: Partial<Record<SecretName, string>> = {};
    for (const name of SECRET_NAMES) {
      const chosen = fromWeb[name] ? web[name] : secure[name];
      if (chosen !== null) values[name] = chosen;
    }
    for (const name of SECRET_NAMES) {
      const chosen = values[name];
      if (!fromWeb[name] || chosen === undefined) continue;
      const answer = await this.plugin.secureSet({ key: name, value: chosen });
      if (answer?.keyReset) {
        // The reset wiped the other entries, also one kept from the secure copy: put it back.
        for (const other of SECRET_NAMES) {
          const otherValue = values[other];
          const writtenLater = fromWeb[other] && SECRET_NAMES.indexOf(other) > SECRET_NAMES.indexOf(name);
          if (other !== name && otherValue !== undefined && !writtenLater) {
            await this.plugin.secureSet({ key: other, value: otherValue });
          }
        }
      }
    }
    return {
      values,
      hadWebCopy: SECRET_NAMES.filter((name) => web[name] !== null),
      movedSession: sessionFromWeb,
    };
  }

  private adopt(result: ReadResult): void {
    for (const name of result.hadWebCopy) this.storage.remove(WEB_KEYS[name]);
    this.values.clear();
    for (const name of SECRET_NAMES) {
      const value = result.values[name];
      if (value !== undefined) this.values.set(name, value);
    }
    this.movedSession = result.movedSession;
    this.fellBackState.set(false);
    this.placeState.set('secure');
  }

  /**
   * One secure-store write; a refused write leaves the value in web storage so nothing is lost. The
   * rewrites after a key reset do not look at their own answers, so a store that keeps reporting
   * resets cannot hold the write chain forever.
   */
  private async writeSecure(name: SecretName, value: string, rewriteOnReset = true): Promise<void> {
    try {
      const answer = await this.plugin.secureSet({ key: name, value });
      this.storage.remove(WEB_KEYS[name]);
      if (answer?.keyReset && rewriteOnReset) {
        // The store's key was reset and its other entries are gone: write them again.
        for (const other of SECRET_NAMES) {
          const otherValue = this.values.get(other);
          if (other !== name && otherValue !== undefined) await this.writeSecure(other, otherValue, false);
        }
      }
    } catch {
      this.storage.set(WEB_KEYS[name], value);
      this.fellBackState.set(true);
    }
  }

  /** Each queued write starts when the previous has finished; a failure never stops the next. */
  private queue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch(() => undefined);
    return this.writes;
  }
}

let prepared: SessionSecrets | null = null;

/**
 * Makes the one `SessionSecrets` before the app starts and answers its load. `standIn` takes the
 * phone's place in a build that runs the phone app in a browser.
 */
export function prepareSessionSecrets(standIn: NativeExtrasPlugin | null = null): Promise<void> {
  prepared ??= new SessionSecrets(
    standIn ?? nativeExtrasPlugin,
    standIn !== null || hasNativeExtras(),
    new StorageService(webStorageOrNull()),
  );
  return prepared.load();
}

/** Drops the instance made before start-up; for tests, which make their own per test. */
export function forgetPreparedSessionSecrets(): void {
  prepared = null;
}

export const SESSION_SECRETS = new InjectionToken<SessionSecrets>('Session secrets', {
  providedIn: 'root',
  factory: () =>
    prepared ??
    new SessionSecrets(inject(NATIVE_EXTRAS), inject(NATIVE_EXTRAS_AVAILABLE), inject(StorageService)),
});
