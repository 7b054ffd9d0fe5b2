const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A YYYY-MM-DD text as a UTC midnight, or null for any other text. It is never read in the device's zone,
 * so no zone can move it to another day; a day or month out of range carries over (2026-02-30 is 2 March).
 */
export function readCalendarDate(text: string): Date | null {
  const match = typeof text === 'string' ? CALENDAR_DATE.exec(text) : null;
  if (!match) return null;
  // setUTCFullYear rather than Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** A UTC date written back as YYYY-MM-DD. */
export function writeCalendarDate(date: Date): string {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The date moved by whole days in the UTC calendar; any other text comes back unchanged. */
export function addDays(date: string, days: number): string {
  const read = readCalendarDate(date);
  if (!read || !Number.isInteger(days)) return date;
  read.setUTCDate(read.getUTCDate() + days);
  return writeCalendarDate(read);
}
