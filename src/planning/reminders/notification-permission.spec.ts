/*
 * Checks the block that tells a person whether this device shows reminders, from the phone's first
 * permission answer to the result of asking for it. A fake phone is put behind the notifications
 * token, and the reminder scheduler is not replaced, so a tap travels from the block through the
 * scheduler to the fake and back into the text on screen. Each test opens the block with its own
 * phone, because the permission is read as the component is created.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RemindersApi } from '../../core/api/reminders-api';
import { Feedback } from '../../core/feedback/feedback';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { FakeLocalNotifications } from '../../core/platform/testing/fake-local-notifications';
import { WriteQueue } from '../../core/queue/write-queue';
import { SessionStore } from '../../core/session/session-store';
import { queryByRole, spokenText } from '../../core/testing/screen-queries';
import { NotificationPermission, scheduledWords } from './notification-permission';

/**
 * Places the block by its selector, the way a page would, so the tests read what is rendered and
 * do not reach into the component's protected members.
 */
@Component({
  imports: [NotificationPermission],
  template: '<app-notification-permission />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

const UNSUPPORTED = 'Phone reminders work in the Olvana app. Here you can see what is coming.';
const DENIED =
  'Reminders are off on this phone. Turn them on in Android Settings, Apps, Olvana, Notifications.';

describe('scheduledWords', () => {
  // Zero takes the plural form like three does. The trailing space belongs to the string, and the
  // checks on the whole block below expect the text without it.
  it.each([
    [0, 'Reminders are on: 0 are set on this phone. '],
    [1, 'Reminders are on: 1 is set on this phone. '],
    [3, 'Reminders are on: 3 are set on this phone. '],
  ])('%i scheduled reads %j', (count, words) => {
    expect(scheduledWords(count)).toBe(words);
  });
});

describe('NotificationPermission', () => {
  let fixture: ComponentFixture<Host>;
  // Stands in for the feedback cue, which the block gives only after a granted answer. It is made
  // anew for each opened block, so counts do not carry over.
  let saved: ReturnType<typeof vi.fn>;

  const block = () => fixture.nativeElement as HTMLElement;
  const allowButton = () => queryByRole(block(), 'button', 'Allow reminders');

  // The permission answers pass through several promises, so the microtask queue is turned
  // repeatedly before rendering. Twenty turns is a margin, not a count of the steps; a longer
  // promise chain would need more.
  async function settle() {
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Opens the block on the given phone; null stands for a browser without local notifications. The
  // providers must be in place before the component is created, since its constructor starts the
  // permission check without waiting for it.
  async function open(phone: FakeLocalNotifications | null) {
    saved = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: LOCAL_NOTIFICATIONS, useValue: phone },
        // Nobody signed in: a granted permission plans nothing, so the block is all there is to see.
        {
          provide: SessionStore,
          useValue: { signedIn: computed(() => false), current: () => null, loaded: async () => undefined },
        },
        { provide: LedgerStore, useValue: { today: signal('2026-02-10'), person: signal(null) } },
        { provide: WriteQueue, useValue: { delivered: signal(0), accepted: signal(0) } },
        { provide: RemindersApi, useValue: {} },
        { provide: Feedback, useValue: { saved } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Lets that first check finish, so a test starts from the settled state and not from the one
    // before the phone answered.
    await settle();
  }

  // The failing name makes that call fail on the fake while the permission keeps its value, so a
  // failed check can be told apart from a refusal.
  function phoneWith(permission: string, failing: 'checkPermissions' | null = null) {
    const phone = new FakeLocalNotifications();
    phone.permission = permission;
    if (failing) phone.failing.add(failing);
    return phone;
  }

  afterEach(() => TestBed.resetTestingModule());

  it('in the browser only says where phone reminders work, and never offers to allow them', async () => {
    await open(null);
    expect(spokenText(block())).toBe(UNSUPPORTED);
    expect(allowButton()).toBeNull();
  });

  // The last case holds a granted permission the check cannot read, so the block asks instead of
  // claiming reminders are on.
  it.each([
    ['granted', null, 'Reminders are on: 0 are set on this phone.'],
    ['denied', null, DENIED],
    ['prompt', null, 'Get reminders on this phone'],
    // A check that fails is treated as not decided yet: the person can still be asked.
    ['granted', 'checkPermissions' as const, 'Get reminders on this phone'],
  ])('follows the phone at start: %s (failing: %s)', async (permission, failing, words) => {
    await open(phoneWith(permission, failing));
    expect(spokenText(block())).toContain(words);
    // The question and its button come and go together: neither a granted nor a refused permission
    // offers the button.
    expect(allowButton() !== null).toBe(words === 'Get reminders on this phone');
  });

  it('a denied note is a note the person can find by role', async () => {
    await open(phoneWith('denied'));
    expect(queryByRole(block(), 'note')).not.toBeNull();
  });

  // The first click marks the block busy before it waits for the phone, so the second click finds
  // it busy and returns. Without that guard the request would be counted twice.
  it('asks the phone once for two quick taps, then shows the reminders are on', async () => {
    const phone = phoneWith('prompt');
    await open(phone);
    const button = allowButton()!;
    button.click();
    fixture.detectChanges();
    expect(button.getAttribute('aria-busy')).toBe('true');
    button.click();
    await settle();
    expect(phone.calls.filter((call) => call === 'requestPermissions')).toHaveLength(1);
    expect(saved).toHaveBeenCalledTimes(1);
    // The count is zero because nobody is signed in, so nothing gets planned even with permission.
    expect(spokenText(block())).toBe('Reminders are on: 0 are set on this phone.');
  });

  // "fails" is not a permission value; it selects the branch that makes the request itself fail.
  // Both cases must end on the same note, so the person learns where to turn reminders on.
  it.each([
    ['the person refuses', 'denied'],
    ['the request fails', 'fails'],
  ])('when %s the block turns to the denied note without the saved cue', async (_case, answer) => {
    const phone = phoneWith('prompt');
    if (answer === 'fails') phone.failing.add('requestPermissions');
    else phone.answer = answer;
    await open(phone);
    allowButton()!.click();
    await settle();
    expect(spokenText(block())).toBe(DENIED);
    expect(saved).not.toHaveBeenCalled();
  });
});
