import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { InsightsApi } from '../../core/api/insights-api';
import { formatMoney } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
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
  /** The last answer received; it stays on screen while a newer request runs or after one failed. */
  protected readonly timeline = signal<Timeline | null>(null);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);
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

  /** Only the newest request may change the page. */
  private loadToken = 0;

  constructor() {
    // The first reading and every change of the months asked for start a load.
    effect(() => {
      this.months();
      untracked(() => void this.load());
    });
  }

  async load(): Promise<void> {
    const token = ++this.loadToken;
    this.loading.set(true);
    this.error.set(null);
    try {
      const answer = await this.api.timeline(this.months());
      if (token === this.loadToken) this.timeline.set(answer);
    } catch (failure) {
      if (token === this.loadToken) this.error.set(toApiError(failure).plainMessage);
    } finally {
      if (token === this.loadToken) this.loading.set(false);
    }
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
