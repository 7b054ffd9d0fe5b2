import { computed, signal } from '@angular/core';

/** Said when the code typed for deleting the account is not six digits. */
export const DELETE_CODE_NEEDED = 'Enter the 6-digit code from the email.';

export type DeleteStep = 'idle' | 'code';

/** The code as it is sent: the spaces a person types or pastes between the digits left out. */
export function deleteCodeValue(typed: string): string {
  return typed.replace(/\s/g, '');
}

/** Why the typed code cannot confirm the deletion yet; null when it is six digits. */
export function deleteCodeProblem(typed: string): string | null {
  return /^[0-9]{6}$/.test(deleteCodeValue(typed)) ? null : DELETE_CODE_NEEDED;
}

/**
 * The steps of deleting the account: asking for the e-mailed code, then typing it. Holds the step, the
 * code typed, a development build's code and the message shown under the form.
 */
export class DeleteAccountModel {
  readonly step = signal<DeleteStep>('idle');
  readonly code = signal('');
  readonly devCode = signal<string | null>(null);
  readonly error = signal<string | null>(null);

  readonly problem = computed(() => deleteCodeProblem(this.code()));
  /** The code the deletion is confirmed with. */
  readonly body = computed(() => deleteCodeValue(this.code()));

  /** The code went out: an empty field takes the place of the button. */
  codeSent(devCode: string | null): void {
    this.devCode.set(devCode);
    this.code.set('');
    this.step.set('code');
  }

  cancel(): void {
    this.step.set('idle');
    this.code.set('');
    this.devCode.set(null);
    this.error.set(null);
  }
}
