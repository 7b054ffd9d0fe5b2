import { DOCUMENT } from '@angular/common';
import { Injectable, type OnDestroy, inject } from '@angular/core';
import { ReducedMotion } from '../device/reduced-motion';
import { StorageService } from '../storage/storage-service';
import { type ConfettiOrigin, throwConfetti } from './confetti';
import { Feedback } from './feedback';

/** The keys already celebrated on this device, oldest first; shared by everyone who uses the device. */
export const CELEBRATED_KEY = 'ov.celebrated';
/** How many of the most recent keys the device keeps. */
export const CELEBRATED_KEPT = 200;

export type CelebrationOrigin = ConfettiOrigin;

/** Marks a milestone once per occasion: the key is kept, the success haptic plays and confetti flies. */
@Injectable({ providedIn: 'root' })
export class Celebrate implements OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly feedback = inject(Feedback);
  private readonly motion = inject(ReducedMotion);
  private readonly document = inject(DOCUMENT);
  /** Ends the confetti still flying, if any. */
  private endConfetti: (() => void) | null = null;

  /** Whether the occasion was celebrated on this device. */
  seen(key: string): boolean {
    return this.celebrated().includes(key);
  }

  /**
   * Celebrates the occasion unless it was celebrated before; true when it did. Under reduced motion the
   * key is still kept and the haptic still plays, but nothing is drawn.
   */
  burst(key: string, origin: CelebrationOrigin | null = null): boolean {
    const kept = this.celebrated();
    if (kept.includes(key)) return false;
    this.storage.setJson(CELEBRATED_KEY, [...kept.slice(-(CELEBRATED_KEPT - 1)), key]);
    this.feedback.celebrated();
    if (!this.motion.reduced()) this.throwConfetti(origin ?? {});
    return true;
  }

  ngOnDestroy(): void {
    this.endConfetti?.();
    this.endConfetti = null;
  }

  private throwConfetti(origin: ConfettiOrigin): void {
    this.endConfetti?.();
    this.endConfetti = null;
    try {
      this.endConfetti = throwConfetti(this.document.defaultView, origin);
    } catch {
      // Confetti is a flourish: the celebration stands without it.
    }
  }

  /** An absent or unreadable list counts as empty. */
  private celebrated(): string[] {
    const stored = this.storage.getJson<unknown>(CELEBRATED_KEY);
    return Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : [];
  }
}
