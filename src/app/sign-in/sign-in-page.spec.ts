import { PlatformLocation } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { MockPlatformLocation } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { APP_ENVIRONMENT } from '../../core/app-environment';
import type { Capability } from '../../core/features/capability';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { FakeNativeExtras } from '../../core/platform/testing/fake-native-extras';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { authResponse } from '../../core/platform/testing/session-fixtures';
import { SESSION_SECRETS, SessionSecrets } from '../../core/session/session-secrets';
import { SessionStore } from '../../core/session/session-store';
import { SESSION_ENDED_NOTICE } from '../../core/session/token-refresher';
import { WHEN_IDLE } from '../../core/start-up/when-idle';
import { IconSet } from '../../ui/icon/icon-set';
import { accessibleName, getByRole, queryByRole } from '../../core/testing/screen-queries';
import { StorageService, WEB_STORAGE } from '../../core/storage/storage-service';
import { GOOGLE_STATE_KEY, GoogleHandoff, SESSION_STORAGE } from './google-handoff';
import { SignInPage } from './sign-in-page';

@Component({ template: 'Landed', changeDetection: ChangeDetectionStrategy.OnPush })
class Landing {}

const EMAIL_MESSAGE = 'Enter your email address, for example juan.delacruz@example.com.';
const STATE = 'c3RhdGUtb2YtdGhpcy10YWItMTIzNDU2';
const CREDENTIAL = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2ln-_bmF0dXJl';

const capability = (key: string, state: Capability['state'], message = '', fallback = ''): Capability => ({
  key,
  state,
  message,
  fallback,
});

interface Options {
  readonly mode?: string | null;
  readonly environment?: string;
  readonly inPhoneApp?: boolean;
  readonly capabilities?: readonly Capability[];
  readonly url?: string;
  readonly tab?: MemoryStorage;
  readonly beforeOpen?: () => void;
  /** Leaves the capability request unanswered; `capabilityRequest` holds it. */
  readonly holdCapabilities?: boolean;
  /** `server` draws the page as the build does ahead of time. */
  readonly platform?: 'browser' | 'server';
  /** Resolves when the browser is idle; never, unless given. */
  readonly idle?: Promise<void>;
}

