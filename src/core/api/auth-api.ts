import { Injectable, inject } from '@angular/core';
import { AUTH_ANSWER } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';

/** Sign-out waits no longer than this for the server; the device is signed out either way. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

/** The answer of the sign-in calls and of the refresh. */
export interface AuthResponse {
  readonly personId: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly accessTokenExpiresAtUtc: string;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAtUtc: string;
  /** This sign-in created the person; the app then opens onboarding. */
  readonly isNewPerson: boolean;
}

/** The answer of the calls that e-mail a code. */
export interface EmailedCode {
  /** Present only when the server sends no e-mail and hands the code back instead. */
  readonly developmentCode?: string | null;
}

export interface EmailStartBody {
  readonly email: string;
}

export interface EmailVerifyBody {
  readonly email: string;
  readonly code: string;
  readonly deviceId: string;
  readonly deviceName: string;
}

export interface PasswordSignInBody {
  readonly email: string;
  readonly password: string;
  readonly deviceId: string;
  readonly deviceName: string;
}

export interface GoogleSignInBody {
  readonly idToken: string;
  readonly deviceId: string;
  readonly deviceName: 'Web browser';
}

export interface RefreshBody {
  readonly refreshToken: string;
  readonly deviceId: string;
}

/** One signed-in device, as the settings page lists them; passed on unread. */
export type DeviceSession = Readonly<Record<string, unknown>>;

/** Sign-in, token and session calls. None of them carries an idempotency key. */
@Injectable({ providedIn: 'root' })
export class AuthApi {
  private readonly api = inject(ApiClient);

  startEmail(body: EmailStartBody): Promise<EmailedCode> {
    return this.api.post('/v1/auth/email/start', body);
  }

  verifyEmail(body: EmailVerifyBody): Promise<AuthResponse> {
    return this.api.post('/v1/auth/email/verify', body, { answer: AUTH_ANSWER });
  }

  google(body: GoogleSignInBody): Promise<AuthResponse> {
    return this.api.post('/v1/auth/google', body, { answer: AUTH_ANSWER });
  }

  password(body: PasswordSignInBody): Promise<AuthResponse> {
    return this.api.post('/v1/auth/password', body, { answer: AUTH_ANSWER });
  }

  refresh(body: RefreshBody): Promise<AuthResponse> {
    return this.api.post('/v1/auth/refresh', body, { answer: AUTH_ANSWER });
  }

  /** Fails with the time-out error when the server has not answered within `SIGN_OUT_TIMEOUT_MS`. */
  async signOut(): Promise<void> {
    await this.api.post('/v1/auth/sign-out', {}, { timeoutMs: SIGN_OUT_TIMEOUT_MS });
  }

  sessions(): Promise<DeviceSession[]> {
    return this.api.get('/v1/auth/sessions');
  }

  async endSession(id: string): Promise<void> {
    await this.api.delete(`/v1/auth/sessions/${pathPart(id)}`);
  }
}
