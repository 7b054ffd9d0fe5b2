/*
 * Reads and renames bills over the API, and gives tests the parts of the schedule form to act on.
 * renameBillElsewhere starts from serverBills to learn the bill's current fields and version, then
 * writes under that version, so a form opened earlier is left holding an older one.
 * ScheduleFormScreen.open should come first, as it waits for the form's heading and name field.
 */
import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Schedule } from '../../src/core/api/schedule-api';
import type { AuthAnswer } from './mock-api';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** The person's bills as the server holds them, archived ones included. */
export async function serverBills(request: APIRequestContext, auth: AuthAnswer): Promise<Schedule[]> {
  const answer = await request.get('/v1/bills?includeArchived=true', { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Listing bills failed: ${answer.status()}`);
  return (await answer.json()) as Schedule[];
}

/** Renames a bill from another device, which moves its version on. */
export async function renameBillElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
  name: string,
): Promise<void> {
  // The list is read afresh on each call, so the version sent below is the latest. Archived bills
  // are searched too.
  const bill = (await serverBills(request, auth)).find((one) => one.id === id);
  if (!bill) throw new Error(`No bill ${id}`);
  const { current } = bill;
  // The new name travels with the bill's other details copied from the current version. An
  // expected amount of 0 is still sent, because only null is left out, while a missing category or
  // payee is dropped from the body.
  const answer = await request.put(`/v1/bills/${encodeURIComponent(id)}`, {
    headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    data: {
      name,
      amountKind: current.amountKind,
      ...(current.expectedAmountMinor !== null ? { expectedAmountMinor: current.expectedAmountMinor } : {}),
      ...(current.categoryId ? { categoryId: current.categoryId } : {}),
      ...(current.payee ? { payee: current.payee } : {}),
      accountId: current.accountId,
      rule: current.rule,
      expectedVersion: bill.version,
      applyTo: 'Future',
    },
  });
  if (!answer.ok()) throw new Error(`Renaming ${id} failed: ${answer.status()} ${await answer.text()}`);
}

/** The schedule form, as a person finds its parts. */
export class ScheduleFormScreen {
  readonly main: Locator;
  readonly name: Locator;
  readonly amount: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.name = this.main.getByRole('textbox', { name: 'Name', exact: true });
    // One locator serves both wordings of the amount field, the exact one and the one that asks
    // for an estimate.
    this.amount = this.main.getByRole('textbox', { name: /^Amount$|^About how much\?/ });
  }

  async open(path: string, heading: string): Promise<void> {
    await this.page.goto(path);
    await expect(this.main.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(this.name).toBeVisible();
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  /**
   * The group is found first, so options with the same name in other groups do not clash.
   */
  radio(group: string, name: string): Locator {
    return this.main.getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });
  }

  /** The alert lines of the form: field messages and the form's own message. */
  alerts(): Locator {
    return this.main.getByRole('alert');
  }
}
