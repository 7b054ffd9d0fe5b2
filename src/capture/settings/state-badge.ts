import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { StateWord } from './state-words';

/** The small badge beside an ability: its label, drawn in its tone. */
@Component({
  selector: 'app-state-badge',
  template: `{{ word().label }}`,
  styleUrl: './state-badge.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'state-badge',
    '[class.state-badge--ok]': "word().tone === 'ok'",
    '[class.state-badge--warning]': "word().tone === 'setup' || word().tone === 'bad'",
  },
})
export class StateBadge {
  readonly word = input.required<StateWord>();
}
