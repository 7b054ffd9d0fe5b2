import { type Signal, computed, signal } from '@angular/core';
import type { IouDirection } from '../../iou-records';
import { type IouFormErrors, type IouFormValues, checkIouForm } from '../iou-request';

/** The fields typed as text. */
export type IouTextField = Exclude<keyof IouFormValues, 'direction'>;

/**
 * The lent-or-borrowed form: its values as one record, the reminder choice, the messages and the save
 * under way, with the check that builds the request in the currency the page gives.
 */
export class IouFormModel {
  readonly values = signal<IouFormValues>({
    direction: 'Lent',
    contact: '',
    amount: '',
    date: '',
    dueDate: '',
    note: '',
  });
  readonly remind = signal(true);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<IouFormErrors>({});

  readonly nameLabel = computed(() =>
    this.values().direction === 'Borrowed' ? 'Who did you borrow from' : 'Who did you lend to',
  );
  /** Every failing check, or the request to send. */
  readonly check = computed(() => checkIouForm(this.values(), this.currency()));

  constructor(private readonly currency: Signal<string>) {}

  set(field: IouTextField, value: string): void {
    this.values.update((form) => ({ ...form, [field]: value }));
  }

  value(field: IouTextField): string {
    return this.values()[field];
  }

  chooseDirection(value: string | null): void {
    const direction: IouDirection = value === 'Borrowed' ? 'Borrowed' : 'Lent';
    this.values.update((form) => ({ ...form, direction }));
  }

  remindToggled(event: Event): void {
    this.remind.set((event.target as HTMLInputElement).checked);
  }
}
