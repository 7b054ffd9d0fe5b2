/*
 * Runs a three-step form whose answers live in a BillsFormModel, while the page itself holds the
 * step, the busy state and the leaving. Most of its signals are the model's own under the same
 * names, so a write on either side is seen by both. next() is the single way forward: it checks
 * the shown step and then moves on or saves. Saving works through the unsaved bills in order and
 * marks each as it succeeds, and that same list decides the button label, what a retry sends and
 * whether leaving needs a question.
 */
import { accountChoiceLabel } from '../../core/format/account-label';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { focusById, focusFirstInvalid } from '../../core/feedback/form-focus';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import type { CanLeave } from '../../core/routing/route-guards';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ChoiceChips } from '../../ui/choice/choice-chips';
import { injectSheets } from '../../ui/sheet/sheets';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { AreaHead } from '../../ui/picture/area-head';
import { ScheduleSaver } from '../schedules/schedule-saver';
import { BillsFormModel } from './bills-form-model';
import {
  BILL_PRESETS,
  BILL_STEPS,
  type BillProblems,
  NOTHING_CHOSEN_MESSAGE,
  NO_SHIFT_MESSAGE,
  amountWords,
  billDueText,
  checkBillsMessage,
  nextLabelFor,
  notSavedMessage,
  savedFlash,
} from './bill-setup';
import { SHIFT_CHOICES } from './shift-choices';
import { LeaveQuestion } from '../../core/routing/leave-question';

/** One line of the review on the last step. */
export interface BillReviewLine {
  readonly id: string;
  readonly name: string;
  readonly due: string;
  readonly amount: string;
  /**
   * True once the server has made the bill; after a partial failure the review holds both kinds.
   */
  readonly saved: boolean;
}

/**
 * One shared object, so problemsFor() returns the same reference each time for a bill without
 * messages.
 */
const NO_PROBLEMS: BillProblems = {};
const STEP_HEADING_ID = 'bills-step';

/**
 * The guided setup of a person's regular bills: pick common ones or name others, say when each is due
 * and how much, then how weekends are handled, which account pays and whether to be reminded. Each bill
 * is created on its own, so after a partial failure the next run sends only what is still unsaved, each
 * with the key (and the start date) of its earlier attempt.
 */
