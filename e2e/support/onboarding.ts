import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { SignInScreen, developmentCodeOf } from './sign-in';
import { tabTo } from './transactions';

/** Signs in through the sign-in page by keyboard alone, reading the code the mock sent back. */
export async function signInByKeyboard(page: Page, email: string): Promise<void> {
  const screen = new SignInScreen(page);
  await screen.open();
  await tabTo(page, screen.email);
  await page.keyboard.type(email);
  const answer = screen.codeAnswer();
  await page.keyboard.press('Enter');
  const code = await developmentCodeOf(await answer);
  await expect(screen.code).toBeFocused();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** The access token the app keeps for the signed-in person. */
export async function pageToken(page: Page): Promise<string> {
  const text = await page.evaluate(() => localStorage.getItem('ov.session'));
  if (!text) throw new Error('Nobody is signed in on the page.');
  return (JSON.parse(text) as { accessToken: string }).accessToken;
}

/** GET of a /v1 path as the page's person. */
export async function readAs<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  if (!answer.ok()) throw new Error(`Reading ${path} failed: ${answer.status()}`);
  return (await answer.json()) as T;
}

/** The onboarding page, as a person finds its parts. */
export class WelcomeScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  heading(name: string): Locator {
    return this.main.getByRole('heading', { level: 1, name, exact: true });
  }

  step(n: number): Locator {
    return this.main.getByText(`Step ${n} of 3`, { exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.main.getByRole('button', { name, exact: typeof name === 'string' });
  }

  select(name: string): Locator {
    return this.main.getByRole('combobox', { name, exact: true });
  }

  radio(name: string): Locator {
    return this.main.getByRole('radio', { name, exact: true });
  }

  /** Moves to a drop-down by Tab and picks an entry by typing the start of its text, as a person does. */
  async typeInto(select: Locator, text: string, key = 'Tab'): Promise<void> {
    await tabTo(this.page, select, 80, key);
    await this.page.keyboard.type(text);
  }

  /** Tabs to a button and presses Enter. */
  async press(button: Locator, key = 'Tab'): Promise<void> {
    await tabTo(this.page, button, 80, key);
    await this.page.keyboard.press('Enter');
  }
}
