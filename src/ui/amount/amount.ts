import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnChanges,
  type SimpleChanges,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ReducedMotion } from '../../core/device/reduced-motion';
import { AMOUNT_HIDDEN_LABEL, AMOUNT_MASK, amountsHidden } from '../../core/format/display-signals';
import { Icon } from '../icon/icon';
import { AMOUNT_FLOW_MARKS, type AmountFlow, type AmountTone, amountText } from './amount-text';

/** How long a count-up takes to reach the new amount. */
export const COUNT_UP_MS = 450;

/**
 * A sum of money on screen: signed, marked and coloured by its flow, masked while amounts are hidden, and
 * a "Needs a look" chip when there is no amount at all. It can count up from the figure shown to a new one.
 */
@Component({
  selector: 'app-amount',
  imports: [Icon],
  templateUrl: './amount.html',
  styleUrl: './amount.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Amount implements OnChanges {
  /** In minor units; none (or anything that is not a whole number) shows the "Needs a look" chip. */
  readonly minor = input.required<number | null | undefined>();
  readonly currency = input.required<string>();
  readonly flow = input<AmountFlow>('net');
  readonly large = input(false, { transform: booleanAttribute });
  readonly icon = input(true, { transform: booleanAttribute });
  readonly tone = input<AmountTone | null | undefined>(null);
  readonly countUp = input(false, { transform: booleanAttribute });

  protected readonly mask = AMOUNT_MASK;
  protected readonly hiddenLabel = AMOUNT_HIDDEN_LABEL;
  protected readonly hidden = amountsHidden;

  /** The value on screen: behind `minor` while a count-up runs, none until the first value arrives. */
  private readonly shown = signal<number | null>(null);
  protected readonly counting = signal(false);

  protected readonly value = computed(() => {
    const minor = this.minor();
    return typeof minor === 'number' && Number.isSafeInteger(minor) ? minor : null;
  });
  protected readonly marks = computed(() => AMOUNT_FLOW_MARKS[this.flow()]);
  protected readonly iconName = computed(() => (this.icon() ? this.marks().icon : null));
  protected readonly classes = computed(() => {
    const tone = this.tone();
    return [
      'amount',
      `amount--${this.flow()}`,
      tone ? `tone--${tone}` : '',
      this.large() ? 'amount--large' : '',
    ].join(' ');
  });
  protected readonly shownText = computed(() => this.textOf(this.shown() ?? this.value()));
  protected readonly finalText = computed(() => this.textOf(this.value()));

  private readonly motion = inject(ReducedMotion);
  private frame: number | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  // A hook rather than an effect: lists draw many amounts, and a new amount is the only thing that moves
  // the figure (flow, currency and looks apply at once through the texts).
  ngOnChanges(changes: SimpleChanges): void {
    if ('minor' in changes) this.moveTo(this.value());
  }

  private textOf(minor: number | null): string {
    return minor === null ? '' : amountText(this.flow(), minor, this.currency());
  }

  private moveTo(next: number | null): void {
    const from = this.shown();
    const requestFrame = globalThis.requestAnimationFrame;
    if (
      next === null ||
      !this.countUp() ||
      from === null ||
      from === next ||
      this.motion.reduced() ||
      typeof requestFrame !== 'function'
    ) {
      // A count-up still running would otherwise go on drawing towards the value it was given.
      this.stop();
      this.shown.set(next);
      return;
    }
    this.stop();
    const start = performance.now();
    this.counting.set(true);
    const step = (time: number) => {
      // A frame stamped a moment before the start counts as the start.
      const t = Math.min(1, Math.max(0, (time - start) / COUNT_UP_MS));
      const eased = 1 - (1 - t) ** 3;
      this.shown.set(t >= 1 ? next : Math.round(from + (next - from) * eased));
      if (t < 1) {
        this.frame = requestFrame(step);
      } else {
        this.frame = null;
        this.counting.set(false);
      }
    };
    this.frame = requestFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) globalThis.cancelAnimationFrame?.(this.frame);
    this.frame = null;
    this.counting.set(false);
  }
}
