import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import { pathPart } from '../../core/http/query-params';
import type { ImportUpload } from '../api/import-records';
import {
  IMPORT_BATCH_ANSWER,
  IMPORT_BATCH_PAGE_ANSWER,
  IMPORT_COMMIT_ANSWER,
  IMPORT_PREVIEW_ANSWER,
  IMPORT_ROW_PAGE_ANSWER,
  IMPORT_UNDO_ANSWER,
  IMPORT_UPLOAD_ANSWER,
} from './import-answers';
import type {
  ImportBatch,
  ImportCommitRequest,
  ImportCommitResult,
  ImportListQuery,
  ListingPage,
  ImportPreview,
  ImportPreviewRequest,
  ImportRowResult,
  ImportRowsQuery,
  ImportUndoResult,
} from './import-records';

/**
 * Import batches: upload a spreadsheet, list and read batches, preview and commit a mapping, undo an
 * import and page through its rows. Holds nothing; the callers keep their keys and retry with them.
 */
@Injectable({ providedIn: 'root' })
export class ImportsApi {
  private readonly api = inject(ApiClient);

  /** The file goes as it is, in one part named `file` under its own name; the server reads it. */
  upload(file: File, key: string): Promise<ImportUpload> {
    const form = new FormData();
    form.append('file', file, file.name);
    return this.api.postForm('/v1/imports', form, { idempotencyKey: key, answer: IMPORT_UPLOAD_ANSWER });
  }

  list(params: ImportListQuery = {}, signal?: AbortSignal): Promise<ListingPage<ImportBatch>> {
    return this.api.get('/v1/imports', {
      params: { page: params.page, pageSize: params.pageSize },
      answer: IMPORT_BATCH_PAGE_ANSWER,
      signal,
    });
  }

  /** The export formats the server recognises; no screen reads them. */
  presets(): Promise<unknown> {
    return this.api.get('/v1/imports/presets');
  }

  get(id: string, signal?: AbortSignal): Promise<ImportBatch> {
    return this.api.get(batchPath(id), { answer: IMPORT_BATCH_ANSWER, signal });
  }

  /** Only computes an answer, so it carries no key. */
  preview(id: string, body?: ImportPreviewRequest | null): Promise<ImportPreview> {
    return this.api.post(`${batchPath(id)}/preview`, body ?? {}, { answer: IMPORT_PREVIEW_ANSWER });
  }

  commit(id: string, body: ImportCommitRequest, key: string): Promise<ImportCommitResult> {
    return this.api.post(`${batchPath(id)}/commit`, body, {
      idempotencyKey: key,
      answer: IMPORT_COMMIT_ANSWER,
    });
  }

  undo(id: string, key: string): Promise<ImportUndoResult> {
    return this.api.post(`${batchPath(id)}/undo`, {}, { idempotencyKey: key, answer: IMPORT_UNDO_ANSWER });
  }

  rows(id: string, params: ImportRowsQuery = {}): Promise<ListingPage<ImportRowResult>> {
    return this.api.get(`${batchPath(id)}/rows`, {
      params: { outcome: params.outcome, page: params.page, pageSize: params.pageSize },
      answer: IMPORT_ROW_PAGE_ANSWER,
    });
  }
}

function batchPath(id: string): string {
  return `/v1/imports/${pathPart(id)}`;
}
