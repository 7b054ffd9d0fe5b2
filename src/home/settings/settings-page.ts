import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { PhoneCaptureUploader } from '../../capture/phone/phone-capture-uploader';
import { APP_ENVIRONMENT, isDevelopmentBuild } from '../../core/app-environment';
import { AuthApi, type DeviceSession } from '../../core/api/auth-api';
import { MeApi } from '../../core/api/me-api';
import type { Person } from '../../core/api/ledger-records';
import { FileSaver } from '../../core/device/file-saver';
import { focusById } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { formatDateTime, zoneOrHome } from '../../core/format/zoned-time';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { WriteQueue } from '../../core/queue/write-queue';
import { SessionStore } from '../../core/session/session-store';
import { openSignIn } from '../../core/sign-out/open-sign-in';
import { ACCOUNT_DELETED_NOTICE, SignOutFlow } from '../../core/sign-out/sign-out-flow';
import { UploadQueue } from '../../core/upload/upload-queue';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { DeviceSection } from './device-section';
import { ExportSection } from './export-section';
import { refusalWords } from './refusal-words';
import { signOutWarning } from './sign-out-warning';
import { Theme, type ThemeChoice } from './theme';
import { MoneySettingsForm } from './money-settings-form';
import { DeleteAccountModel } from './delete-account-model';
import { PasswordSection } from './password-section';
import { SettingsCustomizeSection } from './settings-customize-section';
import { SmartHelpSection } from './smart-help-section';

/** The name of the data copy's file. */
export const DATA_COPY_FILE = 'olvana-export.json';
/** The zone the sign-in times are written in while no person is held. */

