/** The preset last picked in the review's period select, on this device. The person's: the sign-out removes it. */
export const REVIEW_PERIOD_KEY = 'ov.reviewPeriod';
