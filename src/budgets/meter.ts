import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { AreaHue } from '../core/look/look';
import type { MeterState } from './budget-words';

/** A bar of how much of an amount is left, with an optional mark for how much of the time has passed. */
@Component({
  selector: 'app-meter',
  template: `
    <div
      class="track"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="width()"
      [attr.aria-label]="label()"
      [attr.aria-valuetext]="spoken()"
    >
      @if (width() !== null) {
        <div [class]="'fill fill--' + state()" [style.width.%]="width()"></div>
      }
      @if (pace() !== null) {
        <div class="pace" aria-hidden="true" [style.left.%]="pace()"></div>
      }
    </div>
    <span class="visually-hidden">{{ label() }}: {{ spoken() }}</span>
  `,
  styleUrl: './meter.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--meter-ok]': "'var(--' + tone() + ')'" },
})
export class Meter {
  /** How much of the bar is filled, in percent. */
  readonly fill = input.required<number | null>();
  readonly state = input<MeterState>('ok');
  /** The bar's hue while the state is `ok`. */
  readonly tone = input<AreaHue>('budgets');
  readonly label = input.required<string>();
  /** Spoken instead of the width when given. */
  readonly valueText = input('');
  /** Where the pace mark stands, in percent from the left; null draws none. */
  readonly pace = input<number | null>(null);

  /** The fill to the nearest whole percent, halves up, held to the bar. */
  protected readonly width = computed(() => {
    const fill = this.fill();
    if (fill === null) return null;
    return Math.min(100, Math.max(0, Math.floor(fill + 0.5)));
  });

  protected readonly spoken = computed(() => {
    const text = this.valueText();
    if (text) return text;
    const width = this.width();
    return width === null ? 'Not measured yet' : `${width} percent`;
  });
}
