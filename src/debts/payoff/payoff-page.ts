/*
 * Collects a monthly amount, a strategy and the debts to leave out, asks the server for a payoff
 * plan and prepares the answer for the template. Opening the page starts two independent reads,
 * the ledger and the candidate debts, and neither holds up the form. The form model checks the
 * input and yields either a request or a problem; plan() acts on that and stores the reply in one
 * signal, from which the grouped rows are computed. A generation counter keeps replies that arrive
 * after the page is gone from changing it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { CHECK_FIELDS_MESSAGE, focusById, focusFirstInvalid } from '../../core/feedback/form-focus';
import { countWords } from '../../core/format/count-format';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { refusalSummary, toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { CreditCardsApi } from '../api/credit-cards-api';
import { LoansApi } from '../api/loans-api';
import { PayoffApi } from '../api/payoff-api';
import { monthsText } from '../debt-words';
import { groupPayoffRows, payoffRowWords } from '../payoff-words';
import {
  MONTHLY_MESSAGE,
  NONE_INCLUDED_MESSAGE,
  type PayoffCandidate,
  PayoffFormModel,
} from './payoff-form-model';
import type { PayoffComparison, PayoffDebt, PayoffPlan, PayoffStrategy } from '../payoff-records';

interface StrategyChoice {
  readonly value: PayoffStrategy;
  readonly label: string;
  readonly help: string;
}

/**
 * The page looks both the options and the help text up here by value, so each strategy needs
 * exactly one entry.
 */
export const PAYOFF_STRATEGIES: readonly StrategyChoice[] = [
  {
    value: 'Avalanche',
    label: 'Highest interest first',
    help: 'Pay the highest interest first. This usually costs the least interest overall.',
  },
  {
    value: 'Snowball',
    label: 'Smallest balance first',
    help: 'Pay the smallest balance first. Finishing one debt quickly can keep you going.',
  },
];

const RESULT_HEADING_ID = 'payoff-result';

/**
 * The payoff planner at "/debts/payoff": one monthly amount, the order to pay in and the debts to
 * leave out go to the server, which plans both ways; the page words the chosen one, the order the
 * debts are cleared in (a card's instalment plans under the card) and the two ways side by side.
 */
