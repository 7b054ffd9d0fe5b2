import { Injectable, PendingTasks, inject } from '@angular/core';

/**
 * One start-up step: a plain call, or a call that first loads its code on demand and answers once the
 * step has run.
 */
export type StartUpStep = () => void | Promise<void>;

/**
 * Runs the start-up steps once each, one after another, in the order they are handed in. A plain step
 * runs at once while every step before it has run; after a step that loads its code, the next steps
 * wait for it, so the order holds while the first screen is drawn without them. Until every step has
 * run the app does not count as stable, so what waits for stability (the offline worker's
 * registration) comes after them.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly pendingTasks = inject(PendingTasks);
  /** The last of the steps still to run, or null while every step handed in has run. */
  private tail: Promise<void> | null = null;
  /** Ends the pending task held while steps are still to run. */
  private release: (() => void) | null = null;

  /** Hands in the next steps. A plain step that throws while nothing is pending fails the start. */
  run(steps: readonly StartUpStep[]): void {
    for (const step of steps) {
      if (this.tail) {
        this.after(() => runLogged(step));
        continue;
      }
      const loading = step();
      if (loading) this.after(() => loading.catch(logFailure));
    }
  }

  /** Resolves once every step handed in so far has run or failed. */
  whenStarted(): Promise<void> {
    return this.tail ?? Promise.resolve();
  }

  private after(next: () => Promise<void>): void {
    this.release ??= this.pendingTasks.add();
    const tail = (this.tail ?? Promise.resolve()).then(next);
    this.tail = tail;
    void tail.then(() => {
      if (this.tail !== tail) return;
      this.tail = null;
      this.release?.();
      this.release = null;
    });
  }
}

/** A step that runs after a loaded one: its failure is written to the console and the next step runs. */
async function runLogged(step: StartUpStep): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(error);
  }
}

function logFailure(error: unknown): void {
  console.error(error);
}
