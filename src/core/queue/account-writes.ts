import { Injectable, inject } from '@angular/core';
import type { QueuedWrite } from './queued-write';
import { WriteQueue } from './write-queue';

/** What a person is told when a change to an account must wait for the entries that name it. */
export function accountWritesWaitingText(accountName: string): string {
  return `Entries for ${accountName} are still waiting to be sent. Try again once they are sent.`;
}

/** True when the write moves money from or to the account. */
export function namesAccount(write: Pick<QueuedWrite, 'body'>, accountId: string): boolean {
  const body = write.body;
  if (!body || typeof body !== 'object') return false;
  const { accountId: from, toAccountId: to } = body as { accountId?: unknown; toAccountId?: unknown };
  return from === accountId || to === accountId;
}

/**
 * Changes that rest on an account's balance or on the account taking entries (a balance correction,
 * archiving) go after the person's waiting entries for that account: a correction typed against the
 * balance with an expense already taken out would be off by that expense once it arrives, and entries
 * for an archived account are refused.
 */
@Injectable({ providedIn: 'root' })
export class AccountWrites {
  private readonly queue = inject(WriteQueue);

  /**
   * Sends the person's waiting writes, then answers null when none naming the account still waits, or
   * the words to show when some do. A write the server refused waits for nothing and does not hold the
   * account back.
   */
  async settle(accountId: string, accountName: string): Promise<string | null> {
    try {
      await this.queue.flush();
    } catch {
      // What could not be sent is still in the queue and counted below.
    }
    const stillWaiting = this.queue
      .mine()
      .some((write) => write.problem === null && namesAccount(write, accountId));
    return stillWaiting ? accountWritesWaitingText(accountName) : null;
  }
}
