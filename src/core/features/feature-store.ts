import { Injectable, computed, inject, signal } from '@angular/core';
import { PlatformApi } from '../api/platform-api';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import type { Capability } from './capability';
import { FEATURES, type Feature, type ServedFeature, isFeatureKey } from './features';

/** Local storage: the keys the server last served as available, a JSON array. */
export const FEATURES_CACHE_KEY = 'ov.features';

interface PendingLoad {
  readonly id: number;
  readonly done: Promise<void>;
}

/** Which switchable areas the server offers this person, and what the server can do right now. */
@Injectable({ providedIn: 'root' })
export class FeatureStore {
  private readonly api = inject(PlatformApi);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly servedState = signal<ReadonlySet<string>>(this.readCache());
  private readonly unknownState = signal(false);
  private readonly capabilityList = signal<readonly Capability[]>([]);
  private loading: PendingLoad | null = null;
  private lastStarted = 0;
  /** The newest load whose answers were taken; an older one that settles later is dropped. */
  private lastApplied = 0;

  /** The feature keys the server offers, as last loaded or cached. */
  readonly served = this.servedState.asReadonly();
  /** After a load: the feature list failed and nothing is cached, so nobody knows what is on. */
  readonly unknown = this.unknownState.asReadonly();
  /** From the last successful load; empty until then. */
  readonly capabilities = this.capabilityList.asReadonly();

  readonly available = computed<readonly Feature[]>(() =>
    FEATURES.filter((feature) => this.isAvailable(feature.key)),
  );
  readonly plan = computed(() => this.available().filter((feature) => feature.area === 'plan'));
  readonly more = computed(() => this.available().filter((feature) => feature.area === 'more'));
  readonly fileStorage = computed(() => this.capability('file-storage'));
  /** False while the capabilities are not loaded, so no file control offers what may not work. */
  readonly showsFiles = computed(() => {
    const storage = this.fileStorage();
    return storage !== null && storage.state !== 'Unavailable';
  });

  /**
   * Loads both lists. Callers share the load in progress and, once both requests succeeded, its
   * settled result; `force` starts a new one. Never rejects: failures show in the signals.
   */
  load(force = false): Promise<void> {
    if (force) this.loading = null;
    if (this.loading) return this.loading.done;
    const id = ++this.lastStarted;
    const load: PendingLoad = { id, done: this.run(id) };
    this.loading = load;
    return load.done;
  }

  isAvailable(key: string): boolean {
    if (!isFeatureKey(key) || !this.servedState().has(key)) return false;
    return this.capability(key)?.state !== 'Unavailable';
  }

  capability(key: string): Capability | null {
    return this.capabilityList().find((capability) => capability.key === key) ?? null;
  }

  private async run(id: number): Promise<void> {
    const [capabilities, features] = await Promise.allSettled([
      this.api.capabilities().then(capabilityItems),
      // The list is a person's: with nobody signed in the server can only refuse it, so it is not
      // asked for, and the load ends as it would after that refusal.
      this.session.current()
        ? this.api.features().then(servedKeys)
        : Promise.reject(new Error('Nobody is signed in.')),
    ]);
    const failed = capabilities.status === 'rejected' || features.status === 'rejected';
    // A forced load may have started after this one and answered first; its answers are newer.
    if (id > this.lastApplied) {
      this.lastApplied = id;
      if (capabilities.status === 'fulfilled') this.capabilityList.set(capabilities.value);
      if (features.status === 'fulfilled') {
        this.servedState.set(new Set(features.value));
        this.storage.setJson(FEATURES_CACHE_KEY, features.value);
      }
      this.unknownState.set(features.status === 'rejected' && this.servedState().size === 0);
    }
    if (failed && this.loading?.id === id) this.loading = null;
  }

  private readCache(): ReadonlySet<string> {
    const cached = this.storage.getJson(FEATURES_CACHE_KEY);
    return new Set(Array.isArray(cached) ? cached.filter((key) => typeof key === 'string') : []);
  }
}

/** A malformed answer counts as a failed request rather than breaking every reader. */
function capabilityItems(answer: unknown): Capability[] {
  if (!Array.isArray(answer)) throw new TypeError('The capability list is not a list.');
  return answer.filter((item): item is Capability => typeof item?.key === 'string');
}

function servedKeys(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new TypeError('The feature list is not a list.');
  return answer
    .filter((item: Partial<ServedFeature> | null) => item?.available === true && typeof item.key === 'string')
    .map((item: ServedFeature) => item.key);
}
