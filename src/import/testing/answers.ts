import { deferred } from '../../core/testing/deferred';
import { ApiError } from '../../core/http/api-error';

/** A promise whose answer the test gives when it chooses. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function pending<T>(): Pending<T> {
  return deferred<T>();
}

/** No answer came: the device is offline. */
export const OFFLINE = new ApiError(0, 'offline', "This shows here once you're back online.");

/** Lets answered promises and the change detection they cause run out. */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve();
    await fixture.whenStable();
  }
}
