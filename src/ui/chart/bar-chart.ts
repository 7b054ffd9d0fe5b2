import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { formatMoney } from '../../core/format/money-format';
import { chartFigures } from './bar-chart-figures';
import type { ChartBar } from './chart-bar';
import { TableScroll } from './table-scroll';
import { uniqueId } from '../../core/ids/unique-id';

interface Column {
  readonly bar: ChartBar;
  readonly height: number;
  readonly top: boolean;
  readonly unknown: boolean;
  /** Whether the text under the column shows; hidden texts keep their place. */
  readonly labelled: boolean;
}

/**
 * Money by day, weekday or day of the month as a column chart: one picture named by its spoken summary,
 * with every figure one press away in a table.
 */
@Component({
  selector: 'app-bar-chart',
  imports: [TableScroll],
  templateUrl: './bar-chart.html',
  styleUrl: './bar-chart.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is the chart's caption, not a tooltip over the whole chart.
  host: { '[attr.title]': 'null' },
})
export class BarChart {
  readonly bars = input.required<readonly ChartBar[]>();
  readonly currency = input.required<string>();
  readonly title = input.required<string>();
  readonly labelHeader = input('Day');
  readonly valueHeader = input('Spent');
  /** Show the text under every n-th column only. */
  readonly labelEvery = input(1);
  readonly topWord = input('Most');

  protected readonly titleId = uniqueId('bar-chart');
  /** Whether the table is shown instead of the chart. */
  protected readonly table = signal(false);

  // Reads the display signals through formatMoney, so hidden amounts and centavos follow at once.
  protected readonly figures = computed(() =>
    chartFigures(this.bars(), this.currency(), this.title(), this.topWord()),
  );

  protected readonly columns = computed<Column[]>(() => {
    const { heights, top } = this.figures();
    const every = Math.max(1, Math.floor(this.labelEvery()) || 1);
    return this.bars().map((bar, index) => ({
      bar,
      height: heights[index],
      top: index === top,
      unknown: bar.valueMinor === null,
      labelled: index % every === 0,
    }));
  });

  protected money(bar: ChartBar): string {
    return formatMoney(bar.valueMinor, this.currency());
  }
}
