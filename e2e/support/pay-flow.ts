import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';

/** The mock's day for everyone, until the next reset. */
export async function pinToday(request: APIRequestContext, date: string): Promise<void> {
  const answer = await request.post('/__mock/today', { data: { date } });
  if (!answer.ok()) throw new Error(`Pinning today failed: ${answer.status()}`);
}

/** Runs the next matching write and then loses its answer, as a dropped connection would. */
export async function dropNext(request: APIRequestContext, method: string, path: string): Promise<void> {
  const answer = await request.post('/__mock/drop', { data: { method, path } });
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
  readonly stepHeading: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.next = this.main.locator('#pay-next');
    this.stepHeading = this.main.getByRole('heading', { level: 2 });
  }

  async open(): Promise<void> {
    await this.page.goto('/setup/income');
    await expect(this.page).toHaveTitle('Your pay · Olvana');
    await expect(this.stepHeading).toHaveText('What kind of income is it?');
  }

  chip(group: string, name: string): Locator {
    return this.main
      .getByRole('radiogroup', { name: group, exact: true })
      .getByRole('radio', { name, exact: true });
  }

  async pick(group: string, name: string): Promise<void> {
    await this.chip(group, name).click();
    await expect(this.chip(group, name)).toHaveAttribute('aria-checked', 'true');
  }

  async goOn(heading: string): Promise<void> {
    await this.next.click();
    await expect(this.stepHeading).toHaveText(heading);
  }

  /** Answers every step of a salary up to the review. */
  async answerSalary(): Promise<void> {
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
    await this.pick('About when do you get it?', 'Before Christmas (the 20th)');
    await this.goOn('Check, then save');
  }

  paydays(): Locator {
    return this.main.getByRole('region', { name: 'Your next paydays' }).getByRole('listitem');
  }
}
