// Counts in the words the person reads: grouped like the app's amounts, and singular only for one.

const COUNT_FORMAT = new Intl.NumberFormat('en-PH', { maximumFractionDigits: 0 });

/** A whole count with the app's thousands separator: 50000 reads "50,000". */
export function formatCount(count: number): string {
  return COUNT_FORMAT.format(count);
}

/** "1 row", "0 rows", "50,000 rows", "3 entries" with the plural given: the singular only for exactly one. */
export function countWords(count: number, word: string, plural = `${word}s`): string {
  return `${formatCount(count)} ${count === 1 ? word : plural}`;
}
