import type { EnvironmentProviders, Provider } from '@angular/core';
import type { NativeExtrasPlugin } from './native-extras';

/** What a build puts in place of the phone and its plugins, for a browser to run the phone app. */
export interface PhoneStandIns {
  readonly providers: readonly (Provider | EnvironmentProviders)[];
  /** The plugin the session's secrets use before the app starts. */
  readonly nativeExtras: NativeExtrasPlugin;
}
