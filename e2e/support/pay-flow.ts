/*
 * Sets up the mock server for pay tests, reads back what it holds, and walks the guided pay setup
 * from question to question. The walk has a fixed rhythm: pick the answers of a step, go on, and
 * wait for the next question's heading, so a script has to follow the page's own order of steps.
 * The list of screens at the end builds on that walk. Each entry starts again from the first
 * question and finishes on a check that its screen is showing, so whoever opens one can inspect it
 * straight away.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';

/** The mock's day for everyone, until the next reset. */
export async function pinToday(request: APIRequestContext, date: string): Promise<void> {
  const answer = await request.post('/__mock/today', { data: { date } });
  // A refused pin stops the test here, rather than letting it run on against another day and fail
  // later on some date.
  if (!answer.ok()) throw new Error(`Pinning today failed: ${answer.status()}`);
}

/**
 * Runs the next matching write and then loses its answer, as a dropped connection would. The path is
 * matched exactly; with `prefix`, any path beginning with it.
 */
export async function dropNext(
  request: APIRequestContext,
  method: string,
  path: string,
  { prefix = false } = {},
): Promise<void> {
  // This only arms the drop, so await it before the page sends the write. For example, `/v1/bills`
  // matches just that path, while with `prefix` it also matches `/v1/bills/abc/pay`.
  const answer = await request.post('/__mock/drop', { data: { method, path, prefix } });
  if (!answer.ok()) throw new Error(`Dropping an answer failed: ${answer.status()}`);
}

export interface ServerSchedule {
  readonly id: string;
  readonly name: string;
  readonly current: { readonly rule: { readonly kind: string } };
}

export interface ServerReminder {
  readonly target: string;
  readonly targetId: string;
}

/**
 * `T` is the caller's word for the shape: the body is cast, not checked, so a field the server
 * leaves out reads as undefined instead of failing here.
 */
async function listed<T>(request: APIRequestContext, auth: AuthAnswer, path: string): Promise<T[]> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  if (!answer.ok()) throw new Error(`Listing ${path} failed: ${answer.status()}`);
  return (await answer.json()) as T[];
}

export function serverIncomeSources(request: APIRequestContext, auth: AuthAnswer): Promise<ServerSchedule[]> {
  return listed(request, auth, '/v1/income-sources');
}

export function serverReminders(request: APIRequestContext, auth: AuthAnswer): Promise<ServerReminder[]> {
  return listed(request, auth, '/v1/reminders');
}

/** The guided pay setup, as a person finds its parts. */
export class PayFlow {
  readonly main: Locator;
  readonly next: Locator;
  /**
   * Looked up afresh at each use, so one locator serves every step. The checks on it need a single
   * level 2 heading in the main part at a time.
   */
  readonly stepHeading: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.next = this.main.locator('#pay-next');
    this.stepHeading = this.main.getByRole('heading', { level: 2 });
  }

  async open(): Promise<void> {
    await this.page.goto('/setup/income');
    await expect(this.page).toHaveTitle('Your pay · Olvana');
    // Waits for the first question, so a script can click as soon as this resolves.
    await expect(this.stepHeading).toHaveText('What kind of income is it?');
  }

  /**
   * Scoped to its group, so the same answer under two questions stays apart. Exact, because a
   * loose match on 'Yes' would also take any longer name containing it.
   */
  chip(group: string, name: string): Locator {
    return this.main
      .getByRole('radiogroup', { name: group, exact: true })
      .getByRole('radio', { name, exact: true });
  }

  async pick(group: string, name: string): Promise<void> {
    await this.chip(group, name).click();
    // Waits for the choice to register; going on sooner could leave the step with the old answer.
    await expect(this.chip(group, name)).toHaveAttribute('aria-checked', 'true');
  }

  /**
   * `heading` is the question expected next, not the current one. If the page refuses the step,
   * the heading stays and this fails, so scripts that want a refusal click `next` themselves.
   */
  async goOn(heading: string): Promise<void> {
    await this.next.click();
    await expect(this.stepHeading).toHaveText(heading);
  }

  /** Answers every step of a salary up to the review. */
  async answerSalary(): Promise<void> {
    // Nothing is picked on the first step: the walk relies on the page going on from it as it
    // opens.
    await this.goOn('How often are you paid?');
    await this.pick('How often', 'Twice a month (kinsenas and katapusan)');
    await this.goOn('Which days are you paid?');
    await this.pick('Paydays', 'The 15th and the last day');
    await this.goOn('How much do you take home?');
    await this.pick('Is the amount the same each time?', 'The same each time');
    await this.main.getByRole('textbox', { name: 'Amount each time' }).fill('18,500');
    await this.goOn('If a payday lands on a weekend or holiday, when are you paid?');
    await this.pick('When you are paid', 'Move earlier');
    await this.goOn('Do you also get a 13th-month pay?');
    await this.pick('13th-month pay', 'Yes');
    // Still the same step: the 'Yes' above and this date are both answered before going on.
    await this.pick('About when do you get it?', 'Before Christmas (the 20th)');
    // Stops at the review; saving is left to the caller.
    await this.goOn('Check, then save');
  }

  paydays(): Locator {
    return this.main.getByRole('region', { name: 'Your next paydays' }).getByRole('listitem');
  }
}

