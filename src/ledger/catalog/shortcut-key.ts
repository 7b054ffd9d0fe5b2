/** The parts of an entry-like record (a sent request, a favourite, an often entry) that make a shortcut. */
export interface ShortcutFields {
  readonly type: string;
  readonly amountMinor?: number | null;
  readonly categoryId?: string | null;
  readonly payee?: string | null;
}

/**
 * The text that tells one shortcut from another: type, amount, category and payee (trimmed, lower
 * case) joined by "|". Account, currency, tags and note play no part.
 */
export function shortcutKey(record: ShortcutFields): string {
  const amount = typeof record.amountMinor === 'number' ? String(record.amountMinor) : '';
  const payee = (record.payee ?? '').trim().toLowerCase();
  return [record.type, amount, record.categoryId ?? '', payee].join('|');
}
