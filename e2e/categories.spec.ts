/*
 * Checks adding, archiving, restoring and merging categories, on the page and in the mock server's
 * data. CategoriesScreen holds the locators and the multi-step actions; its add and mergeInto
 * return right after the last click, so each test decides whether success or failure should
 * follow. The last two groups set a fault on the mock once the page has loaded: either the reload
 * after a write fails, or the answer to the write is lost. The request log and the server's list
 * then show whether the write was repeated and what it left behind. The hook signs in afresh and
 * keeps the answer in `auth` for those direct reads.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import type { Category } from '../src/core/api/ledger-records';
import { flashMessage } from './support/entry-form';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { failNext } from './support/transactions';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** The categories page as a person sees it. */
class CategoriesScreen {
  readonly main: Locator;
  readonly sheet: Locator;
  readonly tree: Locator;
  /**
   * Found by its summary text, so it counts zero when the page draws no archived section, as the
   * merge test expects.
   */
  readonly archivedFold: Locator;
  readonly alert: Locator;

  constructor(private readonly page: Page) {
    this.main = page.getByRole('main');
    this.sheet = page.getByRole('dialog');
    this.tree = this.main.getByRole('list', { name: 'Categories' });
    this.archivedFold = this.main.locator('details', {
      has: page.locator('summary', { hasText: 'Archived' }),
    });
    this.alert = this.main.getByRole('alert');
  }

  async open(): Promise<void> {
    await this.page.goto('/categories');
    await expect(this.page).toHaveTitle('Categories · Olvana');
    // The title alone doesn't show that the list has arrived; Food's button does. Faults set after
    // open() therefore miss the first load.
    await expect(this.change('Food')).toBeVisible();
  }

  /** The button that opens a category's dialog: "Change Food", "Change Kape, under Food". */
  change(name: string): Locator {
    // Anchored at both ends: "Kape" finds "Change Kape, under Food" but not a longer name that
    // starts with Kape. The name becomes part of a regular expression, so pass plain words.
    return this.main.getByRole('button', { name: new RegExp(`^Change ${name}(, under .+)?$`) });
  }

  /** The rows under a main category in the tree, in order; each ends with its name. */
  subcategoriesOf(main: string): Locator {
    // The exact "Change Food" button picks out the list item of the main category, and the ending
    // ", under Food" then keeps its children and drops its own button.
    return this.tree
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('button', { name: `Change ${main}`, exact: true }) })
      .getByRole('button', { name: new RegExp(`, under ${main}$`) });
  }

  async openArchived(): Promise<Locator> {
    // A click toggles the fold, so call this while it is closed. The returned locator is looked up
    // again at each use, so its count follows later restores.
    await this.archivedFold.locator('> summary').click();
    return this.archivedFold.getByRole('listitem');
  }

  restore(fullName: string): Locator {
    // Needs the exact name: by default a role's name matches on part of the text, and "Restore
    // Food" would also find "Restore Food › Kape".
    return this.archivedFold.getByRole('button', { name: `Restore ${fullName}`, exact: true });
  }

  async add(name: string): Promise<void> {
    const fold = this.main.locator('details', {
      has: this.page.locator('summary', { hasText: 'Add a category' }),
    });
    // Clicking the summary of an open fold would close it and hide the field, so it is clicked
    // only when closed.
    if (!(await fold.evaluate((details: HTMLDetailsElement) => details.open))) {
      await fold.locator('> summary').click();
    }
    await fold.getByRole('textbox', { name: 'Name' }).fill(name);
    await fold.getByRole('button', { name: 'Add category' }).click();
  }

  async mergeInto(main: string, target: string): Promise<void> {
    await this.change(main).click();
    // The target is the option's full label, such as "Transport › Jeepney" for a subcategory, and
    // the same label appears in the question and on the last button.
    await this.sheet
      .getByRole('combobox', { name: 'Merge into another category' })
      .selectOption({ label: target });
    await this.sheet.getByRole('button', { name: 'Merge…' }).click();
    await expect(this.sheet.getByText(`Merge ${main} into ${target}?`)).toBeVisible();
    await this.sheet.getByRole('button', { name: `Merge into ${target}` }).click();
  }
}

