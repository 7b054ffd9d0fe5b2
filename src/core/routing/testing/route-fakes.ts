import { computed, signal } from '@angular/core';

/** A session store as the guards and the route table read it; sign in and out by `signedInState`. */
export class FakeSession {
  readonly signedInState = signal(false);
  readonly signedIn = this.signedInState.asReadonly();
  onboarding = false;
  needsOnboarding = () => this.signedIn() && this.onboarding;
  current = () => (this.signedIn() ? { personId: 'person-1' } : null);
  finishOnboarding = () => (this.onboarding = false);
  endedNotice = signal<string | null>(null).asReadonly();
}

/** Features as a load would leave them: served keys, or a failed load with or without a cache. */
export class FakeFeatures {
  served = new Set<string>();
  failedWithoutCache = false;
  loads = 0;
  readonly unknownState = signal(false);
  readonly unknown = this.unknownState.asReadonly();
  readonly capabilities = signal([]).asReadonly();
  readonly plan = computed(() => []);
  readonly more = computed(() => []);
  async load(): Promise<void> {
    this.loads++;
    this.unknownState.set(this.failedWithoutCache && this.served.size === 0);
  }
  isAvailable = (key: string) => this.served.has(key);
  capability = () => null;
}
