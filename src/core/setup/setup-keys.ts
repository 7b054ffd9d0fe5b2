/**
 * Device keys of the per-person setup marks; the person's id follows the prefix. The person's: the
 * sign-out removes them.
 */
export const SETUP_SKIPPED_PREFIX = 'ov.setup.skipped.';
export const SETUP_HIDDEN_PREFIX = 'ov.setup.hidden.';
export const SETUP_COMPLETE_PREFIX = 'ov.setup.complete.';
