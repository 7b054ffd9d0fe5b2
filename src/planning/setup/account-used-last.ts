import { type Signal, type WritableSignal, linkedSignal } from '@angular/core';
import { LAST_ACCOUNT_KEY } from '../../core/ledger/last-account';
import type { StorageService } from '../../core/storage/storage-service';
import { startingAccount } from '../schedules/schedule-form-fields';

/** Once accounts are offered, the one used last, else the first; then what the person picks. */
export function accountUsedLast(
  accounts: Signal<readonly { readonly id: string }[]>,
  storage: Pick<StorageService, 'get'>,
): WritableSignal<string | null> {
  return linkedSignal({
    source: accounts,
    computation: (offered, previous?: { value: string | null }): string | null => {
      const current = previous?.value ?? null;
      if (current !== null || offered.length === 0) return current;
      return startingAccount(offered, storage.get(LAST_ACCOUNT_KEY));
    },
  });
}
