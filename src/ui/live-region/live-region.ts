import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A status or alert line that is in the page before its words: it stays drawn, empty, while there is
 * nothing to say, so a screen reader hears what comes into it. Empty, it takes no room in its layout.
 */
@Component({
  selector: 'app-live-region',
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
    }

    :host(:empty) {
      position: absolute;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': 'kind()' },
})
export class LiveRegion {
  /** A status is read when the person pauses; an alert at once. */
  readonly kind = input<'status' | 'alert'>('status');
}
