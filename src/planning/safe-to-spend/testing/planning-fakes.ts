import { type Provider, signal } from '@angular/core';
import type { SafeToSpend } from '../../../core/api/safe-to-spend-api';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import type { ComingItem } from '../../../core/planning/coming-list';
import { PlanningStore } from '../../../core/planning/planning-store';

/** What the card, the list and the widget read of `PlanningStore`, set by the test. */
export class FakePlanningStore {
  readonly safeToSpend = signal<SafeToSpend | null>(null);
  readonly coming = signal<readonly ComingItem[]>([]);
  readonly refreshIfStale = vi.fn(() => Promise.resolve());
}

/** What they read of `LedgerStore`: the person's today and main currency. */
export class FakeLedger {
  readonly today = signal<string | null>('2026-02-10');
  readonly currency = signal('PHP');
}

export function planningFakes(planning: FakePlanningStore, ledger: FakeLedger): Provider[] {
  return [
    { provide: PlanningStore, useValue: planning },
    { provide: LedgerStore, useValue: ledger },
  ];
}
