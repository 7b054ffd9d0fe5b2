import { newUuid } from '../http/new-uuid';

interface HeldAttempt {
  readonly signature: string;
  readonly key: string;
}

/**
 * One idempotency key per named attempt of a form, kept while what the form sends serialises to the
 * same JSON text, so a retried submission is the same write and a changed one is a new write. Only the
 * last payload of each name is remembered. Lives and dies with its form; nothing is stored.
 */
export class AttemptKeys {
  private readonly held = new Map<string, HeldAttempt>();

  constructor(private readonly makeKey: () => string = newUuid) {}

  /** The key of the attempt called `name`; a new one when its payload differs from the last. */
  keyFor(name: string, payload: unknown = null): string {
    const signature = JSON.stringify(payload ?? null);
    const attempt = this.held.get(name);
    if (attempt && attempt.signature === signature) return attempt.key;
    const key = this.makeKey();
    this.held.set(name, { signature, key });
    return key;
  }

  /** The write went through (or waits in the queue): the next `keyFor` of the name makes a new key. */
  done(name: string): void {
    this.held.delete(name);
  }
}