/** The theme control's choices, in the order shown. */
export const THEME_OPTIONS: readonly ChoiceOption[] = [
  { value: 'system', label: 'Like my phone' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * A failure after which the server may have done what was asked: no answer came, the wait ran out, or
 * the server failed on its way back. A refusal (a 4xx, a 429) says nothing was done.
 */
function answerMayBeLost(error: ApiError): boolean {
  return error.status === 0 || error.status === 408 || error.status >= 500;
}

/**
 * The person's preferences and the account-wide actions: the devices signed in, the copy of all the
 * person's data, deleting the account and signing out. The other settings are sections of their own,
 * each in its place in the column of folds.
 */
@Component({
  selector: 'app-settings-page',
  imports: [
    RouterLink,
    Icon,
    Segmented,
    DeviceSection,
    ExportSection,
    MoneySettingsForm,
    PasswordSection,
    SettingsCustomizeSection,
    SmartHelpSection,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly auth = inject(AuthApi);
  private readonly me = inject(MeApi);
  private readonly session = inject(SessionStore);
  private readonly queue = inject(WriteQueue);
  private readonly captures = inject(PhoneCaptureUploader);
  private readonly uploads = inject(UploadQueue);
  private readonly signingOut = inject(SignOutFlow);
  private readonly router = inject(Router);
  private readonly flash = inject(Flash);
  private readonly saver = inject(FileSaver);
  protected readonly ledger = inject(LedgerStore);
  protected readonly theme = inject(Theme);
  /** An e-mailed code handed back by the server is shown only to a developer's build, as on sign-in. */
  private readonly showsDevelopmentCode = isDevelopmentBuild(inject(APP_ENVIRONMENT));

  protected readonly themeOptions = THEME_OPTIONS;

  /** True in the phone app, where the data copy is not offered. Fixed for the page's life. */
  protected readonly isNative = inject(IN_PHONE_APP);

  protected readonly sessions = signal<readonly DeviceSession[] | null>(null);
  protected readonly devicesError = signal<string | null>(null);
  protected readonly exportBusy = signal(false);
  protected readonly exportError = signal<string | null>(null);
  protected readonly deletion = new DeleteAccountModel();
  protected readonly deleteBusy = signal(false);

  /**
   * The person's writes still only on this device: those waiting, the one being sent this moment (its
   * send may yet fail and leave it here) and those the server refused.
   */
  readonly unsent = computed(() => this.queue.mine().length);
  readonly unsentFiles = computed(() => this.uploads.waiting().length + this.uploads.refused().length);
  readonly phoneAlerts = computed(() => this.captures.queued());
  readonly signOutWarning = computed(() =>
    signOutWarning({ entries: this.unsent(), files: this.unsentFiles(), alerts: this.phoneAlerts() }),
  );

  private readonly sheets = injectSheets();

  /** Numbers the device-list loads, so only the newest answer sets the list. */
  private devicesToken = 0;
  /** A confirmation went out and no answer came back: the account may already be gone. */
  private deletionMayBeDone = false;
  /** The person a confirmation was sent for, kept for a later attempt. */
  private deletingPerson: string | null = null;
  private leaving = false;

  constructor() {
    // Shared with any load under way or done; a failure shows in the frame's own bar.
    this.ledger.load().catch(() => undefined);
  }

  /** Puts the person the money settings form got back into the ledger; every page follows. */
  protected settingsSaved(person: Person): void {
    this.ledger.setPerson(person);
  }

  /** A sign-in instant in the person's time zone. */
  protected when(instant: string): string {
    return formatDateTime(instant, zoneOrHome(this.ledger.person()?.timeZone));
  }

  protected setTheme(choice: string | null): void {
    this.theme.set((choice ?? 'system') as ThemeChoice);
  }

  protected deviceName(device: DeviceSession): string {
    return device.deviceName || 'A device';
  }

  protected devicesToggled(event: Event): void {
    void this.loadDevices((event.target as HTMLDetailsElement).open);
  }

  /** Every opening of the fold reads the list again; the list shown stays until the answer. */
  async loadDevices(open: boolean): Promise<void> {
    if (!open) return;
    const token = ++this.devicesToken;
    this.devicesError.set(null);
    try {
      const list = await this.auth.sessions();
      if (token === this.devicesToken) this.sessions.set(list);
    } catch (failure) {
      if (token === this.devicesToken) this.devicesError.set(toApiError(failure).plainMessage);
    }
  }

  /** Signs another device out at once, without asking. */
  protected async endSession(device: DeviceSession): Promise<void> {
    try {
      await this.auth.endSession(device.id);
    } catch (failure) {
      this.devicesError.set(toApiError(failure).plainMessage);
      return;
    }
    this.flash.show(`${device.deviceName || 'That device'} is signed out.`);
    await this.loadDevices(true);
  }

  /** Downloads the server's copy of everything, saved exactly as the server wrote it. */
  protected async exportData(): Promise<void> {
    if (this.exportBusy()) return;
    this.exportBusy.set(true);
    this.exportError.set(null);
    try {
      const text = await this.me.exportText();
      const outcome = await this.saver.save({
        blob: new Blob([text], { type: 'application/json' }),
        fileName: DATA_COPY_FILE,
      });
      if (outcome === 'downloaded') this.flash.show(`Your data is downloading as ${DATA_COPY_FILE}.`);
    } catch (failure) {
      this.exportError.set(toApiError(failure).plainMessage);
    } finally {
      this.exportBusy.set(false);
    }
  }

  /** Asks the server to e-mail the code that confirms the deletion. */
  protected async startDelete(): Promise<void> {
    if (this.deleteBusy()) return;
    this.deleteBusy.set(true);
    this.deletion.error.set(null);
    try {
      const answer = await this.me.startDelete();
      const code = answer.developmentCode;
      this.deletion.codeSent(this.showsDevelopmentCode && typeof code === 'string' && code ? code : null);
      this.deletionMayBeDone = false;
      // The button that was pressed is gone: the code field takes its place.
      focusById('delete-code');
    } catch (failure) {
      this.deletion.error.set(refusalWords(toApiError(failure), { withFallback: true }));
    } finally {
      this.deleteBusy.set(false);
    }
  }

  protected codeTyped(event: Event): void {
    this.deletion.code.set((event.target as HTMLInputElement).value);
  }

  /** The form's submit: deletes the account with the e-mailed code, then ends everything on this device. */
  protected async confirmDelete(): Promise<void> {
    if (this.deleteBusy()) return;
    const problem = this.deletion.problem();
    if (problem) {
      this.deletion.error.set(problem);
      return;
    }
    const code = this.deletion.body();
    this.deleteBusy.set(true);
    this.deletion.error.set(null);
    // Noted before anything changes: a refused token refresh clears the session on its own.
    const personId = this.session.current()?.personId ?? this.deletingPerson;
    this.deletingPerson = personId;
    try {
      await this.me.delete(code);
    } catch (failure) {
      const error = toApiError(failure);
      // An earlier attempt went through with its answer lost: the session went with the account.
      if (error.status === 401 && this.deletionMayBeDone) {
        await this.finishDeletion(personId);
        return;
      }
      if (answerMayBeLost(error)) this.deletionMayBeDone = true;
      this.deletion.error.set(
        refusalWords(error, { message: error.fieldError('code') ?? error.plainMessage }),
      );
      this.deleteBusy.set(false);
      return;
    }
    await this.finishDeletion(personId);
  }

  protected cancelDelete(): void {
    this.deletion.cancel();
    focusById('delete-start');
  }

  /** Signs out at once when nothing is only on this device; otherwise asks first. */
  protected async askSignOut(): Promise<void> {
    if (this.leaving) return;
    // The phone's alert count as it is now; outside the phone app it counts 0.
    await this.captures.refreshQueued().catch(() => 0);
    if (this.unsent() + this.unsentFiles() + this.phoneAlerts() > 0) {
      void this.sheets
        .confirm({
          heading: 'Sign out with entries not sent?',
          body: this.signOutWarning,
          confirmLabel: 'Sign out and remove them',
          cancelLabel: 'Stay signed in',
          danger: true,
        })
        .then((yes) => (yes ? this.signOut() : undefined));
    } else await this.signOut();
  }

  async signOut(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.sheets.closeConfirm();
    await this.signingOut.signOut();
    await openSignIn(this.router);
  }

  /** The account is gone: the person's state, the session and this device's id go too. */
  private async finishDeletion(personId: string | null): Promise<void> {
    this.leaving = true;
    await this.signingOut.endLocally(ACCOUNT_DELETED_NOTICE, personId, { forgetDevice: true });
    await openSignIn(this.router);
  }
}
