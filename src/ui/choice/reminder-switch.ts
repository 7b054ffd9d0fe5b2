import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** An on and off switch that never changes itself: its page saves the change and passes the state back. */
@Component({
  selector: 'app-reminder-switch',
  template: `
    <button
      type="button"
      class="switch"
      role="switch"
      [attr.aria-checked]="checked()"
      [attr.aria-describedby]="describedBy()"
      [attr.aria-disabled]="busy() || null"
      (click)="press()"
    >
      <span class="switch__track" aria-hidden="true"><span class="switch__thumb"></span></span>
      {{ checked() ? 'On' : 'Off' }}
    </button>
  `,
  styleUrl: './reminder-switch.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderSwitch {
  readonly checked = input.required<boolean>();
  /** The id of the words that say what the switch turns on and off. */
  readonly describedBy = input<string | null>(null);
  /**
   * The page is saving a change: presses are ignored. The switch stays focusable (`aria-disabled`, not
   * `disabled`), so the focus of the person who pressed it does not fall to the page.
   */
  readonly busy = input(false, { transform: booleanAttribute });

  /** The state the person asks for: always the opposite of `checked`. */
  readonly toggled = output<boolean>();

  protected press(): void {
    if (!this.busy()) this.toggled.emit(!this.checked());
  }
}
