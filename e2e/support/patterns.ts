import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { Patterns } from '../../src/core/api/insight-records';
import type { AuthAnswer } from './mock-api';
import { pinToday } from './pay-flow';
import { generateEntries } from './transactions';

/** The day the generated history leads up to. */
export const PATTERNS_TODAY = '2026-11-20';

/** Two years of generated entries up to a pinned today, enough for every pattern the mock learns. */
export async function giveHistory(request: APIRequestContext, auth: AuthAnswer): Promise<void> {
  await pinToday(request, PATTERNS_TODAY);
  await generateEntries(request, auth, 3_000, 2);
}

/** What the server says it learned, read as the page reads it. */
export async function serverPatterns(request: APIRequestContext, auth: AuthAnswer): Promise<Patterns> {
  const answer = await request.get('/v1/insights/patterns', {
    headers: { authorization: `Bearer ${auth.accessToken}` },
  });
  if (!answer.ok()) throw new Error(`Reading patterns failed: ${answer.status()} ${await answer.text()}`);
  return (await answer.json()) as Patterns;
}

/** The patterns page, found as a person would: by its sections' headings and its rows' words. */
export class PatternsScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/insights/patterns');
    await this.drawn();
  }

  async drawn(): Promise<void> {
    await expect(this.page).toHaveTitle('What it learned · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'What it learned' })).toBeVisible();
    await expect(this.main.getByRole('status').filter({ hasText: 'Working this out' })).toHaveCount(0);
  }

  section(heading: string | RegExp): Locator {
    return this.main.getByRole('region', { name: heading });
  }

  /** The folded category rows of "Your usual amounts", by their summaries. */
  categories(): Locator {
    return this.section(/^Your usual amounts/).locator('summary');
  }

  button(name: string): Locator {
    return this.main.getByRole('button', { name, exact: true });
  }

  /** The row of the one-off with this message. */
  oneOff(message: string): Locator {
    return this.section('Might be one-offs').getByRole('listitem').filter({ hasText: message });
  }

  oneOffMessages(): Locator {
    return this.section('Might be one-offs').locator('li .item__title');
  }
}
