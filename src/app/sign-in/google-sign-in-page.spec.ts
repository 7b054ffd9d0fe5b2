// @ts-expect-error -- a static document of the web build, read as its text
import html from '../../web/public/google-sign-in.html' with { loader: 'text' };
// @ts-expect-error -- a plain script file, read as its text
import source from '../../web/public/google-sign-in.js' with { loader: 'text' };
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { storedSessionText } from '../../core/platform/testing/session-fixtures';

const STATE = 'c3RhdGUtb2YtdGhpcy10YWItMTIzNDU2';
const GOOGLE_SCRIPT = 'https://accounts.google.com/gsi/client';
const NOT_AVAILABLE = 'Google sign-in is not available right now. Use an email code instead.';
const WRONG_WAY = 'This page was opened the wrong way. Go back and choose Continue with Google again.';

interface ConfigAnswer {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}

const configAnswer = (body: unknown, status = 200): ConfigAnswer => ({
  ok: status >= 200 && status < 300,
  status,
  json: () => Promise.resolve(body),
});

/** Google's identity object as the page calls it. */
function fakeGoogle() {
  const id = { initialize: vi.fn(), renderButton: vi.fn(), prompt: vi.fn() };
  return {
    google: { accounts: { id } },
    id,
    /** What Google's callback hands the page. */
    answer: (response: unknown) => id.initialize.mock.calls[0][0].callback(response),
  };
}

interface Options {
  readonly session?: string | null;
  readonly storage?: MemoryStorage;
  readonly search?: string;
  readonly config?: () => Promise<ConfigAnswer>;
  readonly slotWidth?: number;
}

