import { ChangeDetectionStrategy, Component } from '@angular/core';

// PLACEHOLDER: stands in for the rules page so that the review area's route table builds; the real
// page replaces this file.
@Component({
  selector: 'app-capture-rules-page',
  template: '<div class="page"><h1 class="page-head">Rules you taught us</h1></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaptureRulesPage {}
