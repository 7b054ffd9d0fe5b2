import { DOCUMENT } from '@angular/common';
import { LiveRegion } from '../../../ui/live-region/live-region';
import { handFocusOn } from '../../../core/focus/hand-focus-on';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  inject,
} from '@angular/core';
import { formatDateTime, zoneOrHome } from '../../../core/format/zoned-time';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { Icon } from '../../../ui/icon/icon';
import { ImportFlow } from '../../flow/import-flow';
import { countWords } from '../../import-words';
import type { ImportUpload } from '../../api/import-records';

/** The file types the picker offers: the two the server reads. */
export const IMPORT_FILE_ACCEPT =
  '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The zone times are written in while the person's own is not known. */

/**
 * The wizard's first step: the person picks a spreadsheet, the client checks its name and size, and
 * the server reads it. Once read, it says what was found and what to watch for before going on.
 */
@Component({
  selector: 'app-import-file-step',
  imports: [Icon, LiveRegion],
  templateUrl: './import-file-step.html',
  styleUrls: ['../../import-status.css', '../../import-step-status.css', './import-file-step.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportFileStep {
  protected readonly flow = inject(ImportFlow);
  private readonly ledger = inject(LedgerStore);
  protected readonly accept = IMPORT_FILE_ACCEPT;
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** Which face the last render drew; null before the first. */
  private shownRead: boolean | null = null;

  constructor() {
    // Turning from one face to the other removes the control the person was on; rather than leave the
    // focus on the page itself, it goes to the read file's title, or back to the file input.
    afterRenderEffect(() => {
      const read = this.flow.upload() !== null;
      const turned = this.shownRead !== null && this.shownRead !== read;
      this.shownRead = read;
      if (!turned) return;
      handFocusOn(this.document, {
        to: read ? '#import-read-title' : '#import-file',
        within: this.host.nativeElement,
      });
    });
  }

  /** The picker's choice; a cancelled dialog that reports no file clears the chosen one. */
  protected picked(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    this.flow.chooseFile(input?.files?.[0] ?? null);
  }

  protected describedBy(): string {
    return this.flow.fileProblem() !== null ? 'file-name file-hint file-error' : 'file-name file-hint';
  }

  protected importedOn(instant: string): string {
    return formatDateTime(instant, zoneOrHome(this.ledger.person()?.timeZone));
  }

  protected summary(upload: ImportUpload): string {
    const sheets = upload.sheets;
    if (sheets.length === 1) return `${countWords(sheets[0].rowCount, 'row')} found.`;
    return `${countWords(sheets.length, 'sheet')} found. You choose which one to read next.`;
  }

  protected async read(event: Event): Promise<void> {
    event.preventDefault();
    await this.flow.readFile();
    if (this.flow.upload() !== null || this.flow.fileProblem() === null) return;
    // The server refused the file itself, so "Read my file" turns off under the focus: the focus goes
    // to the file input, which the refusal now describes, unless the person has moved on.
    afterNextRender(
      () => {
        const active = this.document.activeElement;
        const readButton = this.host.nativeElement.querySelector('button[type="submit"]');
        if (active === null || active === this.document.body || active === readButton)
          this.host.nativeElement.querySelector<HTMLElement>('#import-file')?.focus();
      },
      { injector: this.injector },
    );
  }
}
