/*
 * Switches the look-back section between its entry card, its list and its form, and looks after
 * what follows when the form closes. The stored reminders belong to the parent: a save only emits
 * a change, and the new list comes back through the input. Closing the form notes where the focus
 * should go, and an effect that runs after rendering moves it once the target exists. The phone
 * permission is requested last, after the first reminder is saved.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { Reminder } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { handFocusOn } from '../../core/focus/hand-focus-on';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Tile } from '../../ui/icon/tile';
import { ReviewReminderForm } from './review-reminder-form';
import { ReviewReminderList } from './review-reminder-list';

/** The look-back part of the reminders page: an entry card, the list, or the form in their place. */
@Component({
  selector: 'app-review-reminders',
  imports: [ReviewReminderForm, ReviewReminderList, Tile],
  template: `
    @if (formOpen() && today(); as today) {
      <app-review-reminder-form
        [reminder]="editing()"
        [today]="today"
        (saved)="saved($event)"
        (cancelled)="cancel()"
      />
    } @else if (reminders().length === 0) {
      <section class="card entry-card" aria-labelledby="look-entry-heading">
        <app-tile [look]="look" />
        <h2 id="look-entry-heading">Look back on a schedule you choose</h2>
        <p>A short reminder to see how your week, month or year went.</p>
        <button type="button" class="btn btn--primary" (click)="openCreate()">Remind me to look back</button>
      </section>
    } @else {
      <app-review-reminder-list
        [reminders]="reminders()"
        (edit)="openEdit($event)"
        (add)="openCreate()"
        (changed)="changed.emit()"
      />
    }
  `,
  styleUrl: './reminder-sections.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewReminders {
  private readonly flash = inject(Flash);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * Where the focus goes once the form has closed: the row's Edit button or the add button. It waits
   * for the list the save reloads, since until then the entry card or the old list stands in its place.
   */
  private focusNext: { readonly target: () => Element | null; readonly list: readonly Reminder[] } | null =
    null;

  readonly reminders = input.required<readonly Reminder[]>();
  /**
   * While this is null the template keeps the form hidden, even after formOpen has been set.
   */
  readonly today = input<string | null>(null);
  readonly changed = output<void>();

  constructor() {
    afterRenderEffect(() => {
      // Read before the early return so that the effect keeps following the list while the form is
      // open or no hand-off is pending.
      const list = this.reminders();
      if (this.formOpen() || this.focusNext === null) return;
      const { target, list: before } = this.focusNext;
      const found = target();
      handFocusOn(this.document, { to: found, within: this.host.nativeElement });
      // After a new reminder is saved, the first run may still see the old list without its row,
      // so the hand-off stays. Once a different array arrives it is dropped, found or not, so a
      // missing row cannot pull the focus away much later.
      if (found || list !== before) this.focusNext = null;
    });
  }

  protected readonly formOpen = signal(false);
  protected readonly editing = signal<Reminder | null>(null);
  protected readonly look = { icon: 'spark', hue: 'brand' } as const;

  protected openCreate(): void {
    this.open(null);
  }

  protected openEdit(reminder: Reminder): void {
    this.open(reminder);
  }

  /**
   * Sets up no focus hand-off of its own; cancel and saved do that before calling it.
   */
  closeForm(): void {
    this.formOpen.set(false);
    this.editing.set(null);
  }

  /** Leaves the form unsaved; the control that opened it takes the focus back. */
  protected cancel(): void {
    const editing = this.editing();
    // The id is taken from the local constant because closeForm clears the editing signal before
    // the target is looked up.
    this.handFocusTo(editing ? () => this.editButton(editing.id) : () => this.addButton(), false);
    this.closeForm();
  }

  protected async saved(reminder: Reminder): Promise<void> {
    // Both facts are read before closeForm clears editing and before the parent reloads.
    // Afterwards a change would look like a new reminder, and the first one would no longer find
    // an empty list.
    const changing = this.editing() !== null;
    const first = !changing && this.reminders().length === 0;
    this.handFocusTo(() => this.editButton(reminder.id), true);
    this.closeForm();
    this.flash.show(changing ? 'Look-back reminder changed.' : 'Look-back reminder saved.');
    this.changed.emit();
    const permission = this.scheduler.permission();
    // An answer already given, either way, is not asked for again. The request comes after the
    // form has closed and the change has been emitted, so neither waits for the person's reply.
    if (first && this.inPhoneApp && permission !== 'granted' && permission !== 'denied') {
      await this.scheduler.requestPermission();
    }
  }

  private handFocusTo(target: () => Element | null, reloading: boolean): void {
    // A save reloads the list: until the new one arrives, the hand-off keeps waiting for its row.
    this.focusNext = { target, list: reloading ? this.reminders() : [] };
  }

  /**
   * Matches the title id that the list builds, so rem-look is found as look-rem-look. The first
   * button among the row's actions is taken as Edit, so their order matters.
   */
  private editButton(id: string): Element | null {
    const row = [...this.host.nativeElement.querySelectorAll('[aria-labelledby]')].find(
      (item) => item.getAttribute('aria-labelledby') === `look-${id}`,
    );
    return row?.querySelector('.reminder-row__actions button') ?? null;
  }

  /**
   * Found by its visible text, so the pattern must keep step with the entry card's button and the
   * list's add wording.
   */
  private addButton(): Element | null {
    return (
      [...this.host.nativeElement.querySelectorAll('button')].find((button) =>
        /^(Remind me to look back|Add another look-back)$/.test(button.textContent?.trim() ?? ''),
      ) ?? null
    );
  }

  private open(reminder: Reminder | null): void {
    this.editing.set(reminder);
    this.formOpen.set(true);
    // The form is not in the page until the next render, so scrolling waits for it. The injector
    // is passed because this runs from a click, outside an injection context.
    afterNextRender(() => document.getElementById('review-form')?.scrollIntoView?.({ block: 'start' }), {
      injector: this.injector,
    });
  }
}
