import { Injectable, inject } from '@angular/core';
import { AUTH_ANSWER } from './answer-shapes';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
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

/** One signed-in device of the person, as the settings page lists them. */
export interface DeviceSession {
  readonly id: string;
  /** The name the device gave at sign-in; null when it gave none. */
  readonly deviceName: string | null;
  /** The session of the device that asked. */
  readonly isCurrent: boolean;
  /** When that device signed in. */
  readonly createdAtUtc: string;
}

/** An e-mailed code's answer is an object whose code, when there is one, is a text. */
export const EMAILED_CODE_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  (answer['developmentCode'] === undefined ||
    answer['developmentCode'] === null ||
    typeof answer['developmentCode'] === 'string');

/** A device row carries its id, its name or null, whether it is this one, and when it signed in. */
export const DEVICE_SESSION_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  typeof answer['id'] === 'string' &&
  (answer['deviceName'] === null || typeof answer['deviceName'] === 'string') &&
  typeof answer['isCurrent'] === 'boolean' &&
  typeof answer['createdAtUtc'] === 'string';

export const DEVICE_SESSION_LIST_ANSWER: AnswerCheck = (answer) =>
  Array.isArray(answer) && answer.every(DEVICE_SESSION_ANSWER);

/** Sign-in, token and session calls. None of them carries an idempotency key. */
@Injectable({ providedIn: 'root' })
export class AuthApi {
  private readonly api = inject(ApiClient);

  startEmail(body: EmailStartBody): Promise<EmailedCode> {
    return this.api.post('/v1/auth/email/start', body, { answer: EMAILED_CODE_ANSWER });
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
    return this.api.get('/v1/auth/sessions', { answer: DEVICE_SESSION_LIST_ANSWER });
  }

  async endSession(id: string): Promise<void> {
    await this.api.delete(`/v1/auth/sessions/${pathPart(id)}`);
  }
}
