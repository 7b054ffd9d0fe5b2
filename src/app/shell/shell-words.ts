import { countWords, formatCount } from '../../core/format/count-format';

/** The words of the frame's bars and badges, counted in entries and captured items. */

export const OFFLINE_TEXT = "You're offline.";
export const NOTHING_WAITING_TEXT = "What you add is saved on this device until you're back.";

/**
 * The sentence of the offline-and-waiting bar. `inMemory` of the `waiting` writes are held only while
 * Olvana runs (the storage refused them), so they are not called saved on this device.
 */
export function waitingBarText(offline: boolean, waiting: number, inMemory = 0): string {
  const held = Math.min(Math.max(inMemory, 0), waiting);
  const stored = waiting - held;
  const parts: string[] = [];
  if (offline) parts.push(OFFLINE_TEXT);
  if (waiting <= 0) parts.push(NOTHING_WAITING_TEXT);
  if (stored > 0)
    parts.push(`${entriesAre(stored)} saved on this device and will be added when you're back online.`);
  if (held > 0) {
    parts.push(
      `${entriesAre(held)} kept until Olvana is closed. ${held === 1 ? 'It' : 'They'} will be added if you're back online before then.`,
    );
  }
  return parts.join(' ');
}

function entriesAre(count: number): string {
  return count === 1 ? '1 entry is' : `${formatCount(count)} entries are`;
}

/** The words of the refused-writes link. */
export function refusedBarText(refused: number): string {
  return `${countWords(refused, 'entry', 'entries')} could not be added. Open to see why.`;
}

/** The count on the More item's badge. */
export function reviewBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** Read after the More item's label instead of the badge, with the full count. */
export function reviewSpokenText(count: number): string {
  return `, ${countWords(count, 'captured item')} to review`;
}
