import { fileNoun } from './file-noun';

const photo = { type: 'image/jpeg', name: 'Photo 2026-12-19 14.05.jpg' };
const heic = { type: '', name: 'IMG_1.HEIC' };
const pdf = { type: 'application/pdf', name: 'statement.pdf' };

describe('fileNoun', () => {
  it.each([
    ['one photo', [photo], 1, 'photo'],
    ['two pictures of any picture kind', [photo, heic], 2, 'photos'],
    ['one PDF', [pdf], 1, 'file'],
    ['a photo and a PDF', [photo, pdf], 2, 'files'],
    ['the count that waits, not the list length', [photo, photo], 1, 'photo'],
    ['no files known', [], 3, 'files'],
  ])('%s → "%s"', (_label, files, count, noun) => {
    expect(fileNoun(files, count)).toBe(noun);
  });
});
