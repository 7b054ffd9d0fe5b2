/**
 * The one timer a queue waits on before trying again. Arming it while it is armed keeps the earlier
 * one, so a burst of failures never stacks timers; a run cancels it before it starts.
 */
export class RetryTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  arm(delayMs: number, fire: () => void): void {
    if (this.handle !== null) return;
    this.handle = setTimeout(() => {
      this.handle = null;
      fire();
    }, delayMs);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
