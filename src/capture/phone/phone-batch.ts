import type { QueuedAlert, QueuedAlertId } from '../../core/platform/sms-capture';

/** The server's name of the way a phone alert came: a text, or a bank app's notification. */
export type PhoneBatchChannel = 'AndroidSms' | 'AndroidNotification';

/** One alert as the server takes it. */
export interface PhoneBatchItem {
  /** Trimmed; null when missing or blank. */
  readonly sender: string | null;
  /** The alert's texts joined, or null when it has none. */
  readonly text: string | null;
  /** ISO 8601 UTC with milliseconds. */
  readonly receivedAtUtc: string;
  /** Trimmed; left out when missing or blank. */
  readonly packageName?: string;
  /** Left out unless the phone said yes or no. */
  readonly viaDefaultSmsApp?: boolean;
}

/** The body of a phone capture batch: one channel, at most 100 alerts. */
export interface PhoneCaptureBatch {
  readonly deviceId: string;
  readonly channel: PhoneBatchChannel;
  readonly items: readonly PhoneBatchItem[];
}

/** `Captured` (a new capture), `AlreadyReceived` (the server had it), or another: no capture made. */
export type PhoneBatchOutcome = 'Captured' | 'AlreadyReceived' | (string & {});

/** What the server did with the batch's items, each named by its 0-based position. */
export interface PhoneBatchAnswer {
  readonly items: readonly { readonly index: number; readonly outcome: PhoneBatchOutcome }[];
}

/** The most alerts one batch carries. */
export const PHONE_BATCH_SIZE = 100;

export function channelOfAlert(alert: Pick<QueuedAlert, 'channel'>): PhoneBatchChannel {
  return alert.channel === 'sms' ? 'AndroidSms' : 'AndroidNotification';
}

/** A part without a trailing ellipsis (three dots or the one character) and the white space behind it. */
function coreOf(part: string): string {
  return part.replace(/(?:…|\.\.\.)\s*$/u, '').trimEnd();
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The alert's title, text and big text as one text, a line each, without the repeats a notification
 * carries: a part that begins another (a shortened text, a title repeated in the text) gives way to
 * the longer one, which takes the place of the first. Null for an alert Android hid, or without text.
 */
export function joinAlertText(
  alert: Pick<QueuedAlert, 'status' | 'title' | 'text' | 'bigText'>,
): string | null {
  if (alert.status !== 'ok') return null;
  const kept: { part: string; core: string }[] = [];
  for (const value of [alert.title, alert.text, alert.bigText]) {
    const part = trimmedText(value);
    if (part === '') continue;
    const core = coreOf(part);
    const found = kept.findIndex((k) => k.core.startsWith(core) || core.startsWith(k.core));
    if (found < 0) kept.push({ part, core });
    else if (core.length > kept[found].core.length) kept[found] = { part, core };
  }
  return kept.length === 0 ? null : kept.map((k) => k.part).join('\n');
}

/** Start values of the four 32-bit checksums behind a key where the platform has no SHA-256. */
const CHECKSUM_STARTS = [2166136261, 16777619, 2654435761, 2246822507];
const CHECKSUM_PRIME = 16777619;

/** 64 hexadecimal digits from four FNV-1a sums of the bytes, written twice: stable, not secret. */
function dedupeChecksum(bytes: Uint8Array): string {
  const sums = CHECKSUM_STARTS.map((start) => {
    let h = start >>> 0;
    for (const b of bytes) h = Math.imul(h ^ b, CHECKSUM_PRIME) >>> 0;
    return h.toString(16).padStart(8, '0');
  }).join('');
  return sums + sums;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits; where the platform has no
 * digest (a page outside a secure context), the dedupe checksum instead.
 */
export async function sha256Hex(
  text: string,
  source: { readonly subtle?: Pick<SubtleCrypto, 'digest'> } | undefined = globalThis.crypto,
): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = source?.subtle;
  if (subtle && typeof subtle.digest === 'function') return hex(await subtle.digest('SHA-256', bytes));
  return dedupeChecksum(bytes);
}

/** The batch's idempotency key: the same channel and set of alert ids give the same key in any order. */
export async function phoneBatchKey(
  channel: PhoneBatchChannel,
  ids: readonly QueuedAlertId[],
): Promise<string> {
  const sorted = ids.map(String).sort();
  const digest = await sha256Hex([channel, ...sorted].join('|'));
  return `capture-${digest.slice(0, 64)}`;
}

/** The alert as the server takes it; throws for an alert whose arrival time is not a usable instant. */
export function phoneBatchItem(alert: QueuedAlert): PhoneBatchItem {
  const timestamp: unknown = alert.timestamp;
  const at = typeof timestamp === 'number' && Number.isFinite(timestamp) ? new Date(timestamp) : null;
  if (!at || Number.isNaN(at.getTime())) {
    throw new TypeError(`The alert ${String(alert.id)} has no usable time of arrival.`);
  }
  const sender = trimmedText(alert.sender);
  const packageName = trimmedText(alert.packageName);
  const via: unknown = alert.viaDefaultSmsApp;
  return {
    sender: sender === '' ? null : sender,
    text: joinAlertText(alert),
    receivedAtUtc: at.toISOString(),
    ...(packageName === '' ? {} : { packageName }),
    ...(typeof via === 'boolean' ? { viaDefaultSmsApp: via } : {}),
  };
}
