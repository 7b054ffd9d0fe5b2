import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  type TemplateRef,
  computed,
  effect,
  inject,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { toApiError } from '../../core/http/api-error';
import type { SharedItem } from '../../core/share/shared-item';
import { ShareTargetReceiver } from '../../core/share/share-target-receiver';
import { PICKABLE_TYPES, AttachmentPicker } from '../../ledger/attachments/attachment-picker';
import { Icon } from '../../ui/icon/icon';
import { CapturesApi } from '../captures-api';
import type { PasteResult } from '../record/capture-record';
import { discardWords, pasteAddedWords } from '../words/capture-words';
import {
  PASTE_ALREADY_RECEIVED,
  type PasteAttempt,
  clearsOnDiscard,
  pasteBody,
  pasteFailureWords,
  pasteForm,
  pasteKeyPayload,
} from './paste-request';
import { PasteFormModel } from './paste-form-model';
import { injectSheets } from '../../ui/sheet/sheets';

/** The attempt name of the paste's idempotency key. */
const PASTE_ATTEMPT = 'paste';

let sheetCount = 0;

/**
 * The review inbox's sheet for pasting a bank, card or wallet alert, or for checking an item shared
 * into the phone app before it is sent. The server decides what becomes of it; the sheet tells the
 * person, and stays open whenever there is something left to read or retry.
 */
