import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatDateWithWeekday } from '../../core/format/date-format';

/**
 * The chosen date written out with its weekday, under a date input. The page points that input's
 * `aria-describedby` at `hintId`, so the line is read once, as the input's description.
 */
@Component({
  selector: 'app-date-hint',
  template: `
    @if (value()) {
      <div class="date-hint muted small" aria-hidden="true" [id]="hintId()">{{ text() }}</div>
    }
  `,
  styles: `
    :host {
      display: contents;
    }

    .date-hint {
      color: var(--text-muted);
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateHint {
  /** A YYYY-MM-DD date; any other text is shown as it came. */
  readonly value = input('');
  readonly hintId = input.required<string>();

  protected readonly text = computed(() => formatDateWithWeekday(this.value()));
}
