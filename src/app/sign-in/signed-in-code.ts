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
