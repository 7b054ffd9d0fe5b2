import type { Page } from '@playwright/test';

/**
 * What the look check finds: `off-look`, an element of a kind below drawn otherwise than the kind's one
 * look; `covered`, a control that a fixed or sticky bar is drawn over.
 */
export interface LookFinding {
  readonly kind: 'off-look' | 'covered';
  readonly path: string;
  readonly text: string;
  readonly detail: string;
}

/**
 * A kind of thing with one look: the elements it covers and the drawn styles they must all have. A value is
 * any CSS value (tokens included): it is resolved in the page as the browser resolves it for the element.
 */
export interface LookKind {
  readonly kind: string;
  readonly selector: string;
  /** Elements that match but are another thing (a full-screen viewer is no sheet). */
  readonly not?: string;
  /** Only the first match inside each element of this selector (a sheet's title: its first heading). */
  readonly firstIn?: string;
  /** Only elements whose own words are one of these. */
  readonly words?: readonly string[];
  readonly look: Readonly<Record<string, string>>;
}

/** A sheet open over the page (the CDK marks its dialogs modal only when asked). */
const OPEN_SHEET = '.cdk-overlay-container :is([role="dialog"], [role="alertdialog"])';

/** Sheets whose Parts make them something else: the lock screen, the file viewer, the capture notice. */
const NOT_A_SHEET = '.lock-screen-pane *, .attachment-viewer-pane *, .disclosure-pane *';

export const LOOK_KINDS: readonly LookKind[] = [
  {
    kind: 'sheet',
    selector: '.cdk-dialog-container > *',
    not: NOT_A_SHEET,
    look: {
      'background-color': 'var(--sheet-bg)',
      'border-top-width': '1px',
      'border-top-color': 'var(--sheet-edge)',
      'padding-top': 'var(--space-5)',
      'padding-left': 'var(--space-5)',
      'padding-right': 'var(--space-5)',
    },
  },
  {
    kind: 'sheet backdrop',
    selector: '.cdk-overlay-backdrop-showing',
    not: '.lock-screen-backdrop',
    look: { 'background-color': 'var(--backdrop)' },
  },
  {
    kind: 'sheet title',
    selector: 'h2',
    firstIn: '.cdk-dialog-container',
    not: NOT_A_SHEET,
    look: { 'font-size': '1.25rem', 'text-align': 'start', 'margin-top': '0px' },
  },
  {
    kind: 'way back',
    selector: 'button',
    words: ['Cancel', 'Keep it', 'Not now', 'Close'],
    look: {
      'background-color': 'var(--surface)',
      'border-top-color': 'var(--border-strong)',
      color: 'var(--text)',
    },
  },
  {
    kind: 'disabled filled button',
    selector: '.btn--primary:disabled, .btn--danger:disabled',
    look: { opacity: '1', 'background-color': 'var(--surface-3)', color: 'var(--text-muted)' },
  },
  {
    kind: 'disabled plain button',
    selector: '.btn:disabled:not(.btn--primary, .btn--danger, .btn--ghost, .btn--link)',
    look: { opacity: '1', 'border-top-color': 'var(--border)', color: 'var(--text-muted)' },
  },
  {
    kind: 'empty state',
    selector: '.empty',
    look: { 'justify-items': 'start', 'text-align': 'start' },
  },
  {
    // The browser's own "Choose File / No file chosen" never shows: the kit's face stands in for it.
    kind: 'file picker',
    selector: 'input[type="file"]',
    look: { width: '1px', opacity: '0' },
  },
];

/**
 * Finds every element of a kind in `kinds` that is drawn otherwise than its kind's look, on the page as it
 * is now. Elements not drawn (no box, `display: none`, inside a closed fold) are left out, and so is the
 * page under an open sheet.
 */
export function checkLooks(page: Page, kinds: readonly LookKind[] = LOOK_KINDS): Promise<LookFinding[]> {
  return page.evaluate(measureLooks, kinds);
}

/** Runs in the page: see `checkLooks`. Self-contained, since it is sent to the page as source. */
function measureLooks(kinds: readonly LookKind[]): LookFinding[] {
  const findings: LookFinding[] = [];
  const view = document.defaultView!;
  const pathOf = (element: Element): string => {
    const parts: string[] = [];
    for (
      let at: Element | null = element;
      at && at !== document.body && parts.length < 4;
      at = at.parentElement
    ) {
      const named = [...at.classList].find((name) => !/^(ng-|cdk-|_ng)/.test(name));
      parts.unshift(
        at.tagName.toLowerCase() +
          (at.id && !/^(cdk|ng)-/.test(at.id) ? `#${at.id}` : named ? `.${named}` : ''),
      );
    }
    return parts.join(' > ');
  };
  const wordsOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const drawn = (element: Element): boolean =>
    element.getClientRects().length > 0 && view.getComputedStyle(element).visibility !== 'hidden';
  // While a modal sheet is open the page under it is out of reach: only the overlay is looked at.
  const modal = document.querySelector('.cdk-overlay-container :is([role="dialog"], [role="alertdialog"])');
  const inReach = (element: Element): boolean => !modal || element.closest('.cdk-overlay-container') !== null;

  // A value as the browser draws it for this element: set on a twin beside it, and read back.
  const resolved = (element: Element, property: string, value: string): string => {
    const twin = document.createElement(element.tagName === 'INPUT' ? 'div' : element.tagName);
    twin.style.setProperty('position', 'absolute');
    twin.style.setProperty('visibility', 'hidden');
    twin.style.setProperty(property, value);
    if (property.startsWith('border-top-')) twin.style.setProperty('border-top-style', 'solid');
    (element.parentElement ?? document.body).append(twin);
    const value2 = view.getComputedStyle(twin).getPropertyValue(property);
    twin.remove();
    return value2;
  };

  for (const kind of kinds) {
    const elements = kind.firstIn
      ? [...document.querySelectorAll(kind.firstIn)].flatMap((outer) => {
          const first = outer.querySelector(kind.selector);
          return first ? [first] : [];
        })
      : [...document.querySelectorAll(kind.selector)];
    for (const element of elements) {
      if (kind.not && element.matches(kind.not)) continue;
      if (kind.words && !kind.words.includes(wordsOf(element))) continue;
      if (!inReach(element)) continue;
      // A file input is drawn at a pixel on purpose; every other kind must be on screen to be looked at.
      if (kind.kind !== 'file picker' && !drawn(element)) continue;
      if (kind.kind === 'file picker' && element.closest('details:not([open])')) continue;
      const s = view.getComputedStyle(element);
      const off = Object.entries(kind.look).flatMap(([property, value]) => {
        const want = resolved(element, property, value);
        const have = s.getPropertyValue(property);
        return have === want ? [] : [`${property} ${have}, not ${want}`];
      });
      if (off.length) {
        findings.push({
          kind: 'off-look',
          path: pathOf(element),
          text: wordsOf(element).slice(0, 60),
          detail: `${kind.kind}: ${off.join('; ')}`,
        });
      }
    }
  }
  return findings;
}

