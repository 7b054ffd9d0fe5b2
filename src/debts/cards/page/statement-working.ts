/*
 * Shows one statement's working as a list of labels and amounts, followed by its notes. The parent
 * passes in the statement and the currency; a computed signal derives lines and notes through
 * statementWorking, and the template lays them out. A line with an amount goes through app-amount,
 * one without shows its text, and a line marked as an estimate gets the sum style and a tag.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Amount } from '../../../ui/amount/amount';
import type { CardStatement } from '../../card-records';
import { statementWorking } from './statement-sections';

/** A statement's working: the server's lines of what was recorded, its sum, and how to read it. */
@Component({
  selector: 'app-statement-working',
  imports: [Amount],
  template: `
    <dl class="working">
      @for (line of working().lines; track $index) {
        <div class="working__line" [class.working__line--sum]="line.estimate">
          <dt>
            {{ line.label }}
            @if (line.estimate) {
              <span class="tag">Estimate</span>
            }
          </dt>
          <dd>
            @if (line.minor === null) {
              {{ line.text }}
            } @else {
              <app-amount [minor]="line.minor" [currency]="currency()" flow="signed" />
            }
          </dd>
        </div>
      }
    </dl>
    @for (note of working().notes; track $index) {
      <p class="working__note">{{ note }}</p>
    }
  `,
  styles: `
    :host {
      display: grid;
      gap: var(--space-2);
    }
    .working {
      display: grid;
      gap: var(--space-1);
      margin: 0;
    }
    .working__line {
      display: flex;
      justify-content: space-between;
      gap: var(--space-3);
    }
    .working__line--sum {
      padding-top: var(--space-1);
      border-top: 1px solid var(--border);
      font-weight: 600;
    }
    dd {
      margin: 0;
      text-align: end;
    }
    .working__note {
      margin: 0;
      color: var(--text-muted);
      font-size: var(--font-size-s);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatementWorkingList {
  readonly statement = input.required<CardStatement>();
  /**
   * Used only to show the amounts, so a new currency does not work the lines out again.
   */
  readonly currency = input.required<string>();

  /**
   * The template reads this for both lines and notes; the result is kept until the statement input
   * changes.
   */
  protected readonly working = computed(() => statementWorking(this.statement()));
}
