import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { CapabilityState } from '../../core/features/capability';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { queryAllByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import { aCapture } from '../testing/capture-fixtures';
import { CAPTURE_ROUTES } from '../capture-routes';
import { PASTE_FALLBACK } from './phone-alerts';

/** What the browser's stand-in for the phone offers instead, while forwarding can work. */
const FORWARD_FALLBACK = 'You can paste an alert here, forward it, or add the expense by hand.';

describe('CaptureSettingsPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  const links = () =>
    queryAllByRole(page(), 'link').map((link) => [spokenText(link), link.getAttribute('href')]);

  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  }

  async function open(options: {
    pending: number | 'fails';
    review?: boolean;
    inboundEmail?: CapabilityState;
  }) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'capture', children: CAPTURE_ROUTES }]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/capture');
    const count = http.expectOne((request) => request.url === '/v1/captures');
    expect(count.request.params.get('pageSize')).toBe('1');
    if (options.pending === 'fails') count.flush({}, { status: 503, statusText: 'Unavailable' });
    else
      count.flush({
        items: [aCapture()],
        hasMore: options.pending > 1,
        page: 1,
        pendingCount: options.pending,
      });
    http
      .expectOne('/v1/capabilities')
      .flush(
        options.inboundEmail
          ? [{ key: 'inbound-email', state: options.inboundEmail, message: 'Mail.', fallback: '' }]
          : [],
      );
    http.expectOne('/v1/features').flush([
      { key: 'capture', available: true },
      { key: 'review', available: options.review ?? true },
    ]);
    await settle();
    http.expectOne('/v1/capture/email').flush({ address: null });
    await settle();
  }

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  it('heads the page and leads back to More', async () => {
    await open({ pending: 0 });
    expect(queryByRole(page(), 'heading', 'Alerts from your bank')).not.toBeNull();
    expect(links()).toContainEqual(['More', '/more']);
    expect(queryAllByRole(page(), 'heading').map((heading) => spokenText(heading))).toEqual(
      expect.arrayContaining(['Paste or share an alert', 'On this phone', 'Forward bank emails']),
    );
  });

  it.each<[string, number | 'fails', string | null]>([
    ['none waiting', 0, null],
    ['the count unknown', 'fails', null],
    ['one waiting', 1, '1 item to review'],
    ['several waiting', 12, '12 items to review'],
  ])('with %s, the link to the inbox reads %j', async (_case, pending, words) => {
    await open({ pending });
    const toReview = links().filter(([text]) => /to review$/.test(text ?? ''));
    expect(toReview).toEqual(words === null ? [] : [[words, '/review']]);
  });

  it.each([
    [true, [['Paste an alert', '/review']]],
    [false, []],
  ])(
    'with review available %s, the paste card keeps its sentence and links %j',
    async (review, pasteLinks) => {
      await open({ pending: 0, review });
      expect(spokenText(page())).toContain('This always works, whatever else is set up.');
      expect(links().filter(([text]) => text === 'Paste an alert')).toEqual(pasteLinks);
    },
  );

  it.each<[CapabilityState | undefined, string]>([
    ['Available', FORWARD_FALLBACK],
    ['Failing', FORWARD_FALLBACK],
    ['NeedsSetup', PASTE_FALLBACK],
    [undefined, PASTE_FALLBACK],
  ])('in the browser, with forwarding %s, the phone card offers %j', async (inboundEmail, fallback) => {
    await open({ pending: 0, inboundEmail });
    const text = spokenText(page());
    expect(text).toContain('Bank app notifications and texts Not available here');
    expect(text).toContain('Reading bank notifications works only in the Android app.');
    expect(text).toContain(fallback);
    expect(text.includes('forward it')).toBe(fallback === FORWARD_FALLBACK);
  });
});
