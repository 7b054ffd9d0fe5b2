import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import { RECORD_ANSWER } from '../../core/api/answer-shapes';
import type { Budget } from '../../core/api/budgets-api';
import type { Card, CardIssuer, CardStatement, CardWallet, LimitGroup } from '../card-records';
import { debtPath } from './debt-path';
import {
  CARD_ANSWER,
  CARD_ISSUER_LIST_ANSWER,
  CARD_LIST_ANSWER,
  CARD_STATEMENT_LIST_ANSWER,
  CARD_STATEMENT_WRITE_ANSWER,
  CARD_WALLET_ANSWER,
  CARD_WRITE_ANSWER,
  LIMIT_GROUP_LIST_ANSWER,
} from './debt-answers';

/** A new shared limit; the limit is above 0. */
export interface NewLimitGroup {
  readonly name: string;
  readonly limitMinor: number;
}

/** A points balance typed at the terms' version. */
export interface CardPointsRequest {
  readonly expectedVersion: number;
  readonly pointsBalance: number;
}

/** The card's spending cap for each cycle, above 0. */
export interface SpendingCapRequest {
  readonly amountMinor: number;
}

const NOT_FOUND = 'card-not-found';

/** Credit cards, each named by its ledger account's id. Writes take the caller's idempotency key. */
@Injectable({ providedIn: 'root' })
export class CreditCardsApi {
  private readonly api = inject(ApiClient);

  list(): Promise<Card[]> {
    return this.api.get('/v1/credit-cards', { answer: CARD_LIST_ANSWER });
  }

  issuers(): Promise<CardIssuer[]> {
    return this.api.get('/v1/credit-cards/issuers', { answer: CARD_ISSUER_LIST_ANSWER });
  }

  wallet(): Promise<CardWallet> {
    return this.api.get('/v1/credit-cards/wallet', { answer: CARD_WALLET_ANSWER });
  }

  limitGroups(): Promise<LimitGroup[]> {
    return this.api.get('/v1/credit-cards/limit-groups', { answer: LIMIT_GROUP_LIST_ANSWER });
  }

  createLimitGroup(body: NewLimitGroup, key: string): Promise<LimitGroup> {
    return this.api.post('/v1/credit-cards/limit-groups', body, {
      idempotencyKey: key,
      answer: RECORD_ANSWER,
    });
  }

  /** Fails with "card-not-found" for an account whose terms were never saved. */
  async get(accountId: string, signal?: AbortSignal): Promise<Card> {
    return this.api.get(cardPath(accountId), { answer: CARD_ANSWER, signal });
  }

  async save(accountId: string, body: object, key: string): Promise<Card> {
    return this.api.put(cardPath(accountId), body, { idempotencyKey: key, answer: CARD_WRITE_ANSWER });
  }

  async setPoints(accountId: string, body: CardPointsRequest, key: string): Promise<Card> {
    return this.api.put(debtPath(NOT_FOUND)`/v1/credit-cards/${accountId}/points`, body, {
      idempotencyKey: key,
      answer: CARD_WRITE_ANSWER,
    });
  }

  /** Newest first. */
  async statements(accountId: string, count = 6, signal?: AbortSignal): Promise<CardStatement[]> {
    return this.api.get(statementsPath(accountId), {
      params: { count },
      answer: CARD_STATEMENT_LIST_ANSWER,
      signal,
    });
  }

  async stateStatement(accountId: string, body: object, key: string): Promise<CardStatement> {
    return this.api.post(statementsPath(accountId), body, {
      idempotencyKey: key,
      answer: CARD_STATEMENT_WRITE_ANSWER,
    });
  }

  async countCutoffDayPayment(
    accountId: string,
    statementDate: string,
    counted: boolean,
    key: string,
  ): Promise<CardStatement> {
    const path = debtPath(
      NOT_FOUND,
    )`/v1/credit-cards/${accountId}/statements/${statementDate}/cutoff-day-payment`;
    return this.api.put(path, { counted }, { idempotencyKey: key, answer: CARD_STATEMENT_WRITE_ANSWER });
  }

  /** Where a card payment is sent through the write queue; a "." or ".." id fails as not found. */
  paymentsPath(accountId: string): string {
    return debtPath(NOT_FOUND)`/v1/credit-cards/${accountId}/payments`;
  }

  /** Answers the card's spending-cap budget. */
  async setSpendingCap(accountId: string, body: SpendingCapRequest, key: string): Promise<Budget> {
    return this.api.put(debtPath(NOT_FOUND)`/v1/credit-cards/${accountId}/spending-cap`, body, {
      idempotencyKey: key,
      answer: RECORD_ANSWER,
    });
  }
}

function cardPath(accountId: string): string {
  return debtPath(NOT_FOUND)`/v1/credit-cards/${accountId}`;
}

function statementsPath(accountId: string): string {
  return debtPath(NOT_FOUND)`/v1/credit-cards/${accountId}/statements`;
}
