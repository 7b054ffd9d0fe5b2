/*
 * Checks Home from end to end: stepping through periods, the figures after an entry, the customize
 * sheet, the budget and goal cards, and the first view of a person without accounts. Each test
 * starts from a reset mock and a stored session, then works through HomeScreen. Many checks pair
 * the page with the server's side, using the request log to show which calls were made and how
 * often. Describe blocks set the screen size, and one also blocks service workers.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import {
  type AuthAnswer,
  requestLog,
  resetMock,
  sessionText,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import { PHONE, WIDE, tabTo } from './support/transactions';

const SETTINGS = '/v1/me/settings';
const TRANSACTIONS = '/v1/transactions';

/** Home as a person finds its parts. */
class HomeScreen {
  readonly main: Locator;
  readonly heading: Locator;
  readonly showBy: Locator;
  readonly totals: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.heading = this.main.getByRole('heading', { level: 1 });
    this.showBy = this.main.getByRole('combobox', { name: 'Show by' });
    // The section is recognised by the "Money out" heading inside it, so the locator covers all
    // three totals and the links beside them.
    this.totals = this.main.locator('section', { has: page.getByRole('heading', { name: 'Money out' }) });
  }

  /**
   * Waits for the totals, so a test can read the page right after it. A person without accounts
   * has no totals, which is why that test goes to /home by itself.
   */
  async open(): Promise<void> {
    await this.page.goto('/home');
    await expect(this.totals).toBeVisible();
  }

  /**
   * Exact, because "Show" or "Save" would otherwise also match any longer name that contains it.
   */
  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  streak(): Locator {
    return this.main.getByText(/\d+ days in a row of keeping track/);
  }

  sheet(): Locator {
    return this.page.getByRole('dialog', { name: 'Customize Home' });
  }

  /** The layout cards shown, by what marks each on the page, in page order. */
  async layout(): Promise<string[]> {
    // querySelectorAll gives elements in document order, whichever selector they matched, so the
    // list shows the real order on the page. Cards without a selector here, such as Recent
    // entries, Budgets or Goals, are left out and have to be checked in another way.
    return this.main.evaluate((main) =>
      [
        ...main.querySelectorAll('app-safe-to-spend-card, app-coming-list, [aria-labelledby="home-went"]'),
      ].map((element) =>
        element.localName === 'app-safe-to-spend-card'
          ? 'safe-to-spend'
          : element.localName === 'app-coming-list'
            ? 'coming-up'
            : 'spending-by-category',
      ),
    );
  }
}

/**
 * Set before each test. serverFigure and the layout check read the server with its token.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The logged summary requests, oldest first, each with its query read. */
async function summaryRequests(request: Parameters<typeof requestLog>[0]): Promise<URLSearchParams[]> {
  // The logged path has no host but includes the query, and URL needs a full address to parse it.
  // The base is only there for that and is never called.
  return (await requestLog(request))
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/v1/summaries/period'))
    .map((entry) => new URL(entry.path, 'http://mock').searchParams);
}

