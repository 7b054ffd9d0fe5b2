import { Injectable, inject } from '@angular/core';
import { PERSON_ANSWER } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import type { EmailedCode } from './auth-api';
import type { DateStyle } from '../format/display-signals';
import type { HomeDefaultPeriod, HomeLayoutEntry, PayCycleSetting, Person, Weekday } from './ledger-records';
import type { PassedOnBody, PassedOnRecord } from './passed-on';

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

/** Whether the person has a password, as the settings page reads it. */
export type PasswordStatus = PassedOnRecord;

/** The bodies of setting and removing a password, built by the settings page. */
export type PasswordBody = PassedOnBody;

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
    return this.api.get('/v1/me/password');
  }

  startPasswordCode(): Promise<EmailedCode> {
    return this.api.post('/v1/me/password/start', {});
  }

  setPassword(body: PasswordBody): Promise<unknown> {
    return this.api.put('/v1/me/password', body);
  }

  removePassword(body: PasswordBody): Promise<unknown> {
    return this.api.post('/v1/me/password/remove', body);
  }

  startDelete(): Promise<EmailedCode> {
    return this.api.post('/v1/me/delete/start', {});
  }

  /** The session is ended on this device afterwards by the sign-out flow. */
  async delete(code: string): Promise<void> {
    await this.api.post('/v1/me/delete', { code });
  }
}
