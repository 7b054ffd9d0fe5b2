/*
 * Tests the reminders page for spending nudges and look-backs: saving, switching, limits, and a
 * write whose answer is lost. Each test starts from a reset mock server with its date pinned, a
 * browser clock fixed to the same day, and a stored session whose token is kept in auth. A small
 * screen class works the page by keyboard, while direct API calls play the part of another device.
 * Reading the reminders back from the server then shows what was really stored, apart from what
 * the page displays.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from './support/fixtures';
import { flashMessage } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';

// A dropped answer is cut at the socket, which a service worker would hide behind its own fetch.
test.use({ serviceWorkers: 'block' });

/** A Tuesday; at ten in the morning in Manila an evening nudge has not fired yet. */
const TODAY = '2026-03-31';
const SEEDED_NUDGE = 'rem-evening-nudge';

let auth: AuthAnswer;

function bearer(): Record<string, string> {
  return { authorization: `Bearer ${auth.accessToken}` };
}

/** Adds reminders on the server, as another device would. */
async function addReminders(request: APIRequestContext, body: object, count: number): Promise<void> {
  // The body is the same on each pass, so the key has to differ: a repeated key marks a retry of
  // the same write, and the loop would then not build up the wanted count. Time, index and a
  // random part keep the keys apart.
  for (let index = 0; index < count; index++) {
    const answer = await request.post('/v1/reminders', {
      headers: { ...bearer(), 'idempotency-key': `e2e-${Date.now()}-${index}-${Math.random()}` },
      data: body,
    });
    if (!answer.ok()) throw new Error(`Adding a reminder failed: ${answer.status()} ${await answer.text()}`);
  }
}

const NUDGE_BODY = {
  target: 'TrackingNudge',
  rule: { kind: 'Daily', start: TODAY, shift: 'None' },
  timeOfDay: '21:00',
  channels: ['Local'],
  skipIfLoggedToday: true,
};
const LOOK_BACK_BODY = {
  target: 'ReviewReminder',
  period: 'Week',
  rule: { kind: 'Weekly', start: TODAY, weekdays: ['Sunday'], shift: 'None' },
  timeOfDay: '19:00',
  channels: ['Local'],
};

async function serverReminders(
  request: APIRequestContext,
): Promise<{ id: string; target: string; title: string | null }[]> {
  const answer = await request.get('/v1/reminders', { headers: bearer() });
  return (await answer.json()) as { id: string; target: string; title: string | null }[];
}

/** The reminders page, reached and worked by keyboard. */
class RemindersScreen {
  readonly main: Locator;

  constructor(readonly page: Page) {
    // A locator is looked up when it is used, so it can be made before the page has been opened.
    this.main = page.getByRole('main');
  }

  async open(): Promise<void> {
    await this.page.goto('/plan/reminders');
    await expect(this.page).toHaveTitle('Reminders · Olvana');
    // The exact match matters, since the form's heading, "Log my spending reminder", begins with
    // the same words. Waiting for it means the list section is shown before a test acts.
    await expect(this.main.getByRole('heading', { name: 'Log my spending', exact: true })).toBeVisible();
  }

  /** Focuses a control and presses it with the keyboard. */
  async press(control: Locator, key = 'Enter'): Promise<void> {
    // The key goes to whatever holds focus, so focus is confirmed first; otherwise a press could
    // land on another control. Focus is set directly here, so this does not test the Tab order.
    await control.focus();
    await expect(control).toBeFocused();
    await this.page.keyboard.press(key);
  }

  nudgeForm(): Locator {
    return this.main.locator('#nudge-form');
  }

  lookBackForm(): Locator {
    return this.main.locator('#review-form');
  }

  nudgeRow(title: string): Locator {
    // Rows are found by title, so a locator made for one title stops matching once the reminder is
    // renamed.
    return this.main.getByRole('listitem', { name: title, exact: true });
  }

