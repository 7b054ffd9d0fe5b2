/*
 * Runs the add form from prefilled date to opened record. Loading the ledger supplies today's date
 * and the currency, and the form model turns the typed values into either field errors or a
 * request. A press of the button sends that request under an idempotency key, then asks for a
 * reminder if one is wanted, shows a flash message and replaces the form with the new record's
 * page. A refused save puts its messages on the fields and leaves the typing in place for another
 * try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { toApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { Segmented } from '../../../ui/choice/segmented';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { Icon } from '../../../ui/icon/icon';
import { IousApi } from '../../api/ious-api';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { SAMPLE_NAME, iouSaveProblem, serverIouErrors } from '../iou-request';
import { IouFormModel } from './iou-form-model';

const DIRECTION_OPTIONS: readonly ChoiceOption[] = [
  { value: 'Lent', label: 'I lent money' },
  { value: 'Borrowed', label: 'I borrowed money' },
];

/** Adds money lent or borrowed and, with a due date, asks for a reminder before it is due. */
@Component({
  selector: 'app-iou-form-page',
  imports: [Field, Icon, MoneyField, RouterLink, Segmented],
  templateUrl: './iou-form-page.html',
  styleUrl: './iou-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IouFormPage {
  private readonly ledger = inject(LedgerStore);
  private readonly ious = inject(IousApi);
  private readonly reminders = inject(ReminderSetup);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** One key per body until the record is made, or the server says it was used for another body. */
  private readonly keys = new AttemptKeys();
  /**
   * Set when the page is destroyed. A save under way still finishes and shows its message, but no
   * longer pulls the person away from where they went.
   */
  private left = false;
  private saved = false;

  /**
   * Has to stand above the form field: initialisers run in order, and the model is handed this
   * signal.
   */
  protected readonly currency = computed(() => this.ledger.currency());
  protected readonly form = new IouFormModel(this.currency);
  protected readonly directionOptions = DIRECTION_OPTIONS;
  protected readonly namePlaceholder = `e.g. ${SAMPLE_NAME}`;

  constructor() {
    // A failed load is swallowed so that the form still opens; the date is then whatever today()
    // holds, or empty.
    void this.ledger
      .load()
      .catch(() => undefined)
      .then(() => {
        // Loading may finish after the person has picked a date, so only an empty one is filled.
        if (!this.form.values().date) this.form.set('date', this.ledger.today() ?? '');
      });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  protected async submit(): Promise<void> {
    const form = this.form;
    // A second press during a save ends here, before it can send another request.
    if (form.busy()) return;
    form.error.set(null);
    const checked = form.check();
    if (!checked.ok) {
      form.errors.set(checked.errors);
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.errors.set({});
    form.busy.set(true);
    try {
      let made;
      try {
        // The key is asked for with the very body being sent, so an unchanged retry reuses it. The
        // inner try covers this call alone: only a failure to create is shown as a refused save.
        made = await this.ious.create(checked.request, this.keys.keyFor('iou', checked.request));
      } catch (failure) {
        this.showError(failure);
        return;
      }
      this.saved = true;
      // The record exists now, so its key is retired and a later one cannot be sent under it.
      this.keys.done('iou');
      // Null means no reminder was wanted. The result is awaited because the flash message depends
      // on it.
      const reminder =
        checked.request.dueDate && form.remind() ? await this.reminders.ensure('Iou', made.id) : null;
      this.flash.show(
        reminder === 'failed'
          ? 'Added. The reminder could not be set up yet; open it to try again.'
          : `Added to your list: ${made.contactName}.`,
      );
      // Replacing the address keeps the filled form out of the history, so Back does not return to
      // it.
      if (!this.left) void this.router.navigate(['/debts/ious', made.id], { replaceUrl: true });
    } finally {
      // Once saved, the form stays busy until the page it opens replaces it: a press meanwhile sends nothing.
      if (!this.saved) form.busy.set(false);
    }
  }

  private showError(failure: unknown): void {
    const error = toApiError(failure);
    if (error.code === 'idempotency-key-reused') this.keys.done('iou');
    const errors = serverIouErrors(error);
    this.form.errors.set(errors);
    // With no field to blame, as when the server is unreachable, the focus stays where it is.
    if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
    this.form.error.set(iouSaveProblem(error));
  }

  protected submitted(event: Event): void {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    void this.submit();
  }
}
