/*
 * Checks that the app lock keeps pages hidden until the phone confirms the person, and that it
 * lets go again on unlock, on a short absence and on sign-out. startLocked brings a signed-in app
 * to its lock screen and hands back two helpers: one plays the phone's part by answering prompts
 * and firing pause, resume and the back button, the other reads the lock screen. Leaks are
 * recorded from before the first page load and read just before the lock opens. The last tests run
 * axe on the locked and covered screens in both colour themes.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '../support/fixtures';
import { requestLog, resetMock, signInThroughApi, storeSession } from '../support/mock-api';
import { LockScreenView, TestPhone, leaks, lockOn, watchForLeaks } from '../support/phone';

// The test-only phone build: the Android app in Chromium, with stand-ins for the phone.

async function startLocked(page: Page, request: Parameters<typeof resetMock>[0]) {
  // Everything before goto has to be in place when the app first loads: the session, the lock
  // setting and the watch for leaks. Set any later, the first moments of the start would go
  // unlocked or unwatched.
  await resetMock(request);
  await storeSession(page, await signInThroughApi(request));
  await lockOn(page);
  await watchForLeaks(page);
  await page.goto('/home');
  const phone = new TestPhone(page);
  await phone.ready();
  const lock = new LockScreenView(page);
  await expect(lock.locked).toBeVisible();
  return { phone, lock };
}

test.describe('the app lock in the Android app', () => {
  test('shows no page before unlocking, through a reload, a step back, Escape and Tab', async ({
    page,
    request,
  }) => {
    const { phone, lock } = await startLocked(page, request);
    // The prompt comes up by itself, with nothing pressed; the same is expected after the reload
    // below.
    await expect.poll(() => phone.promptsOpen()).toBe(1);
    await phone.answerPrompt({ unlocked: false, reason: 'canceled' });
    // Cancelling is a choice and not an error, so no message is shown, unlike the lockout further
    // down.
    await expect(lock.locked.getByRole('status')).toHaveText('');

    await page.reload();
    await phone.ready();
    await expect(lock.locked).toBeVisible();
    await expect.poll(() => phone.promptsOpen()).toBe(1);
    await phone.answerPrompt({ unlocked: false, reason: 'canceled' });

    // A step in history underneath, as a link or the back gesture would make.
    await page.evaluate(() => {
      // pushState does not fire popstate, so the event is sent by hand for the app to notice the
      // new address.
      history.pushState(null, '', '/transactions');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(lock.locked).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(lock.locked).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await lock.focusInside()).toBe(true);
    }
    // Besides being covered, the page underneath must be inert, out of reach of focus and clicks.
    await lock.expectPageInert(true);

    // The back button puts the app away while locked.
    await phone.fire('backButton');
    expect(await phone.minimised()).toBe(1);

    // Unlock by keyboard: Tab to Unlock, Enter, and the phone says yes.
    while (!(await lock.unlock.evaluate((button) => button === document.activeElement))) {
      await page.keyboard.press('Tab');
    }
    // Read while still locked, because after unlocking the pages are meant to show. It is compared
    // at the end.
    const seenBefore = await leaks(page);
    // The answer is readied before Enter, so the prompt opened by that press finds it waiting.
    await phone.answerPrompt({ unlocked: true });
    await page.keyboard.press('Enter');

    await expect(lock.locked).toBeHidden();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await lock.expectPageInert(false);
    expect(seenBefore).toEqual([]);
  });

  test('covers the app while away, and a short absence opens it again without asking', async ({
    page,
    request,
  }) => {
    const { phone, lock } = await startLocked(page, request);
    await phone.answerPrompt({ unlocked: true });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    await phone.fire('pause');
    await expect(lock.covered).toBeVisible();
    await lock.expectPageInert(true);
    // Set before resume, since the app needs the time away when it comes back. 59 seconds counts
    // as short here, so the cover lifts and no prompt opens.
    await phone.setLockCheck({
      awayMs: 59_000,
      lock: { state: 'available', reason: 'ok', message: 'The app can lock.', fallback: null },
    });
    await phone.fire('resume');

    await expect(lock.covered).toBeHidden();
    await expect(lock.locked).toBeHidden();
    expect(await phone.promptsOpen()).toBe(0);
  });

  test('signs out from the lock screen and lands on the sign-in page', async ({ page, request }) => {
    const { phone, lock } = await startLocked(page, request);
    await phone.answerPrompt({ unlocked: false, reason: 'canceled' });

    await lock.signOut.click();
    const question = page.getByRole('dialog', { name: 'Sign out on this phone?' });
    await expect(
      question.getByText(
        'You can sign in again with your email. Entries, photos and bank alerts not sent yet are removed from this phone.',
      ),
    ).toBeVisible();
    // Taken before confirming, so it covers the time on the lock screen and not the sign-in page
    // that follows.
    const seenBefore = await leaks(page);
    await question.getByRole('button', { name: 'Sign out' }).click();

    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(question).toBeHidden();
    await expect(lock.locked).toBeHidden();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    const log = await requestLog(request);
    // Signing out must also reach the server, not just clear the phone.
    expect(log.some(({ method, path }) => method === 'POST' && path === '/v1/auth/sign-out')).toBe(true);
    expect(seenBefore).toEqual([]);
  });
});

// Colour contrast differs between themes, so each is checked on its own.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the lock screen in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('finds nothing serious with axe, locked and covered', async ({ page, request }) => {
      const { phone, lock } = await startLocked(page, request);
      await phone.answerPrompt({ unlocked: false, reason: 'lockout' });
      await expect(lock.locked.getByRole('status')).toHaveText(/Too many tries/);
      expect(await blockingProblems(page)).toEqual([]);

      // Readied for the prompt that the click on Unlock opens.
      await phone.answerPrompt({ unlocked: true });
      await lock.unlock.click();
      await expect(lock.locked).toBeHidden();
      await phone.fire('pause');
      await expect(lock.covered).toBeVisible();
      expect(await blockingProblems(page)).toEqual([]);
    });
  });
}

/**
 * The two highest of axe's impact levels; minor and moderate findings do not fail the tests.
 * Declared below the tests, which works because their bodies run after the module has loaded.
 */
const BLOCKING = new Set(['serious', 'critical']);

async function blockingProblems(page: Page): Promise<string[]> {
  // Gives one line for each problem, with its rule and the elements concerned, so a failed
  // comparison with [] says what is wrong and where.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} at ` +
        violation.nodes.map((node) => node.target.join(' ')).join(', '),
    );
}
