/** Shown after an entry was marked a one-off. */
export const ONE_OFF_MARKED =
  'Marked as one-off. It still counts in your totals, but is left out of what is learned.';

/** Shown after the one-off mark was taken off. */
export const ONE_OFF_CLEARED = 'No longer a one-off.';

/** The help under the one-off switch. */
export const ONE_OFF_EXPLANATION =
  'A one-off, like a hospital bill or a gift, stays in your totals but is not used to predict what comes next.';

/** Marking refused because the entry changed since it was shown. */
export const CHANGED_ELSEWHERE = 'This was changed somewhere else. Reload to see the latest.';
