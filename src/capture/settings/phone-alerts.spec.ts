/*
 * Exercises the phone alerts panel as a person would, by role, label and spoken text, against a
 * fake capture plugin, a fake app lifecycle and the HTTP testing backend. A test first prepares
 * the fake, then calls `render`, then acts through `click`, which waits for the work that follows.
 * Results are read in four places: the panel, the dialog, the calls recorded by the fake, and
 * storage. The order in which things happen is often the point: disclosure before permission, and
 * lists, then queue, then account when stopping.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { Capability } from '../../core/features/capability';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import {
  type CaptureChannelStatus,
  PHONE_CAPTURE_AVAILABLE,
  SMS_CAPTURE,
  SmsCaptureWeb,
} from '../../core/platform/sms-capture';
import { FakeAppLifecycle } from '../../core/platform/testing/fake-app-lifecycle';
import { FakeSmsCapture } from '../../core/platform/testing/fake-sms-capture';
import { signedInStorage } from '../../core/platform/testing/session-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import type { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  accessibleName,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  spokenText,
  typeInto,
} from '../../core/testing/screen-queries';
import { DISCLOSURE_VERSION } from '../disclosure/disclosure';
import { PhoneCaptureUploader } from '../phone/phone-capture-uploader';
import { DISCLOSURE_CONSENT_KEY } from './disclosure-consent-key';
import { PhoneAlerts } from './phone-alerts';

/**
 * The form `toISOString` gives, with milliseconds and a closing Z; the tests check the shape
 * because the moment itself differs on each run.
 */
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('PhoneAlerts', () => {
  let fake: FakeSmsCapture;
  let lifecycle: FakeAppLifecycle;
  let storage: MemoryStorage;
  let http: HttpTestingController;
  let fixture: ComponentFixture<PhoneAlerts>;
  // Created once for the whole suite, unlike the fakes, so `beforeEach` has to empty it or one
  // test's capabilities would reach the next.
  const capabilities = signal<readonly Capability[]>([]);

  const panel = () => fixture.nativeElement as HTMLElement;
  // Searched in the whole document, since the dialog is drawn in an overlay container outside the
  // panel's element.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Compares only the start of the summary, because the state badge is spoken after the title, as
  // in "Bank app notifications Available". Throwing names the absent block, where returning null
  // would fail later and less clearly.
  const block = (summary: string) => {
    const found = [...panel().querySelectorAll('details')].find((details) =>
      spokenText(details.querySelector('summary')!).startsWith(summary),
    );
    if (!found) throw new Error(`No block ${summary}`);
    return found;
  };
  const buttonsIn = (root: ParentNode) => queryAllByRole(root, 'button').map(accessibleName);
  const headingsIn = (root: ParentNode) => queryAllByRole(root, 'heading').map(spokenText);
  // With nothing stored it parses the text "null", so a test can expect plain null for "no consent
  // recorded".
  const consent = () => JSON.parse(storage.getItem(DISCLOSURE_CONSENT_KEY) ?? 'null');

  // One user action can set off a chain of plugin calls, renders and requests, each starting only
  // when the one before has resolved. Every turn lets queued callbacks run and then waits for the
  // fixture, so up to eight such links are followed. A longer chain would be read too early.
  async function settle() {
    for (let turn = 0; turn < 8; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function click(target: HTMLElement) {
    // The DOM click returns before any asynchronous handler has finished, so the wait belongs to
    // each click made through here.
    target.click();
    await settle();
  }

  // With no options this is an Android phone with the fake plugin and a signed-in person. It reads
  // `fake` and `lifecycle` when called, so a test must prepare or replace them first.
  async function render(
    options: { available?: boolean; plugin?: object; stored?: Record<string, string> } = {},
  ) {
    storage = signedInStorage() as MemoryStorage;
    // Written before the component exists, so that whatever reads storage on start finds the
    // values.
    for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: SMS_CAPTURE, useValue: options.plugin ?? fake },
        { provide: PHONE_CAPTURE_AVAILABLE, useValue: options.available ?? true },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
        {
          provide: FeatureStore,
          useValue: {
            // Resolves without a request, so the feature endpoints never show up in
            // `http.verify()`.
            load: () => Promise.resolve(),
            // Reads the signal at call time, so a test may set the capabilities before `render`,
            // and an unknown key gives null.
            capability: (key: string) => capabilities().find((item) => item.key === key) ?? null,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PhoneAlerts);
    // Waits for the first status reading, so tests begin with a filled panel.
    await settle();
  }

  beforeEach(() => {
    // Made before each test and not inside `render`, which gives the test room to set channels,
    // lists and failures that the first reading should already see.
    fake = new FakeSmsCapture();
    lifecycle = new FakeAppLifecycle();
    capabilities.set([]);
  });

  afterEach(() => {
    // Fails the test if a request is still unanswered, so each test must flush or fail whatever it
    // causes to be sent.
    http.verify();
    // An overlay left in the document would be found by the next test's `dialog()`.
    document.querySelectorAll('.cdk-overlay-container').forEach((element) => element.remove());
  });

  describe('in the browser', () => {
    it.each([
      ['not usable', 'NeedsSetup', 'You can paste an alert or add the expense by hand.'],
      ['usable', 'Available', 'You can paste an alert here, forward it, or add the expense by hand.'],
    ] as const)(
      'shows the unavailable card; with forwarding %s its fallback reads as it can be followed',
      async (_case, state, fallback) => {
        // The state of `inbound-email` alone decides whether the fallback mentions forwarding.
        capabilities.set([{ key: 'inbound-email', state, message: '', fallback: '' }]);
        // Uses the real web implementation in place of the fake, so the card is checked with what
        // a browser actually gets.
        await render({ available: false, plugin: new SmsCaptureWeb() });
        const text = spokenText(panel());
        expect(headingsIn(panel())).toEqual(['On this phone', 'Bank app notifications and texts']);
        expect(text).toContain('Not available here');
        expect(text).toContain('Reading bank notifications works only in the Android app.');
        expect(text).toContain(fallback);
        expect(panel().querySelectorAll('details')).toHaveLength(0);
        // Nothing can change on resume where there is no capture, so no listener may be
        // registered.
        expect(lifecycle.listening('resume')).toBe(0);
      },
    );
  });

  describe('the channel blocks', () => {
    // Pairs a channel status with the sender list, since what the block offers depends on both:
    // permission granted with no sender is a different case from one with a sender.
    const sms = (change: Partial<CaptureChannelStatus>, senders: string[] = []) => ({ change, senders });

    // An empty list means the block has neither heading nor button and only explains itself. That
    // holds for a phone without telephony even when a sender is already saved. "Import recent
    // alerts" is expected twice where past texts may be read and once where they may not, because
    // "Allow reading recent texts" then takes the second place.
    it.each([
      ['no reason', sms({ reason: null }), []],
      ['web', sms({ reason: 'web', state: 'unavailable' }), []],
      ['ios', sms({ reason: 'ios', state: 'unavailable' }), []],
      ['a build without texts', sms({ reason: 'smsNotInThisBuild', state: 'unavailable' }), []],
      ['no telephony', sms({ reason: 'noTelephony', state: 'unavailable' }, ['BDO']), []],
      [
        'permission denied, no sender',
        sms({ reason: 'smsPermissionDenied', state: 'needsSetup' }),
        ['Senders Olvana reads', 'Add', 'Allow reading bank texts'],
      ],
      [
        'working with a sender',
        sms({ reason: 'ok', canImportRecent: true }, ['BDO']),
        ['Senders Olvana reads', 'Stop reading BDO', 'Add', 'Import recent alerts', 'Import recent alerts'],
      ],
      [
        'working without leave to read past texts',
        sms({ reason: 'ok', canImportRecent: false }, ['BDO']),
        [
          'Senders Olvana reads',
          'Stop reading BDO',
          'Add',
          'Import recent alerts',
          'Allow reading recent texts',
        ],
      ],
    ])('texts, %s: offers only what fits', async (_case, { change, senders }, offered) => {
      // Both the channel and the lists must be set before `render`, as they are read when the
      // panel starts.
      fake.setChannel('sms', change);
      fake.lists = { ...fake.lists, senders };
      await render();
      const texts = block('Bank texts (SMS)');
      // Sorting both sides checks the exact set, duplicates included, without fixing the order on
      // screen.
      expect([...headingsIn(texts), ...buttonsIn(texts)].sort()).toEqual([...offered].sort());
      // Whatever is offered, the plugin's own message must be shown, which is all a person gets in
      // the empty cases.
      expect(spokenText(texts)).toContain(fake.sms.message);
    });

    // Failing and needing setup share the button "Allow notification access", but only failing
    // brings the advice about phones that stop background apps, because there access was given and
    // alerts may still not arrive.
    it.each([
      [
        'needs access',
        { reason: 'listenerAccessOff', state: 'needsSetup' },
        'Needs setup',
        'Allow notification access',
        false,
      ],
      [
        'having trouble',
        { reason: 'listening', state: 'failing' },
        'Having trouble',
        'Allow notification access',
        true,
      ],
      [
        'working',
        { reason: 'listening', state: 'available' },
        'Available',
        'Notification access settings',
        false,
      ],
    ] as const)(
      'notifications, %s: the badge, the apps editor and the right access button',
      async (_case, change, badge, access, battery) => {
        fake.setChannel('notification', change);
        await render();
        const apps = block('Bank app notifications');
        expect(spokenText(apps.querySelector('summary')!)).toBe(`Bank app notifications ${badge}`);
        expect(queryByRole(apps, 'heading', 'Apps Olvana reads')).not.toBeNull();
        // The editor stays available in all three states, so apps can be chosen before access is
        // granted.
        expect(
          getByLabel(apps, 'Also read bank texts shown by my messages app, only from the senders I choose'),
        ).toBeTruthy();
        const button = getByRole(apps, 'button', access);
        // The button stands out only while access is still to be given; once it works, the same
        // place merely opens the settings.
        expect(button.classList.contains('btn--primary')).toBe(access === 'Allow notification access');
        expect(spokenText(panel()).includes('Some phones stop apps that run in the background')).toBe(
          battery,
        );
      },
    );

    it('a failed status check drops the blocks but keeps the reminder and the stop block read before', async () => {
      await render();
      // Set after the first render on purpose: the panel then holds a good earlier reading, and
      // the check made on resume is the one that fails.
      fake.fail('checkStatus');
      lifecycle.resume();
      await settle();
      // An exact list, so it proves both that the two channel blocks are gone and that the stop
      // block is still there. A person must be able to delete what was read even when the status
      // is unknown.
      expect(
        [...panel().querySelectorAll('details')].map((details) =>
          spokenText(details.querySelector('summary')!),
        ),
      ).toEqual(['Turn off or delete what was read']);
      expect(getByLabel(panel(), /^Remind me when alerts are waiting/)).toBeTruthy();
    });
  });

  describe('what waits on the phone', () => {
    it("shows the uploader's waiting, expiring, dropped and hidden alerts, each put away by its button", async () => {
      fake.queueAlerts(1);
      fake.expiringSoon = 1;
      fake.dropped = 2;
      // Differs from the 14 used elsewhere, so "almost 10 days" below can only come from the value
      // the phone reports.
      fake.keepDays = 10;
      await render({
        stored: { 'ov.capture.hidden': JSON.stringify({ count: 3, lastAtUtc: '2026-03-14T01:00:00.000Z' }) },
      });
      const uploader = TestBed.inject(PhoneCaptureUploader);
      // Asks the uploader to read the queue now, so the waiting count does not depend on when it
      // would do so by itself.
      await uploader.refreshQueued();
      await settle();
      const text = spokenText(panel());
      expect(text).toContain(
        '1 alert is waiting on this phone. They are sent to your review inbox as soon as Olvana can reach the internet.',
      );
      expect(text).toContain('1 bank alert has been waiting on this phone for almost 10 days.');
      expect(text).toContain('2 bank alerts were deleted from this phone before they could be sent');
      expect(text).toContain('Android hid 3 alerts as sensitive.');

      // Two "Got it" buttons are on screen, and the dropped alerts' one comes first. Once it is
      // gone only the button for hidden alerts is left, so `getByRole` can look it up by name
      // alone.
      const [droppedGotIt] = queryAllByRole(panel(), 'button', 'Got it');
      await click(droppedGotIt);
      // The phone has to be told, or it would report the same dropped alerts at the next reading.
      expect(fake.callsOf('acknowledgeDropped')).toHaveLength(1);
      expect(spokenText(panel())).not.toContain('were deleted from this phone');

      await click(getByRole(panel(), 'button', 'Got it'));
      expect(spokenText(panel())).not.toContain('Android hid');
      // The hidden count lives in storage and not in the plugin, so putting it away means removing
      // the key.
      expect(storage.getItem('ov.capture.hidden')).toBeNull();

      await click(getByRole(panel(), 'button', 'Send now'));
      expect(fake.callsOf('drainQueue').length).toBeGreaterThan(0);
      // Sending may or may not have produced an upload by now. `match` accepts any number of
      // requests, and answering them keeps `http.verify()` content.
      http.match(() => true).forEach((request) => request.flush({ items: [] }));
    });
  });

  describe('disclosures before permissions', () => {
    it('asks nothing of Android until the notification disclosure is accepted, then records its version', async () => {
      fake.setChannel('notification', { reason: 'listenerAccessOff', state: 'needsSetup' });
      await render();
      await click(getByRole(block('Bank app notifications'), 'button', 'Allow notification access'));
      expect(getByRole(dialog()!, 'heading', 'Add expenses from your bank alerts')).toBeTruthy();
      // Opening the dialog must have no effect on Android or on storage; both may change only
      // after the accepting button.
      expect(fake.callsOf('openNotificationAccessSettings')).toHaveLength(0);
      expect(consent()).toBeNull();

      await click(getByRole(dialog()!, 'button', 'Choose apps to read'));
      expect(fake.callsOf('openNotificationAccessSettings')).toHaveLength(1);
      // `toEqual` on the whole object also shows that accepting the notification disclosure
      // records nothing for texts.
      expect(consent()).toEqual({
        notification: { version: DISCLOSURE_VERSION, atUtc: expect.stringMatching(INSTANT) },
      });
    });

    // Both buttons lead through the same disclosure to the same plugin call, and differ only in
    // `includeImport`: false for new texts, true when past texts are to be read as well.
    it.each([
      [
        'bank texts',
        { reason: 'smsPermissionDenied', state: 'needsSetup' },
        'Allow reading bank texts',
        false,
      ],
      ['recent texts', { reason: 'ok', canImportRecent: false }, 'Allow reading recent texts', true],
    ] as const)(
      'asks to read %s only after acceptance, keeping the other consent',
      async (_case, change, button, includeImport) => {
        fake.setChannel('sms', change);
        fake.lists = { ...fake.lists, senders: ['BDO'] };
        await render();
        // Stored after `render`, so the old entry survives only if the consent is read again at
        // the moment of acceptance. A copy taken at start would overwrite it with `sms` alone.
        storage.setItem(
          DISCLOSURE_CONSENT_KEY,
          JSON.stringify({ notification: { version: 'old', atUtc: 'then' } }),
        );
        await click(getByRole(block('Bank texts (SMS)'), 'button', button));
        expect(fake.callsOf('requestSmsPermission')).toHaveLength(0);
        // The panel and the dialog both have a button with this name, so each search is limited to
        // its own root.
        await click(getByRole(dialog()!, 'button', 'Allow reading bank texts'));
        expect(fake.callsOf('requestSmsPermission')).toEqual([{ includeImport }]);
        expect(consent()).toEqual({
          notification: { version: 'old', atUtc: 'then' },
          sms: { version: DISCLOSURE_VERSION, atUtc: expect.stringMatching(INSTANT) },
        });
      },
    );

    // The actions are functions because the dialog does not exist yet when the table is built.
    it.each([
      ['Escape', () => pressKey(dialog()!, 'Escape')],
      ['Not now', () => getByRole(dialog()!, 'button', 'Not now').click()],
    ])('%s declines: nothing asked, no consent, the earlier error cleared', async (_case, decline) => {
      fake.setChannel('sms', { reason: 'smsPermissionDenied', state: 'needsSetup' });
      // Makes the reminder switch below fail, which puts an error on the panel that declining can
      // then be seen to clear.
      fake.fail('setSettings');
      await render();
      await click(getByLabel(panel(), /^Remind me when alerts are waiting/));
      expect(queryByRole(panel(), 'alert')).not.toBeNull();

      await click(getByRole(block('Bank texts (SMS)'), 'button', 'Allow reading bank texts'));
      // Bypasses `click`, so the waiting is done by hand on the next line.
      decline();
      await settle();
      expect(dialog()).toBeNull();
      expect(fake.callsOf('requestSmsPermission')).toHaveLength(0);
      expect(consent()).toBeNull();
      expect(queryByRole(panel(), 'alert')).toBeNull();
    });

    it('says so when Android refuses, and when this build cannot read texts', async () => {
      fake.setChannel('sms', { reason: 'smsPermissionDenied', state: 'needsSetup' });
      // A refusal is an ordinary answer from the plugin and is told in the flash. A rejected call,
      // further down, means texts cannot be read here at all and is shown as an alert on the
      // panel.
      fake.permissionAnswer = { granted: false, readGranted: false };
      await render();
      const flash = TestBed.inject(Flash);
      await click(getByRole(block('Bank texts (SMS)'), 'button', 'Allow reading bank texts'));
      await click(getByRole(dialog()!, 'button', 'Allow reading bank texts'));
      expect(flash.message()).toBe(
        'Android did not allow reading texts. You can still use bank app notifications, forward emails, or paste alerts.',
      );

      // The channel still needs setup after the refusal, so the same button can be pressed again,
      // and the disclosure is shown a second time.
      fake.fail('requestSmsPermission');
      await click(getByRole(block('Bank texts (SMS)'), 'button', 'Allow reading bank texts'));
      await click(getByRole(dialog()!, 'button', 'Allow reading bank texts'));
      expect(spokenText(getByRole(panel(), 'alert'))).toBe(
        'Reading texts is not available in this version of the app. You can use bank app notifications, forward emails, or paste alerts.',
      );
    });
  });

  describe('saving the lists', () => {
    it('locks the editors while a list is saved, so two senders added in turn are both saved', async () => {
      fake.setChannel('sms', { reason: 'ok' });
      await render();
      const texts = block('Bank texts (SMS)');
      const field = () => getByLabel(texts, 'Add another sender');
      // Leaves the first save pending, so the second sender is added while the phone has not yet
      // answered.
      fake.holdAllowlists();

      typeInto(field(), 'BDO-Alert');
      await click(getByRole(texts, 'button', 'Add'));
      typeInto(field(), '2882');
      await click(getByRole(texts, 'button', 'Add'));
      // The second press made no call and the typed text is still in the field, so nothing the
      // person entered is lost while locked.
      expect(fake.callsOf('setAllowlists')).toEqual([{ senders: ['BDO-Alert'] }]);
      expect(field().value).toBe('2882');
      // `aria-disabled` only announces the state and does not stop a click, so the press above
      // really reached the button and had to be ignored by the code.
      expect(getByRole(texts, 'button', 'Add').getAttribute('aria-disabled')).toBe('true');

      fake.releaseAllowlists();
      await settle();
      expect(getByRole(texts, 'button', 'Add').hasAttribute('aria-disabled')).toBe(false);
      await click(getByRole(texts, 'button', 'Add'));
      // Each save sends the whole sender list and not just the addition. Had the second one
      // started from the list before the first save, it would have sent only "2882" and dropped
      // "BDO-Alert".
      expect(fake.callsOf('setAllowlists')).toEqual([
        { senders: ['BDO-Alert'] },
        { senders: ['BDO-Alert', '2882'] },
      ]);
      expect(fake.lists.senders).toEqual(['BDO-Alert', '2882']);
      expect(getByRole(texts, 'button', 'Stop reading 2882')).toBeTruthy();
    });

    it('a list the phone would not save leaves it as it was and says so', async () => {
      fake.lists = { ...fake.lists, packages: ['com.bdo.mobile'] };
      // Fails a single call, so the save later in this test goes through.
      fake.fail('setAllowlists', { times: 1 });
      await render();
      const apps = block('Bank app notifications');
      await click(getByRole(apps, 'button', 'Stop reading com.bdo.mobile'));
      expect(spokenText(getByRole(panel(), 'alert'))).toBe(
        'Your choice could not be saved on this phone. Try again.',
      );
      // The app is still listed because the phone still has it; the panel may not show a choice
      // that was not saved.
      expect(getByRole(apps, 'button', 'Stop reading com.bdo.mobile')).toBeTruthy();

      const box = getByLabel(apps, /^Also read bank texts/);
      await click(box);
      // Only the changed field is sent, so the packages are not touched by this switch. The box
      // starts ticked, hence false after one click.
      expect(fake.callsOf('setAllowlists').at(-1)).toEqual({ includeDefaultSmsApp: false });
      expect(box.checked).toBe(false);
      // The next save that succeeds takes the earlier error away.
      expect(queryByRole(panel(), 'alert')).toBeNull();
    });

    it('checks a typed app name before it goes to the phone', async () => {
      await render();
      const apps = block('Bank app notifications');
      // Contains a blank and no dot, unlike a package name such as com.yourbank.app.
      typeInto(getByLabel(apps, 'Add another app (its package name)'), 'BDO app');
      await click(getByRole(apps, 'button', 'Add'));
      // The check happens before the plugin is called, so a bad name never reaches the saved list.
      expect(fake.callsOf('setAllowlists')).toEqual([]);
      expect(spokenText(apps)).toContain(
        'That does not look like an app name. It looks like com.yourbank.app.',
      );
    });
  });

  describe('importing recent texts', () => {
    it('tells what the import found and sends it on', async () => {
      fake.setChannel('sms', { reason: 'ok', canImportRecent: true });
      fake.lists = { ...fake.lists, senders: ['BDO'] };
      // The numbers add up: 3 stored, 1 already waiting and 8 skipped make the 12 scanned, and
      // each of them returns in the sentence below.
      fake.importAnswer = { scanned: 12, stored: 3, alreadyQueued: 1, filteredOut: 8, truncated: false };
      await render();
      const texts = block('Bank texts (SMS)');
      await click(getByRole(texts, 'radio', '7 days'));
      await click(queryAllByRole(texts, 'button', 'Import recent alerts')[0]);
      // The chosen period has to arrive as a number of days, and the sentence below repeats it as
      // "the last 7 days".
      expect(fake.callsOf('importRecentSms')).toEqual([{ sinceDays: 7 }]);
      expect(spokenText(getByRole(texts, 'status'))).toBe(
        'Looked at 12 texts from your chosen senders in the last 7 days. 3 alerts are on their way to your review inbox. 1 alert was already waiting. 8 texts were one-time codes, offers or not about money, so they were skipped.',
      );
      // The import only puts alerts in the phone's queue; they reach the review inbox when the
      // queue is drained afterwards.
      expect(fake.callsOf('drainQueue').length).toBeGreaterThan(0);
    });

    // The words follow the code on the rejected call. The channel says importing is possible in
    // all three rows, so the refusal comes as a surprise to the panel and must still be explained.
    it.each([
      [
        'unavailable',
        'Reading texts is not part of this version of the app. You can use bank app notifications, forward emails, or paste alerts.',
      ],
      ['needs_setup', 'Allow reading recent texts first.'],
      ['failed', 'The recent texts could not be read. Try again, or paste the alerts you want.'],
    ])('a refusal coded %s shows its own words', async (code, words) => {
      fake.setChannel('sms', { reason: 'ok', canImportRecent: true });
      fake.lists = { ...fake.lists, senders: ['BDO'] };
      fake.fail('importRecentSms', { code });
      await render();
      await click(queryAllByRole(block('Bank texts (SMS)'), 'button', 'Import recent alerts')[0]);
      expect(spokenText(getByRole(panel(), 'alert'))).toBe(words);
    });
  });

  describe('the resume listener', () => {
    it('refreshes on resume and is removed on destroy', async () => {
      await render();
      // Rendering already checks the status, so the test compares with the count from before the
      // resume and expects exactly one more.
      const before = fake.callsOf('checkStatus').length;
      lifecycle.resume();
      await settle();
      expect(fake.callsOf('checkStatus').length).toBe(before + 1);
      fixture.destroy();
      // A listener that outlived the panel would go on refreshing a destroyed component on each
      // resume.
      expect(lifecycle.listening('resume')).toBe(0);
    });

    it('is removed even when the panel goes before the phone registered it', async () => {
      let register!: () => void;
      const slow = new FakeAppLifecycle();
      // Keeps the original method, bound to its object, because the next line replaces it.
      const added = slow.addListener.bind(slow);
      // Holds the registration back until `register` is called, which lets the panel be destroyed
      // while its listener is still on the way.
      slow.addListener = ((name: 'resume', listener: () => void) =>
        new Promise((resolve) => (register = () => resolve(added(name, listener))))) as never;
      // Replaced before `render`, which hands the current value to the providers.
      lifecycle = slow;
      await render();
      fixture.destroy();
      // The listener is added only now, after the destroy, so the panel must still remove it once
      // the late registration resolves.
      register();
      // Timer turns let the resolved registration and the removal after it run; `settle` would
      // wait on a fixture that no longer exists.
      await new Promise((resolve) => setTimeout(resolve));
      await new Promise((resolve) => setTimeout(resolve));
      expect(slow.listening('resume')).toBe(0);
    });
  });

  describe('stopping and deleting what was read', () => {
    // What the account reports before anything is deleted. The zeros matter: they must not produce
    // lines in the sheet.
    const COUNTS = {
      waitingForReview: 1,
      setAside: 0,
      savedTexts: 4,
      improvementCopies: 0,
      confirmedKept: 7,
    };

    // Opens the stop sheet and answers the request for the counts, so a test can go on with the
    // dialog. It needs a rendered panel.
    async function askStop() {
      await click(getByRole(panel(), 'button', 'Stop reading and delete what was read'));
      http.expectOne('/v1/captures/phone/stored').flush(COUNTS);
      await settle();
    }

    it('lists what goes, deletes it on the phone and in the account, and says what was deleted', async () => {
      fake.queueAlerts(2);
      fake.lists = { ...fake.lists, packages: ['com.bdo.mobile'], senders: ['BDO'] };
      await render();
      await askStop();
      const sheet = dialog()!;
      expect(getByRole(sheet, 'heading', 'Stop reading and delete what was read?')).toBeTruthy();
      // The first line comes from the phone's queue and the other two from `COUNTS`; the two zero
      // counts are left out.
      expect(queryAllByRole(sheet, 'listitem').map(spokenText)).toEqual([
        '2 alerts waiting on this phone',
        '1 alert waiting in your review inbox',
        'The saved message text of 4 confirmed alerts',
      ]);
      expect(spokenText(sheet)).toContain('Your confirmed transactions stay (7), with the amount');

      await click(getByRole(sheet, 'button', 'Stop reading and delete'));
      // Counting and deleting use the same address, and `expectOne` with a string compares only
      // that, so the method is checked separately.
      const request = http.expectOne('/v1/captures/phone/stored');
      expect(request.request.method).toBe('DELETE');
      // The key has the length and characters of a UUID; its value is new for each run.
      expect(request.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
      request.flush({ waitingForReview: 1, setAside: 0, savedTexts: 4, improvementCopies: 0 });
      await settle();
      // The phone's queue and both lists are emptied, so nothing is left to send and no app or
      // sender is left to read.
      expect(fake.queue).toEqual([]);
      expect(fake.lists.packages).toEqual([]);
      expect(fake.lists.senders).toEqual([]);
      expect(TestBed.inject(Flash).message()).toBe(
        'Olvana stopped reading alerts and deleted 2 alerts on this phone, 1 alert from your review inbox and the saved message text of 4 confirmed alerts. Your confirmed transactions were kept.',
      );
    });

    it('when the phone keeps its queue, deletes nothing in the account and flashes nothing', async () => {
      fake.queueAlerts(2);
      await render();
      await askStop();
      // Set after the sheet is open, so only the deletion itself runs into the failure.
      fake.fail('clearQueue');
      const checks = fake.callsOf('checkStatus').length;
      await click(getByRole(dialog()!, 'button', 'Stop reading and delete'));
      // The account is asked only once the phone is clear. Otherwise alerts still queued here
      // could be sent to an account that had just been emptied.
      http.expectNone('/v1/captures/phone/stored');
      expect(TestBed.inject(Flash).message()).toBeNull();
      expect(fake.queue).toHaveLength(2);
      expect(spokenText(panel())).toContain('2 alerts are waiting on this phone.');
      expect(spokenText(getByRole(panel(), 'alert'))).toContain(
        'could not delete the alerts waiting on this phone',
      );
      // The status is read again even after a failure, so the panel shows what is really left,
      // here the 2 alerts still waiting.
      expect(fake.callsOf('checkStatus').length).toBeGreaterThan(checks);
    });

    it('when the lists cannot be cleared, stops before touching the queue', async () => {
      fake.queueAlerts(1);
      await render();
      await askStop();
      // Clearing the lists is the first step, because an app or sender still listed could add to
      // the queue while it is being emptied. A failure here must therefore leave both the queue
      // and the account alone.
      fake.fail('setAllowlists');
      await click(getByRole(dialog()!, 'button', 'Stop reading and delete'));
      http.expectNone('/v1/captures/phone/stored');
      expect(fake.callsOf('clearQueue')).toHaveLength(0);
      expect(spokenText(getByRole(panel(), 'alert'))).toBe(
        'The lists could not be cleared on this phone. Try again.',
      );
    });

    // Each row ends the pending request in its own way. Status 0 with a progress event is how
    // `HttpClient` reports that no answer came, and gives the offline words. The 503 has a body
    // whose `detail` is repeated inside the sentence.
    it.each([
      [
        'offline',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.error(new ProgressEvent('error'), { status: 0, statusText: '' }),
        "Olvana stopped reading and deleted what was on this phone, but you're offline, so what is already in your account is not deleted yet. Try again when you are back online.",
      ],
      [
        'refused',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush({ code: 'x', detail: 'The server said no.' }, { status: 503, statusText: 'Down' }),
        'Olvana stopped reading and deleted what was on this phone, but could not delete what is already in your account. The server said no. Try again.',
      ],
    ])('an account step that fails %s says the phone is already clear', async (_case, fail, words) => {
      fake.queueAlerts(1);
      await render();
      await askStop();
      await click(getByRole(dialog()!, 'button', 'Stop reading and delete'));
      fail(http.expectOne('/v1/captures/phone/stored'));
      await settle();
      // The steps on the phone are not undone when the account step fails, so the alert has to say
      // which half is done. No flash appears, since that would announce a full success.
      expect(fake.queue).toEqual([]);
      expect(spokenText(getByRole(panel(), 'alert'))).toBe(words);
      expect(TestBed.inject(Flash).message()).toBeNull();
    });

    it('counts that cannot be read still let the person stop', async () => {
      await render();
      await click(getByRole(panel(), 'button', 'Stop reading and delete what was read'));
      // The failure concerns only the counts: the sheet must still open, with the explanation in
      // place of the account lines.
      http
        .expectOne('/v1/captures/phone/stored')
        .error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await settle();
      expect(queryAllByRole(dialog()!, 'listitem').map(spokenText)).toEqual([
        'Olvana could not check what is saved in your account. Deleting that needs the internet, so it waits until you try again online.',
      ]);
      await click(getByRole(dialog()!, 'button', 'Keep reading'));
      expect(dialog()).toBeNull();
      // "Keep reading" must leave everything as it was, and clearing the lists would have been the
      // first thing to change.
      expect(fake.callsOf('setAllowlists')).toEqual([]);
    });
  });
});
