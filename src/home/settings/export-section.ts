import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FileSaver } from '../../core/device/file-saver';
import type { DownloadedFile } from '../../core/download/downloads';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { Segmented } from '../../ui/choice/segmented';
import { Icon } from '../../ui/icon/icon';
import { ExportApi, type ExportFormat, type ExportQuery } from '../../import/api/export-api';

/** Which file a download makes. */
export type ExportKind = 'transactions' | 'accounts';

/** The file type choices, in the order shown. */
export const EXPORT_FORMATS: readonly ChoiceOption[] = [
  { value: 'csv', label: 'CSV' },
  { value: 'xlsx', label: 'Excel' },
];

export const DATES_REVERSED = 'The "From" date is after the "To" date. Change one of them.';
export const NOT_SAVED = 'The file could not be saved on this device. Try again.';

let sectionCount = 0;

/** The name a file is saved under when the server named none. */
export function fallbackFileName(kind: ExportKind, format: ExportFormat): string {
  return `olvana-${kind}.${format}`;
}

/**
 * The first block of "Your data": the transactions or the accounts as a spreadsheet the server makes,
 * CSV or Excel, the transactions narrowed by dates and account when the person asks. The file goes to
 * the file saver: a download in the browser, the share sheet in the phone app.
 */
@Component({
  selector: 'app-export-section',
  imports: [Icon, Segmented],
  templateUrl: './export-section.html',
  styleUrls: ['./settings-fold.css', './export-section.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExportSection {
  private readonly api = inject(ExportApi);
  private readonly saver = inject(FileSaver);
  private readonly flash = inject(Flash);
  protected readonly ledger = inject(LedgerStore);

  protected readonly formats = EXPORT_FORMATS;
  protected readonly ids = `export-${sectionCount++}`;

  protected readonly format = signal<ExportFormat>('csv');
  protected readonly from = signal('');
  protected readonly to = signal('');
  protected readonly accountId = signal('');
  /** Which file is being prepared. */
  protected readonly busy = signal<ExportKind | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly formatName = computed(() => (this.format() === 'xlsx' ? 'Excel' : 'CSV'));

  protected setFormat(value: string | null): void {
    this.format.set(value === 'xlsx' ? 'xlsx' : 'csv');
  }

  protected async download(kind: ExportKind): Promise<void> {
    if (this.busy()) return;
    const from = this.from();
    const to = this.to();
    if (kind === 'transactions' && from && to && from > to) {
      this.error.set(DATES_REVERSED);
      return;
    }
    const format = this.format();
    this.busy.set(kind);
    this.error.set(null);
    try {
      let file: DownloadedFile;
      try {
        file =
          kind === 'transactions'
            ? await this.api.transactions(this.query(format))
            : await this.api.accounts(format);
      } catch (failure) {
        this.error.set(toApiError(failure).plainMessage);
        return;
      }
      let outcome;
      try {
        outcome = await this.saver.save({
          blob: file.blob,
          fileName: file.fileName ?? fallbackFileName(kind, format),
        });
      } catch {
        this.error.set(NOT_SAVED);
        return;
      }
      // The share sheet is its own answer: nothing more is said after it.
      if (outcome === 'downloaded') this.flash.show('Your file is ready.');
    } finally {
      this.busy.set(null);
    }
  }

  protected typed(field: 'from' | 'to' | 'accountId', event: Event): void {
    this[field].set((event.target as HTMLInputElement | HTMLSelectElement).value);
  }

  private query(format: ExportFormat): ExportQuery {
    const query: { format: ExportFormat; from?: string; to?: string; accountId?: string } = { format };
    if (this.from()) query.from = this.from();
    if (this.to()) query.to = this.to();
    if (this.accountId()) query.accountId = this.accountId();
    return query;
  }
}
