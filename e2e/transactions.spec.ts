import { expect, test } from './support/fixtures';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import {
  EntryDetail,
  PHONE,
  TransactionsList,
  WIDE,
  accountBalance,
  delayNext,
  expectRows,
  failNext,
  generateEntries,
  isSearchFor,
  listSearches,
  tabTo,
} from './support/transactions';

/** Wallet's food from 5 to 25 March: a grocery run, a barkada dinner and a coffee. */
/** The seed's entries still counted: every one but the entry deleted for being entered twice. */
const SEEDED_ENTRIES = 43;
const WALLET_FOOD = '?accountId=acc-wallet&categoryId=cat-food&from=2026-03-05&to=2026-03-25';
const WALLET_FOOD_CHIPS = ['Wallet', 'Food', 'From 5 Mar 2026', 'To 25 Mar 2026'];
const WALLET_FOOD_ROWS = [/^Puregold /, /^Mang Inasal /, /^Bo's Coffee /];

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

function queryOf(url: string): string {
  return new URL(url).search;
}

test.describe('filters live in the address', () => {
  // The offline worker's first install on a loopback origin holds every request until it has fetched
  // every file, which on a busy machine outlasts the wait for a load; no user on a real host name meets it.
  test.use({ viewport: WIDE, serviceWorkers: 'block' });

  test('account, category, dates and a searched payee survive a reload and a trip away', async ({ page }) => {
    const list = new TransactionsList(page);
    await list.open();
    await expect(list.pagingLine()).toHaveText(`${SEEDED_ENTRIES} transactions. That is all of them.`);

    await list.openPanel();
    await list.select('Account').selectOption({ label: 'Wallet' });
    await list.select('Category').selectOption({ label: 'Food' });
    await list.chooseDates('2026-03-05', '2026-03-25');
    await list.applyFilters();

    expect(queryOf(page.url())).toBe(WALLET_FOOD);
    await expect(list.chips).toHaveText(WALLET_FOOD_CHIPS);
    await expectRows(list.rows, WALLET_FOOD_ROWS);
    await expect(list.pane.getByRole('status')).toHaveText(['3 transactions · ₱3,440 out']);

    await list.searchFor('Puregold');
    await expectRows(list.rows, [/^Puregold Food › Groceries · Wallet Money out, -₱2,780 ?, Sat, 21 Mar$/]);

    const filtered = queryOf(page.url());
    expect(filtered).toBe(
      '?text=Puregold&accountId=acc-wallet&categoryId=cat-food&from=2026-03-05&to=2026-03-25',
    );
    const expectFiltered = async (): Promise<void> => {
      expect(queryOf(page.url())).toBe(filtered);
      await expect(list.search).toHaveValue('Puregold');
      await expect(list.chips).toHaveText(WALLET_FOOD_CHIPS);
      await expectRows(list.rows, [/^Puregold .*₱2,780 ?, Sat, 21 Mar$/]);
      await expect(list.pane.getByRole('status')).toHaveText(['1 transaction · ₱2,780 out']);
    };

    await page.reload();
    await list.settled();
    await expectFiltered();

    // Away to Home through the frame's navigation, then back.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goBack();
    await list.settled();
    await expectFiltered();

    // The panel opens on what is in force, so a second change starts from there.
    await list.openPanel();
    await expect(list.select('Account')).toHaveValue('acc-wallet');
    await expect(list.select('Category')).toHaveValue('cat-food');
    await expect(list.pane.getByLabel('From', { exact: true })).toHaveValue('2026-03-05');
    await expect(list.pane.getByLabel('To', { exact: true })).toHaveValue('2026-03-25');
  });

  test('removing a chip widens the list and the address together', async ({ page }) => {
    const list = new TransactionsList(page);
    await list.open(WALLET_FOOD);
    await expect(list.rows).toHaveCount(3);

    await list.chip('Wallet').click();
    await list.settled();
    expect(queryOf(page.url())).toBe('?categoryId=cat-food&from=2026-03-05&to=2026-03-25');
    await expectRows(list.rows, [
      /^Puregold /,
      /^Starbucks .* GCash /,
      /^Mang Inasal /,
      /^Bo's Coffee /,
      /^SM Supermarket .* BPI Mastercard /,
      /^Jollibee /,
    ]);

    await list.pane.getByRole('button', { name: 'Clear all' }).click();
    await list.settled();
    expect(queryOf(page.url())).toBe('');
    await expect(list.chips).toHaveCount(0);
    await expect(list.pagingLine()).toHaveText(`${SEEDED_ENTRIES} transactions. That is all of them.`);
  });
});

test.describe('opening an entry from the list', () => {
  test.describe('on a wide screen', () => {
    test.use({ viewport: WIDE });

    test('opens beside the list, which keeps its filters and marks the open row', async ({ page }) => {
      const list = new TransactionsList(page);
      const entry = new EntryDetail(page);
      await list.open(WALLET_FOOD);
      await expect(page.getByText('Pick a transaction to see it here')).toBeVisible();

      await list.row('Mang Inasal').click();
      await expect(page).toHaveURL(`/transactions/txn-022${WALLET_FOOD}`);
      await expect(entry.title('Mang Inasal', 2)).toBeVisible();
      await expect(page).toHaveTitle('Transaction · Olvana');
      await expect(list.heading).toBeVisible();
      await expect(list.chips).toHaveCount(4);
      await expect(list.rows).toHaveCount(3);
      await expect(list.row('Mang Inasal')).toHaveAttribute('aria-current', 'true');
      await expect(list.rows.and(page.locator('[aria-current]'))).toHaveCount(1);
      await expect(page.getByText('Pick a transaction to see it here')).toHaveCount(0);
      await expect(entry.backLink).toHaveCount(0);

      // Another row replaces the entry beside the list.
      await list.row("Bo's Coffee").click();
      await expect(entry.title("Bo's Coffee", 2)).toBeVisible();
      await expect(list.row("Bo's Coffee")).toHaveAttribute('aria-current', 'true');
      await expect(list.row('Mang Inasal')).not.toHaveAttribute('aria-current');

      await page.goBack();
      await page.goBack();
      await expect(page).toHaveURL(`/transactions${WALLET_FOOD}`);
      await expect(page.getByText('Pick a transaction to see it here')).toBeVisible();
      await expect(entry.pane).toHaveCount(0);
      await expect(list.chips).toHaveCount(4);
      await expectRows(list.rows, WALLET_FOOD_ROWS);
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: PHONE });

    test('opens instead of the list; back shows the list with its filters', async ({ page }) => {
      const list = new TransactionsList(page);
      const entry = new EntryDetail(page);
      await list.open(WALLET_FOOD);
      await expect(page.getByText('Pick a transaction to see it here')).toHaveCount(0);

      await list.row('Mang Inasal').click();
      await expect(page).toHaveURL(`/transactions/txn-022${WALLET_FOOD}`);
      await expect(entry.title('Mang Inasal', 1)).toBeVisible();
      await expect(list.pane).toHaveCount(0);

      await entry.backLink.click();
      await expect(page).toHaveURL(`/transactions${WALLET_FOOD}`);
      await list.settled();
      await expect(entry.pane).toHaveCount(0);
      await expect(list.chips).toHaveText(WALLET_FOOD_CHIPS);
      await expectRows(list.rows, WALLET_FOOD_ROWS);

      // The browser's back goes the same way: to the entry, then to its list.
      await page.goBack();
      await expect(entry.title('Mang Inasal', 1)).toBeVisible();
      await expect(list.pane).toHaveCount(0);
      await page.goBack();
      await list.settled();
      await expect(page).toHaveURL(`/transactions${WALLET_FOOD}`);
      await expectRows(list.rows, WALLET_FOOD_ROWS);
    });

    test('turning to a wide screen with an entry open shows the list beside it', async ({ page }) => {
      const list = new TransactionsList(page);
      const entry = new EntryDetail(page);
      await page.goto(`/transactions/txn-022${WALLET_FOOD}`);
      await expect(entry.title('Mang Inasal', 1)).toBeVisible();
      await expect(list.pane).toHaveCount(0);

      await page.setViewportSize(WIDE);
      await expect(entry.title('Mang Inasal', 2)).toBeVisible();
      await list.settled();
      await expect(list.row('Mang Inasal')).toHaveAttribute('aria-current', 'true');

      await page.setViewportSize(PHONE);
      await expect(list.pane).toHaveCount(0);
      await expect(entry.title('Mang Inasal', 1)).toBeVisible();
    });
  });
});

test.describe('deleting and bringing back', () => {
  test.use({ viewport: WIDE });

  const WALLET = 'acc-wallet';
  /** Wallet's balance on the seed's today. */
  const WALLET_BALANCE = 178_825;
  /** Bo's Coffee on 8 March: ₱140 from the wallet. */
  const COFFEE = { id: 'txn-015', amountMinor: 14_000 };

  test('asks first; the entry leaves the list and the balance, and comes back to both', async ({
    page,
    request,
  }) => {
    const list = new TransactionsList(page);
    const entry = new EntryDetail(page);
    await list.open();
    expect(await accountBalance(request, auth, WALLET)).toBe(WALLET_BALANCE);
    await list.row("Bo's Coffee").click();
    await expect(entry.title("Bo's Coffee", 2)).toBeVisible();

    // "Keep it" leaves everything as it was.
    await entry.deleteButton.click();
    await expect(entry.sheet).toBeVisible();
    await expect(entry.sheet.getByRole('heading', { name: 'Delete this expense?' })).toBeVisible();
    await expect(
      entry.sheet.getByText(
        'It stops counting in your totals and balances. You can bring it back later from this screen.',
      ),
    ).toBeVisible();
    await entry.sheet.getByRole('button', { name: 'Keep it' }).click();
    await expect(entry.sheet).toHaveCount(0);
    expect((await requestLog(request)).filter((call) => call.method === 'DELETE')).toHaveLength(0);
    await expect(list.rows).toHaveCount(SEEDED_ENTRIES);

    await entry.deleteButton.click();
    await entry.sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(entry.sheet).toHaveCount(0);
    await expect(
      entry.notice('Deleted. It no longer counts in your totals. You can bring it back below.'),
    ).toBeVisible();
    await expect(entry.pane.getByText(/^Deleted on .+\. It does not count in your totals\.$/)).toBeVisible();
    await expect(list.row("Bo's Coffee")).toHaveCount(0);
    await expect(list.rows).toHaveCount(SEEDED_ENTRIES - 1);
    await expect(list.pagingLine()).toHaveText(`${SEEDED_ENTRIES - 1} transactions. That is all of them.`);
    expect(await accountBalance(request, auth, WALLET)).toBe(WALLET_BALANCE + COFFEE.amountMinor);
    const deletes = (await requestLog(request)).filter((call) => call.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    expect(deletes[0]).toMatchObject({
      path: `/v1/transactions/${COFFEE.id}?expectedVersion=1`,
      status: 200,
    });
    expect(deletes[0]!.idempotencyKey).toBeTruthy();

    await entry.bringBack.click();
    await expect(entry.notice('Brought back. It counts in your totals again.')).toBeVisible();
    await expect(entry.deleteButton).toBeVisible();
    await list.settled();
    await expect(list.row("Bo's Coffee")).toHaveCount(1);
    await expect(list.rows).toHaveCount(SEEDED_ENTRIES);
    expect(await accountBalance(request, auth, WALLET)).toBe(WALLET_BALANCE);
  });

  test('while deleted ones are shown, the row stays and says "Deleted"', async ({ page, request }) => {
    const list = new TransactionsList(page);
    const entry = new EntryDetail(page);
    await list.open('?accountId=acc-wallet&includeDeleted=true');
    await expect(list.pane.getByRole('status')).toHaveText(['15 transactions · ₱6,711.75 out']);
    await list.row("Bo's Coffee").click();

    await entry.deleteButton.click();
    await entry.sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(entry.bringBack).toBeVisible();
    await expect(list.row("Bo's Coffee")).toContainText('Deleted');
    // The totals no longer hold for the rows shown.
    await expect(list.pane.getByRole('status')).toHaveCount(0);
    expect(await accountBalance(request, auth, WALLET)).toBe(WALLET_BALANCE + COFFEE.amountMinor);
  });
});

test.describe('only the newest answer counts', () => {
  test.use({ viewport: WIDE });

  test('a slow search answered after a newer fast one leaves the newer rows', async ({ page, request }) => {
    const list = new TransactionsList(page);
    await list.open();
    await delayNext(request, 2_000, { path: '/v1/transactions', method: 'GET' });

    const slowSent = page.waitForRequest((sent) => isSearchFor(sent.url(), 'Starbucks'));
    const slowAnswered = page.waitForResponse((answer) => isSearchFor(answer.url(), 'Starbucks'));
    await list.search.fill('Starbucks');
    await slowSent;
    await list.searchFor('Grab');
    await expectRows(list.rows, [/^Grab /, /^Grab /, /^Grab /]);

    expect((await slowAnswered).status()).toBe(200);
    // Give the late answer every chance to be drawn before looking again.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
    await expect(list.search).toHaveValue('Grab');
    await expectRows(list.rows, [/^Grab /, /^Grab /, /^Grab /]);
    await expect(list.pane.getByRole('status')).toHaveText(['3 transactions · ₱730 out']);
    expect(new URL(page.url()).searchParams.get('text')).toBe('Grab');
  });

  test('"Try again" after a failed "Show more" loads the first page again', async ({ page, request }) => {
    await generateEntries(request, auth, 120);
    const list = new TransactionsList(page);
    await list.open();
    await expect(list.rows).toHaveCount(50);
    await expect(list.pagingLine()).toHaveText('Showing the newest 50.');
    const firstRow = await list.rows.first().getAttribute('href');

    await failNext(request, 503, { path: '/v1/transactions', method: 'GET' });
    await list.showMore.click();
    await expect(list.problem).toContainText('Something went wrong on our side. Try again in a moment.');
    // The rows already shown stay under the alert.
    await expect(list.rows).toHaveCount(50);

    await request.delete('/__mock/requests');
    await list.problem.getByRole('button', { name: 'Try again' }).click();
    await list.settled();
    await expect(list.problem).toHaveCount(0);
    await expect(list.rows).toHaveCount(50);
    await expect(list.rows.first()).toHaveAttribute('href', firstRow!);
    await expect(list.pagingLine()).toHaveText('Showing the newest 50.');
    const retried = await listSearches(request);
    expect(retried.map((call) => call.query.get('page'))).toEqual(['1']);

    // From the keyboard: the first new row takes the focus from the button that gave way.
    await list.showMore.focus();
    await page.keyboard.press('Enter');
    await list.settled();
    await expect(list.rows).toHaveCount(100);
    await expect(list.rows.nth(50)).toBeFocused();
    await expect(list.pagingLine()).toHaveText('Showing the newest 100.');
    expect((await listSearches(request)).map((call) => call.query.get('page'))).toEqual(['1', '2']);
  });
});

test.describe('spoken names and the keyboard', () => {
  test.use({ viewport: WIDE });

  const MONEY = String.raw`(Money out|Money in|Transfer|Balance), [-+]?₱[\d,]+(\.\d\d)? ?`;
  const DAY = String.raw`(Today|Yesterday|(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} (Feb|Mar))`;
  const orders = [
    // By date the day comes last, after the amount.
    { order: 'newest first', query: '', spoken: new RegExp(`^\\S.* ${MONEY}, ${DAY}$`) },
    // By amount one group holds every row, so each row says its own date before the amount.
    {
      order: 'largest first',
      query: '?sort=Largest',
      spoken: new RegExp(`^\\S.* · \\d{1,2} (Feb|Mar) 2026 ${MONEY}$`),
    },
  ];
  for (const { order, query, spoken } of orders) {
    test(`every row says what, how much and when, ${order}`, async ({ page }) => {
      const list = new TransactionsList(page);
      await list.open(query);
      await expect(list.rows).toHaveCount(SEEDED_ENTRIES);
      for (let at = 0; at < SEEDED_ENTRIES; at++)
        await expect(list.rows.nth(at)).toHaveAccessibleName(spoken);
    });
  }

  test('a row names its entry in full, for spending, income and a transfer', async ({ page }) => {
    const list = new TransactionsList(page);
    await list.open();
    for (const name of [
      /^7-Eleven Food › Kape · Wallet Money out, -₱135 ?, Today$/,
      /^Reyes Bakeshop Freelance · GCash Money in, \+₱2,500 ?, Fri, 27 Mar$/,
      /^BPI BDO Savings to BPI Mastercard Transfer, ₱5,000 ?, Sun, 15 Mar$/,
    ]) {
      await expect(list.pane.getByRole('link', { name })).toHaveCount(1);
    }
  });

  test('the list and the entry work from the keyboard alone', async ({ page }) => {
    const list = new TransactionsList(page);
    const entry = new EntryDetail(page);
    await page.goto('/home');
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    // "g t" opens the list and "/" goes to its search box.
    await page.keyboard.press('g');
    await page.keyboard.press('t');
    await list.settled();
    await page.keyboard.press('/');
    await expect(list.search).toBeFocused();
    await page.keyboard.type('Grab');
    await expect(page).toHaveURL(/[?&]text=Grab$/);
    await expectRows(list.rows, [/^Grab .*Wed, 25 Mar$/, /^Grab .*Fri, 13 Mar$/, /^Grab .*Tue, 3 Mar$/]);

    // The panel: open it, change the order, show the results.
    await tabTo(page, list.panelSummary);
    await page.keyboard.press('Enter');
    await tabTo(page, list.select('Order'));
    await page.keyboard.press('ArrowDown');
    await expect(list.select('Order')).toHaveValue('Oldest');
    await tabTo(page, list.pane.getByRole('button', { name: 'Show results' }));
    await page.keyboard.press('Enter');
    await expect(list.panelSummary).toBeFocused();
    await list.settled();
    await expect(list.chips).toHaveText(['Oldest first']);
    await expectRows(list.rows, [/^Grab .*Tue, 3 Mar$/, /^Grab .*Fri, 13 Mar$/, /^Grab .*Wed, 25 Mar$/]);

    // A row opens the entry beside the list.
    await tabTo(page, list.rows.first());
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL('/transactions/txn-010?text=Grab&sort=Oldest');
    await expect(entry.title('Grab', 2)).toBeVisible();

    // The delete sheet takes the focus, offers the way back first, and Escape gives the focus back.
    await tabTo(page, entry.deleteButton);
    await page.keyboard.press('Enter');
    await expect(entry.sheet).toBeVisible();
    await expect(entry.sheet.getByRole('button', { name: 'Keep it' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(entry.sheet).toHaveCount(0);
    await expect(entry.deleteButton).toBeFocused();

    // The change history opens from the keyboard.
    const changes = entry.pane.locator('summary', { hasText: 'Changes' });
    await tabTo(page, changes);
    await page.keyboard.press('Enter');
    await expect(entry.pane.getByRole('listitem').filter({ hasText: 'Added' })).toBeVisible();

    // Deleting from the keyboard.
    await tabTo(page, entry.deleteButton, 60, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await tabTo(page, entry.sheet.getByRole('button', { name: 'Delete', exact: true }), 4);
    await page.keyboard.press('Enter');
    await expect(entry.bringBack).toBeVisible();
    await expect(list.rows).toHaveCount(2);
    // The Delete button went with the entry: the focus is on its title, and the way back is a Tab on.
    await expect(entry.title('Grab', 2)).toBeFocused();
    await tabTo(page, entry.bringBack, 20);
    await page.keyboard.press('Enter');
    await expect(entry.notice('Brought back. It counts in your totals again.')).toBeVisible();
    await expect(list.rows).toHaveCount(3);
    await expect(entry.title('Grab', 2)).toBeFocused();

    // The chip goes from the keyboard too; with none left the focus goes to the search box.
    await tabTo(page, list.chip('Oldest first'), 80, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(list.chips).toHaveCount(0);
    await expect(list.search).toBeFocused();
  });
});

test.describe('a long list', () => {
  test.use({ viewport: WIDE });

  test('walked to its end and back, every day is drawn as it comes into view, in its place, and the focused row stays', async ({
    page,
    request,
  }) => {
    await generateEntries(request, auth, 400);
    const list = new TransactionsList(page);
    await list.open();
    for (const shown of [100, 150, 200]) {
      await list.showMore.click();
      await list.settled();
      await expect(list.pagingLine()).toHaveText(`Showing the newest ${shown}.`);
    }
    /** Moves the pane that scrolls the list; answers where it stands and how tall the list is. */
    const scrollTo = (top: number | 'end') =>
      list.pane.evaluate((pane, to) => {
        let box = pane.parentElement;
        while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
        const scroller = box ?? document.scrollingElement!;
        scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
        return {
          top: scroller.scrollTop,
          step: scroller.clientHeight,
          end: scroller.scrollHeight - scroller.clientHeight,
          height: scroller.scrollHeight,
        };
      }, top);
    /** The blanks standing in for days inside the visible part of the pane: none once it is drawn. */
    const blanksInView = () =>
      list.pane.evaluate((pane) => {
        const blanks = [...pane.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].filter(
          (blank) => blank.childElementCount === 0 && blank.style.height !== '',
        );
        return blanks.filter((blank) => {
          const box = blank.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.height > 0;
        }).length;
      });
    const seen = new Set<string>();
    const look = async () => {
      await expect.poll(blanksInView).toBe(0);
      for (const href of await list.rows.evaluateAll((rows) => rows.map((row) => row.getAttribute('href'))))
        seen.add(href!);
    };

    const start = await scrollTo(0);
    await look();
    // The list's first row, by its address: the first row in the page is another once days far up give way.
    const firstHref = await list.rows.first().getAttribute('href');
    const firstRow = list.pane.locator(`a[href="${firstHref}"]`);
    await firstRow.focus();
    for (let top = 0; top < start.end; top += start.step) {
      await scrollTo(top);
      await look();
    }
    await scrollTo('end');
    await look();
    // Far from the top, the days near it gave way to blanks; the focused row's day did not.
    expect(await list.rows.count()).toBeLessThan(200);
    await expect(firstRow).toBeFocused();

    for (let top = start.end; top > 0; top -= start.step) {
      await scrollTo(top);
      await look();
    }
    await scrollTo(0);
    await look();
    const back = await scrollTo(0);

    expect(seen.size).toBe(200);
    // Each blank held its day's height: drawn or not, the list is as tall as it was.
    expect(back.height).toBe(start.height);
    await expect(list.rows.first()).toHaveAttribute('href', firstHref!);
    await expect(firstRow).toBeFocused();
  });
});
