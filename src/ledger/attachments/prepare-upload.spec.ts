import type { ImageCodec } from './image-codec';
import {
  PHOTO_UNREADABLE,
  type PrepareResult,
  fitWithin,
  jpegName,
  prepareUpload,
  tooLargeMessage,
} from './prepare-upload';
import { FakeImageCodec } from './testing/fake-image-codec';

function fileOf(name: string, type: string, bytes: number): File {
  return new File([new Uint8Array(bytes)], name, { type, lastModified: 1 });
}

function preparedFile(result: PrepareResult): File {
  if (!('file' in result)) throw new Error(`Expected a file, got ${JSON.stringify(result)}`);
  return result.file;
}

describe('prepareUpload', () => {
  let codec: FakeImageCodec;
  beforeEach(() => (codec = new FakeImageCodec()));

  it('passes a JPEG under 307,200 bytes unchanged, with its name and type, without decoding it', async () => {
    const small = fileOf('lunch.jpg', 'image/jpeg', 307_199);

    const result = await prepareUpload(small, { codec });

    expect(preparedFile(result)).toBe(small);
    expect(codec.decoded).toEqual([]);
  });

  it('re-encodes a PNG of exactly 307,200 bytes to a JPEG named .jpg, drawn for white', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-19T06:05:00Z'));
    try {
      const png = fileOf('receipt.png', 'image/png', 307_200);

      const file = preparedFile(await prepareUpload(png, { codec }));

      expect(file.name).toBe('receipt.jpg');
      expect(file.type).toBe('image/jpeg');
      expect(file.size).toBe(50_000);
      expect(file.lastModified).toBe(Date.parse('2026-12-19T06:05:00Z'));
      expect(codec.decoded).toEqual([png]);
      expect(codec.encoded).toEqual([{ width: 1200, height: 900, quality: 0.8 }]);
      expect(codec.released).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'twice the limit on the longer side is halved',
      { width: 4000, height: 3000 },
      { width: 2000, height: 1500 },
    ],
    [
      'a portrait photo is fitted by its height',
      { width: 3024, height: 4032 },
      { width: 1500, height: 2000 },
    ],
    ['within the limit keeps its pixel size', { width: 1600, height: 1200 }, { width: 1600, height: 1200 }],
  ])('a large JPEG %s', async (_label, picture, drawn) => {
    codec.picture = picture;

    await prepareUpload(fileOf('IMG_1.JPG', 'image/jpeg', 2_000_000), { codec });

    expect(codec.encoded).toEqual([{ ...drawn, quality: 0.8 }]);
  });

  it.each([
    ['WebP', 'sticker.webp', 'image/webp'],
    ['GIF', 'clip.gif', 'image/gif'],
    ['HEIC known only by its name', 'IMG_0042.HEIC', ''],
  ])('re-encodes a small %s picture', async (_label, name, type) => {
    const file = preparedFile(await prepareUpload(fileOf(name, type, 2_000), { codec }));

    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/\.jpg$/);
    expect(codec.decoded).toHaveLength(1);
  });

  it('passes a PDF known only by its name ending in .PDF unchanged', async () => {
    const pdf = fileOf('Statement.PDF', '', 400_000);

    expect(preparedFile(await prepareUpload(pdf, { codec }))).toBe(pdf);
    expect(codec.decoded).toEqual([]);
  });

  it('passes any other file unchanged: only its size is checked', async () => {
    const other = fileOf('notes.txt', 'text/plain', 900_000);

    expect(preparedFile(await prepareUpload(other, { codec }))).toBe(other);
  });

  it.each<[string, number | undefined, string]>([
    ['the default limit', undefined, 'That file is over 10 MB.'],
    ['a limit of five million bytes', 5_000_000, 'That file is over 5 MB.'],
    ['a limit of one hundred thousand bytes', 100_000, 'That file is over 1 MB.'],
  ])('refuses a PDF over %s', async (_label, maxFileBytes, message) => {
    const pdf = fileOf('big.pdf', 'application/pdf', (maxFileBytes ?? 10_485_760) + 1);

    expect(await prepareUpload(pdf, { codec, maxFileBytes })).toEqual({ error: message });
  });

  it('takes a file of exactly the limit', async () => {
    const pdf = fileOf('edge.pdf', 'application/pdf', 100_000);

    expect(preparedFile(await prepareUpload(pdf, { codec, maxFileBytes: 100_000 }))).toBe(pdf);
  });

  it('checks the size after re-encoding, so a big photo that shrank below the limit is taken', async () => {
    const photo = fileOf('huge.jpg', 'image/jpeg', 12_000_000);

    expect(preparedFile(await prepareUpload(photo, { codec })).size).toBe(50_000);
  });

  it('refuses a re-encoded picture that is still over the limit', async () => {
    codec.jpegBytes = 200_000;

    const result = await prepareUpload(fileOf('x.webp', 'image/webp', 1_000), {
      codec,
      maxFileBytes: 150_000,
    });

    expect(result).toEqual({ error: 'That file is over 1 MB.' });
  });

  it('names a picture called only by its extension "photo.jpg"', async () => {
    expect(preparedFile(await prepareUpload(fileOf('.heic', 'image/heic', 10), { codec })).name).toBe(
      'photo.jpg',
    );
  });

  describe('when the picture cannot be read', () => {
    it('gives the unreadable-photo message for a picture the platform cannot decode', async () => {
      codec.picture = null;

      expect(await prepareUpload(fileOf('IMG_1.HEIC', 'image/heic', 10), { codec })).toEqual({
        error: PHOTO_UNREADABLE,
      });
    });

    it.each([
      ['no bytes', null],
      ['zero bytes', 0],
    ])('gives it when encoding makes %s, and still releases the picture', async (_label, jpegBytes) => {
      codec.jpegBytes = jpegBytes;

      expect(await prepareUpload(fileOf('a.gif', 'image/gif', 10), { codec })).toEqual({
        error: PHOTO_UNREADABLE,
      });
      expect(codec.released).toBe(1);
    });

    it('gives it, and never throws, when the codec fails', async () => {
      const throwing: ImageCodec = {
        decode: () => Promise.reject(new Error('decoder crashed')),
        encodeJpeg: () => Promise.resolve(null),
      };

      await expect(
        prepareUpload(fileOf('a.png', 'image/png', 400_000), { codec: throwing }),
      ).resolves.toEqual({
        error: PHOTO_UNREADABLE,
      });
    });

    it('ignores a release that fails once the JPEG is made', async () => {
      codec.releaseFails = true;

      expect(preparedFile(await prepareUpload(fileOf('a.gif', 'image/gif', 10), { codec })).type).toBe(
        'image/jpeg',
      );
    });
  });
});

