import { photoFileName } from './photo-file-name';

describe('photoFileName', () => {
  // Local time, as the name is.
  const taken = new Date(2026, 11, 19, 14, 5, 59);

  it.each<[string | null | undefined, string]>([
    ['jpeg', 'Photo 2026-12-19 14.05.jpg'],
    ['HEIC', 'Photo 2026-12-19 14.05.heic'],
    ['png', 'Photo 2026-12-19 14.05.png'],
    ['JPG', 'Photo 2026-12-19 14.05.jpg'],
    [null, 'Photo 2026-12-19 14.05.jpg'],
    [undefined, 'Photo 2026-12-19 14.05.jpg'],
    ['', 'Photo 2026-12-19 14.05.jpg'],
    // Only letters and digits survive, after the first "jpeg" became "jpg".
    ['image/jpeg', 'Photo 2026-12-19 14.05.imagejpg'],
    ['.Web-P ', 'Photo 2026-12-19 14.05.webp'],
    ['jpegjpeg', 'Photo 2026-12-19 14.05.jpgjpeg'],
    ['../..', 'Photo 2026-12-19 14.05.jpg'],
  ])('format %j gives %j', (format, name) => {
    expect(photoFileName(format, taken)).toBe(name);
  });

  it('writes every part with its leading zeros on a 24-hour clock', () => {
    expect(photoFileName('jpeg', new Date(2027, 0, 2, 0, 7))).toBe('Photo 2027-01-02 00.07.jpg');
    expect(photoFileName('jpeg', new Date(2027, 8, 30, 23, 59))).toBe('Photo 2027-09-30 23.59.jpg');
  });

  it('uses the current time when no date is given', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2026, 11, 19, 8, 30));
      expect(photoFileName('jpeg')).toBe('Photo 2026-12-19 08.30.jpg');
    } finally {
      vi.useRealTimers();
    }
  });
});
