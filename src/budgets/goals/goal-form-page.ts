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
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { injectSheets } from '../../ui/sheet/sheets';
import { DateHint } from '../../ui/field/date-hint';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { accountChoices, fundingAccounts } from './goal-accounts';
import {
  type GoalFormErrors,
  type GoalFormValues,
  changeBody,
  checkGoalForm,
  createBody,
  goalSaveProblem,
  serverGoalErrors,
} from './goal-form-request';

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
  readonly id = input<string | undefined>(undefined);

  private readonly ledger = inject(LedgerStore);
  private readonly goals = inject(GoalsApi);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly drafts = inject(DraftHandoff);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly name = signal('');
  readonly target = signal('');
  readonly targetDate = signal('');
  readonly fundingAccountId = signal<string | null>(null);
  readonly goal = signal<Goal | null>(null);
  readonly loaded = signal(false);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly loadError = signal<string | null>(null);
  readonly fieldErrors = signal<GoalFormErrors>({});
  /** Made when the page opens and after each successful save; a failed save keeps it. */
  private keys = new AttemptKeys();
  private loads = 0;
  private nameFocused = false;

  readonly editing = computed(() => !!this.id());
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
  readonly currency = computed(
    () =>
      this.goal()?.currency ??
      this.ledger.account(this.fundingAccountId())?.currency ??
      this.ledger.currency(),
  );
  protected readonly submitLabel = computed(() => (this.editing() ? 'Save changes' : 'Add goal'));
  protected readonly archiveHeading = computed(() => `Archive ${this.name().trim() || 'this goal'}?`);
  protected readonly dateDescribedBy = computed(
    () =>
      [
        this.targetDate() ? 'goal-date-day' : null,
        'goal-date-hint',
        this.fieldErrors().targetDate ? 'goal-date-error' : null,
      ]
        .filter(Boolean)
        .join(' ') || null,
  );

  private readonly sheets = injectSheets();

  constructor() {
    effect(() => {
      const id = this.id();
      untracked(() => void this.start(id));
    });
    // A new goal's form starts at its name, once, when it first shows.
    effect(() => {
      if (!this.ready() || this.editing() || this.nameFocused) return;
      this.nameFocused = true;
      focusById(NAME_ID, this.host.nativeElement);
    });
  }

  /** Reads what the form needs and fills it; an answer for an address left behind is dropped. */
  async start(id: string | undefined): Promise<void> {
    const token = ++this.loads;
    this.loaded.set(false);
    this.loadError.set(null);
    this.error.set(null);
    this.fieldErrors.set({});
    this.goal.set(null);
    this.keys = new AttemptKeys();
    this.fill({ name: '', target: '', targetDate: '', fundingAccountId: null });
    try {
      await this.ledger.load();
      if (token !== this.loads) return;
      if (id) {
        const goal = await this.goals.get(id);
        if (token !== this.loads) return;
        this.goal.set(goal);
        this.fill({
          name: goal.name,
          target: plainAmount(goal.targetAmountMinor, goal.currency),
          targetDate: goal.targetDate ?? '',
          fundingAccountId: goal.fundingAccountId,
        });
      } else {
        const draft = this.drafts.take('goal');
        if (draft) {
          this.fill({
            name: draft.name,
            target: plainAmount(draft.targetAmountMinor, draft.currency),
            targetDate: draft.targetDate ?? '',
            fundingAccountId: null,
          });
        }
      }
    } catch (failure) {
      if (token === this.loads) this.loadError.set(toApiError(failure).plainMessage);
    } finally {
      if (token === this.loads) this.loaded.set(true);
    }
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    this.error.set(null);
    const values = this.values();
    const checked = checkGoalForm(values, this.currency());
    if (!checked.ok) {
      this.fieldErrors.set(checked.errors);
      this.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.fieldErrors.set({});
    this.busy.set(true);
    const goal = this.goal();
    try {
      let saved: Goal;
      if (goal) {
        const body = changeBody(goal, checked, values);
        saved = await this.goals.update(goal.id, body, this.keys.keyFor('save', body));
      } else {
        const body = createBody(checked, values, this.currency());
        saved = await this.goals.create(body, this.keys.keyFor('save', body));
      }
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
    this.fieldErrors.set(errors);
    if (Object.keys(errors).length) focusFirstInvalid(this.host.nativeElement);
    this.error.set(goalSaveProblem(error));
  }

  protected typed(field: { set(value: string): void }, event: Event): void {
    field.set((event.target as HTMLInputElement).value);
  }

  protected chooseAccount(value: string | null): void {
    this.fundingAccountId.set(value || null);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  private values(): GoalFormValues {
    return {
      name: this.name(),
      target: this.target(),
      targetDate: this.targetDate(),
      fundingAccountId: this.fundingAccountId(),
    };
  }

  private fill(values: GoalFormValues): void {
    this.name.set(values.name);
    this.target.set(values.target);
    this.targetDate.set(values.targetDate);
    this.fundingAccountId.set(values.fundingAccountId);
  }
}
