/*
 * Asks whether a cut-off day payment is on the statement and sends the answer to the server. The
 * pressed choice is worked out from the `payment` input and is never stored here. A click
 * therefore goes through `choose` to the server, out through `changed`, and shows as pressed only
 * once the parent passes the new payment back in. While a request runs, a busy flag turns further
 * clicks away; a failure stays under the choices as a message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { Flash } from '../../../core/flash/flash';
import { toApiError } from '../../../core/http/api-error';
import { newUuid } from '../../../core/http/new-uuid';
import { Icon } from '../../../ui/icon/icon';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { CardStatement, CutoffDayPayment } from '../../card-records';

/**
 * Exported so the tests compare with the same words the flash shows.
 */
export const COUNTED_MESSAGE = 'Counted toward this bill.';
export const LEFT_OUT_MESSAGE = 'Left out of this bill: it is already in your statement.';

/**
 * Shared by every instance of the component, so two questions on one page get different element
 * ids.
 */
let questionCount = 0;

/**
 * A payment made on a statement's cut-off day may or may not be printed on that statement. The person
 * says which; the server then counts it toward this bill or leaves it out, and the answered statement
 * goes out through `changed`. The server's sentence about the payment is always shown, as text.
 */
@Component({
  selector: 'app-cutoff-day-payment',
  imports: [Icon],
  template: `
    <section class="cutoff" role="region" [id]="regionId" [attr.aria-labelledby]="infoId">
      <p class="cutoff__message" [id]="infoId">{{ payment().message }}</p>
      @if (askable()) {
        <div
          class="cutoff__choices"
          role="group"
          aria-label="Does your statement show the payment you made on the cut-off day?"
        >
          <button
            type="button"
            class="chip"
            [attr.aria-pressed]="counted()"
            [attr.aria-busy]="busy()"
            [attr.aria-disabled]="busy()"
            (click)="choose(true)"
          >
            @if (counted()) {
              <app-icon name="check" [size]="16" />
            }
            My statement doesn't show it, count it
          </button>
          <button
            type="button"
            class="chip"
            [attr.aria-pressed]="!counted()"
            [attr.aria-busy]="busy()"
            [attr.aria-disabled]="busy()"
            (click)="choose(false)"
          >
            @if (!counted()) {
              <app-icon name="check" [size]="16" />
            }
            It's already in my statement
          </button>
        </div>
        @if (error(); as message) {
          <p class="field__error" role="alert"><app-icon name="alert" [size]="16" />{{ message }}</p>
        }
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .cutoff {
      display: grid;
      gap: var(--space-2);
    }
    .cutoff__message {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .cutoff__choices {
      display: flex;
      flex-wrap: wrap;
      gap: var(--space-2);
    }
    .cutoff__choices .chip {
      display: inline-flex;
      gap: var(--space-1);
      align-items: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CutoffDayPaymentQuestion {
  readonly payment = input.required<CutoffDayPayment>();
  readonly accountId = input.required<string>();
  readonly statementDate = input.required<string>();
  /** The statement as the server has it after the person's answer. */
  readonly changed = output<CardStatement>();

  private readonly cards = inject(CreditCardsApi);
  private readonly flash = inject(Flash);

  /**
   * The number goes up before it is read, so the first question is `cutoff-1` and its message
   * `cutoff-1-info`. The region is labelled by that message id, so a repeated id could give it
   * another question's words.
   */
  protected readonly regionId = `cutoff-${++questionCount}`;
  protected readonly infoId = `${this.regionId}-info`;

  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  /**
   * With `CountedFromStatement` the choices and the error line both disappear and only the
   * server's sentence remains. Any other status, even an unknown one, is asked about.
   */
  protected readonly askable = computed(() => this.payment().status !== 'CountedFromStatement');
  /**
   * Only `CountedByYou` presses the first choice; `LeftOut` and unknown statuses press the second,
   * so exactly one is pressed whenever the question shows.
   */
  protected readonly counted = computed(() => this.payment().status === 'CountedByYou');

  /** `true`: the statement does not show the payment, so count it toward this bill. */
  async choose(count: boolean): Promise<void> {
    // The buttons use `aria-disabled`, which doesn't block clicks, so this check is what keeps a
    // second request from starting. It also drops a tap on the choice that already holds: for a
    // `LeftOut` payment, `choose(false)` ends here.
    if (this.busy() || count === this.counted()) return;
    // Set before the first `await`, so a click that follows at once already finds it true.
    this.busy.set(true);
    this.error.set(null);
    try {
      // A fresh key goes with each call, so trying again after a failure is sent as a new request.
      const statement = await this.cards.countCutoffDayPayment(
        this.accountId(),
        this.statementDate(),
        count,
        newUuid(),
      );
      this.flash.show(count ? COUNTED_MESSAGE : LEFT_OUT_MESSAGE, 5000);
      // Hands the answer to the parent without changing anything here; the parent must update
      // `payment` for the pressed choice to move.
      this.changed.emit(statement);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave both
      // choices turned away for good.
      this.busy.set(false);
    }
  }
}
