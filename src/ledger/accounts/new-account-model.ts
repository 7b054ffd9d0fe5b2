import { type Signal, computed, signal } from '@angular/core';
import { accountTypeLook } from '../../core/look/account-looks';
import { accountType, asksLastFour } from './account-types';
import { type AccountFormCheck, type AccountFormValues, checkNewAccount } from './new-account';

/**
 * The add-account form: what is typed, each field's message, the form's message and the save under
 * way, with what the type asks for and the check that builds the new account's body.
 */
export class NewAccountModel {
  readonly type = signal('Cash');
  readonly name = signal('');
  readonly opening = signal('');
  readonly lastFour = signal('');
  readonly colour = signal<string | null>(null);
  readonly icon = signal<string | null>(null);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly nameError = signal<string | null>(null);
  readonly openingError = signal<string | null>(null);
  readonly lastFourError = signal<string | null>(null);

  readonly isDebt = computed(() => accountType(this.type()).debt);
  readonly example = computed(() => accountType(this.type()).example);
  readonly showLastFour = computed(() => asksLastFour(this.type()));
  readonly fallbackLook = computed(() => accountTypeLook(this.type()));
  readonly openingWords = computed(() =>
    this.isDebt() ? 'What you owe on it today' : 'What is in it today',
  );

  readonly values = computed<AccountFormValues>(() => ({
    type: this.type(),
    name: this.name(),
    opening: this.opening(),
    lastFour: this.lastFour(),
    colour: this.colour(),
    icon: this.icon(),
  }));
  /** The fields' messages, and the body to send when none failed. */
  readonly check = computed<AccountFormCheck>(() =>
    checkNewAccount(this.values(), this.currency(), this.today()),
  );

  /** `currency` reads and shows the opening amount; `today` is sent as its date. */
  constructor(
    private readonly currency: Signal<string>,
    private readonly today: Signal<string>,
  ) {}

  /** Shows the fields' messages, from the form's check or from the server. */
  showFieldErrors(errors: { name: string | null; opening: string | null; lastFour: string | null }): void {
    this.nameError.set(errors.name);
    this.openingError.set(errors.opening);
    this.lastFourError.set(errors.lastFour);
  }
}
