import { type Page, expect, test } from './support/fixtures';
import { blockingProblems } from './support/axe-check';
import { type LayoutFinding, checkLayout, settle } from './support/layout-check';
import { checkBottomRoom, checkLooks } from './support/look-check';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { SCREENS, type Screen } from './support/screens';
import { SignInScreen } from './support/sign-in';
import { PHONE, WIDE } from './support/transactions';

/**
 * A route as a person first meets it, with its seeded records, every fold of its main part opened.
 * `axe` marks the routes that e2e/accessibility.spec.ts has no screen for: axe runs here for those alone,
 * and there for every screen of its list, so no screen is run through axe twice.
 */
interface RouteVisit {
  readonly path: string;
  readonly signedIn?: false;
  readonly axe?: true;
  /** Brings the page to its state once it has opened; else every fold of its main part is opened. */
  readonly then?: (page: Page) => Promise<void>;
}

const ROUTES: readonly RouteVisit[] = [
  { path: '/home' },
  { path: '/settings' },
  { path: '/transactions' },
  { path: '/transactions/txn-007' },
  { path: '/transactions/txn-007/edit', axe: true },
  { path: '/add' },
  { path: '/accounts' },
  { path: '/accounts/new' },
  { path: '/accounts/acc-wallet' },
  { path: '/accounts/acc-wallet/balance' },
  { path: '/setup/income' },
  { path: '/setup/bills' },
  { path: '/setup' },
  { path: '/plan' },
  { path: '/plan/income', axe: true },
  { path: '/plan/income/new' },
  { path: '/plan/income/inc-salary' },
  { path: '/plan/income/inc-salary/edit', axe: true },
  { path: '/plan/bills' },
  { path: '/plan/bills/new', axe: true },
  { path: '/plan/bills/bill-meralco' },
  { path: '/plan/bills/bill-meralco/edit' },
  { path: '/plan/budgets' },
  { path: '/plan/budgets/new' },
  { path: '/plan/budgets/budget-food' },
  { path: '/plan/budgets/budget-food/edit' },
  { path: '/plan/reminders' },
  { path: '/plan/reminders/settings' },
  { path: '/plan/goals' },
  { path: '/plan/goals/new' },
  { path: '/plan/goals/goal-emergency-fund' },
  { path: '/plan/goals/goal-emergency-fund/edit' },
  { path: '/plan/safe-to-spend' },
  { path: '/debts' },
  { path: '/debts/payoff' },
  { path: '/debts/cards/new' },
  { path: '/debts/cards/acc-bpi-mastercard' },
  { path: '/debts/cards/acc-bpi-mastercard/edit' },
  { path: '/debts/cards/acc-bpi-mastercard/pay' },
  { path: '/debts/cards/acc-bpi-mastercard/statement' },
  { path: '/debts/accounts/acc-bpi-mastercard/plans/new' },
  { path: '/debts/plans/plan-home-credit-phone' },
  { path: '/debts/loans/new' },
  { path: '/debts/loans/acc-sss-loan' },
  { path: '/debts/loans/acc-sss-loan/edit' },
  { path: '/debts/loans/acc-sss-loan/pay' },
  { path: '/debts/ious/new' },
  { path: '/debts/ious/iou-jomar' },
  { path: '/debts/ious/iou-tita-lorna' },
  { path: '/favourites' },
  { path: '/tags' },
  { path: '/categories' },
  { path: '/more' },
  { path: '/find', axe: true },
  { path: '/review' },
  { path: '/review/rules' },
  { path: '/review/cap-bdo-mercury' },
  { path: '/review/cap-bpi-statement' },
  { path: '/capture' },
  { path: '/insights' },
  { path: '/insights/review' },
  { path: '/insights/timeline' },
  { path: '/insights/projection' },
  { path: '/insights/patterns' },
  { path: '/insights/budget' },
  { path: '/insights/what-if' },
  { path: '/insights/set-aside' },
  { path: '/import' },
  { path: '/import/new' },
  {
    path: '/sign-in (code step)',
    signedIn: false,
    axe: true,
    then: async (page) => {
      await new SignInScreen(page).requestCode('maria.santos@example.ph');
    },
  },
  {
    // An address with no hyphen or dot to break at for most of its length.
    path: '/sign-in (code step, long address)',
    signedIn: false,
    then: async (page) => {
      await new SignInScreen(page).requestCode('mariaclaraangelicasantosdelacruz@example.com.ph');
    },
  },
];

interface Look {
  readonly name: string;
  readonly viewport: typeof WIDE;
  readonly colorScheme: 'light' | 'dark';
  /**
   * Where axe runs, for the routes that have it: once in each look, the light one on a phone and the dark
   * one wide, so both navigations and both sets of colours are seen; it is the slowest part of a visit.
   */
  readonly axe?: true;
}

const LOOKS: readonly Look[] = [
  { name: '390 light', viewport: PHONE, colorScheme: 'light', axe: true },
  { name: '390 dark', viewport: PHONE, colorScheme: 'dark' },
  { name: '1300 light', viewport: WIDE, colorScheme: 'light' },
  { name: '1300 dark', viewport: WIDE, colorScheme: 'dark', axe: true },
];

