import { countWords } from '../../core/format/count-format';
import type { ImportRecentResult } from '../../core/platform/sms-capture';
import type { PhoneStoredCounts } from '../captures-api';

/** The number, a blank and the word, with an "s" unless there is exactly one. */
export function countWord(n: number, word: string): string {
  return countWords(n, word);
}

/** Alerts that the phone will soon delete unsent. */
export function expiringAlertsText(count: number, keepDays: number): string {
  const one = count === 1;
  const them = one ? 'it' : 'them';
  return (
    `${count} bank ${one ? 'alert has' : 'alerts have'} been waiting on this phone for almost ` +
    `${keepDays} days. After that the phone deletes ${them}. Open Olvana when you are online so ` +
    `${one ? 'it is' : 'they are'} sent, or paste ${them} into your review inbox.`
  );
}

/** Alerts that the phone deleted before they could be sent. */
export function droppedAlertsText(count: number, keepDays: number): string {
  const one = count === 1;
  return (
    `${count} bank ${one ? 'alert was' : 'alerts were'} deleted from this phone before ` +
    `${one ? 'it' : 'they'} could be sent (the phone keeps unsent alerts for ${keepDays} days). ` +
    `If ${one ? 'it was' : 'any were'} a payment, paste the message into your review inbox or add the ` +
    'expense by hand.'
  );
}

/** What a one-time look back through past texts found. */
export function importRecentText(result: ImportRecentResult): string {
  const period = result.sinceDays === 1 ? 'the last day' : `the last ${result.sinceDays} days`;
  if (result.scanned === 0) return `No texts from your chosen senders in ${period}.`;
  const sentences = [`Looked at ${countWord(result.scanned, 'text')} from your chosen senders in ${period}.`];
  if (result.stored === 0) {
    sentences.push('Nothing new to add.');
  } else {
    const one = result.stored === 1;
    sentences.push(
      `${countWord(result.stored, 'alert')} ${one ? 'is on its' : 'are on their'} way to your review inbox.`,
    );
  }
  if (result.alreadyQueued > 0) {
    sentences.push(
      `${countWord(result.alreadyQueued, 'alert')} ${result.alreadyQueued === 1 ? 'was' : 'were'} already waiting.`,
    );
  }
  if (result.filteredOut > 0) {
    const one = result.filteredOut === 1;
    sentences.push(
      `${countWord(result.filteredOut, 'text')} ${one ? 'was' : 'were'} one-time codes, offers or not about ` +
        `money, so ${one ? 'it was' : 'they were'} skipped.`,
    );
  }
  if (result.truncated) {
    sentences.push(
      'There were more texts than we could look at, so older ones were left out. Try fewer days.',
    );
  }
  return sentences.join(' ');
}

/** What the stop sheet lists before anything is deleted. */
export interface StopSummary {
  readonly lines: readonly string[];
  readonly note: string;
}

/**
 * What stopping would delete: what waits on the phone, then what the account keeps (`counts`), or, when
 * the account could not be asked (`counts` null), that deleting it needs the internet.
 */
export function stopSummary(waitingOnPhone: number, counts: PhoneStoredCounts | null): StopSummary {
  const lines: string[] = [];
  if (waitingOnPhone > 0) lines.push(`${countWord(waitingOnPhone, 'alert')} waiting on this phone`);
  if (counts) {
    if (counts.waitingForReview > 0) {
      lines.push(`${countWord(counts.waitingForReview, 'alert')} waiting in your review inbox`);
    }
    if (counts.setAside > 0) {
      lines.push(`${countWord(counts.setAside, 'alert')} you marked not mine, or that repeated another`);
    }
    if (counts.savedTexts > 0) {
      lines.push(`The saved message text of ${countWord(counts.savedTexts, 'confirmed alert')}`);
    }
    if (counts.improvementCopies > 0) {
      lines.push(`${countWord(counts.improvementCopies, 'alert')} you sent in to help improve Olvana`);
    }
  } else {
    lines.push(
      'Olvana could not check what is saved in your account. Deleting that needs the internet, so it waits until you try again online.',
    );
  }
  if (lines.length === 0) lines.push('Nothing is waiting or saved right now.');
  const kept = counts?.confirmedKept ?? 0;
  const note =
    `Your confirmed transactions stay${kept > 0 ? ` (${kept})` : ''}, with the amount, merchant and date ` +
    'that were read, but not the message text. You can delete a transaction from Transactions. ' +
    "Android's own permission stays on until you switch it off in Android Settings.";
  return { lines, note };
}

/** Joins parts as a list: "a", "a and b", "a, b and c". */
function listWords(parts: readonly string[]): string {
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/** What the flash says once reading stopped and what was read went from the phone and the account. */
export function deletionSummary(waitingOnPhone: number, deleted: PhoneStoredCounts): string {
  const parts: string[] = [];
  if (waitingOnPhone > 0) parts.push(`${countWord(waitingOnPhone, 'alert')} on this phone`);
  if (deleted.waitingForReview > 0) {
    parts.push(`${countWord(deleted.waitingForReview, 'alert')} from your review inbox`);
  }
  if (deleted.setAside > 0) parts.push(countWord(deleted.setAside, 'repeated or not-mine alert'));
  if (deleted.savedTexts > 0) {
    parts.push(`the saved message text of ${countWord(deleted.savedTexts, 'confirmed alert')}`);
  }
  if (deleted.improvementCopies > 0) {
    parts.push(`${countWord(deleted.improvementCopies, 'alert')} you had sent in`);
  }
  if (parts.length === 0) return 'Olvana stopped reading alerts. There was nothing to delete.';
  return `Olvana stopped reading alerts and deleted ${listWords(parts)}. Your confirmed transactions were kept.`;
}
