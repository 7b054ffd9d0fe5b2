/*
 * Drives the routed settings page through its rendered folds, buttons and sign-out dialog,
 * checking the requests it sends, the words it shows and where it ends up. A shared render step
 * wires the real page, router, HTTP interceptor and write queue to fakes for the ledger, uploads,
 * phone alerts, file saving and the sign-out flow. The fakes are rebuilt before each test and
 * handed over by render, so a test may change them before or after the page exists. Requests wait
 * until a test answers them, and one left unanswered fails the test when it ends.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PhoneCaptureUploader } from '../../capture/phone/phone-capture-uploader';
import { APP_ENVIRONMENT } from '../../core/app-environment';
import type { DeviceSession } from '../../core/api/auth-api';
import type { Person } from '../../core/api/ledger-records';
import { FileSaver, type FileToSave } from '../../core/device/file-saver';
import { Flash } from '../../core/flash/flash';
import { authInterceptor } from '../../core/http/auth-interceptor';
import { Connectivity } from '../../core/http/connectivity';
import { WEB_LOCKS } from '../../core/http/web-locks';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { NATIVE_EXTRAS_AVAILABLE } from '../../core/platform/native-extras';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { storedSessionText } from '../../core/platform/testing/session-fixtures';
import { PAGE_VISIBILITY } from '../../core/queue/page-visibility';
import { STORAGE_CHANGES } from '../../core/queue/storage-changes';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { FakePageVisibility } from '../../core/queue/testing/fake-page-visibility';
import { WriteQueue } from '../../core/queue/write-queue';
import { SessionStore } from '../../core/session/session-store';
import { SESSION_ENDED_NOTICE } from '../../core/session/token-refresher';
import { ACCOUNT_DELETED_NOTICE, SignOutFlow } from '../../core/sign-out/sign-out-flow';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
  typeInto,
} from '../../core/testing/screen-queries';
import { UploadQueue } from '../../core/upload/upload-queue';
import { CODE_MESSAGE } from '../../core/forms/emailed-code';
import { DATA_COPY_FILE, SettingsPage } from './settings-page';

/**
 * Gives the sign-in route something to show. Without a matching route the router would reject the
 * navigation, and the checks on the final address could not pass.
 */
@Component({ template: '<h1>Sign in</h1>', changeDetection: ChangeDetectionStrategy.OnPush })
class SignInStandIn {}

/**
 * A write for the queue to hold. The amount is in minor units: 25,000 hundredths are the ₱250 in
 * the label.
 */
const EXPENSE = {
  method: 'POST' as const,
  path: '/v1/transactions',
  body: { type: 'Expense', amountMinor: 25_000, accountId: 'acc-1', localDate: '2026-03-01' },
  label: 'Expense, ₱250, Jollibee',
};

/**
 * The id has a slash and a space on purpose, so that the sign-out request shows whether the id is
 * encoded as one path segment.
 */
const PHONE: DeviceSession = {
  id: 'session/phone 2',
  deviceName: 'Olvana for Android',
  isCurrent: false,
  createdAtUtc: '2026-02-20T01:30:00Z',
};
/**
 * The one record marked as current, which is expected to get the "(this one)" suffix and no
 * sign-out button.
 */
const THIS_ONE: DeviceSession = {
  id: 'session-1',
  deviceName: 'Web browser',
  isCurrent: true,
  createdAtUtc: '2026-03-01T00:05:00Z',
};
/**
 * A null device name makes the page fall back to general words: "A device" in the list and "That
 * device" in the flash.
 */
const NAMELESS: DeviceSession = {
  id: 'session-3',
  deviceName: null,
  isCurrent: false,
  createdAtUtc: '2026-02-01T10:00:00Z',
};

interface Options {
  /**
   * Left out, it counts as "production", where a code handed back by the server stays hidden.
   */
  readonly environment?: string;
  readonly inPhoneApp?: boolean;
  /**
   * Left out, the standard person record is used; null means that no person is held.
   */
  readonly person?: Person | null;
}

