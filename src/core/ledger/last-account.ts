/**
 * Device storage: the account last used for a new entry, a payment or a schedule, as plain text. The add
 * form, the card and loan payment forms and the schedule forms read and write it, so each preselects the
 * account last used by any of them. The person's: the sign-out removes it.
 */
export const LAST_ACCOUNT_KEY = 'ov.lastAccount';