describe('tooLargeMessage', () => {
  it.each<[number, string]>([
    [10_485_760, 'That file is over 10 MB.'],
    [5_000_000, 'That file is over 5 MB.'],
    // Halves go up.
    [2.5 * 1_048_576, 'That file is over 3 MB.'],
    [100_000, 'That file is over 1 MB.'],
    [104_857_600, 'That file is over 100 MB.'],
  ])('%d bytes: "%s"', (limit, message) => {
    expect(tooLargeMessage(limit)).toBe(message);
  });
});

describe('fitWithin', () => {
  it.each<[number, number, number, { width: number; height: number }]>([
    [4000, 3000, 2000, { width: 2000, height: 1500 }],
    [3000, 4000, 2000, { width: 1500, height: 2000 }],
    [2000, 2000, 2000, { width: 2000, height: 2000 }],
    [640, 480, 2000, { width: 640, height: 480 }],
    [6000, 1, 2000, { width: 2000, height: 1 }],
    [3001, 1999, 2000, { width: 2000, height: 1332 }],
    [10.5, 20.4, 2000, { width: 11, height: 20 }],
    [0, Number.NaN, 2000, { width: 1, height: 1 }],
    [-5, 300, 2000, { width: 1, height: 300 }],
    [4000, 3000, 0, { width: 4000, height: 3000 }],
    [4000, 3000, -1, { width: 4000, height: 3000 }],
  ])('%d × %d within %d', (width, height, maxSide, fitted) => {
    expect(fitWithin(width, height, maxSide)).toEqual(fitted);
  });
});

describe('jpegName', () => {
  it.each<[string, string]>([
    ['receipt.png', 'receipt.jpg'],
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['no extension', 'no extension.jpg'],
    ['C:\\Users\\ana\\scan.bmp', 'scan.jpg'],
    ['/storage/emulated/0/DCIM/shot.webp', 'shot.jpg'],
    ['  padded  .png', 'padded.jpg'],
    ['.png', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['folder/', 'photo.jpg'],
  ])('%j → %j', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});
