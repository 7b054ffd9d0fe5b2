import type { Locator, Page } from '@playwright/test';

/** Presses Tab until the target has the focus, as a keyboard user would move through the page. */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** What a keyboard journey's page records about itself, read back after every action. */
interface KeyboardRecord {
  /**
   * Where the focus stands (see `focusProblem`) and, once it is fine or `last` says no more reads come, the
   * live regions that came into the page already holding their text since the last read (a screen reader
   * may never say them): one read of the page per action.
   */
  readonly check: (byTab: boolean, last: boolean) => KeyboardCheck;
}

/** What one read after an action found. */
interface KeyboardCheck {
  readonly problem: string | null;
  readonly spokenTooSoon: readonly string[];
}

declare global {
  interface Window {
    olvanaKeyboardRecord?: KeyboardRecord;
  }
}

/** How long after a page arrives (the app's first screen, a routed page, another address) it goes on drawing itself. */
const ARRIVAL_MS = 1_000;

/**
 * Runs in the page before the app: notes each live region that comes into the page with its text already
 * inside. A region drawn empty and filled later is heard; one drawn full may not be. What a page draws as
 * it arrives (the app's first screen, a page at another address) is what is shown, not an announcement,
 * and is left alone.
 */
function recordLiveRegions(arrivalMs: number): void {
  /**
   * Where the focus stands: why it is not fine, or null when it is on something of the page that is on
   * screen, and inside the sheet that is open. Tab may reach the skip link, and may leave the page past its last stop for the browser's own
   * controls; until the app has drawn its first screen there is nothing to hold the focus.
   */
  function focusProblem(byTab: boolean): string | null {
    if (!document.querySelector('main')) return null;
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) {
      return byTab ? null : 'the focus fell to the page';
    }
    if (active.hasAttribute('data-skip-link') && !byTab) return 'the focus went to the skip link';
    // An open sheet or dialog keeps the focus inside itself.
    const sheets = document.querySelectorAll(
      '[role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]',
    );
    const sheet = sheets[sheets.length - 1];
    if (sheet && !sheet.contains(active))
      return `the focus is outside the open ${sheet.getAttribute('aria-label') ?? 'sheet'}`;
    const box = active.getBoundingClientRect();
    const onScreen =
      (box.width > 0 || box.height > 0) &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    if (!onScreen) return `the focused ${active.outerHTML.slice(0, 120)} is off screen`;
    return null;
  }

  const spokenTooSoon: string[] = [];
  const record: KeyboardRecord = {
    check: (byTab, last) => {
      const problem = focusProblem(byTab);
      return { problem, spokenTooSoon: problem === null || last ? spokenTooSoon.splice(0) : [] };
    },
  };
  window.olvanaKeyboardRecord = record;
  const regions = '[role="status"], [role="alert"], [aria-live]:not([aria-live="off"])';
  let address = '';
  let arrived = 0;
  const arriving = (changes: readonly MutationRecord[]): boolean => {
    const main = document.querySelector('main');
    if (!main) return true;
    const now = location.pathname + location.search;
    const pageAdded = changes.some(
      (change) => change.target === main && [...change.addedNodes].some((node) => node instanceof Element),
    );
    if (now !== address || pageAdded) {
      address = now;
      arrived = performance.now();
    }
    return performance.now() - arrived < arrivalMs;
  };
  const note = (region: Element): void => {
    const text = (region.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text) spokenTooSoon.push(`${region.outerHTML.slice(0, 160)} … "${text.slice(0, 80)}"`);
  };
  const observer = new MutationObserver((changes) => {
    if (arriving(changes)) return;
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(regions)) note(node);
        node.querySelectorAll(regions).forEach(note);
      }
    }
  });
  const start = (): void => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** How long the page has after an action to put the focus somewhere sound (a sheet closing, a save answering). */
const SETTLE_MS = 3_000;

/** Whether something of the page holds the focus; a key pressed on the page itself takes nothing away. */
async function focusHeld(page: Page): Promise<boolean> {
  return page
    .evaluate(() => {
      const active = document.activeElement;
      return !!active && active !== document.body && active !== document.documentElement;
    })
    .catch(() => false);
}

/** Reads the focus and the live-region record after an action, failing with what went wrong. */
export async function checkAfterKeyboardAction(
  page: Page,
  action: string,
  heldBefore: boolean,
): Promise<void> {
  if (page.isClosed()) return;
  // Tab moves the focus on by itself; a key pressed with nothing focused had nothing to take away.
  const byTab = /^(Shift\+)?Tab$/.test(action) || !heldBefore;
  const deadline = Date.now() + SETTLE_MS;
  let found: KeyboardCheck;
  for (;;) {
    const last = Date.now() > deadline;
    try {
      // A page the journey's scripts never ran in (the first blank one) has nothing to hold the focus.
      found = await page.evaluate(
        ([tab, final]) =>
          window.olvanaKeyboardRecord?.check(tab, final) ?? { problem: null, spokenTooSoon: [] },
        [byTab, last] as const,
      );
    } catch {
      // The page went on to another document meanwhile; the next action reads the new one.
      return;
    }
    if (found.problem === null || last) break;
    await page.waitForTimeout(50);
  }
  const problems = [
    ...(found.problem ? [found.problem] : []),
    ...found.spokenTooSoon.map((region) => `a live region came in full: ${region}`),
  ];
  if (problems.length) throw new Error(`After pressing ${action}: ${problems.join('; ')}`);
}

/**
 * Turns the checks on for one page: every key pressed (on the keyboard or on a locator) and every text
 * typed is followed by `checkAfterKeyboardAction`. Answers a function that turns them off again.
 */
export async function watchKeyboardJourney(page: Page): Promise<() => void> {
  await page.addInitScript(recordLiveRegions, ARRIVAL_MS);
  const keyboard = page.keyboard;
  const press = keyboard.press.bind(keyboard);
  const type = keyboard.type.bind(keyboard);
  keyboard.press = async (key, options) => {
    const heldBefore = await focusHeld(page);
    await press(key, options);
    await checkAfterKeyboardAction(page, key, heldBefore);
  };
  keyboard.type = async (text, options) => {
    const heldBefore = await focusHeld(page);
    await type(text, options);
    await checkAfterKeyboardAction(page, `"${text}"`, heldBefore);
  };
  const locatorType = Object.getPrototypeOf(page.locator('body')) as Locator;
  const locatorPress = locatorType.press;
  locatorType.press = async function (this: Locator, key, options) {
    await locatorPress.call(this, key, options);
    // The locator's press focuses its element first.
    if (this.page() === page) await checkAfterKeyboardAction(page, key, true);
  };
  return () => {
    keyboard.press = press;
    keyboard.type = type;
    locatorType.press = locatorPress;
  };
}
