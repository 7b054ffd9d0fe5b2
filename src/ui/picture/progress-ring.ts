import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { ReducedMotion } from '../../core/device/reduced-motion';
import type { AreaHue } from '../../core/look/look';
import { RING_RADIUS, RING_TICKS, ringDash, shownPercent } from './ring-geometry';

/** How long the host keeps `popping`, a little longer than the pop itself. */
const POP_MS = 600;

/** A ring that fills clockwise from twelve o'clock, with the whole percent in its middle. */
@Component({
  selector: 'app-progress-ring',
  templateUrl: './progress-ring.html',
  styleUrl: './progress-ring.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.--ring]': "'var(--' + tone() + ')'",
    '[style.--ring-soft]': "'var(--' + tone() + '-soft)'",
    '[style.--ring-ink]': "'var(--' + tone() + '-ink, var(--brand))'",
  },
})
export class ProgressRing {
  readonly percent = input.required<number>();
  readonly size = input(96);
  readonly tone = input<AreaHue>('goals');
  /** The spoken name of the whole ring; the percent in the middle is part of the picture. */
  readonly label = input('Progress');
  /** Raise it to a new non-zero value to play the pop. */
  readonly pop = input(0);

  protected readonly radius = RING_RADIUS;
  protected readonly ticks = RING_TICKS;
  protected readonly shown = computed(() => shownPercent(this.percent()));
  protected readonly dash = computed(() => ringDash(this.shown()));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly motion = inject(ReducedMotion);
  private restart: ReturnType<typeof setTimeout> | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      // Runs for the first value and then for every new one; equal values never reach it.
      if (this.pop() !== 0) untracked(() => this.playPop());
    });
    inject(DestroyRef).onDestroy(() => this.stopTimers());
  }

  private playPop(): void {
    if (this.motion.reduced()) return;
    this.stopTimers();
    // Taking the class off and putting it back starts a pop that is still running from the beginning.
    this.host.classList.remove('popping');
    this.restart = setTimeout(() => {
      this.host.classList.add('popping');
      this.settle = setTimeout(() => this.host.classList.remove('popping'), POP_MS);
    });
  }

  private stopTimers(): void {
    clearTimeout(this.restart);
    clearTimeout(this.settle);
  }
}
