import { type APIRequestContext, type BrowserContext, type Page, expect, test } from './support/fixtures';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, sessionText, signInThroughApi, storeSession } from './support/mock-api';
import { backoffMs } from '../src/core/queue/backoff';

const TRANSACTIONS = '/v1/transactions';
const SEED_TODAY = '2026-03-31';
const QUEUED_MESSAGE = "Expense saved on this device. It will be added when you're back online.";
const QUEUE_PREFIX = 'ov.queue.item.';

/** The service worker registers once the app is stable, at the latest after 30 seconds. */
const WORKER_TIMEOUT_MS = 45_000;

function copyKey(personId: string): string {
  return `ov.ledger.${personId}`;
}

/** The device keys that start with the prefix. */
function storedKeys(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate((start) => Object.keys(localStorage).filter((key) => key.startsWith(start)), prefix);
}

/**
 * Waits until the service worker controls the page and holds every file of the app, so that the app can
 * open again with no network at all.
 */
async function waitForOfflineApp(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=1')).json()) as {
            assetGroups: { name: string; urls: string[] }[];
          };
          const app = manifest.assetGroups.find((group) => group.name === 'app');
          if (!app) return false;
          for (const url of app.urls) if (!(await caches.match(url))) return false;
          return true;
        }),
      { timeout: WORKER_TIMEOUT_MS, intervals: [250] },
    )
    .toBe(true);
}

/**
 * A page that the offline worker opens while the network is cut is reported online by this Chromium
 * (its `navigator.onLine` forgets the cut on a new document), where a phone with no network says
 * offline. The cut is announced once more, as the phone's own change of network would be; the
 * requests were cut all along, so the page's first reads failed as they would on the phone.
 */
async function announceOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** Opens the add form online for the signed-in person and waits until the app can start offline. */
async function openOnlineOnce(page: Page, auth: AuthAnswer): Promise<void> {
  await new EntryForm(page).openNew();
  await waitForOfflineApp(page);
  await expect.poll(() => storedKeys(page, copyKey(auth.personId))).toEqual([copyKey(auth.personId)]);
}

/**
 * On a form opened with no network: the first account and today are chosen, an expense is added and
 * waits on the device under one key, which is returned.
 */
async function addExpenseOffline(page: Page, request: APIRequestContext, amount: string): Promise<string> {
  const form = new EntryForm(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Add' })).toBeVisible();
  await expect(page.getByText("You're offline.")).toBeVisible();
  const accounts = form.accounts().getByRole('radio');
  await expect(accounts.first()).toBeChecked();
  await expect(page.getByRole('main').getByLabel('Date', { exact: true })).toHaveValue(SEED_TODAY);

  await form.amount.fill(amount);
  await form.chooseCategory('Food');
  await form.submitButton('Add expense').click();

  await expect(flashMessage(page, QUEUED_MESSAGE)).toBeVisible();
  await expect(waitingBar(page)).toHaveText(
    "You're offline. 1 entry is saved on this device and will be added when you're back online.",
  );
  const keys = await storedKeys(page, QUEUE_PREFIX);
  expect(keys).toHaveLength(1);
  expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);
  return keys[0]!.slice(QUEUE_PREFIX.length);
}

/** Back online: the waiting entry reaches the server once, under the key it waited with. */
async function expectSentOnce(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  auth: AuthAnswer,
  key: string,
  amountMinor: number,
): Promise<void> {
  await context.setOffline(false);
  // The browser lifts the cut for the page before the offline worker, whose fetches go on failing for
  // a moment. A send in that moment fails too, as on a phone whose network answers a little after it
  // says it is back: the write, which already failed once when it was added offline, then waits the
  // back-off of its second failure before the timer sends it.
  await expect(waitingBar(page)).toHaveCount(0, { timeout: backoffMs(2) + 10_000 });
  const added = await addedEntries(request, auth);
  expect(added).toHaveLength(1);
  expect(added[0]).toMatchObject({
    type: 'Expense',
    amountMinor,
    accountId: 'acc-wallet',
    localDate: SEED_TODAY,
    splits: [{ categoryId: 'cat-food' }],
  });
  const posts = await loggedCalls(request, 'POST', TRANSACTIONS);
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({ status: 201, idempotencyKey: key });
}

// These journeys are about the offline worker: it runs, on a host name where it behaves as for users.
test.use({ serviceWorkers: 'allow' });

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  test.setTimeout(90_000);
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

test.describe('the installed app opened with no network', () => {
  test('after a reload, adds an expense from the accounts and date kept on the device', async ({
    page,
    context,
    request,
  }) => {
    await openOnlineOnce(page, auth);
    await context.setOffline(true);
    await page.reload();
    await announceOffline(context, page);

    const key = await addExpenseOffline(page, request, '321.50');
    await expectSentOnce(page, context, request, auth, key, 32150);
  });

  test('in a new page after the last one was closed, adds an expense all the same', async ({
    page,
    context,
    request,
  }) => {
    await openOnlineOnce(page, auth);
    await context.setOffline(true);
    await page.close();

    const next = await context.newPage();
    await next.goto('/add');
    await announceOffline(context, next);
    const key = await addExpenseOffline(next, request, '88');
    await expectSentOnce(next, context, request, auth, key, 8800);
  });

  test('after sign-out, opens the sign-in page and keeps nothing of the person', async ({
    page,
    context,
  }) => {
    await openOnlineOnce(page, auth);
    // No page offers sign-out yet, so the device is put as the sign-out clean-up leaves it (the
    // person's copy and the session removed; that the clean-up does so is tested with the flow itself).
    // What counts here is what the app does next: it opens without a network and writes nothing back.
    await page.evaluate((key) => {
      localStorage.removeItem(key);
      localStorage.removeItem('ov.session');
    }, copyKey(auth.personId));
    await context.setOffline(true);

    await page.goto('/add');
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('heading', { level: 1, name: 'Sign in' })).toBeVisible();
    expect(await storedKeys(page, 'ov.ledger.')).toEqual([]);
  });

  test('with another person signed in on the device, offers only that person’s accounts', async ({
    page,
    context,
    request,
  }) => {
    await openOnlineOnce(page, auth);
    const firstAccounts = new EntryForm(page).accounts().getByRole('radio');
    await expect(firstAccounts.filter({ hasText: 'Wallet' })).toHaveCount(1);

    // A second person signs in on this device while the first one's copy is still on it.
    const other = await signInThroughApi(request, 'jun.reyes@example.ph');
    const made = await request.post('/v1/accounts', {
      headers: { authorization: `Bearer ${other.accessToken}`, 'idempotency-key': crypto.randomUUID() },
      data: { name: 'Jun’s GCash', type: 'EWallet' },
    });
    expect(made.ok()).toBe(true);
    await page.evaluate((session) => localStorage.setItem('ov.session', session), sessionText(other));
    await page.reload();
    await expect(new EntryForm(page).accounts().getByRole('radio')).toHaveText([/Jun’s GCash/]);
    await expect.poll(() => storedKeys(page, copyKey(other.personId))).toHaveLength(1);

    await context.setOffline(true);
    await page.reload();
    await announceOffline(context, page);
    await expect(page.getByText("You're offline.")).toBeVisible();
    // One account only, and it is theirs: nothing of the first person's copy is offered.
    await expect(new EntryForm(page).accounts().getByRole('radio')).toHaveText([/Jun’s GCash/]);
    expect(await storedKeys(page, copyKey(auth.personId))).toHaveLength(1);
  });
});
