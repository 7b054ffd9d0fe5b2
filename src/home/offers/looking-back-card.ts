import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { FeatureStore } from '../../core/features/feature-store';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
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

  /**
   * Asked again for each new today and each send; the line shown stays until the newer answer, and any
   * failure hides it.
   */
  private readonly answer = pageLoad({
    params: () => {
      const today = this.ledger.today();
      const delivered = this.queue.delivered();
      return today ? { today, delivered } : undefined;
    },
    equal: (a, b) => a.today === b.today && a.delivered === b.delivered,
    sameRecord: () => true,
    loader: async (_, signal): Promise<LookingBackLine | null> => {
      await this.features.load();
      if (!this.features.isAvailable('insights')) return null;
      try {
        const [projection, review] = await Promise.all([
          this.insights.projection(1, undefined, signal),
          this.insights.review({ period: 'this-month' }, signal),
        ]);
        return lookingBackLine(projection, review);
      } catch {
        return null;
      }
    },
  });

  protected readonly line = computed(() => this.answer.value() ?? null);
}
