import { type Page, expect, test } from './support/fixtures';
import { blockingProblems } from './support/axe-check';
import { settle } from './support/layout-check';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { SCREENS, type Screen } from './support/screens';
import { PHONE, WIDE } from './support/transactions';

/** Home is checked in the dark theme on a phone too. */
const HOME_SCREENS = SCREENS.filter((screen) => /^the home /.test(screen.name));

interface Look {
  readonly look: string;
  readonly viewport: typeof WIDE;
  readonly colorScheme: 'light' | 'dark';
  readonly only?: readonly Screen[];
}

/** The looks each screen is checked in, in this order; the screen is opened in the first. */
const LOOKS: readonly Look[] = [
  { look: 'a wide screen', viewport: WIDE, colorScheme: 'light' },
  { look: 'a phone', viewport: PHONE, colorScheme: 'light' },
  // The dark theme has colours of its own, and so contrasts of its own.
  { look: 'a wide screen in the dark theme', viewport: WIDE, colorScheme: 'dark' },
  { look: 'a phone in the dark theme', viewport: PHONE, colorScheme: 'dark', only: HOME_SCREENS },
];

/**
 * Runs axe on the open screen in each of its looks, the window resized and the colour scheme switched in
 * place (the layout and the theme follow the media queries), so the screen is opened and brought to its
 * state once. Each problem is told with the look it was found in.
 */
async function problemsInEveryLook(page: Page, screen: Screen): Promise<string[]> {
  const problems: string[] = [];
  for (const { look, viewport, colorScheme, only } of LOOKS) {
    if (only && !only.includes(screen)) continue;
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme });
    await settle(page);
    for (const problem of await blockingProblems(page)) problems.push(`on ${look}: ${problem}`);
  }
  return problems;
}

// Each screen starts from a fresh mock, so the screens spread over the workers like files do.
test.describe.configure({ mode: 'parallel' });
// No screen here is about working offline. An installing offline worker fetches every file of the app and
// holds the page's reads until it has them all, which on a busy machine outlasts a screen's wait for its
// records; without it the screens draw the same.
test.use({ serviceWorkers: 'block' });

test.describe('axe on a wide screen, a phone and a wide screen in the dark theme (home: a dark phone too)', () => {
  test.use({ viewport: LOOKS[0].viewport, colorScheme: LOOKS[0].colorScheme });

  for (const screen of SCREENS) {
    test(`finds nothing serious on ${screen.name}`, async ({ page, request }) => {
      await resetMock(request);
      if (screen.signedIn) {
        const auth = await signInThroughApi(request, screen.email);
        await screen.prepare?.(request, auth);
        await storeSession(page, auth);
      }
      await screen.open(page);
      expect(await problemsInEveryLook(page, screen)).toEqual([]);
    });
  }
});
