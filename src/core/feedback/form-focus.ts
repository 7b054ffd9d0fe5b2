import { DestroyRef, type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { ReducedMotion } from '../device/reduced-motion';

/** The form-level text shown when a form's own checks fail. */
export const CHECK_FIELDS_MESSAGE = 'Check the marked fields.';

/** How long a look waits at most for the next frame. */
const LOOK_AFTER_MS = 100;

/** Until the app hands over its reduced-motion check, scroll without animating: never move more than asked. */
const NO_CHECK = (): boolean => true;
let reducedMotion: () => boolean = NO_CHECK;

/**
 * Lets the focus functions, which pages call outside any injection context, ask the app's one
 * reduced-motion check whether to scroll smoothly. Registered once in the app's providers.
 */
export function provideFormFocus(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const motion = inject(ReducedMotion);
    const check = (): boolean => motion.reduced();
    reducedMotion = check;
    inject(DestroyRef).onDestroy(() => {
      if (reducedMotion === check) reducedMotion = NO_CHECK;
    });
  });
}

/**
 * Focuses the element with exactly this id inside root, giving a heading or section a tab stop of its
 * own when it has none, and scrolls it to the top of the view. Looks at the next frame (or after
 * 100 ms), up to `tries` times while the page draws, then gives up silently.
 */
export function focusById(id: string, root: ParentNode | null = pageDocument(), tries = 3): void {
  if (!root) return;
  atNextFrame(windowOf(root), () => {
    const target = elementById(root, id);
    if (!target) {
      if (tries > 1) focusById(id, root, tries - 1);
      return;
    }
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    focusAndScroll(target, 'start');
  });
}

/**
 * Focuses the first element inside root marked `aria-invalid="true"`, opening every folded section
 * around it, and scrolls it to the middle of the view. Looks like `focusById`, so a form has time to
 * draw its error states after a failed submit.
 */
export function focusFirstInvalid(root: ParentNode | null = pageDocument(), tries = 3): void {
  if (!root) return;
  atNextFrame(windowOf(root), () => {
    const target = root.querySelector('[aria-invalid="true"]');
    if (!target) {
      if (tries > 1) focusFirstInvalid(root, tries - 1);
      return;
    }
    for (
      let fold = target.parentElement?.closest('details');
      fold;
      fold = fold.parentElement?.closest('details')
    ) {
      fold.open = true;
    }
    focusAndScroll(target, 'center');
  });
}

function pageDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

function windowOf(root: ParentNode): Window | null {
  const doc = root instanceof Document ? root : (root as Node).ownerDocument;
  return doc?.defaultView ?? null;
}

/** An id is matched as it is, never read as a selector. */
function elementById(root: ParentNode, id: string): Element | null {
  if ('getElementById' in root && typeof root.getElementById === 'function') return root.getElementById(id);
  return Array.from(root.querySelectorAll('[id]')).find((element) => element.id === id) ?? null;
}

/** Runs the work once, on whichever comes first of the next frame and a 100 ms timer. */
function atNextFrame(win: Window | null, work: () => void): void {
  let done = false;
  let frame: number | null = null;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null) win?.cancelAnimationFrame?.(frame);
    work();
  };
  const timer = setTimeout(run, LOOK_AFTER_MS);
  if (win && typeof win.requestAnimationFrame === 'function') frame = win.requestAnimationFrame(run);
}

function focusAndScroll(target: Element, block: ScrollLogicalPosition): void {
  // Focus first without the browser's own jump, then scroll as this app chooses.
  (target as HTMLElement).focus?.({ preventScroll: true });
  if (typeof target.scrollIntoView === 'function') {
    target.scrollIntoView({ block, behavior: reducedMotion() ? 'auto' : 'smooth' });
  }
}
