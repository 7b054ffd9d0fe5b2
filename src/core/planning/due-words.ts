/** What `payeeWords` reads of an occurrence or a schedule; anything that is not text counts as empty. */
export interface PayeeSource {
  readonly payee?: unknown;
  readonly name?: unknown;
  /** `Income` words money that comes in; anything else money that goes out. */
  readonly kind?: unknown;
}

/**
 * Who the money goes to or comes from, as a row shows it under its name: "From BDO" for income,
 * "To Meralco" otherwise. Null when there is no payee, or when it only repeats the name.
 */
export function payeeWords(item: PayeeSource): string | null {
  const payee = textOf(item.payee);
  if (!payee || payee.toLowerCase() === textOf(item.name).toLowerCase()) return null;
  return item.kind === 'Income' ? `From ${payee}` : `To ${payee}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
