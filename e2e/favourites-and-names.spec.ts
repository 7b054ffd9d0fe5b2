/*
 * These browser tests cover renaming and deleting tags and payees, and ordering, emptying and
 * deleting favourites, against a mock server. A recurring theme is the lost answer: the server
 * applies a change, the page never hears of it, and the person's second attempt must go out as the
 * same change. The tests therefore compare what the page says with the mock's call log and its
 * stored data. The mock and the session in `auth` are renewed before each test, so changes made in
 * one do not reach the next.
 */
import { type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { loggedCalls, serverEntries } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { failNext } from './support/transactions';

/**
 * Pages show this same text when an answer is lost on the way back, not just when the device has
 * no connection.
 */
const OFFLINE = "You're offline, or Olvana can't be reached right now. Check your connection and try again.";

/**
 * Besides being stored for the page, this answer supplies the access token with which tests read
 * the server directly.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The tags and payees page, as a person finds its parts. */
class NamesScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  /**
   * Returns once a "See them" link is visible, so at least one name must exist. Without that wait
   * a test could look for rows before the list has arrived.
   */
  async open(kind: 'Tags' | 'Payees' = 'Tags'): Promise<void> {
    await this.page.goto('/tags');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Tags and payees' })).toBeVisible();
    if (kind === 'Payees') await this.main.getByRole('radio', { name: 'Payees' }).click();
    await expect(this.main.getByRole('link', { name: /See them$/ }).first()).toBeVisible();
  }

  /**
   * The entry count is part of the link's accessible name, so finding a row also checks its count.
   * `row('Starbucks', '4 entries')` matches exactly "Starbucks, 4 entries. See them"; the caller
   * supplies the singular "1 entry".
   */
  row(name: string, entries: string) {
    return this.main.getByRole('link', { name: `${name}, ${entries}. See them`, exact: true });
  }

  dialog(name: string) {
    return this.page.getByRole('dialog', { name, exact: true });
  }

  /** Opens the rename of a name and types the new one. */
  async rename(kind: 'tag' | 'payee', name: string, typed: string): Promise<void> {
    // Nothing is sent here. The dialog is left open with the name typed, so a test can check its
    // notice before pressing on and confirming.
    await this.main.getByRole('button', { name: `Rename ${name}`, exact: true }).click();
    await this.dialog(`Rename ${kind}`).getByLabel(`New name for “${name}”`).fill(typed);
  }
}

