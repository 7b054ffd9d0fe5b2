import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { StateWord } from './state-words';

/** The small badge beside an ability: its label, drawn as the app's tag in its tone. */
@Component({
  selector: 'app-state-badge',
  template: `{{ word().label }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tag state-badge',
    '[class.tag--good]': "word().tone === 'ok'",
    '[class.tag--warn]': "word().tone === 'setup' || word().tone === 'bad'",
  },
})
export class StateBadge {
  readonly word = input.required<StateWord>();
}
