import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/storage/storage-service';
import { MILESTONES, type Milestone } from './goal-words';
import { GOAL_PROGRESS_KEY } from './goal-progress-key';

/** How many goals the device remembers; the least recently checked goes first. */
export const GOAL_PROGRESS_KEPT = 100;

/** One remembered goal: its id and the percent exactly as the server gave it. */
type Reading = readonly [id: string, percent: number];

/**
 * The device's memory of goal progress, from which a milestone passed since the last look is found.
 * The readings are kept as a list of pairs rather than an object: an object puts ids such as "7" and
 * "12" first, in numeric order, whatever order they were checked in, and the wrong goal would be
 * forgotten.
 */
@Injectable({ providedIn: 'root' })
export class GoalMilestones {
  private readonly storage = inject(StorageService);

  /**
   * Records the percent as the goal's latest reading and answers the highest milestone passed since
   * the previous one: never on a goal's first reading on this device, and never when it did not rise.
   * Each call reads and writes the whole memory, so two copies of the app share it, the later winning.
   */
  check(id: string, percent: number): Milestone | null {
    const readings = this.read();
    const previous = readings.find(([kept]) => kept === id)?.[1];
    const kept = readings.filter(([other]) => other !== id);
    kept.push([id, percent]);
    this.write(kept.slice(-GOAL_PROGRESS_KEPT));
    if (previous === undefined || !(percent > previous)) return null;
    const passed = MILESTONES.filter((milestone) => previous < milestone && percent >= milestone);
    return passed.at(-1) ?? null;
  }

  /** The stored readings, oldest first; anything unreadable counts as none. */
  private read(): Reading[] {
    const stored = this.storage.getJson<unknown>(GOAL_PROGRESS_KEY);
    return Array.isArray(stored) ? stored.filter(isReading) : [];
  }

  /** A write the device refuses leaves no memory rather than an older one to compare with again. */
  private write(readings: readonly Reading[]): void {
    const text = JSON.stringify(readings);
    this.storage.set(GOAL_PROGRESS_KEY, text);
    if (this.storage.get(GOAL_PROGRESS_KEY) !== text) this.storage.remove(GOAL_PROGRESS_KEY);
  }
}

function isReading(entry: unknown): entry is Reading {
  return (
    Array.isArray(entry) &&
    entry.length === 2 &&
    typeof entry[0] === 'string' &&
    typeof entry[1] === 'number' &&
    Number.isFinite(entry[1])
  );
}