async function serverCategories(request: APIRequestContext): Promise<Category[]> {
  // Asks the API directly, past anything the page holds. Archived categories are included so that
  // one merged away can still be found and its mergedIntoId read.
  const answer = await request.get('/v1/categories?includeArchived=true', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  return (await answer.json()) as Category[];
}

async function writesTo(request: APIRequestContext, method: string, path: string): Promise<number> {
  // Compares the whole logged path, so a count for /v1/categories leaves out
  // /v1/categories/cat-kape/merge.
  return (await requestLog(request)).filter((entry) => entry.method === method && entry.path === path).length;
}

const FOOD_SUBS = ['Groceries', 'Kape', 'Eating out'];

/** Rows that end with these names, in this order (a tile with an emoji may come before a name). */
function endingWith(names: readonly string[]): RegExp[] {
  return names.map((name) => new RegExp(`${name}$`));
}

/** A flash that reads like this. */
function flashLike(page: Page, text: RegExp): Locator {
  return page.getByRole('status').getByText(text);
}

test('archiving Food archives its subcategories; Food comes back before Kape can', async ({ page }) => {
  const screen = new CategoriesScreen(page);
  await screen.open();
  // Given a list, toHaveText checks the number of rows and their order as well as the text.
  await expect(screen.subcategoriesOf('Food')).toHaveText(endingWith(FOOD_SUBS));

  await screen.change('Food').click();
  await screen.sheet.getByRole('button', { name: 'Archive' }).click();
  await expect(flashMessage(page, 'Food archived. Past transactions keep it.')).toBeVisible();
  await expect(screen.sheet).toHaveCount(0);
  await expect(screen.change('Food')).toHaveCount(0);

  const rows = await screen.openArchived();
  // Each row's text is the full name followed by its Restore button. The pattern allows any
  // spacing between the two but nothing else.
  await expect(rows).toHaveText(
    ['Food', 'Food › Groceries', 'Food › Kape', 'Food › Eating out'].map(
      (name) => new RegExp(`^${name}\\s*Restore\\s*$`),
    ),
  );

  // A subcategory can't return while its main category is archived: the page refuses and names the
  // one to restore first.
  await screen.restore('Food › Kape').click();
  await expect(screen.alert).toHaveText('Restore Food first.');

  await screen.restore('Food').click();
  await expect(flashMessage(page, 'Food is back in use.')).toBeVisible();
  await expect(screen.change('Food')).toBeVisible();
  // Restoring Food brings back Food alone; its three subcategories stay archived until each is
  // restored.
  await expect(screen.subcategoriesOf('Food')).toHaveCount(0);

  await screen.restore('Food › Kape').click();
  await expect(flashMessage(page, 'Kape is back in use.')).toBeVisible();
  await expect(screen.subcategoriesOf('Food')).toHaveText(endingWith(['Kape']));
  // Four rows less Food and Kape leaves Groceries and Eating out.
  await expect(rows).toHaveCount(2);
});

test('merging Food into Transport moves Groceries, Kape and Eating out there', async ({ page, request }) => {
  const screen = new CategoriesScreen(page);
  await screen.open();

  await screen.change('Food').click();
  const targets = screen.sheet
    .getByRole('combobox', { name: 'Merge into another category' })
    .getByRole('option');
  // Food has subcategories: only main categories are offered, so nothing nests three deep.
  await expect(targets.filter({ hasText: '›' })).toHaveCount(0);
  // The anchors matter: a loose "Transport" would also match labels like "Transport › Jeepney".
  await expect(targets.filter({ hasText: /^Transport$/ })).toHaveCount(1);
  // Pressed with no target chosen, which must give an error in the dialog instead of the
  // confirming question.
  await screen.sheet.getByRole('button', { name: 'Merge…' }).click();
  await expect(screen.sheet.getByRole('alert')).toHaveText('Choose the category to merge into.');
  await screen.sheet.getByRole('button', { name: 'Close' }).click();

  await screen.mergeInto('Food', 'Transport');
  await expect(flashLike(page, /^Food merged into Transport\. \d+ transactions? moved\.$/)).toBeVisible();
  await expect(screen.change('Food')).toHaveCount(0);
  // The moved subcategories come after Transport's own two and keep their order among themselves.
  await expect(screen.subcategoriesOf('Transport')).toHaveText(endingWith(['Jeepney', 'Grab', ...FOOD_SUBS]));

  const onServer = await serverCategories(request);
  expect(onServer.filter((c) => c.parentId === 'cat-transport').map((c) => c.name)).toEqual([
    'Jeepney',
    'Grab',
    ...FOOD_SUBS,
  ]);
  // Merged away, so not offered for restore.
  await expect(screen.archivedFold).toHaveCount(0);
});

test.describe('a write the server took counts as done', () => {
  test('a merge whose reload fails is reported done and is not sent again', async ({ page, request }) => {
    const screen = new CategoriesScreen(page);
    await screen.open();
    // Limited to GET, so the merge itself goes through and it is the page's next read of the list
    // that gets the 503.
    await failNext(request, 503, { path: '/v1/categories', method: 'GET' });

    await screen.mergeInto('Kape', 'Food');
    await expect(flashLike(page, /^Kape merged into Food\. \d+ transactions? moved\.$/)).toBeVisible();
    await expect(screen.sheet).toHaveCount(0);
    // The page shows two messages at once: the merge is reported done, and this alert tells of the
    // failed reload.
    await expect(screen.alert).toHaveText('Something went wrong on our side. Try again in a moment.');
    expect(await writesTo(request, 'POST', '/v1/categories/cat-kape/merge')).toBe(1);
    expect((await serverCategories(request)).find((c) => c.id === 'cat-kape')?.mergedIntoId).toBe('cat-food');
  });

  test('an add whose reload fails is reported done and leaves one category', async ({ page, request }) => {
    const screen = new CategoriesScreen(page);
    await screen.open();
    await failNext(request, 503, { path: '/v1/categories', method: 'GET' });

    await screen.add('Pets');
    await expect(flashMessage(page, 'Pets added.')).toBeVisible();
    await expect(screen.alert).toHaveText('Something went wrong on our side. Try again in a moment.');
    // An emptied field shows that the add counted as finished; had "Pets" stayed there, another
    // press could send it again.
    await expect(screen.main.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    expect(await writesTo(request, 'POST', '/v1/categories')).toBe(1);
    expect((await serverCategories(request)).filter((c) => c.name === 'Pets')).toHaveLength(1);
  });
});

test.describe('a retry after a lost answer is the same write', () => {
  async function dropNext(request: APIRequestContext, method: string, path: string): Promise<void> {
    // The mock still handles the request and only its answer goes missing: the tests below find
    // two requests in the log but one result.
    const answer = await request.post('/__mock/drop', { data: { method, path } });
    if (!answer.ok()) throw new Error(`Setting a dropped answer failed: ${answer.status()}`);
  }

  test('adding Pets again after the answer was lost makes one Pets', async ({ page, request }) => {
    const screen = new CategoriesScreen(page);
    await screen.open();
    await dropNext(request, 'POST', '/v1/categories');

    await screen.add('Pets');
    await expect(screen.main.getByRole('alert')).toContainText("You're offline, or Olvana can't be reached");
    await expect(screen.main.getByRole('textbox', { name: 'Name' })).toHaveValue('Pets');
    // Presses the button directly instead of calling add(), which would fill the field again; what
    // gets sent is the name the page kept.
    await screen.main.getByRole('button', { name: 'Add category' }).click();
    await expect(flashMessage(page, 'Pets added.')).toBeVisible();
    await expect(screen.change('Pets')).toBeVisible();

    const posts = (await requestLog(request)).filter(
      (e) => e.method === 'POST' && e.path === '/v1/categories',
    );
    expect(posts).toHaveLength(2);
    // The repeated key is what lets the server treat the second request as the first one again.
    // The length check above makes sure both entries exist.
    expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
    expect((await serverCategories(request)).filter((c) => c.name === 'Pets')).toHaveLength(1);
  });

  test('a merge tried again after its answer was lost reports the first merge, not "0 transactions moved"', async ({
    page,
    request,
  }) => {
    const screen = new CategoriesScreen(page);
    await screen.open();
    await dropNext(request, 'POST', '/v1/categories/cat-grab/merge');

    await screen.mergeInto('Grab', 'Transport › Jeepney');
    await expect(screen.sheet.getByRole('alert')).toContainText("You're offline, or Olvana can't be reached");
    // The dialog stays on its confirming step after the lost answer, so this one button is the
    // whole retry.
    await screen.sheet.getByRole('button', { name: 'Merge into Transport › Jeepney' }).click();
    // The first request had already moved the 4 transactions. A retry counted afresh would find
    // none left, so the 4 must come from the first merge's answer.
    await expect(flashMessage(page, 'Grab merged into Jeepney. 4 transactions moved.')).toBeVisible();

    const merges = (await requestLog(request)).filter((e) => e.path === '/v1/categories/cat-grab/merge');
    expect(merges).toHaveLength(2);
    expect(merges[1]!.idempotencyKey).toBe(merges[0]!.idempotencyKey);
  });
});
