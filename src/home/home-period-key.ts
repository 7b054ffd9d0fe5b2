/**
 * The last period kind the person picked on Home, on this device. The person's: the sign-out removes
 * it.
 */
export const PERIOD_KEY = 'ov.period';