@Component({
  selector: 'app-paste-sheet',
  imports: [Icon, RouterLink],
  templateUrl: './paste-sheet.html',
  styleUrl: './paste-sheet.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasteSheet {
  private readonly captures = inject(CapturesApi);
  private readonly receiver = inject(ShareTargetReceiver);
  private readonly features = inject(FeatureStore);
  private readonly flash = inject(Flash);
  private readonly picker = inject(AttachmentPicker);
  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly textField = viewChild<ElementRef<HTMLTextAreaElement>>('textField');
  private readonly senderField = viewChild<ElementRef<HTMLInputElement>>('senderField');
  private readonly keys = new AttemptKeys();
  private readonly sheets = injectSheets();
  /** Raised by every reset, so a file preparation that ends after one is dropped. */
  private resets = 0;
  /** The shared item shown, or null. */
  private item: SharedItem | null = null;

  /** Emitted when a paste became a capture. */
  readonly added = output<void>();

  protected readonly ids = (() => {
    const n = sheetCount++;
    return {
      heading: `paste-heading-${n}`,
      text: `paste-text-${n}`,
      sender: `paste-sender-${n}`,
      file: `paste-file-${n}`,
      fileHint: `paste-file-hint-${n}`,
    };
  })();
  protected readonly pickable = PICKABLE_TYPES;

  private readonly openState = signal(false);
  /** Whether the sheet counts itself open. */
  readonly opened = this.openState.asReadonly();
  protected readonly showsFiles = this.features.showsFiles;
  protected readonly form = new PasteFormModel(this.showsFiles);
  protected readonly busy = signal(false);

  protected readonly filesNeedSetup = computed(() => this.features.fileStorage()?.state === 'NeedsSetup');

  constructor() {
    // An item is already waiting when the receiver has just opened the inbox for it.
    effect(() => {
      const waiting = this.receiver.pending();
      untracked(() => this.takeWaiting(waiting));
    });
    inject(DestroyRef).onDestroy(() => {
      // The sheet goes with its page, silently: the shared item stays pending for the next visit.
      this.openState.set(false);
    });
  }

  /** Shows the sheet, unless it is open already. */
  open(): void {
    if (this.openState()) return;
    this.openState.set(true);
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.ids.heading,
      autoFocus: `#${this.ids.text}`,
      // Escape, the backdrop or the platform: a close nobody chose in the sheet counts as Cancel.
      dismissed: () => {
        if (this.openState()) this.cancel();
      },
    });
  }

  protected typedText(event: Event): void {
    this.form.text.set((event.target as HTMLTextAreaElement).value);
    this.form.typed();
  }

  protected typedSender(event: Event): void {
    this.form.sender.set((event.target as HTMLInputElement).value);
    this.form.typed();
  }

  protected async picked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const chosen = input.files?.[0];
    if (!chosen) return;
    this.form.fileError.set(null);
    // Emptied when nothing came of it, so the same file can be chosen again.
    if (!(await this.prepare(chosen))) input.value = '';
  }

  protected removeFile(): void {
    this.form.file.set(null);
    this.form.error.set(null);
  }

  protected async submit(): Promise<void> {
    const form = this.form;
    if (this.busy() || form.preparing()) return;
    const attempt = form.attempt();
    form.error.set(null);
    form.discarded.set(null);
    const problem = form.problem();
    if (problem) {
      form.error.set(problem);
      return;
    }
    const key = this.keys.keyFor(PASTE_ATTEMPT, pasteKeyPayload(attempt));
    const resets = this.resets;
    this.busy.set(true);
    try {
      const result = attempt.file
        ? await this.captures.pasteWithFile(pasteForm(attempt, attempt.file), key)
        : await this.captures.paste(pasteBody(attempt), key);
      this.settle(result, attempt, resets);
    } catch (failure) {
      if (resets === this.resets) form.error.set(pasteFailureWords(toApiError(failure), attempt.text !== ''));
    } finally {
      this.busy.set(false);
    }
  }

  protected cancel(): void {
    this.end(true);
  }

  /** "Add it by hand": the link goes to the add page; no next shared item opens over it. */
  protected leave(): void {
    this.end(false);
  }

  private settle(result: PasteResult, attempt: PasteAttempt, resets: number): void {
    const stillShown = resets === this.resets;
    if (result.outcome === 'Captured') {
      // Made on the server whatever the sheet shows meanwhile.
      this.flash.show(pasteAddedWords(result, attempt.file !== null));
      this.added.emit();
      if (stillShown) this.end(true);
      return;
    }
    if (result.outcome === 'AlreadyReceived') {
      this.flash.show(PASTE_ALREADY_RECEIVED);
      if (stillShown) this.end(true);
      return;
    }
    if (!stillShown) return;
    this.form.discarded.set(discardWords(result.discardReason, result.message));
    if (clearsOnDiscard(result.discardReason)) {
      this.putText('');
      this.form.file.set(null);
      this.keys.done(PASTE_ATTEMPT);
    }
  }

  /** Closes with the shown item dealt with, then opens the next waiting one when asked to. */
  private end(openNext: boolean): void {
    const item = this.item;
    if (item && this.receiver.pending() === item) void this.receiver.clear();
    this.reset();
    this.openState.set(false);
    this.sheets.close();
    if (openNext) this.takeWaiting(this.receiver.pending());
  }

  private takeWaiting(waiting: SharedItem | null): void {
    if (!waiting || waiting === this.item) return;
    // Unsent input is never replaced: the item waits until this sheet closes.
    if (this.openState() && this.form.unsent()) return;
    this.openShared(waiting);
  }

  private openShared(item: SharedItem): void {
    this.reset();
    this.item = item;
    this.form.shared.set(true);
    this.putText(item.text ?? '');
    this.form.tooLarge.set(item.tooLarge);
    if (item.file) void this.prepare(item.file);
    // Right after this step, not inside the signal's effect.
    queueMicrotask(() => {
      if (this.item === item) this.open();
    });
  }

  /** Prepares a file for sending; true when it became the sheet's file. */
  private async prepare(file: File): Promise<boolean> {
    const resets = this.resets;
    const form = this.form;
    form.preparing.set(true);
    form.fileError.set(null);
    const result = await this.picker.prepare(file).catch(() => null);
    if (resets !== this.resets) return false;
    form.preparing.set(false);
    if (!result) return false;
    if ('error' in result) {
      form.fileError.set(result.error);
      return false;
    }
    form.file.set(result.file);
    form.error.set(null);
    return true;
  }

  /**
   * Text the sheet itself puts in a field. The field is written too: a binding compares with the value
   * it last wrote, not with what the person typed since, so it would leave typed text standing.
   */
  private putText(text: string): void {
    this.form.text.set(text);
    const field = this.textField()?.nativeElement;
    if (field) field.value = text;
  }

  private putSender(sender: string): void {
    this.form.sender.set(sender);
    const field = this.senderField()?.nativeElement;
    if (field) field.value = sender;
  }

  private reset(): void {
    this.resets++;
    this.item = null;
    this.putText('');
    this.putSender('');
    this.form.clear();
    this.keys.done(PASTE_ATTEMPT);
  }
}
