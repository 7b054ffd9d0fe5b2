import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ESTIMATE_WORD } from './insight-words';

/** A small pill beside a figure that is an estimate, never a promise. */
@Component({
  selector: 'app-estimate',
  template: `{{ word }}`,
  styles: `
    :host {
      display: inline-block;
      padding: 0.0625rem 0.5rem;
      border-radius: var(--radius-pill);
      background: var(--brand-soft);
      color: var(--brand);
      font-size: var(--font-size-xs);
      font-weight: 600;
      line-height: 1.5;
      white-space: nowrap;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Estimate {
  protected readonly word = ESTIMATE_WORD;
}
