import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { WRITE_CLIPBOARD } from '../../core/device/clipboard';
import { OPEN_EXTERNAL } from '../../core/device/open-external';
import type { Capability, CapabilityState } from '../../core/features/capability';
import { Flash } from '../../core/flash/flash';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { getByRole, queryAllByRole, queryByRole, spokenText } from '../../core/testing/screen-queries';
import type { ForwardingAddress } from '../capture-email-api';
import { ForwardingPanel, NEW_ADDRESS_READY } from './forwarding-panel';

const OLD = 'alerts-0ld0@in.olvana.example';
const NEW = 'alerts-9e19@in.olvana.example';
const LINK = 'https://mail-settings.google.com/mail/vf-%5BANGjdJ8%5D-abc';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function inboundEmail(state: CapabilityState): Capability {
  return {
    key: 'inbound-email',
    state,
    message: 'Forwarded mail is being set up on our side.',
    fallback: 'Paste the alert instead.',
  };
}

function forwarding(fields: Partial<ForwardingAddress> = {}): ForwardingAddress {
  return { address: OLD, lastMailAtUtc: null, sourceMailbox: null, confirmation: null, ...fields };
}

describe('ForwardingPanel', () => {
  let fixture: ComponentFixture<ForwardingPanel>;
  let http: HttpTestingController;
  let opened: string[];
  let clipboard: { text: string | null; fails: boolean };

  const root = () => fixture.nativeElement as HTMLElement;
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(root(), 'button', name);
  const hasButton = (name: string | RegExp) => queryByRole(root(), 'button', name) !== null;
  const alertText = () => queryAllByRole(root(), 'alert').map(spokenText);
  const shownAddress = () => root().querySelector('[data-address]')?.textContent?.trim() ?? null;
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const flash = () => TestBed.inject(Flash).message();

  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function fail(request: TestRequest, detail = 'Something went wrong on our side.', fallback?: string) {
    request.flush(
      { code: 'server-error', detail, ...(fallback ? { fallback } : {}) },
      { status: 503, statusText: 'Unavailable' },
    );
  }

  async function open(answer: ForwardingAddress | 'fails', state: CapabilityState | null = 'Available') {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        { provide: OPEN_EXTERNAL, useValue: async (address: string) => void opened.push(address) },
        {
          provide: WRITE_CLIPBOARD,
          useValue: async (text: string) => {
            if (clipboard.fails) throw new Error('Not allowed');
            clipboard.text = text;
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ForwardingPanel);
    fixture.detectChanges();
    http.expectOne('/v1/capabilities').flush(state === null ? [] : [inboundEmail(state)]);
    http.expectOne('/v1/features').flush([{ key: 'capture', available: true }]);
    await settle();
    const read = http.expectOne('/v1/capture/email');
    if (answer === 'fails') fail(read, 'The address could not be read.');
    else read.flush(answer);
    await settle();
  }

  beforeEach(() => {
    opened = [];
    clipboard = { text: null, fails: false };
  });

  afterEach(() => {
    http.verify();
    dialog()?.remove();
    TestBed.resetTestingModule();
  });

  describe('what it offers', () => {
    it.each<[string, ForwardingAddress, CapabilityState | null, string | null, string[], boolean]>([
      [
        'a capability still to be set up, no address',
        forwarding({ address: null }),
        'NeedsSetup',
        'Not available yet',
        ['Forwarded mail is being set up on our side.'],
        false,
      ],
      [
        'a failing capability, no address',
        forwarding({ address: null }),
        'Failing',
        'Having trouble',
        ['Get a private address'],
        true,
      ],
      [
        'no capability served, no address',
        forwarding({ address: null }),
        null,
        null,
        ['Forwarding email is not set up yet.'],
        false,
      ],
      [
        'an address whose capability went away',
        forwarding(),
        'Unavailable',
        'Not available here',
        [OLD, 'No email has arrived yet.', 'No mailbox is trusted yet.'],
        false,
      ],
    ])('%s', async (_case, answer, state, badge, texts, canMake) => {
      await open(answer, state);
      const card = root().querySelector<HTMLElement>('.card')!;
      expect(card.querySelector('app-state-badge')?.textContent?.trim() ?? null).toBe(badge);
      for (const text of texts) expect(spokenText(card)).toContain(text);
      expect(hasButton('Make my address')).toBe(canMake);
    });

    it('shows the guides and the footnote only with an address', async () => {
      await open(forwarding({ address: null }));
      expect(root().querySelectorAll('details')).toHaveLength(0);
      expect(spokenText(root())).not.toContain('Menu names change');

      button('Make my address').click();
      http.expectOne('/v1/capture/email/address').flush(forwarding());
      await settle();
      const guides = [...root().querySelectorAll('details')];
      expect(guides.map((guide) => guide.querySelector('summary')?.textContent?.trim())).toEqual([
        'Set up Gmail',
        'Set up Outlook',
      ]);
      expect(guides.map((guide) => guide.querySelectorAll('ol > li').length)).toEqual([7, 5]);
      // One group: opening one closes the other.
      expect(new Set(guides.map((guide) => guide.getAttribute('name'))).size).toBe(1);
      expect(spokenText(root())).toContain('Menu names change');
    });

    it('says when mail last came and which mailbox is trusted, in the zone of the person', async () => {
      await open(forwarding({ lastMailAtUtc: '2026-03-31T01:05:00Z', sourceMailbox: 'maria@gmail.com' }));
      const text = spokenText(root());
      expect(text).toContain('Last email received');
      expect(text).toMatch(/9:05\s?AM\./);
      expect(root().querySelector('strong')?.textContent).toBe('maria@gmail.com');
      expect(text).toContain('Mail is trusted from maria@gmail.com, when your bank');
    });
  });

  describe("Gmail's confirmation", () => {
    it.each([
      ['a Gmail settings link', LINK, true],
      ['plain http', 'http://mail.google.com/mail/vf-abc', false],
      ['another host', 'https://mail.google.com.evil.example/mail/vf-abc', false],
      ['no address at all', 'open Gmail to confirm', false],
    ])('with %s offers it: %s', async (_case, link, offered) => {
      await open(
        forwarding({ confirmation: { link, receivedAtUtc: '2026-03-31T02:00:00Z', requestedBy: null } }),
      );
      expect(hasButton("Open Gmail's confirmation")).toBe(offered);
      expect(spokenText(root()).includes('Gmail asked to forward to this address.')).toBe(offered);
    });

    it('names the mailbox that asked as text, and opens the link outside the app', async () => {
      const markup = '<img src=x onerror="alert(1)">maria@gmail.com';
      await open(
        forwarding({
          confirmation: { link: LINK, receivedAtUtc: '2026-03-31T02:00:00Z', requestedBy: markup },
        }),
      );
      const notice = root().querySelector<HTMLElement>('.notice--warning')!;
      expect(notice.querySelector('img')).toBeNull();
      expect(notice.querySelector('strong')?.textContent).toBe(markup);
      expect(spokenText(notice)).toContain('Only approve this if that is your own mailbox.');

      button("Open Gmail's confirmation").click();
      await settle();
      expect(opened).toEqual([LINK]);
    });
  });

  describe('making an address', () => {
    it('sends one make with a fresh key however often it is tapped, and shows its answer', async () => {
      await open(forwarding({ address: null }));
      button('Make my address').click();
      await settle();
      expect(button('Making your address…').getAttribute('aria-busy')).toBe('true');
      button('Making your address…').click();
      await settle();
      const made = http.expectOne('/v1/capture/email/address');
      expect(made.request.headers.get('Idempotency-Key')).toMatch(UUID);
      made.flush(forwarding());
      await settle();
      expect(shownAddress()).toBe(OLD);
    });

    it('reads the address again after a failed make, and keeps the error with what it found', async () => {
      await open(forwarding({ address: null }));
      button('Make my address').click();
      fail(http.expectOne('/v1/capture/email/address'), 'The address could not be made.', 'Try later.');
      await settle();
      http.expectOne('/v1/capture/email').flush(forwarding());
      await settle();
      expect(shownAddress()).toBe(OLD);
      expect(alertText()).toEqual(['The address could not be made. Try later.']);
    });
  });

  describe('a new address', () => {
    async function askAndConfirm() {
      button('Make a new address').click();
      await settle();
      expect(dialog()).not.toBeNull();
      getByRole(dialog()!, 'button', 'Make a new address').click();
      await settle();
    }

    it('replaces the address after the danger question, and says so', async () => {
      await open(forwarding());
      button('Copy address').click();
      await settle();
      expect(hasButton('Copied')).toBe(true);

      await askAndConfirm();
      const rotate = http.expectOne('/v1/capture/email/address/rotate');
      expect(rotate.request.headers.get('Idempotency-Key')).toMatch(UUID);
      rotate.flush(forwarding({ address: NEW }));
      await settle();
      expect(shownAddress()).toBe(NEW);
      expect(hasButton('Copy address')).toBe(true);
      expect(flash()).toBe(NEW_ADDRESS_READY);
    });

    it('sends nothing when the question is answered "Keep this one"', async () => {
      await open(forwarding());
      button('Make a new address').click();
      await settle();
      getByRole(dialog()!, 'button', 'Keep this one').click();
      await settle();
      http.expectNone('/v1/capture/email/address/rotate');
      expect(shownAddress()).toBe(OLD);
    });

    it('shows the new address with the error when the answer was lost after the server made it', async () => {
      await open(forwarding());
      await askAndConfirm();
      http
        .expectOne('/v1/capture/email/address/rotate')
        .error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await settle();
      http.expectOne('/v1/capture/email').flush(forwarding({ address: NEW }));
      await settle();
      expect(shownAddress()).toBe(NEW);
      expect(alertText()).toHaveLength(1);
      expect(flash()).not.toBe(NEW_ADDRESS_READY);
    });

    it('keeps the old address and the error when the read after a refused one fails too', async () => {
      await open(forwarding());
      await askAndConfirm();
      fail(http.expectOne('/v1/capture/email/address/rotate'), 'Not now.', 'Your address still works.');
      await settle();
      fail(http.expectOne('/v1/capture/email'), 'The address could not be read.');
      await settle();
      expect(shownAddress()).toBe(OLD);
      expect(alertText()).toEqual(['Not now. Your address still works.']);
      expect(flash()).toBeNull();
    });
  });

  describe('loads', () => {
    it('keeps the address held before when "Check again" fails, and clears the error on the next', async () => {
      await open(forwarding());
      button('Check again').click();
      await settle();
      fail(http.expectOne('/v1/capture/email'), 'The address could not be read.');
      await settle();
      expect(shownAddress()).toBe(OLD);
      expect(alertText()).toEqual(['The address could not be read.']);

      button('Check again').click();
      await settle();
      expect(alertText()).toEqual([]);
      http.expectOne('/v1/capture/email').flush(forwarding({ lastMailAtUtc: '2026-03-31T01:05:00Z' }));
      await settle();
      expect(spokenText(root())).toContain('Last email received');
    });

    it('takes only the newest of two reads', async () => {
      await open(forwarding());
      button('Check again').click();
      await settle();
      button('Check again').click();
      await settle();
      const [first, second] = http.match('/v1/capture/email');
      second.flush(forwarding({ address: NEW }));
      await settle();
      first.flush(forwarding());
      await settle();
      expect(shownAddress()).toBe(NEW);
    });

    it('takes a new address over a read sent while it was being made', async () => {
      await open(forwarding());
      button('Make a new address').click();
      await settle();
      getByRole(dialog()!, 'button', 'Make a new address').click();
      await settle();
      button('Check again').click();
      await settle();
      http.expectOne('/v1/capture/email/address/rotate').flush(forwarding({ address: NEW }));
      await settle();
      http.expectOne('/v1/capture/email').flush(forwarding());
      await settle();
      expect(shownAddress()).toBe(NEW);
    });

    it('shows the first failed load as the error, with nothing to copy', async () => {
      await open('fails');
      expect(alertText()).toEqual(['The address could not be read.']);
      expect(hasButton('Copy address')).toBe(false);
      expect(hasButton('Make my address')).toBe(true);
    });
  });

  describe('copying', () => {
    it.each([
      ['allowed', false, 'Address copied.', 'Copied', OLD],
      ['refused', true, 'Press and hold the address to copy it.', 'Copy address', null],
    ])('%s: flashes %j', async (_case, fails, words, label, copied) => {
      clipboard.fails = fails;
      await open(forwarding());
      button('Copy address').click();
      await settle();
      expect(flash()).toBe(words);
      expect(hasButton(label)).toBe(true);
      expect(clipboard.text).toBe(copied);
    });
  });
});
