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
import { AccountsApi } from '../../../core/api/accounts-api';
import { CHECK_FIELDS_MESSAGE, focusFirstInvalid } from '../../../core/feedback/form-focus';
import { Flash } from '../../../core/flash/flash';
import { AttemptKeys } from '../../../core/forms/attempt-keys';
import { accountChoiceLabel } from '../../../core/format/account-label';
import { toApiError } from '../../../core/http/api-error';
import { newUuid } from '../../../core/http/new-uuid';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { pageLoad } from '../../../core/loading/page-load';
import type { ChoiceOption } from '../../../ui/choice/choice-option';
import { Segmented } from '../../../ui/choice/segmented';
import { Field } from '../../../ui/field/field';
import { MoneyField } from '../../../ui/money-field/money-field';
import { SelectField, type SelectOption } from '../../../ui/field/select-field';
import { Icon } from '../../../ui/icon/icon';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { Card, CardIssuer, LimitGroup } from '../../card-records';
import { MONTH_NAMES } from '../../debt-words';
import { ReminderSetup } from '../../reminders/reminder-setup';
import { CardFormModel } from './card-form-model';
import { type CheckedCardTerms, NEW_GROUP, cardAccountUpdate, newCardAccount } from './card-terms-request';

export const CARD_NOT_FOUND_MESSAGE = 'That card was not found.';

const DUE_MODES: readonly ChoiceOption[] = [
  { value: 'after', label: 'After cut-off' },
  { value: 'day', label: 'Fixed day' },
];
const MINIMUM_KINDS: readonly ChoiceOption[] = [
  { value: 'Percent', label: 'A percent of the balance' },
  { value: 'Fixed', label: 'A fixed amount' },
];
const DUE_SHIFTS: readonly SelectOption[] = [
  { value: 'Later', label: 'Move to the next banking day' },
  { value: 'Earlier', label: 'Move to the banking day before' },
];
const MONTHS: readonly SelectOption[] = MONTH_NAMES.map((label, index) => ({
  value: String(index + 1),
  label,
}));

/** The three writes of a save, each with its own key. */
const ACCOUNT = 'account';
const GROUP = 'group';
const PROFILE = 'profile';

/** What the card form offers, and the card it changes (null for a new one or one without terms). */
interface CardFormLists {
  readonly issuers: readonly CardIssuer[];
  readonly groups: readonly LimitGroup[];
  readonly cards: readonly Card[];
  readonly existing: Card | null;
}

/**
 * Adds a credit card or changes its terms. A new card is made in up to three steps, the account, a new
 * shared limit and the terms; the page remembers what it made, so a retry after any failure makes
 * nothing twice. Once the terms are saved the save is done, whatever happens after it.
 */
