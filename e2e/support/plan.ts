import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';

/** The plan page as a person finds its parts. */
export class PlanScreen {
  readonly main: Locator;
  readonly card: Locator;
  readonly coming: Locator;
  readonly comingRows: Locator;
  readonly areas: Locator;
  readonly calculators: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.card = this.main.getByRole('region', { name: 'Safe to spend' });
    this.coming = this.main.getByRole('region', { name: 'Coming up' });
    this.comingRows = this.coming.getByRole('listitem');
    this.areas = this.main.getByRole('region', { name: 'Your plan' });
    this.calculators = this.main.locator('#plan-calculators');
  }

  async open(): Promise<void> {
    await this.page.goto('/plan');
    await expect(this.page).toHaveTitle('Plan · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Plan' })).toBeVisible();
  }
}

/** A monthly bill of a fixed amount from the seeded BDO account, first due on `start`. */
export async function addBill(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
  start: string,
  amountMinor: number,
): Promise<void> {
  const answer = await request.post('/v1/bills', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
    data: {
      name,
      amountKind: 'Fixed',
      expectedAmountMinor: amountMinor,
      accountId: 'acc-bdo-savings',
      payee: null,
      categoryId: null,
      rule: { kind: 'MonthlyByDay', start, days: [Number(start.slice(8))], shift: 'None' },
    },
  });
  if (!answer.ok()) throw new Error(`Adding ${name} failed: ${answer.status()} ${await answer.text()}`);
}

/**
 * An everyday account whose balance the person never gave: an import makes it from a file's account
 * column, with one entry. Answers its id.
 */
export async function addAccountWithoutBalance(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
): Promise<string> {
  const headers = { authorization: `Bearer ${auth.accessToken}` };
  const text = `Date,Description,Amount,Account\n2026-03-20,Jollibee,-250.00,${name}\n`;
  const upload = await request.post('/v1/imports', {
    headers: { ...headers, 'idempotency-key': crypto.randomUUID() },
    multipart: { file: { name: 'accounts.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') } },
  });
  if (!upload.ok()) throw new Error(`Uploading failed: ${upload.status()} ${await upload.text()}`);
  const { batch } = (await upload.json()) as { batch: { id: string } };
  const commit = await request.post(`/v1/imports/${encodeURIComponent(batch.id)}/commit`, {
    headers: { ...headers, 'idempotency-key': crypto.randomUUID() },
    data: {
      mapping: {
        headerRow: 1,
        columns: { date: 'Date', amount: 'Amount', description: 'Description', account: 'Account' },
      },
      accounts: { [name]: { action: 'Create' } },
    },
  });
  if (!commit.ok()) throw new Error(`Committing failed: ${commit.status()} ${await commit.text()}`);
  const accounts = await request.get('/v1/accounts', { headers });
  const made = ((await accounts.json()) as { id: string; name: string }[]).find((a) => a.name === name);
  if (!made) throw new Error(`The import made no account ${name}`);
  return made.id;
}

/** An e-wallet with no entries at all, so what is in it is not known. */
export async function addEmptyAccount(
  request: APIRequestContext,
  auth: AuthAnswer,
  name: string,
): Promise<string> {
  const answer = await request.post('/v1/accounts', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
    data: { name, type: 'EWallet' },
  });
  if (!answer.ok()) throw new Error(`Adding ${name} failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { id: string }).id;
}

/** Five ₱15,000 bills before payday: more is due than Maria has, and 8 dates are coming up. */
export async function addFiveBigBills(request: APIRequestContext, auth: AuthAnswer): Promise<void> {
  const days = ['2026-04-01', '2026-04-02', '2026-04-03', '2026-04-07', '2026-04-08'];
  for (const [index, day] of days.entries()) {
    await addBill(request, auth, `Tuition ${index + 1}`, day, 1_500_000);
  }
}
