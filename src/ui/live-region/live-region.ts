import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  PendingTasks,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';

/** How long an arriving region stays empty: about two frames. */
const FIRST_WORDS_AFTER_MS = 32;

/**
 * A status or alert line that is in the page before its words: it is drawn empty first and takes what it
 * holds from the next frame on, also when it comes with a view that already has something to say, so a
 * screen reader hears every word that comes into it. Empty, it takes no room in its layout.
 */
@Component({
  selector: 'app-live-region',
  template: `@if (drawn()) {
    <ng-content />
  }`,
  styles: `
    :host {
      display: block;
    }

    :host(:empty) {
      position: absolute;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': 'kind()' },
})
export class LiveRegion {
  /** A status is read when the person pauses; an alert at once. */
  readonly kind = input<'status' | 'alert'>('status');
  protected readonly drawn = signal(false);

  constructor() {
    // A frame of its own, so the empty region is in the page (and its reading tree) before any words.
    // The app counts as busy until then, so whoever waits for it to settle sees the words.
    const done = inject(PendingTasks).add();
    let frame: ReturnType<typeof setTimeout> | null = null;
    afterNextRender(() => {
      frame = setTimeout(() => {
        this.drawn.set(true);
        done();
      }, FIRST_WORDS_AFTER_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      if (frame !== null) clearTimeout(frame);
      done();
    });
  }
}
