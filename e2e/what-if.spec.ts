import { expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { WhatIfScreen, storageKeys } from './support/what-if';

const OFFLINE = "You're offline, or Olvana can't be reached right now. Check your connection and try again.";
const PERIOD = 'A change above cannot be tried for the period you picked. Fix it or remove it first.';

const whatIfSent = async (request: Parameters<typeof requestLog>[0]) =>
  (await requestLog(request)).filter(
    (entry) => entry.method === 'POST' && entry.path === '/v1/insights/what-if',
  );

test.describe('what if', () => {
  let screen: WhatIfScreen;

  test.beforeEach(async ({ page, request }) => {
    await resetMock(request);
    await storeSession(page, await signInThroughApi(request));
    screen = new WhatIfScreen(page);
  });

  test('keyboard only: the hub opens it, four kinds of change are added, and the effect takes the focus', async ({
    page,
  }) => {
    await page.goto('/insights');
    await tabTo(page, page.getByRole('link', { name: /^What if/ }), 80);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('What if · Olvana');
    const { main } = screen;
    await expect(main.getByText('0 of 10')).toBeVisible();

    await tabTo(page, screen.horizon('3 months'), 80);
    await page.keyboard.press('Enter');
    await expect(screen.horizon('3 months')).toHaveAttribute('aria-checked', 'true');

    // A category change from a quick choice.
    await tabTo(page, screen.addOption('Spend less or more in a category'), 80);
    await page.keyboard.press('Enter');
    await tabTo(page, main.getByRole('radio', { name: 'Food', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, screen.button('-10%'));
    await page.keyboard.press('Enter');
    await expect(main.getByRole('textbox', { name: 'How much more or less (%)' })).toHaveValue('-10');
    await tabTo(page, screen.button('Add this change'));
    await page.keyboard.press('Enter');
    await expect(screen.changes).toHaveText(['Spend 10% less on Food Remove']);

    // A one-time payment on today, the date the form starts with.
    await tabTo(page, screen.addOption('Add a payment'), 80);
    await page.keyboard.press('Enter');
    await tabTo(page, screen.amount);
    await page.keyboard.type('1,500');
    await expect(screen.date).toHaveValue('2026-03-31');
    await tabTo(page, main.getByRole('textbox', { name: 'Name (optional)' }));
    await page.keyboard.type('Tuition');
    await page.keyboard.press('Enter');
    await expect(screen.changes.nth(1)).toHaveText(/^Add a payment of ₱1,500 for Tuition on 31 Mar 2026/);

    // A weekly one through the recurrence editor.
    await tabTo(page, screen.addOption('Add a payment'), 80);
    await page.keyboard.press('Enter');
    await tabTo(page, screen.amount);
    await page.keyboard.type('3000');
    await tabTo(page, main.getByRole('checkbox', { name: 'This repeats' }));
    await page.keyboard.press('Space');
    await expect(screen.date).toHaveCount(0);
    await tabTo(page, main.getByRole('radio', { name: 'Every week' }));
    await page.keyboard.press('Enter');
    await tabTo(page, screen.button('Add this change'), 60);
    await page.keyboard.press('Enter');
    await expect(screen.changes.nth(2)).toHaveText(
      /^Add a payment of ₱3,000, every week .*starting 31 Mar 2026/,
    );

    // A stop of a bill the person set up.
    await tabTo(page, screen.addOption('Stop a recurring item'), 80);
    await page.keyboard.press('Enter');
    const repeats = main.getByRole('group', { name: 'Things that repeat' });
    const rent = repeats
      .getByRole('listitem')
      .filter({ hasText: 'Rent' })
      .getByRole('button', { name: 'Stop this' });
    await expect(rent).toBeVisible();
    await tabTo(page, rent, 60);
    await page.keyboard.press('Enter');
    await expect(screen.changes.nth(3)).toHaveText('Stop the bill "Rent" Remove');
    await expect(main.getByText('4 of 10')).toBeVisible();

    await tabTo(page, screen.button('Show the effect'), 80);
    await page.keyboard.press('Enter');
    await expect(screen.result).toBeFocused();
    await expect(main.getByText('Nothing was saved or changed.')).toBeVisible();

    // A new horizon drops the result it was not made for.
    await tabTo(page, screen.horizon('6 months'), 80);
    await page.keyboard.press('Enter');
    await expect(screen.result).toHaveCount(0);
    await expect(screen.changes).toHaveCount(4);
  });

  test('removing or adding a change, or a new horizon, drops the answer on its way', async ({
    page,
    request,
  }) => {
    await screen.open();
    await screen.addCategory('Food', '-10%');
    await screen.addPayment('500');

    const slowRun = async () => {
      await request.post('/__mock/delay', { data: { ms: 1500, path: '/v1/insights/what-if' } });
      await screen.press(screen.button('Show the effect'));
      await expect(screen.working).toBeVisible();
    };

    await slowRun();
    await screen.press(screen.changes.nth(1).getByRole('button', { name: 'Remove' }));
    await expect(screen.working).toHaveCount(0);

    await slowRun();
    await screen.addPayment('700');
    await expect(screen.working).toHaveCount(0);

    await slowRun();
    await screen.press(screen.horizon('3 months'));
    await expect(screen.working).toHaveCount(0);

    // Every late answer has come by now, and none of them is shown.
    await expect
      .poll(async () => (await whatIfSent(request)).filter((entry) => entry.status !== null).length)
      .toBe(3);
    await page.waitForTimeout(200);
    await expect(screen.result).toHaveCount(0);

    await screen.press(screen.button('Show the effect'));
    await expect(screen.result).toBeFocused();
  });

  test('a shorter horizon puts a problem under a payment, and the run is refused without sending', async ({
    request,
  }) => {
    await screen.open();
    await screen.press(screen.horizon('3 months'));
    await screen.addPayment('2,000', '2026-04-15');
    await expect(screen.changes.first().getByRole('alert')).toHaveCount(0);

    await screen.press(screen.horizon('This month'));
    await expect(screen.changes.first().getByRole('alert')).toHaveText(
      /^Choose a date up to 31 Mar 2026, the end of the period you picked, or pick a longer period\.$/,
    );
    await screen.press(screen.button('Show the effect'));
    await expect(screen.main.getByText(PERIOD)).toBeVisible();
    expect(await whatIfSent(request)).toEqual([]);

    await screen.press(screen.horizon('3 months'));
    await expect(screen.changes.first().getByRole('alert')).toHaveCount(0);
  });

  test('a refusal of the second change shows under it; an offline run keeps the draft and says so under the list', async ({
    page,
    context,
    request,
  }) => {
    await screen.open();
    await screen.addCategory('Food', '+25%');
    await screen.addPayment('800');

    // The server's day moves on: the payment on the page's today is now in the past there.
    await request.post('/__mock/today', { data: { date: '2026-04-01' } });
    await screen.press(screen.button('Show the effect'));
    await expect(screen.changes.nth(1).getByRole('alert')).toHaveText(/^Choose a date from 1 April 2026/);
    await expect(screen.changes.first().getByRole('alert')).toHaveCount(0);
    await expect(screen.main.locator('.changes .notice')).toHaveCount(0);

    await context.setOffline(true);
    await screen.press(screen.button('Show the effect'));
    await expect(screen.main.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
    await expect(screen.changes).toHaveCount(2);
    await expect(screen.changes.nth(1).getByRole('alert')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page).toHaveURL('/insights/what-if');
  });

  test('ten changes leave only the full message; after a reload the trial is gone and nothing was stored', async ({
    page,
  }) => {
    await screen.open();
    const before = await storageKeys(page);
    for (let n = 1; n <= 10; n++) await screen.addPayment(String(n * 100));
    await expect(screen.main.getByText('10 of 10')).toBeVisible();
    await expect(
      screen.main.getByText('You have 10 changes, the most you can try at once. Remove one to add another.'),
    ).toBeVisible();
    await expect(screen.main.getByRole('radiogroup', { name: 'What do you want to try?' })).toHaveCount(0);

    await screen.press(screen.button('Show the effect'));
    await expect(screen.result).toBeFocused();

    await page.reload();
    await expect(screen.main.getByText('Nothing yet. Add a change below to try it.')).toBeVisible();
    await expect(screen.main.getByText('0 of 10')).toBeVisible();
    expect(await storageKeys(page)).toEqual(before);
  });
});
