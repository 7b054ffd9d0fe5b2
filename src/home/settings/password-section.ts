import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { APP_ENVIRONMENT, isDevelopmentBuild } from '../../core/app-environment';
import { MeApi, type PasswordStatus } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { formatDate } from '../../core/format/date-format';
import { todayIn, zoneOrHome } from '../../core/format/zoned-time';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PasswordField } from '../../ui/field/password-field';
import { Icon } from '../../ui/icon/icon';
import { type PasswordAction, PasswordFormModel } from './password-form-model';

const DONE_WORDS: Readonly<Record<PasswordAction, string>> = {
  remove: 'Password removed. Sign in with a code from now on.',
  change: 'Password changed. Your other devices were signed out.',
  set: 'Password saved.',
};

const SUBMIT_WORDS: Readonly<Record<PasswordAction, string>> = {
  remove: 'Remove password',
  change: 'Change password',
  set: 'Save password',
};

/** What a form starts on: a field that takes typing, or a button that is not a show/hide toggle. */
const FIRST_CONTROL =
  'input:not([readonly]):not([type=hidden]):not([disabled]), select, textarea, button:not([disabled])';

let sectionCount = 0;

/**
 * The "Password" fold of the settings page: setting a first password, changing it or removing it, each
 * with proof that it is this person (the current password, an e-mailed code, or none for a first password
 * right after signing in). The password rules are the server's; its verdicts show under the fields.
 * Nothing typed is kept on the device.
 */
@Component({
  selector: 'app-password-section',
  imports: [Icon, PasswordField],
  templateUrl: './password-section.html',
  styleUrls: ['./settings-fold.css', './password-section.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordSection {
  private readonly me = inject(MeApi);
  private readonly flash = inject(Flash);
  private readonly ledger = inject(LedgerStore);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  /** An e-mailed code is shown on the page only by a development build, never against a real server. */
  private readonly showsDevelopmentCode = isDevelopmentBuild(inject(APP_ENVIRONMENT));

  protected readonly status = signal<PasswordStatus | null>(null);
  protected readonly loadError = signal<string | null>(null);
  protected readonly wasOpened = signal(false);
  protected readonly form = new PasswordFormModel();
  protected readonly busy = signal(false);
  protected readonly codeBusy = signal(false);

  protected readonly email = computed(() => this.ledger.person()?.email ?? '');
  protected readonly changedOn = computed(() => {
    const instant = this.status()?.changedAtUtc;
    if (!instant || Number.isNaN(Date.parse(instant))) return null;
    return formatDate(todayIn(zoneOrHome(this.ledger.person()?.timeZone), Date.parse(instant)));
  });
  protected readonly submitLabel = computed(() => {
    const action = this.form.action();
    return this.busy() ? 'Saving…' : action ? SUBMIT_WORDS[action] : '';
  });

  protected readonly codeId = `password-code-${sectionCount++}`;
  protected readonly codeErrorId = `${this.codeId}-error`;
  private loading = false;

  opened(open: boolean): void {
    if (!open) return;
    this.wasOpened.set(true);
    if (!this.status()) void this.load();
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadError.set(null);
    try {
      this.status.set(await this.me.passwordStatus());
    } catch (failure) {
      this.loadError.set(toApiError(failure).plainMessage);
    } finally {
      this.loading = false;
    }
  }

  protected begin(action: PasswordAction): void {
    const status = this.status();
    this.form.begin(action, status?.hasPassword, status?.recentSignIn);
    this.focusFirstControl();
  }

  protected useProof(proof: 'password' | 'code'): void {
    this.form.useProof(proof);
    this.focusFirstControl();
  }

  protected cancel(): void {
    this.resetForm();
    this.form.action.set(null);
    this.focusAfterRender((root) => root.querySelector<HTMLElement>('.fold__body button'));
  }

  resetForm(): void {
    this.form.reset();
  }

  protected async sendCode(): Promise<void> {
    if (this.codeBusy()) return;
    this.codeBusy.set(true);
    this.form.error.set(null);
    try {
      const answer = await this.me.startPasswordCode();
      this.form.codeSent.set(true);
      const shown = answer.developmentCode;
      this.form.devCode.set(this.showsDevelopmentCode && typeof shown === 'string' && shown ? shown : null);
      this.focusAfterRender((root) => root.querySelector<HTMLElement>(`#${this.codeId}`));
    } catch (failure) {
      this.showFailure(toApiError(failure));
    } finally {
      this.codeBusy.set(false);
    }
  }

  protected async submit(): Promise<void> {
    const action = this.form.action();
    if (this.busy() || !action) return;
    if (!this.form.check()) {
      this.focusInvalid();
      return;
    }

    const request = this.form.request();
    if (!request) return;
    this.busy.set(true);
    try {
      if (request.action === 'remove') await this.me.removePassword(request.body);
      else await this.me.setPassword(request.body);
      this.flash.show(DONE_WORDS[action]);
      this.resetForm();
      this.form.action.set(null);
      await this.load();
      this.focusAfterRender((root) => root.querySelector<HTMLElement>('.fold__body button'));
    } catch (failure) {
      this.showFailure(toApiError(failure));
      this.focusInvalid();
    } finally {
      this.busy.set(false);
    }
  }

  showFailure(error: ApiError): void {
    this.form.showFailure(error);
  }

  focusInvalid(): void {
    const target = this.form.currentPasswordError()
      ? 'input[name=currentPassword]'
      : this.form.codeError()
        ? `#${this.codeId}`
        : this.form.newPasswordError()
          ? 'input[name=newPassword]'
          : null;
    if (target) this.focusAfterRender((root) => root.querySelector<HTMLElement>(target));
  }

  /** Once the screen is drawn, focuses what `pick` finds in the section, else the fold's heading. */
  focusAfterRender(pick: (root: HTMLElement) => HTMLElement | null): void {
    afterNextRender(
      () => {
        const target = pick(this.host) ?? this.host.querySelector<HTMLElement>('summary');
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  protected toggled(event: Event): void {
    this.opened((event.target as HTMLDetailsElement).open);
  }

  protected typedCode(event: Event): void {
    this.form.code.set((event.target as HTMLInputElement).value);
  }

  /** The form's first control in screen order, a password field's show/hide toggle left out. */
  private focusFirstControl(): void {
    this.focusAfterRender(
      (root) =>
        // Walked in screen order and matched one by one: a selector list need not come back in order.
        Array.from(root.querySelectorAll<HTMLElement>('form *')).find(
          (element) =>
            element.matches(FIRST_CONTROL) &&
            !(element instanceof HTMLButtonElement && element.closest('app-password-field')),
        ) ?? null,
    );
  }
}
