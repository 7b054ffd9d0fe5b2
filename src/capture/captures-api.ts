import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { pathPart } from '../core/http/query-params';
import {
  BULK_CONFIRM_ANSWER,
  CAPTURE_CONFIRM_ANSWER,
  CAPTURE_DETAIL_ANSWER,
  CAPTURE_LIST_ANSWER,
  PASTE_ANSWER,
  PHONE_BATCH_ANSWER,
  PHONE_STORED_ANSWER,
  SHARE_SAMPLE_ANSWER,
} from './record/capture-answers';
import type {
  BulkConfirmResult,
  Capture,
  CaptureConfirm,
  CaptureConfirmResult,
  CaptureDetail,
  CaptureEdit,
  PasteResult,
  ShareSampleResult,
} from './record/capture-record';
import type { PhoneBatchAnswer, PhoneCaptureBatch } from './phone/phone-batch';

/** A phone capture batch waits at most this long for the server. */
export const PHONE_BATCH_TIMEOUT_MS = 60_000;

/** What the account keeps from phone texts and bank-app notifications (or, for a delete, what went). */
export interface PhoneStoredCounts {
  readonly waitingForReview: number;
  readonly setAside: number;
  readonly savedTexts: number;
  readonly improvementCopies: number;
  /** Confirmed transactions, which stay; in the read's answer only. */
  readonly confirmedKept?: number;
}

export interface CaptureListQuery {
  readonly page?: number;
  readonly pageSize?: number;
  readonly status?: string;
}

/** A page of captures; `pendingCount` is how many wait for review in all. */
export interface CaptureList {
  readonly items: readonly Capture[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly pendingCount: number;
}

/** The body of a paste without a file. */
export interface PastedAlert {
  /** Trimmed, never empty. */
  readonly text: string;
  /** Trimmed; only when not empty. */
  readonly sender?: string;
  readonly channel: 'Paste' | 'Share';
}

function capturePath(id: string): string {
  return `/v1/captures/${pathPart(id)}`;
}

/** Captures: pasted and phone alerts, review, and what the account keeps from phone alerts. */
@Injectable({ providedIn: 'root' })
export class CapturesApi {
  private readonly api = inject(ApiClient);

  paste(body: PastedAlert, key: string): Promise<PasteResult> {
    return this.api.post('/v1/captures/text', body, { idempotencyKey: key, answer: PASTE_ANSWER });
  }

  pasteWithFile(form: FormData, key: string): Promise<PasteResult> {
    return this.api.postForm('/v1/captures/text', form, { idempotencyKey: key, answer: PASTE_ANSWER });
  }

  phoneBatch(batch: PhoneCaptureBatch, key: string): Promise<PhoneBatchAnswer> {
    return this.api.post('/v1/captures/phone', batch, {
      idempotencyKey: key,
      timeoutMs: PHONE_BATCH_TIMEOUT_MS,
      answer: PHONE_BATCH_ANSWER,
    });
  }

  phoneStored(): Promise<PhoneStoredCounts> {
    return this.api.get('/v1/captures/phone/stored', { answer: PHONE_STORED_ANSWER });
  }

  deletePhoneStored(key: string): Promise<PhoneStoredCounts> {
    return this.api.delete('/v1/captures/phone/stored', { idempotencyKey: key, answer: PHONE_STORED_ANSWER });
  }

  list(query: CaptureListQuery = {}): Promise<CaptureList> {
    return this.api.get('/v1/captures', {
      params: { page: query.page, pageSize: query.pageSize, status: query.status },
      answer: CAPTURE_LIST_ANSWER,
    });
  }

  get(id: string, signal?: AbortSignal): Promise<CaptureDetail> {
    return this.api.get(capturePath(id), { answer: CAPTURE_DETAIL_ANSWER, signal });
  }

  /** The answer may leave `rawText` out; the text shown before then stays. */
  edit(id: string, body: CaptureEdit, key: string): Promise<CaptureDetail> {
    return this.api.patch(capturePath(id), body, { idempotencyKey: key, answer: CAPTURE_DETAIL_ANSWER });
  }

  confirm(id: string, body: CaptureConfirm, key: string): Promise<CaptureConfirmResult> {
    return this.api.post(`${capturePath(id)}/confirm`, body, {
      idempotencyKey: key,
      answer: CAPTURE_CONFIRM_ANSWER,
    });
  }

  confirmMany(ids: readonly string[], key: string): Promise<BulkConfirmResult> {
    return this.api.post(
      '/v1/captures/confirm',
      { ids },
      { idempotencyKey: key, answer: BULK_CONFIRM_ANSWER },
    );
  }

  async dismiss(id: string, key: string): Promise<void> {
    await this.api.post(`${capturePath(id)}/dismiss`, {}, { idempotencyKey: key });
  }

  async reopen(id: string, key: string): Promise<void> {
    await this.api.post(`${capturePath(id)}/reopen`, {}, { idempotencyKey: key });
  }

  shareSample(id: string, key: string): Promise<ShareSampleResult> {
    return this.api.post(
      `${capturePath(id)}/share-sample`,
      {},
      { idempotencyKey: key, answer: SHARE_SAMPLE_ANSWER },
    );
  }
}
