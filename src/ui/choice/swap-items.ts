/**
 * A copy of the list in which the item at `index` and the one at `index + delta` have changed places; an
 * unchanged copy when either position lies outside the list. The list passed in is never changed.
 */
export function swapItems<T>(list: readonly T[], index: number, delta: number): T[] {
  const copy = [...list];
  const other = index + delta;
  if (!isPosition(copy, index) || !isPosition(copy, other)) return copy;
  [copy[index], copy[other]] = [copy[other], copy[index]];
  return copy;
}

function isPosition(list: readonly unknown[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < list.length;
}
