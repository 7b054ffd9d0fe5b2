import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, type Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { SearchSummary, Transaction, TransactionHit } from '../../../core/api/transactions-api';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { Connectivity } from '../../../core/http/connectivity';
import { MATCH_MEDIA } from '../../../core/layout/match-media';
import { FakeMatchMedia } from '../../../core/layout/testing/fake-match-media';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord, categoryRecord, personRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { signedInStorage } from '../../../core/platform/testing/session-fixtures';
import { FakeConnectivity } from '../../../core/queue/testing/fake-connectivity';
import { WEB_STORAGE } from '../../../core/storage/storage-service';
import { INTERSECTION_OBSERVER } from '../../../ui/windowed/intersection-observer';
import { FakeIntersectionObserver } from '../../../ui/windowed/testing/fake-intersection-observer';
import { transactionRecord } from '../../transaction/testing/transaction-fixtures';
import { TransactionsWorkspace } from '../transactions-workspace';

/** How many fake milliseconds `settle` goes on for at most while the page is still busy. */
const SETTLE_MOST_MS = 100;

/** The person's today in these tests. */
export const TODAY = '2026-03-31';

export const ACCOUNTS = [
  accountRecord('a1', { name: 'Cash' }),
  accountRecord('a2', { name: 'GCash', type: 'EWallet' }),
  accountRecord('card', { name: 'BPI Card', type: 'CreditCard', isDebt: true }),
  accountRecord('old', { name: 'Old bank', isArchived: true }),
];

export const CATEGORIES = [
  categoryRecord('food', 'Food'),
  categoryRecord('coffee', 'Coffee', { parentId: 'food' }),
  categoryRecord('rides', 'Rides'),
  categoryRecord('salary', 'Salary', { kind: 'Income' }),
];

/** The detail pane's stand-in, so that list tests ask nothing for the open entry. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h2>Entry {{ id() }}</h2>',
})
export class EntryStub {
  readonly id = input.required<string>();
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class Elsewhere {}

export function hitOf(changes: Partial<Transaction> = {}, matchedAmountMinor?: number): TransactionHit {
  const transaction = transactionRecord(changes);
  return { transaction, matchedAmountMinor: matchedAmountMinor ?? transaction.amountMinor };
}

/** Rows `t<from>` onwards, three to a day going back from today. */
export function manyHits(count: number, from = 0): TransactionHit[] {
  return Array.from({ length: count }, (_, at) => {
    const n = from + at;
    const day = 31 - Math.floor(n / 3);
    const localDate = day >= 1 ? `2026-03-${String(day).padStart(2, '0')}` : '2026-02-01';
    return hitOf({ id: `t${n}`, payee: `Shop ${n}`, localDate });
  });
}

export function answerOf(
  items: readonly TransactionHit[],
  more: { page?: number; hasMore?: boolean; summary?: SearchSummary } = {},
) {
  return {
    items,
    page: more.page ?? 1,
    hasMore: more.hasMore ?? false,
    ...(more.summary ? { summary: more.summary } : {}),
  };
}

export interface OpenOptions {
  /** Window width in pixels; 390 (a phone) unless given. */
  readonly width?: number;
  readonly fine?: boolean;
  /** What the child route `:id` shows; a stand-in unless given. */
  readonly detail?: Type<unknown>;
  readonly observer?: FakeIntersectionObserver;
}

/** The transactions route in a router harness, with the ledger holding the person, accounts and categories. */
export class TransactionsTest {
  readonly screen: FakeMatchMedia;
  readonly connectivity = new FakeConnectivity();
  readonly http: HttpTestingController;
  harness!: RouterTestingHarness;

  constructor(options: OpenOptions = {}) {
    this.screen = new FakeMatchMedia(options.width ?? 390, options.fine ?? false);
    writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            {
              path: 'transactions',
              component: TransactionsWorkspace,
              children: [{ path: ':id', component: options.detail ?? EntryStub }],
            },
            { path: '**', component: Elsewhere },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: MATCH_MEDIA, useValue: this.screen.matchMedia },
        // Signed-in pages: their feature list is asked for as the signed-in person's.
        { provide: WEB_STORAGE, useValue: signedInStorage() },
        { provide: Connectivity, useValue: this.connectivity },
        { provide: INTERSECTION_OBSERVER, useValue: options.observer?.factory ?? null },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
  }

  /** Fills the ledger store and opens the address. */
  async open(url: string): Promise<void> {
    const ledger = TestBed.inject(LedgerStore);
    ledger.setPerson(personRecord({ today: TODAY }));
    const accounts = ledger.loadAccounts();
    this.http.expectOne('/v1/accounts?includeArchived=true').flush(ACCOUNTS);
    const categories = ledger.loadCategories();
    this.http.expectOne('/v1/categories?includeArchived=true').flush(CATEGORIES);
    await Promise.all([accounts, categories]);
    this.harness = await RouterTestingHarness.create(url);
  }

  get root(): HTMLElement {
    return this.harness.routeNativeElement!;
  }

  get url(): string {
    return TestBed.inject(Router).url;
  }

  async settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // A navigation that a timer started renders through timers of its own, a millisecond on, and fake
    // here; a status line that comes in is drawn empty and takes its words a couple of frames later.
    for (let round = 0; round < SETTLE_MOST_MS && !this.harness.fixture.isStable(); round++) {
      await vi.advanceTimersByTimeAsync(1);
    }
    await this.harness.fixture.whenStable();
  }

  /** The one pending search, whose query must be exactly this. */
  search(query: string): TestRequest {
    return this.http.expectOne(`/v1/transactions?${query}`);
  }

  /** Answers the one pending search, whose query must be exactly this. */
  async answer(query: string, answer: object): Promise<void> {
    this.search(query).flush(answer);
    await this.settle();
  }

  async navigate(url: string): Promise<void> {
    await this.harness.navigateByUrl(url);
    await this.settle();
  }
}
