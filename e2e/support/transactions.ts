import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Account } from '../../src/core/api/ledger-records';
import { type AuthAnswer, type LoggedRequest, requestLog } from './mock-api';

/** The search box's spoken name. */
export const SEARCH_LABEL = 'Search by payee, note, tag, category, account or amount';

/** Wide enough for the list and the entry side by side. */
export const WIDE = { width: 1300, height: 900 };
/** A phone: the list or the entry, one at a time. */
export const PHONE = { width: 390, height: 844 };

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** The list pane of the transactions workspace, found the way a person finds its parts. */
export class TransactionsList {
  readonly pane: Locator;
  readonly heading: Locator;
  readonly search: Locator;
  /** One link per entry, in the order shown. */
  readonly rows: Locator;
  readonly chips: Locator;
  readonly panelSummary: Locator;
  readonly showMore: Locator;
  readonly problem: Locator;

  constructor(readonly page: Page) {
    this.pane = page.locator('app-transactions-page');
    this.heading = this.pane.getByRole('heading', { level: 1, name: 'Transactions' });
    this.search = this.pane.getByRole('searchbox', { name: SEARCH_LABEL });
    this.rows = this.pane.getByRole('listitem').getByRole('link');
    this.chips = this.pane.getByRole('group', { name: 'Filters on' }).getByRole('button');
    // A folding panel's summary has no role of its own to find it by.
    this.panelSummary = this.pane.locator('summary', { hasText: 'Filters and order' });
    this.showMore = this.pane.getByRole('button', { name: 'Show more', exact: true });
    this.problem = this.pane
      .getByRole('alert')
      .filter({ has: page.getByRole('button', { name: 'Try again' }) });
  }

  /** Opens the list, with a query when given, and waits for its first page. */
  async open(query = ''): Promise<void> {
    await this.page.goto(`/transactions${query}`);
    await this.settled();
  }

  /** Waits until no load is running. */
  async settled(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.pane.getByRole('status').getByText('Loading…')).toHaveCount(0);
  }

  /** The line under the rows: "43 transactions. That is all of them.", "Showing the newest 50." */
  pagingLine(): Locator {
    return this.pane.getByText(/^(\d+ transactions?\. )?That is all of them\.$|^Showing /);
  }

  row(name: string | RegExp): Locator {
    return this.rows.filter({ hasText: name });
  }

  chip(label: string): Locator {
    return this.chips.and(this.page.getByRole('button', { name: `Remove filter: ${label}`, exact: true }));
  }

  async openPanel(): Promise<void> {
    const form = this.pane.getByRole('button', { name: 'Show results' });
    if (!(await form.isVisible())) await this.panelSummary.click();
    await expect(form).toBeVisible();
  }

  select(label: 'Type' | 'Category' | 'Account' | 'Order' | 'How it was added'): Locator {
    return this.pane.getByRole('combobox', { name: label, exact: true });
  }

  when(label: string): Locator {
    return this.pane.getByRole('group', { name: 'When' }).getByRole('button', { name: label, exact: true });
  }

  async chooseDates(from: string, to: string): Promise<void> {
    await this.when('Choose dates').click();
    await this.pane.getByLabel('From', { exact: true }).fill(from);
    await this.pane.getByLabel('To', { exact: true }).fill(to);
  }

  async applyFilters(): Promise<void> {
    await this.pane.getByRole('button', { name: 'Show results' }).click();
    await this.settled();
  }

  /** Types into the search box and waits until the address holds the text and the list has loaded. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await expect(this.page).toHaveURL(new RegExp(`[?&]text=${encodeURIComponent(text)}(&|$)`));
    await this.settled();
  }
}

/** The entry's own page, beside the list or in its place. */
export class EntryDetail {
  readonly pane: Locator;
  readonly deleteButton: Locator;
  readonly bringBack: Locator;
  readonly sheet: Locator;
  readonly backLink: Locator;

  constructor(readonly page: Page) {
    this.pane = page.locator('app-transaction-detail-page');
    this.deleteButton = this.pane.getByRole('button', { name: 'Delete', exact: true });
    this.bringBack = this.pane.getByRole('button', { name: 'Bring it back' });
    this.sheet = page.getByRole('dialog', { name: /^Delete this / });
    this.backLink = this.pane.getByRole('link', { name: 'Transactions', exact: true });
  }

  /** The entry's title: a first-level heading on a phone, a second-level one beside the list. */
  title(name: string, level: 1 | 2): Locator {
    return this.pane.getByRole('heading', { level, name, exact: true });
  }

  notice(text: string): Locator {
    return this.pane.getByRole('status').getByText(text, { exact: true });
  }
}

/** What an account holds today, as the server counts it. */
export async function accountBalance(
  request: APIRequestContext,
  auth: AuthAnswer,
  accountId: string,
): Promise<number> {
  const answer = await request.get('/v1/accounts', { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Listing accounts failed: ${answer.status()} ${await answer.text()}`);
  const account = ((await answer.json()) as Account[]).find((each) => each.id === accountId);
  if (!account) throw new Error(`No account ${accountId}.`);
  return account.balanceMinor;
}

/** Adds generated entries to the signed-in person. */
export async function generateEntries(
  request: APIRequestContext,
  auth: AuthAnswer,
  count: number,
  years = 1,
): Promise<void> {
  const answer = await request.post('/__mock/generate', { headers: bearer(auth), data: { count, years } });
  if (!answer.ok()) throw new Error(`Generating entries failed: ${answer.status()} ${await answer.text()}`);
}

interface Match {
  readonly path: string;
  readonly method?: string;
  readonly times?: number;
}

/** Holds the next matching requests back for `ms` before they run. */
export async function delayNext(request: APIRequestContext, ms: number, match: Match): Promise<void> {
  const answer = await request.post('/__mock/delay', { data: { ms, ...match } });
  if (!answer.ok()) throw new Error(`Setting a delay failed: ${answer.status()}`);
}

/** Makes the next matching requests answer `status`. */
export async function failNext(request: APIRequestContext, status: number, match: Match): Promise<void> {
  const answer = await request.post('/__mock/fail', { data: { status, ...match } });
  if (!answer.ok()) throw new Error(`Setting a failure failed: ${answer.status()}`);
}

/** The logged list searches, oldest first, each with its query read. */
export async function listSearches(
  request: APIRequestContext,
): Promise<(LoggedRequest & { query: URLSearchParams })[]> {
  return (await requestLog(request))
    .filter(
      (entry) => entry.method === 'GET' && new URL(entry.path, 'http://mock').pathname === '/v1/transactions',
    )
    .map((entry) => ({ ...entry, query: new URL(entry.path, 'http://mock').searchParams }));
}

/** Whether a browser request is a list search whose text is `text`. */
export function isSearchFor(url: string, text: string): boolean {
  const parsed = new URL(url);
  return parsed.pathname === '/v1/transactions' && parsed.searchParams.get('text') === text;
}

/**
 * Presses Tab until `target` has the focus; fails after `limit` presses. Proves the target can be reached
 * from the keyboard, in the order the page offers.
 */
export async function tabTo(page: Page, target: Locator, limit = 60, key = 'Tab'): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

/** The rows, in order, by their spoken names (a row's tile is a picture, hidden from screen readers). */
export async function expectRows(rows: Locator, names: readonly RegExp[]): Promise<void> {
  await expect(rows).toHaveCount(names.length);
  for (const [at, name] of names.entries()) await expect(rows.nth(at)).toHaveAccessibleName(name);
}
