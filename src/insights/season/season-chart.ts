import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TableScroll } from '../../ui/chart/table-scroll';
import { percentWords } from '../insight-words';
import type { SeasonBar } from './season-bar';
import { seasonFigures, seasonHeight } from './season-figures';

let chartCount = 0;

/**
 * How a category's spending falls over the year, each month as a share of an ordinary month: one picture
 * named by its spoken sentence, a dashed line at the ordinary level, and the same figures as a table.
 */
@Component({
  selector: 'app-season-chart',
  imports: [TableScroll],
  templateUrl: './season-chart.html',
  styleUrl: './season-chart.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is the chart's caption, not a tooltip over the whole chart.
  host: { '[attr.title]': 'null' },
})
export class SeasonChart {
  /** Drawn in the order given. */
  readonly bars = input.required<readonly SeasonBar[]>();
  readonly title = input.required<string>();

  protected readonly titleId = `season-chart-${++chartCount}`;
  /** Whether the table is shown instead of the chart. */
  protected readonly table = signal(false);

  private readonly figures = computed(() => seasonFigures(this.bars(), this.title()));
  readonly room = computed(() => this.figures().room);
  protected readonly topIndex = computed(() => this.figures().topIndex);
  protected readonly baseline = computed(() => this.figures().baseline);
  protected readonly note = computed(() => this.figures().note);
  protected readonly spoken = computed(() => this.figures().spoken);

  protected heightOf(bar: SeasonBar): number {
    return seasonHeight(bar.ratioPercent, this.room());
  }

  protected percent(value: number): string {
    return percentWords(value);
  }
}
