import { type Locator, type Page, type Response, expect } from '@playwright/test';

/** The demo password the mock keeps for the seeded person. */
export const DEMO_PASSWORD = 'olvana-demo';

/** The sign-in page, as a person finds its parts: by role and label. */
export class SignInScreen {
  readonly email: Locator;
  readonly password: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.email = main.getByRole('textbox', { name: 'Email', exact: true });
    // A password input has no role of its own; its label finds it.
    this.password = main.getByLabel('Password', { exact: true });
    this.code = main.getByRole('textbox', { name: 'Code', exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/sign-in');
    await expect(this.heading('Sign in')).toBeVisible();
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('main').getByRole('button', { name, exact: true });
  }

  /** Waits for the answer of the code request the page is about to send. */
  codeAnswer(): Promise<Response> {
    return this.page.waitForResponse(
      (answer) =>
        new URL(answer.url()).pathname === '/v1/auth/email/start' && answer.request().method() === 'POST',
    );
  }

  /** Asks for a code for this address and returns the one the mock sent back instead of an e-mail. */
  async requestCode(email: string): Promise<string> {
    await this.email.fill(email);
    const answer = this.codeAnswer();
    await this.button('Send code').click();
    const code = await developmentCodeOf(await answer);
    await expect(this.heading('Enter your code')).toBeVisible();
    return code;
  }
}

/** The code in the answer of POST /v1/auth/email/start. */
export async function developmentCodeOf(answer: Response): Promise<string> {
  expect(answer.status()).toBe(200);
  const { developmentCode } = (await answer.json()) as { developmentCode?: unknown };
  if (typeof developmentCode !== 'string' || !/^\d{6}$/.test(developmentCode)) {
    throw new Error(`The mock sent no six-digit code: ${JSON.stringify(developmentCode)}`);
  }
  return developmentCode;
}

/** A six-digit code that is surely not this one. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** The main navigation holds exactly these links, in this order (the order a person tabs through them). */
export async function expectMainNavLinks(page: Page, names: readonly (string | RegExp)[]): Promise<void> {
  const links = page.getByRole('navigation', { name: 'Main' }).getByRole('link');
  await expect(links).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(links.nth(index)).toHaveAccessibleName(name);
  }
}