describe('SettingsPage', () => {
  let web: MemoryStorage;
  let saved: FileToSave[];
  // Spies in place of the real sign-out flow. They clear no session or storage, so what the tests
  // see of signing out is the call, its arguments and the navigation that follows.
  let flow: { signOut: ReturnType<typeof vi.fn>; endLocally: ReturnType<typeof vi.fn> };
  // The page adds both lists together: a refused file is still on the device just as a waiting one
  // is.
  let uploads: {
    waiting: ReturnType<typeof signal<unknown[]>>;
    refused: ReturnType<typeof signal<unknown[]>>;
  };
  // Serves both as the queued count the page reads and as the answer to its request for a fresh
  // count, so the two cannot disagree.
  let alerts: ReturnType<typeof signal<number>>;

  // Builds the page with the fakes set up in beforeEach, opens it at its route and hands back
  // helpers. Changes to storage or the queues that should be there from the start must come before
  // this call.
  async function render(options: Options = {}) {
    // Compared with undefined rather than defaulted with ??, because null is a meaningful choice
    // here and ?? would replace it with the standard record.
    const person = signal<Person | null>(options.person === undefined ? personRecord() : options.person);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'settings', component: SettingsPage },
          { path: 'sign-in', component: SignInStandIn },
        ]),
        { provide: WEB_STORAGE, useValue: web },
        { provide: WEB_LOCKS, useValue: null },
        { provide: NATIVE_EXTRAS_AVAILABLE, useValue: false },
        { provide: IN_PHONE_APP, useValue: options.inPhoneApp ?? false },
        {
          provide: APP_ENVIRONMENT,
          useValue: { name: options.environment ?? 'production', apiOrigin: '', sumorasBaseUrl: '' },
        },
        { provide: Connectivity, useValue: new FakeConnectivity() },
        { provide: STORAGE_CHANGES, useValue: { listen: () => () => undefined } },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        {
          provide: LedgerStore,
          useValue: {
            person,
            accounts: signal([]),
            // Must return a promise, since the page's constructor chains a catch onto it.
            load: () => Promise.resolve(),
            // Writes to the same signal the page reads as the held person, so a change made
            // through the store redraws the page.
            setPerson: (next: Person) => person.set(next),
          },
        },
        { provide: SignOutFlow, useValue: flow },
        { provide: UploadQueue, useValue: uploads },
        {
          provide: PhoneCaptureUploader,
          useValue: { queued: alerts, refreshQueued: () => Promise.resolve(alerts()) },
        },
        {
          provide: FileSaver,
          useValue: {
            save: (file: FileToSave) => {
              saved.push(file);
              // The outcome for which the page shows its "is downloading" flash; with another
              // outcome it would stay silent.
              return Promise.resolve('downloaded');
            },
          },
        },
      ],
    });
    const harness = await RouterTestingHarness.create('/settings');
    // A function, not a stored element, because the routed element is replaced when the page
    // navigates away.
    const page = () => harness.routeNativeElement!;
    const stable = async () => {
      // One action can run through several promises, a request and a redraw. Each round lets
      // timers and promise callbacks run and then waits for Angular to settle; three rounds cover
      // the chains used here.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve));
        await harness.fixture.whenStable();
      }
    };
    // Finds a fold by its exact summary text and flips it, so a second call with the same name
    // closes it again. The toggle event arrives later than the change itself, which is why the
    // wait comes before the fold is returned.
    const openFold = async (name: string) => {
      const fold = [...page().querySelectorAll('details')].find(
        (details) => details.querySelector('summary')?.textContent?.trim() === name,
      )!;
      // The element itself reports the change with its toggle event.
      fold.open = !fold.open;
      await stable();
      return fold;
    };
    return {
      harness,
      page,
      stable,
      openFold,
      http: TestBed.inject(HttpTestingController),
      // Read at the moment of the call, so the same helper gives the address before and after a
      // navigation.
      url: () => TestBed.inject(Router).url,
      flash: () => TestBed.inject(Flash).message(),
      // Joins the words of all alert regions on the page. With no alert the result is an empty
      // string, which the tests use to mean that no message is showing.
      alertText: () =>
        queryAllByRole(page(), 'alert')
          .map((region) => spokenText(region))
          .join(' | '),
    };
  }

  beforeEach(() => {
    web = new MemoryStorage();
    // The session must be in storage before the page's services are created. Its expiry lies far
    // ahead, so a token refresh happens in these tests because of a 401 and not because the token
    // ran out.
    web.setItem('ov.session', storedSessionText({ accessTokenExpiresAtUtc: '2999-01-01T00:00:00.000Z' }));
    // Stored so that a test can tell whether the device's id outlives the end of a session.
    web.setItem('ov.deviceId', 'device-1');
    saved = [];
    flow = {
      signOut: vi.fn().mockResolvedValue(undefined),
      endLocally: vi.fn().mockResolvedValue(undefined),
    };
    uploads = { waiting: signal<unknown[]>([]), refused: signal<unknown[]>([]) };
    alerts = signal(0);
  });

  // Fails the test if a request is still unanswered. This also catches requests nobody expected,
  // such as a list reload after a refused sign-out.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('devices signed in', () => {
    it('lists each device by name, marks this one, and offers Sign out only for the others', async () => {
      // The zone is set because the time checked below depends on it.
      const { openFold, http, page, stable } = await render({
        person: personRecord({ timeZone: 'Asia/Manila' }),
      });
      const fold = await openFold('Devices signed in');
      // The request is still open here, so there is neither a list nor an error to show yet.
      expect(spokenText(fold)).toContain('Loading…');

      http.expectOne({ method: 'GET', url: '/v1/auth/sessions' }).flush([THIS_ONE, PHONE, NAMELESS]);
      await stable();
      const rows = queryAllByRole(page(), 'listitem');

      expect(rows.map((row) => spokenText(row.querySelector('.device__name')!))).toEqual([
        'Web browser (this one)',
        'Olvana for Android',
        'A device',
      ]);
      expect(queryAllByRole(rows[0], 'button')).toEqual([]);
      expect(accessibleName(getByRole(rows[1], 'button'))).toBe('Sign out Olvana for Android');
      expect(accessibleName(getByRole(rows[2], 'button'))).toBe('Sign out this device');
      // 01:30 UTC on 20 February plus Manila's eight hours gives 9:30 on the same day.
      expect(spokenText(rows[1])).toContain('Signed in 20 Feb 2026, 9:30');
    });

    it('asks again on every opening and keeps the old list on show until the new answer', async () => {
      const { openFold, http, page, stable } = await render();
      const fold = await openFold('Devices signed in');
      http.expectOne('/v1/auth/sessions').flush([THIS_ONE, PHONE]);
      await stable();

      // This call closes the fold. The page hears of the toggle but returns before asking for
      // anything; the next call opens the fold again and causes the second request.
      await openFold('Devices signed in');
      http.expectNone('/v1/auth/sessions');
      await openFold('Devices signed in');
      const again = http.expectOne('/v1/auth/sessions');
      expect(fold.open).toBe(true);
      // Starting a reload clears the error but not the list, so the two old rows stay until the
      // answer below replaces them with one.
      expect(queryAllByRole(page(), 'listitem')).toHaveLength(2);

      again.flush([THIS_ONE]);
      await stable();
      expect(queryAllByRole(page(), 'listitem')).toHaveLength(1);
    });

    it('signs a nameless device out at once, says so and reads the list again', async () => {
      const { openFold, http, page, stable, flash } = await render();
      await openFold('Devices signed in');
      http.expectOne('/v1/auth/sessions').flush([THIS_ONE, NAMELESS, PHONE]);
      await stable();

      getByRole(page(), 'button', 'Sign out this device').click();
      await stable();
      http
        .expectOne({ method: 'DELETE', url: '/v1/auth/sessions/session-3' })
        .flush(null, { status: 204, statusText: 'No Content' });
      await stable();
      // The flash has its own fallback for a missing name, different from the "A device" shown in
      // the list.
      expect(flash()).toBe('That device is signed out.');
      // A successful sign-out is followed by a fresh read of the list, and that request has to be
      // answered before the next step.
      http.expectOne({ method: 'GET', url: '/v1/auth/sessions' }).flush([THIS_ONE, PHONE]);
      await stable();

      getByRole(page(), 'button', 'Sign out Olvana for Android').click();
      await stable();
      // The slash becomes %2F and the space %20. Unencoded, the slash would split the id into two
      // path segments and address something else.
      const ending = http.expectOne({ method: 'DELETE', url: '/v1/auth/sessions/session%2Fphone%202' });
      expect(ending.request.headers.has('Idempotency-Key')).toBe(false);
      // After a refusal the page shows the message and stops, without reading the list again. No
      // further list request is answered here, so one would fail the check after the test.
      ending.flush(
        { code: 'http-500', detail: 'Olvana could not sign that device out.' },
        { status: 500, statusText: 'Error' },
      );
      await stable();
      expect(
        queryByText(page(), 'Olvana could not sign that device out.')?.closest('[role="alert"]'),
      ).not.toBeNull();
    });

    it('shows a failed read in the fold instead of the loading line', async () => {
      const { openFold, http, stable } = await render();
      const fold = await openFold('Devices signed in');
      http
        .expectOne('/v1/auth/sessions')
        .flush(
          { code: 'http-503', detail: 'Olvana is resting for a moment.' },
          { status: 503, statusText: 'x' },
        );
      await stable();

      expect(spokenText(getByRole(fold, 'alert'))).toBe('Olvana is resting for a moment.');
      expect(spokenText(fold)).not.toContain('Loading…');
    });
  });

  describe('the data copy', () => {
    it("saves the server's text unchanged as olvana-export.json, once however often it is tapped", async () => {
      const { openFold, http, page, stable, flash } = await render();
      await openFold('Your data');
      const button = getByRole(page(), 'button', 'Download my data');

      button.click();
      await stable();
      expect(spokenText(button)).toBe('Preparing…');
      expect(button.getAttribute('aria-busy')).toBe('true');
      // The first download is still open, so the busy flag makes this tap return at once.
      // expectOne below would fail on a second request.
      button.click();
      await stable();
      // The uneven spacing, the line breaks and the peso sign are deliberate: parsing this text
      // and writing it out again would change it, and the comparison with the saved file would
      // fail.
      const text = '{ "accounts": [ { "name": "Wallet ₱" } ],\n  "transactions": [] }\n';
      http.expectOne({ method: 'GET', url: '/v1/me/export' }).flush(text);
      await stable();

      expect(saved).toHaveLength(1);
      expect(saved[0].fileName).toBe(DATA_COPY_FILE);
      expect(saved[0].blob.type).toBe('application/json');
      expect(await saved[0].blob.text()).toBe(text);
      expect(flash()).toBe('Your data is downloading as olvana-export.json.');
      expect(spokenText(button)).toBe('Download my data');
    });

    it('shows a failure in the fold and lets the person try again', async () => {
      const { openFold, http, page, stable, alertText } = await render();
      await openFold('Your data');
      getByRole(page(), 'button', 'Download my data').click();
      await stable();
      // The download is read as text, yet its error comes as JSON. The detail inside must still be
      // found and shown in place of a general message.
      http
        .expectOne('/v1/me/export')
        .flush(JSON.stringify({ code: 'http-500', detail: 'The copy could not be made.' }), {
          status: 500,
          statusText: 'Error',
          headers: { 'Content-Type': 'application/problem+json' },
        });
      await stable();

      expect(alertText()).toContain('The copy could not be made.');
      expect(saved).toEqual([]);
      getByRole(page(), 'button', 'Download my data').click();
      await stable();
      http.expectOne('/v1/me/export').flush('{}');
      await stable();
      // The retry clears the earlier message as it starts, and its success leaves nothing to
      // report.
      expect(alertText()).toBe('');
    });

    it('is not offered in the phone app, which says where to get it and that the files above work', async () => {
      const { openFold, page } = await render({ inPhoneApp: true });
      const fold = await openFold('Your data');

      expect(queryByRole(page(), 'button', 'Download my data')).toBeNull();
      expect(spokenText(fold)).toContain(
        'This one file can only be downloaded from Olvana in a web browser for now.',
      );
      // The note names the transactions and accounts files, which are offered right above it.
      expect(spokenText(fold)).toContain(
        'Your transactions and accounts files above work here on the phone.',
      );
      expect(getByRole(fold, 'button', 'Download transactions (CSV)')).toBeTruthy();
      expect(getByRole(fold, 'button', 'Download accounts (CSV)')).toBeTruthy();
    });
  });

  describe('deleting the account', () => {
    // Takes the page as far as the code field: opens the fold, presses delete and answers the
    // start request. The code returned is handed back whatever the build, so the page alone
    // decides whether to show it.
    async function atCodeStep(options: Options = {}, developmentCode: string | undefined = '482913') {
      const screen = await render(options);
      await screen.openFold('Your data');
      getByRole(screen.page(), 'button', 'Delete my account…').click();
      await screen.stable();
      const start = screen.http.expectOne({ method: 'POST', url: '/v1/me/delete/start' });
      expect(start.request.body).toEqual({});
      start.flush(developmentCode === undefined ? {} : { developmentCode });
      await screen.stable();
      // Types a code and submits it, but leaves any request open, so that each test picks the
      // answer. It can be called again after a failure, because the page drops its busy state
      // then.
      const confirm = async (code: string) => {
        typeInto(getByLabel(screen.page(), 'Code'), code);
        getByRole(screen.page(), 'button', 'Delete everything for good').click();
        await screen.stable();
      };
      return { ...screen, confirm };
    }

    it.each([
      ['development', true],
      ['production', false],
      ['android-release', false],
    ])('in a %s build shows the e-mailed code handed back: %s', async (environment, shown) => {
      const { page } = await atCodeStep({ environment });

      expect(queryByText(page(), /Development code/) !== null).toBe(shown);
      expect(page().textContent).toContain(shown ? '482913' : 'Enter the code we emailed you.');
      // Checks the whole page text, so the code may not turn up in another element either.
      if (!shown) expect(page().textContent).not.toContain('482913');
    });

    // Too short, a letter among the digits, a space in the middle, blanks of the right length, and
    // nothing at all. The %j in the title puts quotes around the value, which makes the blank
    // cases readable.
    it.each(['12345', '12a456', '123 45', '      ', ''])(
      'refuses %j locally, with no request',
      async (typed) => {
        const { confirm, alertText, http } = await atCodeStep();

        await confirm(typed);

        http.expectNone('/v1/me/delete');
        expect(alertText()).toBe(CODE_MESSAGE);
      },
    );

    it('sends the six digits, ends everything here for the noted person and opens sign-in', async () => {
      const { confirm, http, url, stable, page } = await atCodeStep();

      const input = getByLabel(page(), 'Code');
      expect(input.maxLength).toBe(6);
      expect(input.getAttribute('autocomplete')).toBe('one-time-code');
      await confirm('482913');
      const sent = http.expectOne({ method: 'POST', url: '/v1/me/delete' });
      expect(sent.request.body).toEqual({ code: '482913' });
      expect(sent.request.headers.has('Idempotency-Key')).toBe(false);
      sent.flush(null, { status: 204, statusText: 'No Content' });
      await stable();

      // The person's id is passed along because the page notes it before sending the request,
      // while the session is still there to read.
      expect(flow.endLocally).toHaveBeenCalledExactlyOnceWith(ACCOUNT_DELETED_NOTICE, 'person-1', {
        forgetDevice: true,
      });
      // The sign-out flow is a spy that does not navigate, so this address comes from the page's
      // own step after it.
      expect(url()).toBe('/sign-in');
    });

    it('after a lost answer, a retry that meets the ended session finishes as a deletion', async () => {
      const { confirm, http, url, stable, alertText } = await atCodeStep();

      await confirm('482913');
      // Status 0 means that no answer arrived. The page then remembers that the account may
      // already be gone, which changes how it reads a later 401.
      http.expectOne('/v1/me/delete').error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await stable();
      expect(alertText()).not.toBe('');
      // An unknown outcome must not end anything on this device yet; the person sees a message and
      // can try again.
      expect(flow.endLocally).not.toHaveBeenCalled();

      await confirm('482913');
      http
        .expectOne('/v1/me/delete')
        .flush({ code: 'not-signed-in', detail: 'Sign in to carry on.' }, { status: 401, statusText: 'x' });
      await stable();
      // The interceptor tries once more with a fresh token; the server has no such session any more.
      http
        .expectOne('/v1/auth/refresh')
        .flush(
          { code: 'session-ended', detail: 'This session has ended.' },
          { status: 401, statusText: 'Unauthorized' },
        );
      await stable();

      // The refused refresh clears the session while the request is under way. The id is still
      // right because it was taken before sending, and an earlier attempt's id is kept as a
      // fallback.
      expect(flow.endLocally).toHaveBeenCalledExactlyOnceWith(ACCOUNT_DELETED_NOTICE, 'person-1', {
        forgetDevice: true,
      });
      expect(url()).toBe('/sign-in');
    });

    // The counterpart of the test above. The answers are the same 401s, but no attempt was lost
    // before, so the page has no ground to treat the account as deleted.
    it('without a lost answer before, a 401 ends only the session, as anywhere else', async () => {
      const { confirm, http, stable, url } = await atCodeStep();

      await confirm('482913');
      http
        .expectOne('/v1/me/delete')
        .flush({ code: 'not-signed-in', detail: 'Sign in to carry on.' }, { status: 401, statusText: 'x' });
      await stable();
      http
        .expectOne('/v1/auth/refresh')
        .flush({ code: 'session-ended', detail: 'x' }, { status: 401, statusText: 'Unauthorized' });
      await stable();

      expect(flow.endLocally).not.toHaveBeenCalled();
      expect(TestBed.inject(SessionStore).endedNotice()).toBe(SESSION_ENDED_NOTICE);
      // Ending a session keeps the device's id; forgetting it is asked for only when the account
      // is deleted.
      expect(web.getItem('ov.deviceId')).toBe('device-1');
      expect(url()).toBe('/sign-in');
    });

    // Each row gives the title's words, the status, the body, the headers and the expected alert.
    // In the first, the message for the code field wins over the detail, and 90 seconds of waiting
    // reads as 2 minutes. In the second, the body's fallback is left out, because the confirm step
    // does not ask for it.
    it.each([
      [
        'the code field message, with the wait for a 429',
        429,
        { code: 'code-locked', detail: 'Too many tries.', errors: { Code: ['That code is locked now.'] } },
        { 'Retry-After': '90' },
        'That code is locked now. Try again in 2 minutes.',
      ],
      [
        'the plain message without a field message',
        422,
        { code: 'code-wrong', detail: 'That code is not right.', fallback: 'Ask for a new code.' },
        {},
        'That code is not right.',
      ],
    ])(
      'a refused confirmation shows %s and stays at the code step',
      async (_case, status, body, headers, words) => {
        const { confirm, http, stable, alertText, page } = await atCodeStep();

        await confirm('482913');
        http.expectOne('/v1/me/delete').flush(body, { status, statusText: 'x', headers });
        await stable();

        // An exact comparison, so extra words such as the fallback would fail it.
        expect(alertText()).toBe(words);
        expect(queryByRole(page(), 'button', 'Keep my account')).not.toBeNull();
        expect(flow.endLocally).not.toHaveBeenCalled();
      },
    );

    it('a start refused with a 429 says the wait in whole minutes and the fallback, and stays idle', async () => {
      const { openFold, http, page, stable, alertText } = await render();
      await openFold('Your data');
      getByRole(page(), 'button', 'Delete my account…').click();
      await stable();
      http
        .expectOne('/v1/me/delete/start')
        .flush(
          { code: 'too-many-codes', detail: 'Too many codes were asked for.', fallback: 'Or write to us.' },
          { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '90' } },
        );
      await stable();

      // The order is message, wait, fallback. Unlike the confirm step, the start step asks for the
      // fallback to be included.
      expect(alertText()).toBe('Too many codes were asked for. Try again in 2 minutes. Or write to us.');
      expect(queryByRole(page(), 'button', 'Delete my account…')).not.toBeNull();
    });

    it('"Keep my account" goes back, forgetting the code and the message', async () => {
      // A development build is needed here, since elsewhere there would be no shown code to
      // forget.
      const { confirm, page, alertText, stable } = await atCodeStep({ environment: 'development' });
      // Two digits are refused locally, which leaves a message on the page for the cancel to
      // clear.
      await confirm('12');

      getByRole(page(), 'button', 'Keep my account').click();
      await stable();

      expect(alertText()).toBe('');
      expect(queryByText(page(), /Development code/)).toBeNull();
      expect(queryByRole(page(), 'button', 'Delete my account…')).not.toBeNull();
    });
  });

  describe('signing out', () => {
    // Searched for in the whole document, so the dialog is found even when it is not drawn inside
    // the page's element. Read anew at each call, because it comes and goes.
    const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');

    it('with nothing only on this device signs out at once and opens sign-in', async () => {
      const { page, stable, url } = await render();

      getByRole(page(), 'button', 'Sign out').click();
      await stable();

      // Entries, files and alerts add up to 0, so the page goes straight to signing out and no
      // dialog appears.
      expect(sheet()).toBeNull();
      expect(flow.signOut).toHaveBeenCalledOnce();
      expect(url()).toBe('/sign-in');
    });

    it('counts the write being sent this moment, and "Stay signed in" keeps it', async () => {
      const { page, stable, http, url } = await render();
      const queue = TestBed.inject(WriteQueue);
      // Not awaited, because the request it causes is left open on purpose: the entry has to be on
      // its way while the sign-out button is pressed.
      void queue.submit(EXPENSE, 'key-1');
      await stable();

      getByRole(page(), 'button', 'Sign out').click();
      await stable();

      expect(spokenText(sheet()!)).toContain('1 entry is saved only on this device. Signing out removes it.');
      // Focus starts on the choice that keeps the entries, so pressing Enter straight away does
      // not remove them.
      expect(document.activeElement?.textContent?.trim()).toBe('Stay signed in');
      getByRole(sheet()!, 'button', 'Stay signed in').click();
      await stable();
      expect(sheet()).toBeNull();
      expect(flow.signOut).not.toHaveBeenCalled();
      expect(url()).toBe('/settings');
      expect(queue.mine()).toHaveLength(1);
      // Answered only now, after the entry was counted as unsent; without an answer the check
      // after the test would fail.
      http.expectOne('/v1/transactions').flush({ id: 'tx-1' });
      await stable();
    });

    it('words every kind waiting and signs out when told to remove them', async () => {
      // One waiting file and one refused file make the "2 photos and files" in the warning. There
      // are no entries, so the sentence leaves them out.
      uploads.waiting.set([{ id: 'file-1' }]);
      uploads.refused.set([{ id: 'file-2' }]);
      alerts.set(1);
      const { page, stable, url } = await render();

      getByRole(page(), 'button', 'Sign out').click();
      await stable();
      expect(getByRole(sheet()!, 'heading').textContent).toBe('Sign out with entries not sent?');
      expect(spokenText(sheet()!)).toContain(
        '2 photos and files are saved only on this device, and 1 bank alert is waiting on this phone to be sent. Signing out removes them.',
      );

      getByRole(sheet()!, 'button', 'Sign out and remove them').click();
      await stable();
      // The page closes the dialog itself as signing out begins.
      expect(sheet()).toBeNull();
      expect(flow.signOut).toHaveBeenCalledOnce();
      expect(url()).toBe('/sign-in');
    });
  });

  it('shows the signed-in e-mail only while the person is held, and sets the theme from its fold', async () => {
    const { page, openFold, stable } = await render({ person: personRecord({ email: 'ana@example.ph' }) });
    expect(spokenText(page())).toContain('Signed in as ana@example.ph');

    await openFold('Theme');
    getByRole(page(), 'radio', 'Dark').click();
    await stable();
    expect(web.getItem('ov.theme')).toBe('dark');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    getByRole(page(), 'radio', 'Like my phone').click();
    await stable();
    // Following the phone is the absence of a choice: the stored value and the attribute are
    // removed, not set to "system". This also leaves the shared document element without a theme
    // for later tests.
    expect(web.getItem('ov.theme')).toBeNull();
    expect(document.documentElement.hasAttribute('data-theme')).toBe(false);

    // The cast gets null past the method's type. The fake store puts it into the person signal,
    // and the line with the e-mail must disappear.
    TestBed.inject(LedgerStore).setPerson(null as never);
    await stable();
    expect(spokenText(page())).not.toContain('Signed in as');
  });
});
