let last = 0;

/**
 * An element id no other element of the running app has: the prefix says what it names, the number
 * comes from one counter for the whole app, raised before each use and never reset. Labels, hints,
 * errors and headings tie to their controls and dialogs through these.
 */
export function uniqueId(prefix: string): string {
  return `${prefix}-${++last}`;
}
