/**
 * Where each acceptance of a disclosure is recorded; written every time, never read. The person's: the
 * sign-out removes it.
 */
export const DISCLOSURE_CONSENT_KEY = 'ov.capture.disclosure';
