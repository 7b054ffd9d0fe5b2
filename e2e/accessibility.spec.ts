import { expect, test } from './support/fixtures';
import { blockingProblems } from './support/axe-check';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { SCREENS, type Screen } from './support/screens';
import { PHONE, WIDE } from './support/transactions';

/** Home is checked in the dark theme on a phone too. */
const HOME_SCREENS = SCREENS.filter((screen) => /^the home /.test(screen.name));

const looks: {
  readonly look: string;
  readonly viewport: typeof WIDE;
  readonly colorScheme: 'light' | 'dark';
  readonly only?: readonly Screen[];
}[] = [
  { look: 'a wide screen', viewport: WIDE, colorScheme: 'light' as const },
  { look: 'a phone', viewport: PHONE, colorScheme: 'light' as const },
  // The dark theme has colours of its own, and so contrasts of its own.
  { look: 'a wide screen in the dark theme', viewport: WIDE, colorScheme: 'dark' as const },
  { look: 'a phone in the dark theme', viewport: PHONE, colorScheme: 'dark' as const, only: HOME_SCREENS },
];

// Each screen starts from a fresh mock, so the screens spread over the workers like files do.
test.describe.configure({ mode: 'parallel' });

for (const { look, viewport, colorScheme, only } of looks) {
  test.describe(`axe on ${look}`, () => {
    test.use({ viewport, colorScheme });

    for (const screen of only ?? SCREENS) {
      test(`finds nothing serious on ${screen.name}`, async ({ page, request }) => {
        await resetMock(request);
        if (screen.signedIn) {
          const auth = await signInThroughApi(request, screen.email);
          await screen.prepare?.(request, auth);
          await storeSession(page, auth);
        }
        await screen.open(page);
        expect(await blockingProblems(page)).toEqual([]);
      });
    }
  });
}
