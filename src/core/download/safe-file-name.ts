/** The name a file gets when nothing usable is left of the one it came with. */
export const DEFAULT_FILE_NAME = 'download';

/** Most file systems allow 255 bytes; this leaves room for a " (2)" the system may add. */
const MAX_NAME_BYTES = 200;
/** A trailing part up to this long counts as the extension and is kept when the name is cut. */
const MAX_EXTENSION_LENGTH = 16;

// eslint-disable-next-line no-control-regex -- control characters are what this finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f]+/g;
/** Invisible marks, among them the direction overrides that make "invoice‮fdp.exe" look like a PDF. */
const INVISIBLE = /[\u00ad\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
/** Characters Windows refuses in a name. */
const NOT_ALLOWED = /[<>:"|?*]/g;
/** Device names Windows reserves, with or without an extension. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

/**
 * One plain file name, safe to save as a single file in any folder: no folder parts, no `..`, no
 * control or invisible characters, none of the characters or device names Windows refuses, at most
 * 200 bytes of UTF-8 with the extension kept, and `fallback` when nothing is left.
 */
export function safeFileName(name: string | null | undefined, fallback: string = DEFAULT_FILE_NAME): string {
  let text = (name ?? '')
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .replace(CONTROL, '')
    .replace(/ {2,}/g, ' ');
  // Only the last part of a path counts; the folders it names are never created.
  const parts = text.split(/[/\\]/).filter((part) => part.trim() !== '');
  text = (parts.at(-1) ?? '').replace(NOT_ALLOWED, '_').trim();

  const afterDots = text.replace(/^[.\s]+/, '');
  if (
    afterDots !== text &&
    afterDots !== '' &&
    !afterDots.includes('.') &&
    afterDots.length <= MAX_EXTENSION_LENGTH
  ) {
    // ".pdf" is an extension without a name.
    text = `${fallback}.${afterDots}`;
  } else {
    text = afterDots;
  }
  text = text.replace(/[.\s]+$/, '');
  if (text === '') return fallback;

  const stem = text.split('.')[0].trimEnd();
  if (RESERVED.test(stem)) text = `_${text}`;
  return fitLength(text);
}

function fitLength(name: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(name).length <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot - 1 <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
  const room = MAX_NAME_BYTES - encoder.encode(extension).length;
  let stem = '';
  let used = 0;
  // Cut whole characters, never half of one.
  for (const char of name.slice(0, name.length - extension.length)) {
    const size = encoder.encode(char).length;
    if (used + size > room) break;
    stem += char;
    used += size;
  }
  return stem.replace(/[.\s]+$/, '') + extension;
}
