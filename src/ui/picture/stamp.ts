import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Icon } from '../icon/icon';

/** A tilted badge for something settled. */
@Component({
  selector: 'app-stamp',
  imports: [Icon],
  template: `<app-icon name="check" [size]="18" />{{ text() }}`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: var(--space-1);
      padding: 2px var(--space-2);
      border: 2px solid var(--income-ink);
      border-radius: var(--radius-s);
      background: var(--income-soft);
      color: var(--income-ink);
      font-size: 0.8125rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      transform: rotate(-3deg);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Stamp {
  readonly text = input('Paid off');
}
