import type { Page } from '@playwright/test';

/** What the layout check can find wrong with a page as drawn. */
export type LayoutKind =
  | 'overflow'
  | 'overlap'
  | 'clipped'
  | 'squeezed'
  | 'default-look'
  | 'space-before-punctuation'
  | 'cards-touch'
  | 'off-look';

/**
 * A kind of thing that has one look: every shown element matching `selector` must draw the listed
 * computed-style properties as `sample` draws them. The sample is put in the page itself, outside every
 * component, so it gets the global classes alone; a page's own copy or override of them shows as a
 * difference. A kind lists only what must agree: a tag's tone, for one, may vary with what it says.
 */
export interface LookKind {
  readonly name: string;
  readonly selector: string;
  /** Markup of one element of the kind; the element measured is the one marked `data-look-sample`. */
  readonly sample: string;
  readonly properties: readonly string[];
}

/** The space a stack of cards keeps between two cards, at the least (`--stack-gap`). */
export const STACK_GAP_PX = 12;

export const LOOK_KINDS: readonly LookKind[] = [
  {
    name: 'tag',
    selector: '.tag, .badge, app-estimate',
    sample: '<span class="tag" data-look-sample>Estimate</span>',
    properties: [
      'font-size',
      'font-weight',
      'line-height',
      'padding-left',
      'padding-top',
      'border-top-left-radius',
      'text-transform',
    ],
  },
  {
    name: 'fold',
    selector: 'details > summary:not(.btn)',
    sample: '<details class="fold"><summary class="fold__summary" data-look-sample>Fold</summary></details>',
    properties: ['font-size', 'font-weight', 'line-height', 'padding-top', 'padding-bottom', 'min-height'],
  },
  {
    name: 'destructive action',
    selector: '.btn--danger',
    sample: '<button class="btn btn--danger" data-look-sample>Delete</button>',
    properties: ['color', 'background-color', 'border-top-color', 'border-top-width', 'font-weight'],
  },
  {
    name: 'standalone link',
    selector: '.link, .btn--link',
    sample: '<a class="link" href="#x" data-look-sample>See it</a>',
    properties: ['color', 'font-weight', 'text-decoration-line', 'text-decoration-thickness'],
  },
  {
    name: 'section heading',
    selector: 'main h2, .section-heading',
    sample: '<h2 class="section-heading" data-look-sample>Heading</h2>',
    properties: ['font-weight', 'text-transform', 'letter-spacing'],
  },
];

/** One fault on the page: its kind, where it is (a short selector path), the text it holds and what was measured. */
export interface LayoutFinding {
  readonly kind: LayoutKind;
  readonly path: string;
  readonly text: string;
  readonly detail: string;
}

/**
 * Measures the page as it is drawn now and returns every layout and styling fault at once. All of it runs in
 * the page, in one call, so one look at one screen costs one round trip.
 *
 * It finds:
 * - `overflow`: the page wider than the window, or an element sticking out sideways past the nearest box
 *   that draws itself (a border or a background of its own: a card, a sheet, a field);
 * - `clipped`: an element whose text is wider than its box where the box cuts it off without an ellipsis,
 *   or a chart's text drawn outside its picture;
 * - `overlap`: two visible controls, or a control and text outside it, drawn over each other;
 * - `squeezed`: text of some length running over three lines or more with only a few characters a line;
 * - `default-look`: a link in the browser's own link colour, a button with the browser's own background
 *   and border, a box or a round choice in the browser's accent colour;
 * - `space-before-punctuation`: a space shown before a comma or a full stop;
 * - `cards-touch`: two cards (`.card`, `.fold`) one above the other with less than the stack's gap between;
 * - `off-look`: an element of a kind in `LOOK_KINDS` drawn otherwise than the kind's one look.
 *
 * It ignores, on purpose:
 * - elements not drawn: `display: none`, `visibility: hidden`, the inside of a closed fold (skipped by the
 *   browser, though it still reports places for it), an opacity of 0 (the kit's chips and
 *   switches draw their own look over a transparent native input), no size, or lying wholly outside the box
 *   that clips them (a skip link parked off the window until it is focused);
 * - visually hidden text (the 1-pixel clipped `.visually-hidden` pattern): it is for screen readers and
 *   clipped by design, so it is neither measured nor part of the shown text;
 * - what lies inside a scrolling region (`overflow-x: auto` or `scroll`): it may be wider than its box,
 *   since the region scrolls; the region itself is still measured against its own box;
 * - the windowed lists' far sections: they are replaced by empty blanks of the same height, which hold no
 *   text or controls, so only the sections drawn are measured;
 * - overlaps between a fixed or sticky layer (the bars, a sheet and its backdrop) and the page under it,
 *   which is how those layers work; while a modal sheet is open, only the sheet is measured;
 * - overlaps of a control with what belongs to it: its own content, its label, or a control nested in it;
 * - the text inside form fields (the person's own input).
 */
