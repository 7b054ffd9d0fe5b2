import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { FORWARDING_ADDRESS_ANSWER } from './record/capture-answers';

/** The link Gmail sends to a new forwarding address, which the server offers for a day. */
export interface ForwardingConfirmation {
  readonly link: string;
  readonly receivedAtUtc: string;
  /** The mailbox that asked Gmail to forward here, when Gmail named it. */
  readonly requestedBy?: string | null;
}

/** The person's private forwarding address and what has come to it. */
export interface ForwardingAddress {
  /** Null while the person has none. */
  readonly address?: string | null;
  /** When the last e-mail arrived at the address. */
  readonly lastMailAtUtc?: string | null;
  /** The mailbox mail is trusted from; the first one that asks Gmail to forward here. */
  readonly sourceMailbox?: string | null;
  readonly confirmation?: ForwardingConfirmation | null;
}

/** The person's private forwarding address for bank e-mails. */
@Injectable({ providedIn: 'root' })
export class CaptureEmailApi {
  private readonly api = inject(ApiClient);

  get(): Promise<ForwardingAddress> {
    return this.api.get('/v1/capture/email', { answer: FORWARDING_ADDRESS_ANSWER });
  }

  createAddress(key: string): Promise<ForwardingAddress> {
    return this.api.post(
      '/v1/capture/email/address',
      {},
      { idempotencyKey: key, answer: FORWARDING_ADDRESS_ANSWER },
    );
  }

  rotate(key: string): Promise<ForwardingAddress> {
    return this.api.post(
      '/v1/capture/email/address/rotate',
      {},
      { idempotencyKey: key, answer: FORWARDING_ADDRESS_ANSWER },
    );
  }
}
