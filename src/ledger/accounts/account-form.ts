import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { AccountsApi } from '../../core/api/accounts-api';
import type { Account } from '../../core/api/ledger-records';
import { focusFirstInvalid } from '../../core/feedback/form-focus';
import { refusalSummary, toApiError, unplacedFieldMessages } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { Icon } from '../../ui/icon/icon';
import { LookPicker } from '../../ui/look-picker/look-picker';
import { MoneyField } from '../../ui/money-field/money-field';
import { ACCOUNT_TYPES } from './account-types';
import { NewAccountModel } from './new-account-model';
import { uniqueId } from '../../core/ids/unique-id';

/**
 * The one form that adds an account: its type, name, what it holds or owes today, the last four digits
 * and a look. It creates the account and hands it to its page, which reloads the ledger and moves on.
 * One idempotency key serves every retry of a submission until the server has created the account.
 */
/** The request fields this form shows a server message under. */
const PLACED_FIELDS = ['name', 'lastFour', 'openingBalanceMinor'];

@Component({
  selector: 'app-account-form',
  imports: [Icon, LookPicker, MoneyField],
  templateUrl: './account-form.html',
  styleUrl: './account-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountForm implements OnInit {
  /** The currency the opening amount is read and shown in: the person's main currency. */
  readonly currency = input.required<string>();
  /** Sent as the opening amount's date. */
  readonly today = input.required<string>();
  readonly submitLabel = input('Add account');
  /** A name to start with, taken once when the form opens. */
  readonly initialName = input('');
  readonly created = output<Account>();

  private readonly accounts = inject(AccountsApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly form = new NewAccountModel(this.currency, this.today);
  /** Replaced only once the server has created the account. */
  private key = newUuid();

  protected readonly types = ACCOUNT_TYPES;
  protected readonly ids = {
    name: uniqueId('account-name'),
    nameError: uniqueId('account-name-error'),
    lastFour: uniqueId('account-last-four'),
    lastFourHint: uniqueId('account-last-four-hint'),
    lastFourError: uniqueId('account-last-four-error'),
  };

  ngOnInit(): void {
    this.form.name.set(this.initialName());
  }

  protected async submit(): Promise<void> {
    const form = this.form;
    if (form.busy()) return;
    form.error.set(null);
    const { errors, body } = form.check();
    form.showFieldErrors(errors);
    if (!body) {
      focusFirstInvalid(this.host.nativeElement);
      return;
    }
    form.busy.set(true);
    try {
      const account = await this.accounts.create(body, this.key);
      this.key = newUuid();
      this.created.emit(account);
    } catch (failure) {
      const problem = toApiError(failure);
      const lastFour = problem.fieldError('lastFour');
      const name = problem.fieldError('name');
      const opening = problem.fieldError('openingBalanceMinor');
      form.showFieldErrors({ name, opening, lastFour });
      // A marked field says it all, unless the refusal names a field this form does not show.
      const marked = !!(lastFour || name || opening);
      if (marked) focusFirstInvalid(this.host.nativeElement);
      if (!marked || unplacedFieldMessages(problem, PLACED_FIELDS).length > 0) {
        form.error.set(refusalSummary(problem, PLACED_FIELDS));
      }
    } finally {
      form.busy.set(false);
    }
  }

  protected chooseType(type: string): void {
    this.form.type.set(type);
  }

  /**
   * The form may sit inside another form (the entry form's inline card): its submission is its own and
   * goes no further, so the outer form never takes it for its own.
   */
  protected submitted(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.submit();
  }

  protected typed(field: (text: string) => void, event: Event): void {
    field((event.target as HTMLInputElement).value);
  }
}
