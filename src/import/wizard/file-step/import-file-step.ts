import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ImportFlow } from '../../flow/import-flow';

/** The file types the picker offers: the two the server reads. */
export const IMPORT_FILE_ACCEPT =
  '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The wizard's first step: the person picks a spreadsheet, the client checks it and the server reads it. */
@Component({
  selector: 'app-import-file-step',
  templateUrl: './import-file-step.html',
  styleUrl: './import-file-step.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportFileStep {
  protected readonly flow = inject(ImportFlow);
  protected readonly accept = IMPORT_FILE_ACCEPT;
}
