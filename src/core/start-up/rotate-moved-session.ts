import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SESSION_SECRETS } from '../session/session-secrets';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';

/**
 * A session that start-up has just moved from web storage into the phone's secure store gets its
 * tokens rotated at once; a late secure-store answer that signs the person in leaves the sign-in page.
 */
export function rotateMovedSession(): void {
  const secrets = inject(SESSION_SECRETS);
  const session = inject(SessionStore);
  const router = inject(Router);
  const injector = inject(Injector);

  const rotateIfMoved = () => {
    if (!secrets.takeMovedSession() || !session.current()) return;
    setTimeout(() => {
      injector
        .get(TokenRefresher)
        .refresh()
        .catch(() => undefined);
    }, 0);
  };

  rotateIfMoved();
  secrets.onLateLoad(() => {
    if (session.current() && router.url.split(/[?#]/)[0] === '/sign-in') void router.navigateByUrl('/home');
    rotateIfMoved();
  });
}
