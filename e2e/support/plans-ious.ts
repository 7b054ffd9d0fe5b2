/*
 * Drives the instalment plan and lent-or-borrowed pages through their accessible roles, and reads
 * the same records back over the API so that a test can compare the two. Each screen class builds
 * its locators once from the page; Playwright looks a locator up afresh at every use, so they
 * outlive redraws and navigation. An open or drawn call should come before other steps, because it
 * waits for the right page. The server functions share one reader, which needs the access token of
 * a signed-in person.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { tabTo } from './keyboard';
import type { AuthAnswer } from './mock-api';

/** Moves to the control with Tab, unless it has the focus already, and presses the key. */
export async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  // The comparison runs inside the browser, where the element and document.activeElement can be
  // compared directly; only the boolean comes back to the test.
  const focused = await target.evaluate((element) => element === document.activeElement);
  if (!focused) await tabTo(page, target, 80);
  await page.keyboard.press(key);
}

/** Tabs to a text field, empties it and types, as a person would. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  const focused = await field.evaluate((element) => element === document.activeElement);
  if (!focused) await tabTo(page, field, 80);
  // These presses go to whatever holds the focus, so the focus must be settled first.
  // ControlOrMeta becomes Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // Empty text types nothing, so the call simply leaves the field cleared.
  if (text) await page.keyboard.type(text);
}

/** The plan form as a person finds its parts. */
export class PlanFormScreen {
  readonly main: Locator;
  readonly note: Locator;
  readonly description: Locator;
  readonly months: Locator;
  readonly interest: Locator;
  readonly rate: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.note = this.main.getByRole('note');
    this.description = this.main.getByRole('textbox', { name: 'What is it for' });
    this.months = this.main.getByRole('textbox', { name: 'Number of months' });
    this.interest = this.main.getByRole('radiogroup', { name: 'Interest' });
    this.rate = this.main.getByRole('textbox', { name: 'Interest per month' });
    // Both labels are accepted, so the locator still finds the button while a save is under way
    // and its wording has changed.
    this.save = this.main.getByRole('button', { name: /^(Add plan|Saving…)$/ });
  }

  /**
   * Without exact, Playwright matches a name by case-insensitive substring, and a short label
   * could also pick up a longer one that contains it.
   */
  amount(label: string): Locator {
    return this.main.getByRole('textbox', { name: label, exact: true });
  }

  /**
   * Waits on the title alone and does not navigate, so the caller must already be on its way to
   * the form.
   */
  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('Add a plan · Olvana');
  }
}

/** One instalment plan's page and its early payoff sheet. */
export class InstallmentPlanScreen {
  readonly main: Locator;
  readonly heading: Locator;
  readonly payOffEarly: Locator;
  readonly remove: Locator;
  readonly sheet: Locator;
  readonly fee: Locator;
  readonly record: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.heading = this.main.getByRole('heading', { level: 1 });
    this.payOffEarly = this.main.getByRole('button', { name: 'Pay it off early' });
    this.remove = this.main.getByRole('button', { name: 'Remove this plan' });
    // Looked up from the page and not from main, so the sheet is found even when it is drawn
    // outside that landmark. The fee field and the record button hang from it and match nothing
    // while no dialog is open.
    this.sheet = page.getByRole('dialog');
    this.fee = this.sheet.getByRole('textbox', { name: /^Pre-termination fee/ });
    this.record = this.sheet.getByRole('button', { name: 'Record early payoff' });
  }

  /**
   * The id goes into the path as it stands, so it must already be fit for a URL.
   */
  async open(planId: string): Promise<void> {
    await this.page.goto(`/debts/plans/${planId}`);
    await this.drawn();
  }

  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('Plan · Olvana');
    await expect(this.heading).toBeVisible();
  }
}

