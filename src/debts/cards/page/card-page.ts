import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { Budget } from '../../../core/api/budgets-api';
import type { Reminder } from '../../../core/api/reminders-api';
import { TransactionsApi } from '../../../core/api/transactions-api';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { formatDate } from '../../../core/format/date-format';
import { formatMoney, plainAmount } from '../../../core/format/money-format';
import { toApiError } from '../../../core/http/api-error';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { Look } from '../../../core/look/look';
import { WriteQueue } from '../../../core/queue/write-queue';
import { Amount } from '../../../ui/amount/amount';
import { Icon } from '../../../ui/icon/icon';
import { Tile } from '../../../ui/icon/tile';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { CardCapBudgetsApi } from '../../api/card-cap-budgets-api';
import { CreditCardsApi } from '../../api/credit-cards-api';
import { LimitBar } from '../../bars/limit-bar';
import type { Card, CardStatement } from '../../card-records';
import {
  type CategorySpend,
  STATEMENT_STATUS_WORDS,
  cardSpendingByCategory,
  limitUseText,
  owedSplitAddsUp,
  reconciliationText,
  statementAdjustmentText,
} from '../../card-words';
import { debtDueWords, figureSourceNote, monthsLeftText } from '../../debt-words';
import { type InstallmentPlan, planIsActive, planIsFinished } from '../../plan-records';
import { PlansApi } from '../../api/plans-api';
import { ReminderSetup, reminderText } from '../../reminders/reminder-setup';
import {
  CARD_NOT_FOUND_MESSAGE,
  POINTS_CHANGED_MESSAGE,
  cardHeaderLine,
  capLine,
  capPercent,
  cutoffLine,
  cycleQueryOf,
  finishedPlansText,
  pointsLine,
  spendCountText,
  spendLink,
} from './card-page-words';
import {
  canEstimate,
  earlierStatements,
  figuresLinkText,
  lastStatementOf,
  owesNothing,
} from './statement-sections';
import { CutoffDayPaymentQuestion } from '../statement/cutoff-day-payment';
import { StatementWorkingList } from './statement-working';
import { CapFormModel } from './cap-form-model';
import { PointsFormModel } from './points-form-model';

/** The card's spending cap as read: a budget, null when the card has none, `undefined` until read. */
export type CapState = Budget | null | undefined;

const SPEND_PAGE_SIZE = 100;

/** A card with its last statements and plans, read together. */
interface CardRead {
  readonly card: Card;
  readonly statements: readonly CardStatement[];
  readonly plans: readonly InstallmentPlan[];
}

const REFUND_LOOK: Look = { icon: 'in', hue: 'income' };
const CARD_LOOK: Look = { icon: 'wallet', hue: 'cards' };
const PLAN_LOOK: Look = { icon: 'plan', hue: 'cards' };

/**
 * One credit card: what its latest statement asks and by when, this cycle's spending and the credit
 * left, its instalment plans, spending by category and the spending cap (each read when its section is
 * first opened), the points the person keeps, and the earlier statements. Every figure is the server's;
 * only the newest read of each kind changes the page, so an answer for another card never shows.
 */
