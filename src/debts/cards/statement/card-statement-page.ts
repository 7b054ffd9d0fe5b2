import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { formatDate } from '../../../core/format/date-format';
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
import { StatementFormModel } from './statement-form-model';
import { statementRefusal, statementServerErrors } from './statement-request';

/** How many of the card's recent statements the page offers. */
const STATEMENT_COUNT = 6;
const SAVED_FLASH_MS = 8000;
const SAVE = 'statement';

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
      if (!signal.aborted && !this.form.statementDate() && statements.length > 0) {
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

  /** The same statement sent again keeps its key until the server has taken it. */
  private keys = new AttemptKeys();

  readonly currency = computed(() => this.card()?.currency ?? '');
  readonly form = new StatementFormModel(this.currency);
  protected readonly dateChoices = computed<SelectOption[]>(() =>
    this.statements().map((statement) => ({
      value: statement.statementDate,
      label: formatDate(statement.statementDate),
    })),
  );
  readonly selected = computed(
    () =>
      this.statements().find((statement) => statement.statementDate === this.form.statementDate()) ?? null,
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
    if (this.form.busy()) return 'Saving…';
    return this.hasFigures() ? 'Save changes' : 'Save statement';
  });

  constructor() {
    // Another card starts afresh: nothing typed for the last one stays.
    effect(() => {
      this.id();
      untracked(() => {
        this.form.statementDate.set('');
        this.form.error.set(null);
        this.form.errors.set({});
        this.keys = new AttemptKeys();
      });
    });
  }

  /** Fills the figures of the chosen statement. */
  pick(
    statementDate: string,
    statements = this.statements(),
    currency = this.card()?.currency ?? 'PHP',
  ): void {
    const statement = statements.find((each) => each.statementDate === statementDate) ?? null;
    this.form.fillFrom(statementDate, statement, currency);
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
    const form = this.form;
    if (!card || form.busy()) return;
    form.error.set(null);
    const checked = form.check();
    if (!checked.ok) {
      form.errors.set(checked.errors);
      form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.errors.set({});
    const body = checked.request;
    form.busy.set(true);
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
      form.errors.set(errors);
      if (Object.keys(errors).length > 0) focusFirstInvalid(this.host.nativeElement);
      form.error.set(statementRefusal(error));
    } finally {
      form.busy.set(false);
    }
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
