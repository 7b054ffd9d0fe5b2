/**
 * An Android package name: a letter, then letters, digits and underscores, then at least one part made of
 * a dot and one or more of those. Only ASCII, as Android requires.
 */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)+$/;

/** What a text sender may be called: letters and numbers of any script, a blank and a few signs. */
const SENDER_NAME = /^[\p{L}\p{N} .&+_-]{1,64}$/u;

export function isPackageName(text: string): boolean {
  return PACKAGE_NAME.test(text.trim());
}

/** The length is counted in UTF-16 units, as the phone stores it. */
export function isSenderName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= 64 && SENDER_NAME.test(trimmed);
}

/** Two entries are the same when they differ only in case, white space, dots and hyphens. */
function sameness(entry: string): string {
  return entry.toLowerCase().replace(/[\s.-]/g, '');
}

/** A new list with the trimmed entry at the end, unless it is empty or the list already holds it. */
export function addToAllowlist(list: readonly string[], entry: string): string[] {
  const trimmed = entry.trim();
  if (trimmed === '') return [...list];
  const key = sameness(trimmed);
  if (list.some((item) => sameness(item) === key)) return [...list];
  return [...list, trimmed];
}

/** A new list without every entry exactly equal to this one. */
export function removeFromAllowlist(list: readonly string[], entry: string): string[] {
  return list.filter((item) => item !== entry);
}
