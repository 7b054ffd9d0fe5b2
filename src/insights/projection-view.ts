/*
 * Words for what the projection and the pages around it say about the history they learn from.
 */

/** "no full months", "1 full month", "4 full months"; a count of 0 or less has none. */
export function fullMonthsWords(count: number): string {
  if (!(count > 0)) return 'no full months';
  return count === 1 ? '1 full month' : `${count} full months`;
}
