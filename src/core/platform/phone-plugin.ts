import type { PluginImplementations } from '@capacitor/core';

/** Holds the bridge's proxy: a promise must never resolve to the proxy itself, which `then` would call. */
interface Registration<T> {
  readonly proxy: T;
}

/** Runs one of a phone plugin's operations on the bridge's proxy. */
export type PluginCall<T> = <R>(operation: (plugin: T) => Promise<R>) => Promise<R>;

/**
 * A phone plugin by its name, registered on first use with the bridge's code loaded then: a browser,
 * which never calls the phone, never loads that code, and a build that provides the plugin's token
 * itself never registers the name. Hand out only the plugin's own operations, each through the call:
 * the bridge's proxy answers every property name with a method, so handed out as it is, Angular takes
 * it for a service with `ngOnDestroy` (and calls the phone with that name when the app is destroyed)
 * and `await` takes it for a promise.
 */
export function phonePlugin<T>(name: string, implementations?: PluginImplementations): PluginCall<T> {
  let registered: Promise<Registration<T>> | null = null;
  return (operation) => {
    registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({
      proxy: registerPlugin<T>(name, implementations),
    }));
    return registered.then(({ proxy }) => operation(proxy));
  };
}

/**
 * Fails as the bridge fails a plugin a platform lacks (`UNAVAILABLE`), for the browser's stand-ins of
 * what only the phone does; the bridge's code is loaded only then.
 */
export async function unavailableOffThePhone(message: string): Promise<never> {
  const { CapacitorException, ExceptionCode } = await import('@capacitor/core');
  throw new CapacitorException(message, ExceptionCode.Unavailable);
}
