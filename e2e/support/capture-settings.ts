import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { AuthAnswer } from './mock-api';

export const FORWARDING = '/v1/capture/email';
/** What Gmail's forwarding confirmation links to; served by the test, never fetched from outside. */
export const GMAIL_LINK = 'https://mail-settings.google.com/mail/vf-%5BANGjdJ8%5D-e2e';

/** Sets how one of the server's abilities stands until the next reset. */
export async function setCapability(
  request: APIRequestContext,
  key: string,
  state: 'Available' | 'NeedsSetup' | 'Unavailable' | 'Failing',
): Promise<void> {
  const answer = await request.post('/__mock/capability', { data: { key, state } });
  if (!answer.ok()) throw new Error(`Setting ${key} failed: ${answer.status()} ${await answer.text()}`);
}

/** Mail reaching the person's forwarding address, as Gmail or a bank would send it. */
export async function deliverMail(
  request: APIRequestContext,
  auth: AuthAnswer,
  mail:
    | { kind: 'confirmation'; link: string; requestedBy?: string }
    | { kind: 'bank'; from: string; text: string; forwardedBy?: string },
): Promise<void> {
  const answer = await request.post('/__mock/mail', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
    data: mail,
  });
  if (!answer.ok()) throw new Error(`Delivering mail failed: ${answer.status()} ${await answer.text()}`);
}

/** The person's address as the server holds it. */
export async function serverAddress(request: APIRequestContext, auth: AuthAnswer): Promise<string | null> {
  const answer = await request.get(FORWARDING, { headers: { authorization: `Bearer ${auth.accessToken}` } });
  return ((await answer.json()) as { address: string | null }).address;
}

/** Makes the person's address as another device would. */
export async function makeAddressElsewhere(request: APIRequestContext, auth: AuthAnswer): Promise<string> {
  const answer = await request.post(`${FORWARDING}/address`, {
    headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
    data: {},
  });
  return ((await answer.json()) as { address: string }).address;
}

/** The capture settings page at /capture. */
export class CaptureSettings {
  readonly main: Locator;
  readonly forwarding: Locator;
  readonly address: Locator;
  readonly makeAddress: Locator;
  readonly copyAddress: Locator;
  readonly newAddress: Locator;
  readonly checkAgain: Locator;
  readonly openConfirmation: Locator;
  readonly newAddressSheet: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
    this.forwarding = this.main.getByRole('region', { name: 'Forward bank emails' });
    this.address = this.forwarding.locator('[data-address]');
    this.makeAddress = this.forwarding.getByRole('button', {
      name: /^(Make my address|Making your address…)$/,
    });
    this.copyAddress = this.forwarding.getByRole('button', { name: /^(Copy address|Copied)$/ });
    this.newAddress = this.forwarding.getByRole('button', { name: 'Make a new address' });
    this.checkAgain = this.forwarding.getByRole('button', { name: 'Check again' });
    this.openConfirmation = this.forwarding.getByRole('button', { name: "Open Gmail's confirmation" });
    this.newAddressSheet = page.getByRole('dialog', { name: 'Make a new address?' });
  }

  async open(): Promise<void> {
    await this.page.goto('/capture');
    await expect(this.page).toHaveTitle('Alerts from your bank · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Alerts from your bank' })).toBeVisible();
    await expect(this.forwarding.getByRole('heading', { name: 'Your Olvana address' })).toBeVisible();
  }

  /** The warning notice of a Gmail forwarding confirmation. */
  confirmationNotice(): Locator {
    return this.forwarding.locator('.notice--warning');
  }
}