  async typeMessage(form: Locator, text: string): Promise<void> {
    await form.getByRole('textbox', { name: 'Message (optional)' }).focus();
    await this.page.keyboard.type(text);
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  const pinned = await request.post('/__mock/today', { data: { date: TODAY } });
  if (!pinned.ok()) throw new Error(`Pinning today failed: ${pinned.status()}`);
  // Ten in the morning at +08:00 is 02:00 UTC, so it is 31 March by either clock and agrees with
  // the date pinned on the server. The clock is set before a page loads, so the page's first
  // reading of the time already sees it. Timers still run.
  await page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test('a new evening nudge is saved by keyboard and reads "Next: Tonight, …"', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.press(screen.main.getByRole('button', { name: 'Add another reminder' }));

  const form = screen.nudgeForm();
  await expect(form.getByRole('heading', { name: 'Log my spending reminder' })).toBeVisible();
  await expect(form.getByRole('radio', { name: 'Every evening' })).toHaveAttribute('aria-checked', 'true');
  await expect(form.locator('.reminder-form__status')).toHaveText('Every day');
  // This default is left untouched, which is why the saved row reads 8:00 PM.
  await expect(form.getByRole('textbox', { name: 'Time of day' })).toHaveValue('20:00');
  await screen.typeMessage(form, 'Coffee check');
  await screen.press(form.getByRole('button', { name: 'Save reminder' }));

  await expect(flashMessage(page, 'Reminder saved.')).toBeVisible();
  await expect(form).toHaveCount(0);
  const row = screen.nudgeRow('Coffee check');
  await expect(row.getByText('Every day, at 8:00 PM')).toBeVisible();
  await expect(row.getByText(/^Next: Tonight, Wed 1 Apr/)).toBeVisible();
  const created = (await serverReminders(request)).filter((r) => r.title === 'Coffee check');
  expect(created).toHaveLength(1);
});

test('a switch refused as changed elsewhere shows the nudge as it is now', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  const row = screen.nudgeRow('Log your spending');
  const toggle = row.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  // Another device pauses it and renames it after this page read it.
  const elsewhere = await request.patch(`/v1/reminders/${SEEDED_NUDGE}`, {
    headers: { ...bearer(), 'idempotency-key': 'e2e-elsewhere' },
    data: { expectedVersion: 1, enabled: false, title: 'Renamed elsewhere' },
  });
  expect(elsewhere.ok()).toBe(true);

  // The page still shows the switch as on, so this asks to pause a nudge that has changed since
  // the page read it.
  await screen.press(toggle, 'Space');
  await expect(screen.main.getByRole('alert')).toHaveText(
    'This reminder was changed somewhere else. It is shown again as it is now.',
  );
  // The switch would read off even if the page's own request had been accepted. The new title,
  // together with the alert, is what shows that the page took over the server's copy.
  const fresh = screen.nudgeRow('Renamed elsewhere');
  await expect(fresh.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await expect(fresh.getByText('Paused. Switch it on to get this reminder again.')).toBeVisible();
});

test('the 21st nudge is refused and the form keeps what was typed', async ({ page, request }) => {
  // With the seeded nudge these 19 make 20, which is the limit, so the save below is the 21st.
  await addReminders(request, NUDGE_BODY, 19);
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.press(screen.main.getByRole('button', { name: 'Add another reminder' }));
  const form = screen.nudgeForm();
  await screen.typeMessage(form, 'One too many');
  await screen.press(form.getByRole('button', { name: 'Save reminder' }));

  await expect(form.getByRole('alert')).toHaveText(
    'You can have up to 20 of these. Remove one to add another.',
  );
  await expect(form.getByRole('textbox', { name: 'Message (optional)' })).toHaveValue('One too many');
  // Still 20: the refused save stored nothing.
  expect((await serverReminders(request)).filter((r) => r.target === 'TrackingNudge')).toHaveLength(20);
});

test('the 6th look-back is refused and the form stays', async ({ page, request }) => {
  // No look-back is seeded, so the page opens with four, one under the limit of five. The one
  // added later fills the last place, and the form's own save becomes the sixth.
  await addReminders(request, LOOK_BACK_BODY, 4);
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.press(screen.main.getByRole('button', { name: 'Add another look-back' }));
  const form = screen.lookBackForm();
  await expect(form.getByRole('heading', { name: 'Look-back reminder' })).toBeVisible();
  await expect(form.getByText('Looks back on the week that just ended.')).toBeVisible();
  // The fifth arrives from another device while this form is open.
  await addReminders(request, LOOK_BACK_BODY, 1);
  await screen.press(form.getByRole('button', { name: 'Save reminder' }));

  await expect(form.getByRole('alert')).toHaveText(
    'You can have up to 5 look-back reminders. Remove one to add another.',
  );
  await expect(form.getByRole('heading', { name: 'Look-back reminder' })).toBeVisible();
  expect((await serverReminders(request)).filter((r) => r.target === 'ReviewReminder')).toHaveLength(5);
});

test('a dropped answer to a new nudge makes one nudge under one key', async ({ page, request }) => {
  const screen = new RemindersScreen(page);
  await screen.open();
  await screen.press(screen.main.getByRole('button', { name: 'Add another reminder' }));
  const form = screen.nudgeForm();
  await screen.typeMessage(form, 'Lunch money');
  // The drop is set up just before saving, and for POST alone, so reading the list on opening is
  // not affected.
  await request.post('/__mock/drop', { data: { path: '/v1/reminders', method: 'POST' } });
  const save = form.getByRole('button', { name: 'Save reminder' });
  await screen.press(save);
  // The alert shows that the first attempt has ended, so the second press is a retry and not a
  // double press on a request still under way.
  await expect(form.getByRole('alert')).toBeVisible();
  // The server took it; only the answer was lost. Trying again is the same write.
  await screen.press(save);

  await expect(flashMessage(page, 'Reminder saved.')).toBeVisible();
  await expect(screen.nudgeRow('Lunch money')).toBeVisible();
  expect((await serverReminders(request)).filter((r) => r.title === 'Lunch money')).toHaveLength(1);
  const posts = await loggedCalls(request, 'POST', '/v1/reminders');
  // Two requests reached the server, the first with its answer dropped. A log entry without the
  // flag counts as not dropped.
  expect(posts.map((post) => post.dropped ?? false)).toEqual([true, false]);
  // The check above has fixed the length at two, so both entries exist. The shared key is what
  // lets the server recognise the retry and keep one reminder.
  expect(posts[1]!.idempotencyKey).toBe(posts[0]!.idempotencyKey);
});
