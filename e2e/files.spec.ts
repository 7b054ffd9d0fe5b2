/*
 * These browser tests follow photos and PDFs from being picked to being stored on a transaction,
 * against a mock server. On a new entry, files wait until the entry exists, and offline they wait
 * on the device beside it. Files the device itself turns down leave nothing stored or sent, while
 * files the server refuses stay on the device until the person removes or resends them. The tests
 * compare three places: what the page shows, the uploads stored in the browser, and the mock's log
 * and data. Idempotency keys tie these together, since the key stored on the device must be the
 * one the server receives.
 */
import { type Page, expect, test } from './support/fixtures';
import { EntryForm, flashMessage, waitingBar } from './support/entry-form';
import {
  AttachmentsRowModel,
  MAX_FILE_BYTES,
  REENCODE_THRESHOLD_BYTES,
  allAttachments,
  attachmentBytes,
  entryAttachments,
  notAPicture,
  receiptJpeg,
  statementPdf,
  storedUploads,
} from './support/files';
import { addedEntries, loggedCalls } from './support/ledger-api';
import { type AuthAnswer, requestLog, resetMock, signInThroughApi, storeSession } from './support/mock-api';

/**
 * These paths serve two purposes: they pick out calls in the mock's log, and they tell the mock
 * which request to fail or drop.
 */
const TRANSACTIONS = '/v1/transactions';
const ATTACHMENTS = '/v1/attachments';
/** A seeded expense: Kape at pandesal, ₱135, today. */
const SEEDED_EXPENSE = 'txn-042';

const PHOTO_UNREADABLE = 'That photo could not be read. Choose another or take a new photo.';
/**
 * Expected both when the device measures the file itself and when the server answers 413; in the
 * second case this text is also handed to the mock as the detail of its answer.
 */
const TOO_LARGE = 'That file is over 10 MB.';

let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/** Opens a saved entry's page and waits until its files have been listed. */
async function openEntry(page: Page, id: string): Promise<AttachmentsRowModel> {
  // Listening starts before the page is opened, so a quick answer is not missed. Both the path and
  // `linkId` must match, because another entry's file list would say nothing about this one.
  const listed = page.waitForResponse(
    (answer) =>
      new URL(answer.url()).pathname === ATTACHMENTS &&
      new URL(answer.url()).searchParams.get('linkId') === id,
  );
  await page.goto(`/transactions/${id}`);
  // Without this wait, a check that the entry has no tiles could pass simply because its files had
  // not arrived yet.
  await listed;
  const row = new AttachmentsRowModel(page);
  await expect(row.addButton).toBeVisible();
  return row;
}

async function queueKeys(page: Page): Promise<string[]> {
  // What follows the prefix is the write's idempotency key, which the tests compare with the
  // server's log. The browser promises no useful order for these keys, so taking the first is
  // sound just while a single write waits.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('ov.queue.item.'))
      .map((key) => key.slice('ov.queue.item.'.length)),
  );
}

/** The failed sends the write queue counted for a waiting write. */
async function sendsCounted(page: Page, key: string): Promise<number | null> {
  // The function runs inside the page and cannot see this file's variables, so the storage key is
  // passed in as an argument. Null means the write is no longer stored, which differs from a count
  // of zero.
  return page.evaluate((storageKey) => {
    const stored = localStorage.getItem(storageKey);
    return stored === null ? null : (JSON.parse(stored) as { attempts: number }).attempts;
  }, `ov.queue.item.${key}`);
}

