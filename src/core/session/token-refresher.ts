import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthApi } from '../api/auth-api';
import { ApiError, toApiError } from '../http/api-error';
import { WEB_LOCKS } from '../http/web-locks';
import { SessionStore } from './session-store';

/** The notice the sign-in page shows after the server ended the session. */
export const SESSION_ENDED_NOTICE = 'You were signed out on this device. Sign in again to carry on.';

/** The cross-tab lock under which one tab at a time rotates the token pair. */
export const TOKEN_REFRESH_LOCK = 'olvana-token-refresh';

/** Rotates the token pair: one rotation at a time in a tab, and across tabs where locks exist. */
@Injectable({ providedIn: 'root' })
export class TokenRefresher {
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthApi);
  private readonly router = inject(Router);
  private readonly locks = inject(WEB_LOCKS);
  private inFlight: Promise<string> | null = null;

  /** The new (or newer) access token; every caller shares one rotation. */
  refresh(): Promise<string> {
    this.inFlight ??= this.rotate().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async rotate(): Promise<string> {
    const noted = this.session.current()?.refreshToken ?? null;
    try {
      if (!this.locks) return await this.rotateHeld(noted);
      return await this.locks.request(TOKEN_REFRESH_LOCK, { mode: 'exclusive' }, () =>
        this.rotateHeld(noted),
      );
    } catch (failure) {
      // A refused lock request is not an `ApiError`; callers rely on getting one.
      throw toApiError(failure);
    }
  }

  private async rotateHeld(noted: string | null): Promise<string> {
    const stored = this.session.reload();
    if (!stored) return this.endSession();
    if (noted !== null && stored.refreshToken !== noted && this.session.isAccessTokenFresh()) {
      // Another tab rotated while this one waited for the lock.
      return stored.accessToken;
    }
    try {
      const answer = await this.auth.refresh({
        refreshToken: stored.refreshToken,
        deviceId: this.session.deviceId(),
      });
      await this.session.save(answer);
      return answer.accessToken;
    } catch (failure) {
      const error = toApiError(failure);
      if (error.status === 401 && error.code === 'session-ended') return this.endSession();
      throw error;
    }
  }

  /** Only the session goes; writes and files waiting on the device stay for the next sign-in. */
  private endSession(): never {
    this.session.clear(SESSION_ENDED_NOTICE);
    void this.router.navigateByUrl('/sign-in');
    throw new ApiError(401, 'session-ended', SESSION_ENDED_NOTICE);
  }
}
