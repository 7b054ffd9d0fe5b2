import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { clampPercent } from '../debt-words';

/** Above 0 and below 100: a tick at either end would sit on the bar's edge. */
function tickAt(markAt: number | null): number | null {
  return markAt !== null && Number.isFinite(markAt) && markAt > 0 && markAt < 100 ? markAt : null;
}

/** Halves up, so 100.5 reads 101. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * A share of a limit, a cap or an amount paid back. The fill stays inside the bar; what screen readers
 * hear is the true figure, also past 100 per cent.
 */
@Component({
  selector: 'app-limit-bar',
  template: `
    <div
      class="track"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="valueNow()"
      [attr.aria-valuetext]="spoken()"
      [attr.aria-label]="label()"
    >
      <div
        class="fill"
        [class.fill--loans]="tone() === 'loans'"
        [class.fill--warning]="warning()"
        [style.width.%]="width()"
      ></div>
      @if (tick() !== null) {
        <div class="tick" aria-hidden="true" [style.left.%]="tick()"></div>
      }
    </div>
    <span class="visually-hidden">{{ label() }}: {{ spoken() }}</span>
  `,
  styleUrl: './limit-bar.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LimitBar {
  /** Null draws nothing; below 0 and above 100 are held to the bar. */
  readonly percent = input<number | null>(null);
  readonly warning = input(false, { transform: booleanAttribute });
  readonly markAt = input<number | null>(null);
  readonly label = input('Limit used');
  readonly tone = input<'cards' | 'loans'>('cards');

  protected readonly width = computed(() => clampPercent(this.percent()));
  protected readonly valueNow = computed(() => roundHalfUp(this.width()));
  protected readonly spoken = computed(() => {
    const percent = this.percent();
    const whole = percent === null || Number.isNaN(percent) ? 0 : roundHalfUp(percent);
    return whole > 100 ? `${whole} percent, past the end of the bar` : `${this.valueNow()} percent`;
  });
  protected readonly tick = computed(() => tickAt(this.markAt()));
}
