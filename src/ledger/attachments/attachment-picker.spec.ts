import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PHONE_CAMERA, PHONE_CAMERA_AVAILABLE, READ_PHOTO_BYTES } from '../../core/platform/camera';
import {
  AttachmentPicker,
  CAMERA_FAILED,
  GALLERY_FAILED,
  type PickKind,
  type PickResult,
} from './attachment-picker';
import { IMAGE_CODEC } from './image-codec';
import { PHOTO_UNREADABLE } from './prepare-upload';
import { FakeCamera } from './testing/fake-camera';
import { FakeImageCodec } from './testing/fake-image-codec';

function fileOf(name: string, type: string, bytes: number): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

describe('AttachmentPicker', () => {
  let camera: FakeCamera;
  let codec: FakeImageCodec;
  let readBytes: ReturnType<typeof vi.fn<(webPath: string) => Promise<Blob>>>;

  function picker(inPhoneAppWithCamera: boolean): AttachmentPicker {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PHONE_CAMERA, useValue: camera },
        { provide: PHONE_CAMERA_AVAILABLE, useValue: inPhoneAppWithCamera },
        { provide: READ_PHOTO_BYTES, useValue: readBytes },
        { provide: IMAGE_CODEC, useValue: codec },
      ],
    });
    return TestBed.inject(AttachmentPicker);
  }

  beforeEach(() => {
    camera = new FakeCamera();
    codec = new FakeImageCodec();
    readBytes = vi.fn(async () => new Blob([new Uint8Array(2_000)], { type: 'image/jpeg' }));
  });

  afterEach(() => {
    // Nothing a pick does reaches the server.
    TestBed.inject(HttpTestingController).verify();
    for (const input of document.body.querySelectorAll('input')) input.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The one file input in the page; the chooser's. */
  function chooser(): HTMLInputElement {
    const inputs = document.body.querySelectorAll<HTMLInputElement>('input[type="file"]');
    expect(inputs).toHaveLength(1);
    return inputs[0];
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  describe('the file chooser', () => {
    it('opens within the tap, hidden from Tab and screen readers, offering only pictures and PDF files', async () => {
      const clicked: { connected: boolean; accept: string }[] = [];
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        clicked.push({ connected: this.isConnected, accept: this.accept });
      });

      const picked = picker(false).pick('file');

      expect(clicked).toEqual([{ connected: true, accept: 'image/*,application/pdf' }]);
      const input = chooser();
      expect(input.tabIndex).toBe(-1);
      expect(input.getAttribute('aria-hidden')).toBe('true');
      expect(input.style).toMatchObject({
        position: 'fixed',
        left: '-9999px',
        width: '1px',
        height: '1px',
        opacity: '0',
      });
      input.dispatchEvent(new Event('cancel'));
      await expect(picked).resolves.toEqual({ cancelled: true });
    });

    it.each<PickKind>(['camera', 'gallery'])('opens for a %s pick outside the phone app', async (kind) => {
      const picked = picker(false).pick(kind);

      expect(chooser().accept).toBe('image/*,application/pdf');
      choose(chooser(), [fileOf('scan.pdf', 'application/pdf', 10)]);
      await expect(picked).resolves.toMatchObject({ file: { name: 'scan.pdf' } });
      expect(camera.calls).toEqual([]);
    });

    it('opens for a file pick in the phone app too', async () => {
      const picked = picker(true).pick('file');

      chooser().dispatchEvent(new Event('cancel'));
      await picked;
      expect(camera.calls).toEqual([]);
    });

    it('hands a chosen file through prepare and takes the input away', async () => {
      const pdf = fileOf('statement.pdf', 'application/pdf', 400_000);
      const picked = picker(false).pick('file', { maxFileBytes: 1_000_000 });

      choose(chooser(), [pdf, fileOf('second.pdf', 'application/pdf', 1)]);

      expect(await picked).toEqual({ file: pdf });
      expect(document.body.querySelector('input')).toBeNull();
    });

    it('re-encodes a large photo before handing it back', async () => {
      const picked = picker(false).pick('file');

      choose(chooser(), [fileOf('IMG_1.png', 'image/png', 2_000_000)]);

      expect(await picked).toMatchObject({ file: { name: 'IMG_1.jpg', type: 'image/jpeg', size: 50_000 } });
    });

    it.each<[string, number | undefined, number, string]>([
      ['the default limit', undefined, 10_485_761, 'That file is over 10 MB.'],
      ['the storage’s limit', 5_000_000, 5_000_001, 'That file is over 5 MB.'],
    ])(
      'refuses a file over %s with the size message and no file',
      async (_label, maxFileBytes, size, message) => {
        const picked = picker(false).pick('file', { maxFileBytes });

        choose(chooser(), [fileOf('big.pdf', 'application/pdf', size)]);

        expect(await picked).toEqual({ error: message });
      },
    );

    it('refuses a picture the browser cannot decode with the unreadable-photo message', async () => {
      codec.picture = null;
      const picked = picker(false).pick('file');

      choose(chooser(), [fileOf('IMG_0042.HEIC', '', 900_000)]);

      expect(await picked).toEqual({ error: PHOTO_UNREADABLE });
    });

    it('does not refuse another type chosen through the chooser’s own "all files"', async () => {
      const text = fileOf('notes.txt', 'text/plain', 100);
      const picked = picker(false).pick('file');

      choose(chooser(), [text]);

      expect(await picked).toEqual({ file: text });
    });

    it.each([
      ['the chooser’s cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
      ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
    ])('answers cancelled on %s and takes the input away', async (_label, giveUp) => {
      const picked = picker(false).pick('file');

      giveUp(chooser());

      expect(await picked).toEqual({ cancelled: true });
      expect(document.body.querySelector('input')).toBeNull();
    });

    it('settles once: what comes after the first answer changes nothing', async () => {
      const pdf = fileOf('a.pdf', 'application/pdf', 1);
      const picked = picker(false).chooseFile();
      const input = chooser();

      choose(input, [pdf]);
      input.dispatchEvent(new Event('cancel'));

      expect(await picked).toBe(pdf);
    });

    describe('where the input has no cancel event', () => {
      let oncancel: PropertyDescriptor | undefined;

      beforeEach(() => {
        vi.useFakeTimers();
        oncancel = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'oncancel');
        delete (HTMLElement.prototype as Partial<HTMLElement>).oncancel;
      });

      afterEach(() => {
        if (oncancel) Object.defineProperty(HTMLElement.prototype, 'oncancel', oncancel);
      });

      function track(picked: Promise<PickResult>): { result: PickResult | null } {
        const state: { result: PickResult | null } = { result: null };
        void picked.then((result) => (state.result = result));
        return state;
      }

      it('takes the window getting its focus back with no file a moment later as a cancel', async () => {
        const state = track(picker(false).pick('file'));

        window.dispatchEvent(new Event('focus'));
        await vi.advanceTimersByTimeAsync(999);
        expect(state.result).toBeNull();
        await vi.advanceTimersByTimeAsync(1);

        expect(state.result).toEqual({ cancelled: true });
        expect(document.body.querySelector('input')).toBeNull();
      });

      it('still takes a file whose change comes just after the focus', async () => {
        const pdf = fileOf('late.pdf', 'application/pdf', 1);
        const state = track(picker(false).pick('file'));

        window.dispatchEvent(new Event('focus'));
        await vi.advanceTimersByTimeAsync(400);
        choose(chooser(), [pdf]);
        await vi.advanceTimersByTimeAsync(2_000);

        expect(state.result).toEqual({ file: pdf });
      });
    });
  });

  describe('photos in the phone app', () => {
    it('takes a photo within the tap with quality 90, upright, not kept in the gallery, no edit step', async () => {
      const picked = picker(true).pick('camera');

      expect(camera.calls).toEqual([
        {
          operation: 'takePhoto',
          settings: {
            quality: 90,
            correctOrientation: true,
            saveToGallery: false,
            editable: 'no',
            includeMetadata: true,
          },
        },
      ]);
      expect(await picked).toMatchObject({ file: { type: 'image/jpeg' } });
      expect(readBytes).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/photo.jpg');
    });

    it('chooses one photo from the gallery and reads the first answered', async () => {
      camera.gallery = {
        results: [{ webPath: 'first', metadata: { format: 'jpeg' } }, { webPath: 'second' }],
      };

      await picker(true).pick('gallery');

      expect(camera.calls).toEqual([
        {
          operation: 'chooseFromGallery',
          settings: {
            mediaType: 0,
            allowMultipleSelection: false,
            limit: 1,
            editable: 'no',
            includeMetadata: true,
          },
        },
      ]);
      expect(readBytes.mock.calls).toEqual([['first']]);
    });

    it('names the photo by the local time and its format, timed now', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 19, 14, 5));
      camera.photo = { webPath: 'p', metadata: { format: 'png' } };

      const result = await picker(true).pick('camera');

      expect(result).toMatchObject({ file: { name: 'Photo 2026-12-19 14.05.png', type: 'image/jpeg' } });
      expect((result as { file: File }).file.lastModified).toBe(new Date(2026, 11, 19, 14, 5).getTime());
    });

    it.each([
      [
        'the bytes’ type when the metadata has no format',
        'image/png',
        'Photo 2026-12-19 14.05.png',
        'image/png',
      ],
      ['.jpg and image/jpeg when neither says', '', 'Photo 2026-12-19 14.05.jpg', 'image/jpeg'],
    ])('names and types it by %s', async (_label, bytesType, name, type) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 19, 14, 5));
      camera.photo = { webPath: 'p', metadata: null };
      readBytes.mockResolvedValue(new Blob([new Uint8Array(10)], { type: bytesType }));

      expect(await picker(true).pick('camera')).toMatchObject({ file: { name, type } });
    });

    it('turns a HEIC photo into a JPEG named .jpg', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 19, 14, 5));
      camera.gallery = { results: [{ webPath: 'heic', metadata: { format: 'HEIC' } }] };
      readBytes.mockResolvedValue(new Blob([new Uint8Array(10)], { type: 'image/heic' }));

      expect(await picker(true).pick('gallery')).toMatchObject({
        file: { name: 'Photo 2026-12-19 14.05.jpg', type: 'image/jpeg' },
      });
    });

    it.each<[PickKind, unknown]>([
      ['camera', new Error('User cancelled photos app')],
      ['gallery', new Error('Gallery selection CANCELED.')],
      ['camera', { message: 'cancel' }],
      ['gallery', 'Cancelled by user'],
    ])('a %s that the person gave up (%j) answers cancelled, not a failure', async (kind, failure) => {
      camera.failure = failure;

      expect(await picker(true).pick(kind)).toEqual({ cancelled: true });
    });

    it.each<[PickKind, string]>([
      ['camera', CAMERA_FAILED],
      ['gallery', GALLERY_FAILED],
    ])('a %s that fails gives its own message', async (kind, message) => {
      camera.failure = new Error('No camera available on this device');

      expect(await picker(true).pick(kind)).toEqual({ error: message });
    });

    it.each([
      ['an empty list', { results: [] }],
      ['no list', { results: null }],
    ])('a gallery answer with %s is a cancel', async (_label, answer) => {
      camera.gallery = answer;

      expect(await picker(true).pick('gallery')).toEqual({ cancelled: true });
      expect(readBytes).not.toHaveBeenCalled();
    });

    it('refuses a photo without a web path as unreadable', async () => {
      camera.photo = { metadata: { format: 'jpeg' } };

      expect(await picker(true).pick('camera')).toEqual({ error: PHOTO_UNREADABLE });
    });

    it('refuses a photo whose bytes cannot be read as unreadable', async () => {
      readBytes.mockRejectedValue(new TypeError('Failed to fetch'));

      expect(await picker(true).pick('gallery')).toEqual({ error: PHOTO_UNREADABLE });
    });

    it('refuses a photo still over the limit after preparing', async () => {
      codec.jpegBytes = 3_000_000;
      readBytes.mockResolvedValue(new Blob([new Uint8Array(400_000)], { type: 'image/jpeg' }));

      expect(await picker(true).pick('camera', { maxFileBytes: 2_097_152 })).toEqual({
        error: 'That file is over 2 MB.',
      });
    });
  });

  it.each([true, false])('tells whether the phone camera can be used (%s)', (available) => {
    expect(picker(available).phoneCamera).toBe(available);
  });
});
