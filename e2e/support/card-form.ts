import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Account } from '../../src/core/api/ledger-records';
import type { Reminder } from '../../src/core/api/reminders-api';
import type { Card, LimitGroup } from '../../src/debts/card-records';
import { tabTo } from './keyboard';
import type { AuthAnswer } from './mock-api';

/** The card terms form, as a person finds its parts. */
export class CardFormScreen {
  readonly main: Locator;
  readonly bank: Locator;
  readonly name: Locator;
  readonly cutoffDay: Locator;
  readonly daysAfter: Locator;
  readonly owing: Locator;
  readonly sharedLimit: Locator;
  readonly groupName: Locator;
  readonly groupLimit: Locator;
  readonly budgetsLink: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.bank = this.main.getByRole('combobox', { name: 'Bank', exact: true });
    this.name = this.main.getByRole('textbox', { name: 'Card name', exact: true });
    this.cutoffDay = this.main.getByRole('textbox', { name: 'Cut-off day', exact: true });
    this.daysAfter = this.main.getByRole('textbox', { name: 'Days after cut-off', exact: true });
    this.owing = this.main.getByRole('textbox', { name: /^What you owe on it now/ });
    this.sharedLimit = this.main.getByRole('combobox', {
      name: 'Shares a limit with other cards (optional)',
    });
    this.groupName = this.main.getByRole('textbox', { name: 'Name of the shared limit', exact: true });
    this.groupLimit = this.main.getByRole('textbox', { name: /^Limit the cards share/ });
    this.budgetsLink = this.main.getByRole('link', { name: 'Open your budgets to undo a decision' });
  }

  async open(path: string, heading: 'Add a card' | 'Card terms' | 'Finish setting up'): Promise<void> {
    await this.page.goto(path);
    await expect(this.main.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(this.cutoffDay).toBeVisible();
  }

  /** A folded section's title, which Enter opens. */
  fold(title: string): Locator {
    return this.main.getByText(title, { exact: true });
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  /** The form's own message, above the save button. */
  notice(): Locator {
    return this.main.locator('.form-page__notice');
  }

  /** Tabs to the field and types into it, replacing what it held. */
  async typeInto(field: Locator, text: string): Promise<void> {
    await tabTo(this.page, field);
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.type(text);
  }

  /** Tabs to a drop-down and moves down its entries with the arrow key until the one named is chosen. */
  async choose(select: Locator, label: string): Promise<void> {
    await tabTo(this.page, select);
    for (let press = 0; press < 20; press++) {
      const chosen = await select.evaluate((element) => {
        const list = element as HTMLSelectElement;
        return list.options[list.selectedIndex]?.text ?? '';
      });
      if (chosen === label) return;
      await this.page.keyboard.press('ArrowDown');
    }
    throw new Error(`${label} is not among the entries`);
  }

  /** Tabs to a folded section's title and opens it. */
  async openFold(title: string): Promise<void> {
    const summary = this.fold(title);
    await tabTo(this.page, summary);
    await this.page.keyboard.press('Enter');
  }

  /** Tabs to the save button and presses Enter. */
  async save(name: 'Add card' | 'Save card' = 'Add card'): Promise<void> {
    await tabTo(this.page, this.button(name));
    await this.page.keyboard.press('Enter');
  }
}

async function read<T>(request: APIRequestContext, auth: AuthAnswer, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  if (!answer.ok()) throw new Error(`Reading ${path} failed: ${answer.status()}`);
  return (await answer.json()) as T;
}

/** What the mock holds for the person: accounts, shared limits, cards and reminders. */
export async function serverCardRecords(request: APIRequestContext, auth: AuthAnswer) {
  const [accounts, groups, cards, reminders] = await Promise.all([
    read<Account[]>(request, auth, '/v1/accounts?includeArchived=true'),
    read<LimitGroup[]>(request, auth, '/v1/credit-cards/limit-groups'),
    read<Card[]>(request, auth, '/v1/credit-cards'),
    read<Reminder[]>(request, auth, '/v1/reminders'),
  ]);
  return { accounts, groups, cards, reminders };
}

/** Saves the card's terms through the API as another device would, moving their version on. */
export async function changeTermsElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  accountId: string,
): Promise<void> {
  const path = `/v1/credit-cards/${encodeURIComponent(accountId)}`;
  const card = await read<Card>(request, auth, path);
  const profile = card.profile;
  const answer = await request.put(path, {
    headers: { authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': crypto.randomUUID() },
    data: {
      statementDay: profile.statementDay,
      ...(profile.issuerKey ? { issuerKey: profile.issuerKey } : {}),
      ...(profile.dueDay
        ? { dueDay: profile.dueDay }
        : { dueDaysAfterStatement: profile.dueDaysAfterStatement }),
      minimumDueKind: profile.minimumDueKind,
      utilisationWarningPercent: 50,
      ...(profile.limitGroupId ? { limitGroupId: profile.limitGroupId } : {}),
      expectedVersion: profile.version,
    },
  });
  if (!answer.ok()) throw new Error(`Changing the terms failed: ${answer.status()} ${await answer.text()}`);
}