test.describe('the period', () => {
  test.use({ viewport: WIDE });

  test('"This month" shows the three totals and the comparison, and steps with the keyboard', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    // The seeded person is paid twice a month, so Home starts on the pay cycle.
    await expect(home.heading).toHaveText('This pay cycle');
    await home.showBy.selectOption({ label: 'Month' });
    await expect(home.heading).toHaveText('This month');
    // The three figures belong together: 39,500 − 20,543.25 = 18,956.75.
    await expect(home.totals).toContainText('₱20,543.25');
    await expect(home.totals.getByText('Money in', { exact: true })).toBeVisible();
    await expect(home.totals).toContainText('₱39,500');
    await expect(home.totals.getByText('In minus out', { exact: true })).toBeVisible();
    await expect(home.totals).toContainText('+₱18,956.75');
    await expect(home.totals.getByText('February in full: ₱0', { exact: true })).toBeVisible();

    // Back twice and forward again, with the keyboard alone.
    const previous = home.button('Previous period');
    await tabTo(page, previous);
    await page.keyboard.press('Enter');
    // Each heading is awaited before the next key, so every step starts from the period the last
    // one reached.
    await expect(home.heading).toHaveText('1 – 28 Feb 2026');
    await page.keyboard.press('Enter');
    await expect(home.heading).toHaveText('1 – 31 Jan 2026');
    await tabTo(page, home.button('Next period'));
    await page.keyboard.press('Enter');
    await expect(home.heading).toHaveText('1 – 28 Feb 2026');
    await tabTo(page, home.button('Back to now'));
    await page.keyboard.press('Enter');
    await expect(home.heading).toHaveText('This month');
    // Back at the current period there is nothing to return to, so the button goes away.
    await expect(home.button('Back to now')).toHaveCount(0);

    // A missing date reads as null and becomes the word "null" in the text, so a request without a
    // date can be told from one with a date.
    const months = (await summaryRequests(request)).map(
      (query) => `${query.get('period')} ${query.get('date')}`,
    );
    // Going back asks for the day before the shown period starts: before 1 March is 28 February,
    // before 1 February is 31 January. Going forward from January asks for the day after it ends,
    // 1 February. "Back to now" sends no date and leaves the day to the server. Only the last four
    // requests are compared, since opening Home made some too.
    expect(months.slice(-4)).toEqual([
      'Month 2026-02-28',
      'Month 2026-01-31',
      'Month 2026-02-01',
      'Month null',
    ]);
  });

  test('"Show by" Week; a reversed custom range is refused without a request; a reload keeps the kind', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.showBy.selectOption({ label: 'Week' });
    await expect(home.heading).toHaveText('This week');
    // The week runs from Sunday to Saturday, so Tuesday 31 March falls in 29 March to 4 April.
    await expect(home.main.getByText('29 Mar – 4 Apr 2026', { exact: true })).toBeVisible();

    await home.button('Previous period').click();
    await expect(home.heading).toHaveText('22 – 28 Mar 2026');
    await page.reload();
    await expect(home.totals).toBeVisible();
    // The kind of period survives a reload, but the step back to 22 – 28 March doesn't.
    await expect(home.heading).toHaveText('This week');
    await expect(home.showBy).toHaveValue('Week');

    await home.showBy.selectOption({ label: 'Custom dates' });
    const from = home.main.getByLabel('From', { exact: true });
    const to = home.main.getByLabel('To', { exact: true });
    // The custom range starts from the period that was on screen, here the week's first day.
    await expect(from).toHaveValue('2026-03-29');
    // Counted just before the wrong range is entered. The same count afterwards shows that it was
    // refused on the page without asking the server.
    const before = (await summaryRequests(request)).length;
    await from.fill('2026-03-20');
    await to.fill('2026-03-10');
    await home.button('Show').click();
    await expect(home.main.getByRole('alert')).toHaveText('Choose a start date on or before the end date.');
    expect(await summaryRequests(request)).toHaveLength(before);

    await to.fill('2026-03-25');
    await home.button('Show').click();
    await expect(home.heading).toHaveText('20 – 25 Mar 2026');
    // Read after the heading has changed, so the last logged request is the one for the corrected
    // range.
    const last = (await summaryRequests(request)).at(-1)!;
    expect([last.get('period'), last.get('from'), last.get('to')]).toEqual([
      'Custom',
      '2026-03-20',
      '2026-03-25',
    ]);
  });

  test('"See what you spent" opens Transactions with the period’s filters', async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.showBy.selectOption({ label: 'Month' });
    await expect(home.heading).toHaveText('This month');
    await home.totals.getByRole('link', { name: 'See what you spent' }).click();
    await expect(page).toHaveURL(/\/transactions\?/);
    const query = new URL(page.url()).searchParams;
    // Compares the whole query, so an extra filter would fail as well as a missing one. The range
    // covers the full month up to the 31st.
    expect(Object.fromEntries(query)).toEqual({ type: 'Expense', from: '2026-03-01', to: '2026-03-31' });
    // The list's own total agrees with Home's money out.
    await expect(page.getByRole('main').getByRole('status').filter({ hasText: 'transactions' })).toHaveText(
      '29 transactions · ₱20,543.25 out',
    );
  });
});

