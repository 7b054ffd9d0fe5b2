/*
 * Runs the settings panel for reading alerts on the phone. The plugin does the reading, and the
 * signals here hold its last answers for the template. A refresh loads status, lists and settings
 * together; it runs at start, on resume, and after permission requests, imports and stop attempts
 * that got past the lists. Saves put the plugin's reply straight into the matching signal.
 * Permission requests pass through a disclosure sheet first, and acceptance is stored before the
 * plugin is asked. Stopping runs in a fixed order: lists, phone queue, then account, and a failed
 * step ends it there.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { APP_LIFECYCLE, listenUntilDestroyed } from '../../core/platform/app-lifecycle';
import {
  type CaptureAllowlists,
  type CaptureAllowlistsChange,
  type CaptureChannelStatus,
  type CaptureSettings,
  PHONE_CAPTURE_AVAILABLE,
  type PhoneCaptureStatus,
  SMS_CAPTURE,
} from '../../core/platform/sms-capture';
import { StorageService } from '../../core/storage/storage-service';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { CapturesApi } from '../captures-api';
import { DISCLOSURE_VERSION, NOTIFICATION_DISCLOSURE, SMS_DISCLOSURE } from '../disclosure/disclosure';
import { DisclosureSheet } from '../disclosure/disclosure-sheet';
import { PhoneCaptureUploader } from '../phone/phone-capture-uploader';
import { isPackageName, isSenderName } from './allowlist';
import { AllowlistEditor, type AllowlistCheck } from './allowlist-editor';
import {
  deletionSummary,
  droppedAlertsText,
  expiringAlertsText,
  importRecentText,
  stopSummary,
} from './phone-alert-words';
import { StateBadge } from './state-badge';
import { INBOUND_EMAIL, STATE_WORDS, channelStateWord, forwardingUsable } from './state-words';
import { DISCLOSURE_CONSENT_KEY } from './disclosure-consent-key';

/** One recorded acceptance of a disclosure. */
export interface DisclosureConsent {
  /**
   * The DISCLOSURE_VERSION in force when the person accepted, so a stored acceptance can be
   * matched to the wording shown.
   */
  readonly version: string;
  /**
   * An ISO string in UTC, taken from the device clock at acceptance.
   */
  readonly atUtc: string;
}

export const PHONE_UNAVAILABLE = {
  message: 'Reading bank alerts is not available on this device.',
  fallback: 'You can paste an alert or add the expense by hand.',
} as const;

/**
 * Must not contain "forward": fallbackOf puts this text in place of fallbacks that mention
 * forwarding.
 */
export const PASTE_FALLBACK = 'You can paste an alert or add the expense by hand.';

/** A package name in the form the app check and the field's placeholder show. */
export const SAMPLE_PACKAGE = 'com.yourbank.app';

/**
 * The values are strings for the segmented control; importRecent turns the chosen one into a
 * number, so each must be numeric. The starting value of days, '30', has to stay among them.
 */
const DAY_CHOICES: readonly ChoiceOption[] = [
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
];

/** SMS reasons that mean this phone or build never reads texts. */
const NO_SMS_REASONS = new Set(['web', 'ios', 'smsNotInThisBuild', 'noTelephony']);

const FLASH_LONG_MS = 8000;

/**
 * The stop messages say what has already happened, so they depend on the order in stopAndDelete.
 * queueNotCleared can say the account is untouched only because the account is deleted last.
 */