/** The add form for money lent or borrowed. */
export class IouFormScreen {
  readonly main: Locator;
  readonly what: Locator;
  readonly amount: Locator;
  readonly due: Locator;
  readonly remind: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.what = this.main.getByRole('radiogroup', { name: 'What happened' });
    this.amount = this.main.getByRole('textbox', { name: 'Amount', exact: true });
    // Matches the start of the label, so extra words after it do not matter.
    this.due = this.main.getByLabel(/^Due date/);
    this.remind = this.main.getByRole('checkbox', { name: 'Remind me before it is due' });
    this.save = this.main.getByRole('button', { name: /^(Add to my list|Saving…)$/ });
  }

  name(label: string): Locator {
    return this.main.getByRole('textbox', { name: label });
  }

  async open(): Promise<void> {
    await this.page.goto('/debts/ious/new');
    await expect(this.page).toHaveTitle('Add lent or borrowed money · Olvana');
  }
}

/** One lent-or-borrowed record's page. */
export class IouScreen {
  readonly main: Locator;
  readonly left: Locator;
  readonly notice: Locator;
  readonly repayForm: Locator;
  readonly repayAmount: Locator;
  readonly repay: Locator;
  readonly repayments: Locator;
  readonly change: Locator;
  readonly changeSummary: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.left = this.main.getByRole('region', { name: 'What is left' });
    // Takes only a notice of the done kind inside a status region; a notice of another kind does
    // not match.
    this.notice = this.main.locator('[role="status"] .iou__notice--done');
    this.repayForm = this.main.getByRole('region', { name: 'Record a repayment' });
    // Only the end of the label is fixed here, so the words before it may vary with the record.
    this.repayAmount = this.repayForm.getByRole('textbox', { name: /paid back$/ });
    this.repay = this.repayForm.getByRole('button', { name: /^(Record repayment|Saving…)$/ });
    // Counts the list items of the Repayments region alone, leaving out other lists on the page.
    this.repayments = this.main.getByRole('region', { name: 'Repayments' }).getByRole('listitem');
    this.change = this.main.locator('details', { hasText: 'Change the details' });
    this.changeSummary = this.change.locator('summary');
  }

  async open(id: string): Promise<void> {
    await this.page.goto(`/debts/ious/${id}`);
    await this.drawn();
  }

  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('Lent or borrowed · Olvana');
    await expect(this.left).toBeVisible();
  }
}

/**
 * Names just the fields read here. The answer is cast to this shape without a check, so a renamed
 * field would show up as undefined and not as an error.
 */
interface ServerPlan {
  readonly id: string;
  readonly description: string;
  readonly preTerminatedOn: string | null;
}

/**
 * Minor amounts are in centavos: 125_000 stands for ₱1,250.00.
 */
interface ServerIou {
  readonly id: string;
  readonly contactName: string;
  readonly version: number;
  readonly repaidMinor: number;
  readonly repayments: readonly { readonly amountMinor: number }[];
}

/**
 * Any status outside the 200 range throws with the path and the status, so a failed read cannot
 * pass for an empty list.
 */
async function read<T>(request: APIRequestContext, auth: AuthAnswer, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  if (!answer.ok()) throw new Error(`Reading ${path} failed: ${answer.status()}`);
  return (await answer.json()) as T;
}

export function serverPlans(
  request: APIRequestContext,
  auth: AuthAnswer,
  accountId: string,
): Promise<ServerPlan[]> {
  return read(request, auth, `/v1/accounts/${accountId}/plans`);
}

export function serverIou(request: APIRequestContext, auth: AuthAnswer, id: string): Promise<ServerIou> {
  return read(request, auth, `/v1/ious/${id}`);
}

/**
 * Settled records are asked for explicitly, so one that a test has just paid back stays in the
 * answer.
 */
export function serverIous(request: APIRequestContext, auth: AuthAnswer): Promise<ServerIou[]> {
  return read(request, auth, '/v1/ious?includeSettled=true');
}

export async function serverEntries(
  request: APIRequestContext,
  auth: AuthAnswer,
  accountId: string,
): Promise<{ readonly note: string | null }[]> {
  // Reads one page of up to 200 entries and follows no further page, so an account with more gets
  // a partial list.
  const found = await read<{ items: { transaction: { note: string | null } }[] }>(
    request,
    auth,
    `/v1/transactions?accountId=${accountId}&pageSize=200`,
  );
  return found.items.map((item) => item.transaction);
}
