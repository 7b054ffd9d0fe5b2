import { computed, signal } from '@angular/core';
import type { CardPointsRequest } from '../../api/credit-cards-api';
import { type InlineCheck, pointsCheck } from './card-page-checks';

/** The points form on the card's page: the balance typed, its message and its check. */
export class PointsFormModel {
  readonly text = signal('');
  readonly error = signal<string | null>(null);

  /** The body to send for the card as read, or why it cannot be sent yet; null without a card. */
  readonly check = computed<InlineCheck<CardPointsRequest> | null>(() => {
    const version = this.version();
    return version === undefined ? null : pointsCheck(this.text(), version);
  });

  /** `version` is the card's as read, which the save expects; undefined before a card is read. */
  constructor(private readonly version: () => number | undefined) {}

  /** Starts from the balance the card holds, if any. */
  fill(points: number | null | undefined): void {
    this.text.set(points === null || points === undefined ? '' : String(points));
  }

  /** Empties the form, as another card opens. */
  reset(): void {
    this.text.set('');
    this.error.set(null);
  }
}
