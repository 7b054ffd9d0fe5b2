/*
 * Shows one form for a new goal or an existing one, decided by whether the address carries an id.
 * The page load reads the ledger, then the goal or an offered draft, and writes it into the form
 * model. Submitting turns that model into a checked request, sends it and moves to the saved goal.
 * Saving, archiving and restoring share one busy signal, so a second write cannot start while one
 * is running, and their failures all end in showError.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { type Goal, GoalsApi } from '../../core/api/goals-api';
import { CHECK_FIELDS_MESSAGE, focusById, focusFirstInvalid } from '../../core/feedback/form-focus';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { plainAmount } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { injectSheets } from '../../ui/sheet/sheets';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { accountChoices, fundingAccounts } from './goal-accounts';
import { GoalFormModel } from './goal-form-model';
import { goalSaveProblem, serverGoalErrors } from './goal-form-request';

/**
 * The name field in the template has to carry this id, or the first focus finds nothing.
 */
const NAME_ID = 'goal-name';

/**
 * Creates a savings goal or changes one, and archives and restores it. Every write goes straight to the
 * server under one key per body, kept for its retries until a save succeeds; archiving and restoring take
 * a key per tap.
 */
@Component({
  selector: 'app-goal-form-page',
  imports: [AreaHead, ChoiceChips, DateHint, Icon, MoneyField, RouterLink],
  templateUrl: './goal-form-page.html',
  styleUrl: './goal-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoalFormPage {
  /**
   * An empty string counts as no id as well, because the load, editing and backLink all test it
   * for truth.
   */
  readonly id = input<string | undefined>(undefined);

  private readonly ledger = inject(LedgerStore);
  private readonly goals = inject(GoalsApi);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly drafts = inject(DraftHandoff);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The currency goes in as a function because that field is set further down and itself reads
   * this form's funding account; calling it right here would fail.
   */
  readonly form: GoalFormModel = new GoalFormModel(() => this.currency());
  /**
   * What the form needs, the accounts and the goal being changed (null for a new one), filling the
   * form when it lands; an answer for an address left behind is dropped.
   */
  private readonly start = pageLoad({
    params: () => ({ id: this.id() || null }),
    // params builds a new object on each run, so sameness is judged by the id rather than by the
    // object.
    equal: (a, b) => a.id === b.id,
    loader: async ({ id }, signal) => {
      // Awaited before either branch, so a rejected ledger load leaves the form unfilled and the
      // draft untaken.
      await this.ledger.load();
      if (!id) {
        this.fillFromDraft();
        return null;
      }
      const goal = await this.goals.get(id, signal);
      // The form outlives a change of address, so a late answer would otherwise overwrite the
      // values of the goal now shown.
      if (!signal.aborted) this.fill(goal);
      return goal;
    },
  });
  /**
   * Null covers a new goal, a load still running and a failed one; loaded and editing tell them
   * apart.
   */
  readonly goal = computed<Goal | null>(() => this.start.value() ?? null);
  /**
   * A null value counts as loaded, since that is the loader's answer for a new goal; only
   * undefined means there is none yet.
   */
  readonly loaded = computed(() => this.start.value() !== undefined || this.start.error() !== null);
  readonly busy = signal(false);
  readonly loadError = this.start.error;
  /** Made when the page opens and after each successful save; a failed save keeps it. */
  private keys = new AttemptKeys();
  private nameFocused = false;

  readonly editing = computed(() => !!this.id());
  /**
   * An edit whose read failed is loaded but never ready, so no form appears without its goal.
   */
  readonly ready = computed(() => this.loaded() && (!this.editing() || this.goal() !== null));
  protected readonly backLink = computed(() => {
    const id = this.id();
    return id ? ['/plan/goals', id] : ['/plan/goals'];
  });
  protected readonly heading = computed(() => (this.editing() ? 'Edit goal' : 'New goal'));
  protected readonly backLabel = computed(() => (this.editing() ? 'Goal' : 'Goals'));
  protected readonly accountOptions = computed(() =>
    accountChoices(fundingAccounts(this.ledger.activeAccounts(), this.goal()?.currency ?? null)),
  );
  /**
   * An existing goal's currency wins, as a change never sends one. A new goal follows its chosen
   * account, then the ledger: with a USD account in a PHP ledger, 10000.50 is read as 1,000,050
   * cents, and dropping the account goes back to PHP.
   */
  readonly currency = computed(
    () =>
      this.goal()?.currency ??
      this.ledger.account(this.form.fundingAccountId())?.currency ??
      this.ledger.currency(),
  );
  protected readonly submitLabel = computed(() => (this.editing() ? 'Save changes' : 'Add goal'));
  /**
   * Uses the name as typed now, even when it is not saved yet.
   */
  protected readonly archiveHeading = computed(() => `Archive ${this.form.name().trim() || 'this goal'}?`);
  /**
   * Space-separated ids of the elements describing the date field: with a date and no error,
   * "goal-date-day goal-date-hint".
   */
  protected readonly dateDescribedBy = computed(
    () =>
      [
        this.form.targetDate() ? 'goal-date-day' : null,
        'goal-date-hint',
        this.form.fieldErrors().targetDate ? 'goal-date-error' : null,
      ]
        .filter(Boolean)
        .join(' ') || null,
  );

  private readonly sheets = injectSheets();

  constructor() {
    // Another address starts afresh: an empty form and its own keys, until its read fills it.
    effect(() => {
      // Read only to make the effect depend on the address.
      this.id();
      // Signals read in here do not become dependencies, so typing in the form cannot rerun the
      // effect and empty it.
      untracked(() => {
        this.form.error.set(null);
        this.form.fieldErrors.set({});
        this.keys = new AttemptKeys();
        this.form.fill();
      });
    });
    // A new goal's form starts at its name, once, when it first shows.
    effect(() => {
      if (!this.ready() || this.editing() || this.nameFocused) return;
      this.nameFocused = true;
      focusById(NAME_ID, this.host.nativeElement);
    });
  }

  /** The form from the goal being changed. */
  private fill(goal: Goal): void {
    // Formats with the goal's own currency because the goal signal does not hold this goal yet:
    // the loader returns it only after this call.
    this.form.fill({
      name: goal.name,
      target: plainAmount(goal.targetAmountMinor, goal.currency),
      targetDate: goal.targetDate ?? '',
      fundingAccountId: goal.fundingAccountId,
    });
  }

  /** A new goal's form from a goal draft offered just before, if any. */
  private fillFromDraft(): void {
    const draft = this.drafts.take('goal');
    if (!draft) return;
    this.form.fill({
      name: draft.name,
      target: plainAmount(draft.targetAmountMinor, draft.currency),
      targetDate: draft.targetDate ?? '',
      fundingAccountId: null,
    });
  }

  async submit(): Promise<void> {
    const form = this.form;
    // Stops a second submit, such as a double tap, from sending another write.
    if (this.busy()) return;
    form.error.set(null);
    const goal = this.goal();
    // Checks the fields and builds a change body for a goal, or a create body for null; when a
    // check fails, nothing is sent and no key is asked for.
    const request = form.request(goal);
    if (!request.ok) {
      form.fieldErrors.set(request.errors);
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.fieldErrors.set({});
    this.busy.set(true);
    const key = this.keys.keyFor('save', request.body);
    try {
      const saved = request.goal
        ? await this.goals.update(request.goal.id, request.body, key)
        : await this.goals.create(request.body, key);
      // Reached only after the server has accepted the save; a failure jumps past it, which is
      // what keeps the key for the next try.
      this.keys.done('save');
      this.flash.show(goal ? 'Changes saved.' : 'Goal added.');
      void this.router.navigate(['/plan/goals', saved.id]);
    } catch (failure) {
      this.showError(failure);
    } finally {
      this.busy.set(false);
    }
  }

  askArchive(): void {
    // The sheet gets the busy signal itself, so it can follow the write that starts after the yes;
    // setArchived closes it on success and on failure alike.
    void this.sheets
      .confirm({
        heading: this.archiveHeading,
        body: 'It moves to Archived goals. What you saved stays on record, and you can restore it any time.',
        confirmLabel: 'Archive goal',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.setArchived(true) : undefined));
  }

  async setArchived(archived: boolean): Promise<void> {
    const goal = this.goal();
    if (!goal || this.busy()) return;
    this.busy.set(true);
    try {
      // Sends only the version and the flag, so unsaved edits in the form are not saved along with
      // it. A version the server no longer holds comes back as a conflict.
      const saved = await this.goals.update(goal.id, { expectedVersion: goal.version, archived }, newUuid());
      this.sheets.closeConfirm();
      if (archived) {
        this.flash.show(`${saved.name} archived. You can restore it from Archived goals.`);
        void this.router.navigate(['/plan/goals']);
      } else {
        this.flash.show(`${saved.name} is back in your goals.`);
        void this.router.navigate(['/plan/goals', saved.id]);
      }
    } catch (failure) {
      // Closed before the error is shown, so the message and any focus land on the form with no
      // sheet over it.
      this.sheets.closeConfirm();
      this.showError(failure);
    } finally {
      this.busy.set(false);
    }
  }

  /** Field messages from the server replace the form's own and take the focus; the rest goes on top. */
  showError(failure: unknown): void {
    const error = toApiError(failure);
    const errors = serverGoalErrors(error);
    // Set even when empty, which clears marks left from an earlier attempt.
    this.form.fieldErrors.set(errors);
    if (Object.keys(errors).length) focusFirstInvalid(this.host.nativeElement);
    this.form.error.set(goalSaveProblem(error));
  }

  protected typed(field: { set(value: string): void }, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  protected chooseAccount(value: string | null): void {
    // An empty choice becomes null, which createBody leaves out and changeBody turns into
    // clearFundingAccount if the goal had an account.
    this.form.fundingAccountId.set(value || null);
  }

  protected submitted(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.submit();
  }
}
