import { BROWSER_IMAGE_CODEC, type DecodedImage } from './image-codec';

describe('BROWSER_IMAGE_CODEC', () => {
  const photo = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  const { createObjectURL, revokeObjectURL } = URL;
  let revoked: string[];

  beforeEach(() => {
    revoked = [];
    // jsdom has no object addresses.
    URL.createObjectURL = () => 'blob:http://localhost/picture';
    URL.revokeObjectURL = vi.fn((address: string) => void revoked.push(address));
  });

  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('decode', () => {
    it('makes a bitmap upright by the orientation the photo records, and closes it on release', async () => {
      const bitmap = { width: 3024, height: 4032, close: vi.fn() };
      const createImageBitmap = vi.fn().mockResolvedValue(bitmap);
      vi.stubGlobal('createImageBitmap', createImageBitmap);

      const image = await BROWSER_IMAGE_CODEC.decode(photo);

      expect(createImageBitmap).toHaveBeenCalledWith(photo, { imageOrientation: 'from-image' });
      expect(image).toMatchObject({ width: 3024, height: 4032, source: bitmap });
      image!.release();
      expect(bitmap.close).toHaveBeenCalledTimes(1);
    });

    /** An image element that loads at once with the given natural size, or fails. */
    function stubImageElement(natural: { width: number; height: number } | 'error'): void {
      class LoadingImage {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        naturalWidth = natural === 'error' ? 0 : natural.width;
        naturalHeight = natural === 'error' ? 0 : natural.height;
        set src(_address: string) {
          queueMicrotask(() => (natural === 'error' ? this.onerror?.() : this.onload?.()));
        }
      }
      vi.stubGlobal('Image', LoadingImage);
    }

    it.each([
      ['no image bitmaps at all', undefined],
      ['an image bitmap that fails', vi.fn().mockRejectedValue(new DOMException('bad', 'InvalidStateError'))],
    ])('with %s, loads an image element and gives its address back', async (_label, createImageBitmap) => {
      vi.stubGlobal('createImageBitmap', createImageBitmap);
      stubImageElement({ width: 800, height: 600 });

      const image = await BROWSER_IMAGE_CODEC.decode(photo);

      expect(image).toMatchObject({ width: 800, height: 600 });
      expect(() => image!.release()).not.toThrow();
      expect(revoked).toEqual(['blob:http://localhost/picture']);
    });

    it.each([
      ['fails to load', 'error' as const],
      ['has no width', { width: 0, height: 600 }],
      ['has no height', { width: 800, height: 0 }],
    ])('gives nothing for a picture that %s, and gives the address back', async (_label, natural) => {
      vi.stubGlobal('createImageBitmap', undefined);
      stubImageElement(natural);

      expect(await BROWSER_IMAGE_CODEC.decode(photo)).toBeNull();
      expect(revoked).toEqual(['blob:http://localhost/picture']);
    });
  });

  describe('encodeJpeg', () => {
    const image: DecodedImage = {
      width: 4000,
      height: 3000,
      source: {} as CanvasImageSource,
      release: () => undefined,
    };

    it('draws the picture over white at the target size and exports a JPEG at the quality', async () => {
      const drawn: unknown[][] = [];
      const context = {
        set fillStyle(colour: string) {
          drawn.push(['fillStyle', colour]);
        },
        fillRect: (...args: unknown[]) => drawn.push(['fillRect', ...args]),
        drawImage: (...args: unknown[]) => drawn.push(['drawImage', ...args]),
      };
      const jpeg = new Blob([new Uint8Array(3)], { type: 'image/jpeg' });
      const canvases: HTMLCanvasElement[] = [];
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
        this: HTMLCanvasElement,
      ) {
        canvases.push(this);
        drawn.push(['size', this.width, this.height]);
        return context as unknown as CanvasRenderingContext2D;
      });
      const toBlob = vi
        .spyOn(HTMLCanvasElement.prototype, 'toBlob')
        .mockImplementation((done: BlobCallback) => done(jpeg));

      await expect(BROWSER_IMAGE_CODEC.encodeJpeg(image, 2000, 1500, 0.8)).resolves.toBe(jpeg);

      expect(drawn).toEqual([
        ['size', 2000, 1500],
        ['fillStyle', '#ffffff'],
        ['fillRect', 0, 0, 2000, 1500],
        ['drawImage', image.source, 0, 0, 2000, 1500],
      ]);
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
      // The canvas gives its memory back.
      expect(canvases.map((canvas) => canvas.width)).toEqual([0]);
    });

    it('gives nothing without a two-dimensional drawing context', async () => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

      await expect(BROWSER_IMAGE_CODEC.encodeJpeg(image, 10, 10, 0.8)).resolves.toBeNull();
    });
  });
});
