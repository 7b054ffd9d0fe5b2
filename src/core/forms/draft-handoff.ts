import { Injectable } from '@angular/core';
import type { RecurrenceRule } from '../api/calendar-api';

/** A repeating payment offered by the patterns page to the new-bill form. */
export interface BillDraft {
  readonly name: string;
  /** Null when the amount varies. */
  readonly amountMinor: number | null;
  readonly currency: string;
  readonly rule: RecurrenceRule;
  readonly categoryId: string | null;
  readonly payee: string | null;
}

/** A suggested monthly budget offered to the new-budget form. */
export interface BudgetDraft {
  readonly name: string;
  /** Null for a budget over all spending. */
  readonly categoryId: string | null;
  readonly amountMinor: number;
  readonly currency: string;
}

/** A savings goal offered by the set-aside page to the new-goal form. */
export interface GoalDraft {
  readonly name: string;
  readonly targetAmountMinor: number;
  /** `YYYY-MM-DD`, or null. */
  readonly targetDate: string | null;
  readonly currency: string;
}

/** Each kind of draft with the record it carries. */
export interface HandoffDrafts {
  readonly bill: BillDraft;
  readonly budget: BudgetDraft;
  readonly goal: GoalDraft;
}

export type DraftKind = keyof HandoffDrafts;

/** How long an offered draft stays good: 10 minutes. */
export const DRAFT_LIFETIME_MS = 600_000;

interface HeldDraft {
  readonly kind: DraftKind;
  readonly draft: HandoffDrafts[DraftKind];
  readonly at: number;
}

/**
 * Carries one draft from an insight page to the form that creates it. One draft at a time, in memory
 * only, taken at most once: any take empties the hold, so a form asking for another kind drops it.
 */
@Injectable({ providedIn: 'root' })
export class DraftHandoff {
  private held: HeldDraft | null = null;

  /** Hold this draft, replacing whatever was held. */
  offer<K extends DraftKind>(kind: K, draft: HandoffDrafts[K], now: number = Date.now()): void {
    this.held = { kind, draft, at: now };
  }

  /** The held draft when it is of this kind and at most 10 minutes old; null otherwise. */
  take<K extends DraftKind>(kind: K, now: number = Date.now()): HandoffDrafts[K] | null {
    const held = this.held;
    this.held = null;
    if (!held || held.kind !== kind || now - held.at > DRAFT_LIFETIME_MS) return null;
    return held.draft as HandoffDrafts[K];
  }
}
