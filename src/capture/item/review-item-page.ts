import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { CanLeave } from '../../core/routing/route-guards';

// PLACEHOLDER: stands in for the review item page so that the review area's route table builds; the
// real page replaces this file.
@Component({
  selector: 'app-review-item-page',
  template: '<div class="page"><h1 class="page-head">Review an alert</h1></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewItemPage implements CanLeave {
  readonly id = input.required<string>();

  canLeave(): boolean {
    return true;
  }
}
