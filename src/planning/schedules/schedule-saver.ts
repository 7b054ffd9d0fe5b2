import { Injectable, inject } from '@angular/core';
import { BillsApi } from '../../core/api/bills-api';
import { IncomeSourcesApi } from '../../core/api/income-sources-api';
import { RemindersApi } from '../../core/api/reminders-api';
import type { Schedule, ScheduleRequest } from '../../core/api/schedule-api';
import { newUuid } from '../../core/http/new-uuid';
import { LAST_ACCOUNT_KEY } from '../../core/ledger/last-account';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { StorageService } from '../../core/storage/storage-service';

/** The reminder a new schedule gets: on the day for income, three days before and on the day for bills. */
export interface ScheduleReminderRequest {
  readonly target: 'ExpectedIncome' | 'Bill';
  readonly targetId: string;
  readonly leadDays: readonly number[];
  readonly channels: readonly ['Local', 'Push'];
}

/** Creates income sources and bills, and their reminders, for the schedule form and the guided setups. */
@Injectable({ providedIn: 'root' })
export class ScheduleSaver {
  private readonly incomeSources = inject(IncomeSourcesApi);
  private readonly bills = inject(BillsApi);
  private readonly reminders = inject(RemindersApi);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly setupProgress = inject(SetupProgressStore);
  private readonly storage = inject(StorageService);

  /**
   * Posts the body under the caller's key (an income source for `income`, a bill for any other kind).
   * Once the server took it, the next form preselects its account and the setup guide counts afresh; a
   * failure reaches the caller as the `ApiError` it was, with nothing changed here.
   */
  async create(kind: string, body: ScheduleRequest, key: string): Promise<Schedule> {
    const client = kind === 'income' ? this.incomeSources : this.bills;
    const schedule = await client.create(body, key);
    this.storage.set(LAST_ACCOUNT_KEY, body.accountId);
    this.setupProgress.markDirty();
    return schedule;
  }

  /**
   * Sets the schedule's reminder and plans the phone's notifications again. True when the server took it;
   * false on any failure, with no retry: the schedule stays created and the caller says so.
   */
  async addReminder(kind: string, scheduleId: string): Promise<boolean> {
    const income = kind === 'income';
    const request: ScheduleReminderRequest = {
      target: income ? 'ExpectedIncome' : 'Bill',
      targetId: scheduleId,
      leadDays: income ? [0] : [3, 0],
      channels: ['Local', 'Push'],
    };
    try {
      await this.reminders.create(request, newUuid());
    } catch {
      return false;
    }
    void this.scheduler.sync().catch(() => undefined);
    return true;
  }
}
