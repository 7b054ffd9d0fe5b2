import type { UploadResult } from '../../core/upload/upload-result';
import { filesNote, filesWith } from './entry-files';

const photo = { type: 'image/jpeg', name: 'receipt.jpg' };
const pdf = { type: 'application/pdf', name: 'statement.pdf' };
const uploaded: UploadResult = { status: 'uploaded' };
const queued: UploadResult = { status: 'queued' };
const notReady: UploadResult = { status: 'storageNotReady' };
const refused = (message: string): UploadResult => ({ status: 'refused', message });

describe('the words about the chosen files', () => {
  it.each<[string, object[], UploadResult[], boolean, string]>([
    ['nothing without results', [], [], false, ''],
    ['nothing when every file was uploaded', [photo, photo], [uploaded, uploaded], false, ''],
    [
      'how many wait beside a sent entry, in the noun of the chosen files',
      [photo, pdf],
      [queued, uploaded],
      false,
      " 1 file will upload when you're back online.",
    ],
    [
      'the waiting files, then the first refusal only',
      [photo, photo, photo],
      [queued, refused('That file is over 10 MB.'), refused('Second.')],
      false,
      " 1 photo will upload when you're back online. That file is over 10 MB.",
    ],
    [
      'no waiting count for a queued entry, whose message counts them',
      [photo, photo],
      [queued, queued],
      true,
      '',
    ],
    ['a refusal beside a queued entry', [photo], [refused('Not kept.')], true, ' Not kept.'],
    [
      'only that photos cannot be saved yet, whatever else happened',
      [photo, photo],
      [refused('Not kept.'), notReady],
      false,
      " Photos can't be saved yet.",
    ],
  ])('say %s', (_case, files, results, entryQueued, note) => {
    expect(filesNote(files as (typeof photo)[], results, entryQueued)).toBe(note);
  });

  it.each<[string, UploadResult[], boolean, string]>([
    [
      'counts the files that wait with a queued entry',
      [queued, refused('No.'), queued],
      true,
      ', with 2 photos',
    ],
    ['says nothing when none of them waits', [refused('No.')], true, ''],
    ['says nothing for a sent entry', [queued], false, ''],
  ])('the "with" part %s', (_case, results, entryQueued, words) => {
    expect(filesWith([photo, photo, photo], results, entryQueued)).toBe(words);
  });
});