const TEXT = {
  notificationSettings:
    "Olvana could not open Android's notification settings. Open Settings, then Notifications, then Device and app notifications, and allow Olvana.",
  smsRefused:
    'Android did not allow reading texts. You can still use bank app notifications, forward emails, or paste alerts.',
  smsMissing:
    'Reading texts is not available in this version of the app. You can use bank app notifications, forward emails, or paste alerts.',
  listSave: 'Your choice could not be saved on this phone. Try again.',
  settingSave: 'That setting could not be saved. Try again.',
  importUnavailable:
    'Reading texts is not part of this version of the app. You can use bank app notifications, forward emails, or paste alerts.',
  importNeedsSetup: 'Allow reading recent texts first.',
  importFailed: 'The recent texts could not be read. Try again, or paste the alerts you want.',
  listsNotCleared: 'The lists could not be cleared on this phone. Try again.',
  queueNotCleared:
    'Olvana could not delete the alerts waiting on this phone, so nothing was deleted from your account either. Try again.',
  accountOffline:
    "Olvana stopped reading and deleted what was on this phone, but you're offline, so what is already in your account is not deleted yet. Try again when you are back online.",
  appProblem: `That does not look like an app name. It looks like ${SAMPLE_PACKAGE}.`,
  senderProblem: 'Use the name or number the texts come from, for example BDO-Alert or 2882.',
} as const;

/**
 * Reads a string code from whatever was thrown. A thrown null, a missing code or a numeric code
 * all give null, which importRecent shows as the general failure text.
 */
