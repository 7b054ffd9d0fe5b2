/*
 * Tests the reminder settings page by keyboard, mainly setting and clearing quiet hours, and the
 * links between it and the reminders page. Each test begins with a reset server, a pinned date and
 * a matching browser clock. The checks cover both sides of a change: the request body the page
 * sends and what it then shows, including after a reload.
 */
import { type Page, type Request, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { resetMock, signInThroughApi, storeSession } from './support/mock-api';

/** The keys for a time in the browser's 12-hour time field: hour, minute, then A or P. */
const TEN_PM = '1000P';
/**
 * A time field reports its value in 24-hour form whatever it displays: 07, 00 and A give 07:00,
 * while 10, 00 and P give 22:00.
 */
const SEVEN_AM = '0700A';

const TODAY = '2026-03-31';

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  expect(pinned.ok()).toBe(true);
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  await storeSession(page, await signInThroughApi(request));
});

/**
 * Call this before the key press that saves and await it afterwards, or a quick request could be
 * missed. The exact path keeps out changes to a single reminder, which are also sent as PATCH.
 */
function settingsWrite(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'PATCH' && new URL(r.url()).pathname === '/v1/reminders/settings',
  );
}

test('quiet hours from 22:00 until 07:00 are saved, then cleared, by keyboard alone', async ({ page }) => {
  await page.goto('/plan/reminders/settings');
  await expect(page).toHaveTitle('Reminder settings · Olvana');
  const main = page.getByRole('main');
  const quiet = main.getByRole('region', { name: 'Quiet hours' });
  await expect(quiet.getByText(/None set\./)).toBeVisible();
  await expect(quiet.getByRole('button', { name: 'Clear quiet hours' })).toHaveCount(0);
  // The browser cannot show reminders itself, and never asks to.
  await expect(
    main.getByText('Phone reminders work in the Olvana app. Here you can see what is coming.'),
  ).toBeVisible();
  await expect(main.getByRole('button', { name: 'Allow reminders' })).toHaveCount(0);

  await tabTo(page, quiet.getByLabel('Quiet from'));
  await page.keyboard.type(TEN_PM);
  await expect(quiet.getByLabel('Quiet from')).toHaveValue('22:00');
  // Tab moves through the hour and minute of a time field before it leaves it.
  await tabTo(page, quiet.getByLabel('Quiet until'));
  await page.keyboard.type(SEVEN_AM);
  await expect(quiet.getByLabel('Quiet until')).toHaveValue('07:00');
  const saving = settingsWrite(page);
  await page.keyboard.press('Enter');
  const save = await saving;
  // Both ends travel in one write. The range runs over midnight, so a start later than the end is
  // valid.
  expect(save.postDataJSON()).toEqual({ quietHoursStart: '22:00', quietHoursEnd: '07:00' });
  expect(save.headers()['idempotency-key']).toBeTruthy();
  await expect(quiet.getByText(/Now: 10:00 PM to 7:00 AM\./)).toBeVisible();
  await expect(flashMessage(page, 'Quiet hours saved.')).toBeVisible();

  // Still there after a fresh read.
  await page.reload();
  await expect(quiet.getByText(/Now: 10:00 PM to 7:00 AM\./)).toBeVisible();
  // After the reload nothing typed is left in the page, so this value comes from what was saved.
  await expect(quiet.getByLabel('Quiet from')).toHaveValue('22:00');

  const clear = quiet.getByRole('button', { name: 'Clear quiet hours' });
  await tabTo(page, clear);
  const clearing = settingsWrite(page);
  await page.keyboard.press('Enter');
  // Clearing sends a flag of its own, without any times.
  expect((await clearing).postDataJSON()).toEqual({ clearQuietHours: true });
  await expect(quiet.getByText(/None set\./)).toBeVisible();
  await expect(quiet.getByLabel('Quiet from')).toHaveValue('');
  await expect(quiet.getByLabel('Quiet until')).toHaveValue('');
  // The button is there only while quiet hours are set, so it must go once they are cleared.
  await expect(clear).toHaveCount(0);
  await expect(flashMessage(page, 'Quiet hours cleared.')).toBeVisible();
});

test('two equal times are refused before anything is sent', async ({ page }) => {
  // Listening starts before the page opens, so a PATCH sent at any point in the test is recorded.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH') writes.push(r.url());
  });
  await page.goto('/plan/reminders/settings');
  const quiet = page.getByRole('main').getByRole('region', { name: 'Quiet hours' });
  await tabTo(page, quiet.getByLabel('Quiet from'));
  await page.keyboard.type(TEN_PM);
  await tabTo(page, quiet.getByLabel('Quiet until'));
  await page.keyboard.type(TEN_PM);
  await page.keyboard.press('Enter');
  await expect(quiet.getByRole('alert')).toHaveText('Choose two different times.');
  // Checked after the alert has appeared, when the page has already turned the times down; checked
  // sooner, an empty list would prove little.
  expect(writes).toEqual([]);
});

test('the reminders page leads here and back', async ({ page }) => {
  await page.goto('/plan/reminders');
  // The search is kept to the main area, so a link of the same name elsewhere on the page cannot
  // match.
  const settings = page.getByRole('main').getByRole('link', { name: 'Settings' });
  await tabTo(page, settings);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Reminder settings · Olvana');
  await expect(
    page.getByRole('main').getByText(/Bills are set to remind you 3 days before and on the day\./),
  ).toBeVisible();
  const back = page.getByRole('main').getByRole('link', { name: 'Go to Reminders' });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Reminders · Olvana');
});
