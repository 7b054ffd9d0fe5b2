import { Injectable, inject } from '@angular/core';
import type { CapabilityState } from '../features/capability';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
import type { PassedOnBody, PassedOnRecord } from './passed-on';

/** The person's consent to smart help, with the time it was given. */
export interface SmartHelpConsent {
  readonly optedIn: boolean;
  /** Null while not opted in. */
  readonly optedInAtUtc: string | null;
}

/** Whether smart help works now, and whether the person turned it on. */
export interface SmartHelpCapability extends SmartHelpConsent {
  readonly state: CapabilityState;
  /** Shown to the person as it is. */
  readonly message: string;
  /** What the person can do instead; shown after the message while the state is not `Available`. */
  readonly fallback?: string | null;
}

/** One use of smart help that may have cost credits. */
export interface CreditUse {
  readonly id: string;
  readonly title: string;
  readonly createdAtUtc: string;
  /** `Succeeded`, or another outcome, which is never charged. */
  readonly outcome: string;
  readonly creditsCharged: number;
}

/** The credits left, the monthly allowance and the latest uses. */
export interface SmartHelpCredits {
  readonly balance: number;
  readonly allowance: {
    readonly creditsPerMonth: number;
    /** The allowance is shared by the person's household. */
    readonly pooled: boolean;
  };
  /** YYYY-MM-DD of the next grant; null when none is planned. */
  readonly nextGrantDate: string | null;
  /** The server's note shown when the balance is 0. */
  readonly packs: { readonly message: string };
  /** In the server's order, newest first. */
  readonly recentUsage: readonly CreditUse[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const SMART_HELP_CONSENT_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) && typeof answer['optedIn'] === 'boolean' && isTextOrNull(answer['optedInAtUtc'] ?? null);

/** The consent, a state and the two texts the section shows. */
export const SMART_HELP_CAPABILITY_ANSWER: AnswerCheck = (answer) =>
  SMART_HELP_CONSENT_ANSWER(answer) &&
  isRecord(answer) &&
  isText(answer['state']) &&
  isText(answer['message']) &&
  isTextOrNull(answer['fallback'] ?? null);

const CREDIT_USE_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['id']) &&
  isText(answer['title']) &&
  isText(answer['createdAtUtc']) &&
  isText(answer['outcome']) &&
  isCount(answer['creditsCharged']);

/** Whole counts, the allowance, the packs note and a list of uses. */
export const SMART_HELP_CREDITS_ANSWER: AnswerCheck = (answer) => {
  if (!isRecord(answer)) return false;
  const { allowance, packs, recentUsage } = answer;
  return (
    isCount(answer['balance']) &&
    isRecord(allowance) &&
    isCount(allowance['creditsPerMonth']) &&
    typeof allowance['pooled'] === 'boolean' &&
    isTextOrNull(answer['nextGrantDate'] ?? null) &&
    isRecord(packs) &&
    isText(packs['message']) &&
    Array.isArray(recentUsage) &&
    recentUsage.every(CREDIT_USE_ANSWER)
  );
};

/** Smart help's consent, capability and credits. Only the narration carries an idempotency key. */
@Injectable({ providedIn: 'root' })
export class SmartHelpApi {
  private readonly api = inject(ApiClient);

  capability(): Promise<SmartHelpCapability> {
    return this.api.get('/v1/ai/capability', { answer: SMART_HELP_CAPABILITY_ANSWER });
  }

  credits(): Promise<SmartHelpCredits> {
    return this.api.get('/v1/ai/credits', { answer: SMART_HELP_CREDITS_ANSWER });
  }

  setConsent(optIn: boolean): Promise<SmartHelpConsent> {
    return this.api.put('/v1/ai/consent', { optIn }, { answer: SMART_HELP_CONSENT_ANSWER });
  }

  /** Each narration costs a credit, so a retry must carry the same key. */
  narrate(body: PassedOnBody, key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/ai/narrate', body, { idempotencyKey: key });
  }
}