test.describe('offline', () => {
  test.use({ viewport: PHONE });

  test('an expense added offline is sent once, and the totals and the streak follow', async ({
    page,
    request,
    context,
  }) => {
    // A day on which nothing is logged yet: the run ends yesterday until the new entry comes.
    expect((await request.post('/__mock/today', { data: { date: '2026-04-01' } })).ok()).toBe(true);
    const home = new HomeScreen(page);
    await page.goto('/home');
    // Recent entries is hidden by default: the person shows it first.
    await home.button('Customize Home').click();
    // This locator is looked up again at each use, so the count of zero below really means that
    // the sheet has closed.
    const sheet = home.sheet();
    await sheet.getByRole('checkbox', { name: /^Recent entries/ }).check();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await home.showBy.selectOption({ label: 'Day' });
    await expect(home.heading).toHaveText('Today');
    await expect(home.main.getByRole('heading', { name: 'No expenses yet for this period' })).toBeVisible();
    await expect(home.streak()).toBeVisible();
    // The run as it stands before the new entry. parseInt reads the leading digits and stops at
    // the first letter, so "12 days in a row" gives 12.
    const before = Number.parseInt((await home.streak().textContent())!.trim(), 10);

    const empty = home.main.getByRole('region', { name: 'No expenses yet for this period' });
    await empty.getByRole('link', { name: 'Add expense' }).click();
    const form = new EntryForm(page);
    // The form needs its accounts loaded and one chosen before the connection goes, since it
    // couldn't fetch them afterwards.
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    await context.setOffline(true);
    await form.amount.fill('85');
    await form.chooseCategory('Food');
    await form.submitButton('Add expense').click();
    await expect(
      flashMessage(page, "Expense saved on this device. It will be added when you're back online."),
    ).toBeVisible();
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click();
    // Offline, Home gives this notice in place of figures, so no total is shown without the
    // waiting expense.
    await expect(home.main.getByText("Your figures show here once you're back online.")).toBeVisible();

    await context.setOffline(false);
    // Once the bar is gone nothing waits on the device, and the checks below read figures that
    // come from the server again.
    await expect(waitingBar(page)).toHaveCount(0);
    await expect(home.totals).toContainText('₱85');
    await expect(home.main.getByRole('heading', { name: 'No expenses yet for this period' })).toHaveCount(0);
    // The new entry fills 1 April and so adds one day to the run that ended the day before: 12
    // would become 13.
    await expect(home.streak()).toHaveText(`${before + 1} days in a row of keeping track`);
    const recent = home.main.getByRole('region', { name: 'Recent entries' });
    await expect(recent.getByRole('listitem').first()).toContainText('₱85');
    // Exactly one POST. Coming back online must not send the stored expense twice.
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(1);
  });
});

