/*
 * Renders the More page over in-memory fakes of its four services and a route table chosen per
 * test, then looks for links, notices and buttons by role and text. The fakes keep their state in
 * signals, so a test may fill them before rendering, or change them later and wait for the fixture
 * to settle. Each test calls `setUp` before `render`, because the fakes have to be registered
 * before the component injects them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { FEATURES, type Feature } from '../../core/features/features';
import type { QueuedWrite } from '../../core/queue/queued-write';
import { WriteQueue } from '../../core/queue/write-queue';
import { getByRole, queryAllByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import type { QueuedUpload } from '../../core/upload/queued-upload';
import { UploadQueue } from '../../core/upload/upload-queue';
import { MorePage } from './more-page';

/** Every page the More page can link to today, and those of areas still to come. */
const TODAY_PAGES = [
  'accounts',
  'categories',
  'favourites',
  'tags',
  'setup',
  'settings',
  'find',
  'review',
  'capture',
];
/**
 * Kept apart so that a test can switch these features on while the route table lacks their pages.
 */
const LATER_PAGES = ['debts', 'insights', 'import'];
/**
 * The router rejects a route that has nothing to show or load; an empty `children` list satisfies
 * it without a component.
 */
const table = (paths: readonly string[]): Routes => paths.map((path) => ({ path, children: [] }));

/**
 * `on` answers availability and `more` supplies the rows. `set` updates both together, so they
 * cannot disagree, and a key such as `cards` can be available whether or not it belongs to the
 * More area.
 */
class FakeFeatures {
  readonly on = signal<readonly string[]>([]);
  readonly more = signal<readonly Feature[]>([]);
  /**
   * Resolves without changing anything unless a test replaces it, so features set beforehand
   * survive the page's own load.
   */
  readonly load = vi.fn(() => Promise.resolve());
  isAvailable(key: string): boolean {
    return this.on().includes(key);
  }
  set(...keys: string[]): void {
    this.on.set(keys);
    this.more.set(FEATURES.filter((feature) => feature.area === 'more' && keys.includes(feature.key)));
  }
}

class FakeWrites {
  readonly refused = signal<readonly QueuedWrite[]>([]);
  /**
   * Drops the write from the signal at once, because the page reads the remaining list right after
   * discarding to decide where focus goes.
   */
  readonly discard = vi.fn((key: string) => this.refused.update((list) => list.filter((w) => w.key !== key)));
}

class FakeUploads {
  readonly waiting = signal<readonly QueuedUpload[]>([]);
  readonly refused = signal<readonly QueuedUpload[]>([]);
  /**
   * Leaves the file in `refused`, so a retried row stays on screen and only the call itself can be
   * checked.
   */
  readonly retry = vi.fn((_id: string) => Promise.resolve());
  readonly discard = vi.fn(async (id: string) =>
    this.refused.update((list) => list.filter((f) => f.id !== id)),
  );
  /**
   * Only a file aimed at an existing entry can be retried; one still tied to an unsent write
   * cannot.
   */
  canRetry(item: QueuedUpload): boolean {
    return item.target.type === 'attach';
  }
}

class FakeInbox {
  readonly pendingCount = signal<number | null>(null);
  readonly refresh = vi.fn(() => Promise.resolve());
}

function write(key: string, label: string, problem: string): QueuedWrite {
  return {
    key,
    personId: 'p-1',
    method: 'POST',
    path: '/v1/transactions',
    body: {},
    label,
    queuedAtUtc: '2026-03-30T01:00:00.000Z',
    attempts: 1,
    problem,
    retryAtUtc: null,
  };
}

/**
 * `attached` picks the target: true links the file to an existing entry, false ties it to a write,
 * which `canRetry` above turns down. A null problem suits a waiting file, a text a refused one.
 */
