import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { RECURRENCE_PREVIEW_ANSWER } from './answer-shapes';
import type { RecurrenceRule } from './recurrence-records';

// The rule's one record lives beside the functions that build and word it; requests here only carry it.
export type { RecurrenceRule };

export interface RecurrencePreviewRequest {
  readonly rule: RecurrenceRule;
  /** How many dates to list. */
  readonly take: number;
}

export interface PreviewOccurrence {
  /** The date the rule gives. */
  readonly nominalDate: string;
  /** The date after the shift. */
  readonly date: string;
  readonly shifted: boolean;
  /** Null when the date moved for a weekend. */
  readonly holidayName: string | null;
}

/** The next dates of a rule. */
export interface RecurrencePreview {
  readonly occurrences: readonly PreviewOccurrence[];
  /** The dates reach past the end of the server's holiday calendar. */
  readonly reachesBeyondKnownHolidays: boolean;
  readonly holidaysKnownTo: string;
}

/** Recurrence preview; it only computes an answer, so it takes no key. */
@Injectable({ providedIn: 'root' })
export class CalendarApi {
  private readonly api = inject(ApiClient);

  previewRecurrence(body: RecurrencePreviewRequest): Promise<RecurrencePreview> {
    return this.api.post(
      '/v1/recurrence/preview',
      { rule: body.rule, take: body.take },
      { answer: RECURRENCE_PREVIEW_ANSWER },
    );
  }
}
