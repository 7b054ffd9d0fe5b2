/*
 * Checks the two reminder offers on Home, a daily nudge and a look-back: that accepting one leaves
 * a single reminder on the server, and that refusing one lasts on the device. The seeded person
 * already has the nudge, so it is deleted before each test to make Home offer it. The tests slow
 * the server down, lose its answers or move its day, then compare the screen with the stored
 * reminders and the log of create requests. NUDGE and REVIEW hold what differs between the offers,
 * so one test body serves both.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { flashMessage } from './support/entry-form';
import { tabTo } from './support/keyboard';
import {
  type AuthAnswer,
  requestLog,
  resetMock,
  sessionText,
  signInThroughApi,
  storeSession,
} from './support/mock-api';
import { WIDE } from './support/transactions';

const REMINDERS = '/v1/reminders';
const SEEDED_NUDGE = 'rem-evening-nudge';

/**
 * `heading` and `accept` find the offer on the page, `target` picks its reminders on the server,
 * and `setText` is the message after success.
 */
interface OfferCase {
  readonly name: string;
  readonly heading: string;
  readonly accept: string;
  readonly target: string;
  readonly setText: string;
}

const NUDGE: OfferCase = {
  name: 'the nudge offer',
  heading: 'Want a daily nudge to log your spending?',
  accept: 'Set it for 8 pm',
  target: 'TrackingNudge',
  setText: 'Reminder set for 8:00 PM every evening.',
};

const REVIEW: OfferCase = {
  name: 'the look-back offer',
  heading: 'Want a quick look back now and then?',
  accept: 'Every Sunday evening',
  target: 'ReviewReminder',
  setText: 'Look-back reminder set for 7:00 PM every Sunday.',
};

function bearer(auth: AuthAnswer): Record<string, string> {
  return { Authorization: `Bearer ${auth.accessToken}` };
}

/** The person's reminders of one kind, as the server holds them. */
async function remindersOf(request: APIRequestContext, auth: AuthAnswer, target: string) {
  const answer = await request.get(REMINDERS, { headers: bearer(auth) });
  expect(answer.ok()).toBe(true);
  // Filtered by target because the person may hold reminders of other kinds, which must not enter
  // the counts.
  return ((await answer.json()) as { id: string; target: string; rule: { start?: string } }[]).filter(
    (reminder) => reminder.target === target,
  );
}

/**
 * Counts requests, where remindersOf counts what was stored. Both are needed, since a second
 * create that the server merged away would show only here.
 */
async function creates(request: APIRequestContext) {
  return (await requestLog(request)).filter((entry) => entry.method === 'POST' && entry.path === REMINDERS);
}

/** One offer on Home, found by its heading. */
function offerCard(page: Page, offer: OfferCase): Locator {
  return page.getByRole('main').getByRole('region', { name: offer.heading });
}

async function press(page: Page, button: Locator): Promise<void> {
  await tabTo(page, button, 80);
  await page.keyboard.press('Enter');
}

let auth: AuthAnswer;

test.use({ viewport: WIDE });

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  // The seeded person already has an evening nudge; without it, Home offers one.
  const removed = await request.delete(`${REMINDERS}/${SEEDED_NUDGE}`, {
    headers: { ...bearer(auth), 'Idempotency-Key': crypto.randomUUID() },
  });
  // Stops at once if the seeded nudge couldn't be deleted. Otherwise the tests would fail later on
  // an offer that never appears.
  expect(removed.ok()).toBe(true);
  await storeSession(page, auth);
});

test('"Set it for 8 pm" makes one nudge, however often it is pressed while busy', async ({
  page,
  request,
}) => {
  // Holds the create open for a second and a half, so the extra presses below land while the first
  // is still under way.
  await request.post('/__mock/delay', { data: { ms: 1500, path: REMINDERS, method: 'POST' } });
  await page.goto('/home');
  const card = offerCard(page, NUDGE);
  const accept = card.getByRole('button', { name: NUDGE.accept });
  await press(page, accept);
  // Waits for the busy state before pressing again. The button keeps the focus meanwhile, so both
  // presses really reach it.
  await expect(accept).toHaveAttribute('aria-busy', 'true');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');

  await expect(flashMessage(page, NUDGE.setText)).toBeVisible();
  await expect(card).toHaveCount(0);
  expect(await creates(request)).toHaveLength(1);
  const nudges = await remindersOf(request, auth, NUDGE.target);
  expect(nudges).toHaveLength(1);
  // The start is the mock's day. This test sets no browser clock, so a start taken from the real
  // date would fail here.
  expect(nudges[0].rule.start).toBe('2026-03-31');

  await page.reload();
  // The heading and the other offer are awaited first. On a page not yet drawn, a count of zero
  // would pass without proving anything.
  await expect(page.getByRole('main').getByRole('heading', { name: 'Money out' })).toBeVisible();
  await expect(offerCard(page, REVIEW)).toBeVisible();
  await expect(card).toHaveCount(0);
});