/**
 * At the window's size now: focuses, one by one, every field of the page (text fields, selects, text areas)
 * as a person tapping it would, and then scrolls to the page's end, and finds each field, and the page's last
 * control, that a fixed or sticky layer (the bottom navigation and its Add button, a page's action bar) is
 * drawn over. The focus and the scroll are put back afterwards. A field or control that is part of the layer
 * itself is not covered by it, and a passing notice that floats over the page for a moment is no bar.
 */
export async function checkBottomRoom(page: Page): Promise<LookFinding[]> {
  // Under an open sheet the page is out of reach, and the sheet has no bars of its own.
  if (await page.locator(OPEN_SHEET).count()) return [];
  const fields = await page.evaluate(() => {
    const found = [...document.querySelectorAll('main :is(input, select, textarea)')].filter((field) => {
      const input = field as HTMLInputElement;
      return (
        !input.disabled &&
        !['hidden', 'checkbox', 'radio', 'file', 'button', 'submit'].includes(input.type) &&
        input.getClientRects().length > 0 &&
        !input.closest('details:not([open])')
      );
    });
    found.forEach((field, index) => field.setAttribute('data-room-check', String(index)));
    return found.length;
  });
  const findings: LookFinding[] = [];
  const before = await page.evaluate(() => ({ x: scrollX, y: scrollY }));
  try {
    for (let index = 0; index < Math.min(fields, 40); index++) {
      // Focused as a tap would: the browser scrolls it into view by itself.
      await page.evaluate((at) => {
        document.querySelector<HTMLElement>(`[data-room-check="${at}"]`)?.focus();
      }, index);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      findings.push(...(await page.evaluate(coveredOf, `[data-room-check="${index}"]`)));
    }
    await page.evaluate(() => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    findings.push(...(await page.evaluate(coveredOf, 'last control')));
  } finally {
    await page.evaluate((at) => {
      document
        .querySelectorAll('[data-room-check]')
        .forEach((field) => field.removeAttribute('data-room-check'));
      (document.activeElement as HTMLElement | null)?.blur?.();
      window.scrollTo(at.x, at.y);
    }, before);
  }
  return findings;
}

/** Runs in the page: whether a layer is drawn over the control (a selector, or the page's last control). */
function coveredOf(which: string): LookFinding[] {
  const view = document.defaultView!;
  const layerOf = (element: Element): Element | null => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const position = view.getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky') return at;
    }
    return null;
  };
  const drawn = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    return rect.width > 1 && rect.height > 1 && view.getComputedStyle(element).visibility !== 'hidden';
  };
  let control: Element | null;
  if (which === 'last control') {
    const controls = [
      ...document.querySelectorAll('main :is(a[href], button, input, select, textarea, summary)'),
    ].filter(
      (element) =>
        drawn(element) && !layerOf(element) && !element.closest('details:not([open]) > :not(summary)'),
    );
    control = controls.at(-1) ?? null;
  } else {
    control = document.querySelector(which);
  }
  if (!control) return [];
  const rect = control.getBoundingClientRect();
  const top = Math.max(rect.top + 2, 0);
  const bottom = Math.min(rect.bottom - 2, view.innerHeight - 1);
  if (bottom <= top) return [];
  const points: [number, number][] = [];
  for (const y of [top, (top + bottom) / 2, bottom])
    for (const x of [rect.left + 4, (rect.left + rect.right) / 2, rect.right - 4]) points.push([x, y]);
  for (const [x, y] of points) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === control || control.contains(hit) || hit.contains(control)) continue;
    const labels = [...((control as HTMLInputElement).labels ?? [])];
    if (labels.some((label) => label.contains(hit))) continue;
    const layer = layerOf(hit);
    if (!layer || layer.contains(control)) continue;
    // A passing notice (the flash) floats over the page for a moment by design; it is not a bar.
    if (layer.closest('[aria-live], [role="status"], [role="alert"]')) continue;
    const named = [...layer.classList].find((name) => !/^(ng-|cdk-|_ng)/.test(name));
    return [
      {
        kind: 'covered',
        path: control.tagName.toLowerCase() + (control.id ? `#${control.id}` : ''),
        text: (
          (control as HTMLInputElement).labels?.[0]?.textContent ??
          (control as HTMLElement).innerText ??
          ''
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 60),
        detail: `${which === 'last control' ? 'the last control' : 'the focused field'} is under ${layer.tagName.toLowerCase()}${named ? `.${named}` : ''}`,
      },
    ];
  }
  return [];
}