@Component({
  selector: 'app-card-page',
  imports: [
    Amount,
    CutoffDayPaymentQuestion,
    Field,
    Icon,
    LimitBar,
    MoneyField,
    RouterLink,
    StatementWorkingList,
    Tile,
  ],
  templateUrl: './card-page.html',
  styleUrl: './card-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPage {
  /** The card's ledger account id. */
  readonly id = input.required<string>();

  private readonly cards = inject(CreditCardsApi);
  private readonly plansApi = inject(PlansApi);
  private readonly capBudgets = inject(CardCapBudgetsApi);
  private readonly transactions = inject(TransactionsApi);
  private readonly reminders = inject(ReminderSetup);
  private readonly queue = inject(WriteQueue);
  private readonly flash = inject(Flash);
  protected readonly ledger = inject(LedgerStore);

  /**
   * The card, its last 6 statements and its plans, read at once; only the newest read changes the page.
   * Statements and plans that cannot be read show as none.
   */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal): Promise<CardRead> => {
      const [card, statements, plans] = await Promise.allSettled([
        this.cards.get(id, signal),
        this.cards.statements(id, 6, signal),
        this.plansApi.list(id, signal),
      ]);
      if (card.status === 'rejected') throw card.reason;
      if (!signal.aborted) this.pointsForm.fill(card.value.profile.pointsBalance);
      return {
        card: card.value,
        statements: statements.status === 'fulfilled' ? statements.value : [],
        plans: plans.status === 'fulfilled' ? plans.value : [],
      };
    },
    message: (problem) => (problem.code === 'card-not-found' ? CARD_NOT_FOUND_MESSAGE : problem.plainMessage),
  });
  /** A failed read empties the card until a read lands again, a retry under way included. */
  private readonly lost = linkedSignal<{ read: CardRead | undefined; failed: boolean }, boolean>({
    source: () => ({ read: this.shown.value(), failed: this.shown.error() !== null }),
    computation: (now, before) => now.failed || (before?.value === true && before.source.read === now.read),
  });
  /** The read on screen; what the sections read follows it. */
  private readonly read = computed(() => (this.lost() ? undefined : this.shown.value()));
  /** The card as read, or as a points save answered it since. */
  readonly card = linkedSignal<Card | null>(() => this.read()?.card ?? null);
  readonly statements = computed<readonly CardStatement[]>(() => this.read()?.statements ?? []);
  readonly plans = computed<readonly InstallmentPlan[]>(() => this.read()?.plans ?? []);
  readonly error = this.shown.error;
  readonly loading = this.shown.loading;

  /** The card's due-date reminder, looked up after each read; the one shown stays while it is looked up. */
  private readonly reminderLookup = pageLoad({
    params: () => this.shown.value(),
    sameRecord: (a, b) => a.card.accountId === b.card.accountId,
    loader: (read) => this.reminders.lookup('CardDue', read.card.accountId),
  });
  readonly reminder = linkedSignal<Reminder | null>(() => this.reminderLookup.value() ?? null);

  /** Which of the two read-on-open sections are unfolded. */
  private readonly spendOpen = signal(false);
  private readonly capOpen = signal(false);
  /** Each section is read once per read of the card, from when it is open. */
  private readonly spendAsked = linkedSignal({
    source: this.read,
    computation: () => untracked(this.spendOpen),
  });
  private readonly capAsked = linkedSignal({ source: this.read, computation: () => untracked(this.capOpen) });

  /** This cycle's purchases and refunds. */
  private readonly spendRead = pageLoad({
    params: () => {
      const read = this.read();
      const query = this.cycleQuery();
      return read && query && this.spendAsked() ? { read, query } : undefined;
    },
    equal: (a, b) => a.read === b.read,
    loader: ({ query }) =>
      this.transactions.search({
        accountId: query.accountId,
        from: query.from,
        to: query.to,
        pageSize: SPEND_PAGE_SIZE,
      }),
  });
  readonly spend = computed<readonly CategorySpend[] | null>(() => {
    const answer = this.spendRead.value();
    return answer ? cardSpendingByCategory(answer.items) : null;
  });
  readonly spendMore = computed(() => this.spendRead.value()?.hasMore ?? false);
  readonly spendError = this.spendRead.error;

  /** The card's cap among the person's budgets, filling the cap field when found. */
  private readonly capRead = pageLoad({
    params: () => {
      const read = this.read();
      return read && this.capAsked() ? read : undefined;
    },
    loader: async ({ card }, signal) => {
      const budgets = await this.capBudgets.budgets();
      const id = card.accountId;
      const cap = budgets.find((b) => b.period.kind === 'CardCycle' && b.period.cardAccountId === id) ?? null;
      if (!signal.aborted && cap?.amountMinor)
        this.capForm.text.set(plainAmount(cap.amountMinor, card.currency));
      return cap;
    },
  });
  readonly cap = computed<CapState>(() => this.capRead.value());
  readonly capError = this.capRead.error;
  /** A cap or points save is running; one at a time. */
  readonly busy = signal(false);
  readonly notice = signal<string | null>(null);
  readonly reminding = signal(false);

  readonly currency = computed(() => this.card()?.currency ?? '');
  /** The spending cap's form and the points form. */
  protected readonly capForm = new CapFormModel(this.currency);
  protected readonly pointsForm = new PointsFormModel(() => this.card()?.profile.version);
  /** Money is written in the card's currency, pesos until there is a card. */
  protected readonly moneyCurrency = computed(() => this.card()?.currency || 'PHP');
  readonly summary = computed(() => this.card()?.summary ?? null);
  readonly limitWords = computed(() => {
    const card = this.card();
    if (!card) return '';
    const s = card.summary;
    const hasLimit =
      (s.limitMinor !== null && s.limitMinor !== undefined) ||
      (s.sharedLimitMinor !== null && s.sharedLimitMinor !== undefined);
    return limitUseText(
      s.utilisationPercent,
      s.utilisationWarning,
      card.profile.utilisationWarningPercent,
      hasLimit,
    );
  });
  readonly statementAdjustment = computed(() => {
    const s = this.summary();
    return s ? statementAdjustmentText(s.statementAdjustmentMinor, s.statementAdjustmentFrom) : null;
  });
  readonly activePlans = computed(() => this.plans().filter(planIsActive));
  readonly finishedPlans = computed(() => this.plans().filter(planIsFinished));
  readonly cycleQuery = computed(() => cycleQueryOf(this.id(), this.summary()));
  readonly capPercent = computed(() => capPercent(this.cap()?.current));

  // The statement sections.
  readonly due = computed(() => this.summary()?.amountDue ?? null);
  readonly lastStatement = computed(() => lastStatementOf(this.due(), this.statements()));
  readonly earlier = computed(() => earlierStatements(this.statements(), this.lastStatement()));
  readonly dueWords = computed(() => {
    const due = this.due();
    const summary = this.summary();
    return due && summary ? debtDueWords(due.dueDate, summary.today) : null;
  });
  readonly owesNothing = computed(() => owesNothing(this.due()));
  readonly paidInFull = computed(() => this.due()?.status === 'PaidInFull');
  readonly canEstimate = computed(() => canEstimate(this.due()));
  readonly reminderText = computed(() => reminderText(this.reminder()));

  protected readonly cardLook = CARD_LOOK;
  protected readonly planLook = PLAN_LOOK;
  protected readonly headerLine = computed(() => {
    const card = this.card();
    return card ? cardHeaderLine(card) : '';
  });
  protected readonly owedSplitAddsUp = computed(() => {
    const s = this.summary();
    return s ? owedSplitAddsUp(s) : true;
  });
  protected readonly hasAdjustment = computed(() => !!this.summary()?.statementAdjustmentMinor);

  private readonly keys = new AttemptKeys();

  constructor() {
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
    // A payment kept on the device reaches the card's figures once the queue has sent it.
    let seenDelivered = untracked(this.queue.delivered);
    effect(() => {
      const delivered = this.queue.delivered();
      if (delivered === seenDelivered) return;
      seenDelivered = delivered;
      untracked(() => void this.load());
    });
  }

  /** Another card starts afresh: nothing said or typed about the last one stays. */
  private open(): void {
    this.notice.set(null);
    this.capForm.reset();
    this.pointsForm.reset();
    void this.ledger.load().catch(() => undefined);
  }

  /** Reads the card, its last statements and its plans again, cancelling a read under way. */
  load(): Promise<void> {
    return this.shown.reload();
  }

  /** Reads this cycle's purchases and refunds, once per read of the card, when the section is opened. */
  openSpend(): void {
    // A failed read is read again at the next opening.
    if (this.spendError() !== null) void this.spendRead.reload();
    else this.spendAsked.set(true);
  }

  /** Finds the card's cap among the person's budgets, once per read of the card, when the section is opened. */
  openCap(): void {
    if (this.capError() !== null) void this.capRead.reload();
    else this.capAsked.set(true);
  }

  async saveCap(): Promise<void> {
    const card = this.card();
    if (!card || this.busy()) return;
    this.capForm.error.set(null);
    const checked = this.capForm.check();
    if (!checked.ok) {
      this.capForm.error.set(checked.problem);
      return;
    }
    const id = card.accountId;
    const body = checked.body;
    const attempt = `cap:${id}`;
    this.busy.set(true);
    try {
      const cap = await this.cards.setSpendingCap(id, body, this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      this.flash.show('Spending cap saved.');
      if (this.id() !== id) return;
      // A read still on its way holds the cap from before this save: it is cancelled.
      this.capRead.set(cap);
    } catch (failure) {
      if (this.id() === id) this.capForm.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  async savePoints(): Promise<void> {
    const card = this.card();
    if (!card || this.busy()) return;
    this.pointsForm.error.set(null);
    const checked = this.pointsForm.check();
    if (!checked?.ok) {
      if (checked) this.pointsForm.error.set(checked.problem);
      return;
    }
    const id = card.accountId;
    const body = checked.body;
    const attempt = `points:${id}`;
    this.busy.set(true);
    try {
      const saved = await this.cards.setPoints(id, body, this.keys.keyFor(attempt, body));
      this.keys.done(attempt);
      this.flash.show('Points saved.');
      if (this.id() === id) this.card.set(saved);
    } catch (failure) {
      if (this.id() !== id) return;
      const problem = toApiError(failure);
      this.pointsForm.error.set(
        problem.code === 'record-changed' ? POINTS_CHANGED_MESSAGE : problem.plainMessage,
      );
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks for the card's due-date reminder; a second press while it runs does nothing. */
  async remindMe(): Promise<void> {
    const card = this.card();
    if (!card || this.reminding()) return;
    const id = card.accountId;
    this.reminding.set(true);
    try {
      const result = await this.reminders.remind('CardDue', id);
      if (this.id() !== id) return;
      this.reminder.set(result.reminder);
      this.notice.set(result.notice);
    } finally {
      this.reminding.set(false);
    }
  }

  protected spendToggled(event: Event): void {
    const open = (event.target as HTMLDetailsElement).open;
    this.spendOpen.set(open);
    if (open) this.openSpend();
  }

  protected capToggled(event: Event): void {
    const open = (event.target as HTMLDetailsElement).open;
    this.capOpen.set(open);
    if (open) this.openCap();
  }

  protected spendLinkOf(row: CategorySpend) {
    const query = this.cycleQuery();
    return query ? spendLink(row, query) : null;
  }

  protected spendName(row: CategorySpend): string {
    if (row.refund) return 'Refunds and credits';
    if (row.categoryId === null) return 'No category yet';
    return this.ledger.categoryName(row.categoryId) ?? 'Category';
  }

  protected spendLook(row: CategorySpend): Look {
    return row.refund ? REFUND_LOOK : this.ledger.look(row.categoryId);
  }

  protected readonly spendCountText = spendCountText;
  protected readonly monthsLeftText = monthsLeftText;
  protected readonly figureSourceNote = figureSourceNote;
  protected readonly figuresLinkText = figuresLinkText;
  protected readonly finishedPlansText = finishedPlansText;
  protected readonly formatDate = formatDate;
  protected readonly cutoffLine = cutoffLine;
  protected readonly capLine = capLine;
  protected readonly pointsLine = pointsLine;

  protected money(minor: number | null | undefined): string {
    return formatMoney(minor, this.moneyCurrency());
  }

  protected reconciliation(statement: CardStatement): string {
    return reconciliationText(statement, this.moneyCurrency());
  }

  protected differs(statement: CardStatement): boolean {
    return (
      statement.differenceMinor !== null &&
      statement.differenceMinor !== undefined &&
      statement.differenceMinor !== 0
    );
  }

  protected statusOf(status: string): string {
    return STATEMENT_STATUS_WORDS[status] ?? status;
  }

  protected capSubmitted(event: Event): void {
    event.preventDefault();
    void this.saveCap();
  }

  protected pointsSubmitted(event: Event): void {
    event.preventDefault();
    void this.savePoints();
  }
}