/** Opens the pay setup at one of its steps, for checks of each screen. */
async function payFlowAt(page: Page, reach: (flow: PayFlow) => Promise<void>): Promise<void> {
  const flow = new PayFlow(page);
  await flow.open();
  await reach(flow);
}

/** Every step of the pay setup, as a signed-in person meets it, and its leave question. */
export const PAY_FLOW_SCREENS: readonly {
  readonly name: string;
  /**
   * Does not sign in, so the page needs its session before this is called.
   */
  readonly open: (page: Page) => Promise<void>;
}[] = [
  { name: 'the pay setup’s first step', open: (page) => payFlowAt(page, async () => undefined) },
  {
    name: 'the pay setup with an irregular pay',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'It is irregular');
        await expect(flow.main.getByRole('link', { name: 'Add an income now' })).toBeVisible();
      }),
  },
  {
    name: 'the pay setup’s other days with a problem',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'Twice a month (kinsenas and katapusan)');
        await flow.goOn('Which days are you paid?');
        await flow.pick('Paydays', 'Other days');
        // Clicked directly, since with no day typed the step has to stay and show its alert.
        await flow.next.click();
        await expect(flow.main.getByRole('alert')).toHaveText('Give the first day as a number from 1 to 27.');
      }),
  },
  {
    name: 'the pay setup’s monthly day',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        // The answer here decides the third question: once a month asks for a day of the month,
        // every week for a weekday, every two weeks for the next payday.
        await flow.pick('How often', 'Once a month');
        await flow.goOn('Which day of the month are you paid?');
      }),
  },
  {
    name: 'the pay setup’s weekday',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'Every week');
        await flow.goOn('Which day of the week are you paid?');
      }),
  },
  {
    name: 'the pay setup’s next payday',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'Every two weeks');
        await flow.goOn('When is your next payday?');
      }),
  },
  {
    name: 'the pay setup’s amount with a problem',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'Twice a month (kinsenas and katapusan)');
        await flow.goOn('Which days are you paid?');
        await flow.pick('Paydays', 'The 15th and the last day');
        await flow.goOn('How much do you take home?');
        await flow.pick('Is the amount the same each time?', 'The same each time');
        await flow.next.click();
        // Read through the field's description, which ties the message to the field. The pattern
        // allows other text around it.
        await expect(
          flow.main.getByRole('textbox', { name: 'Amount each time' }),
        ).toHaveAccessibleDescription(/Enter what you take home each time\./);
      }),
  },
  {
    name: 'the pay setup’s weekend question',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        await flow.pick('How often', 'Twice a month (kinsenas and katapusan)');
        await flow.goOn('Which days are you paid?');
        await flow.pick('Paydays', 'The 15th and the last day');
        await flow.goOn('How much do you take home?');
        // With this answer the walk goes on without typing an amount.
        await flow.pick('Is the amount the same each time?', 'It changes, or I am not sure');
        await flow.goOn('If a payday lands on a weekend or holiday, when are you paid?');
      }),
  },
  {
    name: 'the pay setup’s 13th-month pay',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.answerSalary();
        // Comes back from the review, so the step is shown with its answers already given.
        await flow.main.getByRole('button', { name: 'Change 13th-month pay' }).click();
        await expect(flow.stepHeading).toHaveText('Do you also get a 13th-month pay?');
      }),
  },
  {
    name: 'the pay setup’s review',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.answerSalary();
        await expect(flow.paydays()).toHaveCount(3);
      }),
  },
  {
    name: 'the pay setup’s leave question',
    open: (page) =>
      payFlowAt(page, async (flow) => {
        await flow.goOn('How often are you paid?');
        // Looked up on the whole page, as is the dialog, not just within the main part.
        await page.getByRole('link', { name: 'Setup guide' }).click();
        await expect(
          page
            .getByRole('dialog', { name: 'Leave without saving?' })
            .getByRole('button', { name: 'Keep going' }),
        ).toBeFocused();
      }),
  },
];
