/** The words of the frame's bars and badges, counted in entries and captured items. */

export const OFFLINE_TEXT = "You're offline.";
export const NOTHING_WAITING_TEXT = "What you add is saved on this device until you're back.";

/** The sentence of the offline-and-waiting bar. */
export function waitingBarText(offline: boolean, waiting: number): string {
  const parts: string[] = [];
  if (offline) parts.push(OFFLINE_TEXT);
  parts.push(
    waiting > 0
      ? `${waiting === 1 ? '1 entry is' : `${waiting} entries are`} saved on this device and will be added when you're back online.`
      : NOTHING_WAITING_TEXT,
  );
  return parts.join(' ');
}

/** The words of the refused-writes link. */
export function refusedBarText(refused: number): string {
  return `${refused === 1 ? '1 entry' : `${refused} entries`} could not be added. Open to see why.`;
}

/** The count on the More item's badge. */
export function reviewBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** Read after the More item's label instead of the badge, with the full count. */
export function reviewSpokenText(count: number): string {
  return `, ${count === 1 ? '1 captured item' : `${count} captured items`} to review`;
}
