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
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { formatDate } from '../../../core/format/date-format';
import { plainAmount } from '../../../core/format/money-format';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { pageLoad } from '../../../core/loading/page-load';
import { toApiError } from '../../../core/http/api-error';
import { Field } from '../../../ui/field/field';
import { type SelectOption, SelectField } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { MoneyField } from '../../../ui/money-field/money-field';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { Card, CardStatement } from '../../card-records';
import { reconciliationText } from '../../card-words';
import { CutoffDayPaymentQuestion } from './cutoff-day-payment';
import {
  type PrintedLineRow,
  type StatementErrors,
  buildStatementRequest,
  statementServerErrors,
} from './statement-request';

/** How many of the card's recent statements the page offers. */
const STATEMENT_COUNT = 6;
const SAVED_FLASH_MS = 8000;
const SAVE = 'statement';

interface LineRow extends PrintedLineRow {
  /** Keeps a row's fields in place while rows above it come and go. */
  readonly rowId: number;
}

/**
 * Where the person types what the bank printed on one of the card's recent statements. The typed
 * figures become the statement's own; the server answers with how they compare to what was recorded,
 * which the flash says on the way back to the card.
 */
@Component({
  selector: 'app-card-statement-page',
  imports: [CutoffDayPaymentQuestion, Field, Icon, MoneyField, RouterLink, SelectField],
  templateUrl: './card-statement-page.html',
  styleUrl: './card-statement-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardStatementPage {
  /** The card's account id. */
  readonly id = input.required<string>();
  /** The statement to open on, by its date; only the first choice reads it. */
  readonly date = input<string | undefined>(undefined);

  private readonly cardsApi = inject(CreditCardsApi);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The card and its recent statements together; an answer for a card left behind never lands. */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: async (id, signal) => {
      const [card, statements] = await Promise.all([
        this.cardsApi.get(id, signal),
        this.cardsApi.statements(id, STATEMENT_COUNT, signal),
      ]);
      if (!signal.aborted && !this.statementDate() && statements.length > 0) {
        const wanted = untracked(this.date);
        const first = statements.find((statement) => statement.statementDate === wanted) ?? statements[0];
        this.pick(first.statementDate, statements, card.currency);
      }
      return { card, statements };
    },
  });
  readonly card = computed<Card | null>(() => this.shown.value()?.card ?? null);
  readonly statements = computed<readonly CardStatement[]>(() => this.shown.value()?.statements ?? []);
  readonly loadError = this.shown.error;
  readonly statementDate = signal('');
  readonly balance = signal('');
  readonly minimum = signal('');
  readonly dueDate = signal('');
  readonly rows = signal<readonly LineRow[]>([]);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<StatementErrors>({});

  /** The same statement sent again keeps its key until the server has taken it. */
  private keys = new AttemptKeys();
  private nextRowId = 0;

  readonly currency = computed(() => this.card()?.currency ?? '');
  protected readonly dateChoices = computed<SelectOption[]>(() =>
    this.statements().map((statement) => ({
      value: statement.statementDate,
      label: formatDate(statement.statementDate),
    })),
  );
  readonly selected = computed(
    () => this.statements().find((statement) => statement.statementDate === this.statementDate()) ?? null,
  );
  readonly hasFigures = computed(() => {
    const selected = this.selected();
    return (
      selected !== null &&
      ((selected.statedBalanceMinor ?? null) !== null || (selected.statedMinimumDueMinor ?? null) !== null)
    );
  });
  protected readonly heading = computed(() =>
    this.hasFigures() ? 'Change your statement' : 'Add your statement',
  );
  protected readonly backLink = computed(() => ['/debts/cards', this.id()]);
  protected readonly backLabel = computed(() => this.card()?.name ?? 'Card');
  protected readonly submitLabel = computed(() => {
    if (this.busy()) return 'Saving…';
    return this.hasFigures() ? 'Save changes' : 'Save statement';
  });

  constructor() {
    // Another card starts afresh: nothing typed for the last one stays.
    effect(() => {
      this.id();
      untracked(() => {
        this.statementDate.set('');
        this.error.set(null);
        this.errors.set({});
        this.keys = new AttemptKeys();
      });
    });
  }

  /** Fills the figures of the chosen statement; a worked-out due date is left for the person to type. */
  pick(
    statementDate: string,
    statements = this.statements(),
    currency = this.card()?.currency ?? 'PHP',
  ): void {
    this.statementDate.set(statementDate);
    const statement = statements.find((each) => each.statementDate === statementDate) ?? null;
    const stated = (minor: number | null | undefined) =>
      minor === null || minor === undefined ? '' : plainAmount(minor, currency);
    this.balance.set(stated(statement?.statedBalanceMinor));
    this.minimum.set(stated(statement?.statedMinimumDueMinor));
    this.dueDate.set(statement?.dueDateSource === 'Stated' ? statement.dueDate : '');
  }

  addLine(): void {
    this.rows.update((rows) => [
      ...rows,
      { rowId: this.nextRowId++, date: this.statementDate(), amount: '', description: '' },
    ]);
  }

  removeLine(rowId: number): void {
    this.rows.update((rows) => rows.filter((row) => row.rowId !== rowId));
  }

  protected changeLine(rowId: number, change: Partial<PrintedLineRow>): void {
    this.rows.update((rows) => rows.map((row) => (row.rowId === rowId ? { ...row, ...change } : row)));
  }

  /** The answered statement takes the place of the one with its date. */
  protected answered(statement: CardStatement): void {
    this.shown.update((shown) => ({
      ...shown,
      statements: shown.statements.map((each) =>
        each.statementDate === statement.statementDate ? statement : each,
      ),
    }));
  }

  async submit(): Promise<void> {
    const card = this.card();
    if (!card || this.busy()) return;
    this.error.set(null);
    const checked = buildStatementRequest(
      {
        statementDate: this.statementDate(),
        balance: this.balance(),
        minimum: this.minimum(),
        dueDate: this.dueDate(),
        rows: this.rows(),
      },
      card.currency,
    );
    if (!checked.ok) {
      this.errors.set(checked.errors);
      this.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.errors.set({});
    const body = checked.request;
    this.busy.set(true);
    try {
      const saved = await this.cardsApi.stateStatement(card.accountId, body, this.keys.keyFor(SAVE, body));
      this.keys.done(SAVE);
      const difference = saved.differenceMinor ?? 0;
      this.flash.show(
        difference === 0
          ? 'Statement saved.'
          : `Statement saved. ${reconciliationText(saved, card.currency)}`,
        SAVED_FLASH_MS,
      );
      void this.router.navigate(['/debts/cards', card.accountId], { replaceUrl: true });
    } catch (failure) {
      const error = toApiError(failure);
      if (error.code === 'idempotency-key-reused') this.keys.done(SAVE);
      const errors = statementServerErrors(error);
      this.errors.set(errors);
      if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
      this.error.set(error.plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  protected errorFor(key: string): string | null {
    return this.errors()[key] ?? null;
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
