/** Parameters the transactions page sets for itself. */
const PAGING = new Set(['page', 'pageSize']);

/**
 * The query parameters of a server link to a filtered transactions list (a path with a query, or a bare
 * query), less paging; a name given twice keeps its last value.
 */
export function transactionsLinkParams(link: string): Record<string, string> {
  const text = String(link ?? '');
  const mark = text.indexOf('?');
  const query = new URLSearchParams(mark < 0 ? text : text.slice(mark + 1));
  // fromEntries defines own properties, so a parameter named like an object member can't reach a prototype.
  return Object.fromEntries([...query].filter(([name]) => !PAGING.has(name)));
}
