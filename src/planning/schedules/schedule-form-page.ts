import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Icon } from '../../ui/icon/icon';
import { scheduleCopy } from './schedule-copy';

/**
 * PLACEHOLDER until the schedule form is built: it holds the form's routes and inputs so the list and
 * detail pages can link to them. Replace this file whole with the real form.
 */
@Component({
  selector: 'app-schedule-form-page',
  imports: [Icon, RouterLink],
  template: `
    <div class="page">
      <a class="back-link" [routerLink]="copy().basePath"
        ><app-icon name="back" [size]="18" />{{ copy().title }}</a
      >
      <h1 class="page-head">{{ id() ? 'Edit' : copy().addLabel }}</h1>
      <p class="muted">This form is not ready yet.</p>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleFormPage {
  readonly kind = input<string>('income');
  readonly id = input<string | null>(null);

  protected readonly copy = computed(() => scheduleCopy(this.kind()));
}
