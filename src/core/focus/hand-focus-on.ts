import { type Injector, afterNextRender } from '@angular/core';

/** Marks the shell's "Skip to content" link: it takes the focus only from the keyboard, never by hand-off. */
export const SKIP_LINK_ATTRIBUTE = 'data-skip-link';

/** What may take the focus: an element, a selector looked up inside the view, or a function looking later. */
export type FocusCandidate = Element | string | null | undefined | (() => Element | null | undefined);

/** Where the focus goes once the control holding it went away. */
export interface FocusHandOff {
  /** What took the place of the control that went, best first; the first one that can hold the focus wins. */
  readonly to?: FocusCandidate | readonly FocusCandidate[];
  /**
   * What is shown now, whose nearest heading takes the focus when nothing in `to` can. Without it, the
   * page's main region (or, outside the shell, the document) is looked through.
   */
  readonly within?: Element | null;
  /** Leaves the scrolling to someone else (the router, after another page opened). */
  readonly preventScroll?: boolean;
  /**
   * A control that keeps the focus but whose part is done (a link that stays in the frame after opening
   * a part of the page away from it): the focus is handed on from it as from one that went.
   */
  readonly from?: Element | null;
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const UNSHOWN = '[hidden], [inert], [aria-hidden="true"]';

/**
 * Whether the focus has fallen to the page: nothing holds it, the body or the root does, or the skip
 * link does, which only the keyboard may give it to. A detached element counts as nothing.
 */
export function focusIsLost(doc: Document): boolean {
  const active = doc.activeElement;
  if (!active || !active.isConnected) return true;
  if (active === doc.body || active === doc.documentElement) return true;
  return active.hasAttribute(SKIP_LINK_ATTRIBUTE);
}

/**
 * Hands the focus on after the control holding it went away (a form closing after its save, a step
 * changing, a row going, a "Show more" gone with the last page): only when the focus would otherwise fall
 * to the page, or still stands on the control named `from`, it goes to the first candidate that can hold it, else to the nearest heading of what is
 * shown, which is given a tab stop for scripts only (tabindex -1). Never to the page, never to the skip
 * link. Answers the element that took the focus, or null when it was left where it was or nothing could.
 */
export function handFocusOn(doc: Document, handOff: FocusHandOff = {}): HTMLElement | null {
  const leaving = !!handOff.from && doc.activeElement === handOff.from;
  if (!leaving && !focusIsLost(doc)) return null;
  const view = handOff.within ?? null;
  for (const candidate of candidatesOf(handOff.to)) {
    const element = resolve(candidate, view ?? doc);
    if (element && tryFocus(doc, element, handOff.preventScroll)) return element;
  }
  const heading = nearestHeading(doc, view);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    if (tryFocus(doc, heading, handOff.preventScroll)) return heading;
  }
  return null;
}

/** `handFocusOn` once Angular has drawn what replaced the control, so the replacement can be found. */
export function handFocusOnAfterRender(
  doc: Document,
  injector: Injector,
  handOff: FocusHandOff | (() => FocusHandOff) = {},
): void {
  afterNextRender(() => handFocusOn(doc, typeof handOff === 'function' ? handOff() : handOff), {
    injector,
  });
}

function candidatesOf(to: FocusHandOff['to']): readonly FocusCandidate[] {
  if (to === undefined) return [];
  return Array.isArray(to) ? to : [to as FocusCandidate];
}

function resolve(candidate: FocusCandidate, scope: ParentNode): HTMLElement | null {
  const found =
    typeof candidate === 'function'
      ? candidate()
      : typeof candidate === 'string'
        ? scope.querySelector(candidate)
        : candidate;
  return found instanceof HTMLElement || found instanceof SVGElement ? (found as HTMLElement) : null;
}

function shown(element: Element): boolean {
  return element.isConnected && element.closest(UNSHOWN) === null;
}

/** Focuses the element and answers whether it took the focus (a disabled or unshown one does not). */
function tryFocus(doc: Document, element: HTMLElement, preventScroll = false): boolean {
  if (!shown(element) || element.hasAttribute(SKIP_LINK_ATTRIBUTE)) return false;
  element.focus({ preventScroll });
  return doc.activeElement === element;
}

/**
 * The heading inside the view, else the last heading before it in its surroundings (the one it sits
 * under), else the first after it, looking outwards up to the page's main region.
 */
function nearestHeading(doc: Document, view: Element | null): HTMLElement | null {
  const main = doc.querySelector<HTMLElement>('main') ?? doc.body;
  const start = view && view.isConnected ? view : main;
  const inside = firstShownHeading(start);
  if (inside) return inside;
  for (let around = start.parentElement; around; around = around.parentElement) {
    const headings = [...around.querySelectorAll<HTMLElement>(HEADINGS)].filter(shown);
    const before = headings.filter(
      (heading) => heading.compareDocumentPosition(start) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    const pick = before.at(-1) ?? headings[0];
    if (pick) return pick;
    if (around === main || around === doc.body) break;
  }
  return null;
}

function firstShownHeading(root: Element): HTMLElement | null {
  if (root.matches(HEADINGS) && shown(root)) return root as HTMLElement;
  return [...root.querySelectorAll<HTMLElement>(HEADINGS)].find(shown) ?? null;
}
