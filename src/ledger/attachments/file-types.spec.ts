import { type FileKind, fileKind, isPdfFile, isPreviewableImage } from './file-types';

describe('fileKind', () => {
  it.each<[string, string, FileKind]>([
    ['image/jpeg', 'a.bin', 'jpeg'],
    ['IMAGE/JPG', 'a', 'jpeg'],
    ['image/png', 'shot.jpg', 'png'],
    ['application/pdf', 'scan.png', 'pdf'],
    ['image/heic', 'IMG_1.HEIC', 'image'],
    ['image/webp', 'x', 'image'],
    // A type that says nothing leaves it to the name.
    ['', 'receipt.JPEG', 'jpeg'],
    ['application/octet-stream', 'shot.png', 'png'],
    ['', 'statement.PDF', 'pdf'],
    ['', 'IMG_0042.heif', 'image'],
    ['', 'clip.gif', 'image'],
    ['', 'photo.avif', 'image'],
    ['text/plain', 'notes.txt', 'other'],
    ['', 'no-extension', 'other'],
    ['', 'ends-in-a-dot.', 'other'],
    ['', 'folder.pdf/readme', 'other'],
  ])('%j named %j is %s', (type, name, kind) => {
    expect(fileKind({ type, name })).toBe(kind);
  });
});

describe('isPreviewableImage', () => {
  it.each<[string | null, boolean]>([
    ['image/jpeg', true],
    ['image/png', true],
    ['IMAGE/WEBP', true],
    ['image/gif; charset=binary', true],
    // Browsers cannot draw these as an image element.
    ['image/heic', false],
    ['image/tiff', false],
    ['application/pdf', false],
    ['', false],
    [null, false],
  ])('%j → %s', (type, previewable) => {
    expect(isPreviewableImage(type)).toBe(previewable);
  });
});

describe('isPdfFile', () => {
  it.each<[string | null, string | null, boolean]>([
    ['application/pdf', 'scan', true],
    ['Application/PDF; name=x', null, true],
    ['application/octet-stream', 'Statement.PDF', true],
    ['', 'statement.pdf ', true],
    ['image/jpeg', 'photo.jpg', false],
    ['', 'pdf', false],
    [null, null, false],
  ])('%j named %j → %s', (type, name, pdf) => {
    expect(isPdfFile(type, name)).toBe(pdf);
  });
});
