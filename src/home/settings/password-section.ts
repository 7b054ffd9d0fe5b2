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
import { MeApi, type PasswordProof, type PasswordStatus } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { formatDate } from '../../core/format/date-format';
import { todayIn, zoneOrHome } from '../../core/format/zoned-time';
import { type ApiError, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PasswordField } from '../../ui/field/password-field';
import { Icon } from '../../ui/icon/icon';
import { refusalWords } from './refusal-words';

export type PasswordAction = 'set' | 'change' | 'remove';
export type PasswordProofKind = 'none' | 'password' | 'code';

export const CURRENT_PASSWORD_MISSING = 'Enter your current password.';
export const CODE_MISSING = 'Enter the 6-digit code from the email.';
export const NEW_PASSWORD_MISSING = 'Enter the new password.';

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
  protected readonly action = signal<PasswordAction | null>(null);
  protected readonly proof = signal<PasswordProofKind>('none');
  protected readonly newPassword = signal('');
  protected readonly currentPassword = signal('');
  protected readonly code = signal('');
  protected readonly codeSent = signal(false);
  protected readonly devCode = signal<string | null>(null);
  protected readonly busy = signal(false);
  protected readonly codeBusy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly newPasswordError = signal<string | null>(null);
  protected readonly currentPasswordError = signal<string | null>(null);
  protected readonly codeError = signal<string | null>(null);

  protected readonly email = computed(() => this.ledger.person()?.email ?? '');
  protected readonly changedOn = computed(() => {
    const instant = this.status()?.changedAtUtc;
    if (!instant || Number.isNaN(Date.parse(instant))) return null;
    return formatDate(todayIn(zoneOrHome(this.ledger.person()?.timeZone), Date.parse(instant)));
  });
  protected readonly submitLabel = computed(() => {
    const action = this.action();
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
    this.resetForm();
    this.action.set(action);
    const status = this.status();
    this.proof.set(status?.hasPassword ? 'password' : status?.recentSignIn ? 'none' : 'code');
    this.focusFirstControl();
  }

  protected useProof(proof: 'password' | 'code'): void {
    this.proof.set(proof);
    this.error.set(null);
    this.currentPasswordError.set(null);
    this.codeError.set(null);
    this.focusFirstControl();
  }

  protected cancel(): void {
    this.resetForm();
    this.action.set(null);
    this.focusAfterRender((root) => root.querySelector<HTMLElement>('.fold__body button'));
  }

  resetForm(): void {
    this.newPassword.set('');
    this.currentPassword.set('');
    this.code.set('');
    this.codeSent.set(false);
    this.devCode.set(null);
    this.error.set(null);
    this.newPasswordError.set(null);
    this.currentPasswordError.set(null);
    this.codeError.set(null);
  }

  protected async sendCode(): Promise<void> {
    if (this.codeBusy()) return;
    this.codeBusy.set(true);
    this.error.set(null);
    try {
      const answer = await this.me.startPasswordCode();
      this.codeSent.set(true);
      const shown = answer.developmentCode;
      this.devCode.set(this.showsDevelopmentCode && typeof shown === 'string' && shown ? shown : null);
      this.focusAfterRender((root) => root.querySelector<HTMLElement>(`#${this.codeId}`));
    } catch (failure) {
      this.showFailure(toApiError(failure));
    } finally {
      this.codeBusy.set(false);
    }
  }

  protected async submit(): Promise<void> {
    const action = this.action();
    if (this.busy() || !action) return;
    this.error.set(null);
    this.newPasswordError.set(null);
    this.currentPasswordError.set(null);
    this.codeError.set(null);

    const proof = this.proof();
    const code = this.code().trim();
    if (proof === 'password' && this.currentPassword().length === 0) {
      this.currentPasswordError.set(CURRENT_PASSWORD_MISSING);
    } else if (proof === 'code' && code === '') {
      this.codeError.set(CODE_MISSING);
    }
    if (action !== 'remove' && this.newPassword().length === 0) {
      this.newPasswordError.set(NEW_PASSWORD_MISSING);
    }
    if (this.currentPasswordError() || this.codeError() || this.newPasswordError()) {
      this.focusInvalid();
      return;
    }

    const proofFields: PasswordProof =
      proof === 'password' ? { currentPassword: this.currentPassword() } : proof === 'code' ? { code } : {};
    this.busy.set(true);
    try {
      if (action === 'remove') await this.me.removePassword(proofFields);
      else await this.me.setPassword({ newPassword: this.newPassword(), ...proofFields });
      this.flash.show(DONE_WORDS[action]);
      this.resetForm();
      this.action.set(null);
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
    if (error.code === 'password-proof-needed') {
      this.proof.set('code');
      this.error.set(error.plainMessage);
      return;
    }
    const newPassword = error.fieldError('newPassword');
    const currentPassword = error.fieldError('currentPassword');
    const code = error.fieldError('code');
    this.newPasswordError.set(newPassword);
    this.currentPasswordError.set(currentPassword);
    this.codeError.set(code);
    if (!newPassword && !currentPassword && !code)
      this.error.set(refusalWords(error, { withFallback: true }));
  }

  focusInvalid(): void {
    const target = this.currentPasswordError()
      ? 'input[name=currentPassword]'
      : this.codeError()
        ? `#${this.codeId}`
        : this.newPasswordError()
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
    this.code.set((event.target as HTMLInputElement).value);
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