test.describe('safe to spend', () => {
  // Online only: the offline worker's first install, which holds every request on this test host, is not what this is about.
  test.use({ viewport: WIDE, serviceWorkers: 'block' });

  /** The figure the mock computes for the signed-in person, as Home writes it. */
  async function serverFigure(request: Parameters<typeof requestLog>[0]): Promise<string> {
    // The expected amount is fetched each time and not written down, so the test checks that Home
    // agrees with the server and doesn't depend on a certain seed figure.
    const answer = await request.get('/v1/safe-to-spend', {
      headers: { Authorization: `Bearer ${auth.accessToken}` },
    });
    const { safeToSpendMinor } = (await answer.json()) as { safeToSpendMinor: number };
    // `peso` is a const declared further down. That works because this function runs only inside a
    // test, when the whole describe block has been evaluated.
    return peso(safeToSpendMinor);
  }

  // Turns minor units into pesos with commas and two decimals: 18_500 becomes ₱185.00.
  const peso = (minor: number) =>
    `₱${(minor / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

  test('follows an expense the add form sent at once, without a reload', async ({ page, request }) => {
    const home = new HomeScreen(page);
    await home.open();
    const card = home.main.getByRole('region', { name: 'Safe to spend' });
    const before = await serverFigure(request);
    // Waits until the card shows the old figure. Without that, a card that first loaded after the
    // expense would pass without having updated.
    await expect(card).toContainText(before);
    // Marks this page load: a reload would lose it.
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: /^Add/ }).click();
    const form = new EntryForm(page);
    await expect(form.accounts().getByRole('radio', { checked: true })).toHaveCount(1);
    await form.chooseAccount('Wallet');
    await form.amount.fill('185');
    await form.chooseCategory('Food');
    await form.submitButton('Add expense').click();
    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    await expect(home.heading).toBeVisible();

    const after = await serverFigure(request);
    // Guards the next checks: if the server's figure hadn't moved, an outdated card would look
    // right.
    expect(after).not.toBe(before);
    await expect(card).toContainText(after);
    // The old amount must be gone as well, so the card can't be showing both.
    await expect(card).not.toContainText(before);
    // A property on window is lost in a full page load, so finding it again shows that the card
    // was updated within the same load.
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
    expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(1);
  });
});

test.describe('customize', () => {
  test.use({ viewport: WIDE });

  test('hide "Coming up", move "Recent entries" up and save: Home re-lays at once and after a reload', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    // The starting order, which the later checks compare against. Cards that layout doesn't look
    // for aren't listed.
    expect(await home.layout()).toEqual(['safe-to-spend', 'coming-up', 'spending-by-category']);

    await tabTo(page, home.button('Customize Home'));
    await page.keyboard.press('Enter');
    const sheet = home.sheet();
    // The sheet takes the focus on its heading, and the tabbing below continues from there.
    await expect(sheet.getByRole('heading', { name: 'Customize Home' })).toBeFocused();
    await tabTo(page, sheet.getByRole('checkbox', { name: /^Coming up/ }));
    await page.keyboard.press('Space');
    await expect(sheet.getByRole('checkbox', { name: /^Coming up/ })).not.toBeChecked();
    const up = sheet.getByRole('button', { name: 'Move Recent entries up' });
    // Three steps of one row each take the card from the last of seven places to the fourth, as
    // the names read after the reload confirm.
    for (let n = 0; n < 3; n++) await up.click();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(flashMessage(page, 'Home updated.')).toBeVisible();
    await expect(home.main.locator('app-coming-list')).toHaveCount(0);
    // "Coming up" is gone, but the move can't be seen here because "Recent entries" is hidden. Its
    // place is checked in the sheet further down.
    expect(await home.layout()).toEqual(['safe-to-spend', 'spending-by-category']);

    const patch = (await requestLog(request)).filter((entry) => entry.path === SETTINGS);
    // Hiding a card and moving another are saved together, in one request.
    expect(patch).toHaveLength(1);

    await page.reload();
    await expect(home.totals).toBeVisible();
    expect(await home.layout()).toEqual(['safe-to-spend', 'spending-by-category']);
    await home.button('Customize Home').click();
    // The sheet draws its rows a moment after it opens: read them once they are there.
    await expect(home.sheet().getByRole('checkbox')).toHaveCount(7);
    const names = await home
      .sheet()
      .getByRole('checkbox')
      .evaluateAll((boxes) =>
        boxes.map((box) => `${(box as HTMLInputElement).name}:${(box as HTMLInputElement).checked}`),
      );
    // Hidden cards keep their place in the list. "Recent entries" stands fourth though it is
    // unticked, so it would appear there if it were switched on.
    expect(names).toEqual([
      'card-review:true',
      'card-safe-to-spend:true',
      'card-coming-up:false',
      'card-recent:false',
      'card-spending-by-category:true',
      'card-budgets:false',
      'card-goals:false',
    ]);
  });

  test('"Use the default layout" then Save sends [] and ""; Escape saves nothing', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.button('Customize Home').click();
    const sheet = home.sheet();
    await sheet.getByRole('checkbox', { name: /^Goals/ }).check();
    // Leaves with a changed draft, so there really is something to throw away.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The focus goes back to the button that opened the sheet, so a keyboard user doesn't lose
    // their place.
    await expect(home.button('Customize Home')).toBeFocused();
    expect((await requestLog(request)).filter((entry) => entry.path === SETTINGS)).toHaveLength(0);

    await home.button('Customize Home').click();
    // Opening the sheet again starts from the saved layout and not from the draft that was
    // dropped.
    await expect(sheet.getByRole('checkbox', { name: /^Goals/ })).not.toBeChecked();
    // Picks a start period first, so the default button has a value to clear and the empty one
    // below means something.
    await sheet.getByRole('combobox', { name: 'Home starts on' }).selectOption({ label: 'This week' });
    await sheet.getByRole('button', { name: 'Use the default layout' }).click();
    await expect(sheet.getByRole('combobox', { name: 'Home starts on' })).toHaveValue('');
    // The wait is set up before the click. If it came after, the request could already have gone
    // by and the test would hang until its timeout.
    const sent = page.waitForRequest((r) => r.url().endsWith(SETTINGS) && r.method() === 'PATCH');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    // Both fields are sent, though empty. Leaving them out would not tell the server to drop an
    // earlier choice.
    expect((await sent).postDataJSON()).toEqual({ homeLayout: [], defaultPeriod: '' });
    await expect(sheet).toHaveCount(0);
  });

  test('a 422 keeps the draft with the server’s message; a dropped answer then a moved card saves the new order', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.button('Customize Home').click();
    const sheet = home.sheet();
    await sheet.getByRole('checkbox', { name: /^Budgets/ }).check();
    // Makes a save fail with a chosen message. The sheet has to show that text as it came.
    await request.post('/__mock/fail', {
      data: { status: 422, path: SETTINGS, method: 'PATCH', detail: 'Home can show each card once.' },
    });
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Home can show each card once.');
    // The refused tick must still be there, so the person can correct the draft without starting
    // over.
    await expect(sheet.getByRole('checkbox', { name: /^Budgets/ })).toBeChecked();

    // The server takes the next save but its answer is lost; the draft then changes and is saved again.
    await request.post('/__mock/drop', { data: { path: SETTINGS, method: 'PATCH' } });
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    // Changes the draft after a save whose outcome the page doesn't know. From here on the server
    // may hold an older order than the sheet.
    await sheet.getByRole('button', { name: 'Move Coming up up' }).click();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(flashMessage(page, 'Home updated.')).toBeVisible();
    // Proves that the later draft won: "Coming up" now stands before "Safe to spend".
    expect(await home.layout()).toEqual(['coming-up', 'safe-to-spend', 'spending-by-category']);

    const me = await request.get('/v1/me', { headers: { authorization: `Bearer ${auth.accessToken}` } });
    const layout = ((await me.json()) as { homeLayout: { key: string }[] }).homeLayout.map((e) => e.key);
    // The server's list begins with the review card, which layout doesn't look for. That is why
    // the same order starts one place later here.
    expect(layout.slice(0, 3)).toEqual(['review', 'coming-up', 'safe-to-spend']);
    const patches = (await requestLog(request)).filter((entry) => entry.path === SETTINGS);
    // Three saves but two keys. Sending the unchanged draft again may share a key, but the moved
    // draft needs its own, or the server could take it for the save whose answer was lost and
    // ignore the new order.
    expect(new Set(patches.map((p) => p.idempotencyKey)).size).toBe(2);
  });
});

test.describe('budgets and goals', () => {
  test.use({ viewport: WIDE });

  test('shown through "Customize Home" with the keyboard, they list the budgets and goals and open them', async ({
    page,
    request,
  }) => {
    const home = new HomeScreen(page);
    await home.open();
    // These locators are made while neither card exists. They start to match once the cards
    // appear, so they serve for both the absence and the contents.
    const budgets = home.main.getByRole('region', { name: 'Budgets' });
    const goals = home.main.getByRole('region', { name: 'Goals' });
    // Both are hidden by default.
    await expect(budgets).toHaveCount(0);
    await expect(goals).toHaveCount(0);

    await tabTo(page, home.button('Customize Home'));
    await page.keyboard.press('Enter');
    const sheet = home.sheet();
    // Takes the checkboxes in the order of the sheet, so each tabTo moves on from where the last
    // one stopped. Space toggles the box that has the focus.
    for (const name of [/^Budgets/, /^Goals/]) {
      await tabTo(page, sheet.getByRole('checkbox', { name }));
      await page.keyboard.press('Space');
      await expect(sheet.getByRole('checkbox', { name })).toBeChecked();
    }
    await tabTo(page, sheet.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);

    const budgetRows = budgets.getByRole('listitem');
    await expect(budgetRows).toHaveCount(2);
    await expect(budgetRows.nth(0)).toContainText('Food');
    await expect(budgetRows.nth(1)).toContainText('Transport');
    await expect(
      budgetRows.nth(0).getByRole('progressbar', { name: 'Food budget, what is left' }),
    ).toBeVisible();
    // The link goes to this budget's own page and not to the list.
    await expect(budgetRows.nth(0).getByRole('link')).toHaveAttribute('href', '/plan/budgets/budget-food');

    const goalRows = goals.getByRole('listitem');
    await expect(goalRows).toHaveCount(2);
    await expect(goalRows.nth(0).getByRole('img', { name: 'Emergency fund: 17% saved' })).toBeVisible();
    await expect(goalRows.nth(0)).toContainText('₱10,000 of ₱60,000');
    // 2,000 of 25,000 is exactly 8%, while 10,000 of 60,000 is 16.7% and rounds up to 17%.
    await expect(goalRows.nth(1).getByRole('img', { name: 'Boracay trip: 8% saved' })).toBeVisible();
    await expect(goalRows.nth(1)).toContainText('₱2,000 of ₱25,000');

    // Each row and each "All" link opens its page, with the keyboard alone.
    await tabTo(page, goalRows.nth(1).getByRole('link'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/plan\/goals\/goal-boracay$/);
    // Going back draws Home again. The locators are looked up afresh, so they still work on the
    // new elements.
    await page.goBack();
    await tabTo(page, budgets.getByRole('link', { name: 'All budgets' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/plan\/budgets$/);
    await page.goBack();
    await tabTo(page, goals.getByRole('link', { name: 'All goals' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/plan\/goals$/);

    // Without the goals feature the card stays away, though the person placed it on Home.
    await request.post('/__mock/features', { data: { key: 'goals', available: false } });
    await home.open();
    // The budgets are awaited first. They show that the chosen cards have been drawn, so the
    // absence of the goals is real and not just early.
    await expect(budgetRows).toHaveCount(2);
    await expect(goals).toHaveCount(0);
  });
});

test.describe('a new person', () => {
  test.use({ viewport: PHONE });

  test('without accounts sees only the hidden heading "Home" and "Start with an account"', async ({
    page,
    request,
  }) => {
    // Signs in a second person, so the session stored by beforeEach has to be replaced before the
    // page opens.
    const fresh = await signInThroughApi(request, 'first.timer@example.ph');
    // After the seeded person's session, so this one is the session the app finds.
    await page.addInitScript((text) => localStorage.setItem('ov.session', text), sessionText(fresh));
    await page.goto('/home');
    const main = page.getByRole('main');
    // Waited for before the counts of zero below, which would also pass on a page that is still
    // blank.
    await expect(main.getByRole('heading', { name: 'Start with an account' })).toBeVisible();
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('Home');
    // The heading is there for screen readers but not shown. With a ratio of 1, this passes as
    // long as it isn't entirely within the visible area.
    await expect(main.getByRole('heading', { level: 1 })).not.toBeInViewport({ ratio: 1 });
    await expect(main.getByRole('button', { name: 'Previous period' })).toHaveCount(0);
    await expect(main.getByText('Money out', { exact: true })).toHaveCount(0);
    // The way forward must be within reach of the keyboard. The test ends on the link and doesn't
    // follow it.
    await tabTo(page, main.getByRole('link', { name: 'Add account' }));
  });
});
