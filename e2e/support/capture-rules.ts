import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import type { CaptureRule } from '../../src/capture/record/capture-record';
import type { AuthAnswer } from './mock-api';

/** The seeded rules: one from a sender the server can check, one from a sender it cannot. */
export const DRUGSTORE = { id: 'rule-mercury-drug', heading: 'Mercury Drug' } as const;
export const GCASH_RECEIVED = { id: 'rule-gcash-received', heading: 'Any money received alert' } as const;

export const SWITCH_NAME = 'Record these without asking me';

function bearer(auth: AuthAnswer): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** The rules page, as a person finds its parts. */
export class RulesScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/review/rules');
    await expect(this.page).toHaveTitle('Rules you taught us · Olvana');
    await expect(this.main.getByRole('heading', { level: 1, name: 'Rules you taught us' })).toBeVisible();
  }

  /** The card of the rule with this heading. */
  rule(heading: string): Locator {
    return this.main
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { level: 2, name: heading, exact: true }) });
  }

  switchOf(heading: string): Locator {
    return this.rule(heading).getByRole('switch', { name: SWITCH_NAME, exact: true });
  }

  forgetOf(heading: string): Locator {
    return this.rule(heading).getByRole('button', { name: 'Forget this rule', exact: true });
  }

  sheet(heading: string): Locator {
    return this.page.getByRole('dialog', { name: heading, exact: true });
  }

  /** The switch reads its state aloud and in words. */
  async expectSwitch(heading: string, on: boolean): Promise<void> {
    const control = this.switchOf(heading);
    await expect(control).toHaveAttribute('aria-checked', String(on));
    await expect(control).toHaveText(on ? 'On' : 'Off');
  }
}

/** The person's rules as the server holds them. */
export async function serverRules(request: APIRequestContext, auth: AuthAnswer): Promise<CaptureRule[]> {
  const answer = await request.get('/v1/capture-rules', { headers: bearer(auth) });
  if (!answer.ok()) throw new Error(`Listing rules failed: ${answer.status()}`);
  return (await answer.json()) as CaptureRule[];
}

/** Forgets every rule, as another device would. */
export async function forgetAllRulesElsewhere(request: APIRequestContext, auth: AuthAnswer): Promise<void> {
  for (const rule of await serverRules(request, auth)) {
    const answer = await request.delete(`/v1/capture-rules/${encodeURIComponent(rule.id)}`, {
      headers: { ...bearer(auth), 'idempotency-key': crypto.randomUUID() },
    });
    if (!answer.ok()) throw new Error(`Forgetting ${rule.id} failed: ${answer.status()}`);
  }
}

export const REFUSED_MESSAGE = 'Recording these without asking is not available for this rule right now.';

/** Makes the server refuse the next switch-on of this rule, as it does when recording unasked is unavailable. */
export async function refuseNextSwitch(request: APIRequestContext, id: string): Promise<void> {
  const answer = await request.post('/__mock/fail', {
    data: {
      status: 422,
      code: 'capture-rule-auto-confirm-unavailable',
      detail: REFUSED_MESSAGE,
      method: 'PATCH',
      path: `/v1/capture-rules/${id}`,
    },
  });
  if (!answer.ok()) throw new Error(`Setting a refusal failed: ${answer.status()}`);
}
