import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';

/** The window whose size shows the on-screen keyboard; a token so tests can shrink it themselves. */
export interface ViewportWindow extends Pick<Window, 'addEventListener' | 'removeEventListener'> {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly width: number; readonly height: number }) | null;
}

export const VIEWPORT_WINDOW = new InjectionToken<ViewportWindow | null>('Viewport window', {
  providedIn: 'root',
  factory: () => (typeof window === 'undefined' ? null : window),
});

/** The viewport must lose more than this many pixels while a field is edited to count as the keyboard. */
export const KEYBOARD_MIN_PX = 150;

const NOT_TYPED_INTO = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'file',
  'range',
  'color',
  'image',
]);

/** Whether focusing this element brings up the on-screen keyboard. */
export function isEditableElement(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) return !element.readOnly && !NOT_TYPED_INTO.has(element.type);
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  // jsdom does not compute `isContentEditable`; the attribute on the element or above says the same.
  const value = element.closest('[contenteditable]')?.getAttribute('contenteditable')?.toLowerCase();
  return value === '' || value === 'true' || value === 'plaintext-only';
}

/**
 * Judges whether the phone's on-screen keyboard covers the bottom of the screen: something editable
 * has focus and the viewport has shrunk by more than 150 px against the tallest height seen since
 * the width last changed (a rotation) or since nothing was being edited.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardWatcher {
  private readonly win = inject(VIEWPORT_WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly openState = signal(false);
  private baselinePx = 0;
  private widthPx: number | null = null;

  /** True while the on-screen keyboard is judged to be up. */
  readonly open = this.openState.asReadonly();

  /** The tallest viewport height seen since the width last changed or nothing was edited. */
  get baseline(): number {
    return this.baselinePx;
  }

  /** The viewport width at the last measurement. */
  get width(): number | null {
    return this.widthPx;
  }

  constructor() {
    const win = this.win;
    if (!win) return;
    const destroyRef = inject(DestroyRef);
    const measure = () => this.measure(win);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Focus has not moved yet when focusout fires; the next turn sees where it went.
    const measureSoon = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        measure();
      });
      timers.add(timer);
    };
    const viewport = win.visualViewport;
    viewport?.addEventListener('resize', measure);
    win.addEventListener('resize', measure);
    this.document.addEventListener('focusin', measure);
    this.document.addEventListener('focusout', measureSoon);
    destroyRef.onDestroy(() => {
      viewport?.removeEventListener('resize', measure);
      win.removeEventListener('resize', measure);
      this.document.removeEventListener('focusin', measure);
      this.document.removeEventListener('focusout', measureSoon);
      for (const timer of timers) clearTimeout(timer);
      this.document.documentElement.removeAttribute('data-keyboard');
    });
    measure();
  }

  private measure(win: ViewportWindow): void {
    const height = win.visualViewport?.height ?? win.innerHeight;
    const width = win.visualViewport?.width ?? win.innerWidth;
    const editing = isEditableElement(this.document.activeElement);
    this.baselinePx = width !== this.widthPx || !editing ? height : Math.max(this.baselinePx, height);
    this.widthPx = width;
    const up = editing && this.baselinePx - height > KEYBOARD_MIN_PX;
    if (up === this.openState()) return;
    this.openState.set(up);
    const root = this.document.documentElement;
    if (up) root.setAttribute('data-keyboard', 'up');
    else root.removeAttribute('data-keyboard');
  }
}