@Component({
  selector: 'app-card-form-page',
  imports: [Field, Icon, MoneyField, RouterLink, Segmented, SelectField],
  templateUrl: './card-form-page.html',
  styleUrl: './card-form-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFormPage {
  /** The card's account id; absent for a new card. */
  readonly id = input<string | undefined>(undefined);

  private readonly ledger = inject(LedgerStore);
  private readonly cardsApi = inject(CreditCardsApi);
  private readonly accountsApi = inject(AccountsApi);
  private readonly reminders = inject(ReminderSetup);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * The lists the form offers, and with an id the card or the account still without terms, filling the
   * form as they land; an answer for a page left behind is dropped. A list that cannot be read is empty.
   */
  private readonly start = pageLoad({
    params: () => ({ id: this.id() || null }),
    equal: (a, b) => a.id === b.id,
    loader: async ({ id }, signal): Promise<CardFormLists> => {
      await this.ledger.load().catch(() => undefined);
      const none = () => [];
      const [issuers, groups, cards] = await Promise.all([
        this.cardsApi.issuers().catch(none),
        this.cardsApi.limitGroups().catch(none),
        this.cardsApi.list().catch(none),
      ]);
      if (!id || signal.aborted) return { issuers, groups, cards, existing: null };
      const account = this.ledger.account(id);
      if (account) this.form.patch({ name: account.name, lastFour: account.lastFour ?? '' });
      let existing: Card | null = null;
      try {
        existing = await this.cardsApi.get(id, signal);
      } catch (failure) {
        // An account the ledger knows, still without terms, is finished here.
        if (toApiError(failure).code !== 'card-not-found' || !account) throw failure;
      }
      if (existing && !signal.aborted) this.form.fill(existing);
      return { issuers, groups, cards, existing };
    },
    message: (problem) => (problem.code === 'card-not-found' ? CARD_NOT_FOUND_MESSAGE : problem.plainMessage),
  });
  readonly issuers = computed<readonly CardIssuer[]>(() => this.start.value()?.issuers ?? []);
  readonly groups = computed<readonly LimitGroup[]>(() => this.start.value()?.groups ?? []);
  private readonly cards = computed<readonly Card[]>(() => this.start.value()?.cards ?? []);
  readonly existing = computed<Card | null>(() => this.start.value()?.existing ?? null);
  readonly loading = computed(() => this.start.value() === undefined && this.start.error() === null);
  readonly loadError = this.start.error;
  readonly busy = signal(false);

  /**
   * The keys of this visit. The account's and the shared limit's hold until that record is made, even
   * when what is typed changes: an answer lost on the way must never lead to a second record. The
   * terms' key holds while the terms sent stay the same, until they are saved.
   */
  private keys = new AttemptKeys();
  /** The account and the shared limit this visit made, joined by every later attempt. */
  private createdAccountId: string | null = null;
  private createdGroupId: string | null = null;
  /** The terms were saved: the page is on its way to the card. */
  private saved = false;

  readonly editing = computed(() => !!this.id());
  readonly hasTerms = computed(() => this.existing() !== null);
  readonly currency = computed(
    () => this.ledger.account(this.id() ?? null)?.currency ?? this.ledger.currency(),
  );

  /** What the person fills in. */
  readonly form = new CardFormModel(
    this.currency,
    () => !this.id(),
    this.issuers,
    () => this.existing()?.profile.version ?? null,
  );

  protected readonly heading = computed(() =>
    this.hasTerms() ? 'Card terms' : this.editing() ? 'Finish setting up' : 'Add a card',
  );
  protected readonly submitLabel = computed(() => (this.hasTerms() ? 'Save card' : 'Add card'));
  protected readonly backLink = computed<readonly string[]>(() =>
    this.hasTerms() ? ['/debts/cards', this.id()!] : ['/debts'],
  );
  protected readonly backLabel = computed(() => (this.hasTerms() ? 'Card' : 'Cards and loans'));

  protected readonly bankOptions = computed<SelectOption[]>(() =>
    this.issuers().map((issuer) => ({ value: issuer.key, label: issuer.name })),
  );
  protected readonly accountOptions = computed<SelectOption[]>(() =>
    this.ledger
      .activeAccounts()
      .filter((account) => !account.isDebt)
      .map((account) => ({ value: account.id, label: accountChoiceLabel(account) })),
  );
  protected readonly groupOptions = computed<SelectOption[]>(() => [
    ...this.groups().map((group) => ({ value: group.id, label: group.name })),
    { value: NEW_GROUP, label: 'Start a new shared limit' },
  ]);
  protected readonly mainCardOptions = computed<SelectOption[]>(() => {
    const id = this.id();
    return this.cards()
      .filter((card) => card.accountId !== id && !card.profile.primaryAccountId)
      .map((card) => ({ value: card.accountId, label: card.name }));
  });
  protected readonly dueModes = DUE_MODES;
  protected readonly minimumKinds = MINIMUM_KINDS;
  protected readonly dueShifts = DUE_SHIFTS;
  protected readonly months = MONTHS;

  constructor() {
    effect(() => {
      this.id();
      untracked(() => this.open());
    });
  }

  /** Opens the page afresh: its own keys, an empty form and nothing said, until its reads land. */
  private open(): void {
    this.keys = new AttemptKeys();
    this.createdAccountId = null;
    this.createdGroupId = null;
    this.saved = false;
    this.form.reset();
    this.busy.set(false);
  }

  async submit(): Promise<void> {
    if (this.busy() || this.loading() || this.saved) return;
    this.form.error.set(null);
    this.form.cycleBlocked.set(false);
    const checked = this.form.check();
    if (!checked.ok) {
      this.form.errors.set(checked.errors);
      this.form.error.set(CHECK_FIELDS_MESSAGE);
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    this.form.errors.set({});
    this.busy.set(true);
    // The keys are this opening's: once they changed, the page is on another address.
    const keys = this.keys;
    let card: Card;
    let accountId: string;
    try {
      accountId = await this.ensureAccount(checked.value);
      const groupId = await this.ensureGroup(checked.value);
      const body = this.form.body(checked.value.request, groupId);
      card = await this.cardsApi.save(accountId, body, this.keys.keyFor(PROFILE, { accountId, body }));
      this.keys.done(PROFILE);
    } catch (failure) {
      if (keys === this.keys) {
        this.showError(failure);
        this.busy.set(false);
      }
      return;
    }
    // The terms are stored: from here on nothing can turn this into a failed save.
    this.saved = true;
    await this.ledger.loadAccounts().catch(() => undefined);
    const dueReminder = await this.askForReminders(card, accountId, this.form.values().remindCutoff);
    const name = typeof card.name === 'string' && card.name ? card.name : checked.value.name;
    this.flash.show(
      dueReminder === 'failed'
        ? `${name} saved. Its reminder could not be set up yet; open the card to try again.`
        : `${name} saved.`,
    );
    if (keys !== this.keys) return;
    this.busy.set(false);
    void this.router.navigate(['/debts/cards', accountId], { replaceUrl: true });
  }

  /** The account to save the terms to: the one given, the one made earlier this visit, or a new one. */
  private async ensureAccount(checked: CheckedCardTerms): Promise<string> {
    const accountId = this.id() ?? this.createdAccountId;
    if (accountId) {
      const account = this.ledger.account(accountId);
      if (
        account &&
        (account.name !== checked.name || (account.lastFour ?? '') !== (checked.lastFour ?? ''))
      ) {
        await this.accountsApi.update(accountId, cardAccountUpdate(checked, !!account.lastFour), newUuid());
      }
      return accountId;
    }
    const body = newCardAccount(checked, this.ledger.today());
    const created = await this.accountsApi.create(body, this.keys.keyFor(ACCOUNT));
    this.createdAccountId = created.id;
    this.keys.done(ACCOUNT);
    return created.id;
  }

  /** The shared limit the terms join: the one chosen, the one made earlier this visit, or a new one. */
  private async ensureGroup(checked: CheckedCardTerms): Promise<string | null> {
    if (!checked.newGroup) return checked.groupId;
    if (this.createdGroupId) return this.createdGroupId;
    const body = checked.newGroup;
    const group = await this.cardsApi.createLimitGroup(body, this.keys.keyFor(GROUP));
    this.createdGroupId = group.id;
    this.keys.done(GROUP);
    return group.id;
  }

  /** One after another, for the saved card; only the due reminder's outcome is told. */
  private async askForReminders(card: Card, accountId: string, cutoff: boolean) {
    const due = await this.reminders.ensure('CardDue', accountId);
    const profile = card.profile;
    if (profile?.annualFeeMinor && profile.annualFeeMonth) {
      await this.reminders.ensure('CardAnnualFee', accountId);
    }
    if (cutoff) await this.reminders.ensure('CardCutoff', accountId);
    return due;
  }

  /** A refused save: the server's field messages under their fields, the rest as the form's message. */
  showError(failure: unknown): void {
    const problem = toApiError(failure);
    if (problem.code === 'idempotency-key-reused') this.keys.done(PROFILE);
    this.form.refused(problem);
    if (Object.keys(this.form.errors()).length > 0) focusFirstInvalid(this.host.nativeElement);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    void this.submit();
  }
}
