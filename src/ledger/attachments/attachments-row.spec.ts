/*
 * Drives the attachments row through its host component in jsdom and checks what a person sees:
 * tiles, notes, flashes and the dialogs for adding and viewing. Before a test, the shared storage,
 * blob store, address log and capability signal are made afresh; render then seeds the queue,
 * configures TestBed, creates the host and waits. From there a test clicks, takes the HTTP request
 * this causes, answers it by hand and calls settle before it looks again. The clean-up destroys
 * the host and then fails the test if a request was left unanswered, so tests that claim nothing
 * is sent lean on it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FileSaver } from '../../core/device/file-saver';
import { OPEN_EXTERNAL } from '../../core/device/open-external';
import type { Capability, CapabilityState } from '../../core/features/capability';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { Connectivity } from '../../core/http/connectivity';
import { WEB_LOCKS } from '../../core/http/web-locks';
import { PHONE_CAMERA, PHONE_CAMERA_AVAILABLE, READ_PHOTO_BYTES } from '../../core/platform/camera';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { PAGE_VISIBILITY } from '../../core/queue/page-visibility';
import { STORAGE_CHANGES } from '../../core/queue/storage-changes';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { FakePageVisibility } from '../../core/queue/testing/fake-page-visibility';
import { FakeWebLocks } from '../../core/http/testing/fake-web-locks';
import { SessionStore } from '../../core/session/session-store';
import { TokenRefresher } from '../../core/session/token-refresher';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { BlobStore } from '../../core/upload/blob-store';
import { type QueuedUpload, UPLOADS_KEY, type UploadTarget } from '../../core/upload/queued-upload';
import { MemoryBlobStore } from '../../core/upload/testing/memory-blob-store';
import { UploadQueue } from '../../core/upload/upload-queue';
import { getByRole, queryAllByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { AttachmentsRow } from './attachments-row';
import { IMAGE_CODEC } from './image-codec';
import { FakeCamera } from './testing/fake-camera';
import { FakeImageCodec } from './testing/fake-image-codec';

/**
 * The query is part of the match, so a changed page size, page number or link type makes expectOne
 * fail even when the row still reads a list.
 */
const LIST_URL = (linkId: string) =>
  `/v1/attachments?linkType=Transaction&linkId=${linkId}&page=1&pageSize=100`;
const USAGE_URL = '/v1/attachments/usage';

/**
 * The defaults agree with each other: 100,000,000 minus 2,000,000 leaves 98,000,000, and
 * 10,485,760 is 10 times 1,048,576. Changes are laid over them without recalculating, so a test
 * that alters one figure must also pass the others it depends on.
 */
const usage = (changes: Partial<Record<string, number>> = {}) => ({
  usedBytes: 2_000_000,
  quotaBytes: 100_000_000,
  remainingBytes: 98_000_000,
  maxFileBytes: 10_485_760,
  ...changes,
});

/**
 * The zero-filled array gives the file exactly the asked number of bytes, which is what the limit
 * and room checks are tested against.
 */
const pdf = (name: string, bytes: number) =>
  new File([new Uint8Array(bytes)], name, { type: 'application/pdf' });
const jpeg = (name: string, bytes = 1_000) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });

const ATTACH_T1: UploadTarget = { type: 'attach', linkType: 'Transaction', linkId: 't1' };

/** A file an earlier visit left in the upload queue. */
function job(id: string, changes: Partial<QueuedUpload> = {}): QueuedUpload {
  // The blob id equals the job id, so blobs.ids() can be compared with job ids directly. The
  // person id has to match the one SessionStore reports in configure. With problem null the row
  // shows the job as a waiting tile; a text there makes it a refused file instead.
  return {
    id,
    key: `key-${id}`,
    personId: 'p1',
    blobId: id,
    fileName: `${id}.jpg`,
    contentType: 'image/jpeg',
    sizeBytes: 1_000,
    target: ATTACH_T1,
    attempts: 1,
    queuedAtUtc: new Date().toISOString(),
    problem: null,
    ...changes,
  };
}

