/*
 * Gathers three sources of files into one list of tiles: picked drafts, uploads in the queue and
 * files read from the server. Effects drive the reading: a change of record, or word from the
 * queue that something was sent, starts a new list request, and the resulting lists decide which
 * thumbnails are fetched. Adding runs the other way, from the sheet through the picker and a room
 * check to either the draft list or the queue. Opening a tile sets one shared `viewing` signal,
 * and the viewer's events come back through handlers that change the source the file came from.
 * Request numbers and a busy flag keep late answers and overlapping picks apart.
 */
import { handFocusOn } from '../../core/focus/hand-focus-on';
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
  model,
  signal,
  type TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';
import { AttachmentsApi } from '../../core/api/attachments-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import type { QueuedUpload } from '../../core/upload/queued-upload';
import { UploadQueue } from '../../core/upload/upload-queue';
import type { UploadResult } from '../../core/upload/upload-result';
import { Icon } from '../../ui/icon/icon';
import { injectSheets } from '../../ui/sheet/sheets';
import { AttachmentPicker, type PickKind } from './attachment-picker';
import {
  type Attachment,
  type AttachmentUsage,
  NEARLY_FULL_SHARE,
  attachmentsOf,
  readUsage,
  storageFullMessage,
} from './attachment-records';
import { AttachmentViewer, type ViewerSubject } from './attachment-viewer';
import { isPreviewableImage } from './file-types';
import { DEFAULT_MAX_FILE_BYTES } from './prepare-upload';
import { sizeText } from './size-text';
import { ThumbnailLoader, jobPreviewKey, loadPicture, savedPreviewKey } from './thumbnail-loader';
import { uniqueId } from '../../core/ids/unique-id';

export const PHOTO_ADDED_MESSAGE = 'Photo added.';
export const FILE_ADDED_MESSAGE = 'File added.';
export const FILE_QUEUED_MESSAGE = "Saved on this device. It will upload when you're back online.";
export const STORAGE_NOT_READY_MESSAGE = "Photos can't be saved yet.";
export const FILE_DELETED_MESSAGE = 'File deleted.';
export const FILE_GONE_MESSAGE = 'This file is no longer on this device.';
export const NEARLY_FULL_MESSAGE =
  'You are using most of your space. Delete files you no longer need to make room.';

/** One tile of the horizontal list. */
interface Tile {
  /**
   * Carries its source as a prefix, and for drafts the index too, so two picked files both called
   * scan.pdf become `draft:0:scan.pdf` and `draft:1:scan.pdf`.
   */
  readonly key: string;
  readonly fileName: string;
  /**
   * Null while a picture is still loading, and for files that have no picture.
   */
  readonly previewUrl: string | null;
  readonly waiting: boolean;
  readonly open: () => void;
}

/**
 * The "Photos and files" block of an entry. Before the entry exists it keeps the picked files in a list
 * the form owns; on a saved entry it lists the saved files and the ones waiting or refused in the upload
 * queue, and adds new files through that queue.
 */
@Component({
  selector: 'app-attachments-row',
  templateUrl: './attachments-row.html',
  styleUrl: './attachments-row.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icon, AttachmentViewer],
})
export class AttachmentsRow {
  /** The kind of record the files belong to; `Transaction` for entries. */
  readonly linkType = input.required<string>();
  /** The record's id; null while the entry does not exist yet. */
  readonly linkId = input<string | null>(null);
  /** Files picked while there is no link id; the entry form owns the list and uploads them after saving. */
  readonly pendingFiles = model<File[]>([]);
  /**
   * Through `booleanAttribute` a bare `optional` in a template counts as true, while the text
   * "false" counts as false.
   */
  readonly optional = input(true, { transform: booleanAttribute });

  private readonly api = inject(AttachmentsApi);
  private readonly uploads = inject(UploadQueue);
  private readonly features = inject(FeatureStore);
  private readonly picker = inject(AttachmentPicker);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /**
   * Prefix for the ids `-sheet` and `-add` that the code below refers to, so several rows on one
   * page keep their labels and focus targets apart.
   */
  protected readonly uid = uniqueId('attach');
  protected readonly phoneCamera = this.picker.phoneCamera;

