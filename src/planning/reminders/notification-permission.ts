import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Feedback } from '../../core/feedback/feedback';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Icon } from '../../ui/icon/icon';

/** How many reminders the phone holds: "1 is" or "N are". */
export function scheduledWords(count: number): string {
  return `Reminders are on: ${count === 1 ? '1 is' : `${count} are`} set on this phone. `;
}

/**
 * Whether this device shows reminders on its own: a note in the browser, the phone's question while it
 * is undecided, where to turn them back on once refused, and how many are set once allowed.
 */
@Component({
  selector: 'app-notification-permission',
  imports: [Icon],
  templateUrl: './notification-permission.html',
  styleUrl: './notification-permission.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPermission {
  private readonly scheduler = inject(ReminderScheduler);
  private readonly feedback = inject(Feedback);

  protected readonly permission = this.scheduler.permission;
  protected readonly scheduled = this.scheduler.scheduled;
  protected readonly busy = signal(false);
  protected readonly scheduledWords = scheduledWords;

  constructor() {
    void this.scheduler.refreshPermission();
  }

  protected async allow(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if ((await this.scheduler.requestPermission()) === 'granted') this.feedback.saved();
    } finally {
      this.busy.set(false);
    }
  }
}
