import { Injectable, computed, inject } from '@angular/core';
import { WriteQueue } from '../../core/queue/write-queue';

/**
 * Where a mark handed to the write queue stands: being sent for the first time, waiting in the device's
 * storage, or held only by this running app because the storage refused it.
 */
export type HeldMark = 'sending' | 'saved' | 'kept';

/** The words a date shows instead of its mark and skip buttons while its mark is with the queue. */
export const HELD_MARK_WORDS: Readonly<Record<HeldMark, string>> = {
  sending: 'Sending…',
  saved: 'Saved on this device',
  kept: 'Kept until Olvana is closed',
};

/**
 * The signed-in person's marks that the write queue holds and the server has not refused, by the path
 * that marks the date. A date with one is not offered a second mark: a second write of the same date
 * could be recorded twice.
 */
@Injectable({ providedIn: 'root' })
export class MarkWrites {
  private readonly queue = inject(WriteQueue);

  private readonly byPath = computed(() => {
    const inFlight = this.queue.inFlight();
    const held = new Map<string, HeldMark>();
    for (const write of this.queue.mine()) {
      if (write.problem !== null || write.method !== 'POST') continue;
      const state: HeldMark = inFlight.has(write.key)
        ? 'sending'
        : this.queue.savedOnDevice(write.key)
          ? 'saved'
          : 'kept';
      held.set(write.path, state);
    }
    return held;
  });

  /** Where the mark sent to this path stands, or null when the queue holds none for it. */
  stateOf(path: string): HeldMark | null {
    return this.byPath().get(path) ?? null;
  }
}