  /**
   * Replaced whole by each successful read; a rename or a deletion in the viewer edits it in place
   * without asking the server again.
   */
  protected readonly saved = signal<Attachment[]>([]);
  protected readonly listError = signal<string | null>(null);
  protected readonly sheetError = signal<string | null>(null);
  /**
   * Null until the first successful read, and refreshed when the sheet is opened. While it is
   * null, the room checks let every file through.
   */
  protected readonly usage = signal<AttachmentUsage | null>(null);
  /**
   * True from the moment the chooser opens until the picked file has been handled, enqueueing
   * included.
   */
  protected readonly busy = signal(false);
  protected readonly viewing = signal<ViewerSubject | null>(null);
  /**
   * Number of the newest list request. If the row moves from one entry to another while request 1
   * is under way, request 2 starts, and the answer to 1 is dropped because 1 no longer matches.
   */
  private listRequest = 0;
  /**
   * Must come after `api`, which is read at once. `jobs` is declared further down, which works
   * because the arrow function looks it up only when bytes are asked for.
   */
  private readonly loader = new ThumbnailLoader(loadPicture(this.api, (jobId) => this.jobBytes(jobId)));
  private readonly sheetTemplate = viewChild<TemplateRef<unknown>>('sheet');
  private readonly sheets = injectSheets();

  protected readonly showsFiles = this.features.showsFiles;
  protected readonly needsSetup = computed(() => this.features.fileStorage()?.state === 'NeedsSetup');

  private readonly jobs = computed<readonly QueuedUpload[]>(() => {
    const linkId = this.linkId();
    return linkId ? this.uploads.forItem(this.linkType(), linkId) : [];
  });
  /**
   * A null `problem` means the upload is still expected to go through; these jobs become tiles,
   * while the refused ones are kept in a list of their own.
   */
  protected readonly waitingJobs = computed(() => this.jobs().filter((job) => job.problem === null));
  protected readonly refusedJobs = computed(() => this.jobs().filter((job) => job.problem !== null));

  protected readonly tiles = computed<Tile[]>(() => {
    // Read here so that the tiles are built again when a fetched preview arrives.
    const urls = this.loader.urlMap();
    const drafts = this.pendingFiles().map<Tile>((file, index) => ({
      key: `draft:${index}:${file.name}`,
      fileName: file.name,
      previewUrl: file.type.startsWith('image/') ? this.loader.fileUrl(file) || null : null,
      waiting: false,
      open: () => this.openDraft(file),
    }));
    const waiting = this.waitingJobs().map<Tile>((job) => ({
      key: jobPreviewKey(job.id),
      fileName: job.fileName,
      previewUrl: urls.get(jobPreviewKey(job.id)) ?? null,
      waiting: true,
      open: () => void this.openJob(job),
    }));
    const saved = this.saved().map<Tile>((attachment) => ({
      key: savedPreviewKey(attachment.id),
      fileName: attachment.fileName,
      previewUrl: urls.get(savedPreviewKey(attachment.id)) ?? null,
      waiting: false,
      open: () => this.openSaved(attachment),
    }));
    return [...drafts, ...waiting, ...saved];
  });
  protected readonly hasThumbs = computed(() => this.tiles().length > 0);

  /**
   * A missing or zero limit falls back to the default, so before any usage is read the picker
   * still gets a positive maximum.
   */
  protected readonly maxFileBytes = computed(() => {
    const limit = this.usage()?.maxFileBytes ?? 0;
    return limit > 0 ? limit : DEFAULT_MAX_FILE_BYTES;
  });
  protected readonly maxFileLabel = computed(() => sizeText(this.maxFileBytes()));
  protected readonly quotaLine = computed(() => {
    const usage = this.usage();
    return usage ? `${sizeText(usage.usedBytes)} of ${sizeText(usage.quotaBytes)} used` : null;
  });
  protected readonly full = computed(() => {
    const usage = this.usage();
    return usage !== null && usage.remainingBytes <= 0;
  });
  protected readonly fullMessage = computed(() => {
    const usage = this.usage();
    return usage ? storageFullMessage(usage) : '';
  });
  /**
   * Excludes a full store, so the two states don't hold together. The quota test comes before the
   * division, since a quota of 0 gives no meaningful share.
   */
  protected readonly nearlyFull = computed(() => {
    const usage = this.usage();
    return (
      usage !== null &&
      !this.full() &&
      usage.quotaBytes > 0 &&
      usage.usedBytes / usage.quotaBytes >= NEARLY_FULL_SHARE
    );
  });

  /**
   * Only saved files get their address from here; a local subject already carries its blob.
   */
  protected readonly viewerUrl = computed(() => {
    const subject = this.viewing();
    return subject?.kind === 'saved' ? this.loader.urlFor(savedPreviewKey(subject.attachment.id)) : null;
  });
  protected readonly viewerFailed = computed(() => {
    const subject = this.viewing();
    return subject?.kind === 'saved' && this.loader.failed(savedPreviewKey(subject.attachment.id));
  });

