import { computed, signal } from '@angular/core';
import { CODE_MESSAGE } from '../../core/forms/emailed-code';
import type { NewPasswordBody, PasswordProof } from '../../core/api/me-api';
import type { ApiError } from '../../core/http/api-error';
import { refusalWords } from './refusal-words';

export type PasswordAction = 'set' | 'change' | 'remove';
export type PasswordProofKind = 'none' | 'password' | 'code';

export const CURRENT_PASSWORD_MISSING = 'Enter your current password.';
export const CODE_MISSING = CODE_MESSAGE;
export const NEW_PASSWORD_MISSING = 'Enter the new password.';

/** What the password form holds when it is sent. */
export interface PasswordValues {
  readonly action: PasswordAction;
  readonly proof: PasswordProofKind;
  readonly currentPassword: string;
  readonly code: string;
  readonly newPassword: string;
}

/** The field messages that keep the form from being sent, each null when its field is fine. */
export interface PasswordProblems {
  readonly currentPassword: string | null;
  readonly code: string | null;
  readonly newPassword: string | null;
}

/** Why the password form cannot be sent yet: a missing proof, a missing new password. */
export function passwordProblems(values: PasswordValues): PasswordProblems {
  const code = values.code.trim();
  return {
    currentPassword:
      values.proof === 'password' && values.currentPassword.length === 0 ? CURRENT_PASSWORD_MISSING : null,
    code: values.proof === 'code' && code === '' ? CODE_MISSING : null,
    newPassword: values.action !== 'remove' && values.newPassword.length === 0 ? NEW_PASSWORD_MISSING : null,
  };
}

/** The write the form makes: a removal carries the proof alone, a new password carries the proof too. */
export type PasswordRequest =
  | { readonly action: 'remove'; readonly body: PasswordProof }
  | { readonly action: 'set' | 'change'; readonly body: NewPasswordBody };

/** The request for the values: the proof chosen, with the new password unless it is being removed. */
export function passwordRequest(values: PasswordValues): PasswordRequest {
  const proof: PasswordProof =
    values.proof === 'password'
      ? { currentPassword: values.currentPassword }
      : values.proof === 'code'
        ? { code: values.code.trim() }
        : {};
  return values.action === 'remove'
    ? { action: 'remove', body: proof }
    : { action: values.action, body: { newPassword: values.newPassword, ...proof } };
}

/**
 * The password form: which change is under way, the proof it is made with, what was typed, whether a
 * code was e-mailed, and the messages shown under the fields and below them.
 */
export class PasswordFormModel {
  readonly action = signal<PasswordAction | null>(null);
  readonly proof = signal<PasswordProofKind>('none');
  readonly newPassword = signal('');
  readonly currentPassword = signal('');
  readonly code = signal('');
  readonly codeSent = signal(false);
  readonly devCode = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly newPasswordError = signal<string | null>(null);
  readonly currentPasswordError = signal<string | null>(null);
  readonly codeError = signal<string | null>(null);

  /** The values to send, null while no change is under way. */
  readonly values = computed<PasswordValues | null>(() => {
    const action = this.action();
    if (!action) return null;
    return {
      action,
      proof: this.proof(),
      currentPassword: this.currentPassword(),
      code: this.code(),
      newPassword: this.newPassword(),
    };
  });
  readonly problems = computed(() => {
    const values = this.values();
    return values ? passwordProblems(values) : null;
  });
  readonly request = computed(() => {
    const values = this.values();
    return values ? passwordRequest(values) : null;
  });

  /** Whether a field shows a message. */
  readonly invalid = computed(
    () => !!(this.currentPasswordError() || this.codeError() || this.newPasswordError()),
  );

  /** Empties what was typed and every message; the change under way and its proof stay. */
  reset(): void {
    this.newPassword.set('');
    this.currentPassword.set('');
    this.code.set('');
    this.codeSent.set(false);
    this.devCode.set(null);
    this.error.set(null);
    this.clearFieldErrors();
  }

  /** Starts a change with the proof the person's password status allows. */
  begin(action: PasswordAction, hasPassword: boolean | undefined, recentSignIn: boolean | undefined): void {
    this.reset();
    this.action.set(action);
    this.proof.set(hasPassword ? 'password' : recentSignIn ? 'none' : 'code');
  }

  useProof(proof: 'password' | 'code'): void {
    this.proof.set(proof);
    this.error.set(null);
    this.currentPasswordError.set(null);
    this.codeError.set(null);
  }

  /** Shows the form's own problems under their fields; true when there were none. */
  check(): boolean {
    this.error.set(null);
    const problems = this.problems();
    this.newPasswordError.set(problems?.newPassword ?? null);
    this.currentPasswordError.set(problems?.currentPassword ?? null);
    this.codeError.set(problems?.code ?? null);
    return !this.invalid();
  }

  /** Puts the server's refusal where it belongs: under its field, or below the form. */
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

  private clearFieldErrors(): void {
    this.newPasswordError.set(null);
    this.currentPasswordError.set(null);
    this.codeError.set(null);
  }
}
