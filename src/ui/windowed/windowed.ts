import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  DOCUMENT,
  DestroyRef,
  Directive,
  type EmbeddedViewRef,
  EnvironmentInjector,
  TemplateRef,
  ViewContainerRef,
  booleanAttribute,
  createComponent,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { NearViewRegistry } from './near-view-registry';

/** The blank that holds a replaced section's place; a list item inside a list, else a block. */
@Component({
  selector: 'app-windowed-spacer',
  template: '',
  host: { 'aria-hidden': 'true', '[style.height.px]': 'height()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WindowedSpacer {
  /** The section's last measured height in pixels, fractions kept. */
  readonly height = input.required<number>();
}

/**
 * Draws a section of a long list only while it is near the visible part of its scrolling area; elsewhere a
 * blank of the section's last height holds its place, so the scroll position and the scroll bar stay put.
 */
@Directive({ selector: '[appWindowed]' })
export class Windowed {
  /** Windowing is on while this is true. */
  readonly appWindowed = input(true, { transform: booleanAttribute });

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly place = inject(ViewContainerRef);
  private readonly registry = inject(NearViewRegistry);
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(EnvironmentInjector);
  /** Without intersection observation nothing is ever replaced. */
  private readonly supported = this.registry.supported;

  private view: EmbeddedViewRef<unknown> | null = null;
  // A view in the directive's own place, so it moves with the section when the list reorders.
  private spacer: ComponentRef<WindowedSpacer> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor() {
    this.view = this.place.createEmbeddedView(this.template);
    effect(() => {
      const on = this.appWindowed();
      untracked(() => this.follow(on));
    });
    inject(DestroyRef).onDestroy(() => {
      this.endWatch();
      this.removeSpacer();
    });
  }

  private follow(on: boolean): void {
    if (on && this.supported) {
      this.watch();
      return;
    }
    this.endWatch();
    if (!this.view) this.drawBack();
  }

  /**
   * Watches what stands in the list now: the content's element, or the spacer. Both stand in the
   * directive's place, so a root read before one took the other's place holds for it too.
   */
  private watch(root?: Element | null): void {
    this.endWatch();
    const element = this.view ? this.contentElement() : (this.spacer?.location.nativeElement as Element);
    if (!element) return;
    this.stopWatching = this.registry.watchNearView(
      root === undefined ? this.registry.rootOf(element) : root,
      element,
      (near, height, afterReads) => (near ? this.cameNear(afterReads) : this.wentAway(height, afterReads)),
    );
  }

  private endWatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private cameNear(afterReads: (change: () => void) => void): void {
    const spacer = this.spacer;
    if (this.view || !spacer) return;
    // Read before any section of this report changes the page, so reading forces no new style.
    const root = this.registry.rootOf(spacer.location.nativeElement as Element);
    afterReads(() => {
      if (this.spacer !== spacer) return;
      this.drawBack();
      this.watch(root);
    });
  }

  private wentAway(height: number, afterReads: (change: () => void) => void): void {
    const view = this.view;
    if (!view) return;
    const element = this.contentElement();
    // Taking away the focused row would drop the keyboard focus; an unmeasured section has no height to keep.
    if (!element || this.holdsFocus(view) || !(height > 0)) return;
    const parent = (this.place.element.nativeElement as Node).parentNode;
    const inList = parent instanceof Element && (parent.localName === 'ul' || parent.localName === 'ol');
    const root = this.registry.rootOf(element);

    afterReads(() => {
      if (this.view !== view) return;
      this.endWatch();
      view.destroy();
      this.view = null;
      const spacer = createComponent(WindowedSpacer, {
        environmentInjector: this.environment,
        hostElement: this.document.createElement(inList ? 'li' : 'div'),
      });
      spacer.setInput('height', height);
      this.place.insert(spacer.hostView);
      spacer.changeDetectorRef.detectChanges();
      this.spacer = spacer;
      this.watch(root);
    });
  }

  private removeSpacer(): void {
    this.spacer?.destroy();
    this.spacer = null;
  }

  private drawBack(): void {
    this.removeSpacer();
    this.view = this.place.createEmbeddedView(this.template);
    this.view.detectChanges();
  }

  private contentElement(): Element | null {
    return (this.view?.rootNodes.find((node) => node instanceof Element) as Element) ?? null;
  }

  private holdsFocus(view: EmbeddedViewRef<unknown>): boolean {
    const focused = this.document.activeElement;
    if (!focused || focused === this.document.body) return false;
    return view.rootNodes.some((node) => node instanceof Node && node.contains(focused));
  }
}