  constructor() {
    // Any file the queue sends, for whichever entry, may belong here: read the list again.
    effect(() => {
      const shown = this.showsFiles();
      const linkType = this.linkType();
      const linkId = this.linkId();
      // The value is not used; reading it makes the effect run again when the queue reports a
      // change.
      this.uploads.synced();
      // The inputs are read above on purpose: signals touched while reloading or emptying must not
      // become triggers of this effect.
      untracked(() => {
        if (shown && linkId) this.reload(linkType, linkId);
        else this.empty();
        if (!shown) this.closeSheet();
      });
    });
    effect(() => {
      const keys = [
        ...this.saved()
          .filter((attachment) => isPreviewableImage(attachment.contentType))
          .map((attachment) => savedPreviewKey(attachment.id)),
        ...this.jobs()
          .filter((job) => isPreviewableImage(job.contentType))
          .map((job) => jobPreviewKey(job.id)),
      ];
      untracked(() => this.loader.request(keys));
    });
    // Files taken off the list give their preview addresses back.
    effect(() => {
      const files = this.pendingFiles();
      untracked(() => this.loader.keepOnly(files));
    });
    // The loader is made with `new` and not by injection, so this row has to end it itself.
    inject(DestroyRef).onDestroy(() => {
      this.loader.destroy();
    });
  }

  protected tryListAgain(): void {
    const linkId = this.linkId();
    if (linkId) this.reload(this.linkType(), linkId);
  }

  protected openSheet(): void {
    if (this.busy()) return;
    this.sheetError.set(null);
    // Not awaited: the sheet opens at once, and the figures fill in when they arrive.
    this.api.usage().then(
      (answer) => {
        const usage = readUsage(answer);
        if (usage) this.usage.set(usage);
      },
      // The figures of an earlier read stay; without one there is simply no room check.
      () => undefined,
    );
    const template = this.sheetTemplate();
    if (this.sheets.isOpen() || !template) return;
    // The pane itself is the sheet's box: the template has none of its own.
    this.sheets.open(template, { ariaLabelledBy: `${this.uid}-sheet`, panelClass: 'sheet' });
  }

  protected closeSheet(): void {
    this.sheets.close();
  }

  protected async choose(kind: PickKind): Promise<void> {
    if (this.busy()) return;
    this.sheetError.set(null);
    // The chooser or the camera must open within the tap, before anything else is awaited.
    const picking = this.picker.pick(kind, { maxFileBytes: this.maxFileBytes() });
    // Set after `pick` has been called, so nothing stands between the tap and the chooser. The
    // `finally` below clears it even when picking or enqueueing throws; otherwise the row would
    // ignore each later tap.
    this.busy.set(true);
    try {
      const result = await picking;
      // A result with neither an error nor a file changes nothing, and the sheet stays open.
      if ('error' in result) this.sheetError.set(result.error);
      else if ('file' in result) await this.accept(result.file);
    } finally {
      this.busy.set(false);
    }
  }

  protected retryJob(job: QueuedUpload): void {
    void this.uploads.retry(job.id);
  }

  protected discardJob(job: QueuedUpload): void {
    void this.uploads.discard(job.id);
  }

  protected canRetry(job: QueuedUpload): boolean {
    return this.uploads.canRetry(job);
  }

  protected onViewerClosed(): void {
    this.viewing.set(null);
  }

  /**
   * Swaps the entry with the same id and keeps its position; if the id is no longer listed,
   * nothing changes.
   */
  protected onRenamed(attachment: Attachment): void {
    this.saved.update((list) => list.map((item) => (item.id === attachment.id ? attachment : item)));
  }

  protected onDeleted(id: string): void {
    this.saved.update((list) => list.filter((item) => item.id !== id));
    // Drops the thumbnail along with the file, as its key will not be asked for again.
    this.loader.forget(savedPreviewKey(id));
    this.viewing.set(null);
    this.flash.show(FILE_DELETED_MESSAGE);
    this.focusAddButton();
  }

  protected onRemoved(): void {
    // Has to be read before `viewing` is cleared, since the origin in it tells whether to drop a
    // draft or discard a queued job. Drafts are compared by object, so another file with the same
    // name stays.
    const subject = this.viewing();
    this.viewing.set(null);
    if (subject?.kind === 'local') {
      const origin = subject.origin;
      if (origin.type === 'draft')
        this.pendingFiles.update((files) => files.filter((file) => file !== origin.file));
      else void this.uploads.discard(origin.id);
    }
    this.focusAddButton();
  }

