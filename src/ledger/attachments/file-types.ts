/** What a file is, as far as preparing it for upload goes. */
export type FileKind = 'jpeg' | 'png' | 'pdf' | 'image' | 'other';

const IMAGE_EXTENSIONS = new Set(['heic', 'heif', 'webp', 'gif', 'bmp', 'avif']);

/** Pictures that every browser the app supports can show in an image element. */
const PREVIEWABLE_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
]);

/** The type by its MIME type, else by the name's extension (a type such as octet-stream says nothing). */
export function fileKind(file: { readonly type: string; readonly name: string }): FileKind {
  const type = (file.type ?? '').toLowerCase();
  if (type === 'image/jpeg' || type === 'image/jpg') return 'jpeg';
  if (type === 'image/png') return 'png';
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('image/')) return 'image';

  const extension = /\.([a-z0-9]+)$/i.exec(file.name ?? '')?.[1]?.toLowerCase() ?? '';
  if (extension === 'jpg' || extension === 'jpeg') return 'jpeg';
  if (extension === 'png') return 'png';
  if (extension === 'pdf') return 'pdf';
  return IMAGE_EXTENSIONS.has(extension) ? 'image' : 'other';
}

/** True for a picture type that an image element can show as a preview. */
export function isPreviewableImage(contentType: string | null | undefined): boolean {
  return PREVIEWABLE_TYPES.has(bareType(contentType));
}

/** True for a PDF, by its type or, when the type says nothing useful, by its name. */
export function isPdfFile(
  contentType: string | null | undefined,
  fileName: string | null | undefined,
): boolean {
  return bareType(contentType) === 'application/pdf' || /\.pdf$/i.test((fileName ?? '').trim());
}

/** The MIME type in lower case without parameters such as `; charset=…`. */
function bareType(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}