function codeOf(failure: unknown): string | null {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/**
 * Lets the Android app read bank texts and the notifications of chosen apps: each permission behind its
 * disclosure, the lists of what is read, a one-time import of recent texts, what waits on the phone, and
 * stopping with the deletion of what was read.
 */
@Component({
  selector: 'app-phone-alerts',
  imports: [AllowlistEditor, DisclosureSheet, Icon, Segmented, StateBadge],
  templateUrl: './phone-alerts.html',
  styleUrl: './phone-alerts.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneAlerts {
  private readonly plugin = inject(SMS_CAPTURE);
  protected readonly phoneCapture = inject(PHONE_CAPTURE_AVAILABLE);
  protected readonly uploader = inject(PhoneCaptureUploader);
  private readonly captures = inject(CapturesApi);
  private readonly features = inject(FeatureStore);
  private readonly storage = inject(StorageService);
  private readonly flash = inject(Flash);

  protected readonly smsDisclosure = SMS_DISCLOSURE;
  protected readonly notificationDisclosure = NOTIFICATION_DISCLOSURE;
  protected readonly dayChoices = DAY_CHOICES;
  protected readonly samplePackage = SAMPLE_PACKAGE;
  protected readonly stateWord = channelStateWord;
  protected readonly unavailableWord = STATE_WORDS.unavailable;
  protected readonly appCheck: AllowlistCheck = (text) => (isPackageName(text) ? null : TEXT.appProblem);
  protected readonly senderCheck: AllowlistCheck = (text) => (isSenderName(text) ? null : TEXT.senderProblem);

  /**
   * Null until the first refresh answers, and null again when the newest status check fails; the
   * computed values below treat null as nothing known.
   */
  protected readonly status = signal<PhoneCaptureStatus | null>(null);
  protected readonly lists = signal<CaptureAllowlists | null>(null);
  protected readonly settings = signal<CaptureSettings | null>(null);
  protected readonly loaded = signal(false);
  protected readonly error = signal<string | null>(null);
  /**
   * One lock for every allowlist change: packages, senders and the messages app box. The reminder
   * setting does not use it.
   */
  protected readonly busy = signal(false);
  protected readonly days = signal<string | null>('30');
  protected readonly importing = signal(false);
  protected readonly importMessage = signal<string | null>(null);
  /**
   * Remembers which request opened the SMS sheet, because the acceptance handler has no other way
   * to know whether import was asked for.
   */
  private withImport = false;
  protected readonly checking = signal(false);
  protected readonly stopping = signal(false);
  /**
   * Passed to the confirm sheet as signals, and filled by askStop before the sheet opens.
   */
  protected readonly stopLines = signal<readonly string[]>([]);
  protected readonly stopNote = signal('');

  private readonly notificationSheet = viewChild.required<DisclosureSheet>('notificationSheet');
  private readonly smsSheet = viewChild.required<DisclosureSheet>('smsSheet');
  private readonly sheets = injectSheets();

  /** Only the newest refresh changes the panel. */
  private refreshes = 0;

  protected readonly notification = computed(() => this.status()?.notification ?? null);
  protected readonly sms = computed(() => this.status()?.sms ?? null);

  private readonly forwardingUsable = computed(() =>
    forwardingUsable(this.features.capability(INBOUND_EMAIL)?.state),
  );

  /**
   * Uses || rather than ??, so an empty message from the phone also gives way to the standard one.
   */
  protected readonly unavailableMessage = computed(
    () => this.notification()?.message || PHONE_UNAVAILABLE.message,
  );
  /**
   * The phone's own fallback comes first, filtered by fallbackOf. If that is missing or empty, the
   * standard text is used, so the result is never null.
   */
  protected readonly unavailableFallback = computed(
    () => this.fallbackOf(this.notification()?.fallback) ?? this.fallbackOf(PHONE_UNAVAILABLE.fallback),
  );

  /**
   * False while the status is unknown or carries no reason. A reason outside the set counts as
   * possible, so a new reason that rules texts out must be added to NO_SMS_REASONS.
   */
  protected readonly smsPossible = computed(() => {
    const reason = this.sms()?.reason;
    return !!reason && !NO_SMS_REASONS.has(reason);
  });

  protected readonly trouble = computed(
    () => this.notification()?.state === 'failing' || this.sms()?.state === 'failing',
  );

  /**
   * Maps package ids to labels for the suggested apps only; a package typed by hand may have no
   * entry.
   */
  protected readonly appNames = computed(
    () => new Map((this.lists()?.suggestedPackages ?? []).map((item) => [item.id, item.label])),
  );

  protected readonly expiringText = computed(() =>
    expiringAlertsText(this.uploader.expiring(), this.uploader.keepDays()),
  );
  protected readonly droppedText = computed(() =>
    droppedAlertsText(this.uploader.dropped(), this.uploader.keepDays()),
  );

  constructor() {
    // Loads the capability state that forwardingUsable reads; fallback texts recompute when it
    // changes.
    void this.features.load();
    void this.refresh();
    // Both inject calls must run here in the constructor, since inject needs an injection context.
    // The listener ends with the component.
    if (this.phoneCapture) {
      // Back from Android's settings, the panel shows what changed there.
      listenUntilDestroyed(inject(APP_LIFECYCLE), inject(DestroyRef), 'resume', () => void this.refresh());
    }
  }

  /** A fallback that sends the person to forwarding only while forwarding can work. */
  protected fallbackOf(text: string | null | undefined): string | null {
    if (!text) return null;
    // Matches any case and any longer word, such as "Forwarding". With the capability at
    // NeedsSetup, "Forward the email instead" becomes PASTE_FALLBACK, while "Paste the alert" is
    // returned unchanged.
    if (this.forwardingUsable() || !/forward/i.test(text)) return text;
    return PASTE_FALLBACK;
  }

  /**
   * A failing channel counts whatever its reason, so the person can be sent back to the access
   * settings.
   */
  protected needsNotificationAccess(channel: CaptureChannelStatus): boolean {
    return channel.reason === 'listenerAccessOff' || channel.state === 'failing';
  }

  async refresh(): Promise<void> {
    const id = ++this.refreshes;
    // allSettled lets each call fail alone: a failed list or settings read still shows the status.
    const [status, lists, settings] = await Promise.allSettled([
      this.plugin.checkStatus(),
      this.plugin.getAllowlists(),
      this.plugin.getSettings(),
    ]);
    // If refresh 1 is still waiting when refresh 2 starts, the counter is 2 and the late answer of
    // 1 is dropped here, so old values cannot overwrite newer ones.
    if (id !== this.refreshes) return;
    if (status.status === 'fulfilled') {
      this.status.set(status.value);
      this.lists.set(lists.status === 'fulfilled' ? lists.value : null);
      this.settings.set(settings.status === 'fulfilled' ? settings.value : null);
    } else {
      // Lists and settings keep their last values here; only the status is cleared.
      this.status.set(null);
    }
    // Set after a failed check too, so loaded means the check has finished, not that it succeeded.
    this.loaded.set(true);
  }

  protected askNotificationAccess(): void {
    this.notificationSheet().open();
  }

  /**
   * Success here means only that the settings opened, not that access was given. The new state is
   * picked up by the refresh on resume.
   */
  protected async notificationAccepted(): Promise<void> {
    this.recordConsent('notification');
    this.error.set(null);
    try {
      await this.plugin.openNotificationAccessSettings();
    } catch {
      this.error.set(TEXT.notificationSettings);
    }
  }

  protected askSmsPermission(withImport: boolean): void {
    this.withImport = withImport;
    this.smsSheet().open();
  }

  protected async smsAccepted(): Promise<void> {
    this.recordConsent('sms');
    this.error.set(null);
    try {
      const answer = await this.plugin.requestSmsPermission({ includeImport: this.withImport });
      // A refusal is a normal answer and shows as a passing message; only a rejected call becomes
      // an error in the panel.
      if (!answer.granted) this.flash.show(TEXT.smsRefused, FLASH_LONG_MS);
    } catch {
      this.error.set(TEXT.smsMissing);
    }
    // Runs after a grant, a refusal or a failure, so the panel shows the permission as the phone
    // now reports it.
    await this.refresh();
  }

  protected declined(): void {
    this.error.set(null);
  }

  protected savePackages(packages: string[]): void {
    void this.saveLists({ packages });
  }

  protected saveSenders(senders: string[]): void {
    void this.saveLists({ senders });
  }

  protected async toggleMessagesApp(event: Event): Promise<void> {
    const box = event.target as HTMLInputElement;
    // The browser has already flipped the box, so box.checked is the wanted value, not the saved
    // one.
    const saved = await this.saveLists({ includeDefaultSmsApp: box.checked });
    // A change the phone did not take goes back to what the phone holds.
    if (!saved) box.checked = this.lists()?.includeDefaultSmsApp ?? false;
  }

  /** Saves one changed list; a change while another is saved is not taken (the editors are locked). */
  private async saveLists(change: CaptureAllowlistsChange): Promise<boolean> {
    // No await stands between this test and setting busy, so two quick changes cannot both pass.
    // The false result makes the messages app box return to its saved value.
    if (this.busy()) return false;
    this.error.set(null);
    this.busy.set(true);
    try {
      // Shows the lists the plugin returns, not the change that was sent.
      this.lists.set(await this.plugin.setAllowlists(change));
    } catch {
      this.error.set(TEXT.listSave);
      this.busy.set(false);
      return false;
    }
    // Kept apart from the save above, so a failed status check is not reported as a failed save.
    try {
      // The list is saved whatever this check answers; a failed check leaves the last status.
      this.status.set(await this.plugin.checkStatus());
    } catch {
      // Kept as it was.
    }
    this.busy.set(false);
    return true;
  }

  protected async toggleReminder(event: Event): Promise<void> {
    const box = event.target as HTMLInputElement;
    try {
      this.settings.set(await this.plugin.setSettings({ reviewReminder: box.checked }));
    } catch {
      this.error.set(TEXT.settingSave);
      box.checked = this.settings()?.reviewReminder ?? false;
    }
  }

  protected async importRecent(): Promise<void> {
    if (this.importing()) return;
    this.importing.set(true);
    this.importMessage.set(null);
    this.error.set(null);
    try {
      // With '7' chosen the plugin gets sinceDays 7; with no choice it gets 30.
      const answer = await this.plugin.importRecentSms({ sinceDays: Number(this.days() ?? '30') });
      this.importMessage.set(importRecentText(answer));
      // Awaited so that the refresh below comes after the upload attempt.
      await this.uploader.drain();
    } catch (failure) {
      const code = codeOf(failure);
      this.error.set(
        code === 'unavailable'
          ? TEXT.importUnavailable
          : code === 'needs_setup'
            ? TEXT.importNeedsSetup
            : TEXT.importFailed,
      );
    }
    this.importing.set(false);
    await this.refresh();
  }

  protected sendNow(): void {
    void this.uploader.drain();
  }

  protected async askStop(): Promise<void> {
    if (this.checking() || this.stopping()) return;
    this.checking.set(true);
    this.error.set(null);
    // Each call has its own catch, so the question can still be asked offline: the queue falls
    // back to the last known count, and the account counts become null.
    const [queued, counts] = await Promise.all([
      this.uploader.refreshQueued().catch(() => this.uploader.queued()),
      this.captures.phoneStored().catch(() => null),
    ]);
    const summary = stopSummary(queued, counts);
    this.stopLines.set(summary.lines);
    this.stopNote.set(summary.note);
    // Not awaited, so checking ends once the sheet is requested rather than when the person
    // answers. Anything but yes leaves everything as it was.
    void this.sheets
      .confirm({
        heading: 'Stop reading and delete what was read?',
        body: 'Olvana will stop reading the apps and senders you chose, and delete what it read that you have not confirmed:',
        lines: this.stopLines,
        note: this.stopNote,
        confirmLabel: 'Stop reading and delete',
        cancelLabel: 'Keep reading',
        danger: true,
      })
      .then((yes) => (yes ? this.stop() : undefined));
    this.checking.set(false);
  }

  protected async stop(): Promise<void> {
    if (this.stopping()) return;
    this.error.set(null);
    this.stopping.set(true);
    try {
      // The await keeps stopping true until the whole deletion has ended; a bare return of the
      // promise would clear it at once.
      await this.stopAndDelete();
    } finally {
      this.stopping.set(false);
    }
  }

  private async stopAndDelete(): Promise<void> {
    // Read before forget sets the count to zero, because the closing summary needs the number that
    // was waiting.
    const waitingOnPhone = this.uploader.queued();
    try {
      // Lists go first, so the phone is told to stop reading before its queue is emptied. If this
      // fails, nothing has been deleted yet.
      await this.plugin.setAllowlists({ packages: [], senders: [] });
    } catch {
      this.error.set(TEXT.listsNotCleared);
      return;
    }
    // True only once the phone's queue is empty (and the lists with it).
    if (!(await this.uploader.forget())) {
      // Deleting the account's copies now would say they are gone from the phone while they are not.
      this.error.set(TEXT.queueNotCleared);
      // What still waits on the phone shows again, rather than the zero the uploader set as it forgot.
      await Promise.all([this.refresh(), this.uploader.refreshQueued()]);
      return;
    }
    let deleted;
    try {
      // Each attempt sends a new id, so trying again after a failure is a separate request.
      deleted = await this.captures.deletePhoneStored(newUuid());
    } catch (failure) {
      const error = toApiError(failure);
      this.error.set(
        error.isOffline
          ? TEXT.accountOffline
          : `Olvana stopped reading and deleted what was on this phone, but could not delete what is already in your account. ${error.plainMessage} Try again.`,
      );
      // The lists and queue are already cleared at this point, so the panel must reload although
      // the account step failed.
      await this.refresh();
      return;
    }
    await this.refresh();
    this.flash.show(deletionSummary(waitingOnPhone, deleted), FLASH_LONG_MS);
  }

  private recordConsent(channel: 'notification' | 'sms'): void {
    const stored = this.storage.getJson<unknown>(DISCLOSURE_CONSENT_KEY);
    // Anything but a plain object, such as null, text or an array, is dropped and a new record
    // begun.
    const record =
      stored && typeof stored === 'object' && !Array.isArray(stored)
        ? (stored as Record<string, unknown>)
        : {};
    const consent: DisclosureConsent = { version: DISCLOSURE_VERSION, atUtc: new Date().toISOString() };
    // Spreading the old record keeps the other channel: accepting 'sms' leaves a stored
    // 'notification' entry in place and replaces only an earlier 'sms' one.
    this.storage.setJson(DISCLOSURE_CONSENT_KEY, { ...record, [channel]: consent });
  }
}
