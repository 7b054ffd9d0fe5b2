import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { RESIZE_OBSERVER, type SizeObserver } from './resize-observer';

/**
 * For the box around a wide table: while the table does not fit sideways, the box becomes a focusable,
 * named region that can be scrolled from the keyboard; a table that fits adds no stop and no region.
 */
@Directive({
  selector: '[appTableScroll]',
  host: {
    class: 'table-scroll',
    '[attr.tabindex]': 'overflows() ? 0 : null',
    '[attr.role]': "overflows() ? 'region' : null",
    '[attr.aria-label]': "overflows() ? appTableScroll() + ', scrolls sideways' : null",
  },
})
export class TableScroll {
  /** The label of the table inside. */
  readonly appTableScroll = input.required<string>();

  private readonly overflowsState = signal(false);
  protected readonly overflows = this.overflowsState.asReadonly();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observe = inject(RESIZE_OBSERVER);
    let observer: SizeObserver | null = null;
    const measure = () => this.overflowsState.set(element.scrollWidth - element.clientWidth > 1);

    afterNextRender(() => {
      measure();
      if (!observe) return;
      observer = observe(measure);
      observer.observe(element);
      if (element.firstElementChild) observer.observe(element.firstElementChild);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
