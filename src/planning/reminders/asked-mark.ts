import { Injectable, signal } from '@angular/core';

/** The occurrence a notification tap could not mark paid by itself: the person has to add details. */
export interface MarkDetailsNeeded {
  readonly reminderId: string;
  readonly dueDate: string;
}

/**
 * Where a notification action leaves the mark it could not finish, so the reminder feed opens its mark
 * dialog for it: at the feed's next load, or at once when the feed is already on the screen.
 */
@Injectable({ providedIn: 'root' })
export class AskedMark {
  private readonly asked = signal<MarkDetailsNeeded | null>(null);
  readonly needsDetails = this.asked.asReadonly();

  ask(reminderId: string, dueDate: string): void {
    this.asked.set({ reminderId, dueDate });
  }

  /** Hands the asked mark over once and forgets it. */
  take(): MarkDetailsNeeded | null {
    const asked = this.asked();
    if (asked) this.asked.set(null);
    return asked;
  }
}
