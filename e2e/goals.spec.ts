/*
 * Checks the goals list: its rows and total, the milestone it celebrates when money was added
 * somewhere else, and the fold that holds archived goals. Each test starts from a freshly reset
 * mock on a pinned day with a stored session. Changes from outside the page go through callApi,
 * which writes straight to the server with the shared `auth`, and the page sees them when it is
 * next loaded.
 */
import { type APIRequestContext, expect, test } from './support/fixtures';
import { tabTo } from './support/keyboard';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

/** The seed's day. */
const TODAY = '2026-03-31';
const NOW = new Date('2026-03-31T10:00:00+08:00');

let auth: AuthAnswer;
/**
 * Counts up and is never set back between tests, so each write made through callApi in this run
 * has an idempotency key of its own and isn't taken for a repeat of an earlier one.
 */
let keys = 0;

/**
 * Plays the part of another device: the open page isn't told of the write. A refused write throws
 * with the server's own text, so a test stops at the cause and not at a later mismatch on the
 * screen.
 */
async function callApi(request: APIRequestContext, method: 'POST' | 'PATCH', path: string, data: unknown) {
  const answer = await request.fetch(path, {
    method,
    headers: { Authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': `goals-e2e-${++keys}` },
    data,
  });
  if (!answer.ok()) throw new Error(`${method} ${path} answered ${answer.status()}: ${await answer.text()}`);
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  expect(pinned.ok()).toBe(true);
  await page.clock.setFixedTime(NOW);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('keyboard only: from Plan to the goals, their total, a milestone since the last visit, and a USD goal', async ({
  page,
  request,
}) => {
  await page.goto('/plan');
  // Matches on the start of the name only, because the link's text may go on after "Goals".
  const goalsLink = page.getByRole('main').getByRole('link', { name: /^Goals/ });
  await tabTo(page, goalsLink, 60);
  await page.keyboard.press('Enter');

  await expect(page).toHaveTitle('Goals · Olvana');
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { level: 1, name: 'Goals' })).toBeVisible();
  const rows = main.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The text of neighbouring elements is joined without spaces, which is why name, amounts and
  // date run together here.
  await expect(rows.first()).toContainText('Emergency fund₱10,000 of ₱60,000By 31 Dec 2026');
  await expect(rows.first().getByRole('img', { name: 'Emergency fund: 17% saved' })).toBeVisible();
  await expect(rows.nth(1)).toContainText('Boracay trip₱2,000 of ₱25,000');
  // 10,000 + 2,000 in pesos. Both goals share a currency, so they can be added up.
  await expect(main.getByRole('note')).toHaveText('Saved so far: ₱12,000 across 2 goals');
  // A first visit on this device celebrates nothing.
  await expect(page.getByRole('status').filter({ hasText: 'saved' })).toHaveCount(0);

  // Money added elsewhere takes the emergency fund past a quarter: the next read celebrates it.
  await callApi(request, 'POST', '/v1/goals/goal-emergency-fund/contributions', {
    amountMinor: 500_000,
    kind: 'Allocation',
    localDate: TODAY,
  });
  await callApi(request, 'POST', '/v1/goals', { name: 'Tokyo', targetAmountMinor: 300_000, currency: 'USD' });
  await page.reload();

  // 10,000 + 5,000 is 15,000 of 60,000, exactly 25%. The visit before the reload saw 17%, so the
  // milestone counts as newly passed.
  await expect(page.getByText('25% of Emergency fund saved')).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('Tokyo$0 of $3,000');
  // With a goal in dollars beside two in pesos there is no single sum to show, so the total goes
  // away.
  await expect(main.getByRole('note')).toHaveCount(0);
  const celebrated = await page.evaluate(() => localStorage.getItem('ov.celebrated'));
  expect(JSON.parse(celebrated ?? '[]')).toContain('goal:goal-emergency-fund:25');

  const add = main.getByRole('link', { name: 'Add goal' });
  await tabTo(page, add);
  await expect(add).toHaveAttribute('href', '/plan/goals/new');
});

test('keyboard only: archived goals fold away and open on Enter', async ({ page, request }) => {
  // expectedVersion 1 fits because the mock was just reset and the goal hasn't been changed since.
  await callApi(request, 'PATCH', '/v1/goals/goal-boracay', { expectedVersion: 1, archived: true });
  await page.goto('/plan/goals');
  const main = page.getByRole('main');
  await expect(main.getByRole('link', { name: /^Emergency fund/ })).toBeVisible();
  // Just one goal is left in the list, and the total isn't shown for it.
  await expect(main.getByRole('note')).toHaveCount(0);

  const fold = main.getByText('Archived goals (1)');
  await tabTo(page, fold);
  // Hidden, not absent: the link may already be in the page while the fold is closed.
  await expect(main.getByRole('link', { name: /^Boracay trip/ })).toBeHidden();
  await page.keyboard.press('Enter');
  await expect(main.getByText('They stay on record. Open one to restore it.')).toBeVisible();
  const archived = main.getByRole('link', { name: /^Boracay trip/ });
  await expect(archived).toHaveAttribute('href', '/plan/goals/goal-boracay');
  // An archived goal is listed without its progress ring.
  await expect(archived.getByRole('img')).toHaveCount(0);
});
