import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { RESIZE_OBSERVER } from '../chart/resize-observer';

/** The property on the document element that holds the bar's height, for the page's bottom room. */
export const STICKY_BAR_HEIGHT = '--sticky-bar-h';

/**
 * A page's action bar that stays at the bottom of the screen while the page scrolls (the add form's, a
 * review item's, a budget form's). Put `appStickyBar` on the bar: it draws the kit's `sticky-actions` (above
 * the bottom navigation and its raised Add button) and tells the page's scroller how tall it is, so a field
 * that takes the focus, and the page's last control, are scrolled clear of every bar at the bottom rather
 * than behind them. One such bar on a page at a time.
 */
@Directive({
  selector: '[appStickyBar]',
  host: { class: 'sticky-actions' },
})
export class StickyBar {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly root = inject(DOCUMENT).documentElement;
  private written: string | null = null;

  constructor() {
    const observe = inject(RESIZE_OBSERVER);
    afterNextRender(() => {
      this.measure();
      const observer = observe?.(() => this.measure());
      observer?.observe(this.host);
      this.stop = () => observer?.disconnect();
    });
    inject(DestroyRef).onDestroy(() => {
      this.stop();
      // Another bar may have taken the room since: only this bar's own height is taken back.
      if (this.written !== null && this.root.style.getPropertyValue(STICKY_BAR_HEIGHT) === this.written)
        this.root.style.removeProperty(STICKY_BAR_HEIGHT);
    });
  }

  private stop: () => void = () => undefined;

  private measure(): void {
    const height = `${Math.ceil(this.host.getBoundingClientRect().height)}px`;
    if (height === this.written) return;
    this.written = height;
    this.root.style.setProperty(STICKY_BAR_HEIGHT, height);
  }
}
