import type { HttpMethod } from '../http/api-client';

/** One write a caller hands to the queue. */
export interface WriteRequest {
  readonly method: HttpMethod;
  /** The API path under `/v1`, already encoded. */
  readonly path: string;
  /** The JSON body. */
  readonly body: unknown;
  /** Names the write for the person while it waits or after it was refused; each caller words its own. */
  readonly label: string;
}

/**
 * The answer of `WriteQueue.submit`. Both count as success for the caller.
 *
 * `queued` carries `savedOnDevice`: true when the write sits in the device's storage and survives a
 * closed app; false when the storage refused it (full or blocked), so it is held by this running app
 * only and is lost if the app closes before it is sent. A form must not say "saved on this device"
 * when it is false.
 */
export type SubmitResult<T = unknown> =
  | { readonly status: 'sent'; readonly result: T }
  | { readonly status: 'queued'; readonly savedOnDevice: boolean };

/** What became of a write, by its key. */
export type WriteOutcome =
  | { readonly status: 'waiting' }
  | { readonly status: 'refused'; readonly problem: string }
  /** `id` is the `id` of the server's answer, or null when it had none. */
  | { readonly status: 'sent'; readonly id: string | null }
  | { readonly status: 'unknown' };
