/**
 * The reminders already shown as phone notifications, so none shows twice. The person's: the sign-out
 * removes it.
 */
export const SHOWN_KEY = 'ov.reminders.shown';
