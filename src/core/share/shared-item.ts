import { base64ToBytes } from '../download/base64';
import { safeFileName } from '../download/safe-file-name';
import { isRecord } from '../http/is-record';

/** The name a shared file gets when the other app gave none that can be used. */
export const SHARED_FILE_NAME = 'shared-file';

/** Something shared into the app from another app, as the app keeps it for the paste sheet. */
export interface SharedItem {
  /** The shared text with blanks trimmed, or null when there was none. */
  readonly text: string | null;
  /** The shared file, rebuilt from the plugin's bytes, or null. */
  readonly file: File | null;
  /** The other app shared a file too large to pass. */
  readonly tooLarge: boolean;
}

/**
 * The plugin's item as the app keeps it, or null when there is nothing to hand on: no item, or no
 * text, no file and no `tooLarge`. Whatever the other app sent, this never throws: text of blanks
 * counts as none, a file whose bytes are missing, empty or not base64 counts as none, and the file's
 * name is made safe to use.
 */
export function toSharedItem(item: unknown): SharedItem | null {
  if (!isRecord(item)) return null;
  const shared: SharedItem = {
    text: sharedText(item['text']),
    file: sharedFile(item['file']),
    tooLarge: item['tooLarge'] === true,
  };
  return hasContent(shared) ? shared : null;
}

/** Whether the item has anything to show: text, a file, or the news that a file was too large. */
export function hasContent(item: SharedItem): boolean {
  return item.text !== null || item.file !== null || item.tooLarge;
}

/** The text trimmed, or null when it is not text or nothing is left. */
export function sharedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** A media type as `type/subtype` in lower case, parameters left off; the empty text when unreadable. */
export function sharedMediaType(value: unknown): string {
  if (typeof value !== 'string') return '';
  const type = value.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(type) ? type : '';
}

/** A file of the bytes under the other app's name made safe, with its media type when readable. */
export function rebuildFile(bytes: BlobPart, name: unknown, mediaType: unknown): File {
  return new File([bytes], safeFileName(typeof name === 'string' ? name : null, SHARED_FILE_NAME), {
    type: sharedMediaType(mediaType),
  });
}

function sharedFile(value: unknown): File | null {
  if (!isRecord(value) || typeof value['base64'] !== 'string') return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(value['base64']);
  } catch {
    // Damaged on the way: there is no file to hand on.
    return null;
  }
  if (bytes.length === 0) return null;
  return rebuildFile(bytes, value['name'], value['mimeType']);
}
