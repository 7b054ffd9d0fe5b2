import { Injectable, inject } from '@angular/core';
import { type MoneyReminderCreate, type Reminder, RemindersApi } from '../../core/api/reminders-api';

/** A reminder on a debt, made from its target and id alone; the server picks days, time and channels. */
export interface DebtReminderCreate {
  readonly target: Extract<
    MoneyReminderCreate['target'],
    'CardDue' | 'CardAnnualFee' | 'CardCutoff' | 'LoanDue' | 'Iou'
  >;
  readonly targetId: string;
}

/** The reminder calls of the debt pages: the same requests the reminder screens send. */
@Injectable({ providedIn: 'root' })
export class DebtRemindersApi {
  private readonly reminders = inject(RemindersApi);

  list(signal?: AbortSignal): Promise<Reminder[]> {
    return this.reminders.list(signal);
  }

  /** The answer is not read. */
  async create(body: DebtReminderCreate, key: string): Promise<void> {
    await this.reminders.create(body, key);
  }
}
