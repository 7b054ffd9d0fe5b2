import { safeFileName } from './safe-file-name';

const EXTENDED = /(?:^|[;\s])filename\*\s*=([^;]*)/gi;
const PLAIN = /(?:^|[;\s])filename\s*=\s*"?([^";]*)/gi;
const UTF8_PREFIXES = ["UTF-8''", "utf-8''"];

/**
 * The file name a `Content-Disposition` header gives, made safe to save (`safeFileName`), or null.
 * The extended form (`filename*=UTF-8''…`, percent-encoded) wins over the plain `filename`; an
 * extended form in another charset, with a language, or that does not decode is passed over.
 */
export function fileNameFromDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  for (const match of header.matchAll(EXTENDED)) {
    const value = match[1].trim();
    const prefix = UTF8_PREFIXES.find((p) => value.startsWith(p));
    if (!prefix) continue;
    try {
      const decoded = decodeURIComponent(value.slice(prefix.length).trim());
      if (decoded.trim() !== '') return safeFileName(decoded);
    } catch {
      // Not valid percent-encoded UTF-8: the plain form may still name the file.
    }
  }
  for (const match of header.matchAll(PLAIN)) {
    const value = match[1].trim();
    if (value !== '') return safeFileName(value);
  }
  return null;
}