@Component({
  selector: 'app-payoff-page',
  imports: [Icon, MoneyField, RouterLink, Segmented],
  templateUrl: './payoff-page.html',
  styleUrl: './payoff-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayoffPage {
  private readonly payoffApi = inject(PayoffApi);
  private readonly cardsApi = inject(CreditCardsApi);
  private readonly loansApi = inject(LoansApi);
  private readonly ledger = inject(LedgerStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly candidates = signal<readonly PayoffCandidate[]>([]);
  protected readonly currency = this.ledger.currency;
  /**
   * Field initializers run in order, so the candidates and the currency must be declared above
   * this line. The model keeps the signals themselves and so sees candidates that arrive later.
   */
  protected readonly form = new PayoffFormModel(this.candidates, this.currency);
  protected readonly includedCount = this.form.includedCount;
  /**
   * Null until the first plan and again after a failed request. A problem found on the page itself
   * leaves the last plan in place.
   */
  protected readonly result = signal<PayoffPlan | null>(null);
  protected readonly busy = signal(false);

  protected readonly strategyOptions: readonly ChoiceOption[] = PAYOFF_STRATEGIES.map(({ value, label }) => ({
    value,
    label,
  }));
  protected readonly resultHeadingId = RESULT_HEADING_ID;

  protected readonly help = computed(
    () => PAYOFF_STRATEGIES.find((s) => s.value === this.form.strategy())?.help ?? '',
  );
  /**
   * Account names and kinds come from the candidates, since a plan's debts carry no kind. With no
   * result the list is empty, and it is grouped again when either the result or the candidates
   * change.
   */
  protected readonly entries = computed(() => {
    const names: Record<string, string> = {};
    const loans = new Set<string>();
    for (const candidate of this.candidates()) {
      names[candidate.id] = candidate.name;
      if (candidate.kind === 'Loan') loans.add(candidate.id);
    }
    return groupPayoffRows(this.result()?.debts ?? [], names, loans);
  });
  protected readonly hasFixed = computed(() =>
    (this.result()?.debts ?? []).some((debt) => debt.interestFixed),
  );

  /** Raised when the page goes, so a plan that comes back later changes nothing. */
  private generation = 0;

  constructor() {
    // The person's currency reads the amount; the plan does not wait for it.
    this.ledger.load().catch(() => undefined);
    void this.readCandidates();
    inject(DestroyRef).onDestroy(() => this.generation++);
  }

  toggle(id: string, ticked: boolean): void {
    this.form.toggle(id, ticked);
  }

  /**
   * Checks the form, sends the request and shows the outcome. One call runs at a time: busy is
   * tested and set with no await between, so a second press cannot slip in.
   */
  protected async plan(): Promise<void> {
    if (this.busy()) return;
    const form = this.form;
    form.error.set(null);
    const checked = form.checked();
    // The amount is the only problem with a field to mark, so it alone sets a field error and
    // moves the focus. The error is not rendered yet at this point; the focus helper looks again
    // after a short wait.
    if ('problem' in checked && checked.problem === 'monthly') {
      form.errors.set({ monthly: MONTHLY_MESSAGE });
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    // The amount has passed, so an earlier mark on its field must go before anything else is
    // reported.
    form.errors.set({});
    if ('problem' in checked) {
      form.error.set(NONE_INCLUDED_MESSAGE);
      return;
    }
    const request = checked.request;
    // Remembered before the wait. If the page is destroyed meanwhile the counter goes from 0 to 1,
    // the comparison fails and the reply is dropped.
    const generation = this.generation;
    this.busy.set(true);
    try {
      const plan = await this.payoffApi.plan(request);
      if (generation !== this.generation) return;
      this.result.set(plan);
      focusById(RESULT_HEADING_ID, this.host.nativeElement);
    } catch (failure) {
      if (generation !== this.generation) return;
      // The old plan answered an earlier request, and keeping it beside an error would make it
      // look like the answer to this one.
      this.result.set(null);
      const problem = toApiError(failure);
      const message = problem.fieldError('monthlyBudgetMinor');
      if (message) {
        form.errors.set({ monthly: message });
        form.error.set(null);
        focusFirstInvalid(this.host.nativeElement);
      } else {
        // Messages for fields the planner does not show are said in its message.
        form.error.set(refusalSummary(problem, ['monthlyBudgetMinor']));
      }
    } finally {
      // Runs after the early returns as well, so no path leaves the button busy.
      this.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.plan();
  }

  /**
   * The control hands over a plain string or null; a value that matches no strategy is ignored and
   * the current choice stays.
   */
  protected chooseStrategy(value: string | null): void {
    const choice = PAYOFF_STRATEGIES.find((s) => s.value === value);
    if (choice) this.form.strategy.set(choice.value);
  }

  protected ticked(id: string, event: Event): void {
    this.toggle(id, (event.target as HTMLInputElement).checked);
  }

  protected money(minor: number, currency: string): string {
    return formatMoney(minor, currency, 'never');
  }

  protected date(value: string): string {
    return formatDate(value);
  }

  protected months(count: number): string {
    return monthsText(count);
  }

  protected rowWords(debt: PayoffDebt, currency: string): string {
    return payoffRowWords(debt, currency);
  }

  protected partsText(count: number): string {
    return countWords(count, 'part');
  }

  protected comparisonLabel(entry: PayoffComparison): string {
    return entry.strategy === 'Avalanche' ? 'Highest interest first' : 'Smallest balance first';
  }

  protected comparisonText(entry: PayoffComparison, currency: string): string {
    // Needs both the flag and a date: an entry that is completed but has no date is worded as not
    // paid off.
    const when =
      entry.completed && entry.debtFreeBy
        ? `Debt-free by ${formatDate(entry.debtFreeBy)}`
        : 'Not paid off within 50 years';
    return `${when} · ${this.money(entry.totalInterestMinor, currency)} interest`;
  }

  /** Cards first, then loans, each in the server's order; a list that cannot be read adds none. */
  private async readCandidates(): Promise<void> {
    const generation = this.generation;
    // Waits for both lists whatever their outcome, so one failing does not lose the other, and the
    // candidates appear together.
    const [cards, loans] = await Promise.allSettled([this.cardsApi.list(), this.loansApi.list()]);
    if (generation !== this.generation) return;
    const list: PayoffCandidate[] = [];
    if (cards.status === 'fulfilled') {
      for (const card of cards.value) {
        // Archived cards and those owing nothing are left out; a negative balance, such as an
        // overpaid card, is dropped by the same test.
        if (!card.isArchived && card.summary.owedMinor > 0)
          list.push({ id: card.accountId, name: card.name, kind: 'Card' });
      }
    }
    if (loans.status === 'fulfilled') {
      for (const loan of loans.value) {
        if (!loan.isArchived && loan.summary.remaining.amountMinor > 0)
          list.push({ id: loan.accountId, name: loan.name, kind: 'Loan' });
      }
    }
    // Set once and in full, so the count of included debts never passes through a half-filled
    // list.
    this.candidates.set(list);
  }
}
