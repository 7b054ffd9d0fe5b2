import { isRecord } from '../http/is-record';
import type { StorageService } from '../storage/storage-service';

/** The device key of a person's kept shared item, followed by the person's id. */
export const SHARED_COPY_PREFIX = 'ov.share.';

/**
 * A shared item kept on the device for one person from the moment it was taken from the plugin
 * until the paste sheet has dealt with it or the person signs out, so that an app the phone closed
 * in the background still has it. The file's bytes are in `BlobStore` under `sharedBlobId`.
 */
export interface SharedCopy {
  /** Tells this item apart from a later one kept in its place. */
  readonly id: string;
  readonly text: string | null;
  readonly file: { readonly name: string; readonly mimeType: string } | null;
  readonly tooLarge: boolean;
  /** The person was told that the item waits. */
  readonly noticeShown: boolean;
}

export function sharedCopyKey(personId: string): string {
  return SHARED_COPY_PREFIX + personId;
}

/** One person keeps one item, so the bytes are kept by the person. */
export function sharedBlobId(personId: string): string {
  return `share.${personId}`;
}

/** The person's kept item, or null when there is none; one that cannot be read is removed. */
export function readSharedCopy(storage: StorageService, personId: string): SharedCopy | null {
  const key = sharedCopyKey(personId);
  if (storage.get(key) === null) return null;
  const copy = storage.getJson<unknown>(key);
  if (isSharedCopy(copy)) return copy;
  storage.remove(key);
  return null;
}

export function writeSharedCopy(storage: StorageService, personId: string, copy: SharedCopy): void {
  storage.setJson(sharedCopyKey(personId), copy);
}

function isSharedCopy(value: unknown): value is SharedCopy {
  if (!isRecord(value)) return false;
  const { id, text, file, tooLarge, noticeShown } = value;
  return (
    typeof id === 'string' &&
    id !== '' &&
    (text === null || typeof text === 'string') &&
    (file === null ||
      (isRecord(file) && typeof file['name'] === 'string' && typeof file['mimeType'] === 'string')) &&
    typeof tooLarge === 'boolean' &&
    typeof noticeShown === 'boolean'
  );
}
