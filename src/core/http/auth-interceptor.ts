import { HttpErrorResponse, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { SessionStore } from '../session/session-store';
import { TokenRefresher } from '../session/token-refresher';
import { isApiPath, isPublicPath } from './api-paths';

function withToken<T>(request: HttpRequest<T>, token: string): HttpRequest<T> {
  return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
}

/**
 * Adds the signed-in person's access token to API calls, refreshing it first when it is about to
 * expire, and repeats a call once with a newer token when the server answers 401.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isApiPath(request.url) || isPublicPath(request.url)) return next(request);
  const session = inject(SessionStore);
  const refresher = inject(TokenRefresher);
  const stored = session.current();
  if (!stored) return next(request);

  const firstToken = session.isAccessTokenFresh() ? Promise.resolve(stored.accessToken) : refresher.refresh();
  return from(firstToken).pipe(
    switchMap((sent) =>
      next(withToken(request, sent)).pipe(
        catchError((failure: unknown) => {
          if (!(failure instanceof HttpErrorResponse) || failure.status !== 401)
            return throwError(() => failure);
          const again = session.reload();
          const newer =
            again && again.accessToken !== sent && session.isAccessTokenFresh()
              ? Promise.resolve(again.accessToken)
              : refresher.refresh();
          // The second answer is final: a second 401 is not retried.
          return from(newer).pipe(switchMap((token) => next(withToken(request, token))));
        }),
      ),
    ),
  );
};
