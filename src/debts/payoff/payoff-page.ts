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
import { parseAmount } from '../../core/format/amount-parse';
import { countWords } from '../../core/format/count-format';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { toApiError } from '../../core/http/api-error';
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
import type {
  PayoffComparison,
  PayoffDebt,
  PayoffPlan,
  PayoffPlanRequest,
  PayoffStrategy,
} from '../payoff-records';

/** A debt offered for the plan. */
export interface PayoffCandidate {
  /** The account id. */
  readonly id: string;
  readonly name: string;
  readonly kind: 'Card' | 'Loan';
}

interface StrategyChoice {
  readonly value: PayoffStrategy;
  readonly label: string;
  readonly help: string;
}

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

export const MONTHLY_MESSAGE = 'Enter how much you can pay toward debts each month, like 15,000.';
export const NONE_INCLUDED_MESSAGE = 'Choose at least one debt to include.';

const RESULT_HEADING_ID = 'payoff-result';

interface PayoffErrors {
  readonly monthly?: string;
}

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

  protected readonly monthly = signal('');
  protected readonly strategy = signal<PayoffStrategy>('Avalanche');
  protected readonly candidates = signal<readonly PayoffCandidate[]>([]);
  private readonly excluded = signal<ReadonlySet<string>>(new Set());
  protected readonly result = signal<PayoffPlan | null>(null);
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly errors = signal<PayoffErrors>({});

  protected readonly currency = this.ledger.currency;
  protected readonly strategyOptions: readonly ChoiceOption[] = PAYOFF_STRATEGIES.map(({ value, label }) => ({
    value,
    label,
  }));
  protected readonly resultHeadingId = RESULT_HEADING_ID;

  protected readonly includedCount = computed(
    () => this.candidates().filter((c) => this.isIncluded(c.id)).length,
  );
  protected readonly help = computed(
    () => PAYOFF_STRATEGIES.find((s) => s.value === this.strategy())?.help ?? '',
  );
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
    this.excluded.update((set) => {
      const next = new Set(set);
      if (ticked) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  protected isIncluded(id: string): boolean {
    return !this.excluded().has(id);
  }

  protected async plan(): Promise<void> {
    if (this.busy()) return;
    this.error.set(null);
    const amount = parseAmount(this.monthly(), this.ledger.currency());
    if (amount === null || amount <= 0) {
      this.errors.set({ monthly: MONTHLY_MESSAGE });
      this.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.errors.set({});
    let request: PayoffPlanRequest = { strategy: this.strategy(), monthlyBudgetMinor: amount };
    const candidates = this.candidates();
    const included = candidates.filter((candidate) => this.isIncluded(candidate.id));
    if (included.length < candidates.length) {
      if (included.length === 0) {
        this.error.set(NONE_INCLUDED_MESSAGE);
        return;
      }
      request = { ...request, accountIds: included.map((candidate) => candidate.id) };
    }
    const generation = this.generation;
    this.busy.set(true);
    try {
      const plan = await this.payoffApi.plan(request);
      if (generation !== this.generation) return;
      this.result.set(plan);
      focusById(RESULT_HEADING_ID, this.host.nativeElement);
    } catch (failure) {
      if (generation !== this.generation) return;
      this.result.set(null);
      const problem = toApiError(failure);
      const message = problem.fieldError('monthlyBudgetMinor');
      if (message) {
        this.errors.set({ monthly: message });
        this.error.set(null);
        focusFirstInvalid(this.host.nativeElement);
      } else {
        this.error.set(problem.plainMessage);
      }
    } finally {
      this.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.plan();
  }

  protected chooseStrategy(value: string | null): void {
    const choice = PAYOFF_STRATEGIES.find((s) => s.value === value);
    if (choice) this.strategy.set(choice.value);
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
    const when =
      entry.completed && entry.debtFreeBy
        ? `Debt-free by ${formatDate(entry.debtFreeBy)}`
        : 'Not paid off within 50 years';
    return `${when} · ${this.money(entry.totalInterestMinor, currency)} interest`;
  }

  /** Cards first, then loans, each in the server's order; a list that cannot be read adds none. */
  private async readCandidates(): Promise<void> {
    const generation = this.generation;
    const [cards, loans] = await Promise.allSettled([this.cardsApi.list(), this.loansApi.list()]);
    if (generation !== this.generation) return;
    const list: PayoffCandidate[] = [];
    if (cards.status === 'fulfilled') {
      for (const card of cards.value) {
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
    this.candidates.set(list);
  }
}
