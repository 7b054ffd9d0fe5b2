/*
 * Takes a person through the guided pay setup, from the first question to the saved schedules and
 * their reminders. The mock's day is pinned before sign-in, so the listed paydays can be written
 * out as fixed dates. After saving, the tests read the sources and reminders back from the server
 * and leave out the seeded salary, so a missing or doubled create shows up. The last group runs
 * the browser in another time zone to show that the day comes from Manila.
 */
import { expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PayFlow, dropNext, pinToday, serverIncomeSources, serverReminders } from './support/pay-flow';

/** A Sunday: the 15th and the last day of February and the 15th of March all fall on weekends. */
const TODAY = '2026-02-01';
/**
 * Both the salary and the 13th-month pay are created at this path, so a test that wants to fail
 * one of them has to count the requests.
 */
const CREATES = '/v1/income-sources';

let auth: AuthAnswer;

test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  await pinToday(request, TODAY);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The income sources and their reminders that this run added to the seed. */
async function added(request: Parameters<typeof serverIncomeSources>[0]) {
  // Leaves out the salary that comes with the seed. The names are sorted below so that the
  // server's order does not matter, and the second figure counts sources with at least one
  // matching reminder, not the reminders: two for one source still count as one.
  const sources = (await serverIncomeSources(request, auth)).filter((source) => source.id !== 'inc-salary');
  const reminders = await serverReminders(request, auth);
  return {
    names: sources.map((source) => source.name).sort(),
    reminded: sources.filter((source) =>
      reminders.some((reminder) => reminder.target === 'ExpectedIncome' && reminder.targetId === source.id),
    ).length,
  };
}

test.describe('the guided pay setup', () => {
  test('a salary twice a month moved earlier lists its weekend paydays and saves two schedules with reminders', async ({
    page,
    request,
  }) => {
    const flow = new PayFlow(page);
    await flow.open();
    await flow.answerSalary();

    // Paydays on the 15th and the last day of the month move back to the Friday before. Sunday 15
    // February goes back two days to the 13th, and Saturday 28 February one day to the 27th.
    await expect(flow.paydays()).toHaveText([
      'Fri, 13 Feb 2026 · Moved from Sun 15 Feb (weekend)',
      'Fri, 27 Feb 2026 · Moved from Sat 28 Feb (weekend)',
      'Fri, 13 Mar 2026 · Moved from Sun 15 Mar (weekend)',
    ]);
    await expect(flow.main.getByText('₱18,500 each time', { exact: true })).toBeVisible();
    await expect(flow.main.getByText('Yes, around 20 December (amount not known yet)')).toBeVisible();

    await flow.next.click();
    await expect(page).toHaveURL(/\/setup$/);
    await expect(page).toHaveTitle('Setup guide · Olvana');
    await expect(flashMessage(page, 'Salary added.')).toBeVisible();
    expect(await added(request)).toEqual({ names: ['13th-month pay', 'Salary'], reminded: 2 });
  });

  test('the 13th-month create whose answer was lost is made once when Save is pressed again', async ({
    page,
    request,
  }) => {
    const flow = new PayFlow(page);
    await flow.open();
    await flow.answerSalary();

    // The pay goes through; the 13th-month pay is made on the server but its answer never arrives.
    let creates = 0;
    // Only a POST raises the count, because the method is tested first. The second one is the
    // 13th-month pay, and the lost answer is armed before that request is let through. The retry
    // is the third POST, so it passes untouched.
    await page.route(`**${CREATES}`, async (route) => {
      if (route.request().method() === 'POST' && ++creates === 2) await dropNext(request, 'POST', CREATES);
      await route.continue();
    });
    await flow.next.click();
    await expect(flow.main.getByRole('alert')).toContainText(
      /^Your pay is saved\. The 13th-month pay was not: .+ Tap Save to try again\.$/,
    );
    // The salary is already on the server, so the step must not lead back to answers that have
    // been saved.
    await expect(flow.main.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    await flow.next.click();
    await expect(page).toHaveURL(/\/setup$/);
    await expect(page).toHaveTitle('Setup guide · Olvana');
    // Each name appears once. Had the retry made a second 13th-month pay, the list would hold
    // three names.
    expect(await added(request)).toEqual({ names: ['13th-month pay', 'Salary'], reminded: 2 });
  });

  test('leaving at the second step asks first, and "Keep going" stays', async ({ page }) => {
    const flow = new PayFlow(page);
    await flow.open();
    await flow.goOn('How often are you paid?');

    await page.getByRole('link', { name: 'Setup guide' }).click();
    const sheet = page.getByRole('dialog', { name: 'Leave without saving?' });
    // The focus starts on the choice that loses nothing, so pressing Enter straight away keeps the
    // answers.
    await expect(sheet.getByRole('button', { name: 'Keep going' })).toBeFocused();
    await sheet.getByRole('button', { name: 'Keep going' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/setup\/income$/);
    await expect(flow.stepHeading).toHaveText('How often are you paid?');

    await page.getByRole('link', { name: 'Setup guide' }).click();
    await sheet.getByRole('button', { name: 'Leave' }).click();
    await expect(page).not.toHaveURL(/\/setup\/income$/);
  });
});

test.describe('in a browser set to Los Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the earliest next payday is Manila’s today, though Los Angeles is still on the day before', async ({
    page,
  }) => {
    // 02:00 on 1 February in Manila is 10:00 on 31 January in Los Angeles.
    await page.clock.install({ time: new Date(`${TODAY}T02:00:00+08:00`) });
    // The clock is set before the page opens, so its very first reading of the time already falls
    // on the day when the two zones differ.
    const flow = new PayFlow(page);
    await flow.open();
    await flow.goOn('How often are you paid?');
    await flow.pick('How often', 'Every two weeks');
    await flow.goOn('When is your next payday?');

    const date = flow.main.getByLabel('Date of your next payday');
    // Taken from the browser's own zone, the earliest date would be 2026-01-31. That date is tried
    // next and refused, while 2026-02-01 itself is accepted, so the limit includes today.
    await expect(date).toHaveAttribute('min', TODAY);
    await date.fill('2026-01-31');
    await flow.next.click();
    await expect(flow.main.getByRole('alert')).toHaveText(
      'Choose the date of your next payday, today or later.',
    );
    await date.fill(TODAY);
    await flow.goOn('How much do you take home?');
  });
});
