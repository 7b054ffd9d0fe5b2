/**
 * The app's own links: `olvana://open/` and a target word, an optional slash and an optional query.
 * Scheme, host and target are compared without regard to case.
 */
const DEEP_LINK = /^olvana:\/\/open\/([a-z-]+)\/?(?:\?(.*))?$/is;

/** The path of an address or route, without its query and fragment. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * The route a link of the app opens, or null for anything else. Only the routes below can come out of
 * it, whatever the address holds: nothing of the address is pasted into the route.
 */
export function parseDeepLink(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = DEEP_LINK.exec(address.trim());
  if (!match) return null;
  switch (match[1].toLowerCase()) {
    case 'add': {
      const type = new URLSearchParams(match[2] ?? '').get('type');
      return type?.toLowerCase() === 'income' ? '/add?type=Income' : '/add?type=Expense';
    }
    case 'review':
      return '/review';
    case 'home':
      return '/home';
    default:
      return null;
  }
}

/** Pages on which a link waits: the person is signing in or being set up. */
const WAITING_PATHS = new Set(['/sign-in', '/welcome']);

/**
 * A waiting link may open once the router has finished a navigation, a person is signed in, the lock
 * is down, and the page shown is neither the sign-in nor the onboarding page.
 */
export function canOpenDeepLink(
  navigated: boolean,
  signedIn: boolean,
  lockShown: boolean,
  url: string,
): boolean {
  return navigated && signedIn && !lockShown && !WAITING_PATHS.has(pathOf(url));
}
