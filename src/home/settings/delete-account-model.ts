import { computed, signal } from '@angular/core';
import { codeDigits, codeProblem } from '../../core/forms/emailed-code';

export type DeleteStep = 'idle' | 'code';

/**
 * The steps of deleting the account: asking for the e-mailed code, then typing it. Holds the step, the
 * code typed, a development build's code and the message shown under the form.
 */
export class DeleteAccountModel {
  readonly step = signal<DeleteStep>('idle');
  readonly code = signal('');
  readonly devCode = signal<string | null>(null);
  readonly error = signal<string | null>(null);

  readonly problem = computed(() => codeProblem(this.code()));
  /** The code the deletion is confirmed with. */
  readonly body = computed(() => codeDigits(this.code()));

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
