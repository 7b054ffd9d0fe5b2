/** All receipts are kept together as one JSON list under this key. */
export const SENT_KEY = 'ov.queue.sent';

/** How long a receipt is kept. */
export const RECEIPT_LIFETIME_MS = 604_800_000;

/** How many receipts are kept at most; the newest win. */
export const MAX_RECEIPTS = 100;

/** The receipt of a write a flush sent, so that a file waiting for its entry can learn the entry's id. */
export interface SentWrite {
  readonly key: string;
  readonly personId: string;
  /** The `id` of the server's answer when that was a non-empty text. */
  readonly id: string | null;
  readonly atUtc: string;
}

/** The receipts that still count, in list order: valid, at most 7 days old, the last 100. */
export function currentReceipts(values: unknown, now: number): SentWrite[] {
  if (!Array.isArray(values)) return [];
  const kept: SentWrite[] = [];
  for (const value of values) {
    const receipt = parseReceipt(value, now);
    if (receipt) kept.push(receipt);
  }
  return kept.slice(-MAX_RECEIPTS);
}

/** The id a receipt keeps from the server's answer. */
export function answerId(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const id = (answer as Record<string, unknown>)['id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

function parseReceipt(value: unknown, now: number): SentWrite | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { key, personId, id, atUtc } = value as Record<string, unknown>;
  if (typeof key !== 'string' || typeof personId !== 'string' || typeof atUtc !== 'string') return null;
  const at = Date.parse(atUtc);
  if (Number.isNaN(at) || now - at > RECEIPT_LIFETIME_MS) return null;
  return { key, personId, id: typeof id === 'string' && id !== '' ? id : null, atUtc };
}
