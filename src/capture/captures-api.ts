import { Injectable, inject } from '@angular/core';
import type { PassedOnBody, PassedOnRecord } from '../core/api/passed-on';
import { ApiClient } from '../core/http/api-client';
import { pathPart } from '../core/http/query-params';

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
  readonly items: readonly PassedOnRecord[];
  readonly hasMore: boolean;
  readonly page: number;
  readonly pendingCount: number;
  readonly [member: string]: unknown;
}

export interface CaptureConfirmResult {
  readonly capture: PassedOnRecord;
  readonly statementRecorded: boolean;
  readonly linked: boolean;
}

function capturePath(id: string): string {
  return `/v1/captures/${pathPart(id)}`;
}

/** Captures: pasted and phone alerts, review, and what the account keeps from phone alerts. */
@Injectable({ providedIn: 'root' })
export class CapturesApi {
  private readonly api = inject(ApiClient);

  paste(body: PassedOnBody, key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/captures/text', body, { idempotencyKey: key });
  }

  pasteWithFile(form: FormData, key: string): Promise<PassedOnRecord> {
    return this.api.postForm('/v1/captures/text', form, { idempotencyKey: key });
  }

  phoneBatch(batch: PassedOnBody, key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/captures/phone', batch, {
      idempotencyKey: key,
      timeoutMs: PHONE_BATCH_TIMEOUT_MS,
    });
  }

  phoneStored(): Promise<PhoneStoredCounts> {
    return this.api.get('/v1/captures/phone/stored');
  }

  deletePhoneStored(key: string): Promise<PhoneStoredCounts> {
    return this.api.delete('/v1/captures/phone/stored', { idempotencyKey: key });
  }

  list(query: CaptureListQuery = {}): Promise<CaptureList> {
    return this.api.get('/v1/captures', {
      params: { page: query.page, pageSize: query.pageSize, status: query.status },
    });
  }

  get(id: string): Promise<PassedOnRecord> {
    return this.api.get(capturePath(id));
  }

  edit(id: string, body: PassedOnBody, key: string): Promise<PassedOnRecord> {
    return this.api.patch(capturePath(id), body, { idempotencyKey: key });
  }

  confirm(id: string, body: PassedOnBody, key: string): Promise<CaptureConfirmResult> {
    return this.api.post(`${capturePath(id)}/confirm`, body, { idempotencyKey: key });
  }

  confirmMany(ids: readonly string[], key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/captures/confirm', { ids }, { idempotencyKey: key });
  }

  async dismiss(id: string, key: string): Promise<void> {
    await this.api.post(`${capturePath(id)}/dismiss`, {}, { idempotencyKey: key });
  }

  async reopen(id: string, key: string): Promise<void> {
    await this.api.post(`${capturePath(id)}/reopen`, {}, { idempotencyKey: key });
  }

  shareSample(id: string, key: string): Promise<{ readonly message: string }> {
    return this.api.post(`${capturePath(id)}/share-sample`, {}, { idempotencyKey: key });
  }
}