export function checkLayout(page: Page): Promise<LayoutFinding[]> {
  return page.evaluate(measureLayout, { kinds: LOOK_KINDS, stackGap: STACK_GAP_PX });
}

/** Runs in the page: see `checkLayout`. Self-contained, since it is sent to the page as source. */
function measureLayout({
  kinds,
  stackGap,
}: {
  kinds: readonly LookKind[];
  stackGap: number;
}): LayoutFinding[] {
  const findings: LayoutFinding[] = [];
  const view = document.defaultView!;
  const styleCache = new Map<Element, CSSStyleDeclaration>();
  const style = (element: Element): CSSStyleDeclaration => {
    let found = styleCache.get(element);
    if (!found) {
      found = view.getComputedStyle(element);
      styleCache.set(element, found);
    }
    return found;
  };
  const pathOf = (element: Element): string => {
    const parts: string[] = [];
    for (let at: Element | null = element; at && at !== document.body && parts.length < 5;) {
      let part = at.tagName.toLowerCase();
      if (at.id && !/^(cdk|ng|mat)-|\d{3,}/.test(at.id)) part += `#${at.id}`;
      else {
        const named = [...at.classList].find((name) => !/^(ng-|cdk-|_ng)/.test(name));
        if (named) part += `.${named}`;
        const parent: Element | null = at.parentElement;
        if (parent) {
          const alike = [...parent.children].filter((child) => child.tagName === at!.tagName);
          if (alike.length > 1) part += `:nth-of-type(${alike.indexOf(at) + 1})`;
        }
      }
      parts.unshift(part);
      at = at.parentElement;
    }
    return parts.join(' > ');
  };
  const shortText = (text: string): string => {
    const plain = text.replace(/\s+/g, ' ').trim();
    return plain.length > 60 ? `${plain.slice(0, 57)}…` : plain;
  };
  const add = (kind: LayoutKind, element: Element, detail: string, text?: string): void => {
    findings.push({
      kind,
      path: pathOf(element),
      text: shortText(text ?? (element as HTMLElement).innerText ?? element.textContent ?? ''),
      detail,
    });
  };

  // Visually hidden: clipped to a pixel or less, for screen readers only.
  const visuallyHidden = (element: Element): boolean => {
    const s = style(element);
    if (s.position !== 'absolute' && s.position !== 'fixed') return false;
    const rect = element.getBoundingClientRect();
    return (
      rect.width <= 1 &&
      rect.height <= 1 &&
      (s.overflow === 'hidden' || s.overflow === 'clip' || s.clip !== 'auto' || s.clipPath !== 'none')
    );
  };
  /** The part of a box that its clipping and scrolling ancestors let through; null when none is. */
  const clipBoxes = new Map<Element, DOMRect | null>();
  const clipOf = (element: Element): DOMRect | null => {
    if (clipBoxes.has(element)) return clipBoxes.get(element)!;
    let found: DOMRect | null = null;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const s = style(at);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const own = at.getBoundingClientRect();
        const outer = clipOf(at);
        found = outer ? (intersect(own, outer) ?? new DOMRect(own.x, own.y, 0, 0)) : own;
        break;
      }
      if (s.position === 'fixed') break;
    }
    clipBoxes.set(element, found);
    return found;
  };
  const intersect = (one: DOMRect, two: DOMRect): DOMRect | null => {
    const left = Math.max(one.left, two.left);
    const top = Math.max(one.top, two.top);
    const right = Math.min(one.right, two.right);
    const bottom = Math.min(one.bottom, two.bottom);
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
  };
  const shownRect = (element: Element, rect = element.getBoundingClientRect()): DOMRect | null => {
    const clip = clipOf(element);
    if (clip && (clip.width === 0 || clip.height === 0)) return null;
    if (rect.width === 0 || rect.height === 0) return clip ? null : rect;
    return clip ? intersect(rect, clip) : rect;
  };
  /** Not drawn, for the element itself and (through the parent) its ancestors. */
  const hiddenCache = new Map<Element, boolean>();
  const isHidden = (element: Element): boolean => {
    const known = hiddenCache.get(element);
    if (known !== undefined) return known;
    const s = style(element);
    let hidden =
      // Covers what a closed fold holds too: its content is skipped (content-visibility), not undisplayed.
      // A `display: contents` element has no box of its own, so the browser calls it not visible.
      (s.display !== 'contents' &&
        !element.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          contentVisibilityAuto: true,
        })) ||
      s.display === 'none' ||
      s.visibility === 'hidden' ||
      s.visibility === 'collapse' ||
      Number(s.opacity) === 0 ||
      visuallyHidden(element);
    if (!hidden && element.parentElement && element.parentElement !== document.documentElement) {
      hidden = isHidden(element.parentElement);
    }
    if (!hidden && s.display !== 'contents') {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0 && element.tagName !== 'svg') hidden = true;
      else if (rect.right <= 0 || rect.bottom <= 0) hidden = true;
      else if (!shownRect(element)) hidden = true;
    }
    hiddenCache.set(element, hidden);
    return hidden;
  };
  const clips = (s: CSSStyleDeclaration): boolean => s.overflowX === 'hidden' || s.overflowX === 'clip';
  const scrolls = (s: CSSStyleDeclaration): boolean => s.overflowX === 'auto' || s.overflowX === 'scroll';
  /** A box of its own: a border or a background the person sees. */
  const drawsBox = (s: CSSStyleDeclaration): boolean =>
    (s.borderLeftStyle !== 'none' && parseFloat(s.borderLeftWidth) > 0) ||
    (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent');
  const inScroller = (element: Element): boolean => {
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      if (scrolls(style(at))) return true;
    }
    return false;
  };
  /** The fixed or sticky layer an element is drawn in (null for the page itself). */
  const layerOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
      const s = style(at);
      if (s.position === 'fixed' || s.position === 'sticky') return at;
      // A popover: placed on its own layer, over the page, with a background of its own.
      if (s.position === 'absolute' && s.zIndex !== 'auto' && drawsBox(s)) return at;
    }
    return null;
  };

  const modal = [
    ...document.querySelectorAll(
      '.cdk-overlay-container [role="dialog"], .cdk-overlay-container [role="alertdialog"], ' +
        '[aria-modal="true"], dialog[open]',
    ),
  ]
    .filter((element) => !isHidden(element))
    .pop();
  const root: Element = modal ?? document.body;
  const all = [root, ...root.querySelectorAll('*')].filter(
    (element) => !(element instanceof SVGElement && element.tagName !== 'svg' && element.tagName !== 'text'),
  );
  const shown = all.filter((element) => !isHidden(element));
  const width = document.documentElement.clientWidth;

  // The page wider than the window: name the outermost elements that reach past it.
  if (document.documentElement.scrollWidth > width + 1) {
    const past = shown.filter(
      (element) => element.getBoundingClientRect().right > width + 1 && !inScroller(element),
    );
    const pastSet = new Set(past);
    const outermost = past.filter((element) => !pastSet.has(element.parentElement!));
    const deepest = past.filter((element) => ![...element.children].some((child) => pastSet.has(child)));
    for (const element of deepest.length ? deepest.slice(0, 3) : outermost.slice(0, 1)) {
      add(
        'overflow',
        element,
        `page ${document.documentElement.scrollWidth}px wide in a ${width}px window; ` +
          `this reaches ${Math.round(element.getBoundingClientRect().right)}px`,
      );
    }
  }

  // Sticking out of its box, or cut off by it.
  const reported = new Set<Element>();
  for (const element of shown) {
    if (element === root || element.tagName === 'text') continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0) continue;
    let clipper = false;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const s = style(at);
      if (scrolls(s)) break;
      clipper ||= clips(s);
      if (!drawsBox(s) && !clips(s)) continue;
      const box = at.getBoundingClientRect();
      const beyond = Math.max(rect.right - box.right, box.left - rect.left);
      if (beyond > 1 && !reported.has(element.parentElement!)) {
        reported.add(element);
        const text = (element as HTMLElement).innerText ?? '';
        if (clipper && text.trim()) {
          add('clipped', element, `${Math.round(beyond)}px of it cut off by ${pathOf(at)}`);
        } else if (!clipper) {
          add('overflow', element, `${Math.round(beyond)}px out of ${pathOf(at)}`);
        }
      } else if (beyond > 1) {
        reported.add(element);
      }
      break;
    }
  }

  // Text wider than its own box, cut off without an ellipsis.
  for (const element of shown) {
    if (!(element instanceof HTMLElement) || element.matches('input, textarea, select')) continue;
    const s = style(element);
    if (!clips(s) || s.textOverflow === 'ellipsis' || element.scrollWidth <= element.clientWidth + 1)
      continue;
    if (!element.innerText.trim()) continue;
    add('clipped', element, `${element.scrollWidth}px of text in a ${element.clientWidth}px box`);
  }

  // A chart's text drawn outside its picture.
  for (const text of shown.filter((element) => element.tagName === 'text')) {
    const svg = (text as SVGElement).ownerSVGElement;
    if (!svg || !(text.textContent ?? '').trim()) continue;
    const own = text.getBoundingClientRect();
    const picture = svg.getBoundingClientRect();
    const beyond = Math.max(own.right - picture.right, picture.left - own.left, own.bottom - picture.bottom);
    if (beyond > 1 && style(svg).overflow !== 'visible') {
      add('clipped', text, `${Math.round(beyond)}px of it outside its chart`, text.textContent ?? '');
    }
  }

  /** How many lines the element's shown text runs over: its text boxes grouped by where they stand. */
  const linesOf = (element: Element): number => {
    const rects: DOMRect[] = [];
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!(node.textContent ?? '').trim() || isHidden(node.parentElement!)) continue;
      range.selectNodeContents(node);
      rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0));
    }
    rects.sort((one, two) => one.top - two.top);
    let lines = 0;
    let lineBottom = -Infinity;
    for (const rect of rects) {
      if (rect.top + rect.height / 2 > lineBottom) {
        lines++;
        lineBottom = rect.bottom;
      } else lineBottom = Math.max(lineBottom, rect.bottom);
    }
    return lines;
  };

  // Text run over several lines with a few characters on each.
  for (const element of shown) {
    if (!(element instanceof HTMLElement) || style(element).display === 'inline') continue;
    const direct = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim(),
    );
    if (!direct) continue;
    const text = element.innerText.replace(/\s+/g, ' ').trim();
    if (text.length < 12) continue;
    const lines = linesOf(element);
    if (lines >= 3 && text.length / lines < 12) {
      add('squeezed', element, `${lines} lines of about ${Math.round(text.length / lines)} characters`);
    }
  }

  // Overlaps: controls against controls, and controls against text outside them.
  const controlSelector =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, ' +
    '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';
  const controls = shown.filter(
    (element) => element.matches(controlSelector) && !element.parentElement?.closest(controlSelector),
  );
  const labelOf = (control: Element): Element[] => {
    const labels = (control as HTMLInputElement).labels;
    const found = labels ? [...labels] : [];
    const wrapping = control.closest('label');
    if (wrapping) found.push(wrapping);
    return found;
  };
  const related = (one: Element, two: Element): boolean =>
    one.contains(two) ||
    two.contains(one) ||
    labelOf(one).some((label) => label.contains(two)) ||
    labelOf(two).some((label) => label.contains(one));
  const meets = (one: DOMRect, two: DOMRect): boolean =>
    Math.min(one.right, two.right) - Math.max(one.left, two.left) > 2 &&
    Math.min(one.bottom, two.bottom) - Math.max(one.top, two.top) > 2;
  /** A field's text area: its padding is room kept for what sits inside its box (a code, a button). */
  const ownArea = (control: Element): DOMRect | null => {
    const rect = shownRect(control);
    if (!rect || !control.matches('input, textarea, select')) return rect;
    const s = style(control);
    const inset = (side: 'Left' | 'Right' | 'Top' | 'Bottom'): number =>
      parseFloat(s.getPropertyValue(`padding-${side.toLowerCase()}`)) +
      parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
    const left = rect.left + inset('Left');
    const right = rect.right - inset('Right');
    return right > left ? new DOMRect(left, rect.top, right - left, rect.height) : null;
  };
  // A link in running text that wraps is drawn as one box a line, not as the box around them all.
  const boxes = controls.flatMap((control) => {
    if (style(control).display === 'inline') {
      return [...control.getClientRects()].flatMap((line) => {
        const rect = shownRect(control, line);
        return rect ? [{ control, rect }] : [];
      });
    }
    const rect = ownArea(control);
    return rect ? [{ control, rect }] : [];
  });
  const overlapped = new Set<string>();
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const one = boxes[i]!;
      const two = boxes[j]!;
      if (one.control === two.control || !meets(one.rect, two.rect)) continue;
      if (related(one.control, two.control) || layerOf(one.control) !== layerOf(two.control)) continue;
      const pair = pathOf(one.control) + ' ' + pathOf(two.control);
      if (overlapped.has(pair)) continue;
      overlapped.add(pair);
      add(
        'overlap',
        one.control,
        `drawn over ${pathOf(two.control)} ("${shortText((two.control as HTMLElement).innerText ?? '')}")`,
      );
    }
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const textRange = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !(node.textContent ?? '').trim() || isHidden(owner) || owner.closest('svg')) continue;
    textRange.selectNodeContents(node);
    const rects = [...textRange.getClientRects()].flatMap((line) => shownRect(owner, line) ?? []);
    for (const { control, rect } of boxes) {
      // Text of the control itself or of its label belongs to it; text around it does not.
      const own = control.contains(owner) || labelOf(control).some((label) => label.contains(owner));
      if (own || layerOf(control) !== layerOf(owner)) continue;
      const pair = pathOf(control) + ' ' + pathOf(owner) + ' ' + node.textContent;
      if (!overlapped.has(pair) && rects.some((line) => meets(line, rect))) {
        overlapped.add(pair);
        add(
          'overlap',
          control,
          `drawn over the text "${shortText(node.textContent ?? '')}" of ${pathOf(owner)}`,
        );
      }
    }
  }

  // The browser's own look: measured against unstyled controls in a shadow root, which no page style reaches.
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;left:-9999px;top:0';
  document.body.append(host);
  const shadow = host.attachShadow({ mode: 'open' });
  shadow.innerHTML = '<a href="#">a</a><button>b</button><input type="checkbox" checked>';
  const [plainLink, plainButton, plainBox] = [...shadow.children].map((element) =>
    view.getComputedStyle(element),
  );
  const linkColour = plainLink!.color;
  const buttonLook = `${plainButton!.backgroundColor} ${plainButton!.borderTopStyle} ${plainButton!.borderTopColor}`;
  for (const element of shown) {
    const s = style(element);
    if (element.matches('a[href]') && s.color === linkColour && (element as HTMLElement).innerText.trim()) {
      add('default-look', element, `the browser's link colour ${s.color}`);
    } else if (
      element.matches('button, input[type="button"], input[type="submit"], select') &&
      `${s.backgroundColor} ${s.borderTopStyle} ${s.borderTopColor}` === buttonLook
    ) {
      add('default-look', element, `the browser's button look ${buttonLook}`);
    } else if (
      element.matches('input[type="checkbox"], input[type="radio"]') &&
      s.appearance !== 'none' &&
      s.accentColor === plainBox!.accentColor
    ) {
      add('default-look', element, `the browser's accent colour`, labelOf(element)[0]?.textContent ?? '');
    }
  }
  // One look for each kind: each element against a sample drawn by the global classes alone.
  const samples = document.createElement('div');
  samples.style.cssText = 'position:absolute;left:-9999px;top:0';
  document.body.append(samples);
  for (const kind of kinds) {
    const holder = document.createElement('div');
    holder.innerHTML = kind.sample;
    samples.append(holder);
    const sample = holder.querySelector('[data-look-sample]');
    if (!sample) continue;
    const look = view.getComputedStyle(sample);
    const want = kind.properties.map((property) => look.getPropertyValue(property));
    for (const element of shown) {
      if (!element.matches(kind.selector)) continue;
      const s = style(element);
      const differs = kind.properties.flatMap((property, i) => {
        const value = s.getPropertyValue(property);
        return value === want[i] ? [] : [`${property} ${value}, not ${want[i]}`];
      });
      if (differs.length) add('off-look', element, `a ${kind.name} drawn otherwise: ${differs.join('; ')}`);
    }
  }
  samples.remove();
  host.remove();

  // Cards one above the other with less than the stack's gap between them.
  const cards = shown.filter((element) => element.matches('.card, .fold'));
  for (const one of cards) {
    const above = one.getBoundingClientRect();
    for (const two of cards) {
      if (one === two || one.contains(two) || two.contains(one)) continue;
      const below = two.getBoundingClientRect();
      const across = Math.min(above.right, below.right) - Math.max(above.left, below.left);
      const gap = below.top - above.bottom;
      if (across < Math.min(above.width, below.width) / 2 || gap < -1 || gap >= stackGap - 0.5) continue;
      if (layerOf(one) !== layerOf(two)) continue;
      add(
        'cards-touch',
        two,
        `${Math.round(gap)}px under ${pathOf(one)}, less than the ${stackGap}px of a stack`,
      );
    }
  }

  // A space before a comma or a full stop, in the text as shown (screen-reader text taken out first).
  const marker = 'data-layout-check-hidden';
  const hiddenText = all.filter((element) => visuallyHidden(element));
  for (const element of hiddenText) element.setAttribute(marker, '');
  const takeOut = document.createElement('style');
  takeOut.textContent = `[${marker}] { display: none !important; }`;
  document.head.append(takeOut);
  const spaced = /\S\s+[,.](?=\s|$)/;
  const candidates = shown.filter(
    (element) =>
      element instanceof HTMLElement &&
      spaced.test(element.textContent ?? '') &&
      !element.matches('input, textarea, select, script, style'),
  ) as HTMLElement[];
  const matching = candidates.filter((element) => spaced.test(element.innerText));
  for (const element of matching) {
    if (matching.some((other) => other !== element && element.contains(other))) continue;
    const hit = spaced.exec(element.innerText)!;
    add('space-before-punctuation', element, `"${hit[0].replace(/\s+/g, ' ')}"`);
  }
  takeOut.remove();
  for (const element of hiddenText) element.removeAttribute(marker);

  return findings;
}

/** Lets every transition and animation that ends come to its end, so nothing is measured half-way. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}
