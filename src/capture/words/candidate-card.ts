import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Icon } from '../../ui/icon/icon';
import { type CaptureCandidate, candidateQuestion } from './capture-candidate';

/**
 * Puts a possible duplicate or transfer leg to the person. It only reports the choice: the page that
 * holds it sends the confirm, and marks it busy meanwhile.
 */
@Component({
  selector: 'app-candidate-card',
  imports: [Icon, RouterLink],
  template: `
    <div class="candidate" role="alert" aria-label="Possibly counted twice">
      <p class="candidate__question">
        <app-icon name="alert" [size]="20" />
        <span>{{ question() }}</span>
      </p>
      <a class="candidate__entry" [routerLink]="['/transactions', candidate().transactionId]"
        >See what you added</a
      >
      <div class="candidate__actions">
        <button type="button" class="btn btn--primary" [disabled]="busy()" (click)="link.emit()">
          Link it
        </button>
        <button type="button" class="btn" [disabled]="busy()" (click)="addNew.emit()">Add as new</button>
      </div>
    </div>
  `,
  styleUrl: './candidate-card.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CandidateCard {
  readonly candidate = input.required<CaptureCandidate>();
  /** The currency the amount is told in: the capture's. */
  readonly currency = input.required<string>();
  readonly busy = input(false, { transform: booleanAttribute });

  readonly link = output<void>();
  readonly addNew = output<void>();

  protected readonly question = computed(() => candidateQuestion(this.candidate(), this.currency()));

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Drawn below the fold of a long list, the question would go unseen.
    afterNextRender(() => {
      if (typeof host.scrollIntoView === 'function') host.scrollIntoView({ block: 'center' });
    });
  }
}
