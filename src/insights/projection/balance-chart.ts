import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { formatDate } from '../../core/format/date-format';
import { TableScroll } from '../../ui/chart/table-scroll';
import type { ProjectionPoint } from '../../core/api/insight-records';
import {
  CHART_HEIGHT,
  CHART_WIDTH,
  LEGEND_WORDS,
  PLOT_LEFT,
  PLOT_RIGHT,
  balanceDrawing,
  chartMoney,
  coordinate,
  spokenBalance,
} from './balance-figures';

let chartCount = 0;

/**
 * The balance path ahead: the expected balance as a solid line between the dashed low and high ends,
 * drawn as one picture named by its spoken sentence, and the same figures as a table of every point.
 */
@Component({
  selector: 'app-balance-chart',
  imports: [TableScroll],
  templateUrl: './balance-chart.html',
  styleUrl: './balance-chart.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is the chart's caption, not a tooltip over the whole chart.
  host: { '[attr.title]': 'null' },
})
export class BalanceChart {
  /** In date order. */
  readonly points = input.required<readonly ProjectionPoint[]>();
  readonly currency = input.required<string>();
  readonly title = input('Expected balance');

  /** Whether the table is shown instead of the drawing. */
  protected readonly table = signal(false);

  protected readonly titleId = `balance-chart-${++chartCount}`;
  protected readonly viewBox = `0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`;
  protected readonly plotLeft = PLOT_LEFT;
  protected readonly plotRight = PLOT_RIGHT;
  protected readonly legend = LEGEND_WORDS;

  protected readonly drawing = computed(() => balanceDrawing(this.points(), this.currency()));
  protected readonly spoken = computed(() => spokenBalance(this.title(), this.points(), this.currency()));

  protected readonly at = coordinate;

  protected date(date: string): string {
    return formatDate(date);
  }

  protected money(minor: number): string {
    return chartMoney(minor, this.currency());
  }
}
