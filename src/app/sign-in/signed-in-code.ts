import type { IconSet } from '../../ui/icon/icon-set';

/**
 * The ledger store's code, which a sign-in needs at its end and a signed-out visitor's first screen does
 * without.
 */
export function ledgerStoreCode() {
  return import('../../core/ledger/ledger-store');
}

/** Home's code, where a sign-in leads. */
export function homePageCode() {
  return import('../../home/home-page');
}

/**
 * Fetches, all at once, the code a returning person's sign-in leads to: the ledger store its end needs,
 * the signed-in frame with its table, Home, and the whole set of icon drawings the frame waits for. The
 * router takes each from here when the person arrives. Resolves once all are in; a failure is the
 * caller's to drop, and the router fetches whatever is missing when it is needed.
 */
export function fetchSignedInCode(icons: Pick<IconSet, 'load'>): Promise<unknown> {
  return Promise.all([ledgerStoreCode(), import('../frame-routes'), homePageCode(), icons.load()]);
}
