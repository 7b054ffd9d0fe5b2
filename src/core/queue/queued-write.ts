/** Each waiting write is stored under this prefix followed by its key. */
export const QUEUE_ITEM_PREFIX = 'ov.queue.item.';

/** Where an earlier version kept the whole queue as one JSON array. */
export const LEGACY_QUEUE_KEY = 'ov.queue';

/** A write kept on the device until a flush sends it or the person removes it. */
export interface QueuedWrite {
  /** The idempotency key sent on every attempt; also the write's identity in the queue. */
  readonly key: string;
  /** Who was signed in when it was handed in. */
  readonly personId: string;
  /** The HTTP method as stored; normally one of `HttpMethod`. */
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly label: string;
  /** When it was handed in; strictly increasing within one running app. */
  readonly queuedAtUtc: string;
  /** Failed sends so far. */
  readonly attempts: number;
  /** Null while it waits; why the server refused it otherwise. */
  readonly problem: string | null;
  /** The earliest time a timed flush sends it again; null without back-off. */
  readonly retryAtUtc: string | null;
}

export function queueItemKey(key: string): string {
  return QUEUE_ITEM_PREFIX + key;
}

/**
 * A stored value counts as a write only when it is an object whose `key`, `personId` and `path` are
 * texts. Fields the queue computes with are brought to their types so one damaged field cannot stall
 * the queue.
 */
export function parseQueuedWrite(value: unknown): QueuedWrite | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { key, personId, path } = record;
  if (typeof key !== 'string' || typeof personId !== 'string' || typeof path !== 'string') return null;
  const attempts = record['attempts'];
  return {
    key,
    personId,
    method: typeof record['method'] === 'string' ? record['method'] : 'POST',
    path,
    body: record['body'],
    label: typeof record['label'] === 'string' ? record['label'] : '',
    queuedAtUtc: typeof record['queuedAtUtc'] === 'string' ? record['queuedAtUtc'] : '',
    attempts: typeof attempts === 'number' && Number.isFinite(attempts) ? attempts : 0,
    problem: typeof record['problem'] === 'string' ? record['problem'] : null,
    retryAtUtc: typeof record['retryAtUtc'] === 'string' ? record['retryAtUtc'] : null,
  };
}

/** Queue order: by when it was handed in, then by key in text order. */
export function compareQueueOrder(a: QueuedWrite, b: QueuedWrite): number {
  const byTime = instantMs(a.queuedAtUtc) - instantMs(b.queuedAtUtc);
  if (byTime !== 0) return byTime;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** An instant text in milliseconds; an unreadable one counts as the earliest. */
function instantMs(text: string): number {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 0 : ms;
}
