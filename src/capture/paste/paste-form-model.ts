import { type Signal, computed, signal } from '@angular/core';
import type { DiscardNote } from '../words/capture-words';
import { type PasteAttempt, pasteProblem } from './paste-request';

/**
 * The paste sheet's form: the alert text, its sender, the file with it (while one is being prepared,
 * too), whether it came shared into the app, and the messages shown. The attempt it makes is what the
 * sheet sends and what the attempt's key follows.
 */
export class PasteFormModel {
  readonly shared = signal(false);
  readonly tooLarge = signal(false);
  readonly text = signal('');
  readonly sender = signal('');
  readonly file = signal<File | null>(null);
  readonly preparing = signal(false);
  readonly error = signal<string | null>(null);
  readonly fileError = signal<string | null>(null);
  readonly discarded = signal<DiscardNote | null>(null);

  /** The file that goes with the text: only while the server takes files. */
  private readonly sendable = computed(() => (this.showsFiles() ? this.file() : null));
  /** Something typed, chosen or on its way in that would be lost. */
  readonly unsent = computed(
    () =>
      this.text().trim() !== '' || this.sender().trim() !== '' || this.file() !== null || this.preparing(),
  );
  readonly attempt = computed<PasteAttempt>(() => ({
    text: this.text().trim(),
    sender: this.sender().trim(),
    channel: this.shared() ? 'Share' : 'Paste',
    file: this.sendable(),
  }));
  readonly problem = computed(() => pasteProblem(this.attempt()));

  constructor(private readonly showsFiles: Signal<boolean>) {}

  /** A change to the text or the sender: the last send's words no longer apply. */
  typed(): void {
    this.error.set(null);
    this.discarded.set(null);
  }

  /** Back to an empty form; the fields' own text is the sheet's to write. */
  clear(): void {
    this.file.set(null);
    this.preparing.set(false);
    this.shared.set(false);
    this.tooLarge.set(false);
    this.error.set(null);
    this.fileError.set(null);
    this.discarded.set(null);
  }
}