/** Runs the page's script as the browser does, in its own document, with a window the test controls. */
function openPage(options: Options = {}) {
  const storage = options.storage ?? new MemoryStorage();
  if (options.session) storage.setItem('ov.session', options.session);
  const page = new DOMParser().parseFromString(html as string, 'text/html');
  const slot = page.querySelector<HTMLElement>('[data-part="slot"]')!;
  let slotWidth = options.slotWidth ?? 0;
  Object.defineProperty(slot, 'clientWidth', { get: () => slotWidth });
  const events = new EventTarget();
  const fetch = vi.fn(options.config ?? (() => Promise.resolve(configAnswer({ clientId: 'client-1' }))));
  const replace = vi.fn();
  const window = {
    get localStorage() {
      return storage;
    },
    location: { search: options.search ?? `?state=${STATE}`, replace },
    fetch,
    URLSearchParams,
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    google: undefined as unknown,
  };
  new Function('window', 'document', source as string)(window, page);

  const main = page.querySelector('main')!;
  const googleScript = () => page.querySelector<HTMLScriptElement>(`script[src="${GOOGLE_SCRIPT}"]`);
  return {
    page,
    window,
    fetch,
    replace,
    state: () => main.getAttribute('data-state'),
    status: () => page.querySelector('[role="status"]')!.textContent!.trim(),
    back: () => page.querySelector<HTMLAnchorElement>('[data-part="back"]')!,
    hidden: () =>
      ['slot', 'divider', 'lead', 'trust'].filter(
        (name) => page.querySelector<HTMLElement>(`[data-part="${name}"]`)!.hidden,
      ),
    buttonBox: page.querySelector('[data-part="button"]')!,
    googleScript,
    resizeTo: (width: number) => {
      slotWidth = width;
      events.dispatchEvent(new Event('resize'));
    },
    /** Google's script arrives and reports its load. */
    googleLoads: async (google: unknown) => {
      window.google = google;
      googleScript()!.dispatchEvent(new Event('load'));
      await settle();
    },
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

async function readyPage(options: Options = {}) {
  const opened = openPage(options);
  await settle();
  const google = fakeGoogle();
  await opened.googleLoads(google.google);
  return { ...opened, google };
}

describe('the Google hand-off page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the document', () => {
    const page = new DOMParser().parseFromString(html as string, 'text/html');
    const meta = (selector: string) => page.querySelector(`meta[${selector}]`)?.getAttribute('content');

    it('is an English (Philippines) page that search engines leave alone', () => {
      expect(page.documentElement.lang).toBe('en-PH');
      expect(page.title).toBe('Continue with Google | Olvana');
      expect(meta('name="robots"')).toBe('noindex');
      expect(meta('name="referrer"')).toBe('strict-origin-when-cross-origin');
      expect(page.querySelectorAll('script:not([src])')).toHaveLength(0);
    });

    it("has a policy that admits Google's sign-in and nothing more", () => {
      const policy = Object.fromEntries(
        meta('http-equiv="Content-Security-Policy"')!
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );

      expect(policy).toEqual({
        'default-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'script-src': ["'self'", GOOGLE_SCRIPT],
        'connect-src': ["'self'", 'https://accounts.google.com/gsi/'],
        'frame-src': ['https://accounts.google.com/gsi/'],
        'style-src': ["'self'", "'unsafe-inline'", 'https://accounts.google.com/gsi/style'],
        'img-src': ["'self'"],
        'object-src': ["'none'"],
        'worker-src': ["'none'"],
      });
    });
  });

  describe('while a session is stored in this browser', () => {
    it('never asks for the configuration nor loads Google, and offers the way into the app', async () => {
      const opened = openPage({ session: storedSessionText() });
      await vi.advanceTimersByTimeAsync(20_000);

      expect(opened.fetch).not.toHaveBeenCalled();
      expect(opened.googleScript()).toBeNull();
      expect(opened.state()).toBe('signed-in');
      expect(opened.status()).toBe('You are already signed in on this browser.');
      expect(opened.back().textContent).toBe('Go to Olvana');
      expect(opened.back().getAttribute('href')).toBe('home');
      expect(opened.hidden()).toEqual(['slot', 'divider', 'lead', 'trust']);
    });

    it.each([
      ['text that is not JSON', () => ({ session: '{"accessToken":' })],
      [
        'a session without a refresh token',
        () => ({ session: storedSessionText({ refreshToken: undefined }) }),
      ],
      ['a token that is not a text', () => ({ session: storedSessionText({ accessToken: 7 }) })],
      ['JSON null', () => ({ session: 'null' })],
      [
        'storage that cannot be read',
        () => ({ session: null, storage: Object.assign(new MemoryStorage(), { blocked: true }) }),
      ],
    ])('goes on to Google with %s', async (_case, options) => {
      const opened = openPage(options());
      await settle();

      expect(opened.fetch).toHaveBeenCalledTimes(1);
      expect(opened.state()).toBe('loading');
    });
  });

  it.each([
    ['no state', ''],
    ['a state of 15 characters', `?state=${'a'.repeat(15)}`],
    ['a state of 129 characters', `?state=${'a'.repeat(129)}`],
    ['a state holding "+"', `?state=${encodeURIComponent(`${STATE}+`)}`],
    ['a state holding "/"', `?state=${encodeURIComponent(`${STATE}/`)}`],
  ])('stops with the wrong-way words when opened with %s', async (_case, search) => {
    const opened = openPage({ search });
    await settle();

    expect(opened.state()).toBe('problem');
    expect(opened.status()).toBe(WRONG_WAY);
    expect(opened.back().textContent).toBe('Back to sign in');
    expect(opened.back().getAttribute('href')).toBe('sign-in');
    expect(opened.fetch).not.toHaveBeenCalled();
    expect(opened.googleScript()).toBeNull();
  });

  it('accepts a state of 16 characters', async () => {
    const opened = openPage({ search: `?state=${'a'.repeat(16)}` });
    await settle();

    expect(opened.fetch).toHaveBeenCalled();
  });

  it('asks its own origin for the client id as JSON, without cookies or any cache, while it says it is loading', async () => {
    const opened = openPage();

    expect(opened.state()).toBe('loading');
    expect(opened.status()).toBe('Getting Google ready…');
    expect(opened.fetch).toHaveBeenCalledWith('/v1/auth/google/config', {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      cache: 'no-store',
    });
    await settle();
    expect(opened.googleScript()?.async).toBe(true);
  });

  describe('when Google cannot be used', () => {
    it.each([
      ['the configuration fails', () => Promise.resolve(configAnswer({ clientId: 'client-1' }, 404))],
      [
        'the configuration is not JSON',
        () =>
          Promise.resolve({ ok: true, status: 200, json: () => Promise.reject(new SyntaxError('<html>')) }),
      ],
      ['the client id is empty', () => Promise.resolve(configAnswer({ clientId: '' }))],
      ['the client id is not a text', () => Promise.resolve(configAnswer({ clientId: 42 }))],
      ['the answer is JSON null', () => Promise.resolve(configAnswer(null))],
      ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ])('ends in the not-available words when %s, without loading Google', async (_case, config) => {
      const opened = openPage({ config });
      await settle();

      expect(opened.state()).toBe('problem');
      expect(opened.status()).toBe(NOT_AVAILABLE);
      expect(opened.back().textContent).toBe('Use an email code instead');
      expect(opened.hidden()).toEqual(['slot', 'divider', 'lead', 'trust']);
      expect(opened.googleScript()).toBeNull();
    });

    it("ends in the not-available words when Google's script fails to load", async () => {
      const opened = openPage();
      await settle();

      opened.googleScript()!.dispatchEvent(new Event('error'));
      await settle();

      expect(opened.state()).toBe('problem');
      expect(opened.status()).toBe(NOT_AVAILABLE);
    });

    it("gives Google's script 10 seconds to load, not a moment more", async () => {
      const opened = openPage();
      await settle();

      await vi.advanceTimersByTimeAsync(9_999);
      expect(opened.state()).toBe('loading');

      await vi.advanceTimersByTimeAsync(1);
      expect(opened.state()).toBe('problem');
      expect(opened.status()).toBe(NOT_AVAILABLE);
    });

    it('ends in the not-available words when the script loads without the identity object', async () => {
      const opened = openPage();
      await settle();

      await opened.googleLoads({ accounts: {} });

      expect(opened.state()).toBe('problem');
    });
  });

  describe('with Google ready', () => {
    it("initialises Google for a pop-up, draws Google's button and asks for Google's own prompt", async () => {
      const { google, buttonBox, state, status } = await readyPage();

      expect(google.id.initialize).toHaveBeenCalledWith({
        client_id: 'client-1',
        ux_mode: 'popup',
        auto_select: false,
        callback: expect.any(Function),
      });
      expect(google.id.renderButton).toHaveBeenCalledWith(buttonBox, {
        type: 'standard',
        theme: 'outline',
        size: 'large',
        text: 'continue_with',
        shape: 'rectangular',
        logo_alignment: 'left',
        locale: 'en',
        width: 320,
      });
      expect(state()).toBe('ready');
      expect(status()).toBe('Choose your Google account.');
      expect(google.id.prompt).toHaveBeenCalledTimes(1);
    });

    it.each([
      [0, 320],
      [150, 200],
      [360, 360],
      [520, 400],
    ])('fits a slot %i pixels wide with a button %i pixels wide', async (slotWidth, width) => {
      const { google } = await readyPage({ slotWidth });

      expect(google.id.renderButton.mock.calls[0][1].width).toBe(width);
    });

    it('redraws once at the new width after the window settles from turning', async () => {
      const { google, resizeTo } = await readyPage({ slotWidth: 328 });

      resizeTo(500);
      await vi.advanceTimersByTimeAsync(150);
      resizeTo(620);
      await vi.advanceTimersByTimeAsync(199);
      expect(google.id.renderButton).toHaveBeenCalledTimes(1);

      await vi.advanceTimersByTimeAsync(1);
      expect(google.id.renderButton).toHaveBeenCalledTimes(2);
      expect(google.id.renderButton.mock.calls[1][1].width).toBe(400);

      resizeTo(700);
      await vi.advanceTimersByTimeAsync(200);
      expect(google.id.renderButton).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['no answer', undefined],
      ['no credential', { select_by: 'btn' }],
      ['an empty credential', { credential: '' }],
    ])('keeps the button for another try after %s', async (_case, response) => {
      const { google, state, status, hidden, replace } = await readyPage();

      google.answer(response);

      expect(state()).toBe('retry');
      expect(status()).toBe('Google did not sign you in. Try again, or use an email code.');
      expect(hidden()).toEqual([]);
      expect(replace).not.toHaveBeenCalled();
    });

    it('goes back to the sign-in page with the credential and the state intact in the fragment', async () => {
      const credential = 'aa.bb.cc+/=&#%?é';
      const { google, replace } = await readyPage();

      google.answer({ credential });

      expect(replace).toHaveBeenCalledTimes(1);
      const address: string = replace.mock.calls[0][0];
      expect(address.startsWith('sign-in#google=')).toBe(true);
      const fragment = new URLSearchParams(address.slice('sign-in#'.length));
      expect(fragment.get('google')).toBe(credential);
      expect(fragment.get('state')).toBe(STATE);
    });
  });
});
