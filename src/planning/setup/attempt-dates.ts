/**
 * The date a guided setup builds an attempt's body with. A body holds the person's today (a rule starts
 * on it), so a retry after midnight would otherwise be a different write with a new key, and a create
 * whose answer was lost would be made twice. The first date of an attempt is kept for its retries while
 * the answers it was built from stay the same; a changed answer, or `done`, starts afresh.
 */
export class AttemptDates {
  private readonly held = new Map<string, { readonly answers: string; readonly date: string }>();

  /** The date to build the attempt called `name` with, given what it is built from and today. */
  dateFor(name: string, answers: unknown, today: string): string {
    const text = JSON.stringify(answers ?? null);
    const attempt = this.held.get(name);
    if (attempt && attempt.answers === text) return attempt.date;
    this.held.set(name, { answers: text, date: today });
    return today;
  }

  /** The attempt succeeded: its next `dateFor` takes the day it is asked on. */
  done(name: string): void {
    this.held.delete(name);
  }
}