function upload(id: string, fileName: string, problem: string | null, attached = true): QueuedUpload {
  return {
    id,
    key: `key-${id}`,
    personId: 'p-1',
    blobId: id,
    fileName,
    contentType: 'image/jpeg',
    sizeBytes: 1000,
    target: attached
      ? { type: 'attach', linkType: 'Transaction', linkId: 'txn-1' }
      : {
          type: 'after-write',
          linkType: 'Transaction',
          write: { key: 'w-1', method: 'POST', path: '/v1/transactions', body: {} },
        },
    attempts: 1,
    queuedAtUtc: '2026-03-30T01:00:00.000Z',
    problem,
  };
}

describe('MorePage', () => {
  let features: FakeFeatures;
  let writes: FakeWrites;
  let uploads: FakeUploads;
  let inbox: FakeInbox;

  // Makes new fakes each time, so no call counts or signal values carry over between tests. By
  // default every page exists, which leaves the features alone to decide the rows.
  function setUp(pages: readonly string[] = [...TODAY_PAGES, ...LATER_PAGES]): void {
    features = new FakeFeatures();
    writes = new FakeWrites();
    uploads = new FakeUploads();
    inbox = new FakeInbox();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table(pages)),
        { provide: FeatureStore, useValue: features },
        { provide: WriteQueue, useValue: writes },
        { provide: UploadQueue, useValue: uploads },
        { provide: ReviewInboxCount, useValue: inbox },
      ],
    });
  }

  async function render() {
    const fixture = TestBed.createComponent(MorePage);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  function section(root: HTMLElement, title: string): HTMLElement {
    // Searches by heading and climbs to the enclosing section, so the queries that follow cannot
    // match a button or link elsewhere on the page.
    return getByRole(root, 'heading', title).closest('section')!;
  }

  const hrefs = (root: HTMLElement) => queryAllByRole(root, 'link').map((link) => link.getAttribute('href'));

  it.each([
    ['with review on, refreshes the pending count after the features load', ['review'], 1],
    ['without review, leaves the count alone', ['insights'], 0],
  ])('%s', async (_case, keys, refreshes) => {
    setUp();
    // The features arrive only when the page calls `load`. Had it checked for `review` before that
    // promise resolved, the feature would still be off and the first case would count 0 refreshes
    // instead of 1.
    features.load.mockImplementation(async () => features.set(...keys));
    await render();
    expect(features.load).toHaveBeenCalledTimes(1);
    expect(inbox.refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('links only to pages the route table has, so later areas join as their rows arrive', async () => {
    setUp(TODAY_PAGES);
    // Every feature is on here, so the absence of `/debts`, `/insights` and `/import` can come
    // only from the route table. `/find` is not a row of `moreGroups`; the page links to it
    // separately.
    features.set('review', 'capture', 'import', 'insights', 'cards');
    const { root } = await render();
    expect(hrefs(root)).toEqual([
      '/find',
      '/review',
      '/capture',
      '/accounts',
      '/categories',
      '/favourites',
      '/tags',
      '/setup',
      '/settings',
    ]);
  });

  it('with every page and feature, shows the four groups and their rows', async () => {
    setUp();
    const { fixture, root } = await render();
    // The page is drawn first without features, so the groups that appear after `set` prove that
    // the rows follow the signals and are not fixed at creation.
    expect(queryByRole(root, 'heading', 'From your bank and files')).toBeNull();
    features.set('review', 'capture', 'import', 'insights', 'cards');
    await fixture.whenStable();
    expect(
      queryAllByRole(section(root, 'Your money'), 'link').map((link) => link.getAttribute('href')),
    ).toEqual(['/accounts', '/debts', '/insights']);
    expect(queryAllByRole(section(root, 'From your bank and files'), 'link')).toHaveLength(3);
  });

  it.each([
    [null, null],
    [0, null],
    [3, '3 waiting'],
  ])('a pending count of %s shows %s on the review row alone', async (count, badge) => {
    setUp();
    // `capture` is on too, which gives a neighbouring row in the same group to show that the badge
    // does not spread.
    features.set('review', 'capture');
    inbox.pendingCount.set(count);
    const { root } = await render();
    // The pattern is anchored at the start only, because the link's text goes on after the title
    // and can include the badge.
    const review = getByRole(root, 'link', /^Review captured items/);
    const capture = getByRole(root, 'link', /^Alerts from your bank/);
    // With no badge the element is absent, and `?? null` turns the resulting undefined into the
    // null the table expects.
    expect(review.querySelector('.more__badge')?.textContent?.trim() ?? null).toBe(badge);
    expect(capture.textContent).not.toContain('waiting');
  });

  it.each([
    [[], null],
    [
      [upload('u1', 'receipt.jpg', null)],
      "1 photo or file is saved on this device and will upload when you're back online.",
    ],
    [
      [upload('u1', 'a.jpg', null), upload('u2', 'b.pdf', null)],
      "2 photos and files are saved on this device and will upload when you're back online.",
    ],
  ])('waiting files %# give the notice %s', async (waiting, words) => {
    setUp();
    uploads.waiting.set(waiting);
    const { root } = await render();
    const status = queryAllByRole(root, 'status').map((el) => el.textContent?.trim() ?? '');
    // Blank status regions have been dropped, so the case without files passes whether the region
    // is missing or merely empty.
    expect(status.filter(Boolean)).toEqual(words ? [words] : []);
  });

  it('lists refused writes under "Not added" with their problems; Remove discards one unsent', async () => {
    setUp();
    writes.refused.set([
      write('w-1', 'Expense ₱150 · Wallet', 'Choose an account.'),
      write('w-2', 'Income ₱20,000', 'Saved on this device more than 6 days ago.'),
    ]);
    const { fixture, root } = await render();
    const notAdded = section(root, 'Not added');
    expect(notAdded.id).toBe('not-sent');
    expect(queryByText(notAdded, 'Choose an account.')).not.toBeNull();
    // The button's name carries the write's label, which tells the two Remove buttons apart.
    getByRole(notAdded, 'button', 'Remove Expense ₱150 · Wallet').click();
    await fixture.whenStable();
    expect(writes.discard).toHaveBeenCalledExactlyOnceWith('w-1');
    expect(queryByText(root, 'Choose an account.')).toBeNull();
    // The section is looked up again after the removal; the single button left belongs to `w-2`.
    expect(queryAllByRole(section(root, 'Not added'), 'button')).toHaveLength(1);
  });

  it('offers "Try again" only for a file whose entry exists; Remove takes any', async () => {
    setUp();
    // The second file is built with `attached` false, so two files give three buttons: both can be
    // removed, but only the first can be tried again.
    uploads.refused.set([
      upload('u1', 'receipt.jpg', 'That file is over 10 MB.'),
      upload('u2', 'orphan.jpg', 'The entry was not added, so this file was not attached.', false),
    ]);
    const { fixture, root } = await render();
    const files = section(root, 'Photos and files not added');
    expect(files.id).toBe('files-not-sent');
    expect(queryAllByRole(files, 'button').map((b) => b.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Try again receipt.jpg',
      'Remove receipt.jpg',
      'Remove orphan.jpg',
    ]);
    getByRole(files, 'button', 'Try again receipt.jpg').click();
    getByRole(files, 'button', 'Remove orphan.jpg').click();
    await fixture.whenStable();
    expect(uploads.retry).toHaveBeenCalledExactlyOnceWith('u1');
    expect(uploads.discard).toHaveBeenCalledExactlyOnceWith('u2');
    // The orphan leaves the list because the fake's `discard` filters it out by id.
    expect(queryByText(root, 'orphan.jpg')).toBeNull();
  });

  it('shows neither stuck section while nothing is stuck', async () => {
    setUp();
    const { root } = await render();
    expect(root.querySelector('#not-sent')).toBeNull();
    expect(root.querySelector('#files-not-sent')).toBeNull();
  });
});
