import { TestBed } from '@angular/core/testing';
import { PHONE_CAMERA, PHONE_CAMERA_AVAILABLE, READ_PHOTO_BYTES, cameraWeb, readWebPath } from './camera';
import { IN_PHONE_APP, PHONE_BRIDGE, type PhoneBridge } from './phone-bridge';

describe('the phone camera', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    for (const input of document.body.querySelectorAll('input')) input.remove();
    vi.unstubAllGlobals();
  });

  function bridge(plugins: string[]): PhoneBridge {
    return {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      isPluginAvailable: (name) => plugins.includes(name),
    };
  }

  it.each([
    ['in the phone app with the camera plugin', true, ['Camera'], true],
    ['in the phone app without it', true, ['Haptics'], false],
    ['in the browser', false, ['Camera'], false],
  ])('can be used %s: %s', (_label, inPhoneApp, plugins, available) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        { provide: PHONE_BRIDGE, useValue: bridge(plugins) },
      ],
    });

    expect(TestBed.inject(PHONE_CAMERA_AVAILABLE)).toBe(available);
  });

  it('hands out only the plugin’s two operations in the phone app, so Angular and await leave it alone', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: true }] });
    const plugin = TestBed.inject(PHONE_CAMERA) as unknown as Record<string, unknown>;

    expect(Object.keys(plugin).sort()).toEqual(['chooseFromGallery', 'takePhoto']);
    expect(plugin['then']).toBeUndefined();
    expect(plugin['ngOnDestroy']).toBeUndefined();
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
  });

  describe('browser fallback', () => {
    const { createObjectURL } = URL;
    const photo = new File([new Uint8Array(4)], 'shot.png', { type: 'image/png' });

    beforeEach(() => {
      URL.createObjectURL = () => 'blob:http://localhost/shot';
    });

    afterEach(() => {
      URL.createObjectURL = createObjectURL;
    });

    function chooser(): HTMLInputElement {
      const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
      expect(input).not.toBeNull();
      return input!;
    }

    function choose(files: File[]): void {
      const input = chooser();
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    }

    it('is the token’s answer in the browser', () => {
      TestBed.configureTestingModule({ providers: [{ provide: IN_PHONE_APP, useValue: false }] });
      const plugin = TestBed.inject(PHONE_CAMERA);

      void plugin.chooseFromGallery({
        mediaType: 0,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
        includeMetadata: true,
      });

      expect(chooser().accept).toBe('image/*');
    });

    it('takes a photo through a chooser for pictures that asks for the camera', async () => {
      const taken = cameraWeb(document).takePhoto({
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
        includeMetadata: true,
      });

      expect(chooser().accept).toBe('image/*');
      expect(chooser().getAttribute('capture')).toBe('environment');
      choose([photo]);
      await expect(taken).resolves.toEqual({
        webPath: 'blob:http://localhost/shot',
        metadata: { format: 'png' },
      });
    });

    it('fails with a cancel when no photo was taken, as the phone does', async () => {
      const taken = cameraWeb(document).takePhoto({
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
        editable: 'no',
        includeMetadata: true,
      });

      chooser().dispatchEvent(new Event('cancel'));

      await expect(taken).rejects.toThrow(/cancel/i);
    });

    it.each([
      ['the chosen photo', [photo], 1],
      ['nothing after a cancel', [], 0],
    ])('answers the gallery with %s', async (_label, files, count) => {
      const chosen = cameraWeb(document).chooseFromGallery({
        mediaType: 0,
        allowMultipleSelection: false,
        limit: 1,
        editable: 'no',
        includeMetadata: true,
      });

      expect(chooser().hasAttribute('capture')).toBe(false);
      choose(files);

      expect((await chosen).results).toHaveLength(count);
    });
  });

  describe('reading a photo from its web path', () => {
    const { revokeObjectURL } = URL;
    let revoke: ReturnType<typeof vi.fn<(address: string) => void>>;

    beforeEach(() => {
      revoke = vi.fn<(address: string) => void>();
      URL.revokeObjectURL = revoke;
    });

    afterEach(() => {
      URL.revokeObjectURL = revokeObjectURL;
    });

    it('is what the token gives', () => {
      expect(TestBed.inject(READ_PHOTO_BYTES)).toBe(readWebPath);
    });

    it('answers the fetched bytes and gives an object address back once read', async () => {
      const bytes = new Blob(['jpeg'], { type: 'image/jpeg' });
      const fetch = vi.fn().mockResolvedValue({ ok: true, status: 200, blob: async () => bytes });
      vi.stubGlobal('fetch', fetch);

      await expect(readWebPath('blob:http://localhost/shot')).resolves.toBe(bytes);

      expect(fetch).toHaveBeenCalledWith('blob:http://localhost/shot');
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/shot');
    });

    it('fails for an answer that is not a success, and leaves the phone’s own addresses alone', async () => {
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: false, status: 404 }));

      await expect(readWebPath('https://localhost/_capacitor_file_/gone.jpg')).rejects.toThrow('404');
      expect(revoke).not.toHaveBeenCalled();
    });
  });
});