  private async accept(file: File): Promise<void> {
    // Checked while the sheet is still open, because the refusal is shown inside it.
    const noRoom = this.noRoomFor(file);
    if (noRoom) {
      this.sheetError.set(noRoom);
      return;
    }
    this.closeSheet();
    // Read after the pick has ended, so an entry that was saved while the chooser was open sends
    // the file to the queue and not to the drafts.
    const linkId = this.linkId();
    if (!linkId) {
      this.pendingFiles.update((files) => [...files, file]);
      return;
    }
    const result = await this.uploads.enqueue(file, file.name, {
      type: 'attach',
      linkType: this.linkType(),
      linkId,
    });
    const message = resultMessage(result, file);
    // Only a file that was sent or kept is good news; any other answer is told as the refusal it is.
    if (result.status === 'uploaded' || result.status === 'queued') this.flash.show(message);
    else this.flash.showError(message);
  }

  /** Why the file does not fit in what is left, or null; only once a usage has been read. */
  private noRoomFor(file: File): string | null {
    // Drafts are not yet counted by the server, so their sizes come off first. With 10 MB
    // remaining and 7 MB of drafts, 3 MB is left: a 2 MB file passes, and a 4 MB file is told
    // about the 3 MB. With 10 MB of drafts nothing is left, and the message blames the added files
    // instead.
    const usage = this.usage();
    if (!usage) return null;
    const pendingBytes = this.pendingFiles().reduce((sum, pending) => sum + pending.size, 0);
    const left = usage.remainingBytes - pendingBytes;
    if (usage.remainingBytes <= 0) return storageFullMessage(usage);
    if (file.size <= left) return null;
    return left <= 0
      ? `The files you added already use the space you have left (${sizeText(usage.remainingBytes)}). ` +
          'Delete some files to make room.'
      : `That file is larger than the space you have left (${sizeText(left)}). Delete some files to make room.`;
  }

  private openSaved(attachment: Attachment): void {
    if (isPreviewableImage(attachment.contentType)) {
      this.loader.request([savedPreviewKey(attachment.id)], true);
    }
    // Set without waiting for the picture; `viewerUrl` and `viewerFailed` follow the loader while
    // the viewer is already open.
    this.viewing.set({ kind: 'saved', attachment });
  }

  private openDraft(file: File): void {
    this.viewing.set({
      kind: 'local',
      name: file.name,
      contentType: file.type,
      blob: file,
      origin: { type: 'draft', file },
    });
  }

  private async openJob(job: QueuedUpload): Promise<void> {
    // The bytes come first, so the viewer opens only when there is something to show; a job
    // without them gives a message instead.
    const blob = await this.uploads.blobFor(job);
    if (!blob) {
      this.flash.showError(FILE_GONE_MESSAGE);
      return;
    }
    this.viewing.set({
      kind: 'local',
      name: job.fileName,
      contentType: job.contentType,
      blob,
      origin: { type: 'job', id: job.id },
    });
  }

  /**
   * Gives the loader the bytes behind a job's thumbnail, or null when the job has left the queue
   * since the key was requested. The untracked read keeps a caller inside an effect from depending
   * on the job list.
   */
  private jobBytes(jobId: string): Promise<Blob | null> | null {
    const job = untracked(this.jobs).find((item) => item.id === jobId);
    return job ? this.uploads.blobFor(job) : null;
  }

  private reload(linkType: string, linkId: string): void {
    const request = ++this.listRequest;
    this.api.list({ linkType, linkId, page: 1, pageSize: 100 }).then(
      (page) => {
        // Failures pass the same test below, so an outdated error can't appear over a newer list.
        // A failed read leaves the files already shown in place.
        if (request !== this.listRequest) return;
        this.saved.set(attachmentsOf(page));
        this.listError.set(null);
      },
      (failure: unknown) => {
        if (request === this.listRequest) this.listError.set(toApiError(failure).plainMessage);
      },
    );
  }

  private empty(): void {
    // An answer still on its way belongs to a list that is no longer shown.
    this.listRequest++;
    this.saved.set([]);
    this.listError.set(null);
  }

  /** The tile that opened the viewer may be gone; the add button takes the focus instead. */
  private focusAddButton(): void {
    // Waits for the next render so that the closed viewer has been taken out before focus moves.
    // The injector is passed because the event handlers run outside an injection context.
    afterNextRender(
      () => {
        handFocusOn(this.document, { to: () => this.document.getElementById(`${this.uid}-add`) });
      },
      { injector: this.injector },
    );
  }
}

/**
 * Turns each outcome of the queue into a text; a refusal brings its own. There is no default case,
 * so under strict null checks a new status without a branch stops the build.
 */
function resultMessage(result: UploadResult, file: File): string {
  switch (result.status) {
    case 'uploaded':
      return file.type.startsWith('image/') ? PHOTO_ADDED_MESSAGE : FILE_ADDED_MESSAGE;
    case 'queued':
      return FILE_QUEUED_MESSAGE;
    case 'storageNotReady':
      return STORAGE_NOT_READY_MESSAGE;
    case 'refused':
      return result.message;
  }
}
