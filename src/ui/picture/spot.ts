import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const PICTURES = new Set(['alkansya', 'coins', 'jeepney', 'caughtup']);

/**
 * A small picture for an empty state or a starting point, painted only with theme tokens so it follows
 * the light and dark themes. Any name it does not know draws the calendar.
 */
@Component({
  selector: 'app-spot',
  templateUrl: './spot.html',
  styleUrl: './spot.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class Spot {
  /** `alkansya`, `coins`, `jeepney`, `caughtup`, or any other name for the calendar. */
  readonly name = input.required<string>();

  protected readonly picture = computed(() => (PICTURES.has(this.name()) ? this.name() : 'calendar'));
}