/** The entry form, or the entry page, as it hosts the row. */
@Component({
  imports: [AttachmentsRow],
  template: `
    @if (present()) {
      <app-attachments-row
        linkType="Transaction"
        [linkId]="linkId()"
        [optional]="optional()"
        [(pendingFiles)]="files"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EntryHost {
  /**
   * Turning this off destroys the row while the host lives on, which is how a test sees what the
   * row gives back when it goes.
   */
  readonly present = signal(true);
  /**
   * Null means an entry that does not exist yet: the row then reads no list and puts picked files
   * in the host's list instead of uploading them.
   */
  readonly linkId = signal<string | null>(null);
  readonly optional = signal(true);
  /**
   * Bound both ways, so it shows what the row adds or removes and also lets a test put files in
   * without the add sheet.
   */
  readonly files = signal<File[]>([]);
}

describe('AttachmentsRow', () => {
  // Taken while the describe body runs, before beforeEach puts its own functions on URL, so that
  // afterEach can put the real values back.
  const { createObjectURL, revokeObjectURL } = URL;
  // Every address handed out in the current test, in order, with its blob. The entry at index 0 is
  // blob:row-1, so a test can tell both how many addresses were made and for which bytes.
  let made: { address: string; blob: Blob }[];
  let revoked: ReturnType<typeof vi.fn<(address: string) => void>>;
  let device: MemoryStorage;
  let blobs: MemoryBlobStore;
  let connectivity: FakeConnectivity;
  // Read by the FeatureStore given in configure. Tests set it before render when the row should
  // start in another state than Available.
  let fileStorage: ReturnType<typeof signal<Capability | null>>;
  let fixture: ComponentFixture<EntryHost>;
  let host: EntryHost;
  let page: HTMLElement;

  const capability = (state: CapabilityState): Capability => ({
    key: 'file-storage',
    state,
    message: '',
    fallback: '',
  });

  // Must run after beforeEach has made the storage, blob store and connectivity, and before
  // anything is injected, because TestBed takes no more providers once its injector exists.
  function configure(options: { phoneCamera?: boolean } = {}): void {
    // Storage and its change events come from the same tab object, so what listens for changes
    // listens to the store that is being read and written.
    const tab = device.tab();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: tab },
        { provide: STORAGE_CHANGES, useValue: tab.changes },
        { provide: Connectivity, useValue: connectivity },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        { provide: WEB_LOCKS, useValue: new FakeWebLocks() },
        { provide: SessionStore, useValue: { current: () => ({ personId: 'p1' }) } },
        { provide: TokenRefresher, useValue: {} },
        { provide: IN_PHONE_APP, useValue: false },
        { provide: BlobStore, useValue: blobs },
        {
          provide: FeatureStore,
          useValue: {
            fileStorage,
            showsFiles: computed(() => {
              // Both null (not loaded yet) and Unavailable hide the row. NeedsSetup still counts
              // as showing files, which is why that state gets a note and an add button instead of
              // nothing.
              const storage = fileStorage();
              return storage !== null && storage.state !== 'Unavailable';
            }),
          },
        },
        { provide: PHONE_CAMERA, useValue: new FakeCamera() },
        { provide: PHONE_CAMERA_AVAILABLE, useValue: options.phoneCamera ?? false },
        { provide: READ_PHOTO_BYTES, useValue: async () => jpeg('camera.jpg') },
        { provide: IMAGE_CODEC, useValue: new FakeImageCodec() },
        { provide: FileSaver, useValue: { save: vi.fn() } },
        { provide: OPEN_EXTERNAL, useValue: vi.fn() },
      ],
    });
  }

  async function render(
    linkId: string | null,
    options: { phoneCamera?: boolean; seed?: QueuedUpload[] } = {},
  ): Promise<void> {
    // The seed goes in before the component and its services are created, so the upload queue
    // finds these jobs as if an earlier visit had left them.
    if (options.seed) {
      device.setItemQuietly(UPLOADS_KEY, JSON.stringify(options.seed));
      // The stored bytes are marked image/jpeg whatever content type the job names, so a seeded
      // PDF job has a blob whose own type differs from its record.
      for (const item of options.seed) blobs.set(item.blobId, jpeg(item.fileName));
    }
    configure(options);
    fixture = TestBed.createComponent(EntryHost);
    host = fixture.componentInstance;
    // Set before settle lets the host draw, so the row starts with this link and a saved entry
    // sends one list request instead of starting out as a new entry.
    host.linkId.set(linkId);
    page = fixture.nativeElement as HTMLElement;
    await settle();
  }

  beforeEach(() => {
    made = [];
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      // The number is taken before the push, so the first address is blob:row-1, the second
      // blob:row-2. Tests name these addresses outright and so depend on the order in which
      // previews and viewer addresses are made.
      const address = `blob:row-${made.length + 1}`;
      made.push({ address, blob });
      return address;
    };
    // A fresh mock for each test, so that its recorded calls can be compared as a whole list.
    revoked = vi.fn();
    URL.revokeObjectURL = revoked;
    device = new MemoryStorage();
    blobs = new MemoryBlobStore();
    connectivity = new FakeConnectivity();
    fileStorage = signal<Capability | null>(capability('Available'));
    // The file chooser opens nothing in jsdom; the test chooses through its input.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Destroyed first, while the replaced URL functions are still in place, because the row and
    // the viewer give their addresses back as they go. The optional call covers a first test that
    // failed before it created a fixture.
    fixture?.destroy();
    // Fails on requests that were sent but not taken by expectOne or match. This is why tests
    // answer even the reads they do not care about.
    http().verify();
    // A file input sits directly in the body, outside the fixture, so one left behind would be
    // found by the next test's pick.
    for (const input of document.body.querySelectorAll('input[type="file"]')) input.remove();
    // These two were replaced by plain assignment, which restoreAllMocks does not undo; it only
    // takes care of the spy on the input's click.
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
    vi.restoreAllMocks();
  });

  // A function, not a value, because the injector it reads from exists only after configure has
  // run in the current test.
  const http = () => TestBed.inject(HttpTestingController);
  const flash = () => TestBed.inject(Flash).message();
  // Searches the whole document, since a dialog is not looked for inside the host's own element.
  const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]');
  // Throws a clear message when no dialog is there, instead of letting a later query fail on null.
  const inSheet = () => {
    const found = sheet();
    if (!found) throw new Error('No dialog is open.');
    return found;
  };
  // Gives the accessible names in the order shown, and an empty list when the list element is not
  // there at all, so that no files can be compared with [].
  const tiles = () =>
    queryByRole(page, 'list', 'Photos and files') === null
      ? []
      : queryAllByRole(getByRole(page, 'list', 'Photos and files'), 'button').map((tile) =>
          tile.getAttribute('aria-label'),
        );

  async function settle(): Promise<void> {
    // One wait is not enough, because an answer can cause a render that starts further work: the
    // viewer, for example, opens from a microtask after its subject changed. Each round waits for
    // the fixture and then for a zero timer, which lets pending promise steps run first.
    for (let round = 0; round < 4; round++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  function answerList(linkId: string, items: object[]): void {
    // Fails when there is no such request and also when there are two, so it proves the row read
    // the list exactly once since the last answer. The caller still has to settle before looking
    // at the tiles.
    const request = http().expectOne(LIST_URL(linkId));
    expect(request.request.method).toBe('GET');
    request.flush({ items, hasMore: false, page: 1 });
  }

  /** Opens the add sheet and answers its usage read (null: the read fails). */
  async function openSheet(answer: object | null = usage()): Promise<void> {
    getByRole(page, 'button', 'Add photo or file').click();
    // Looked for straight after the click, without a wait, so the usage read has to start within
    // the tap itself.
    const request = http().expectOne(USAGE_URL);
    // Without an answer the request ends with status 0, the way HttpClient reports a request that
    // got no response.
    if (answer) request.flush(answer);
    else request.flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  /** Taps a choice of the sheet and picks this file in the chooser that opened. */
  async function pick(file: File, choice = 'Choose a file'): Promise<void> {
    getByRole(inSheet(), 'button', choice).click();
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The files property of an input cannot be filled with a plain array, so an own property is
    // laid over it. The change event then reports the choice, as a real chooser would.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
  }

  // Returns the request still open, so that the test decides how the upload ends: accepted,
  // refused or cut off.
  function expectUpload(fileName: string, linkId = 't1'): TestRequest {
    const request = http().expectOne('/v1/attachments');
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    expect(form.get('linkId')).toBe(linkId);
    expect((form.get('file') as File).name).toBe(fileName);
    return request;
  }

  describe('what it shows', () => {
    it.each<[string, Capability | null]>([
      ['not loaded yet', null],
      ['unavailable', capability('Unavailable')],
    ])('shows nothing and asks nothing while file storage is %s', async (_case, storage) => {
      fileStorage.set(storage);
      await render('t1');

      // The other half of the claim, that nothing is asked, is checked by verify in afterEach:
      // with t1 a list read would be left unanswered and fail the test.
      expect(page.textContent?.trim()).toBe('');
    });

    it.each([
      [null, "Photos can't be saved yet. You can still save your entry."],
      ['t1', "Photos can't be saved yet."],
    ])('with storage still to be set up (link %s) says %s', async (linkId, note) => {
      fileStorage.set(capability('NeedsSetup'));
      await render(linkId);
      // Only the saved entry has a list to read, and it reads it even while storage is not set up.
      // Without this answer the clean-up would fail for t1.
      if (linkId) answerList(linkId, []);
      await settle();

      expect(getByRole(page, 'status').textContent?.trim()).toBe(note);
      expect(getByRole(page, 'button', 'Add photo or file')).toBeTruthy();
    });

    it.each([
      [true, 'Photos and files (optional)'],
      [false, 'Photos and files'],
    ])('heads the block with optional %s as "%s"', async (optional, heading) => {
      await render(null);
      host.optional.set(optional);
      await settle();

      // Runs of white space become one space first, because textContent keeps the line breaks and
      // indents of the template.
      expect(getByRole(page, 'heading').textContent?.replace(/\s+/g, ' ').trim()).toBe(heading);
      expect(tiles()).toEqual([]);
    });
  });

  describe('the saved files', () => {
    it('lists the first page of files, loading previews of pictures only, and gives them back when it goes', async () => {
      await render('t1');
      answerList('t1', [
        { id: 'f1', fileName: 'Receipt.jpg', contentType: 'image/jpeg' },
        { id: 'f2', fileName: 'Statement.pdf', contentType: 'application/pdf' },
      ]);
      await settle();

      expect(tiles()).toEqual(['Open Receipt.jpg', 'Open Statement.pdf']);
      // Just the picture's content is answered. Had the row also asked for f2, that request would
      // stay open and fail the test in afterEach.
      http()
        .expectOne('/v1/attachments/f1/content')
        .flush(new Blob(['jpeg'], { type: 'image/jpeg' }), { headers: { 'Content-Type': 'image/jpeg' } });
      await settle();

      // The second name hides the global document for the rest of this test; it is the tile of the
      // PDF.
      const [picture, document] = queryAllByRole(getByRole(page, 'list', 'Photos and files'), 'button');
      const thumbnail = picture.querySelector('img')!;
      expect(thumbnail.getAttribute('src')).toBe('blob:row-1');
      // An empty alt keeps the picture silent for screen readers, as the button already carries
      // the file name in its label.
      expect(thumbnail.alt).toBe('');
      expect(document.querySelector('img')).toBeNull();
      expect(document.textContent?.trim()).toBe('Statement.pdf');

      host.present.set(false);
      await settle();

      // Comparing the whole call list proves that the address is given back once, not merely at
      // some point.
      expect(revoked.mock.calls).toEqual([['blob:row-1']]);
    });

    it('shows no more than the first 100 files', async () => {
      await render('t1');
      // The server sends one more than the page size asked for, so the cut must come from the row:
      // f0 to f99 stay and f100 is dropped. PDFs are used so that no preview requests need
      // answers.
      const items = Array.from({ length: 101 }, (_, index) => ({
        id: `f${index}`,
        fileName: `File ${index}.pdf`,
        contentType: 'application/pdf',
      }));
      answerList('t1', items);
      await settle();

      expect(tiles()).toHaveLength(100);
      expect(tiles().at(-1)).toBe('Open File 99.pdf');
    });

    it('shows why the list failed with a Try again that reads it again', async () => {
      await render('t1');
      http()
        .expectOne(LIST_URL('t1'))
        .flush({ detail: 'The files could not be read.' }, { status: 400, statusText: 'Bad Request' });
      await settle();

      const note = getByRole(page, 'status');
      expect(note.textContent).toContain('The files could not be read.');
      expect(getByRole(page, 'button', 'Add photo or file')).toBeTruthy();

      getByRole(note, 'button', 'Try again').click();
      answerList('t1', [{ id: 'f2', fileName: 'Statement.pdf', contentType: 'application/pdf' }]);
      await settle();

      expect(queryByRole(page, 'status')).toBeNull();
      expect(tiles()).toEqual(['Open Statement.pdf']);
    });

    it('drops the answer of a list request that is no longer the latest', async () => {
      await render('t1');
      // Held open on purpose, so that the answer for t1 can arrive after the one for t2.
      const first = http().expectOne(LIST_URL('t1'));
      host.linkId.set('t2');
      await settle();

      answerList('t2', [{ id: 'f2', fileName: 'New.pdf', contentType: 'application/pdf' }]);
      // The late answer arrives last, so a row that simply took the newest arrival would show
      // Old.pdf. Flushing a cancelled request throws, so the row has to ignore this answer, not
      // cancel its request.
      first.flush({ items: [{ id: 'f1', fileName: 'Old.pdf', contentType: 'application/pdf' }] });
      await settle();

      expect(tiles()).toEqual(['Open New.pdf']);
    });

    it('reads its list again whenever the upload queue sends a file, for whichever entry', async () => {
      await render('t1');
      answerList('t1', []);

      // The promise is kept and awaited further down, after the upload it belongs to has been
      // answered by the test. The target is t9, another entry than the one on screen.
      const sent = TestBed.inject(UploadQueue).enqueue(pdf('Other.pdf', 10), 'Other.pdf', {
        type: 'attach',
        linkType: 'Transaction',
        linkId: 't9',
      });
      await settle();
      expectUpload('Other.pdf', 't9').flush({ id: 'f9' });
      await sent;
      await settle();

      // A second list request for t1, although the sent file belongs to t9: the row reacts to the
      // sending itself and does not compare links.
      answerList('t1', [{ id: 'f1', fileName: 'Receipt.pdf', contentType: 'application/pdf' }]);
      await settle();
      expect(tiles()).toEqual(['Open Receipt.pdf']);
    });
  });

  describe('files on the device', () => {
    it('shows waiting files before saved ones, with their badge and their own bytes as preview', async () => {
      await render('t1', { seed: [job('j1', { fileName: 'Waiting.jpg' })] });
      answerList('t1', [{ id: 'f1', fileName: 'Saved.pdf', contentType: 'application/pdf' }]);
      await settle();

      expect(tiles()).toEqual(['Open Waiting.jpg, waiting to upload', 'Open Saved.pdf']);
      const waiting = getByRole(page, 'button', 'Open Waiting.jpg, waiting to upload');
      expect(waiting.textContent).toContain('Waiting to upload');
      expect(waiting.querySelector('img')!.getAttribute('src')).toBe('blob:row-1');
      // The very object from the blob store, so the preview comes from the device's bytes and
      // needs no content request.
      expect(made[0].blob).toBe(await blobs.get('j1'));
    });

    it('lists a refused file with its problem, and Try again sends it again', async () => {
      const problem = 'The entry was added, but this file could not be attached.';
      await render('t1', { seed: [job('j1', { fileName: 'Lunch.jpg', problem })] });
      answerList('t1', []);
      await settle();

      expect(queryByText(page, `Lunch.jpg was not added. ${problem}`)).not.toBeNull();
      expect(page.querySelector('strong')?.textContent).toBe('Lunch.jpg');
      // A refused file is told about in a note and is not a tile, so it cannot be opened.
      expect(tiles()).toEqual([]);

      getByRole(page, 'button', 'Try again').click();
      await settle();
      expectUpload('Lunch.jpg').flush({ id: 'f1' });
      await settle();

      // The sent file makes the row read its list again, and the saved picture then asks for its
      // own preview, which has to be answered below for verify to pass.
      answerList('t1', [{ id: 'f1', fileName: 'Lunch.jpg', contentType: 'image/jpeg' }]);
      await settle();
      expect(queryByText(page, /was not added/)).toBeNull();
      http()
        .expectOne('/v1/attachments/f1/content')
        .flush(new Blob(['jpeg']));
    });

    it('Remove drops a refused file with its bytes', async () => {
      // The second job has no problem and must come through untouched, which shows that Remove
      // drops one job and its bytes, not the whole queue.
      await render('t1', { seed: [job('j1', { fileName: 'Refused.jpg', problem: 'Too big.' }), job('j2')] });
      answerList('t1', []);
      await settle();

      getByRole(page, 'button', 'Remove Refused.jpg').click();
      await settle();

      expect(queryByText(page, /Refused\.jpg/)).toBeNull();
      expect(blobs.ids()).toEqual(['j2']);
      expect(tiles()).toEqual(['Open j2.jpg, waiting to upload']);
    });

    it('says so when the bytes of a waiting file are gone', async () => {
      await render('t1', { seed: [job('j1', { fileName: 'Gone.jpg', contentType: 'application/pdf' })] });
      answerList('t1', []);
      // The bytes go after the row was rendered with the job still queued, so the tile is there
      // and opening it is what finds them missing.
      blobs.forget('j1');
      await settle();

      getByRole(page, 'button', 'Open Gone.jpg, waiting to upload').click();
      await settle();

      expect(flash()).toBe('This file is no longer on this device.');
      expect(TestBed.inject(Flash).isError()).toBe(true);
      expect(sheet()).toBeNull();
    });
  });

  describe('adding to a new entry', () => {
    it('keeps the picked file in the form list, shows it, and sends nothing', async () => {
      await render(null);
      await openSheet();

      const receipt = jpeg('Receipt.jpg');
      await pick(receipt);

      // The row wrote the file into the host's signal through the two-way binding. No upload
      // follows, or verify would find it.
      expect(host.files()).toEqual([receipt]);
      expect(sheet()).toBeNull();
      expect(tiles()).toEqual(['Open Receipt.jpg']);
      expect(page.querySelector('img')!.getAttribute('src')).toBe('blob:row-1');
      expect(flash()).toBeNull();
    });

    it('counts the files already added in the room check of the next pick', async () => {
      await render(null);
      // The server knows nothing of files still in the form, so it reports 1,536 bytes left each
      // time and the row must subtract. One.pdf fits; then 1,536 minus 1,000 leaves 536, and
      // Two.pdf with 1,000 bytes is refused.
      await openSheet(usage({ remainingBytes: 1_536 }));
      await pick(pdf('One.pdf', 1_000));

      await openSheet(usage({ remainingBytes: 1_536 }));
      await pick(pdf('Two.pdf', 1_000));

      expect(getByRole(inSheet(), 'alert').textContent?.trim()).toBe(
        'That file is larger than the space you have left (536 bytes). Delete some files to make room.',
      );
      expect(host.files().map((file) => file.name)).toEqual(['One.pdf']);

      getByRole(inSheet(), 'button', 'Cancel').click();
      await settle();
      // Now 1,000 plus 600 makes 1,600 bytes, more than the 1,536 left, so even 10 bytes are
      // refused. The message then names the whole space, 1,536 / 1,024 = 1.5 KB, because a
      // remainder below zero would say nothing useful.
      host.files.update((files) => [...files, pdf('Big.pdf', 600)]);
      await openSheet(usage({ remainingBytes: 1_536 }));
      await pick(pdf('Three.pdf', 10));

      expect(getByRole(inSheet(), 'alert').textContent?.trim()).toBe(
        'The files you added already use the space you have left (1.5 KB). Delete some files to make room.',
      );
    });

    it('adds a file without a room check when no usage could be read', async () => {
      await render(null);
      await openSheet(null);

      expect(queryByText(inSheet(), /used$/)).toBeNull();
      // Half the default size limit, so the file passes that check; with no usage read there is no
      // remaining space to compare it with.
      await pick(pdf('Big.pdf', 5_000_000));

      expect(host.files().map((file) => file.name)).toEqual(['Big.pdf']);
    });

    it('removes a picked file from the viewer and gives its preview address back', async () => {
      await render(null);
      const receipt = jpeg('Receipt.jpg');
      const other = pdf('Other.pdf', 10);
      host.files.set([receipt, other]);
      await settle();
      // The PDF gets no preview address, so the picture's tile holds the only one made so far.
      expect(made.map((item) => item.blob)).toEqual([receipt]);

      getByRole(page, 'button', 'Open Receipt.jpg').click();
      await settle();
      getByRole(inSheet(), 'button', 'Remove').click();
      await settle();
      // The first Remove just asks; this second button makes the viewer report `removed`, and the
      // row takes the file out of the list.
      getByRole(inSheet(), 'button', 'Remove file').click();
      await settle();

      expect(host.files()).toEqual([other]);
      expect(sheet()).toBeNull();
      // The tile's address, and the viewer's own address of the file.
      expect(revoked.mock.calls.map(([address]) => address).sort()).toEqual(['blob:row-1', 'blob:row-2']);
      // The tile that opened the viewer is gone, so the focus goes to the add button instead of
      // being lost.
      expect(document.activeElement).toBe(getByRole(page, 'button', 'Add photo or file'));
    });
  });

  describe('the add sheet', () => {
    it('refuses a file over the limit with its message, keeps the sheet open and sends nothing', async () => {
      await render('t1');
      answerList('t1', []);
      // 5,000,000 / 1,048,576 is about 4.77: the sheet's hint shows it with one decimal as 4.8 MB,
      // while the refusal rounds to a whole 5 MB. The picked file is a single byte over the limit.
      await openSheet(usage({ maxFileBytes: 5_000_000 }));

      expect(queryByText(inSheet(), 'Photos and PDFs, up to 4.8 MB each.')).not.toBeNull();
      await pick(pdf('Scan.pdf', 5_000_001));

      expect(getByRole(inSheet(), 'alert').textContent?.trim()).toBe('That file is over 5 MB.');
      http().expectNone('/v1/attachments');
      expect(TestBed.inject(UploadQueue).items()).toEqual([]);
    });

    it('uses the 10 MB limit until a usage has been read', async () => {
      await render(null);
      await openSheet(null);

      expect(queryByText(inSheet(), 'Photos and PDFs, up to 10 MB each.')).not.toBeNull();
      // One byte more than 10 times 1,048,576, the smallest size the default limit refuses.
      await pick(pdf('Scan.pdf', 10_485_761));

      expect(getByRole(inSheet(), 'alert').textContent?.trim()).toBe('That file is over 10 MB.');
      expect(host.files()).toEqual([]);
    });

    it('shows the full message and disables every choice when nothing is left', async () => {
      // The phone camera is switched on so that all three choices exist and can be checked as
      // disabled. 104,857,600 bytes is 100 times 1,048,576, hence 100 MB.
      await render(null, { phoneCamera: true });
      await openSheet(usage({ usedBytes: 104_857_600, quotaBytes: 104_857_600, remainingBytes: 0 }));

      expect(
        queryByText(
          inSheet(),
          'Your storage is full (100 MB of 100 MB used). Delete some files to make room.',
        ),
      ).not.toBeNull();
      for (const choice of ['Take a photo', 'Choose from gallery', 'Choose a file']) {
        expect(getByRole<HTMLButtonElement>(inSheet(), 'button', choice).disabled).toBe(true);
      }
      expect(queryByText(inSheet(), '100 MB of 100 MB used')).not.toBeNull();
    });

    // The boundary counts as nearly full: 80 of 100 warns, 79 of 100 does not. A quota of 0 gives
    // no share to work out and must not warn; the 5 bytes remaining keep that case apart from full
    // storage.
    it.each([
      ['at 80 percent', usage({ usedBytes: 80, quotaBytes: 100, remainingBytes: 20 }), true],
      ['below 80 percent', usage({ usedBytes: 79, quotaBytes: 100, remainingBytes: 21 }), false],
      ['with a quota of 0', usage({ usedBytes: 0, quotaBytes: 0, remainingBytes: 5 }), false],
    ])('warns that space is nearly used up %s: %s', async (_case, answer, warns) => {
      await render(null);
      await openSheet(answer);

      const warning = queryByText(
        inSheet(),
        'You are using most of your space. Delete files you no longer need to make room.',
      );
      expect(warning !== null).toBe(warns);
    });

    it.each([
      [true, ['Take a photo', 'Choose from gallery', 'Choose a file', 'Cancel']],
      [false, ['Choose a file', 'Cancel']],
    ])('with the phone camera %s offers %j', async (phoneCamera, choices) => {
      await render(null, { phoneCamera });
      await openSheet();

      // The whole list is compared, so the order of the choices counts and an extra button would
      // fail too.
      expect(queryAllByRole(inSheet(), 'button').map((button) => button.textContent?.trim())).toEqual(
        choices,
      );
      expect(queryByText(inSheet(), 'Olvana asks to use your camera only to take this photo.') !== null).toBe(
        phoneCamera,
      );
    });

    it('is busy while a pick runs, and a second tap starts nothing', async () => {
      await render(null);
      await openSheet();

      const choose = getByRole<HTMLButtonElement>(inSheet(), 'button', 'Choose a file');
      choose.click();
      await settle();
      // Found by its class and kept, because its text changes to Adding… while the pick runs.
      const add = page.querySelector<HTMLButtonElement>('button.row__add')!;
      expect(add.getAttribute('aria-busy')).toBe('true');
      expect(add.textContent?.trim()).toBe('Adding…');
      expect(choose.disabled).toBe(true);
      // A click on a disabled button fires no event, so no second file input may appear in the
      // body.
      choose.click();
      expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1);

      const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
      // Closing the chooser without a choice ends the pick: the row is no longer busy, and the
      // sheet stays open for another try.
      input.dispatchEvent(new Event('cancel'));
      await settle();

      expect(add.textContent?.trim()).toBe('Add photo or file');
      expect(sheet()).not.toBeNull();
    });
  });

  describe('adding to a saved entry', () => {
    /** How it went: the flash, whether told as a refusal, and whether the row offers Try again. */
    type Told = { said: string; refusal: boolean; tryAgain: boolean | null };
    // The last column sets what stays in the row after the flash: null for no note, true for a
    // note with Try again, false for a note with Remove alone. Types and sizes the server refuses
    // (415 and 413) get no Try again, since the same file would be refused again. The 413 body is
    // empty, so its text is the row's own, built from the 10 MB limit.
    it.each<[string, File, number, object, Told]>([
      [
        'a photo that uploads',
        jpeg('Receipt.jpg'),
        201,
        { id: 'f1' },
        { said: 'Photo added.', refusal: false, tryAgain: null },
      ],
      [
        'a file that uploads',
        pdf('Bill.pdf', 100),
        201,
        { id: 'f1' },
        { said: 'File added.', refusal: false, tryAgain: null },
      ],
      [
        'a file the server refuses',
        pdf('Bill.pdf', 100),
        422,
        { detail: 'That kind of file is not accepted.' },
        { said: 'That kind of file is not accepted.', refusal: true, tryAgain: true },
      ],
      [
        'a file of a type the server does not take (415)',
        new File(['notes'], 'Notes.txt', { type: 'text/plain' }),
        415,
        { detail: 'Only photos and PDFs can be added.' },
        { said: 'Only photos and PDFs can be added.', refusal: true, tryAgain: false },
      ],
      [
        'a file too large for the server (413)',
        pdf('Bill.pdf', 100),
        413,
        {},
        { said: 'That file is over 10 MB.', refusal: true, tryAgain: false },
      ],
      [
        'a file while storage is not set up',
        pdf('Bill.pdf', 100),
        503,
        { code: 'file-storage-needs-setup', detail: 'Not set up.' },
        { said: "Photos can't be saved yet.", refusal: true, tryAgain: null },
      ],
    ])('sends %s through the upload queue and says how it went', async (_case, file, status, body, told) => {
      await render('t1');
      answerList('t1', []);
      await openSheet();

      await pick(file);
      expectUpload(file.name).flush(body, { status, statusText: `Status ${status}` });
      await settle();

      expect(flash()).toBe(told.said);
      expect(TestBed.inject(Flash).isError()).toBe(told.refusal);
      expect(sheet()).toBeNull();
      // Only a sent file makes the row read its list again. The answer calls even the photo a PDF,
      // so that no preview request follows.
      if (status === 201)
        answerList('t1', [{ id: 'f1', fileName: file.name, contentType: 'application/pdf' }]);
      if (told.tryAgain === null) {
        expect(queryByText(page, /was not added/)).toBeNull();
        return;
      }
      // The row keeps the refusal as its problem, offering Try again only where it can succeed.
      expect(queryByText(page, `${file.name} was not added. ${told.said}`)).not.toBeNull();
      expect(queryByRole(page, 'button', 'Try again') !== null).toBe(told.tryAgain);
      expect(queryByRole(page, 'button', `Remove ${file.name}`)).not.toBeNull();
    });

    it('keeps a file on the device when offline and shows it as waiting', async () => {
      await render('t1');
      answerList('t1', []);
      await openSheet();

      await pick(jpeg('Receipt.jpg'));
      // Status 0 means no response came, which the queue treats as waiting and not as a refusal:
      // the file keeps its place and is shown as a tile with the waiting label.
      expectUpload('Receipt.jpg').error(new ProgressEvent('error'), {
        status: 0,
        statusText: 'Unknown Error',
      });
      await settle();

      expect(flash()).toBe("Saved on this device. It will upload when you're back online.");
      expect(tiles()).toEqual(['Open Receipt.jpg, waiting to upload']);
    });
  });

  describe('viewing', () => {
    async function withSavedPicture(): Promise<HTMLElement> {
      await render('t1');
      answerList('t1', [{ id: 'f1', fileName: 'Receipt.jpg', contentType: 'image/jpeg' }]);
      await settle();
      http()
        .expectOne('/v1/attachments/f1/content')
        .flush(new Blob(['jpeg'], { type: 'image/jpeg' }));
      await settle();
      const tile = getByRole(page, 'button', 'Open Receipt.jpg');
      // Calling click() from a script does not move the focus as a real tap does, so the tile is
      // focused first; otherwise there would be nothing to return to on closing.
      tile.focus();
      tile.click();
      await settle();
      return tile;
    }

    it('opens a saved picture with its preview; Escape closes it and the focus goes back to the tile', async () => {
      const tile = await withSavedPicture();

      expect(getByRole(inSheet(), 'heading').textContent?.trim()).toBe('Receipt.jpg');
      // The viewer shows the row's own preview address for a saved picture; it makes no address of
      // its own and fetches nothing more.
      expect(getByRole(inSheet(), 'button', 'Zoom in').querySelector('img')!.getAttribute('src')).toBe(
        'blob:row-1',
      );

      // Sent from the focused element and bubbling, so that a listener higher up hears it as it
      // would a real key press.
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true }),
      );
      await settle();

      expect(sheet()).toBeNull();
      expect(document.activeElement).toBe(tile);
      // Closing the viewer revokes just the addresses the viewer made, and here there are none.
      // The preview belongs to the row, whose tile still shows it.
      expect(revoked).not.toHaveBeenCalled();
    });

    it('asks for the preview of a picture it opens ahead of the others', async () => {
      await render('t1');
      answerList(
        't1',
        ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, fileName: `${id}.jpg`, contentType: 'image/jpeg' })),
      );
      await settle();
      // The match call also takes the requests it finds off the open list, so a second call
      // returns just those sent since.
      const contentRequests = () => http().match((request) => request.url.endsWith('/content'));
      const running = contentRequests();
      // Five pictures but three requests: the others wait for a place to come free.
      expect(running.map((request) => request.request.url)).toEqual([
        '/v1/attachments/a/content',
        '/v1/attachments/b/content',
        '/v1/attachments/c/content',
      ]);

      getByRole(page, 'button', 'Open e.jpg').click();
      await settle();
      // Ending a frees one place. In list order d would be next, but e was opened in the meantime
      // and goes first.
      running[0].flush(new Blob(['jpeg']));
      await settle();

      const next = contentRequests();
      expect(next.map((request) => request.request.url)).toEqual(['/v1/attachments/e/content']);
      expect(getByRole(inSheet(), 'heading').textContent?.trim()).toBe('e.jpg');
      // Answers b, c and e, after which d, the one overtaken, is asked for last.
      for (const request of [...running.slice(1), ...next]) request.flush(new Blob(['jpeg']));
      await settle();
      http()
        .expectOne('/v1/attachments/d/content')
        .flush(new Blob(['jpeg']));
    });

    it('takes a deleted file off the list, gives its preview back and says so', async () => {
      await withSavedPicture();

      getByRole(inSheet(), 'button', 'Delete').click();
      await settle();
      getByRole(inSheet(), 'button', 'Delete file').click();
      // The delete request is sent within the click, so it can be answered without a wait. The row
      // then drops the tile itself: a fresh list read would be left unanswered and fail in
      // afterEach.
      http().expectOne('/v1/attachments/f1').flush(null, { status: 204, statusText: 'No Content' });
      await settle();

      expect(sheet()).toBeNull();
      expect(tiles()).toEqual([]);
      expect(flash()).toBe('File deleted.');
      expect(revoked.mock.calls).toEqual([['blob:row-1']]);
      expect(document.activeElement).toBe(getByRole(page, 'button', 'Add photo or file'));
    });

    it('puts a renamed file in place of the old one', async () => {
      await withSavedPicture();

      getByRole(inSheet(), 'button', 'Rename').click();
      await settle();
      const field = inSheet().querySelector<HTMLInputElement>('input[name="file-name"]')!;
      field.value = 'Lunch.jpg';
      // Setting the value alone tells the viewer nothing; its handler copies the text on the input
      // event, and saving uses that copy.
      field.dispatchEvent(new Event('input'));
      getByRole(inSheet(), 'button', 'Save name').click();
      http()
        .expectOne('/v1/attachments/f1')
        .flush({ id: 'f1', fileName: 'Lunch.jpg', contentType: 'image/jpeg' });
      await settle();
      getByRole(inSheet(), 'button', 'Close').click();
      await settle();

      // The tile takes the new name from the rename answer, without another read of the list or of
      // the preview.
      expect(tiles()).toEqual(['Open Lunch.jpg']);
    });

    it('opens a waiting file from its stored bytes and removing it drops it from the queue', async () => {
      await render('t1', { seed: [job('j1', { fileName: 'Waiting.pdf', contentType: 'application/pdf' })] });
      answerList('t1', []);
      await settle();

      getByRole(page, 'button', 'Open Waiting.pdf, waiting to upload').click();
      await settle();
      expect(getByRole(inSheet(), 'heading').textContent?.trim()).toBe('Waiting.pdf');
      // Contains, not equals, because there can be more than one address here. The stored blob is
      // marked image/jpeg, so after addressing it as it is, the viewer wraps it in a new Blob
      // marked application/pdf and makes a second address for that.
      expect(made.map((item) => item.blob)).toContain(await blobs.get('j1'));

      getByRole(inSheet(), 'button', 'Remove').click();
      await settle();
      getByRole(inSheet(), 'button', 'Remove file').click();
      await settle();

      expect(sheet()).toBeNull();
      expect(tiles()).toEqual([]);
      // Both must be empty: the job, so that nothing is uploaded later, and the bytes, so that
      // they do not stay on the device without a job that refers to them.
      expect(TestBed.inject(UploadQueue).items()).toEqual([]);
      expect(blobs.ids()).toEqual([]);
    });
  });
});
