/*
 * Reads and changes loans, their payments and the effect of paying extra, through the shared
 * `ApiClient`. Paths that hold an id are built by `debtPath`, so a dot step fails as a 404 before
 * a request goes out. The methods that build such a path are `async`, which makes that throw a
 * rejected promise; `list` and `preview` use fixed paths.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import type {
  AmortisationPreview,
  AmortisationPreviewResult,
  ExtraPaymentEffect,
  Loan,
  LoanPayment,
} from '../loan-records';
import { debtPath } from './debt-path';
import {
  AMORTISATION_PREVIEW_ANSWER,
  EXTRA_PAYMENT_ANSWER,
  LOAN_ANSWER,
  LOAN_LIST_ANSWER,
  LOAN_PAYMENT_LIST_ANSWER,
  LOAN_WRITE_ANSWER,
} from './debt-answers';

const NOT_FOUND = 'loan-not-found';

/** Loans, each named by its ledger account's id. */
@Injectable({ providedIn: 'root' })
export class LoansApi {
  private readonly api = inject(ApiClient);

  /** Only accounts with saved terms. */
  list(): Promise<Loan[]> {
    return this.api.get('/v1/loans', { answer: LOAN_LIST_ANSWER });
  }

  /** Records nothing, so it carries no idempotency key. */
  preview(body: AmortisationPreview, signal?: AbortSignal): Promise<AmortisationPreviewResult> {
    return this.api.post('/v1/loans/amortisation-preview', body, {
      answer: AMORTISATION_PREVIEW_ANSWER,
      signal,
    });
  }

  /** Fails with "loan-not-found" for an account without terms. */
  async get(accountId: string, signal?: AbortSignal): Promise<Loan> {
    return this.api.get(loanPath(accountId), { answer: LOAN_ANSWER, signal });
  }

  /**
   * Writes to the same path `get` reads, but the reply is read with `LOAN_WRITE_ANSWER` instead of
   * `LOAN_ANSWER`.
   */
  async save(accountId: string, body: object, key: string): Promise<Loan> {
    return this.api.put(loanPath(accountId), body, { idempotencyKey: key, answer: LOAN_WRITE_ANSWER });
  }

  async payments(accountId: string, signal?: AbortSignal): Promise<LoanPayment[]> {
    return this.api.get(debtPath(NOT_FOUND)`/v1/loans/${accountId}/payments`, {
      answer: LOAN_PAYMENT_LIST_ANSWER,
      signal,
    });
  }

  /** The answer is not read. */
  async removePayment(accountId: string, paymentId: string, key: string): Promise<void> {
    // With ".." as the payment id, a plain path would resolve to the loan's own; `debtPath` throws
    // first, so no delete is sent.
    await this.api.delete(debtPath(NOT_FOUND)`/v1/loans/${accountId}/payments/${paymentId}`, {
      idempotencyKey: key,
    });
  }

  /**
   * A read, so no idempotency key. The amount is in minor units: 5000 is 50.00 in a currency with
   * two decimals.
   */
  async extraPayment(accountId: string, amountMinor: number): Promise<ExtraPaymentEffect> {
    return this.api.get(debtPath(NOT_FOUND)`/v1/loans/${accountId}/extra-payment`, {
      params: { amountMinor },
      answer: EXTRA_PAYMENT_ANSWER,
    });
  }
}

function loanPath(accountId: string): string {
  return debtPath(NOT_FOUND)`/v1/loans/${accountId}`;
}
