import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { formatMoney } from '../../core/format/money-format';
import { pageLoad } from '../../core/loading/page-load';
import { Amount } from '../../ui/amount/amount';
import { TableScroll } from '../../ui/chart/table-scroll';
import { Icon } from '../../ui/icon/icon';
import { AreaHead } from '../../ui/picture/area-head';
import { Spot } from '../../ui/picture/spot';
import type { Timeline } from '../../core/api/insight-records';
import { otherCurrenciesNote, timelineRows } from './timeline-rows';

/**
 * The last 12 months (on request 24), each with what came in, what went out and what was kept, as two
 * bars per month or as a table; a month with entries opens its review.
 */
@Component({
  selector: 'app-timeline-page',
  imports: [Amount, AreaHead, Icon, RouterLink, Spot, TableScroll],
  templateUrl: './timeline-page.html',
  styleUrl: './timeline-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelinePage {
  private readonly api = inject(InsightsApi);

  readonly maxMonths = 24;
  protected readonly order = 'Newest month first.';
  protected readonly empty = {
    heading: 'Nothing to show month by month yet',
    text: 'Come back after your first full month of entries. Each month will show what came in, what went out and what you kept.',
  };

  /** The number of months asked for: 12, or 24 once more were asked for. */
  protected readonly months = signal(12);
  /**
   * The first reading and every change of the months asked for load. The last answer received stays on
   * screen while a newer request runs or after one failed.
   */
  private readonly answer = pageLoad({
    params: () => this.months(),
    sameRecord: () => true,
    loader: (months, signal): Promise<Timeline> => this.api.timeline(months, undefined, signal),
  });
  protected readonly timeline = computed(() => this.answer.value() ?? null);
  protected readonly loading = this.answer.loading;
  protected readonly error = this.answer.error;
  protected readonly asTable = signal(false);

  protected readonly rows = computed(() => {
    const timeline = this.timeline();
    return timeline ? timelineRows(timeline) : [];
  });
  protected readonly anyMonth = computed(() =>
    (this.timeline()?.months ?? []).some((month) => month.hasData),
  );
  protected readonly otherCurrencies = computed(() => {
    const timeline = this.timeline();
    return timeline ? otherCurrenciesNote(timeline) : null;
  });
  /** Whether the answer still holds fewer months than can be asked for. */
  protected readonly canShowMore = computed(() => (this.timeline()?.months ?? []).length < this.maxMonths);

  protected load(): Promise<void> {
    return this.answer.reload();
  }

  protected showMore(): void {
    if (this.loading()) return;
    if (this.months() === this.maxMonths) void this.load();
    else this.months.set(this.maxMonths);
  }

  /** Money without a sign, masked while amounts are hidden. */
  protected money(minor: number, currency: string): string {
    return formatMoney(minor, currency, 'never');
  }
}
