/*
 * Works the patterns page by keyboard and compares it with the server's own answer. Each test
 * reads the learned patterns first and derives the expected rows, sentences and amounts from them,
 * so the generated history can change without fixed figures to update here. The outer setup resets
 * the mock and signs in, and the inner one then adds the history for that person. The last test
 * stands outside the group and so sees the short history of a person without it. Marks are
 * confirmed by reading the entry back or by the logged calls, not by the screen alone.
 */
import { expect, test } from '@playwright/test';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import { changeEntryElsewhere, loggedCalls, serverEntry } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { PatternsScreen, giveHistory, serverPatterns } from './support/patterns';

const MARKED = 'Marked as one-off. It still counts in your totals, but is left out of what is learned.';
const CHANGED = 'This was changed somewhere else. Reload to see the latest.';
/**
 * What the page shows in place of a figure while amounts are hidden. The privacy test looks for it
 * together with the absence of any match for the money pattern.
 */
const MASK = '•••••';
/** Money as the server writes it in a sentence: a sign or a code, then the figure. */
const MONEY = /(?:₱|PHP)\s?\d/;

/**
 * Set anew before each test. Outer hooks run before those of a group, so the history setup can
 * rely on it.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('the patterns page over generated history', () => {
  test.beforeEach(async ({ request }) => {
    await giveHistory(request, auth);
  });

  test('keyboard alone: the hub opens it, "Show all" lists every category, and a category opens to charts read as tables', async ({
    page,
    request,
  }) => {
    const learned = await serverPatterns(request, auth);
    // This has to match the page's own choice of rows, since its length is compared with them. A
    // category counts when either figure is above zero, and a missing average is taken as zero:
    // typical 0 with average 1200 is listed, typical 0 with no average is not.
    const listed = (learned.categories ?? []).filter(
      (category) => category.typicalMinor > 0 || (category.averageMinor ?? 0) > 0,
    );
    // The page starts with five rows, so there must be at least six categories for the "Show all"
    // button to have something to add.
    expect(listed.length).toBeGreaterThan(5);

    await page.goto('/insights');
    await tabTo(page, page.getByRole('link', { name: /^What it learned/ }));
    await page.keyboard.press('Enter');
    const screen = new PatternsScreen(page);
    await screen.drawn();

    await expect(screen.categories()).toHaveCount(5);
    await tabTo(page, screen.button(`Show all ${listed.length}`), 80);
    await page.keyboard.press('Enter');
    await expect(screen.categories()).toHaveCount(listed.length);
    await expect(screen.main.getByRole('button', { name: /^Show all/ })).toHaveCount(0);

    // The largest category comes first; it opens from its summary.
    const first = screen.categories().first();
    // The key press goes to the category's summary, but its charts are looked for in the whole
    // list item, so the item is kept as a locator of its own.
    const row = screen
      .section(/^Your usual amounts/)
      .getByRole('listitem')
      .first();
    await tabTo(page, first, 80);
    await page.keyboard.press('Enter');
    const weekdays = row.getByRole('figure', { name: /^Spending by weekday: / });
    await expect(weekdays).toBeVisible();
    await expect(weekdays.getByRole('img')).toHaveAccessibleName(/.+/);

    const toTable = weekdays.getByRole('button', { name: 'Show as table' });
    await tabTo(page, toTable);
    await page.keyboard.press('Enter');
    // The button changes its name when pressed, and a locator is looked up again at each use. The
    // earlier one would no longer find it, so the pressed state is read through the new name.
    const toChart = weekdays.getByRole('button', { name: 'Show as chart' });
    await expect(toChart).toHaveAttribute('aria-pressed', 'true');
    // The name on the screen picks the matching category from the server's answer, so the table's
    // rows are counted against the same category that was opened.
    const name = (await first.locator('.category__name').textContent())?.trim();
    const biggest = listed.find((category) => category.name === name)!;
    expect(biggest).toBeDefined();
    await expect(weekdays.getByRole('table').locator('tbody tr')).toHaveCount(biggest.weekdays?.length ?? 0);

    // A category may have no monthly figures. The second chart is then not looked for, and the
    // test ends with the weekday table.
    if (biggest.seasonality?.length) {
      const season = row.getByRole('figure', { name: /^Spending by month: / });
      await tabTo(page, season.getByRole('button', { name: 'Show as table' }));
      await page.keyboard.press('Enter');
      await expect(season.getByRole('button', { name: 'Show as chart' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(season.getByRole('table').locator('tbody tr')).toHaveCount(biggest.seasonality.length);
    }
  });

  test('"Mark as one-off" by keyboard: the row leaves and the entry is marked on the server', async ({
    page,
    request,
  }) => {
    // An empty or missing list leaves the candidate undefined, and the next check then fails
    // plainly before its fields are used.
    const [candidate] = (await serverPatterns(request, auth)).suggestedOneOffs ?? [];
    expect(candidate).toBeDefined();
    const screen = new PatternsScreen(page);
    await screen.open();

    const row = screen.oneOff(candidate!.message!.trim());
    const mark = row.getByRole('button', { name: 'Mark as one-off' });
    // Each suggestion has a button with the same name, so its description must carry the sentence
    // that tells a screen reader user which entry it marks.
    await expect(mark).toHaveAccessibleDescription(candidate!.message!.trim());
    await tabTo(page, mark, 120);
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, MARKED)).toBeVisible();
    await expect(row).toHaveCount(0);
    expect((await serverEntry(request, auth, candidate!.transactionId)).isOneOff).toBe(true);
  });

  test('a mark answered "transaction-changed" keeps the row and offers Reload, and the mark then goes through', async ({
    page,
    request,
  }) => {
    const [candidate] = (await serverPatterns(request, auth)).suggestedOneOffs ?? [];
    expect(candidate).toBeDefined();
    const screen = new PatternsScreen(page);
    await screen.open();
    // The page must be open before the entry is changed, so that it still holds the old version.
    // Changed earlier, the entry would load with its new version and the first mark would not be
    // refused.
    const entry = await serverEntry(request, auth, candidate!.transactionId);
    await changeEntryElsewhere(request, auth, entry, { note: 'Changed on the phone' });

    const row = screen.oneOff(candidate!.message!.trim());
    await tabTo(page, row.getByRole('button', { name: 'Mark as one-off' }), 120);
    await page.keyboard.press('Enter');

    const problem = screen.section('Might be one-offs').getByRole('alert');
    await expect(problem).toContainText(CHANGED);
    // A refused mark must not take the suggestion away, or there would be nothing left to press
    // after the reload.
    await expect(row).toHaveCount(1);
    await tabTo(page, problem.getByRole('button', { name: 'Reload' }));
    await page.keyboard.press('Enter');
    await expect(problem).toHaveCount(0);

    // The reloaded row carries the entry's new version, so the same press now marks it.
    await tabTo(page, row.getByRole('button', { name: 'Mark as one-off' }), 120);
    await page.keyboard.press('Enter');
    await expect(row).toHaveCount(0);
    const puts = await loggedCalls(
      request,
      'PUT',
      `/v1/transactions/${encodeURIComponent(candidate!.transactionId)}/one-off`,
    );
    // The refused mark and the later one are separate writes: the second carries the reloaded
    // version, so it needs a new key. Two calls with a set of two keys shows that they differ.
    expect(puts.map((call) => call.status)).toEqual([409, 200]);
    expect(new Set(puts.map((call) => call.idempotencyKey)).size).toBe(2);
  });

  test('"Add as a bill" fills the bill form with the suggested bill, and nothing is saved yet', async ({
    page,
    request,
  }) => {
    // Only a payment that is not yet a bill and comes with a suggestion will do, because the form
    // is compared with that suggestion field by field.
    const payment = ((await serverPatterns(request, auth)).recurring ?? []).find(
      (each) => !each.alreadyABill && each.suggestion !== null,
    );
    expect(payment).toBeDefined();
    const suggestion = payment!.suggestion!;
    const screen = new PatternsScreen(page);
    await screen.open();

    const add = screen
      .section(/^Payments that repeat/)
      .getByRole('listitem')
      .filter({ hasText: payment!.payee })
      .first()
      .getByRole('button', { name: 'Add as a bill' });
    await expect(add).toHaveAccessibleDescription(payment!.payee);
    await tabTo(page, add, 120);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL('/plan/bills/new');
    const form = page.getByRole('main');
    await expect(form.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(suggestion.name);
    // A null amount means that the bill varies, so the form must choose that option and no figure
    // is compared. Otherwise the minor units are turned into the plain text of the field: 54900 is
    // expected as 549, without trailing zeros.
    if (suggestion.expectedAmountMinor === null) {
      await expect(form.getByRole('radio', { name: 'Changes each time' })).toBeChecked();
    } else {
      await expect(form.getByRole('radio', { name: 'The same each time' })).toBeChecked();
      await expect(form.getByRole('textbox', { name: /^Amount$/ })).toHaveValue(
        String(suggestion.expectedAmountMinor / 100).replace(/\.0+$/, ''),
      );
    }
    // Reaching the form is not a save: the bill is created only if the person submits it, so the
    // log must hold no create yet.
    const billPosts = (await loggedCalls(request, 'POST', '/v1/bills')).length;
    expect(billPosts).toBe(0);
  });

  test('with amounts hidden, the suggestion and one-off sentences show the mask', async ({
    page,
    request,
  }) => {
    // The script runs before the page's own scripts on every load, so amounts are already hidden
    // when the page is first drawn.
    await page.addInitScript(() => localStorage.setItem('display.privacy', '1'));
    const learned = await serverPatterns(request, auth);
    const [candidate] = learned.suggestedOneOffs ?? [];
    const payment = (learned.recurring ?? []).find((each) => !each.alreadyABill && each.suggestion?.message);
    // The server's sentences must hold money to begin with; otherwise finding none on the page
    // would prove nothing about hiding it.
    expect(candidate?.message).toMatch(MONEY);
    expect(payment?.suggestion?.message).toMatch(MONEY);

    const screen = new PatternsScreen(page);
    await screen.open();
    const oneOffs = screen.section('Might be one-offs');
    await expect(oneOffs.locator('.item__title').first()).toContainText(MASK);
    await expect(oneOffs).not.toContainText(MONEY);
    const repeating = screen.section(/^Payments that repeat/);
    await expect(repeating).toContainText(MASK);
    await expect(repeating).not.toContainText(MONEY);
  });
});

test('a short history: the learning note shows the server sentence as it comes, also with amounts hidden', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('display.privacy', '1'));
  const learned = await serverPatterns(request, auth);
  const words = learned.limitedBy?.trim() ?? '';
  // A missing or blank sentence becomes an empty string here and fails at once, since there would
  // be no words to look for in the note.
  expect(words).not.toBe('');

  const screen = new PatternsScreen(page);
  await screen.open();
  const note = screen.section('Still learning your patterns');
  // The exact match shows that hiding amounts leaves this sentence whole, with no part of it
  // masked.
  await expect(note.getByText(words, { exact: true })).toBeVisible();
  await expect(note).toContainText('so far.');
});
