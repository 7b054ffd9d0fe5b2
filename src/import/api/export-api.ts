import { Injectable, inject } from '@angular/core';
import { type DownloadedFile, Downloads } from '../../core/download/downloads';

export type { DownloadedFile } from '../../core/download/downloads';

export type ExportFormat = 'csv' | 'xlsx';

/** The query of the transactions file; a field goes only when it is set. */
export interface ExportQuery {
  readonly format?: ExportFormat;
  /** YYYY-MM-DD. */
  readonly from?: string | null;
  /** YYYY-MM-DD. */
  readonly to?: string | null;
  readonly accountId?: string | null;
}

/**
 * Downloads the transactions and accounts files with the person's token. The file's name comes from
 * the answer, already made safe, or null; the caller names a file that came without one.
 */
@Injectable({ providedIn: 'root' })
export class ExportApi {
  private readonly downloads = inject(Downloads);

  transactions(query: ExportQuery = {}): Promise<DownloadedFile> {
    return this.downloads.get('/v1/me/export/transactions', {
      format: query.format,
      from: query.from,
      to: query.to,
      accountId: query.accountId,
    });
  }

  /** The accounts file always lists every account. */
  accounts(format: ExportFormat = 'csv'): Promise<DownloadedFile> {
    return this.downloads.get('/v1/me/export/accounts', { format });
  }
}