// Registers one test per offer when the module loads, each with its own name.
for (const offer of [NUDGE, REVIEW]) {
  test(`${offer.name}: a lost answer, then a new day, still leaves one reminder`, async ({
    page,
    request,
  }) => {
    // Ten minutes before midnight at +08:00, with the page's timers under the test's control.
    await page.clock.install({ time: new Date('2026-03-31T23:50:00+08:00') });
    await page.goto('/home');
    // A year's view keeps its entries, and so the nudge offer, across the month's end.
    await page.getByRole('main').getByRole('combobox', { name: 'Show by' }).selectOption({ label: 'Year' });
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText('This year');
    const card = offerCard(page, offer);
    await expect(card).toBeVisible();

    await request.post('/__mock/drop', { data: { path: REMINDERS, method: 'POST' } });
    await press(page, card.getByRole('button', { name: offer.accept }));
    await expect(card.getByRole('alert')).toBeVisible();
    // The server kept the reminder although the page shows an error, which is the state the second
    // press has to cope with.
    expect(await remindersOf(request, auth, offer.target)).toHaveLength(1);

    // Midnight passes: the offer's next body starts on 1 April.
    expect((await request.post('/__mock/today', { data: { date: '2026-04-01' } })).ok()).toBe(true);
    // Fifteen minutes on from 23:50 is 00:05 on 1 April. The server's day was moved just before,
    // so both sides agree on the new date.
    await page.clock.fastForward('15:00');
    await expect(card).toBeVisible();
    await press(page, card.getByRole('button', { name: offer.accept }));

    await expect(card).toHaveCount(0);
    await expect(flashMessage(page, offer.setText)).toBeVisible();
    // After two presses the log holds a single create. The second body would start on another day,
    // so the request can't be recognised as a repeat by comparing bodies.
    expect(await creates(request)).toHaveLength(1);
    expect(await remindersOf(request, auth, offer.target)).toHaveLength(1);
  });
}

test('"No thanks" hides the look-back offer for good on this device, also for the next person', async ({
  page,
  request,
  browser,
}) => {
  // The next person is new; both are looked at well after that person's first month.
  const next = await signInThroughApi(request, 'jun.reyes@example.ph');
  const me = (await (await request.get('/v1/me', { headers: bearer(next) })).json()) as {
    createdAtUtc: string;
  };
  // Forty days of 86_400_000 ms each after the account was made, cut down to the date. An account
  // made on 2026-01-01 gives 2026-02-10. Working from the server's own value keeps this right
  // whenever the mock creates that person.
  const later = new Date(Date.parse(me.createdAtUtc) + 40 * 86_400_000).toISOString().slice(0, 10);
  expect((await request.post('/__mock/today', { data: { date: later } })).ok()).toBe(true);

  await page.goto('/home');
  const card = offerCard(page, REVIEW);
  await press(page, card.getByRole('button', { name: 'No thanks' }));
  await expect(card).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('main').getByRole('heading', { name: 'Money out' })).toBeVisible();
  // Lets late requests finish, so an offer that arrives after the first drawing would still be
  // caught.
  await page.waitForLoadState('networkidle');
  await expect(card).toHaveCount(0);

  // On another device the next person is offered it…
  const elsewhere = await browser.newContext({ viewport: WIDE });
  // A new browser context has storage of its own, so nothing the first page remembered can hide
  // the offer there.
  const other = await elsewhere.newPage();
  await storeSession(other, next);
  await other.goto('/home');
  await expect(offerCard(other, REVIEW)).toBeVisible();
  await elsewhere.close();

  // … but not on this one, after the first person signed out.
  await page.goto('/settings');
  await press(page, page.getByRole('main').getByRole('button', { name: 'Sign out', exact: true }));
  await expect(page).toHaveURL(/\/sign-in$/);
  // Replaces the session alone and leaves the rest of this browser's storage as the first person
  // left it, which is what makes this the same device for the next person.
  await page.evaluate((text) => localStorage.setItem('ov.session', text), sessionText(next));
  await page.goto('/home');
  // Shows that Home has been drawn for the new session before the offer's absence is judged.
  await expect(page.getByRole('main').locator('app-safe-to-spend-card')).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  await expect(card).toHaveCount(0);
  // Refusing an offer must not create a reminder for either person.
  expect(
    (await requestLog(request)).filter((entry) => entry.method === 'POST' && entry.path === REMINDERS),
  ).toHaveLength(0);
});
