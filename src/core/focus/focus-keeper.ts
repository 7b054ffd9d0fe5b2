import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { handFocusOn } from './hand-focus-on';

/** Where sheets and dialogs are drawn, apart from the page. */
const OVERLAYS = '.cdk-overlay-container';

/**
 * The app's safety net under the hand-offs pages make themselves: when the focused control is taken out
 * of the page and the focus falls to the page, the focus goes, a frame later, to the nearest heading of
 * what still stands where that control was: the open sheet it was in, else the part of the page it (or
 * the control that opened its sheet) sat in. A focus the person dropped on purpose (a press on the
 * page's background) is left alone, as is every focus a page has handed on by then.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeper {
  private readonly document = inject(DOCUMENT);
  /** The last focused control of the page and its ancestors, nearest first. */
  private pageTrail: readonly Element[] = [];
  /** The last focused control inside a sheet and its ancestors, while that sheet was last in use. */
  private sheetTrail: readonly Element[] = [];
  private pending: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  /** When a key was last pressed: what changes after it is the keyboard's doing. */
  private keyAt = Number.NEGATIVE_INFINITY;
  /** What held the focus when that key was pressed. */
  private keyTarget: Element | null = null;
  /** And the address then: a key that opened another page leaves the scrolling to that page. */
  private keyAddress = '';

  /** Watches the page until the given owner is destroyed. Starting twice does nothing more. */
  start(destroyRef: DestroyRef): void {
    if (this.started) return;
    const doc = this.document;
    const win = doc.defaultView;
    if (!win || typeof MutationObserver === 'undefined') return;
    this.started = true;
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const trail = trailOf(target);
      if (target.closest(OVERLAYS)) this.sheetTrail = trail;
      else {
        this.pageTrail = trail;
        this.sheetTrail = [];
      }
    };
    const onKey = (): void => {
      this.keyAt = Date.now();
      this.keyTarget = doc.activeElement;
      this.keyAddress = doc.location?.href ?? '';
    };
    doc.addEventListener('focusin', onFocusIn, true);
    doc.addEventListener('keydown', onKey, true);
    const observer = new MutationObserver(() => this.soon());
    observer.observe(doc.body, { childList: true, subtree: true });
    destroyRef.onDestroy(() => {
      doc.removeEventListener('focusin', onFocusIn, true);
      doc.removeEventListener('keydown', onKey, true);
      observer.disconnect();
      if (this.pending !== null) clearTimeout(this.pending);
      this.pending = null;
      this.pageTrail = [];
      this.sheetTrail = [];
      this.started = false;
    });
  }

  private soon(): void {
    if (this.pending !== null) return;
    // A frame's wait lets a page's own hand-off, made after its render, go first.
    this.pending = setTimeout(() => {
      this.pending = null;
      this.mend();
    }, FRAME_MS);
  }

  private mend(): void {
    const doc = this.document;
    const active = doc.activeElement;
    if (active && active !== doc.body && active !== doc.documentElement && active.isConnected) {
      this.keepInSight(active);
      return;
    }
    const gone = this.sheetTrail[0] ?? this.pageTrail[0];
    if (!gone || gone.isConnected) return;
    const inSheet = this.sheetTrail.find(
      (element) => element.isConnected && !element.matches(OVERLAYS) && element.closest(OVERLAYS),
    );
    const inPage = this.pageTrail.find((element) => element.isConnected && element !== doc.body);
    const within = inSheet ?? inPage ?? null;
    if (!within) return;
    const main = doc.querySelector('main');
    if (handFocusOn(doc, { within }) === null && main && !inSheet) {
      // Nothing there is headed: the page's main region itself, which takes the focus from scripts only.
      handFocusOn(doc, { to: main });
    }
  }

  /**
   * A key's press that grew the page can push the focused control out of the view (a list opening above
   * it): the view follows the focus again. What the person scrolled away by other means is left, and so
   * is a focus a page moved on itself.
   */
  private keepInSight(active: Element): void {
    // Only a control the key left the focus on: a focus a page moved on scrolls as that page chose.
    if (active !== this.keyTarget || Date.now() - this.keyAt > KEY_EFFECT_MS) return;
    if ((this.document.location?.href ?? '') !== this.keyAddress) return;
    if (typeof active.scrollIntoView !== 'function') return;
    const view = this.document.defaultView;
    if (!view) return;
    const box = active.getBoundingClientRect();
    const seen = box.bottom > 0 && box.top < view.innerHeight && box.right > 0 && box.left < view.innerWidth;
    if (!seen && (box.width > 0 || box.height > 0)) active.scrollIntoView({ block: 'nearest' });
  }
}

/** How long after a key's press the page's changes count as its effect. */
const KEY_EFFECT_MS = 1_500;

/** About a frame. */
const FRAME_MS = 20;

function trailOf(element: Element): Element[] {
  const trail: Element[] = [];
  for (let at: Element | null = element; at; at = at.parentElement) trail.push(at);
  return trail;
}
