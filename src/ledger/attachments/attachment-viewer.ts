import { DOCUMENT } from '@angular/common';
import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  input,
  output,
  signal,
  type TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';
import { AttachmentsApi } from '../../core/api/attachments-api';
import { FileSaver } from '../../core/device/file-saver';
import { OPEN_EXTERNAL } from '../../core/device/open-external';
import { Flash } from '../../core/flash/flash';
import { ApiError, toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { Icon } from '../../ui/icon/icon';
import { injectSheets } from '../../ui/sheet/sheets';
import { type Attachment, readAttachment } from './attachment-records';
import { isPdfFile, isPreviewableImage } from './file-types';
import { uniqueId } from '../../core/ids/unique-id';

/** Where a file not yet on the server came from. */
export type LocalOrigin =
  /** Picked for an entry that does not exist yet. */
  | { readonly type: 'draft'; readonly file: File }
  /** Waiting in the upload queue. */
  | { readonly type: 'job'; readonly id: string };

/** What the viewer shows: a saved file, or one that is only on this device. */
export type ViewerSubject =
  | { readonly kind: 'saved'; readonly attachment: Attachment }
  | {
      readonly kind: 'local';
      readonly name: string;
      readonly contentType: string;
      readonly blob: Blob;
      readonly origin: LocalOrigin;
    };

export type ViewerKind = 'image' | 'pdf' | 'other';

export const NAME_NEEDED_MESSAGE = 'Give the file a name.';
export const SHARE_FAILED_MESSAGE = 'That file could not be shared. Try again.';
export const PHOTO_NOT_LOADED_MESSAGE =
  'This photo could not be loaded. Check your connection and open it again.';
export const DELETE_SAVED_TEXT = 'Delete this file? It is removed from Olvana and cannot be brought back.';
export const REMOVE_LOCAL_TEXT =
  'Remove this file? It has not been uploaded yet, so it cannot be brought back.';
export const FILE_DOWNLOADED_MESSAGE = 'File downloaded.';

const PDF_TYPE = 'application/pdf';

/**
 * One file of an entry, full screen in a modal dialog. The attachments row sets what to show and acts on
 * what is reported; the viewer makes and gives back the object addresses of what it shows itself.
 */
@Component({
  selector: 'app-attachment-viewer',
  templateUrl: './attachment-viewer.html',
  styleUrl: './attachment-viewer.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon],
})
export class AttachmentViewer {
  readonly subject = input<ViewerSubject | null>(null);
  /** The row's preview address of a saved picture. */
  readonly previewUrl = input<string | null>(null);
  /** The row could not load that preview. */
  readonly previewFailed = input(false, { transform: booleanAttribute });

  readonly closed = output<void>();
  readonly renamed = output<Attachment>();
  readonly deleted = output<string>();
  readonly removed = output<void>();

  private readonly api = inject(AttachmentsApi);
  private readonly fileSaver = inject(FileSaver);
  private readonly openExternal = inject(OPEN_EXTERNAL);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  protected readonly inPhoneApp = inject(IN_PHONE_APP);

  private readonly template = viewChild.required<TemplateRef<unknown>>('viewer');
  private readonly uid = uniqueId('viewer');
  protected readonly ids = {
    title: `${this.uid}-title`,
    close: `${this.uid}-close`,
    field: `${this.uid}-name`,
    rename: `${this.uid}-rename`,
    remove: `${this.uid}-remove`,
    keep: `${this.uid}-keep`,
  };

  /** The subject begun last; the one on screen while the dialog is open. */
  private readonly shown = signal<ViewerSubject | null>(null);
  protected readonly name = signal('');
  protected readonly renaming = signal(false);
  protected readonly renameText = signal('');
  protected readonly confirming = signal(false);
  protected readonly busy = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly zoomed = signal(false);
  protected readonly localUrl = signal<string | null>(null);
  protected readonly pdfUrl = signal<string | null>(null);
  private addresses: string[] = [];
  private content: Promise<Blob> | null = null;
  private readonly sheets = injectSheets();
  private gone = false;

  protected readonly saved = computed(() => this.shown()?.kind === 'saved');
  protected readonly contentType = computed(() => {
    const shown = this.shown();
    if (!shown) return '';
    return shown.kind === 'saved' ? shown.attachment.contentType : shown.contentType;
  });
  protected readonly kind = computed<ViewerKind>(() => {
    if (isPreviewableImage(this.contentType())) return 'image';
    return isPdfFile(this.contentType(), this.name()) ? 'pdf' : 'other';
  });
  protected readonly shownUrl = computed(() =>
    this.shown()?.kind === 'local' ? this.localUrl() : this.previewUrl(),
  );
  protected readonly showShare = computed(() => this.saved() && !(this.kind() === 'pdf' && this.inPhoneApp));
  protected readonly confirmText = computed(() => (this.saved() ? DELETE_SAVED_TEXT : REMOVE_LOCAL_TEXT));

  constructor() {
    effect(() => {
      const subject = this.subject();
      untracked(() => this.follow(subject));
    });
    inject(DestroyRef).onDestroy(() => {
      // Going away with its host: nothing is reported any more, and every address is given back.
      this.gone = true;
      this.giveBackAddresses();
    });
  }

  /** The close button: closes the dialog and reports `closed`. */
  protected close(): void {
    this.sheets.close();
    this.finish();
  }

  protected toggleZoom(): void {
    this.zoomed.update((zoomed) => !zoomed);
  }

  protected startRename(): void {
    this.error.set(null);
    this.renameText.set(this.name());
    this.renaming.set(true);
    this.focusLater(this.ids.field, true);
  }

  protected cancelRename(): void {
    this.renaming.set(false);
    this.focusLater(this.ids.rename);
  }

  protected onRenameInput(event: Event): void {
    this.renameText.set((event.target as HTMLInputElement).value);
  }

  protected onRenameEnter(event: Event): void {
    event.preventDefault();
    void this.saveName();
  }

  protected async saveName(): Promise<void> {
    const subject = this.shown();
    if (subject?.kind !== 'saved' || this.busy()) return;
    const wanted = this.renameText().trim();
    if (wanted === '') {
      this.error.set(NAME_NEEDED_MESSAGE);
      return;
    }
    if (wanted === this.name()) {
      this.error.set(null);
      this.renaming.set(false);
      this.focusLater(this.ids.rename);
      return;
    }
    this.error.set(null);
    this.busy.set(true);
    try {
      const answer = await this.api.rename(subject.attachment.id, wanted, newUuid());
      const answered = readAttachment(answer);
      // What the answer leaves out stays as it was, so the file keeps its kind and its preview.
      const attachment: Attachment = {
        id: subject.attachment.id,
        fileName: answered?.fileName || wanted,
        contentType: answered?.contentType || subject.attachment.contentType,
      };
      if (this.shown() === subject) {
        this.name.set(attachment.fileName);
        this.renaming.set(false);
        this.focusLater(this.ids.rename);
      }
      if (!this.gone) this.renamed.emit(attachment);
    } catch (failure) {
      if (this.shown() === subject) this.error.set(toApiError(failure).plainMessage);
    } finally {
      if (this.shown() === subject) this.busy.set(false);
    }
  }

  protected askToDelete(): void {
    this.confirming.set(true);
    // The way back takes the focus, as in every question before a destructive step.
    this.focusLater(this.ids.keep);
  }

  protected keep(): void {
    this.confirming.set(false);
    this.focusLater(this.ids.remove);
  }

  protected async deleteOrRemove(): Promise<void> {
    const subject = this.shown();
    if (!subject || this.busy()) return;
    if (subject.kind === 'local') {
      if (!this.gone) this.removed.emit();
      return;
    }
    this.error.set(null);
    this.busy.set(true);
    try {
      await this.api.delete(subject.attachment.id, newUuid());
      if (!this.gone) this.deleted.emit(subject.attachment.id);
    } catch (failure) {
      if (this.shown() === subject) {
        this.confirming.set(false);
        this.error.set(toApiError(failure).plainMessage);
        this.focusLater(this.ids.remove);
      }
    } finally {
      if (this.shown() === subject) this.busy.set(false);
    }
  }

  /** Downloads the file in the browser, hands it to the share sheet in the phone app. */
  protected async saveToDevice(): Promise<void> {
    const subject = this.shown();
    if (!subject || this.busy()) return;
    this.error.set(null);
    this.busy.set(true);
    try {
      const blob = subject.kind === 'local' ? subject.blob : await this.contentOf(subject.attachment);
      const outcome = await this.fileSaver.save({ blob, fileName: this.name() });
      if (outcome === 'downloaded') this.flash.show(FILE_DOWNLOADED_MESSAGE);
    } catch (failure) {
      if (this.shown() === subject) {
        this.error.set(failure instanceof ApiError ? failure.plainMessage : SHARE_FAILED_MESSAGE);
      }
    } finally {
      if (this.shown() === subject) this.busy.set(false);
    }
  }

  protected openPdf(): void {
    if (!this.shown()) return;
    if (this.inPhoneApp) {
      void this.saveToDevice();
      return;
    }
    const address = this.pdfUrl();
    // Within the tap, so that the browser lets the new tab open.
    if (address) void this.openExternal(address);
  }

  private follow(subject: ViewerSubject | null): void {
    if (subject === null) {
      if (this.sheets.isOpen()) {
        this.sheets.close();
        this.finish();
      } else if (this.shown()) {
        // Taken back before the dialog opened.
        this.giveBackAddresses();
        this.shown.set(null);
      }
      return;
    }
    if (this.sheets.isOpen()) {
      // Another file while open: show it in place.
      if (subject !== this.shown()) this.begin(subject);
      return;
    }
    this.begin(subject);
    // Opened after the current change detection, and only if nothing changed in the meantime.
    queueMicrotask(() => {
      if (!this.gone && !this.sheets.isOpen() && this.subject() === subject && this.shown() === subject)
        this.open();
    });
  }

  private begin(subject: ViewerSubject): void {
    this.giveBackAddresses();
    this.content = null;
    this.shown.set(subject);
    this.name.set(subject.kind === 'saved' ? subject.attachment.fileName : subject.name);
    this.renaming.set(false);
    this.confirming.set(false);
    this.busy.set(false);
    this.error.set(null);
    this.zoomed.set(false);

    if (subject.kind === 'local') {
      const address = this.makeAddress(subject.blob);
      this.localUrl.set(address);
      if (isPdfFile(subject.contentType, subject.name))
        this.pdfUrl.set(this.pdfAddress(subject.blob, address));
      return;
    }
    if (this.inPhoneApp || !isPdfFile(subject.attachment.contentType, subject.attachment.fileName)) return;
    this.contentOf(subject.attachment).then(
      (blob) => {
        if (this.shown() === subject && !this.gone) this.pdfUrl.set(this.pdfAddress(blob));
      },
      (failure: unknown) => {
        if (this.shown() === subject && !this.gone) this.error.set(toApiError(failure).plainMessage);
      },
    );
  }

  private open(): void {
    this.sheets.open(this.template(), {
      ariaLabelledBy: this.ids.title,
      ariaModal: true,
      autoFocus: `#${this.ids.close}`,
      width: '100vw',
      height: '100dvh',
      maxWidth: '100vw',
      maxHeight: '100dvh',
      panelClass: 'attachment-viewer-pane',
      // Escape and the platform end here, as the close button does.
      dismissed: () => this.finish(),
    });
  }

  private finish(): void {
    this.giveBackAddresses();
    this.content = null;
    this.shown.set(null);
    if (!this.gone) this.closed.emit();
  }

  /** The saved file's bytes, fetched once while it is shown; a failed fetch is tried again next time. */
  private contentOf(attachment: Attachment): Promise<Blob> {
    if (!this.content) {
      const request = this.api.content(attachment.id).then((file) => file.blob);
      this.content = request;
      request.catch(() => {
        if (this.content === request) this.content = null;
      });
    }
    return this.content;
  }

  /**
   * The address a PDF opens from. A blob address lives in the app's own origin, so bytes that are
   * not marked as a PDF (a file merely named ".pdf") are marked as one: the browser then shows them
   * with its PDF reader and never runs them as a page that could read the session.
   */
  private pdfAddress(blob: Blob, existing: string | null = null): string {
    if (blob.type.toLowerCase() === PDF_TYPE && existing) return existing;
    return this.makeAddress(
      blob.type.toLowerCase() === PDF_TYPE ? blob : new Blob([blob], { type: PDF_TYPE }),
    );
  }

  private makeAddress(blob: Blob): string {
    const address = URL.createObjectURL(blob);
    this.addresses.push(address);
    return address;
  }

  private giveBackAddresses(): void {
    for (const address of this.addresses.splice(0)) URL.revokeObjectURL(address);
    this.localUrl.set(null);
    this.pdfUrl.set(null);
  }

  /** Moves the focus once the panel that holds the element is drawn. */
  private focusLater(id: string, select = false): void {
    afterNextRender(
      () => {
        const element = this.document.getElementById(id);
        element?.focus();
        if (select && element instanceof HTMLInputElement) element.select();
      },
      { injector: this.injector },
    );
  }
}
