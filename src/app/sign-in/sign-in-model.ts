import { type WritableSignal, computed, signal } from '@angular/core';
import type { EmailStartBody, EmailVerifyBody, PasswordSignInBody } from '../../core/api/auth-api';
import { codeDigits, codeProblem } from '../../core/forms/emailed-code';

export type SignInMode = 'code' | 'password';
export type SignInStep = 'email' | 'code';

export const SAMPLE_EMAIL = 'juan.delacruz@example.com';
export const EMAIL_MESSAGE = `Enter your email address, for example ${SAMPLE_EMAIL}.`;
export const PASSWORD_MESSAGE = 'Enter your password.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Why the e-mail address cannot be sent; null when it can. */
export function emailProblem(text: string): string | null {
  return isValidEmail(text) ? null : EMAIL_MESSAGE;
}

/** Why the password cannot be sent: only an empty one is refused here, the rules are the server's. */
export function passwordProblem(text: string): string | null {
  return text ? null : PASSWORD_MESSAGE;
}

/** Which device a sign-in is for. */
export interface SignInDevice {
  readonly deviceId: string;
  readonly deviceName: string;
}

/**
 * The sign-in flow's form: the way chosen, the step it is on, what was typed and the messages under
 * the fields and below them, with the checks and the bodies of its three calls.
 */
export class SignInModel {
  readonly step = signal<SignInStep>('email');
  readonly mode: WritableSignal<SignInMode>;
  readonly email = signal('');
  readonly password = signal('');
  readonly code = signal('');
  readonly error = signal<string | null>(null);
  readonly emailError = signal<string | null>(null);
  readonly passwordError = signal<string | null>(null);
  readonly codeError = signal<string | null>(null);
  readonly googleNotice = signal<string | null>(null);
  readonly developmentCode = signal<string | null>(null);

  /** The address the code went to, as it is sent. */
  readonly sentTo = computed(() => this.email().trim());
  readonly emailProblem = computed(() => emailProblem(this.email()));
  readonly passwordProblem = computed(() => passwordProblem(this.password()));
  readonly codeProblem = computed(() => codeProblem(this.code()));

  constructor(mode: SignInMode) {
    this.mode = signal<SignInMode>(mode);
  }

  /** Another way of signing in: the messages and the password typed for the other way go. */
  chooseMode(mode: SignInMode): void {
    this.mode.set(mode);
    this.error.set(null);
    this.emailError.set(null);
    this.passwordError.set(null);
    this.googleNotice.set(null);
    this.password.set('');
  }

  /** Shows the address's and the password's problems; true when there are none. */
  checkPassword(): boolean {
    this.error.set(null);
    this.googleNotice.set(null);
    this.emailError.set(this.emailProblem());
    this.passwordError.set(this.passwordProblem());
    return !this.emailError() && !this.passwordError();
  }

  /** Shows the address's problem; true when there is none. */
  checkEmail(): boolean {
    this.error.set(null);
    this.googleNotice.set(null);
    const problem = this.emailProblem();
    if (problem) {
      this.emailError.set(problem);
      return false;
    }
    this.emailError.set(null);
    return true;
  }

  /** Shows the code's problem; true when there is none. */
  checkCode(): boolean {
    this.error.set(null);
    const problem = this.codeProblem();
    if (problem) {
      this.codeError.set(problem);
      return false;
    }
    this.codeError.set(null);
    return true;
  }

  passwordBody(device: SignInDevice): PasswordSignInBody {
    return { email: this.sentTo(), password: this.password(), ...device };
  }

  startBody(): EmailStartBody {
    return { email: this.sentTo() };
  }

  verifyBody(device: SignInDevice): EmailVerifyBody {
    return { email: this.sentTo(), code: codeDigits(this.code()), ...device };
  }

  /** The code went out: the code step starts empty. */
  codeSent(developmentCode: string | null): void {
    this.developmentCode.set(developmentCode);
    this.code.set('');
    this.codeError.set(null);
    this.step.set('code');
  }

  /** Back to the address, the code step's words gone. */
  changeEmail(): void {
    this.step.set('email');
    this.developmentCode.set(null);
    this.codeError.set(null);
    this.error.set(null);
  }
}
