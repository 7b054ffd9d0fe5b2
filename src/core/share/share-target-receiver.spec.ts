/*
 * Follows a shared item from the plugin, through a copy kept on the device per person, to
 * `pending()` and the jump to the review page. The fakes for plugin, storage, blobs and lifecycle
 * are new for each test but outlive a `setUp` call, so a second `setUp` within one test plays the
 * app starting again on the same device. Sign-in and the review feature are signals that a test
 * flips while a receiver is running. Whatever a start should find must be in place before `setUp`,
 * which starts the receiver itself; `settle` must then run before the outcome is looked at.
 */
import { type WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FeatureStore } from '../features/feature-store';
import { Flash } from '../flash/flash';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { SHARE_TARGET, SHARE_TARGET_AVAILABLE } from '../platform/share-target';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { FakeShareTarget } from '../platform/testing/fake-share-target';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { MemoryStorage } from '../storage/testing/memory-storage';
import { BlobStore } from '../upload/blob-store';
import { MemoryBlobStore } from '../upload/testing/memory-blob-store';
import { HELD_NOTICE, REVIEW_PATH, ShareTargetReceiver } from './share-target-receiver';
import { SHARED_COPY_PREFIX, sharedBlobId, sharedCopyKey } from './shared-copy';

/**
 * The bytes travel as base64. Tests read the file back as '%PDF receipt', so a receiver that kept
 * the encoded text would fail them.
 */
const RECEIPT = { base64: btoa('%PDF receipt'), name: 'receipt.pdf', mimeType: 'application/pdf' };

