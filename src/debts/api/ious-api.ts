/*
 * Sends the requests for money lent and borrowed through the shared `ApiClient`. Paths that hold
 * an id come from `iouPath`, which throws a 404 before anything is sent when the id is a dot step.
 * Writes pass the caller's key as the idempotency key; reads pass none.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import type { Iou, IouChangeRequest, IouCreateRequest } from '../iou-records';
import { debtPath } from './debt-path';
import { IOU_ANSWER, IOU_LIST_ANSWER } from './debt-answers';
import { flagQuery } from '../../core/http/query-params';

const NOT_FOUND = 'not-found';

/** Money lent and borrowed. */
@Injectable({ providedIn: 'root' })
export class IousApi {
  private readonly api = inject(ApiClient);

  /** A plain list; pages are counted from 1. Settled records only when asked for. */
  list(includeSettled = false, page?: number | null, pageSize?: number | null): Promise<Iou[]> {
    return this.api.get('/v1/ious', {
      params: { ...flagQuery('includeSettled', includeSettled), page, pageSize },
      answer: IOU_LIST_ANSWER,
    });
  }

  create(body: IouCreateRequest, key: string): Promise<Iou> {
    return this.api.post('/v1/ious', body, { idempotencyKey: key, answer: IOU_ANSWER });
  }

  /**
   * `async` turns a throw from `iouPath` into a rejected promise, so callers meet a bad id the
   * same way as a failed request.
   */
  async get(id: string, signal?: AbortSignal): Promise<Iou> {
    return this.api.get(iouPath(id), { answer: IOU_ANSWER, signal });
  }

  async update(id: string, body: IouChangeRequest, key: string): Promise<Iou> {
    return this.api.patch(iouPath(id), body, { idempotencyKey: key, answer: IOU_ANSWER });
  }
}

function iouPath(id: string): string {
  return debtPath(NOT_FOUND)`/v1/ious/${id}`;
}
