/** Every file waiting on the device, all persons, kept together as one JSON list. */
import { isRecord } from '../http/is-record';
export const UPLOADS_KEY = 'ov.uploads';

/** The media type of a file that gives none. */
export const UNKNOWN_CONTENT_TYPE = 'application/octet-stream';

/** The entry's waiting write in short; only its `key` is read, to ask the write queue what became of it. */
export interface WaitingWrite {
  readonly key: string;
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** Where a file goes: a record on the server, or an entry that still waits in the write queue. */
export type UploadTarget =
  | { readonly type: 'attach'; readonly linkType: string; readonly linkId: string }
  | { readonly type: 'after-write'; readonly linkType: string; readonly write: WaitingWrite };

/** One file waiting on the device; its bytes are in `BlobStore` under `blobId`. */
export interface QueuedUpload {
  readonly id: string;
  /** The idempotency key of its upload, the same on every attempt. */
  readonly key: string;
  /** Who was signed in when it was handed in. */
  readonly personId: string;
  /** Equal to `id`. */
  readonly blobId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number;
  readonly target: UploadTarget;
  /** Failed attempts so far. */
  readonly attempts: number;
  /** When it was handed in, or retried by the person. */
  readonly queuedAtUtc: string;
  /** Null while it waits; why it was refused otherwise. */
  readonly problem: string | null;
  /**
   * Refused for what the file is, so sending it again can never succeed: too large, of a type the
   * server does not take, or its bytes gone from the device. It can only be removed.
   */
  readonly refusedForGood?: boolean;
}

/**
 * The valid items of a stored list, in list order. An item counts when its `id`, `key`, `personId`
 * and target are readable; fields the queue computes with are brought to their types so one damaged
 * field cannot stall the queue.
 */
export function parseUploadList(value: unknown): QueuedUpload[] {
  if (!Array.isArray(value)) return [];
  const items: QueuedUpload[] = [];
  const seen = new Set<string>();
  for (const element of value) {
    const item = parseQueuedUpload(element);
    // One id, one item: a duplicate could never be told apart from the first.
    if (item && !seen.has(item.id)) {
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

export function parseQueuedUpload(value: unknown): QueuedUpload | null {
  if (!isRecord(value)) return null;
  const { id, key, personId } = value;
  if (typeof id !== 'string' || typeof key !== 'string' || typeof personId !== 'string') return null;
  const target = parseTarget(value['target']);
  if (!target) return null;
  return {
    id,
    key,
    personId,
    blobId: textOr(value['blobId'], id),
    fileName: textOr(value['fileName'], ''),
    contentType: textOr(value['contentType'], UNKNOWN_CONTENT_TYPE) || UNKNOWN_CONTENT_TYPE,
    sizeBytes: countOr(value['sizeBytes']),
    target,
    attempts: countOr(value['attempts']),
    queuedAtUtc: textOr(value['queuedAtUtc'], ''),
    problem: typeof value['problem'] === 'string' ? value['problem'] : null,
    ...(value['refusedForGood'] === true ? { refusedForGood: true } : {}),
  };
}

function parseTarget(value: unknown): UploadTarget | null {
  if (!isRecord(value) || typeof value['linkType'] !== 'string') return null;
  const linkType = value['linkType'];
  if (value['type'] === 'attach') {
    const linkId = value['linkId'];
    return typeof linkId === 'string' ? { type: 'attach', linkType, linkId } : null;
  }
  if (value['type'] === 'after-write') {
    const write = value['write'];
    if (!isRecord(write) || typeof write['key'] !== 'string') return null;
    return {
      type: 'after-write',
      linkType,
      write: {
        key: write['key'],
        method: textOr(write['method'], 'POST'),
        path: textOr(write['path'], ''),
        body: write['body'],
      },
    };
  }
  return null;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function countOr(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}
