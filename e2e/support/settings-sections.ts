import { type Locator, type Page, expect } from '@playwright/test';
import { tabTo } from './transactions';

/** The settings page's folds, as a keyboard user reaches them: by Tab, then Enter or Space. */
export class SettingsFolds {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/settings');
    await expect(this.page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  }

  /** A fold's summary, by its exact name. */
  summary(name: string): Locator {
    return this.main.locator(summaryNamed(this.page, name));
  }

  /** The whole fold, its summary and body. */
  fold(name: string): Locator {
    return this.main.locator('details', { has: summaryNamed(this.page, name) });
  }

  /** Tabs to the fold's summary and opens it with Enter. */
  async openFold(name: string): Promise<Locator> {
    await tabTo(this.page, this.summary(name), 80);
    await this.page.keyboard.press('Enter');
    const fold = this.fold(name);
    await expect(fold).toHaveAttribute('open', '');
    return fold;
  }

  button(within: Locator, name: string): Locator {
    return within.getByRole('button', { name, exact: true });
  }

  /** Tabs to a control and presses a key on it. */
  async press(target: Locator, key = 'Enter'): Promise<void> {
    await tabTo(this.page, target, 80);
    await this.page.keyboard.press(key);
  }
}

function summaryNamed(page: Page, name: string): Locator {
  return page.locator('summary').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
}

/** What `/__mock/fail` should fail next: the first request of this method and path. */
export async function failOnce(page: Page, method: string, path: string, status: number): Promise<void> {
  const answer = await page.request.post('/__mock/fail', { data: { method, path, status, times: 1 } });
  if (!answer.ok()) throw new Error(`Setting a failure failed: ${answer.status()}`);
}
