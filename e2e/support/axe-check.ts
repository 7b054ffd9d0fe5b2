import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The impacts that keep someone from using the page; minor and moderate ones are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

/** Runs axe on the page as it stands and lists what blocks, one line per rule with the elements it hit. */
export async function blockingProblems(page: Page): Promise<string[]> {
  // A sheet fading in or a chip changing colour is measured half-way otherwise: let every transition and
  // animation that ends come to its end first (a spinner's never does, and is left running). One on an
  // element the browser skips drawing (inside a closed fold, after the colour scheme changed in place)
  // never advances, and axe does not measure that element either, so it is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return target?.checkVisibility() !== false;
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
}
