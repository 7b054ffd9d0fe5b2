import { fileKind } from './file-types';

/**
 * The noun after a count of these files in the entry form's messages ("2 photos will upload…"):
 * "photo" when every one is a picture, else "file"; plural unless the count is 1.
 */
export function fileNoun(
  files: readonly { readonly type: string; readonly name: string }[],
  count: number,
): string {
  const pictures =
    files.length > 0 && files.every((file) => fileKind(file) !== 'pdf' && fileKind(file) !== 'other');
  const noun = pictures ? 'photo' : 'file';
  return count === 1 ? noun : `${noun}s`;
}
