import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Icon } from '../../ui/icon/icon';
import { ImportFlow } from '../flow/import-flow';
import { type ImportStep, STEP_TITLES } from '../flow/import-steps';
import { ImportCheckStep } from './check-step/import-check-step';
import { ImportColumnsStep } from './columns-step/import-columns-step';
import { ImportFileStep } from './file-step/import-file-step';
import { ImportNamesStep } from './names-step/import-names-step';
import { ImportResult } from './result/import-result';

/**
 * The import wizard at "/import/new": it makes its own flow, so every visit starts afresh and leaving
 * drops whatever was read, and shows the step the flow is on, moving focus to the step's title on
 * every change of step after the first showing.
 */
@Component({
  selector: 'app-import-wizard-page',
  imports: [
    Icon,
    ImportCheckStep,
    ImportColumnsStep,
    ImportFileStep,
    ImportNamesStep,
    ImportResult,
    RouterLink,
  ],
  providers: [ImportFlow],
  templateUrl: './import-wizard-page.html',
  styleUrls: ['../import-pages.css', './import-wizard-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportWizardPage {
  protected readonly flow = inject(ImportFlow);
  protected readonly step = this.flow.step;
  private readonly title = viewChild.required<ElementRef<HTMLElement>>('stepTitle');
  /** The step the focus rule last saw; null until the page has shown once. */
  private lastStep: ImportStep | null = null;

  protected readonly heading = computed(() => {
    const position = this.flow.position();
    const step = this.step();
    if (position === null || step === 'result') return 'Import finished';
    return `Step ${position.number} of ${position.total}: ${STEP_TITLES[step]}`;
  });

  constructor() {
    this.flow.init();
    afterRenderEffect(() => {
      const step = this.step();
      const title = this.title().nativeElement;
      if (this.lastStep !== null && step !== this.lastStep) {
        title.focus({ preventScroll: true });
        if (typeof title.scrollIntoView === 'function') title.scrollIntoView({ block: 'start' });
      }
      this.lastStep = step;
    });
  }
}