@Component({
  selector: 'app-bills-flow-page',
  imports: [AreaHead, ChoiceChips, Icon, MoneyField, RouterLink],
  templateUrl: './bills-flow-page.html',
  styleUrl: './bills-flow-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillsFlowPage implements CanLeave {
  protected readonly ledger = inject(LedgerStore);
  private readonly features = inject(FeatureStore);
  private readonly saver = inject(ScheduleSaver);
  private readonly planning = inject(PlanningStore);
  private readonly setupProgress = inject(SetupProgressStore);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Must be created in a field initializer or the constructor, because the model calls inject()
   * itself. It also has to stand above the fields that read from it.
   */
  protected readonly form = new BillsFormModel();
  protected readonly selected = this.form.selected;
  protected readonly customName = this.form.customName;
  /**
   * Position in BILL_STEPS: 0 picks the bills, 1 asks for details, 2 finishes. next() and
   * checkDetails() rely on this order when they go to 1 and 2.
   */
  protected readonly index = signal(0);
  protected readonly shift = this.form.shift;
  protected readonly accountId = this.form.accountId;
  protected readonly remind = this.form.remind;
  protected readonly problem = this.form.problem;
  protected readonly problems = this.form.problems;
  protected readonly error = this.form.error;
  protected readonly loadError = signal<string | null>(null);
  protected readonly busy = signal(false);
  protected readonly savedIds = this.form.savedIds;
  /** The fold for own bills was opened by the person; it then stays open as they add and remove. */
  protected readonly ownOpened = signal(false);
  /** Set once the page leaves after a full save or a skip: no leave question then. */
  private finished = false;
  private readonly sheets = injectSheets();
  private readonly leaveQuestion = new LeaveQuestion(() =>
    this.sheets.confirm({
      heading: 'Leave without saving?',
      body: 'Your bills are not saved yet. If you leave now, your answers are lost.',
      confirmLabel: 'Leave',
      cancelLabel: 'Keep going',
      danger: true,
    }),
  );
  /**
   * Holds one key per bill id. A retry with an unchanged body gets the earlier key, and a changed
   * body gets a new one.
   */
  private readonly keys = new AttemptKeys(newUuid);

  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');

  protected readonly steps = BILL_STEPS.length;
  protected readonly shiftChoices = SHIFT_CHOICES;
  protected readonly stepHeadingId = STEP_HEADING_ID;

  protected readonly step = computed(() => BILL_STEPS[this.index()] ?? 'pick');
  protected readonly accounts = this.form.accounts;
  protected readonly currency = this.form.currency;
  protected readonly accountOptions = computed<ChoiceOption[]>(() =>
    this.accounts().map((account) => ({
      value: account.id,
      label: accountChoiceLabel(account),
    })),
  );
  protected readonly remindersAvailable = computed(() => this.features.isAvailable('reminders'));
  /**
   * Saved presets are marked as fixed so they cannot be unticked, since the bill already exists on
   * the server.
   */
  protected readonly presetOptions = computed<ChoiceOption[]>(() => {
    const saved = this.savedIds();
    return BILL_PRESETS.map((preset) => ({
      value: preset.key,
      label: preset.name,
      ...(saved.has(preset.key) ? { fixed: true } : {}),
    }));
  });
  protected readonly presetKeys = this.form.presetKeys;
  protected readonly customs = this.form.customs;
  protected readonly unsaved = this.form.unsaved;
  private readonly savedCount = this.form.savedCount;
  /**
   * The wording depends on whether anything was saved: with one bill unsaved it is "Save 1 bill"
   * at first, but "Save the rest" once others have gone through.
   */
  protected readonly nextLabel = computed(() =>
    nextLabelFor(this.step(), this.busy(), this.savedCount() > 0, this.unsaved().length),
  );
  protected readonly reviewLines = computed<BillReviewLine[]>(() => {
    const currency = this.currency();
    const saved = this.savedIds();
    return this.selected().map((bill) => ({
      id: bill.id,
      name: bill.name,
      due: billDueText(bill),
      amount: amountWords(bill, currency),
      saved: saved.has(bill.id),
    }));
  });
  /**
   * Own bills keep the fold open whatever the person last did with it, so a named bill is not
   * hidden.
   */
  protected readonly ownOpen = computed(() => this.ownOpened() || this.customs().length > 0);
  /**
   * Null both for no account and for several; the value is set only when there is nothing to
   * choose between.
   */
  protected readonly onlyAccount = computed(() =>
    this.accounts().length === 1 ? this.accounts()[0]! : null,
  );

  constructor() {
    void this.features.load();
    // A failed load ends up as text in loadError instead of an unhandled rejection.
    this.ledger.load().catch((failure: unknown) => this.loadError.set(toApiError(failure).plainMessage));
  }

  protected addCustom(event?: Event): void {
    event?.preventDefault();
    this.form.addCustom();
  }

  protected removeCustom(id: string): void {
    // The model refuses to remove a saved bill; its row then stays, and so does the focus.
    if (!this.form.removeCustom(id)) return;
    // The pressed button is gone with its row; the name field is where adding goes on.
    this.nameInput()?.nativeElement.focus();
  }

  protected next(): void {
    // Form submits arrive here as well as button presses, so this check keeps a second save from
    // starting while one is running.
    if (this.busy()) return;
    switch (this.step()) {
      case 'pick':
        if (this.selected().length === 0) this.problem.set(NOTHING_CHOSEN_MESSAGE);
        else this.go(1);
        return;
      case 'details':
        this.checkDetails();
        return;
      case 'finish':
        void this.save();
        return;
    }
  }

  protected back(): void {
    this.go(Math.max(0, this.index() - 1));
  }

  /**
   * Clears the step's messages, which belong to the step being left, and moves the focus to the
   * heading so that keyboard and screen reader users start at the top of the new step. The
   * messages per bill in problems are kept.
   */
  go(position: number): void {
    this.index.set(position);
    this.problem.set(null);
    this.error.set(null);
    focusById(STEP_HEADING_ID, this.host.nativeElement);
  }

  async save(): Promise<void> {
    // Checked before busy is set and before anything is sent, so a missing weekend rule costs no
    // request.
    const shift = this.shift();
    if (!shift) {
      this.problem.set(NO_SHIFT_MESSAGE);
      return;
    }
    this.busy.set(true);
    this.error.set(null);
    // Currency, account and reminder choice are read once, so all bills of one run are built from
    // the same values even if a signal changes between two requests.
    const currency = this.currency();
    const accountId = this.accountId();
    const withReminders = this.remind() && this.remindersAvailable();
    const failed: string[] = [];
    let lastMessage = '';
    let reminderMissed = false;
    try {
      // The list is taken once at the start. Marking a bill as saved makes the signal produce a
      // new array and does not disturb this loop.
      for (const bill of this.unsaved()) {
        const built = this.form.bodyFor(bill, shift, currency, accountId);
        // A bill that cannot be turned into a body is never sent. It counts as failed with its
        // first field message, and the run goes on with the next bill.
        if (!built.ok) {
          failed.push(bill.name.trim());
          lastMessage = Object.values(built.errors)[0] ?? '';
          continue;
        }
        try {
          const schedule = await this.saver.create(
            'bills',
            built.body,
            this.keys.keyFor(bill.id, built.body),
          );
          // Reached only after success. On a failure the key is kept, so a create whose answer was
          // lost can be repeated under the same key.
          this.keys.done(bill.id);
          // Marked before the reminder is tried, so a missed reminder does not cause the bill to
          // be sent again.
          this.form.saved(bill.id);
          // A false result does not count as a failed bill; it only changes the closing message.
          if (withReminders && !(await this.saver.addReminder('bills', schedule.id))) reminderMissed = true;
        } catch (failure) {
          failed.push(bill.name.trim());
          lastMessage = toApiError(failure).plainMessage;
        }
      }
      // Runs after a partial failure too, because some bills may be new on the server. It is not
      // awaited, so leaving the page does not wait for it.
      void this.planning.refresh();
      if (failed.length > 0) {
        // The count covers earlier runs as well, and when several bills failed only the last
        // reason is shown. With two made and one refused it reads "2 saved. Not saved: Mobile
        // plan." followed by the reason.
        this.error.set(notSavedMessage(this.savedCount(), failed, lastMessage));
        return;
      }
      this.finished = true;
      // Uses the whole selection: a retry that sends one last bill of three still reports three.
      this.flash.show(savedFlash(this.selected().length, reminderMissed));
      void this.router.navigateByUrl('/setup');
    } finally {
      // In the finally block because the partial failure returns early, and the button must work
      // again for the retry.
      this.busy.set(false);
    }
  }

  protected async skipStep(): Promise<void> {
    // Asks first, so that staying leaves the step unskipped.
    if (!(await this.canLeave())) return;
    this.setupProgress.skip('bills');
    // Must be set before navigating: the bills are still unsaved here, and the route guard would
    // otherwise ask the same question a second time.
    this.finished = true;
    void this.router.navigateByUrl('/setup');
  }

  hasUnsavedWork(): boolean {
    return !this.finished && this.unsaved().length > 0;
  }

  /**
   * Answers true at once when nothing would be lost; otherwise the promise settles with the
   * person's choice. Both the route guard and skipStep() use it.
   */
  canLeave(): boolean | Promise<boolean> {
    if (!this.hasUnsavedWork()) return true;
    return this.leaveQuestion.ask();
  }

  protected isSaved(id: string): boolean {
    return this.savedIds().has(id);
  }

  protected problemsFor(id: string): BillProblems {
    return this.problems().get(id) ?? NO_PROBLEMS;
  }

  protected submitted(event: Event): void {
    // Stops the browser's own form submission, which would reload the page and lose the answers.
    event.preventDefault();
    this.next();
  }

  protected toggledOwn(event: Event): void {
    this.ownOpened.set((event.target as HTMLDetailsElement).open);
  }

  private checkDetails(): void {
    const found = this.form.detailProblems();
    // Copied into a signal of its own so that messages appear only after pressing Next, not while
    // typing. It is set for an empty result too, which clears old marks, and editing a bill
    // removes just that bill's entry.
    this.problems.set(found);
    if (found.size === 0) {
      this.go(2);
      return;
    }
    // Filtering the selection names the bills in the order they were chosen, as in "Check Rent and
    // Water".
    const names = this.selected()
      .filter((bill) => found.has(bill.id))
      .map((bill) => bill.name);
    this.error.set(checkBillsMessage(names));
    focusFirstInvalid(this.host.nativeElement);
  }
}
