import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { FeatureStore } from '../../core/features/feature-store';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { WriteQueue } from '../../core/queue/write-queue';
import { Estimate } from '../../insights/estimate';
import type { PeriodReview, Projection } from '../../core/api/insight-records';
import { Amount } from '../../ui/amount/amount';
import { Icon } from '../../ui/icon/icon';

/** Where the month is heading: the expected balance at its end. */
export interface LookingBackLine {
  readonly endMinor: number;
  readonly endCurrency: string;
  /** The month is heading below zero. */
  readonly below: boolean;
}

/**
 * The line, or null unless the projection can be trusted for it: nothing limits it (a projection that
 * does not say so counts as limited), it counts more than scheduled items, it uses learned spending and
 * has an expected end balance, and this month's review has entries in its first currency.
 */
export function lookingBackLine(
  projection: Projection | null | undefined,
  review: PeriodReview | null | undefined,
): LookingBackLine | null {
  if (!projection || !review) return null;
  if (projection.limitedBy !== null || projection.scheduledOnly === true) return null;
  if (projection.history?.usesLearned !== true) return null;
  const expected = projection.endBalance?.expectedMinor;
  if (typeof expected !== 'number' || !Number.isFinite(expected)) return null;
  if (review.currencies?.[0]?.hasData !== true) return null;
  return { endMinor: expected, endCurrency: projection.currency, below: expected < 0 };
}

/** One line on Home about where the month is heading, linking to the projection. */
@Component({
  selector: 'app-looking-back-card',
  imports: [Amount, Estimate, Icon, RouterLink],
  templateUrl: './looking-back-card.html',
  styleUrl: './looking-back-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LookingBackCard {
  private readonly features = inject(FeatureStore);
  private readonly insights = inject(InsightsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly queue = inject(WriteQueue);
  private token = 0;

  protected readonly line = signal<LookingBackLine | null>(null);

  constructor() {
    effect(() => {
      const today = this.ledger.today();
      this.queue.delivered();
      if (today) untracked(() => void this.load());
    });
  }

  /** Asks again; only the newest load's answer is shown, and any failure hides the line. */
  async load(): Promise<void> {
    const token = ++this.token;
    await this.features.load();
    if (token !== this.token) return;
    if (!this.features.isAvailable('insights')) {
      this.line.set(null);
      return;
    }
    try {
      const [projection, review] = await Promise.all([
        this.insights.projection(1),
        this.insights.review({ period: 'this-month' }),
      ]);
      if (token === this.token) this.line.set(lookingBackLine(projection, review));
    } catch {
      if (token === this.token) this.line.set(null);
    }
  }
}
