import { formatCount } from '../../core/format/count-format';

/** What is still only on this device, counted for the sign-out question. */
export interface UnsentCounts {
  /** Entries and other writes waiting to be sent, the one being sent included, and those refused. */
  readonly entries: number;
  /** Photos and files waiting to upload, and those the upload gave up on. */
  readonly files: number;
  /** Bank alerts waiting in the phone's capture queue. */
  readonly alerts: number;
}

function part(count: number, one: string, many: string, tail: string): string | null {
  if (count <= 0) return null;
  return `${count === 1 ? one : `${formatCount(count)} ${many}`} ${tail}`;
}

/**
 * The sentence that says what signing out would remove, or the empty text when nothing would be:
 * "2 entries are saved only on this device, and 1 bank alert is waiting on this phone to be sent.
 * Signing out removes them."
 */
export function signOutWarning({ entries, files, alerts }: UnsentCounts): string {
  const parts = [
    part(entries, '1 entry is', 'entries are', 'saved only on this device'),
    part(files, '1 photo or file is', 'photos and files are', 'saved only on this device'),
    part(alerts, '1 bank alert is', 'bank alerts are', 'waiting on this phone to be sent'),
  ].filter((text): text is string => text !== null);
  if (parts.length === 0) return '';
  const total = Math.max(0, entries) + Math.max(0, files) + Math.max(0, alerts);
  return `${parts.join(', and ')}. Signing out removes ${total === 1 ? 'it' : 'them'}.`;
}
