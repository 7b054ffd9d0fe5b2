import { DestroyRef, Injectable, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { FeatureStore } from '../features/feature-store';
import { Flash } from '../flash/flash';
import { isRecord } from '../http/is-record';
import { newUuid } from '../http/new-uuid';
import { APP_LIFECYCLE, keepListeningUntilDestroyed, listenUntilDestroyed } from '../platform/app-lifecycle';
import { SHARE_TARGET, SHARE_TARGET_AVAILABLE, type ShareTargetPlugin } from '../platform/share-target';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import { BlobStore } from '../upload/blob-store';
import { readSharedCopy, sharedBlobId, sharedCopyKey, writeSharedCopy } from './shared-copy';
import { type SharedItem, hasContent, rebuildFile, sharedText, toSharedItem } from './shared-item';

/** What the person is told, once per item, when a shared item has to wait for the review inbox. */
export const HELD_NOTICE =
  "Olvana can't take shared items right now. We'll keep it and try again when you open the app, or add it by hand.";

/** Where the paste sheet opens the pending item. */
export const REVIEW_PATH = '/review';

/** An item taken from the plugin for one person, kept on the device until it is dealt with. */
interface Kept {
  readonly personId: string;
  readonly id: string;
  readonly item: SharedItem;
  noticeShown: boolean;
}

interface Check {
  readonly personId: string;
  readonly epoch: number;
  readonly done: Promise<void>;
}

/**
 * Takes what the person shared into the app from another app and hands it to the review inbox's
 * paste sheet through `pending`. While the review inbox is off the item waits, told about once, and
 * is tried again on resume, on the next share and at sign-in. From the moment it is taken until the
 * paste sheet clears it or the person signs out, the item is also kept on the device for that person,
 * so an app the phone closed in the background, or a sign-in the server ended, loses nothing. Inert
 * outside the phone app or without the plugin.
 */
@Injectable({ providedIn: 'root' })
export class ShareTargetReceiver {
  private readonly plugin = inject(SHARE_TARGET);
  private readonly available = inject(SHARE_TARGET_AVAILABLE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly session = inject(SessionStore);
  private readonly features = inject(FeatureStore);
  private readonly flash = inject(Flash);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly blobs = inject(BlobStore);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly pendingState = signal<SharedItem | null>(null);
  private readonly person = computed(() => this.session.current()?.personId ?? null);
  /** The item behind `pending`, so that its device copy goes once the paste sheet is done with it. */
  private pendingKept: Kept | null = null;
  /** Taken, but not handed on while the review inbox is off. */
  private held: Kept | null = null;
  private checking: Check | null = null;
  /** Moved on by `forget`: a check begun before it ends without leaving anything behind. */
  private epoch = 0;
  private started = false;

  /** The item ready for the paste sheet, or null. */
  readonly pending = this.pendingState.asReadonly();

  /** Once, at start-up: checks on resume, on every share, and when someone signs in. */
  start(): void {
    const plugin = this.activePlugin();
    if (this.started || !plugin) return;
    this.started = true;
    listenUntilDestroyed(this.lifecycle, this.destroyRef, 'resume', () => void this.check());
    keepListeningUntilDestroyed(
      this.destroyRef,
      plugin.addListener('shared', () => void this.check()),
    );
    effect(
      () => {
        const personId = this.person();
        untracked(() => {
          // A person who has gone takes nothing along; the device copy stays for their next sign-in.
          if (this.held?.personId !== personId) this.held = null;
          if (this.pendingKept?.personId !== personId) {
            this.pendingState.set(null);
            this.pendingKept = null;
          }
          if (personId) void this.check();
        });
      },
      { injector: this.injector },
    );
  }

  /**
   * Hands on the held item, or else the one waiting in the plugin, when someone is signed in. One
   * check runs at a time and a call during it shares it; never rejects.
   */
  check(): Promise<void> {
    const personId = this.person();
    if (!this.activePlugin() || !personId) return Promise.resolve();
    const running = this.checking;
    if (running && running.personId === personId && running.epoch === this.epoch) return running.done;
    // Another person's or a forgotten check may still be writing: this one follows it.
    const done: Promise<void> = (running?.done ?? Promise.resolve())
      .then(() => this.run(personId))
      .catch((failure: unknown) => console.error(failure))
      .finally(() => {
        if (this.checking?.done === done) this.checking = null;
      });
    this.checking = { personId, epoch: this.epoch, done };
    return done;
  }

  /** The paste sheet has dealt with the pending item: it leaves memory and the device. */
  async clear(): Promise<void> {
    const kept = this.pendingKept;
    this.pendingState.set(null);
    this.pendingKept = null;
    // A newer item may have been kept in its place meanwhile; that one stays.
    if (kept && readSharedCopy(this.storage, kept.personId)?.id === kept.id) await this.drop(kept.personId);
  }

  /**
   * Drops every shared item of the person (the signed-in one unless given): in memory, on the device,
   * and, in the phone app, what the plugin still holds. Completes when the plugin has answered; never
   * rejects.
   */
  async forget(personId: string | null = this.person()): Promise<void> {
    this.epoch++;
    this.pendingState.set(null);
    this.pendingKept = null;
    this.held = null;
    const plugin = this.activePlugin();
    await Promise.all([
      personId ? this.drop(personId) : undefined,
      plugin?.clearPending().catch(() => undefined),
    ]);
  }

  private async run(personId: string): Promise<void> {
    const epoch = this.epoch;
    const stillHere = () => this.epoch === epoch && this.person() === personId;
    if (!stillHere()) return;
    // A held item goes before anything newer, which waits in the plugin for a later check.
    let kept = this.held?.personId === personId ? this.held : await this.restore(personId);
    if (!stillHere()) return;
    kept ??= await this.take(personId, epoch);
    if (!kept || !stillHere()) return;
    this.held = kept;

    await this.features.load();
    if (!stillHere() || this.held !== kept) return;
    if (!this.features.isAvailable('review')) {
      if (!kept.noticeShown) {
        kept.noticeShown = true;
        this.noteNoticeShown(kept);
        this.flash.show(HELD_NOTICE);
      }
      return;
    }
    this.held = null;
    this.pendingKept = kept;
    this.pendingState.set(kept.item);
    // The route table may send the person elsewhere first (onboarding); `pending` waits for the sheet.
    this.router.navigateByUrl(REVIEW_PATH).catch((failure: unknown) => console.error(failure));
  }

  /** The item kept on the device from an earlier run, unless it is the one already handed on. */
  private async restore(personId: string): Promise<Kept | null> {
    const copy = readSharedCopy(this.storage, personId);
    if (!copy) return null;
    if (this.pendingKept?.personId === personId && this.pendingKept.id === copy.id) return null;
    let file: File | null = null;
    if (copy.file) {
      const bytes = await this.blobs.get(sharedBlobId(personId)).catch(() => null);
      if (bytes) file = rebuildFile(bytes, copy.file.name, copy.file.mimeType);
    }
    const item: SharedItem = { text: sharedText(copy.text), file, tooLarge: copy.tooLarge };
    if (!hasContent(item)) {
      await this.drop(personId);
      return null;
    }
    return { personId, id: copy.id, item, noticeShown: copy.noticeShown };
  }

  /** The item waiting in the plugin, kept on the device for the person; null when there is none. */
  private async take(personId: string, epoch: number): Promise<Kept | null> {
    let answer: unknown;
    try {
      answer = await this.plugin?.takePending();
    } catch {
      // Nothing happens until the next resume, share or sign-in.
      return null;
    }
    const item = toSharedItem(isRecord(answer) ? answer['item'] : null);
    // Signed out meanwhile: the sign-out has the plugin drop what it holds, and this goes with it.
    if (!item || this.epoch !== epoch) return null;
    const kept: Kept = { personId, id: newUuid(), item, noticeShown: false };
    await this.keep(kept);
    if (this.epoch !== epoch) {
      await this.drop(personId);
      return null;
    }
    return kept;
  }

  private async keep({ personId, id, item, noticeShown }: Kept): Promise<void> {
    const file = item.file && { name: item.file.name, mimeType: item.file.type };
    writeSharedCopy(this.storage, personId, {
      id,
      text: item.text,
      file,
      tooLarge: item.tooLarge,
      noticeShown,
    });
    const blobId = sharedBlobId(personId);
    try {
      if (item.file) await this.blobs.put(blobId, item.file);
      else await this.blobs.delete(blobId);
    } catch {
      // The bytes stay in memory for this run; a later run finds the item without its file.
    }
  }

  private noteNoticeShown(kept: Kept): void {
    const copy = readSharedCopy(this.storage, kept.personId);
    if (copy?.id === kept.id) writeSharedCopy(this.storage, kept.personId, { ...copy, noticeShown: true });
  }

  private async drop(personId: string): Promise<void> {
    this.storage.remove(sharedCopyKey(personId));
    await this.blobs.delete(sharedBlobId(personId)).catch(() => undefined);
  }

  private activePlugin(): ShareTargetPlugin | null {
    return this.available ? this.plugin : null;
  }
}
