import { Injectable, inject } from '@angular/core';
import { RECORD_ANSWER, isListAnswer } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import { flagQuery, pathPart } from '../http/query-params';
import type { Account } from './ledger-records';

/** The body of a new account; members are present only as the account form decides. */
export interface NewAccount {
  readonly name: string;
  readonly type: string;
  /** What the account holds today; negated for a debt type; left out when zero. */
  readonly openingBalanceMinor?: number;
  /** Sent together with `openingBalanceMinor`. */
  readonly openingDate?: string;
  readonly lastFour?: string;
  readonly colourKey?: string;
  readonly iconKey?: string;
}

/** An account change: the name (with or without the digits), the look, or archiving. */
export interface AccountUpdate {
  readonly name?: string;
  readonly lastFour?: string;
  readonly clearLastFour?: true;
  /** Empty text goes back to the type's default. */
  readonly colourKey?: string;
  readonly iconKey?: string;
  readonly archived?: boolean;
}

/** An account's balance at the end of a day. */
export interface AccountBalance {
  readonly asOf: string;
  readonly balanceMinor: number;
  readonly currency: string;
}

@Injectable({ providedIn: 'root' })
export class AccountsApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false, signal?: AbortSignal): Promise<Account[]> {
    return this.api.get('/v1/accounts', {
      params: flagQuery('includeArchived', includeArchived),
      answer: isListAnswer,
      signal,
    });
  }

  create(body: NewAccount, key: string): Promise<Account> {
    return this.api.post('/v1/accounts', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  get(id: string, signal?: AbortSignal): Promise<Account> {
    return this.api.get(accountPath(id), { answer: RECORD_ANSWER, signal });
  }

  update(id: string, patch: AccountUpdate, key: string): Promise<Account> {
    return this.api.patch(accountPath(id), patch, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  balance(id: string, asOf: string, signal?: AbortSignal): Promise<AccountBalance> {
    return this.api.get(`${accountPath(id)}/balance`, { params: { asOf }, signal });
  }

  /** Corrects the balance to what the account holds now; the answer is the correction. */
  setBalance(id: string, balanceMinor: number, key: string): Promise<unknown> {
    return this.api.post(`${accountPath(id)}/balance`, { balanceMinor }, { idempotencyKey: key });
  }

  order(ids: readonly string[], key: string): Promise<unknown> {
    return this.api.put('/v1/accounts/order', { orderedIds: ids }, { idempotencyKey: key });
  }
}

function accountPath(id: string): string {
  return `/v1/accounts/${pathPart(id)}`;
}
