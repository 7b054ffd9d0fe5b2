import { Injectable, inject } from '@angular/core';
import { PERSON_ANSWER } from './answer-shapes';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
import { EMAILED_CODE_ANSWER, type EmailedCode } from './auth-api';
import type { DateStyle } from '../format/display-signals';
import type { HomeDefaultPeriod, HomeLayoutEntry, PayCycleSetting, Person, Weekday } from './ledger-records';

/** The settings change; any subset of the fields is sent. */
export interface PersonSettingsPatch {
  readonly currency?: string;
  readonly timeZone?: string;
  readonly weekStart?: Weekday;
  /** Refused with `pay-cycle-has-decisions` while budget periods wait for decisions. */
  readonly payCycle?: PayCycleSetting;
  readonly showCentavos?: boolean;
  readonly dateStyle?: DateStyle;
  /** The account offered first when adding. */
  readonly defaultAccountId?: string;
  /** No default account. */
  readonly clearDefaultAccount?: true;
  /** The empty list means the default layout. */
  readonly homeLayout?: readonly HomeLayoutEntry[];
  /** The period the home page starts on, or empty for automatic. */
  readonly defaultPeriod?: HomeDefaultPeriod;
}

/** Whether the person has a password, and whether a first one needs proof. */
export interface PasswordStatus {
  readonly hasPassword: boolean;
  /** With no password, a recent sign-in sets the first one without proof. */
  readonly recentSignIn: boolean;
  /** The instant of the last change; null, or left out, when not known. */
  readonly changedAtUtc?: string | null;
}

/**
 * The proof that it is really this person: the current password as typed (untrimmed), the e-mailed code
 * (trimmed), or neither when the server needs none.
 */
export interface PasswordProof {
  readonly currentPassword?: string;
  readonly code?: string;
}

/** Sets the first password or changes it; a change signs the person's other devices out. */
export interface NewPasswordBody extends PasswordProof {
  readonly newPassword: string;
}

/** Both flags are booleans; a change instant, when given, is a text or null. */
export const PASSWORD_STATUS_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  typeof answer['hasPassword'] === 'boolean' &&
  typeof answer['recentSignIn'] === 'boolean' &&
  (answer['changedAtUtc'] === undefined ||
    answer['changedAtUtc'] === null ||
    typeof answer['changedAtUtc'] === 'string');

/** The person's own record and settings, password and account deletion. Only the settings change takes a key. */
@Injectable({ providedIn: 'root' })
export class MeApi {
  private readonly api = inject(ApiClient);

  get(): Promise<Person> {
    return this.api.get('/v1/me', { answer: PERSON_ANSWER });
  }

  updateSettings(patch: PersonSettingsPatch, key: string): Promise<Person> {
    return this.api.patch('/v1/me/settings', patch, { idempotencyKey: key, answer: PERSON_ANSWER });
  }

  /** The person's data copy, as the server wrote it. */
  exportText(): Promise<string> {
    return this.api.getText('/v1/me/export');
  }

  passwordStatus(): Promise<PasswordStatus> {
    return this.api.get('/v1/me/password', { answer: PASSWORD_STATUS_ANSWER });
  }

  startPasswordCode(): Promise<EmailedCode> {
    return this.api.post('/v1/me/password/start', {}, { answer: EMAILED_CODE_ANSWER });
  }

  /** The answer is not read: the section loads the status again. */
  async setPassword(body: NewPasswordBody): Promise<void> {
    await this.api.put('/v1/me/password', body);
  }

  async removePassword(body: PasswordProof): Promise<void> {
    await this.api.post('/v1/me/password/remove', body);
  }

  startDelete(): Promise<EmailedCode> {
    return this.api.post('/v1/me/delete/start', {}, { answer: EMAILED_CODE_ANSWER });
  }

  /** The session is ended on this device afterwards by the sign-out flow. */
  async delete(code: string): Promise<void> {
    await this.api.post('/v1/me/delete', { code });
  }
}
