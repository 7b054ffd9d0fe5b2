export type DeviceCapabilityState = 'available' | 'needsSetup' | 'unavailable' | 'failing';

/** A phone ability: the secure store, the app lock, the home-screen widget. */
export interface DeviceCapability {
  readonly state: DeviceCapabilityState;
  readonly reason: string;
  readonly message: string;
  readonly fallback: string | null;
}

export interface NativeExtrasStatus {
  readonly platform: string;
  readonly sdkInt: number | null;
  readonly secureStore: DeviceCapability & { readonly hardwareBacked: boolean | null };
  readonly appLock: DeviceCapability;
  readonly widget: DeviceCapability & { readonly placed: number; readonly canPin: boolean };
}

export interface AuthenticateResult {
  readonly unlocked: boolean;
  /** `canceled`, `lockout`, `unavailable` or another text. */
  readonly reason?: string;
}

export interface LockCheckResult {
  readonly awayMs: number | null;
  readonly lock: DeviceCapability;
}

/** The app's own phone plugin: secure store, screen-lock check, hide in recents, the home-screen widget. */
export interface NativeExtrasPlugin {
  status(): Promise<NativeExtrasStatus>;
  secureGet(options: { key: string }): Promise<{ value: string | null }>;
  secureSet(options: { key: string; value: string }): Promise<{ keyReset: boolean }>;
  secureRemove(options: { key: string }): Promise<void>;
  secureClear(): Promise<void>;
  authenticate(options: { title: string; subtitle: string }): Promise<AuthenticateResult>;
  lockCheck(): Promise<LockCheckResult>;
  setHideInRecents(options: { enabled: boolean }): Promise<void>;
  setLockEnabled(options: { enabled: boolean }): Promise<void>;
  setWidget(payload: Record<string, unknown>): Promise<void>;
  pinWidget(): Promise<{ requested: boolean }>;
}
