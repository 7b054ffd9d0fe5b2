import { Injectable, inject } from '@angular/core';
import type { PassedOnRecord } from '../core/api/passed-on';
import { ApiClient } from '../core/http/api-client';

/** The person's private forwarding address for bank e-mails. */
@Injectable({ providedIn: 'root' })
export class CaptureEmailApi {
  private readonly api = inject(ApiClient);

  get(): Promise<PassedOnRecord> {
    return this.api.get('/v1/capture/email');
  }

  createAddress(key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/capture/email/address', {}, { idempotencyKey: key });
  }

  rotate(key: string): Promise<PassedOnRecord> {
    return this.api.post('/v1/capture/email/address/rotate', {}, { idempotencyKey: key });
  }
}