test.describe('files on a new entry', () => {
  test('a photo and a PDF are attached to the one entry, shown on it and opened by keyboard', async ({
    page,
    request,
  }) => {
    const form = new EntryForm(page);
    const row = new AttachmentsRowModel(page);
    const photo = receiptJpeg();
    const pdf = statementPdf();
    await form.openNew();
    await form.amount.fill('385');
    await form.chooseCategory('Food');

    await row.addFile(photo);
    await expect(row.sheet).toHaveCount(0);
    await expect(row.tile('receipt.jpg')).toBeVisible();
    await row.addFile(pdf);
    await expect(row.tile('statement.pdf')).toBeVisible();
    // Picked files wait on the form until the entry exists.
    expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(0);
    // This one press sends the entry and then both files, which need the entry's id to be linked
    // to it.
    await form.submitButton('Add expense').click();

    await expect(flashMessage(page, 'Expense added.')).toBeVisible();
    const added = await addedEntries(request, auth);
    expect(added).toHaveLength(1);
    const entryId = added[0]!.id;
    const files = await entryAttachments(request, auth, entryId);
    // Sorting makes the result independent of which upload finished first. Sizes are compared with
    // the picked files, which also shows that this small photo was not re-encoded on the way.
    expect(files.map((file) => [file.fileName, file.contentType, file.sizeBytes]).sort()).toEqual([
      ['receipt.jpg', 'image/jpeg', photo.buffer.length],
      ['statement.pdf', 'application/pdf', pdf.buffer.length],
    ]);
    // Counting across all entries catches a file that was stored twice or linked to something
    // else.
    expect(await allAttachments(request, auth)).toHaveLength(2);
    for (const file of files) {
      const sent = file.fileName === 'receipt.jpg' ? photo : pdf;
      // An equal size does not prove equal content, so the bytes themselves are compared.
      expect((await attachmentBytes(request, auth, file.id)).equals(sent.buffer)).toBe(true);
    }
    const uploads = await loggedCalls(request, 'POST', ATTACHMENTS);
    expect(uploads.map((call) => call.status)).toEqual([201, 201]);
    // Each file needs a key of its own; under a shared key the second upload would look like a
    // repeat of the first.
    expect(new Set(uploads.map((call) => call.idempotencyKey)).size).toBe(2);
    expect(await storedUploads(page)).toEqual([]);

    await openEntry(page, entryId);
    const photoTile = row.tile('receipt.jpg');
    const pdfTile = row.tile('statement.pdf');
    await expect(row.tiles.getByRole('listitem')).toHaveCount(2);
    // The photo shows as its own picture, decoded from the server's bytes; the PDF by its name.
    await expect(photoTile.locator('img')).toBeVisible();
    // `naturalWidth` stays 0 until the picture is decoded, so it is polled. A broken image would
    // never reach the expected width.
    await expect
      .poll(() => photoTile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(16);
    await expect(pdfTile.locator('img')).toHaveCount(0);
    await expect(pdfTile).toContainText('statement.pdf');

    // The two viewers are opened with different keys, Enter and Space, as a button must answer to
    // both. Closing has to return focus to the tile, or a keyboard user would lose their place.
    await photoTile.focus();
    await page.keyboard.press('Enter');
    const photoViewer = page.getByRole('dialog', { name: 'receipt.jpg' });
    await expect(photoViewer).toBeVisible();
    await expect(photoViewer.getByRole('button', { name: 'Zoom in' }).getByRole('img')).toHaveAttribute(
      'alt',
      'receipt.jpg',
    );
    await page.keyboard.press('Escape');
    await expect(photoViewer).toHaveCount(0);
    await expect(photoTile).toBeFocused();

    await pdfTile.focus();
    await page.keyboard.press('Space');
    const pdfViewer = page.getByRole('dialog', { name: 'statement.pdf' });
    await expect(pdfViewer.getByText('PDF file', { exact: true })).toBeVisible();
    // Its content is fetched ahead so that "Open" can show it at once.
    await expect(pdfViewer.getByRole('button', { name: 'Open', exact: true })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(pdfViewer).toHaveCount(0);
    await expect(pdfTile).toBeFocused();
  });
});

test.describe('a photo on an entry that waits on the device', () => {
  // Both cases run the same steps and must end alike, with one entry and one photo. They differ in
  // whether the entry's first answer reaches the device.
  const cases = [
    { story: 'goes once its entry was sent', dropEntryAnswer: false },
    { story: 'finds its entry when the entry’s answer was lost after it was applied', dropEntryAnswer: true },
  ];

  for (const { story, dropEntryAnswer } of cases) {
    test(`offline, it waits with the entry and ${story}`, async ({ page, request, context }) => {
      // The queues back off for 15 seconds and more; the page's clock is moved on instead of waited for.
      await page.clock.install();
      const form = new EntryForm(page);
      const row = new AttachmentsRowModel(page);
      const photo = receiptJpeg('resibo.jpg');
      // The form is loaded after the fake clock is installed, so the page's timers obey it, and
      // before the connection is cut, so the page can load at all.
      await form.openNew();
      await context.setOffline(true);

      await form.amount.fill('212.50');
      await form.chooseCategory('Shopping');
      await row.addFile(photo);
      await expect(row.tile('resibo.jpg')).toBeVisible();
      await form.submitButton('Add expense').click();

      await expect(
        flashMessage(
          page,
          "Expense saved on this device, with 1 photo. It will be added when you're back online.",
        ),
      ).toBeVisible();
      await expect(waitingBar(page)).toHaveText(
        "You're offline. 1 entry is saved on this device and will be added when you're back online.",
      );
      // The key is read while the entry still waits, because it leaves storage once sent. Every
      // later post of the entry must carry it.
      const [entryKey] = await queueKeys(page);
      expect(entryKey).toBeTruthy();
      const waiting = await storedUploads(page);
      expect(waiting).toHaveLength(1);
      // The entry has no server id yet, so the photo's target names the waiting write by its key.
      // The id is filled in once that write has been answered.
      expect(waiting[0]).toMatchObject({
        fileName: 'resibo.jpg',
        contentType: 'image/jpeg',
        sizeBytes: photo.buffer.length,
        problem: null,
        target: { type: 'after-write', linkType: 'Transaction', write: { key: entryKey, method: 'POST' } },
      });
      expect(await loggedCalls(request, 'POST', TRANSACTIONS)).toHaveLength(0);
      expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(0);

      // The drop must be set before the connection returns, since coming back online starts the
      // send.
      if (dropEntryAnswer) {
        await request.post('/__mock/drop', { data: { path: TRANSACTIONS, method: 'POST' } });
      }
      await context.setOffline(false);
      if (dropEntryAnswer) {
        await expect
          .poll(async () => (await loggedCalls(request, 'POST', TRANSACTIONS)).map((call) => call.dropped))
          .toEqual([true]);
        // The send tried while offline and the lost answer: two failed sends, so the next waits 30 s.
        await expect.poll(() => sendsCounted(page, entryKey!)).toBe(2);
        // The entry is on the server, but the device has not heard of its id: the photo must wait.
        expect(await addedEntries(request, auth)).toHaveLength(1);
        expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(0);
        // Moves the clock 31 seconds, just past the 30-second wait, so the entry is sent again
        // without a real delay.
        await page.clock.fastForward(31_000);
      }

      // The stored upload disappears once the server has taken it, so an empty store marks the end
      // of the whole chain.
      await expect.poll(async () => (await storedUploads(page)).length).toBe(0);
      await expect(waitingBar(page)).toHaveCount(0);
      const added = await addedEntries(request, auth);
      expect(added).toHaveLength(1);
      // The amount is held in minor units: 212.50 typed on the form becomes 21250.
      expect(added[0]).toMatchObject({ amountMinor: 21250, splits: [{ categoryId: 'cat-shopping' }] });
      const files = await allAttachments(request, auth);
      expect(files).toHaveLength(1);
      expect(files[0]).toMatchObject({
        fileName: 'resibo.jpg',
        linkType: 'Transaction',
        linkId: added[0]!.id,
      });
      expect((await attachmentBytes(request, auth, files[0]!.id)).equals(photo.buffer)).toBe(true);

      const entryPosts = await loggedCalls(request, 'POST', TRANSACTIONS);
      expect(entryPosts.every((call) => call.idempotencyKey === entryKey)).toBe(true);
      // In the lost-answer case the entry is posted twice and both answers are 201, yet one entry
      // exists, because the repeat carried the same key.
      expect(entryPosts.map((call) => call.status)).toEqual(dropEntryAnswer ? [201, 201] : [201]);
      const uploads = await loggedCalls(request, 'POST', ATTACHMENTS);
      expect(uploads).toHaveLength(1);
      // The upload goes out under the key it was given while waiting, so a repeat of it could be
      // recognised as well.
      expect(uploads[0]).toMatchObject({ status: 201, idempotencyKey: waiting[0]!.key });
      // The file went only after the answer that told the device its entry's id.
      const log = await requestLog(request);
      // A dropped answer counts as false here because it told the device nothing. With a lost
      // answer, the index found is therefore that of the second post, not the first.
      const answeredEntry = log
        .map((call) => call.method === 'POST' && call.path === TRANSACTIONS && !call.dropped)
        .lastIndexOf(true);
      const upload = log.findIndex((call) => call.method === 'POST' && call.path === ATTACHMENTS);
      // `lastIndexOf` gives -1 when nothing matches, and any upload would then seem to come later.
      // This check rules that out before the order is compared.
      expect(answeredEntry).toBeGreaterThanOrEqual(0);
      expect(upload).toBeGreaterThan(answeredEntry);
      // Nothing more goes out on later runs.
      await page.clock.fastForward(301_000);
      expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(1);

      await openEntry(page, added[0]!.id);
      await expect(row.tile('resibo.jpg')).toBeVisible();
      await expect(row.tile('resibo.jpg', true)).toHaveCount(0);
    });
  }
});

test.describe('files that are refused', () => {
  test('a file over the limit is refused in the sheet and nothing is sent', async ({ page, request }) => {
    const row = await openEntry(page, SEEDED_EXPENSE);

    // One byte over the limit tests the exact edge. A PDF is used because a large picture may be
    // re-encoded, which would change its size.
    await row.addFile(statementPdf('bank-statement.pdf', MAX_FILE_BYTES + 1));

    await expect(row.sheet.getByRole('alert')).toHaveText(TOO_LARGE);
    await expect(row.sheet.getByText('Photos and PDFs, up to 10 MB each.')).toBeVisible();
    await expect(row.tiles).toHaveCount(0);
    // The device refuses the file by itself, so it reaches neither the server nor the store of
    // waiting uploads.
    expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(0);
    expect(await storedUploads(page)).toEqual([]);
    await row.sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(row.sheet).toHaveCount(0);
    expect(await entryAttachments(request, auth, SEEDED_EXPENSE)).toEqual([]);
  });

  // The text file needs no injected failure, as the mock refuses its type by itself. The receipt
  // is small and would be accepted, so its 413 has to be injected.
  const refusedForGood = [
    {
      what: 'a text file, whose type the server does not take (415)',
      file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Paid the plumber.\n') },
      problem: 'Attach a photo or a PDF file.',
      status: 415,
      inject: null,
    },
    {
      what: 'a file the server finds too large (413)',
      file: receiptJpeg(),
      problem: TOO_LARGE,
      status: 413,
      inject: { status: 413, path: ATTACHMENTS, method: 'POST', code: 'file-too-large', detail: TOO_LARGE },
    },
  ];
  for (const { what, file, problem, status, inject } of refusedForGood) {
    test(`${what} is told as a refusal and offers only Remove, as sending it again cannot succeed`, async ({
      page,
      request,
    }) => {
      // Installed before the entry's page loads, so that the long jump below also moves the retry
      // timers the page sets.
      await page.clock.install();
      const row = await openEntry(page, SEEDED_EXPENSE);
      if (inject) await request.post('/__mock/fail', { data: inject });

      await row.addFile(file);

      await expect(flashMessage(page, problem)).toBeVisible();
      await expect(page.locator('.flash')).toHaveClass(/flash--error/);
      const refusal = row.refusal(file.name);
      await expect(refusal).toContainText(`${file.name} was not added. ${problem}`);
      // The same bytes would be refused again, so removing the file is the one way on that is
      // offered.
      await expect(refusal.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await expect(refusal.getByRole('button', { name: `Remove ${file.name}` })).toBeVisible();
      const stored = await storedUploads(page);
      expect(stored).toHaveLength(1);
      // Unlike a file turned down in the sheet, this one stays stored, together with its problem
      // and its single attempt. Its target holds the entry's id directly, because the entry was
      // already saved when the file was picked.
      expect(stored[0]).toMatchObject({
        problem,
        attempts: 1,
        target: { type: 'attach', linkType: 'Transaction', linkId: SEEDED_EXPENSE },
      });
      expect((await loggedCalls(request, 'POST', ATTACHMENTS)).map((call) => call.status)).toEqual([status]);

      // Past the longest back-off and a return online: a refused file stays put.
      await page.clock.fastForward(6 * 60_000);
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      // Waiting for the offline notice to go makes sure the page has noticed the return before the
      // uploads are counted.
      await expect(page.getByText("You're offline.")).toHaveCount(0);
      expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(1);
      await expect(refusal).toBeVisible();

      // Removing clears the copy on the device, and the server never stored one.
      await refusal.getByRole('button', { name: `Remove ${file.name}` }).click();
      await expect(refusal).toHaveCount(0);
      expect(await storedUploads(page)).toEqual([]);
      expect(await entryAttachments(request, auth, SEEDED_EXPENSE)).toEqual([]);
    });
  }

  test('a refusal the same file may get past is kept until the person tries again, with the same key', async ({
    page,
    request,
  }) => {
    const row = await openEntry(page, SEEDED_EXPENSE);
    const detail = 'Files cannot be added to this entry right now.';
    // The failure is used up by one request, which is why the second attempt below can succeed
    // with 201.
    await request.post('/__mock/fail', {
      data: { status: 422, path: ATTACHMENTS, method: 'POST', code: 'attachments-paused', detail },
    });

    await row.addFile(receiptJpeg());

    await expect(flashMessage(page, detail)).toBeVisible();
    await expect(page.locator('.flash')).toHaveClass(/flash--error/);
    const refusal = row.refusal('receipt.jpg');
    await expect(refusal).toHaveText(/receipt\.jpg was not added\. Files cannot be added/);
    // The stored upload is read before the retry, because a successful send deletes it and its key
    // is needed for the comparison below.
    const stored = await storedUploads(page);

    await refusal.getByRole('button', { name: 'Try again' }).click();

    await expect(row.tile('receipt.jpg')).toBeVisible();
    await expect(refusal).toHaveCount(0);
    const uploads = await loggedCalls(request, 'POST', ATTACHMENTS);
    expect(uploads.map((call) => call.status)).toEqual([422, 201]);
    // Trying again resends the stored upload under its first key instead of starting a new one, so
    // both posts count as the same upload.
    expect(uploads[1]!.idempotencyKey).toBe(stored[0]!.key);
    expect((await entryAttachments(request, auth, SEEDED_EXPENSE)).map((file) => file.fileName)).toEqual([
      'receipt.jpg',
    ]);
    expect(await storedUploads(page)).toEqual([]);
  });

  // Only pictures that get decoded can be found unreadable: a JPEG under the re-encoding size goes as it
  // is, so the false one is made larger; other picture types are always re-encoded.
  const undecodable = [
    {
      what: 'bytes named .jpg that are not a picture',
      file: notAPicture('scan.jpg', 'image/jpeg', REENCODE_THRESHOLD_BYTES + 4_096),
    },
    { what: 'a HEIC photo the browser cannot read', file: notAPicture('IMG_2041.heic', 'image/heic', 4_096) },
  ];
  for (const { what, file } of undecodable) {
    test(`${what} is refused as unreadable and nothing is sent`, async ({ page, request }) => {
      const row = await openEntry(page, SEEDED_EXPENSE);

      await row.addFile(file);

      // The picture is decoded while the sheet is still open, so the refusal appears there and the
      // file never joins the waiting uploads.
      await expect(row.sheet.getByRole('alert')).toHaveText(PHOTO_UNREADABLE);
      // The button must be usable again after the failed reading, so that another file can be
      // chosen without reopening the sheet.
      await expect(row.sheet.getByRole('button', { name: 'Choose a file' })).toBeEnabled();
      await expect(row.tiles).toHaveCount(0);
      expect(await loggedCalls(request, 'POST', ATTACHMENTS)).toHaveLength(0);
      expect(await storedUploads(page)).toEqual([]);
    });
  }
});
