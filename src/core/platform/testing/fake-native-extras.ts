import type {
  AuthenticateResult,
  LockCheckResult,
  NativeExtrasPlugin,
  NativeExtrasStatus,
} from '../native-extras';

/** A failure as the phone bridge reports one. */
export class FakePluginError extends Error {
  constructor(
    message: string,
    readonly code = 'UNAVAILABLE',
  ) {
    super(message);
  }
}

/** Calls wait at a closed gate until it opens. */
class Gate {
  private waiting: Promise<void> | null = null;
  private release: (() => void) | null = null;

  close(): void {
    this.waiting ??= new Promise<void>((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.waiting = null;
    this.release = null;
  }

  async passed(): Promise<void> {
    if (this.waiting) await this.waiting;
  }
}

/**
 * The native extras plugin for tests. Its secure store is a map that can answer late (`holdReads`
 * until `releaseReads`, `holdWrites` until `releaseWrites`), fail its reads or writes, and answer `keyReset` for a chosen key, wiping the
 * other entries as the phone does. Every secure-store call is recorded in `calls`.
 */
export class FakeNativeExtras implements NativeExtrasPlugin {
  /** The secure store's entries. */
  readonly store = new Map<string, string>();
  /** Each secure-store call, as "secureGet session", "secureSet deviceId", "secureRemove session", "secureClear". */
  readonly calls: string[] = [];
  failReads = false;
  /** Keys whose `secureSet` fails. */
  readonly failWrites = new Set<string>();
  /** Keys whose next `secureSet` answers `keyReset` (once each). */
  readonly resetOnWrite = new Set<string>();
  /** Every `secureSet` answers `keyReset`, as a broken store might. */
  alwaysReset = false;
  /** `status` fails, as a phone side that cannot report might. */
  failStatus = false;
  /** `setWidget` fails after it was recorded. */
  failSetWidget = false;
  /** `pinWidget` fails. */
  failPin = false;

  statusAnswer: NativeExtrasStatus = {
    platform: 'android',
    sdkInt: 34,
    secureStore: {
      state: 'available',
      reason: 'ok',
      message: 'Kept in the secure store.',
      fallback: null,
      hardwareBacked: true,
    },
    appLock: { state: 'available', reason: 'ok', message: 'The app can lock.', fallback: null },
    widget: {
      state: 'available',
      reason: 'ok',
      message: 'The widget can be placed.',
      fallback: null,
      placed: 0,
      canPin: true,
    },
  };
  authenticateAnswer: AuthenticateResult = { unlocked: true };
  lockCheckAnswer: LockCheckResult = {
    awayMs: null,
    lock: { state: 'available', reason: 'ok', message: 'The app can lock.', fallback: null },
  };
  readonly settings: Record<string, unknown>[] = [];

  private readonly reads = new Gate();
  private readonly writes = new Gate();

  /** Reads from now on wait until `releaseReads`: a secure store that answers late. */
  holdReads(): void {
    this.reads.close();
  }

  releaseReads(): void {
    this.reads.open();
  }

  /** Writes, removals and clears from now on wait until `releaseWrites`. */
  holdWrites(): void {
    this.writes.close();
  }

  releaseWrites(): void {
    this.writes.open();
  }

  /** Each payload handed to `setWidget`, in order, also those whose call failed. */
  get widgets(): Record<string, unknown>[] {
    return this.settings.flatMap((entry) =>
      'widget' in entry ? [entry['widget'] as Record<string, unknown>] : [],
    );
  }

  async status(): Promise<NativeExtrasStatus> {
    if (this.failStatus) throw new FakePluginError('The phone could not report its abilities.');
    return this.statusAnswer;
  }

  async secureGet({ key }: { key: string }): Promise<{ value: string | null }> {
    this.calls.push(`secureGet ${key}`);
    await this.reads.passed();
    if (this.failReads) throw new FakePluginError('The secure store could not be read.', 'READ_FAILED');
    return { value: this.store.get(key) ?? null };
  }

  async secureSet({ key, value }: { key: string; value: string }): Promise<{ keyReset: boolean }> {
    this.calls.push(`secureSet ${key}`);
    await this.writes.passed();
    if (this.failWrites.has(key))
      throw new FakePluginError('The secure store refused the write.', 'WRITE_FAILED');
    const keyReset = this.alwaysReset || this.resetOnWrite.delete(key);
    if (keyReset) this.store.clear();
    this.store.set(key, value);
    return { keyReset };
  }

  async secureRemove({ key }: { key: string }): Promise<void> {
    this.calls.push(`secureRemove ${key}`);
    await this.writes.passed();
    this.store.delete(key);
  }

  async secureClear(): Promise<void> {
    this.calls.push('secureClear');
    await this.writes.passed();
    this.store.clear();
  }

  async authenticate(_options?: { title: string; subtitle: string }): Promise<AuthenticateResult> {
    return this.authenticateAnswer;
  }

  async lockCheck(): Promise<LockCheckResult> {
    return this.lockCheckAnswer;
  }

  async setHideInRecents(options: { enabled: boolean }): Promise<void> {
    this.settings.push({ hideInRecents: options.enabled });
  }

  async setLockEnabled(options: { enabled: boolean }): Promise<void> {
    this.settings.push({ lockEnabled: options.enabled });
  }

  async setWidget(payload: Record<string, unknown>): Promise<void> {
    this.settings.push({ widget: payload });
    if (this.failSetWidget) throw new FakePluginError('The widget could not be updated.', 'WIDGET_FAILED');
  }

  async pinWidget(): Promise<{ requested: boolean }> {
    if (this.failPin) throw new FakePluginError('The launcher refused to pin the widget.');
    return { requested: true };
  }
}
