import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AttachmentsApi } from '../../core/api/attachments-api';
import { setUpHttpTesting, verifyHttp } from '../../core/api/testing/api-call-case';
import { FileSaver, type SaveOutcome } from '../../core/device/file-saver';
import { OPEN_EXTERNAL } from '../../core/device/open-external';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { SessionStore } from '../../core/session/session-store';
import { TokenRefresher } from '../../core/session/token-refresher';
import { getByLabel, getByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import type { Attachment } from './attachment-records';
import { AttachmentViewer, type ViewerSubject } from './attachment-viewer';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const receipt: Attachment = { id: 'f1', fileName: 'Receipt.jpg', contentType: 'image/jpeg' };
const statement: Attachment = { id: 'f2', fileName: 'Statement.pdf', contentType: 'application/pdf' };

const savedSubject = (attachment: Attachment): ViewerSubject => ({ kind: 'saved', attachment });

function localSubject(name: string, type: string): ViewerSubject {
  const file = new File(['local bytes'], name, { type });
  return { kind: 'local', name, contentType: type, blob: file, origin: { type: 'draft', file } };
}

/** A page that owns the viewer the way the attachments row does. */
@Component({
  imports: [AttachmentViewer],
  template: `
    <button type="button" id="opener">Open the file</button>
    <app-attachment-viewer
      [subject]="subject()"
      [previewUrl]="previewUrl()"
      [previewFailed]="previewFailed()"
      (closed)="events.push('closed'); subject.set(null)"
      (renamed)="events.push($event)"
      (deleted)="events.push('deleted ' + $event); subject.set(null)"
      (removed)="events.push('removed'); subject.set(null)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ViewerHost {
  readonly subject = signal<ViewerSubject | null>(null);
  readonly previewUrl = signal<string | null>(null);
  readonly previewFailed = signal(false);
  readonly events: unknown[] = [];
}

describe('AttachmentViewer', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  let made: { address: string; blob: Blob }[];
  let revoked: ReturnType<typeof vi.fn<(address: string) => void>>;
  let saver: {
    save: ReturnType<typeof vi.fn<(file: { blob: Blob; fileName: string }) => Promise<SaveOutcome>>>;
  };
  let openExternal: ReturnType<typeof vi.fn<(address: string) => Promise<void>>>;
  let fixture: ComponentFixture<ViewerHost>;
  let host: ViewerHost;

  function render(inPhoneApp = false): void {
    setUpHttpTesting([
      { provide: IN_PHONE_APP, useValue: inPhoneApp },
      { provide: SessionStore, useValue: {} },
      { provide: TokenRefresher, useValue: {} },
      { provide: FileSaver, useValue: saver },
      { provide: OPEN_EXTERNAL, useValue: openExternal },
    ]);
    fixture = TestBed.createComponent(ViewerHost);
    host = fixture.componentInstance;
  }

  beforeEach(() => {
    made = [];
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      const address = `blob:viewer-${made.length + 1}`;
      made.push({ address, blob });
      return address;
    };
    revoked = vi.fn();
    URL.revokeObjectURL = revoked;
    saver = { save: vi.fn(async () => 'downloaded' as SaveOutcome) };
    openExternal = vi.fn(async () => undefined);
  });

  afterEach(() => {
    fixture?.destroy();
    verifyHttp();
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
    vi.restoreAllMocks();
  });

  const http = () => TestBed.inject(HttpTestingController);
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const inDialog = () => {
    const found = dialog();
    if (!found) throw new Error('The viewer is not open.');
    return found;
  };
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(inDialog(), 'button', name);

  async function settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  async function show(subject: ViewerSubject | null): Promise<void> {
    host.subject.set(subject);
    await settle();
  }

  /** The content request for the saved file, answered with these bytes. */
  async function answerContent(id: string, blob: Blob): Promise<void> {
    const request = http().expectOne(`/v1/attachments/${id}/content`);
    expect(request.request.method).toBe('GET');
    request.flush(blob, { headers: { 'Content-Type': blob.type } });
    await settle();
  }

  describe('opening and closing', () => {
    it('opens a modal dialog named by the file, with the close button focused first', async () => {
      render();
      await show(savedSubject(receipt));

      const opened = inDialog();
      expect(opened.getAttribute('aria-modal')).toBe('true');
      expect(document.getElementById(opened.getAttribute('aria-labelledby')!)?.textContent?.trim()).toBe(
        'Receipt.jpg',
      );
      expect(document.activeElement).toBe(button('Close'));
    });

    it.each([
      ['the close button', () => button('Close').click()],
      [
        'the Escape key',
        () =>
          document.activeElement!.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true }),
          ),
      ],
    ])('closes with %s, reports closed once and gives the focus back', async (_how, closeIt) => {
      render();
      await settle();
      const opener = document.getElementById('opener')!;
      opener.focus();
      await show(localSubject('Receipt.png', 'image/png'));

      closeIt();
      await settle();

      expect(dialog()).toBeNull();
      expect(host.events).toEqual(['closed']);
      expect(document.activeElement).toBe(opener);
    });

    it('closes when the owner takes the subject away, reporting it as any closing', async () => {
      render();
      await show(savedSubject(receipt));

      await show(null);

      expect(dialog()).toBeNull();
      expect(host.events).toEqual(['closed']);
    });
  });

  describe('a picture', () => {
    it('shows the row preview, and a tap toggles the zoom', async () => {
      render();
      host.previewUrl.set('blob:row-preview');
      await show(savedSubject(receipt));

      const zoom = button('Zoom in');
      expect(zoom.getAttribute('aria-pressed')).toBe('false');
      const picture = zoom.querySelector('img')!;
      expect(picture.getAttribute('src')).toBe('blob:row-preview');
      expect(picture.alt).toBe('Receipt.jpg');

      zoom.click();
      await settle();
      expect(button('Zoom out').getAttribute('aria-pressed')).toBe('true');

      button('Zoom out').click();
      await settle();
      expect(button('Zoom in').getAttribute('aria-pressed')).toBe('false');
    });

    it.each([
      [false, 'Loading…'],
      [true, 'This photo could not be loaded. Check your connection and open it again.'],
    ])('without a preview (failed: %s) says %s and keeps the actions', async (failed, text) => {
      render();
      host.previewFailed.set(failed);
      await show(savedSubject(receipt));

      expect(queryByText(inDialog(), text)).not.toBeNull();
      expect(queryByRole(inDialog(), 'button', /^Zoom/)).toBeNull();
      expect(button('Rename')).toBeTruthy();
      expect(button('Delete')).toBeTruthy();
    });

    it('shows a local picture from its own address and gives it back on closing', async () => {
      render();
      const subject = localSubject('Receipt.png', 'image/png');
      await show(subject);

      expect(made).toHaveLength(1);
      expect(made[0].blob).toBe(subject.kind === 'local' ? subject.blob : null);
      expect(button('Zoom in').querySelector('img')!.getAttribute('src')).toBe('blob:viewer-1');
      expect(revoked).not.toHaveBeenCalled();

      button('Close').click();
      await settle();

      expect(revoked.mock.calls).toEqual([['blob:viewer-1']]);
    });

    it('gives back the addresses of one file before showing the next, and all of them when it goes away', async () => {
      render();
      await show(localSubject('One.png', 'image/png'));
      button('Close').click();
      await settle();
      await show(localSubject('Two.png', 'image/png'));

      expect(revoked.mock.calls).toEqual([['blob:viewer-1']]);
      expect(button('Zoom in').querySelector('img')!.getAttribute('src')).toBe('blob:viewer-2');

      fixture.destroy();

      expect(revoked.mock.calls).toEqual([['blob:viewer-1'], ['blob:viewer-2']]);
      expect(host.events).toEqual(['closed']);
    });
  });

  describe('a PDF', () => {
    it('in the browser fetches the content first, keeps Open disabled until then, and opens it in a new tab', async () => {
      render();
      await show(savedSubject(statement));

      expect(button('Open').disabled).toBe(true);
      expect(queryByText(inDialog(), 'PDF file')).not.toBeNull();
      expect(button('Share or save')).toBeTruthy();

      await answerContent('f2', new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
      expect(button('Open').disabled).toBe(false);

      button('Open').click();

      expect(openExternal.mock.calls).toEqual([['blob:viewer-1']]);
    });

    it('in the browser marks bytes that are only named ".pdf" as a PDF, so they never run as a page', async () => {
      render();
      await show(savedSubject({ id: 'f3', fileName: 'Menu.pdf', contentType: '' }));

      await answerContent('f3', new Blob(['<script>steal()</script>'], { type: 'text/html' }));

      expect(made).toHaveLength(1);
      expect(made[0].blob.type).toBe('application/pdf');
      expect(await made[0].blob.text()).toBe('<script>steal()</script>');
    });

    it('in the browser shows why the content could not be fetched and keeps Open disabled', async () => {
      render();
      await show(savedSubject(statement));

      http().expectOne('/v1/attachments/f2/content').flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle();

      expect(getByRole(inDialog(), 'alert').textContent?.trim()).not.toBe('');
      expect(button('Open').disabled).toBe(true);
    });

    it('drops content that arrives after the file was closed', async () => {
      render();
      await show(savedSubject(statement));
      button('Close').click();
      await settle();

      await answerContent('f2', new Blob(['%PDF-1.7'], { type: 'application/pdf' }));

      expect(made).toEqual([]);
    });

    it('in the phone app fetches nothing ahead, hands the file to the share sheet and offers no Share or save', async () => {
      render(true);
      const content = vi
        .spyOn(TestBed.inject(AttachmentsApi), 'content')
        .mockResolvedValue({ blob: new Blob(['%PDF']), fileName: null, contentType: 'application/pdf' });
      saver.save.mockResolvedValue('shared');
      await show(savedSubject(statement));

      expect(content).not.toHaveBeenCalled();
      expect(queryByRole(inDialog(), 'button', 'Share or save')).toBeNull();

      button('Open').click();
      await settle();

      expect(content).toHaveBeenCalledWith('f2');
      expect(saver.save).toHaveBeenCalledWith({ blob: expect.any(Blob), fileName: 'Statement.pdf' });
      expect(TestBed.inject(Flash).message()).toBeNull();
      expect(openExternal).not.toHaveBeenCalled();
    });

    it('opens a local PDF at once from its own address', async () => {
      render();
      await show(localSubject('Bill.pdf', 'application/pdf'));

      button('Open').click();

      expect(made).toHaveLength(1);
      expect(openExternal.mock.calls).toEqual([['blob:viewer-1']]);
    });
  });

  describe('renaming', () => {
    async function startRenaming(): Promise<HTMLInputElement> {
      render();
      host.previewUrl.set('blob:row-preview');
      await show(savedSubject(receipt));
      button('Rename').click();
      await settle();
      return getByLabel<HTMLInputElement>(inDialog(), 'File name');
    }

    it('puts the focus in the field with the name selected', async () => {
      const field = await startRenaming();

      expect(document.activeElement).toBe(field);
      expect(field.value).toBe('Receipt.jpg');
      expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'Receipt.jpg'.length]);
      expect(field.name).toBe('file-name');
      expect(field.getAttribute('autocomplete')).toBe('off');
      expect(field.getAttribute('enterkeyhint')).toBe('done');
    });

    it.each([
      ['the same name after trimming', '  Receipt.jpg  ', null],
      ['blanks', '   ', 'Give the file a name.'],
    ])('with %s sends nothing', async (_case, text, message) => {
      const field = await startRenaming();
      field.value = text;
      field.dispatchEvent(new Event('input'));

      button('Save name').click();
      await settle();

      expect(queryByRole(inDialog(), 'alert')?.textContent?.trim() ?? null).toBe(message);
      expect(queryByRole(inDialog(), 'button', 'Save name') === null).toBe(message === null);
      expect(host.events).toEqual([]);
    });

    it('saves with Enter, shows the new name and reports it', async () => {
      const field = await startRenaming();
      field.value = ' Lunch receipt.jpg ';
      field.dispatchEvent(new Event('input'));

      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      const request = http().expectOne('/v1/attachments/f1');
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({ name: 'Lunch receipt.jpg' });
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      request.flush({ id: 'f1', fileName: 'Lunch receipt.jpg', contentType: 'image/jpeg' });
      await settle();

      expect(host.events).toEqual([{ id: 'f1', fileName: 'Lunch receipt.jpg', contentType: 'image/jpeg' }]);
      expect(getByRole(inDialog(), 'heading').textContent?.trim()).toBe('Lunch receipt.jpg');
      expect(queryByRole(inDialog(), 'textbox')).toBeNull();
      expect(document.activeElement).toBe(button('Rename'));
    });

    it('keeps the old name and shows the server message when the rename fails', async () => {
      const field = await startRenaming();
      field.value = 'Taken.jpg';
      field.dispatchEvent(new Event('input'));

      button('Save name').click();
      http()
        .expectOne('/v1/attachments/f1')
        .flush(
          { code: 'name-taken', detail: 'Another file has that name.' },
          { status: 409, statusText: 'Conflict' },
        );
      await settle();

      expect(getByRole(inDialog(), 'alert').textContent?.trim()).toBe('Another file has that name.');
      expect(getByRole(inDialog(), 'heading').textContent?.trim()).toBe('Receipt.jpg');
      expect(getByLabel<HTMLInputElement>(inDialog(), 'File name').value).toBe('Taken.jpg');
      expect(host.events).toEqual([]);
    });
  });

  describe('deleting and removing', () => {
    it('asks before deleting a saved file, with the way back focused, and deletes with a fresh key', async () => {
      render();
      await show(savedSubject(receipt));
      button('Delete').click();
      await settle();

      expect(
        queryByText(inDialog(), 'Delete this file? It is removed from Olvana and cannot be brought back.'),
      ).not.toBeNull();
      expect(document.activeElement).toBe(button('Keep it'));

      button('Delete file').click();
      const request = http().expectOne('/v1/attachments/f1');
      expect(request.request.method).toBe('DELETE');
      expect(request.request.headers.get('Idempotency-Key')).toMatch(UUID);
      request.flush(null, { status: 204, statusText: 'No Content' });
      await settle();

      expect(host.events).toEqual(['deleted f1', 'closed']);
      expect(dialog()).toBeNull();
    });

    it('leaves the question and shows the server message when the delete fails', async () => {
      render();
      await show(savedSubject(receipt));
      button('Delete').click();
      await settle();

      button('Delete file').click();
      http()
        .expectOne('/v1/attachments/f1')
        .flush({ detail: 'That file is in use.' }, { status: 409, statusText: 'Conflict' });
      await settle();

      expect(getByRole(inDialog(), 'alert').textContent?.trim()).toBe('That file is in use.');
      expect(queryByRole(inDialog(), 'button', 'Delete file')).toBeNull();
      expect(document.activeElement).toBe(button('Delete'));
      expect(host.events).toEqual([]);
    });

    it('offers a local file neither Rename nor Share or save, and removes it without a request', async () => {
      render();
      await show(localSubject('Receipt.png', 'image/png'));

      expect(queryByRole(inDialog(), 'button', 'Rename')).toBeNull();
      expect(queryByRole(inDialog(), 'button', 'Share or save')).toBeNull();
      button('Remove').click();
      await settle();
      expect(
        queryByText(
          inDialog(),
          'Remove this file? It has not been uploaded yet, so it cannot be brought back.',
        ),
      ).not.toBeNull();

      button('Remove file').click();
      await settle();

      expect(host.events).toEqual(['removed', 'closed']);
    });

    it('goes back to the actions with Keep it', async () => {
      render();
      await show(savedSubject(receipt));
      button('Delete').click();
      await settle();

      button('Keep it').click();
      await settle();

      expect(queryByRole(inDialog(), 'button', 'Delete file')).toBeNull();
      expect(document.activeElement).toBe(button('Delete'));
    });
  });

  describe('sharing or saving', () => {
    const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });

    it('downloads the content under the name shown, fetching it once while the file is shown', async () => {
      render();
      host.previewUrl.set('blob:row-preview');
      await show(savedSubject(receipt));

      button('Share or save').click();
      await answerContent('f1', bytes);
      button('Share or save').click();
      await settle();

      expect(saver.save.mock.calls).toEqual([
        [{ blob: expect.any(Blob), fileName: 'Receipt.jpg' }],
        [{ blob: expect.any(Blob), fileName: 'Receipt.jpg' }],
      ]);
      expect(TestBed.inject(Flash).message()).toBe('File downloaded.');
    });

    it('fetches again after a failed fetch, which shows the server message', async () => {
      render();
      await show(savedSubject(receipt));

      button('Share or save').click();
      http().expectOne('/v1/attachments/f1/content').flush(null, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(getByRole(inDialog(), 'alert').textContent?.trim()).toBeTruthy();
      expect(saver.save).not.toHaveBeenCalled();

      button('Share or save').click();
      await answerContent('f1', bytes);

      expect(saver.save).toHaveBeenCalledTimes(1);
      expect(queryByRole(inDialog(), 'alert')).toBeNull();
    });

    it.each([
      ['a failure of the phone', new Error('Disk full'), 'That file could not be shared. Try again.'],
      [
        'a server error',
        new ApiError(503, 'unavailable', 'Try again in a moment.'),
        'Try again in a moment.',
      ],
    ])('words %s', async (_case, failure, message) => {
      render(true);
      vi.spyOn(TestBed.inject(AttachmentsApi), 'content').mockResolvedValue({
        blob: bytes,
        fileName: null,
        contentType: 'image/jpeg',
      });
      saver.save.mockRejectedValue(failure);
      host.previewUrl.set('blob:row-preview');
      await show(savedSubject(receipt));

      button('Share or save').click();
      await settle();

      expect(getByRole(inDialog(), 'alert').textContent?.trim()).toBe(message);
    });

    it('says nothing when the person closes the share sheet', async () => {
      render(true);
      vi.spyOn(TestBed.inject(AttachmentsApi), 'content').mockResolvedValue({
        blob: bytes,
        fileName: null,
        contentType: 'image/jpeg',
      });
      saver.save.mockResolvedValue('cancelled');
      host.previewUrl.set('blob:row-preview');
      await show(savedSubject(receipt));

      button('Share or save').click();
      await settle();

      expect(queryByRole(inDialog(), 'alert')).toBeNull();
      expect(TestBed.inject(Flash).message()).toBeNull();
    });
  });
});