/** Opens every closed fold of the main part (folds inside folds too), as a person reading it all would. */
async function openFolds(page: Page): Promise<void> {
  for (let depth = 0; depth < 3; depth++) {
    const opened = await page.evaluate(() => {
      const closed = [...document.querySelectorAll('main details:not([open]) > summary')];
      for (const summary of closed) (summary as HTMLElement).click();
      return closed.length;
    });
    if (!opened) break;
    await page.waitForLoadState('networkidle');
  }
}

/** Measures the page in each look, the window resized and the colour scheme switched in place. */
async function findingsInEveryLook(page: Page, withAxe: boolean): Promise<string[]> {
  const lines = new Map<string, string[]>();
  for (const look of LOOKS) {
    await page.setViewportSize(look.viewport);
    await page.emulateMedia({ colorScheme: look.colorScheme });
    await settle(page);
    const found: (LayoutFinding | { kind: string; path: string; text: string; detail: string })[] = [
      ...(await checkLayout(page)),
      ...(await checkLooks(page)),
    ];
    if (withAxe && look.axe) {
      for (const problem of await blockingProblems(page))
        found.push({ kind: 'axe', path: '', text: '', detail: problem });
    }
    for (const finding of found) {
      const line = `${finding.kind} at ${finding.path} "${finding.text}": ${finding.detail}`;
      lines.set(line, [...(lines.get(line) ?? []), look.name]);
    }
  }
  // Last, as it moves the focus through the fields: on a phone, no bar at the bottom hides what is focused.
  const phone = LOOKS[0];
  await page.setViewportSize(phone.viewport);
  await page.emulateMedia({ colorScheme: phone.colorScheme });
  await settle(page);
  for (const finding of await checkBottomRoom(page)) {
    const line = `${finding.kind} at ${finding.path} "${finding.text}": ${finding.detail}`;
    lines.set(line, [...(lines.get(line) ?? []), phone.name]);
  }
  return [...lines].map(([line, looks]) => `[${looks.join(', ')}] ${line}`);
}

/** Every finding of a visit, kept beside the test's result as well as failing it. */
function reported(lines: readonly string[]): readonly string[] {
  test.info().attachments.push({
    name: 'layout findings',
    contentType: 'text/plain',
    body: Buffer.from(lines.join('\n') || 'none'),
  });
  return lines;
}

// Each visit starts from a fresh mock, so the visits spread over the workers like files do.
test.describe.configure({ mode: 'parallel' });

test.describe('the layout of every route, at 390 and 1300 px, light and dark', () => {
  test.use({ viewport: PHONE });

  // The slowest visits first, so that none is left running alone at the end.
  for (const route of [...ROUTES].sort((one, two) => Number(two.axe ?? false) - Number(one.axe ?? false))) {
    test(`finds nothing wrong on ${route.path}`, async ({ page, request }) => {
      await resetMock(request);
      if (route.signedIn === false) {
        await page.goto('/sign-in');
      } else {
        await storeSession(page, await signInThroughApi(request));
        await page.goto(route.path);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      }
      await page.waitForLoadState('networkidle');
      await (route.then ?? openFolds)(page);
      expect(reported(await findingsInEveryLook(page, route.axe === true))).toEqual([]);
    });
  }
});

/**
 * Routes that once drew squeezed rows only with the offline worker blocked, as a browser that has no
 * worker meets them: an alert's line beside Confirm in an 87 px column, a loan's payment split in 112 px.
 */
const WITHOUT_WORKER: readonly string[] = ['/review', '/debts/loans/acc-sss-loan'];

test.describe('the layout with the offline worker blocked, at 390 and 1300 px, light and dark', () => {
  test.use({ viewport: PHONE, serviceWorkers: 'block' });

  for (const path of WITHOUT_WORKER) {
    test(`finds nothing wrong on ${path}`, async ({ page, request }) => {
      await resetMock(request);
      await storeSession(page, await signInThroughApi(request));
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await openFolds(page);
      expect(reported(await findingsInEveryLook(page, false))).toEqual([]);
    });
  }
});

/**
 * The screens of the accessibility check that open a sheet, a dialog, a question or folds: the states of the
 * routes that a plain visit does not reach. Its other screens are routes in some other state, met above.
 */
const OPENED_STATES: readonly Screen[] = SCREENS.filter((screen) =>
  /sheet|dialog|question|confirmation|fold|open/.test(screen.name),
);

test.describe('the layout of every sheet, dialog and fold, at 390 and 1300 px, light and dark', () => {
  test.use({ viewport: PHONE });

  for (const screen of OPENED_STATES) {
    test(`finds nothing wrong on ${screen.name}`, async ({ page, request }) => {
      await resetMock(request);
      if (screen.signedIn) {
        const auth = await signInThroughApi(request, screen.email);
        await screen.prepare?.(request, auth);
        await storeSession(page, auth);
      }
      await screen.open(page);
      expect(reported(await findingsInEveryLook(page, false))).toEqual([]);
    });
  }
});