test.describe('tags and payees', () => {
  test('renaming a payee to another’s spelling joins them, says so first, and moves the entries', async ({
    page,
    request,
  }) => {
    const names = new NamesScreen(page);
    await names.open('Payees');
    await expect(names.row('Starbucks', '3 entries')).toBeVisible();

    // The typed name differs from "Starbucks" in case and has spaces around it, yet must count as
    // the same payee. The 3 entries there and the 1 from "Bo's Coffee" make the 4 expected below.
    await names.rename('payee', "Bo's Coffee", ' starbucks ');
    const rename = names.dialog('Rename payee');
    const join =
      "You already have a payee called “Starbucks” (3 entries). “Bo's Coffee” and “Starbucks” become one payee: " +
      "1 entry that use “Bo's Coffee” will use “Starbucks” instead. Each changed entry keeps a history line, " +
      'and no amount or date changes.';
    await expect(rename.getByRole('status')).toHaveText(join);
    await rename.getByRole('button', { name: 'Rename and join…' }).click();

    const sheet = names.dialog('Join these two?');
    await expect(sheet.getByText(join)).toBeVisible();
    await sheet.getByRole('button', { name: 'Rename and join', exact: true }).click();

    // The message repeats the name as typed, without its spaces, while the joined row keeps the
    // existing spelling "Starbucks".
    await expect(flashMessage(page, 'Renamed to starbucks. 1 entry changed.')).toBeVisible();
    await expect(names.row('Starbucks', '4 entries')).toBeVisible();
    await expect(names.main.getByRole('link', { name: /^Bo's Coffee/ })).toHaveCount(0);
    // Reading the entries from the server shows that they were really moved. All four must carry
    // the existing spelling, not the one typed.
    const payees = (await serverEntries(request, auth)).map((entry) => entry.payee);
    expect(payees.filter((payee) => payee === 'Starbucks')).toHaveLength(4);
    expect(payees).not.toContain("Bo's Coffee");

    await names.row('Starbucks', '4 entries').click();
    await expect(page).toHaveURL(/\/transactions\?payee=Starbucks$/);
  });

  test('a rename whose answer was lost is sent again as the same change, and says what it did', async ({
    page,
    request,
  }) => {
    const names = new NamesScreen(page);
    await names.open();
    // The mock is told to drop the answer to the next rename. The change is still applied: the log
    // further down shows that call with status 200 and marked as dropped.
    await request.post('/__mock/drop', { data: { path: '/v1/tags/rename', method: 'POST' } });

    await names.rename('tag', 'commute', 'jeep');
    const rename = names.dialog('Rename tag');
    await rename.getByRole('button', { name: 'Rename…' }).click();
    await names.dialog('Rename?').getByRole('button', { name: 'Rename', exact: true }).click();
    await expect(rename.getByRole('alert')).toHaveText(OFFLINE);
    // The dialog keeps the typed name after the failure, so the second attempt asks for the very
    // same rename.
    await expect(rename.getByLabel('New name for “commute”')).toHaveValue('jeep');

    await rename.getByRole('button', { name: 'Rename…' }).click();
    await names.dialog('Rename?').getByRole('button', { name: 'Rename', exact: true }).click();

    // The first attempt already moved the entries. A second attempt taken as a new rename would
    // find no entry left under "commute", so the 5 here must come from the result of the first.
    await expect(flashMessage(page, 'Renamed to jeep. 5 entries changed.')).toBeVisible();
    const posts = await loggedCalls(request, 'POST', '/v1/tags/rename');
    expect(posts.map((call) => [call.status, !!call.dropped])).toEqual([
      [200, true],
      [200, false],
    ]);
    // The equal key is what lets the server recognise the second post as a repeat.
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
  });

  test('a tag delete whose answer was lost is retried under its key, not reported as changing nothing', async ({
    page,
    request,
  }) => {
    const names = new NamesScreen(page);
    await names.open();
    await request.post('/__mock/drop', { data: { path: '/v1/tags/baon', method: 'DELETE' } });

    // The whole path is walked again for the retry, confirmation included. The page never learned
    // that the first delete worked, so the tag is still listed with its 2 entries the second time.
    const deleteBaon = async () => {
      await names.main.getByRole('button', { name: 'Delete tag baon', exact: true }).click();
      const sheet = names.dialog('Delete the tag baon?');
      await expect(sheet.getByText('“baon” is taken off 2 entries.', { exact: false })).toBeVisible();
      await sheet.getByRole('button', { name: 'Delete tag', exact: true }).click();
    };
    await deleteBaon();
    await expect(names.main.getByRole('alert')).toContainText(OFFLINE);

    await deleteBaon();
    // This count belongs to the first delete, which had already taken the tag off both entries. A
    // retry under a new key would have had nothing left to change.
    await expect(flashMessage(page, 'Tag baon deleted. 2 entries changed.')).toBeVisible();
    await expect(names.row('baon', '2 entries')).toHaveCount(0);
    const deletes = await loggedCalls(request, 'DELETE', '/v1/tags/baon');
    expect(deletes).toHaveLength(2);
    expect(deletes[1]!.idempotencyKey).toBe(deletes[0]!.idempotencyKey);
  });

  test('a rename the server took stays done when the reload after it fails', async ({ page, request }) => {
    const names = new NamesScreen(page);
    await names.open();
    // Set after the page has loaded, so the failure falls on the list request that follows the
    // rename and not on the opening one.
    await failNext(request, 503, { path: '/v1/tags', method: 'GET' });

    await names.rename('tag', 'online', 'shopping');
    await names.dialog('Rename tag').getByRole('button', { name: 'Rename…' }).click();
    await names.dialog('Rename?').getByRole('button', { name: 'Rename', exact: true }).click();

    // Success and trouble are shown side by side: the rename is reported as done, and the alert
    // concerns just the list that could not be reloaded.
    await expect(flashMessage(page, 'Renamed to shopping. 1 entry changed.')).toBeVisible();
    const problem = names.main.getByRole('alert');
    await expect(problem).toContainText('Something went wrong on our side. Try again in a moment.');
    // With no dialog left open, the person is not invited to send the rename a second time.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await problem.getByRole('button', { name: 'Try again' }).click();
    await expect(names.row('shopping', '1 entry')).toBeVisible();
    // "Try again" fetched the list without repeating the rename, so the log still holds a single
    // post.
    expect(await loggedCalls(request, 'POST', '/v1/tags/rename')).toHaveLength(1);
  });
});

test.describe('favourites', () => {
  // The match on the ending "Fills the form." keeps any other button in the region out of the
  // count, so positions in this list are positions among the picks.
  const quickPicks = (page: Page) =>
    page.getByRole('region', { name: 'Quick picks' }).getByRole('button', { name: /Fills the form\.$/ });

  test('a favourite moved up comes first among the quick picks on Add', async ({ page }) => {
    await page.goto('/add');
    // Checking the starting order first proves that the later order is the result of the moves.
    await expect(quickPicks(page).first()).toHaveAccessibleName(/^Jeepney fare/);

    await page.goto('/favourites');
    const main = page.getByRole('main');
    await main.getByRole('button', { name: 'Reorder', exact: true }).click();
    await expect(main.getByRole('button', { name: 'Move Jeepney fare up' })).toBeDisabled();
    // Two moves are needed because the order begins as Jeepney fare, Kape, Meralco. The first
    // gives Jeepney fare, Meralco, Kape and the second Meralco, Jeepney fare, Kape.
    await main.getByRole('button', { name: 'Move Meralco up' }).click();
    await expect(flashMessage(page, 'Meralco moved up.')).toBeVisible();
    await main.getByRole('button', { name: 'Move Meralco up' }).click();
    await expect(flashMessage(page, 'Meralco moved up.')).toBeVisible();
    // The first favourite cannot go higher, so a disabled button confirms that Meralco has reached
    // the top.
    await expect(main.getByRole('button', { name: 'Move Meralco up' })).toBeDisabled();

    // A full page load drops what the favourites page held in memory, so the order seen here must
    // have been saved.
    await page.goto('/add');
    const picks = quickPicks(page);
    await expect(picks.nth(0)).toHaveAccessibleName(/^Meralco\b/);
    await expect(picks.nth(1)).toHaveAccessibleName(/^Jeepney fare\b/);
    await expect(picks.nth(2)).toHaveAccessibleName(/^Kape\b/);
  });

  test('emptying a favourite’s parts clears them on the server', async ({ page, request }) => {
    await page.goto('/favourites');
    await page.getByRole('button', { name: 'Change Kape', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Kape', exact: true });
    await sheet.getByLabel('Amount (optional)').fill('');
    await sheet.getByLabel('Account (optional)').selectOption('');
    await sheet.getByLabel('Category (optional)').selectOption('');
    await sheet.getByLabel('Payee (optional)').fill('');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();

    await expect(flashMessage(page, 'Kape saved.')).toBeVisible();
    // The server is asked directly, since blank fields on the page would not show whether the old
    // values were removed there.
    const listed = await request.get('/v1/favourites', {
      headers: { authorization: `Bearer ${auth.accessToken}` },
    });
    const kape = ((await listed.json()) as { id: string }[]).find((favourite) => favourite.id === 'fav-kape');
    // `toMatchObject` tells null from a missing field, so every cleared part must come back as an
    // explicit null.
    expect(kape).toMatchObject({
      amountMinor: null,
      accountId: null,
      categoryId: null,
      payee: null,
      tags: [],
    });
  });

  test('a delete whose answer was lost is retried as the same delete', async ({ page, request }) => {
    await page.goto('/favourites');
    await request.post('/__mock/drop', { data: { path: '/v1/favourites/fav-kape', method: 'DELETE' } });
    await page.getByRole('button', { name: 'Change Kape', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Kape', exact: true });
    // The steps start inside the open sheet. That works for the retry as well, because the sheet
    // stays open with the alert after the first answer is lost.
    const deleteKape = async () => {
      await sheet.getByRole('button', { name: 'Delete…' }).click();
      await page
        .getByRole('dialog', { name: 'Delete Kape?' })
        .getByRole('button', { name: 'Delete favourite' })
        .click();
    };
    await deleteKape();
    await expect(sheet.getByRole('alert')).toHaveText(OFFLINE);

    await deleteKape();
    await expect(flashMessage(page, 'Kape deleted.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change Kape' })).toHaveCount(0);
    const deletes = await loggedCalls(request, 'DELETE', '/v1/favourites/fav-kape');
    // The repeat gets the same 204 as the first delete and not an error about a favourite that is
    // already gone.
    expect(deletes.map((call) => call.status)).toEqual([204, 204]);
    expect(deletes[1]!.idempotencyKey).toBe(deletes[0]!.idempotencyKey);
  });
});
