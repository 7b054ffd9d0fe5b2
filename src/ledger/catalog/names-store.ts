import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { SessionStore } from '../../core/session/session-store';
import { PayeesApi, type PayeeCount } from './payees-api';
import { type TagCount, TagsApi } from './tags-api';

/**
 * The signed-in person's tag and payee names, for the entry form's suggestions. Held in memory only;
 * emptied whenever the session's person changes.
 */
@Injectable({ providedIn: 'root' })
export class NamesStore {
  private readonly tagsApi = inject(TagsApi);
  private readonly payeesApi = inject(PayeesApi);
  private readonly session = inject(SessionStore);

  private readonly tagList = signal<readonly TagCount[]>([]);
  private readonly payeeList = signal<readonly PayeeCount[]>([]);
  /** The load every caller shares; kept after it succeeded, so later calls ask nothing. */
  private pending: Promise<void> | null = null;
  /** Raised by `forget`: answers of loads begun before it are dropped. */
  private forgotten = 0;
  private readonly sessionPerson = computed(() => this.session.session()?.personId ?? null);
  /** The person whose names these are. */
  private owner: string | null = untracked(this.sessionPerson);

  readonly tags = this.tagList.asReadonly();
  readonly payees = this.payeeList.asReadonly();

  constructor() {
    effect(() => {
      this.sessionPerson();
      untracked(() => this.followSession());
    });
  }

  /** Asks for both lists; never rejects. A list that failed keeps its old value and is asked again next time. */
  load(): Promise<void> {
    this.followSession();
    if (this.pending) return this.pending;
    const run: Promise<void> = this.read().then((succeeded) => {
      if (!succeeded && this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  /** The next load asks again; loads under way are dropped when they answer. The lists stay. */
  forget(): void {
    this.pending = null;
    this.forgotten++;
  }

  clear(): void {
    this.forget();
    this.tagList.set([]);
    this.payeeList.set([]);
  }

  /** Whether the load may stay shared: false when a list failed. */
  private async read(): Promise<boolean> {
    const mark = this.forgotten;
    const [tags, payees] = await Promise.allSettled([this.tagsApi.list(), this.payeesApi.list()]);
    // The session may have changed while the lists were on their way; that forgets this load.
    this.followSession();
    if (mark !== this.forgotten) return true;
    if (tags.status === 'fulfilled') this.tagList.set(tags.value);
    if (payees.status === 'fulfilled') this.payeeList.set(payees.value);
    return tags.status === 'fulfilled' && payees.status === 'fulfilled';
  }

  /** Called from the effect and before anything is read or kept, so no answer lands on the wrong person. */
  private followSession(): void {
    const person = untracked(this.sessionPerson);
    if (person === this.owner) return;
    this.owner = person;
    this.clear();
  }
}
