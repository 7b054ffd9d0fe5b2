import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { PhoneCaptureUploader } from '../../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { FeatureStore } from '../../core/features/feature-store';
import { queryAllByRole, spokenText } from '../../core/testing/screen-queries';
import { ICON_PATHS } from '../../ui/icon/icon-paths';
import { ReviewCard } from './review-card';

describe('ReviewCard', () => {
  let fixture: ComponentFixture<ReviewCard>;
  let finishFeatures: () => void;
  const served = signal<ReadonlySet<string>>(new Set(['review']));
  // `isAvailable` answers from `served` at once, whether or not `load` has finished. The count can
  // therefore show before the load ends, while the refresh in the card's constructor waits for it.
  const features = {
    load: vi.fn(() => new Promise<void>((resolve) => (finishFeatures = resolve))),
    isAvailable: (key: string) => served().has(key),
  };
  const inbox = { pendingCount: signal<number | null>(null), refreshIfStale: vi.fn(() => Promise.resolve()) };
  const pipeline = { dropped: signal(0), expiring: signal(0), keepDays: signal(14) };

  const root = () => fixture.nativeElement as HTMLElement;
  const links = () =>
    queryAllByRole(root(), 'link').map((link) => ({
      id: link.id,
      href: link.getAttribute('href'),
      text: spokenText(link),
    }));

  async function render() {
    fixture = TestBed.createComponent(ReviewCard);
    await fixture.whenStable();
  }

  // Call it after `render`: `finishFeatures` is set when the card's constructor calls `load`. The
  // timer then lets the card's `then` callback run before the test looks at the refresh.
  async function featuresLoaded() {
    finishFeatures();
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    served.set(new Set(['review']));
    inbox.pendingCount.set(null);
    // Clears the recorded calls but keeps the resolved promise as the result, so the call counts
    // below belong to one test.
    inbox.refreshIfStale.mockClear();
    pipeline.dropped.set(0);
    pipeline.expiring.set(0);
    pipeline.keepDays.set(14);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: FeatureStore, useValue: features },
        { provide: ReviewInboxCount, useValue: inbox },
        { provide: PhoneCaptureUploader, useValue: pipeline },
      ],
    });
  });

  // Null means the count is not read yet and is treated like 0: no link at all. The counts 1 and
  // 12 cover the singular and plural words.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [1, '1 captured item to review'],
    [12, '12 captured items to review'],
  ])('for a waiting count of %s shows %s', async (count, words) => {
    inbox.pendingCount.set(count);
    await render();
    expect(links()).toEqual(words === null ? [] : [{ id: 'home-review', href: '/review', text: words }]);
  });

  it('reads the count once the features are known, when review is on', async () => {
    await render();
    expect(inbox.refreshIfStale).not.toHaveBeenCalled();
    await featuresLoaded();
    expect(inbox.refreshIfStale).toHaveBeenCalledTimes(1);
  });

  it('with review off neither reads nor shows the count, but still warns about the phone', async () => {
    served.set(new Set());
    // A count of 5 would give a link if review were on, so its absence shows that the feature
    // decides. The one expiring alert still gives a warning, because the phone's queue does not
    // depend on review.
    inbox.pendingCount.set(5);
    pipeline.expiring.set(1);
    await render();
    await featuresLoaded();
    await fixture.whenStable();

    expect(inbox.refreshIfStale).not.toHaveBeenCalled();
    expect(links().map((link) => link.id)).toEqual(['home-phone-alerts']);
  });

  it('follows the count as it is read', async () => {
    await render();
    inbox.pendingCount.set(3);
    await fixture.whenStable();
    expect(links().map((link) => link.text)).toEqual(['3 captured items to review']);
    inbox.pendingCount.set(0);
    await fixture.whenStable();
    expect(links()).toEqual([]);
  });

  // Columns are the case, the dropped count, the expiring count and the expected note. The first
  // row sets both counts: with 2 dropped and 3 expiring, the dropped check comes first, so the
  // note speaks of 2 and leaves out the 3.
  it.each<[string, number, number, string | null]>([
    [
      'alerts dropped, ahead of those expiring',
      2,
      3,
      '2 bank alerts were deleted from this phone before they could be sent (the phone keeps unsent alerts ' +
        'for 10 days). If any were a payment, paste the message into your review inbox or add the expense by hand.',
    ],
    [
      'one alert expiring',
      0,
      1,
      '1 bank alert has been waiting on this phone for almost 10 days. After that the phone deletes it. Open ' +
        'Olvana when you are online so it is sent, or paste it into your review inbox.',
    ],
    ['nothing at risk', 0, 0, null],
  ])('warns about %s', async (_case, dropped, expiring, note) => {
    // Differs from the 14 set before each test, so "10 days" in the note can only come from this
    // signal.
    pipeline.keepDays.set(10);
    pipeline.dropped.set(dropped);
    pipeline.expiring.set(expiring);
    await render();
    const warning = root().querySelector<HTMLElement>('#home-phone-alerts');
    if (note === null) {
      expect(warning).toBeNull();
    } else {
      expect({ href: warning?.getAttribute('href'), text: spokenText(warning!) }).toEqual({
        href: '/capture',
        text: note,
      });
      // The icon has no name in the page, so it is recognised by its path data.
      expect(warning!.querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS.alert);
    }
  });
});
