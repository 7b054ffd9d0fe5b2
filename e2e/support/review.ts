import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';

export const CAPTURES = '/v1/captures';
export const PASTE = '/v1/captures/text';

/** The seeded BDO debit at Mercury Drug: trusted, complete, ready to confirm from the list. */
export const MERCURY = {
  id: 'cap-bdo-mercury',
  title: 'Mercury Drug',
  amountMinor: 125_000,
  accountId: 'acc-bdo-savings',
  localDate: '2026-03-30',
  rawText:
    'BDO: Your account ending 4821 was debited PHP 1,250.00 on 03/30/26 for a POS purchase at MERCURY DRUG. ' +
    'Not you? Call (02) 8631-8000.',
} as const;

/** How many captures the seed has waiting, and how many of them can be confirmed together. */
export const SEEDED_PENDING = 10;
export const SEEDED_READY = ['LAZADA', 'Mercury Drug', 'Juan Dela Cruz'] as const;

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

function writeHeaders(auth: AuthAnswer): Record<string, string> {
  return { ...bearer(auth), 'idempotency-key': crypto.randomUUID() };
}

/** Adds an expense by hand, as the add form would, so an alert of the same money looks like a repeat. */
export async function addByHand(
  request: APIRequestContext,
  auth: AuthAnswer,
  entry: { amountMinor: number; accountId: string; localDate: string; payee: string },
): Promise<string> {
  const answer = await request.post('/v1/transactions', {
    headers: writeHeaders(auth),
    data: { type: 'Expense', source: 'Manual', ...entry },
  });
  if (!answer.ok()) throw new Error(`Adding by hand failed: ${answer.status()} ${await answer.text()}`);
  return ((await answer.json()) as { id: string }).id;
}

/** Changes a capture as another device would, so the version the page holds is out of date. */
export async function editCaptureElsewhere(
  request: APIRequestContext,
  auth: AuthAnswer,
  id: string,
  change: Record<string, unknown>,
): Promise<void> {
  const current = await request.get(`${CAPTURES}/${encodeURIComponent(id)}`, { headers: bearer(auth) });
  const { capture } = (await current.json()) as { capture: { version: number } };
  const answer = await request.patch(`${CAPTURES}/${encodeURIComponent(id)}`, {
    headers: writeHeaders(auth),
    data: { expectedVersion: capture.version, ...change },
  });
  if (!answer.ok()) throw new Error(`Editing ${id} failed: ${answer.status()} ${await answer.text()}`);
}

/** Sets aside every waiting capture but the ones named, through the API. */
export async function dismissAllBut(
  request: APIRequestContext,
  auth: AuthAnswer,
  keep: readonly string[],
): Promise<void> {
  const list = await request.get(CAPTURES, { headers: bearer(auth), params: { pageSize: 100 } });
  const { items } = (await list.json()) as { items: { id: string }[] };
  for (const { id } of items.filter((item) => !keep.includes(item.id))) {
    const answer = await request.post(`${CAPTURES}/${encodeURIComponent(id)}/dismiss`, {
      headers: writeHeaders(auth),
      data: {},
    });
    if (!answer.ok()) throw new Error(`Dismissing ${id} failed: ${answer.status()}`);
  }
}

/** How many captures wait for review on the server. */
export async function serverPendingCount(request: APIRequestContext, auth: AuthAnswer): Promise<number> {
  const answer = await request.get(CAPTURES, { headers: bearer(auth), params: { pageSize: 1 } });
  return ((await answer.json()) as { pendingCount: number }).pendingCount;
}

/** The review inbox as a person finds its parts. */
export class ReviewInbox {
  readonly main: Locator;
  readonly pasteSheet: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.pasteSheet = page.getByRole('dialog', { name: /^(Paste an alert|Shared with Olvana)$/ });
  }

  async open(): Promise<void> {
    await this.page.goto('/review');
    await expect(this.page).toHaveTitle('Review captured items · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Review captured items' })).toBeVisible();
  }

  /** Waits for the list to show the seeded captures. */
  async openWithList(): Promise<void> {
    await this.open();
    await expect(this.rowLink(MERCURY.title)).toBeVisible();
  }

  rowLink(title: string): Locator {
    return this.main.getByRole('link', { name: `Open ${title} to review it`, exact: true });
  }

  row(title: string): Locator {
    return this.main.getByRole('listitem').filter({ has: this.rowLink(title) });
  }

  confirm(title: string): Locator {
    return this.main.getByRole('button', { name: new RegExp(`^Confirm ${escaped(title)}( |$)`) });
  }

  button(name: string | RegExp): Locator {
    return this.main.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The More item of the main navigation, whose name carries the waiting count. */
  moreLink(count: number): Locator {
    const spoken = count === 1 ? '1 captured item' : `${count} captured items`;
    return this.page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: `More, ${spoken} to review`, exact: true });
  }

  async openPasteSheet(): Promise<void> {
    await this.main.getByRole('button', { name: 'Paste an alert', exact: true }).click();
    await expect(this.pasteSheet).toBeVisible();
  }

  pasteText(): Locator {
    return this.pasteSheet.getByRole('textbox', { name: 'Paste the alert here' });
  }

  pasteSender(): Locator {
    return this.pasteSheet.getByRole('textbox', { name: 'Sender (optional)' });
  }

  addToReview(): Locator {
    return this.pasteSheet.getByRole('button', { name: /^(Add to review|Adding…)$/ });
  }
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