describe('ShareTargetReceiver', () => {
  let plugin: FakeShareTarget;
  let lifecycle: FakeAppLifecycle;
  let web: MemoryStorage;
  let blobs: MemoryBlobStore;
  let person: WritableSignal<string | null>;
  let review: WritableSignal<boolean>;
  /** Holds every feature load until opened, when set. */
  let featureGate: Promise<void> | null;
  // Both spies are replaced by each `setUp`, so after a second start their call counts begin at
  // zero again.
  let navigate: ReturnType<typeof vi.spyOn>;
  let flash: ReturnType<typeof vi.spyOn>;

  /** A receiver of its own injector, over the device's storage, blob store and plugin. */
  function setUp(options: { available?: boolean } = {}): ShareTargetReceiver {
    // A test module that has been used cannot be configured again, so a second `setUp` in the same
    // test would throw without this reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SHARE_TARGET, useValue: plugin },
        { provide: SHARE_TARGET_AVAILABLE, useValue: options.available ?? true },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        {
          provide: SessionStore,
          useValue: { current: () => (person() ? { personId: person() } : null) },
        },
        {
          provide: FeatureStore,
          useValue: {
            // The gate is looked up at each call, so a test that wants to stop a check at this
            // point must set it before the check begins.
            load: () => featureGate ?? Promise.resolve(),
            // Any key other than 'review' counts as off. The signal is read at call time, so a
            // running receiver sees a switch at its next look.
            isAvailable: (key: string) => key === 'review' && review(),
          },
        },
        { provide: StorageService, useValue: new StorageService(web) },
        { provide: BlobStore, useValue: blobs },
      ],
    });
    // The spies go in before `start()`, so that a hand-over during the start is counted.
    // Navigation is mocked because the router has no routes here; `show` still runs for real.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    flash = vi.spyOn(TestBed.inject(Flash), 'show');
    const receiver = TestBed.inject(ShareTargetReceiver);
    receiver.start();
    return receiver;
  }

  /** Runs the effects and lets every promise chain of a check settle. */
  async function settle(): Promise<void> {
    // The tick comes first: a changed sign-in reaches the receiver through an effect, and the
    // check it begins needs the turns that follow. Forty turns is a fixed allowance, so a longer
    // promise chain would be seen half done, and work waiting on a timer is not covered.
    TestBed.tick();
    for (let i = 0; i < 40; i++) await Promise.resolve();
  }

  // Looks at the copies of all people, so a test can also see that another person's copy survived.
  // The bytes of files are not among these keys; `blobs.ids()` shows those.
  const copyKeys = () => web.keys().filter((key) => key.startsWith(SHARED_COPY_PREFIX));

  beforeEach(() => {
    plugin = new FakeShareTarget();
    lifecycle = new FakeAppLifecycle();
    web = new MemoryStorage();
    blobs = new MemoryBlobStore();
    person = signal<string | null>('person-1');
    review = signal(true);
    featureGate = null;
  });

  describe('with the review inbox available', () => {
    // Columns are the title, the raw item and what should be pending, with null for nothing. ' \n
    // ' trims to an empty text and, with no file beside it, is dropped, whereas `tooLarge` alone
    // is still handed on with a null text so that the review page can open.
    it.each<[string, unknown, { text: string | null; tooLarge: boolean } | null]>([
      ['text, trimmed', { text: '  Coffee 4.20\n' }, { text: 'Coffee 4.20', tooLarge: false }],
      ['a too-large file alone', { tooLarge: true }, { text: null, tooLarge: true }],
      ['text of blanks only and no file', { text: ' \n ' }, null],
      ['an item the plugin mangled', 'Coffee', null],
    ])('%s', async (_case, item, expected) => {
      const receiver = setUp();
      await settle();

      plugin.share(item);
      await settle();

      // One look at the sign-in found nothing; the share was taken.
      expect(plugin.calls).toEqual(['takePending', 'takePending']);
      // Unusable items are taken out as well; left in the plugin, they would turn up again at the
      // next trigger.
      expect(plugin.waiting).toBeNull();
      if (expected) {
        expect(receiver.pending()).toEqual({ ...expected, file: null });
        expect(navigate.mock.calls).toEqual([[REVIEW_PATH]]);
      } else {
        expect(receiver.pending()).toBeNull();
        expect(navigate).not.toHaveBeenCalled();
        expect(copyKeys()).toEqual([]);
      }
      expect(flash).not.toHaveBeenCalled();
    });

    it('takes what waited in the plugin at start, and once cleared leaves nothing on the device', async () => {
      // `hand` only leaves the item waiting, while `share` also sets off a check.
      plugin.hand({ text: 'Taxi', file: RECEIPT });
      const receiver = setUp();
      await settle();

      const file = receiver.pending()?.file;
      expect(file?.name).toBe('receipt.pdf');
      expect(await file?.text()).toBe('%PDF receipt');
      expect(blobs.ids()).toEqual([sharedBlobId('person-1')]);

      await receiver.clear();
      expect(receiver.pending()).toBeNull();
      expect(copyKeys()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
    });
  });

  // A person has one place for a held copy. While 'first' is held there, 'second' has to wait in
  // the plugin, or it would overwrite an item nobody has seen yet.
  it('shared twice while review is off: one flash, then the first at the next resume and the second at the one after', async () => {
    review.set(false);
    const receiver = setUp();
    await settle();

    plugin.share({ text: 'first' });
    await settle();
    plugin.share({ text: 'second' });
    await settle();
    lifecycle.resume();
    await settle();

    // Two shares and a resume all met the closed review feature, yet the notice came once.
    expect(flash.mock.calls).toEqual([[HELD_NOTICE]]);
    expect(receiver.pending()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(plugin.waiting).toEqual({ text: 'second' });

    review.set(true);
    lifecycle.resume();
    await settle();
    expect(receiver.pending()?.text).toBe('first');
    expect(plugin.waiting).toEqual({ text: 'second' });

    // No `clear` happens in between: 'first' was already handed on, so this check may take
    // 'second' and put it in its place.
    lifecycle.resume();
    await settle();
    expect(receiver.pending()?.text).toBe('second');
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(flash).toHaveBeenCalledTimes(1);
  });

  it('keeps a held item for the person across a new start of the app, hands it on once, and clear leaves nothing', async () => {
    review.set(false);
    plugin.hand({ text: 'Dinner 38.00', file: RECEIPT });
    setUp();
    await settle();
    expect(flash).toHaveBeenCalledTimes(1);
    expect(plugin.waiting).toBeNull();

    // The phone closed the app in the background; review is on when it opens again.
    review.set(true);
    // The new receiver has an empty memory and the plugin holds nothing, so the item can only come
    // from the stored copy and its blob.
    const receiver = setUp();
    await settle();

    expect(receiver.pending()?.text).toBe('Dinner 38.00');
    expect(await receiver.pending()?.file?.text()).toBe('%PDF receipt');
    expect(receiver.pending()?.file?.type).toBe('application/pdf');
    expect(navigate.mock.calls).toEqual([[REVIEW_PATH]]);
    expect(flash).not.toHaveBeenCalled();

    // Another resume and share while the paste sheet has it: handed on once.
    lifecycle.resume();
    plugin.fire();
    await settle();
    // The copy stays on the device until `clear`, so its presence alone must not lead to a second
    // hand-over.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(receiver.pending()?.text).toBe('Dinner 38.00');

    await receiver.clear();
    expect(copyKeys()).toEqual([]);
    expect(blobs.ids()).toEqual([]);

    // Nothing comes back at the next start either.
    const next = setUp();
    await settle();
    expect(next.pending()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells about a kept item once, also after a new start of the app', async () => {
    review.set(false);
    plugin.hand({ text: 'Parking' });
    setUp();
    await settle();
    expect(flash).toHaveBeenCalledTimes(1);

    setUp();
    await settle();
    lifecycle.resume();
    await settle();
    // This spy dates from the second `setUp`. For it to stay silent, the fact that the notice was
    // shown has to be stored with the copy, not just remembered by the receiver.
    expect(flash).not.toHaveBeenCalled();
  });

  // Each stored text fails in its own way: '{"id":' does not parse, '[1,2]' parses to the wrong
  // shape, and the last one is well formed but names a file for which the blob store holds no
  // bytes.
  it.each<[string, string]>([
    ['not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['without an id', '{"text":"x","file":null,"tooLarge":false,"noticeShown":false}'],
    ['text of the wrong type', '{"id":"a","text":7,"file":null,"tooLarge":false,"noticeShown":false}'],
    ['a file without a name', '{"id":"a","text":null,"file":{},"tooLarge":false,"noticeShown":false}'],
    ['nothing in it', '{"id":"a","text":"  ","file":null,"tooLarge":false,"noticeShown":false}'],
    [
      'a file whose bytes are gone',
      '{"id":"a","text":null,"file":{"name":"a.pdf","mimeType":"application/pdf"},"tooLarge":false,"noticeShown":false}',
    ],
  ])('removes and ignores a kept copy that is %s, and takes the plugin’s item', async (_case, stored) => {
    web.setItemQuietly(sharedCopyKey('person-1'), stored);
    plugin.hand({ text: 'fresh' });
    const receiver = setUp();
    await settle();

    expect(receiver.pending()?.text).toBe('fresh');
    // A usable held copy would have made 'fresh' wait in the plugin. That it now fills the same
    // key shows that the bad copy no longer takes up the place.
    expect(JSON.parse(web.getItem(sharedCopyKey('person-1'))!)).toMatchObject({ text: 'fresh' });
  });

  describe('when the person goes', () => {
    it('a sign-in the server ended drops the item from memory but keeps it for the next sign-in, before newer items', async () => {
      review.set(false);
      plugin.hand({ text: 'held one' });
      const receiver = setUp();
      await settle();

      // The person goes without a call to `forget`, which is what lets the stored copy survive.
      person.set(null);
      await settle();
      plugin.hand({ text: 'newer' });
      review.set(true);
      lifecycle.resume();
      await settle();
      // Nobody is signed in: the newer item stays in the plugin.
      expect(plugin.calls).toEqual(['takePending']);
      expect(receiver.pending()).toBeNull();

      // Signing in sets off a check by itself, with no resume or share needed.
      person.set('person-1');
      await settle();
      expect(receiver.pending()?.text).toBe('held one');
      expect(plugin.waiting).toEqual({ text: 'newer' });
    });

    it('another person signing in never gets the first person’s item', async () => {
      review.set(false);
      plugin.hand({ text: 'theirs' });
      const receiver = setUp();
      await settle();

      // Review is on for the second person too, so only the person in the storage key keeps the
      // item from being handed over.
      person.set('person-2');
      review.set(true);
      await settle();

      expect(receiver.pending()).toBeNull();
      expect(copyKeys()).toEqual([sharedCopyKey('person-1')]);
    });

    it('forget drops the held item from memory, the device and the plugin', async () => {
      review.set(false);
      plugin.hand({ text: 'held', file: RECEIPT });
      const receiver = setUp();
      await settle();
      plugin.hand({ text: 'still in the plugin' });

      // `forget` runs while the person is still signed in; the sign-in ends afterwards.
      await receiver.forget('person-1');
      person.set(null);
      await settle();

      expect(plugin.calls).toEqual(['takePending', 'clearPending']);
      expect(plugin.waiting).toBeNull();
      expect(copyKeys()).toEqual([]);
      expect(blobs.ids()).toEqual([]);

      // The same person returns with review on, conditions under which a leftover in any of the
      // three places would be handed over.
      review.set(true);
      person.set('person-1');
      await settle();
      expect(receiver.pending()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('forget during a check leaves nothing pending, kept or held', async () => {
      let open!: () => void;
      // The promise runs its callback at once, so `open` is assigned before it is used below.
      featureGate = new Promise((resolve) => (open = resolve));
      plugin.hand({ text: 'in flight' });
      const receiver = setUp();
      await settle();
      // The copy is written before the features have loaded, so an item already taken from the
      // plugin is not lost if the app closes during that wait.
      expect(copyKeys()).toEqual([sharedCopyKey('person-1')]);

      await receiver.forget();
      // Only now does the halted check go on, after its item was forgotten; it must neither hand
      // the item over nor store it again.
      open();
      await settle();

      expect(receiver.pending()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(copyKeys()).toEqual([]);
    });

    it('forget completes when the plugin cannot clear, and keeps another person’s item', async () => {
      web.setItemQuietly(
        sharedCopyKey('person-2'),
        '{"id":"a","text":"theirs","file":null,"tooLarge":false,"noticeShown":true}',
      );
      plugin.failing.add('clearPending');
      const receiver = setUp();

      // The plugin's failure is swallowed, so a caller that awaits `forget` can carry on.
      await expect(receiver.forget('person-1')).resolves.toBeUndefined();

      expect(plugin.calls).toContain('clearPending');
      expect(copyKeys()).toEqual([sharedCopyKey('person-2')]);
    });
  });

  it('nobody signed in: the item stays in the plugin until someone signs in', async () => {
    person.set(null);
    const receiver = setUp();
    await settle();

    plugin.share({ text: 'Bus 2.80' });
    lifecycle.resume();
    await settle();
    // Start, share and resume all leave the plugin alone, since an item taken now would have no
    // person to be kept for.
    expect(plugin.calls).toEqual([]);
    expect(plugin.waiting).toEqual({ text: 'Bus 2.80' });

    person.set('person-1');
    await settle();
    expect(receiver.pending()?.text).toBe('Bus 2.80');
  });

  it('a failing takePending does nothing until the next trigger', async () => {
    plugin.failing.add('takePending');
    plugin.hand({ text: 'Groceries' });
    const receiver = setUp();
    await settle();
    // A second failing attempt, this time through the plugin's own event, is just as quiet, and
    // the item is still there for the resume below.
    plugin.fire();
    await settle();
    expect(receiver.pending()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(flash).not.toHaveBeenCalled();

    plugin.failing.clear();
    lifecycle.resume();
    await settle();
    expect(receiver.pending()?.text).toBe('Groceries');
  });

  it('concurrent checks share one run', async () => {
    const receiver = setUp();
    await settle();
    // Drops the look made at start, so the list below holds only the calls of the shared run.
    plugin.calls.length = 0;
    plugin.hand({ text: 'once' });

    const first = receiver.check();
    const second = receiver.check();
    lifecycle.resume();
    plugin.fire();
    // Compares the promises themselves. An `async` `check` would wrap its result in a new promise
    // per call and fail here, even if the work were shared.
    expect(second).toBe(first);
    await first;
    await settle();

    expect(plugin.calls).toEqual(['takePending']);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(receiver.pending()?.text).toBe('once');
  });

  it('in the browser, or without the plugin, does nothing and listens to nothing', async () => {
    plugin.hand({ text: 'ignored' });
    const receiver = setUp({ available: false });
    // `setUp` has already started it once; a repeated start must not add listeners either.
    receiver.start();
    await settle();
    plugin.fire();
    await receiver.check();
    await receiver.forget();
    await settle();

    expect(lifecycle.listening('resume')).toBe(0);
    expect(plugin.listening()).toBe(0);
    expect(plugin.calls).toEqual([]);
    expect(receiver.pending()).toBeNull();
  });

  it('a newer item kept while the older one is pending survives the paste sheet clearing the older', async () => {
    plugin.hand({ text: 'older' });
    const receiver = setUp();
    await settle();
    // 'older' has been handed on, so with review off the copy of 'newer' takes over the same
    // storage key. `clear` therefore cannot go by the key alone: it has to notice that the copy
    // there is no longer the item it is clearing.
    review.set(false);
    plugin.share({ text: 'newer' });
    await settle();

    await receiver.clear();
    expect(JSON.parse(web.getItem(sharedCopyKey('person-1'))!)).toMatchObject({ text: 'newer' });
  });
});
