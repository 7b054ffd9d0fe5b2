import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ESTIMATE_WORD } from './insight-words';

/** The tag beside a figure that is an estimate, never a promise: the app's `.tag` in its plain tone. */
@Component({
  selector: 'app-estimate',
  template: `{{ word }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tag' },
})
export class Estimate {
  protected readonly word = ESTIMATE_WORD;
}
