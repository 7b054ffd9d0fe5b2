import { fileKind } from './file-types';
import { BROWSER_IMAGE_CODEC, type DecodedImage, type ImageCodec } from './image-codec';

/** The largest file until the server's storage usage says otherwise. */
export const DEFAULT_MAX_FILE_BYTES = 10_485_760;
/** JPEG and PNG files this size or larger are shrunk; smaller ones go as they are. */
export const REENCODE_FROM_BYTES = 307_200;
export const MAX_PICTURE_SIDE = 2000;
export const JPEG_QUALITY = 0.8;
const BYTES_PER_MB = 1_048_576;

export const PHOTO_UNREADABLE = 'That photo could not be read. Choose another or take a new photo.';

/** "That file is over <n> MB." with n the limit in whole megabytes, at least 1. */
export function tooLargeMessage(maxFileBytes: number): string {
  return `That file is over ${Math.max(1, Math.round(maxFileBytes / BYTES_PER_MB))} MB.`;
}

export type PrepareResult = { readonly file: File } | { readonly error: string };

export interface PrepareOptions {
  readonly maxFileBytes?: number | null;
  readonly codec?: ImageCodec;
}

/**
 * Makes a picked file ready to store or send: large JPEG and PNG photos and every other picture become a
 * JPEG at most 2000 pixels on the longer side; anything over the limit afterwards is refused. Never throws.
 */
export async function prepareUpload(file: File, options: PrepareOptions = {}): Promise<PrepareResult> {
  const limit = positive(options.maxFileBytes) ?? DEFAULT_MAX_FILE_BYTES;
  const codec = options.codec ?? BROWSER_IMAGE_CODEC;
  let prepared: File | null = file;
  try {
    const kind = fileKind(file);
    const shrink =
      kind === 'image' || ((kind === 'jpeg' || kind === 'png') && file.size >= REENCODE_FROM_BYTES);
    if (shrink) prepared = await reencode(file, codec);
  } catch {
    prepared = null;
  }
  if (!prepared) return { error: PHOTO_UNREADABLE };
  // After re-encoding, so that a large photo that shrank below the limit is taken.
  return prepared.size > limit ? { error: tooLargeMessage(limit) } : { file: prepared };
}

async function reencode(file: File, codec: ImageCodec): Promise<File | null> {
  let image: DecodedImage | null = null;
  try {
    image = await codec.decode(file);
    if (!image) return null;
    const size = fitWithin(image.width, image.height, MAX_PICTURE_SIDE);
    const bytes = await codec.encodeJpeg(image, size.width, size.height, JPEG_QUALITY);
    if (!bytes || bytes.size === 0) return null;
    return new File([bytes], jpegName(file.name), { type: 'image/jpeg', lastModified: Date.now() });
  } catch {
    return null;
  } finally {
    try {
      image?.release();
    } catch {
      // The bytes are made; a picture that will not let go is no reason to refuse them.
    }
  }
}

/** The size that fits within `maxSide` on the longer side, never enlarged, in whole pixels of at least 1. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const w = positive(width) ?? 1;
  const h = positive(height) ?? 1;
  const longer = Math.max(w, h);
  const scale = maxSide > 0 && longer > maxSide ? maxSide / longer : 1;
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The name without folder and last extension, else "photo", with ".jpg". */
export function jpegName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot >= 0 ? base.slice(0, dot) : base).trim();
  return `${stem || 'photo'}.jpg`;
}

function positive(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
