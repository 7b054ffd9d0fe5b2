/*
 * Drives the quiet hours page through its real route with a fake HTTP backend, checking what is
 * sent and what the person then reads. A test opens the page, which answers the first reads, types
 * into the two time fields, submits, and takes the resulting PATCH to answer it by hand. After an
 * answer it must settle before looking at the page, because the page works through promises. The
 * harness and the HTTP controller are shared variables that opening the page fills, so nothing
 * else works before that.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { ReminderSettings } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import {
  getByLabel,
  queryByRole,
  queryByText,
  spokenText,
  typeInto,
} from '../../core/testing/screen-queries';
import { ReminderSettingsPage } from './reminder-settings-page';

/**
 * Both ends null means that no quiet hours are set; it is also what the server answers to a clear.
 */
const NONE: ReminderSettings = { quietHoursStart: null, quietHoursEnd: null };

describe('ReminderSettingsPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;

  const page = () => harness.routeNativeElement!;
  const from = () => getByLabel(page(), 'Quiet from');
  const until = () => getByLabel(page(), 'Quiet until');
  const button = (name: string) => queryByRole(page(), 'button', name);
  const alertText = () => {
    const alert = queryByRole(page(), 'alert');
    return alert ? spokenText(alert) : null;
  };
  // Matching takes the requests out of the controller's open list, so a second call finds just
  // newer ones, and a test must keep the returned request to be able to answer it.
  const patches = () => http.match((r) => r.method === 'PATCH' && r.url === '/v1/reminders/settings');

  // Flushing a response does not finish the promise chains behind it. Six timer turns let them
  // run, with the microtasks drained in between, and the view is then drawn from the result.
  async function settle() {
    for (let turn = 0; turn < 6; turn++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  }

  // Capabilities and features are matched, so their number does not matter, whereas exactly one
  // settings read is expected. Passing 'fails' answers that read with a 503.
  async function open(settings: ReminderSettings | 'fails' = NONE) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'plan/reminders/settings', component: ReminderSettingsPage }]),
        provideLocationMocks(),
        { provide: WEB_STORAGE, useValue: signedInStorage() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/plan/reminders/settings');
    http.match('/v1/capabilities').forEach((r) => r.flush([]));
    http.match('/v1/features').forEach((r) => r.flush([{ key: 'reminders', available: true }]));
    const read = http.expectOne('/v1/reminders/settings');
    if (settings === 'fails')
      read.flush(
        { code: 'unavailable', detail: 'Try again soon.' },
        { status: 503, statusText: 'Unavailable' },
      );
    else read.flush(settings);
    await settle();
  }

  async function submit() {
    button('Save quiet hours')!.click();
    await settle();
  }

  afterEach(() => {
    // Fails a test that left a request neither expected nor matched, such as a second settings
    // read.
    http.verify();
    TestBed.resetTestingModule();
  });

  it('saves 22:00 until 07:00 with a fresh key, then offers to clear them', async () => {
    await open();
    expect(queryByText(page(), /None set\./)).not.toBeNull();
    expect(button('Clear quiet hours')).toBeNull();
    typeInto(from(), '22:00');
    typeInto(until(), '07:00');
    await submit();
    const [save] = patches();
    expect(save.request.body).toEqual({ quietHoursStart: '22:00', quietHoursEnd: '07:00' });
    expect(save.request.headers.get('Idempotency-Key')).toBeTruthy();
    // The answer carries seconds, which the fields must not show: 22:00:00 has to come back as
    // 22:00.
    save.flush({ quietHoursStart: '22:00:00', quietHoursEnd: '07:00:00' });
    await settle();
    expect(queryByText(page(), /Now: 10:00 PM to 7:00 AM\./)).not.toBeNull();
    expect(TestBed.inject(Flash).message()).toBe('Quiet hours saved.');
    expect([from().value, until().value]).toEqual(['22:00', '07:00']);

    const clearButton = button('Clear quiet hours')!;
    // Calling click from code does not move the focus, so the button is focused first, as a real
    // press would do. Otherwise the focus check at the end would not start from the button that
    // disappears.
    clearButton.focus();
    clearButton.click();
    await settle();
    const [clear] = patches();
    expect(clear.request.body).toEqual({ clearQuietHours: true });
    // Two different changes must not share a key, or the second could be taken for a repeat of the
    // first.
    expect(clear.request.headers.get('Idempotency-Key')).not.toBe(
      save.request.headers.get('Idempotency-Key'),
    );
    clear.flush(NONE);
    await settle();
    expect(queryByText(page(), /None set\./)).not.toBeNull();
    expect([from().value, until().value]).toEqual(['', '']);
    expect(button('Clear quiet hours')).toBeNull();
    expect(TestBed.inject(Flash).message()).toBe('Quiet hours cleared.');
    // The pressed button went with the hours; the focus goes on to the empty first field.
    expect(document.activeElement).toBe(from());
  });

  // Equal times and a half-filled pair are both stopped by the form's own check, so the reason
  // appears without a request.
  it.each([
    ['22:00', '22:00', 'Choose two different times.'],
    ['22:00', '', 'Choose both times, or clear quiet hours.'],
  ])('from %j until %j sends nothing and says %j', async (start, end, words) => {
    await open();
    typeInto(from(), start);
    typeInto(until(), end);
    await submit();
    expect(patches()).toHaveLength(0);
    expect(alertText()).toBe(words);
  });

  it('a tap while a save runs sends nothing more', async () => {
    await open();
    typeInto(from(), '22:00');
    typeInto(until(), '07:00');
    await submit();
    // The first request is still unanswered here, so the form is busy and this second submit has
    // to return early.
    await submit();
    const sent = patches();
    expect(sent).toHaveLength(1);
    sent[0].flush({ quietHoursStart: '22:00', quietHoursEnd: '07:00' });
    await settle();
  });

  it('a refused save shows the reason and keeps what the person entered', async () => {
    await open({ quietHoursStart: '21:00', quietHoursEnd: '06:00' });
    typeInto(from(), '23:00');
    typeInto(until(), '05:30');
    await submit();
    patches()[0].flush(
      { code: 'validation-failed', detail: 'Quiet hours must be whole minutes.' },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();
    expect(alertText()).toContain('Quiet hours must be whole minutes.');
    expect([from().value, until().value]).toEqual(['23:00', '05:30']);
    // The "Now" line comes from the stored settings, which a refused save leaves alone. So it
    // still reads 9:00 PM to 6:00 AM while the fields hold 23:00 and 05:30.
    expect(queryByText(page(), /Now: 9:00 PM to 6:00 AM\./)).not.toBeNull();
  });

  it('a failed read shows its message, and saving still works', async () => {
    await open('fails');
    expect(alertText()).toContain('Try again soon.');
    expect([from().value, until().value]).toEqual(['', '']);
    typeInto(from(), '22:00');
    typeInto(until(), '07:00');
    await submit();
    // Checked before the PATCH is answered: starting a change already clears the message left by
    // the failed read.
    expect(alertText()).toBeNull();
    patches()[0].flush({ quietHoursStart: '22:00', quietHoursEnd: '07:00' });
    await settle();
    expect(queryByText(page(), /Now: 10:00 PM to 7:00 AM\./)).not.toBeNull();
  });

  it('tells how bills remind and leads back to the reminders', async () => {
    await open();
    expect(queryByText(page(), /Bills are set to remind you 3 days before and on the day\./)).not.toBeNull();
    expect(queryByRole(page(), 'link', 'Go to Reminders')!.getAttribute('href')).toBe('/plan/reminders');
    expect(spokenText(page())).toContain('Phone reminders work in the Olvana app.');
  });
});
