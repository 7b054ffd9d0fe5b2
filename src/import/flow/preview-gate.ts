/** How long the wizard waits after the last edit before it asks the server for a preview. */
export const PREVIEW_DELAY_MS = 450;

/**
 * Runs one piece of work (a preview) at a time: `schedule` waits for a quiet spell, `runNow` starts at
 * once, and any number of calls while a run is under way cause exactly one further pass after it, which
 * reads whatever the form holds by then. The work handles its own failures; one that still throws ends
 * that pass, not the gate.
 */
export class PreviewGate {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private again = false;

  constructor(
    private readonly work: () => Promise<unknown>,
    private readonly delayMs = PREVIEW_DELAY_MS,
  ) {}

  /** True while a pass is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** True while a timer waits to start a pass. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  /** Runs the work once the delay has passed without a further call. */
  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, this.delayMs);
  }

  /** Runs the work at once; resolves when the passes of the run it started or joined are over. */
  runNow(): Promise<void> {
    this.cancel();
    return this.run();
  }

  /** Drops a waiting timer; a pass already under way goes on. */
  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.passes().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async passes(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.work();
      } catch {
        // The work shows its own failures; a further pass asked for meanwhile still runs.
      }
    } while (this.again);
  }
}
