import type { Router } from '@angular/router';

/**
 * Opens the sign-in page after a sign-out or an account deletion. It takes the place of the page the
 * person left, so Back does not go to it; older signed-in pages in the history meet the sign-in guard.
 */
export function openSignIn(router: Router): Promise<boolean> {
  return router.navigateByUrl('/sign-in', { replaceUrl: true });
}