describe('SignInPage', () => {
  let web: MemoryStorage;
  let tab: MemoryStorage;
  let ledger: { forget: ReturnType<typeof vi.fn>; load: ReturnType<typeof vi.fn> };
  let icons: { load: ReturnType<typeof vi.fn>; path: () => string };
  let location: MockPlatformLocation;
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let capabilityRequest: TestRequest | null;

  async function open(options: Options = {}) {
    if (options.mode !== undefined && options.mode !== null) web.setItem('ov.signin-mode', options.mode);
    tab = options.tab ?? tab;
    location = new MockPlatformLocation({ startUrl: 'http://localhost/', appBaseHref: '' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', component: SignInPage },
          { path: 'home', component: Landing },
          { path: 'welcome', component: Landing },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformLocation, useValue: location },
        { provide: WEB_STORAGE, useValue: web },
        {
          provide: SESSION_SECRETS,
          useFactory: () => new SessionSecrets(new FakeNativeExtras(), false, new StorageService(web)),
        },
        { provide: SESSION_STORAGE, useValue: tab },
        { provide: IN_PHONE_APP, useValue: options.inPhoneApp ?? false },
        {
          provide: APP_ENVIRONMENT,
          useValue: { name: options.environment ?? 'production', apiOrigin: '', sumorasBaseUrl: '' },
        },
        { provide: LedgerStore, useValue: ledger },
        { provide: PLATFORM_ID, useValue: options.platform ?? 'browser' },
        // The browser is never idle here: what the page fetches in idle time is not these tests' business.
        { provide: WHEN_IDLE, useValue: () => options.idle ?? new Promise<void>(() => undefined) },
        { provide: IconSet, useValue: icons },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    options.beforeOpen?.();
    harness = await RouterTestingHarness.create(options.url ?? '/sign-in');
    capabilityRequest = null;
    if (options.platform === 'server') {
      // Drawn ahead of time, the page asks the server nothing.
      http.expectNone(() => true);
      await settle();
      return;
    }
    // Opening the page forces a fresh load of the capabilities; nobody is signed in, so the person's
    // features are not asked for.
    const request = http.expectOne({ method: 'GET', url: '/v1/capabilities' });
    http.expectNone('/v1/features');
    if (options.holdCapabilities) capabilityRequest = request;
    else request.flush(options.capabilities ?? []);
    await settle();
  }

  const page = () => harness.routeNativeElement!;
  /** Lets answers travel through their promise chains, then lets the page draw. */
  async function settle() {
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }

  function field(label: string): HTMLInputElement {
    const found = [...page().querySelectorAll('input')].filter((input) => accessibleName(input) === label);
    if (found.length !== 1) throw new Error(`${found.length} fields labelled ${label}`);
    return found[0];
  }
  const button = (name: string) => getByRole(page(), 'button', name);
  const alertText = () => queryByRole(page(), 'alert')?.textContent?.trim() ?? null;
  const heading = () => getByRole(page(), 'heading').textContent?.trim();
  /** The text of the line that describes a field, as a screen reader reads it with the field. */
  const description = (input: HTMLInputElement) =>
    (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent?.trim())
      .join(' ');

  async function type(input: HTMLInputElement, text: string) {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  }

  async function press(name: string) {
    button(name).click();
    await settle();
  }

  async function answer(request: TestRequest, body: object) {
    request.flush(body);
    await settle();
  }

  async function fail(
    request: TestRequest,
    status: number,
    body: object,
    headers: Record<string, string> = {},
  ) {
    request.flush(body, { status, statusText: 'Refused', headers });
    await settle();
  }

  const onAddress = () => TestBed.inject(Router).url;
  const storedSession = () => web.getItem('ov.session');

  beforeEach(() => {
    web = new MemoryStorage();
    tab = new MemoryStorage();
    ledger = { forget: vi.fn(), load: vi.fn(() => Promise.resolve()) };
    icons = { load: vi.fn(() => Promise.resolve()), path: () => '' };
  });

  afterEach(() => http.verify());

  describe('on opening', () => {
    it.each([
      [null, 'code'],
      ['password', 'password'],
      ['code', 'code'],
      ['Password', 'code'],
      ['', 'code'],
    ])('with ov.signin-mode %j opens in %s mode', async (stored, mode) => {
      await open({ mode: stored });

      expect(heading()).toBe('Sign in');
      expect(queryByRole(page(), 'button', mode === 'password' ? 'Sign in' : 'Send code')).not.toBeNull();
      expect(page().querySelectorAll('input[type="password"]')).toHaveLength(mode === 'password' ? 1 : 0);
    });

    it('shows why the person was signed out as a status notice, and the notice goes with the sign-in', async () => {
      await open({ beforeOpen: () => TestBed.inject(SessionStore).clear(SESSION_ENDED_NOTICE) });

      expect(getByRole(page(), 'status', /signed out/).textContent?.trim()).toBe(SESSION_ENDED_NOTICE);

      await type(field('Email'), 'juan@example.com');
      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), {});
      await type(field('Code'), '123456');
      await press('Sign in');
      await answer(http.expectOne('/v1/auth/email/verify'), authResponse());

      expect(TestBed.inject(SessionStore).endedNotice()).toBeNull();
      expect(onAddress()).toBe('/home');
    });
  });

  describe('while the person types', () => {
    it('fetches the code of the screens after a sign-in only once the browser is idle', async () => {
      let becomeIdle!: () => void;
      await open({ idle: new Promise<void>((resolve) => (becomeIdle = resolve)) });
      expect(icons.load).not.toHaveBeenCalled();

      becomeIdle();
      await settle();
      expect(icons.load).toHaveBeenCalledOnce();
    });

    it('fetches nothing in the page the build draws ahead of time', async () => {
      await open({ platform: 'server', idle: Promise.resolve() });

      expect(icons.load).not.toHaveBeenCalled();
    });
  });

  describe('code mode', () => {
    it('sends a code to the trimmed address, then verifies it and signs in', async () => {
      await open();
      await type(field('Email'), '  juan@example.com ');
      await press('Send code');

      const start = http.expectOne('/v1/auth/email/start');
      expect(start.request.method).toBe('POST');
      expect(start.request.body).toEqual({ email: 'juan@example.com' });
      expect(start.request.headers.has('Idempotency-Key')).toBe(false);
      expect(button('Sending…').getAttribute('aria-busy')).toBe('true');
      await answer(start, {});

      expect(heading()).toBe('Enter your code');
      expect(page().textContent).toContain(
        'We sent a 6-digit code to juan@example.com. It works for 10 minutes.',
      );
      expect(document.activeElement).toBe(field('Code'));

      await type(field('Code'), ' 12 34 56');
      await press('Sign in');
      const verify = http.expectOne('/v1/auth/email/verify');
      const deviceId = web.getItem('ov.deviceId');
      expect(verify.request.body).toEqual({
        email: 'juan@example.com',
        code: '123456',
        deviceId,
        deviceName: 'Web browser',
      });
      expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
      await answer(verify, authResponse());

      expect(ledger.forget).toHaveBeenCalledTimes(1);
      expect(JSON.parse(storedSession()!)).toMatchObject({
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
      });
      expect(onAddress()).toBe('/home');
    });

    it.each([
      ['juan @example.com', 'a blank inside'],
      ['juan@example', 'no dot after the at sign'],
      ['juanexample.com', 'no at sign'],
      ['juan@@example.com', 'two at signs'],
      ['', 'nothing'],
    ])('refuses %j (%s) before any call, under the focused field', async (email) => {
      await open();
      await type(field('Email'), email);
      await press('Send code');

      const input = field('Email');
      expect(input.getAttribute('aria-invalid')).toBe('true');
      expect(description(input)).toBe(EMAIL_MESSAGE);
      expect(document.activeElement).toBe(input);
      expect(heading()).toBe('Sign in');
    });

    it('refuses five digits without a call, under the focused code field', async () => {
      await open();
      await type(field('Email'), 'juan@example.com');
      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), {});
      field('Code').blur();

      await type(field('Code'), '12 345');
      await press('Sign in');

      expect(description(field('Code'))).toBe('Enter the 6-digit code from the email.');
      expect(field('Code').getAttribute('aria-invalid')).toBe('true');
      expect(document.activeElement).toBe(field('Code'));
    });

    it.each([
      ['sign-in-code-invalid', 400],
      ['validation-failed', 422],
    ])('puts the server message for %s under the code field', async (code, status) => {
      await open();
      await type(field('Email'), 'juan@example.com');
      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), {});
      await type(field('Code'), '654321');
      await press('Sign in');
      field('Code').blur();

      await fail(http.expectOne('/v1/auth/email/verify'), status, {
        code,
        detail: 'That code is not right.',
      });

      expect(description(field('Code'))).toBe('That code is not right.');
      expect(document.activeElement).toBe(field('Code'));
      expect(alertText()).toBeNull();
      expect(storedSession()).toBeNull();
    });

    it('shows any other failure as the general error, with its fallback', async () => {
      await open();
      await type(field('Email'), 'juan@example.com');
      await press('Send code');

      await fail(http.expectOne('/v1/auth/email/start'), 503, {
        code: 'email-delivery-failing',
        detail: 'Email is not going out right now.',
        fallback: 'Sign in with your password instead.',
      });

      expect(alertText()).toBe('Email is not going out right now. Sign in with your password instead.');
      expect(heading()).toBe('Sign in');
    });

    it('goes back to the e-mail step, keeping the address and taking the focus there', async () => {
      await open({ environment: 'development' });
      await type(field('Email'), 'juan@example.com');
      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), { developmentCode: '246810' });

      await press('Use another email');

      expect(heading()).toBe('Sign in');
      expect(field('Email').value).toBe('juan@example.com');
      expect(document.activeElement).toBe(field('Email'));

      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), {});
      expect(page().textContent).not.toContain('246810');
    });

    it('warns while e-mail delivery is not working, with the capability words', async () => {
      await open({
        capabilities: [
          capability(
            'email-delivery',
            'Failing',
            'Email is slow right now.',
            'Codes may take a few minutes.',
          ),
        ],
      });

      expect(page().textContent).toContain('Email is slow right now. Codes may take a few minutes.');

      await press('Use a password instead');
      expect(page().textContent).not.toContain('Email is slow right now.');
    });
  });

  describe('before the capabilities answer', () => {
    /** The room kept for the delivery warning, which nobody reads out. */
    const room = () => page().querySelector('.notice-room');

    it.each([
      ['a working delivery', capability('email-delivery', 'Available', 'Sending.'), null],
      [
        'a delivery that needs setting up',
        capability('email-delivery', 'NeedsSetup', 'No email.'),
        'No email.',
      ],
    ])('keeps the warning its room, then gives it to %s', async (_, served, warning) => {
      await open({ holdCapabilities: true });
      expect(room()?.getAttribute('aria-hidden')).toBe('true');
      expect(room()?.textContent).toBe('');

      await answer(capabilityRequest!, [served]);

      expect(room()).toBeNull();
      if (warning) expect(page().querySelector('.notice--warning')?.textContent?.trim()).toBe(warning);
      else expect(page().querySelector('.notice--warning')).toBeNull();
    });

    it('gives the room up when the capabilities cannot be loaded', async () => {
      await open({ holdCapabilities: true });
      await fail(capabilityRequest!, 503, {});
      expect(room()).toBeNull();
      expect(page().querySelector('.notice--warning')).toBeNull();
    });

    it('keeps no room in password mode, which shows no delivery warning', async () => {
      await open({ mode: 'password', holdCapabilities: true });
      expect(room()).toBeNull();
      await answer(capabilityRequest!, []);
    });
  });

  describe('taking over the page drawn ahead of time', () => {
    let drawn: HTMLInputElement | null = null;

    afterEach(() => {
      drawn?.remove();
      drawn = null;
    });

    /** The build's e-mail field, into which the person typed before the app's script had run. */
    function typedBeforeTheApp(text: string) {
      drawn = document.createElement('input');
      drawn.id = 'sign-in-email';
      drawn.value = text;
      document.body.append(drawn);
    }

    it('keeps the address typed before the app took over, and sends it', async () => {
      await open({ beforeOpen: () => typedBeforeTheApp('juan@example.com') });
      // In the browser the app takes that very field over; here the page drew its own.
      drawn?.remove();

      expect(field('Email').value).toBe('juan@example.com');
      await press('Send code');
      const request = http.expectOne('/v1/auth/email/start');
      expect(request.request.body).toEqual({ email: 'juan@example.com' });
      await answer(request, {});
      expect(heading()).toBe('Enter your code');
    });

    it('starts empty when nothing was typed', async () => {
      await open({ beforeOpen: () => typedBeforeTheApp('') });
      drawn?.remove();
      expect(field('Email').value).toBe('');
    });
  });

  describe('drawn by the build', () => {
    it('asks the server nothing and shows the waiting page in code mode', async () => {
      await open({ platform: 'server' });

      expect(heading()).toBe('Sign in');
      expect(queryByRole(page(), 'button', 'Send code')).not.toBeNull();
      expect(page().querySelector('.notice-room')).not.toBeNull();
      expect(queryByRole(page(), 'button', 'Continue with Google')).toBeNull();
    });

    it('leaves a return from Google to the browser', async () => {
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      await open({
        platform: 'server',
        url: `/sign-in#google=${encodeURIComponent(CREDENTIAL)}&state=${encodeURIComponent(STATE)}`,
      });

      expect(tab.getItem(GOOGLE_STATE_KEY)).toBe(STATE);
      expect(queryByRole(page(), 'status', 'Signing you in with Google…')).toBeNull();
    });
  });

  describe('the development code', () => {
    it('is shown with "Use this code" in a development build', async () => {
      await open({ environment: 'development' });
      await type(field('Email'), 'juan@example.com');
      await press('Send code');
      await answer(http.expectOne('/v1/auth/email/start'), { developmentCode: '246810' });

      expect(page().textContent).toContain('Signing in as juan@example.com. The code works for 10 minutes.');
      expect(page().textContent).toContain('Development code: 246810.');
      await press('Use this code');
      expect(field('Code').value).toBe('246810');
    });

    it.each(['production', 'android-release'])(
      'never reaches the screen in a %s build, whatever the server sends',
      async (environment) => {
        await open({ environment });
        await type(field('Email'), 'juan@example.com');
        await press('Send code');
        await answer(http.expectOne('/v1/auth/email/start'), { developmentCode: '246810' });

        expect(page().textContent).not.toContain('246810');
        expect(queryByRole(page(), 'button', 'Use this code')).toBeNull();
        expect(page().textContent).toContain('We sent a 6-digit code to juan@example.com.');
      },
    );
  });

  describe('password mode', () => {
    it.each([
      [false, 'Web browser'],
      [true, 'Olvana for Android'],
    ])(
      'signs in with the password exactly as typed (in the phone app: %s)',
      async (inPhoneApp, deviceName) => {
        await open({ mode: 'password', inPhoneApp });
        await type(field('Email'), ' ana@example.ph ');
        await type(field('Password'), ' secret pass ');
        await press('Sign in');

        const request = http.expectOne('/v1/auth/password');
        expect(request.request.body).toEqual({
          email: 'ana@example.ph',
          password: ' secret pass ',
          deviceId: web.getItem('ov.deviceId'),
          deviceName,
        });
        expect(button('Signing in…').getAttribute('aria-busy')).toBe('true');
        await answer(request, authResponse({ isNewPerson: true }));

        expect(onAddress()).toBe('/welcome');
      },
    );

    it.each([
      [false, '/home', ['/sign-in']],
      [true, '/welcome', []],
    ])(
      'a sign-in of a new person (%s) opens %s, asking for the person before leaving when they have a Home',
      async (isNewPerson, landing, loadedFrom) => {
        const asked: string[] = [];
        ledger.load.mockImplementation(() => {
          asked.push(onAddress());
          expect(storedSession()).not.toBeNull();
          return Promise.resolve();
        });
        await open({ mode: 'password' });
        await type(field('Email'), 'ana@example.ph');
        await type(field('Password'), 'secret');
        await press('Sign in');
        await answer(http.expectOne('/v1/auth/password'), authResponse({ isNewPerson }));

        expect(onAddress()).toBe(landing);
        expect(ledger.forget).toHaveBeenCalledOnce();
        expect(asked).toEqual(loadedFrom);
      },
    );

    it('opens Home even when the early ask for the person fails', async () => {
      ledger.load.mockRejectedValue(new Error('offline'));
      await open({ mode: 'password' });
      await type(field('Email'), 'ana@example.ph');
      await type(field('Password'), 'secret');
      await press('Sign in');
      await answer(http.expectOne('/v1/auth/password'), authResponse({ isNewPerson: false }));

      expect(onAddress()).toBe('/home');
    });

    it('marks both fields under themselves and focuses the first one', async () => {
      await open({ mode: 'password' });
      await type(field('Email'), 'ana');
      await press('Sign in');

      expect(description(field('Email'))).toBe(EMAIL_MESSAGE);
      expect(description(field('Password'))).toBe('Enter your password.');
      expect(field('Password').getAttribute('aria-invalid')).toBe('true');
      expect(document.activeElement).toBe(field('Email'));

      await type(field('Email'), 'ana@example.ph');
      await press('Sign in');
      expect(field('Email').hasAttribute('aria-invalid')).toBe(false);
      expect(document.activeElement).toBe(field('Password'));
    });

    it.each([
      ['email', 'Email', 'No account uses this email.'],
      ['Password', 'Password', 'That password is not right.'],
    ])('puts a server field error for %s under its field', async (name, label, message) => {
      await open({ mode: 'password' });
      await type(field('Email'), 'ana@example.ph');
      await type(field('Password'), 'wrong');
      await press('Sign in');
      field(label).blur();

      await fail(http.expectOne('/v1/auth/password'), 422, {
        code: 'validation-failed',
        detail: 'Check the marked fields.',
        errors: { [name]: [message, 'A second message.'] },
      });

      expect(description(field(label))).toBe(message);
      expect(document.activeElement).toBe(field(label));
      expect(page().textContent).not.toContain('Check the marked fields.');
    });

    it('switching mode remembers it, clears the errors and empties the password', async () => {
      await open({ mode: 'password' });
      await type(field('Password'), 'half typed');
      await press('Sign in');
      expect(description(field('Email'))).toBe(EMAIL_MESSAGE);

      await press('Use a code instead');
      expect(web.getItem('ov.signin-mode')).toBe('code');
      expect(field('Email').hasAttribute('aria-invalid')).toBe(false);
      expect(button('Send code')).toBeTruthy();

      await press('Use a password instead');
      expect(web.getItem('ov.signin-mode')).toBe('password');
      expect(field('Password').value).toBe('');
    });
  });

  describe('rate limits and busy', () => {
    it.each([
      [429, 'rate-limited', 'Too many attempts.', '90', null, 'Too many attempts. Try again in 2 minutes.'],
      [429, 'rate-limited', 'Too many attempts.', '7', null, 'Too many attempts. Try again in 7 seconds.'],
      [429, 'rate-limited', 'Too many attempts.', null, null, 'Too many attempts. Try again later.'],
      [
        400,
        'sign-in-code-locked',
        'Too many wrong codes.',
        '30',
        'Sign in with your password.',
        'Too many wrong codes. Try again in 30 seconds. Sign in with your password.',
      ],
      [
        429,
        'rate-limited',
        'Slow down. Try again in a minute.',
        '60',
        null,
        'Slow down. Try again in a minute.',
      ],
    ])('a %i %s says when to try again', async (status, code, detail, retryAfter, fallback, shown) => {
      await open();
      await type(field('Email'), 'juan@example.com');
      await press('Send code');

      const headers: Record<string, string> = retryAfter ? { 'Retry-After': retryAfter } : {};
      await fail(http.expectOne('/v1/auth/email/start'), status, { code, detail, fallback }, headers);

      expect(alertText()).toBe(shown);
    });

    it('sends one call however often the button is pressed while it runs', async () => {
      await open({ mode: 'password' });
      await type(field('Email'), 'ana@example.ph');
      await type(field('Password'), 'pw');
      await press('Sign in');
      await press('Signing in…');
      await press('Signing in…');

      await answer(http.expectOne('/v1/auth/password'), authResponse());
      expect(onAddress()).toBe('/home');
    });

    it('drops the answer of a call the person turned away from', async () => {
      await open({ mode: 'password' });
      await type(field('Email'), 'ana@example.ph');
      await type(field('Password'), 'pw');
      await press('Sign in');
      const request = http.expectOne('/v1/auth/password');

      await press('Use a code instead');
      await answer(request, authResponse());

      expect(storedSession()).toBeNull();
      expect(onAddress()).toBe('/sign-in');
      expect(button('Send code').hasAttribute('aria-busy')).toBe(false);
    });
  });

  describe('Google', () => {
    it.each([
      ['Available', false, true],
      ['NeedsSetup', false, true],
      ['Failing', false, true],
      ['Unavailable', false, false],
      [null, false, false],
      ['Available', true, false],
    ] as const)(
      'with the capability %s (phone app: %s) offers the button: %s',
      async (state, inPhoneApp, shown) => {
        await open({
          inPhoneApp,
          capabilities: state ? [capability('google-sign-in', state, 'Google sign-in is off.')] : [],
        });

        expect(queryByRole(page(), 'button', 'Continue with Google') !== null).toBe(shown);
      },
    );

    it('shows the capability words instead of leaving when Google still needs setting up', async () => {
      await open({
        capabilities: [
          capability(
            'google-sign-in',
            'NeedsSetup',
            'Google sign-in is being set up.',
            ' Use an email code. ',
          ),
        ],
      });
      const navigate = vi
        .spyOn(TestBed.inject(GoogleHandoff), 'navigate')
        .mockImplementation(() => undefined);

      await press('Continue with Google');

      const notice = page().querySelector(
        '#' + button('Continue with Google').getAttribute('aria-describedby'),
      );
      expect(notice?.textContent?.trim()).toBe('Google sign-in is being set up. Use an email code.');
      expect(navigate).not.toHaveBeenCalled();
      expect(tab.getItem(GOOGLE_STATE_KEY)).toBeNull();
    });

    it('leaves for the hand-off page with the state it keeps in this tab', async () => {
      await open({ capabilities: [capability('google-sign-in', 'Available')] });
      const navigate = vi
        .spyOn(TestBed.inject(GoogleHandoff), 'navigate')
        .mockImplementation(() => undefined);

      await press('Continue with Google');

      const address = new URL(navigate.mock.calls[0][0]);
      expect(address.pathname).toBe('/google-sign-in');
      expect(address.searchParams.get('state')).toBe(tab.getItem(GOOGLE_STATE_KEY));
    });

    it('says so when this browser will not keep the state', async () => {
      const blocked = Object.assign(new MemoryStorage(), { blocked: true });
      await open({ capabilities: [capability('google-sign-in', 'Available')], tab: blocked });
      const navigate = vi
        .spyOn(TestBed.inject(GoogleHandoff), 'navigate')
        .mockImplementation(() => undefined);

      await press('Continue with Google');

      expect(alertText()).toBe('This browser will not let Google sign-in start. Use an email code instead.');
      expect(navigate).not.toHaveBeenCalled();
    });

    const returned = (state: string) =>
      `/sign-in#google=${encodeURIComponent(CREDENTIAL)}&state=${encodeURIComponent(state)}`;

    it('signs in with the credential when the state comes back unchanged', async () => {
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      await open({ url: returned(STATE) });

      expect(location.hash).toBe('');
      expect(getByRole(page(), 'status').textContent?.trim()).toBe('Signing you in with Google…');
      const request = http.expectOne('/v1/auth/google');
      expect(request.request.body).toEqual({
        idToken: CREDENTIAL,
        deviceId: web.getItem('ov.deviceId'),
        deviceName: 'Web browser',
      });
      await answer(request, authResponse());

      expect(storedSession()).not.toBeNull();
      expect(onAddress()).toBe('/home');
    });

    it('sends "Web browser" for Google even inside the phone app', async () => {
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      await open({ url: returned(STATE), inPhoneApp: true });

      const request = http.expectOne('/v1/auth/google');
      expect(request.request.body.deviceName).toBe('Web browser');
      await fail(request, 401, { code: 'google-token-invalid', detail: 'Google did not vouch for you.' });
      expect(alertText()).toBe('Google did not vouch for you.');
      expect(heading()).toBe('Sign in');
    });

    it.each([
      ['a state that differs', STATE, `${STATE.slice(0, -1)}X`],
      ['no stored state', null, STATE],
    ])('refuses a return with %s, without a call', async (_case, stored, sent) => {
      if (stored) tab.setItem(GOOGLE_STATE_KEY, stored);
      await open({ url: returned(sent) });

      expect(alertText()).toBe('Google sign-in did not work. Try again, or sign in with an email code.');
      expect(location.hash).toBe('');
    });

    it('refuses the same return opened again: the state was used up', async () => {
      tab.setItem(GOOGLE_STATE_KEY, STATE);
      await open({ url: returned(STATE) });
      await fail(http.expectOne('/v1/auth/google'), 503, { detail: 'Try again in a moment.' });

      await harness.navigateByUrl('/home');
      await harness.navigateByUrl(returned(STATE));
      http.expectOne('/v1/capabilities').flush([]);
      await settle();

      expect(alertText()).toBe('Google sign-in did not work. Try again, or sign in with an email code.');
      http.expectNone('/v1/auth/google');
    });
  });

  describe('by keyboard alone', () => {
    it('names every control and leaves each in the tab order', async () => {
      await open({ mode: 'password', capabilities: [capability('google-sign-in', 'Available')] });

      const controls = [...page().querySelectorAll<HTMLElement>('input, button, a, [tabindex]')];
      expect(controls.length).toBeGreaterThan(4);
      for (const control of controls) {
        expect(['INPUT', 'BUTTON']).toContain(control.tagName);
        expect(accessibleName(control)).not.toBe('');
        expect(control.tabIndex).toBe(0);
      }
      for (const control of page().querySelectorAll('button'))
        expect(control.type).toMatch(/^(button|submit)$/);
    });

    it('signs in with the Enter key in each field', async () => {
      await open();
      field('Email').focus();
      await type(field('Email'), 'juan@example.com');
      field('Email').form!.requestSubmit();
      await settle();
      await answer(http.expectOne('/v1/auth/email/start'), {});

      expect(document.activeElement).toBe(field('Code'));
      await type(field('Code'), '123456');
      field('Code').form!.requestSubmit();
      await settle();
      await answer(http.expectOne('/v1/auth/email/verify'), authResponse());

      expect(onAddress()).toBe('/home');
    });
  });
});
