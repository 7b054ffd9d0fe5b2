import { InjectionToken } from '@angular/core';

/** A decoded picture, upright as it was taken. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What the encoder draws. */
  readonly source: CanvasImageSource;
  /** Frees the decoded pixels; safe to call once the picture is drawn. */
  release(): void;
}

/** Picture decoding and JPEG encoding; the browser's by default, a fake in tests. */
export interface ImageCodec {
  /** The picture, or null when the platform cannot read it. */
  decode(blob: Blob): Promise<DecodedImage | null>;
  /** The JPEG bytes of the picture drawn at that size on white, or null when there is no drawing surface. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob | null>;
}

const WHITE = '#ffffff';

async function decodeAsBitmap(blob: Blob): Promise<DecodedImage | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    // The orientation the photo records, so that a phone photo taken sideways comes out upright.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
  } catch {
    return null;
  }
}

async function decodeAsImageElement(blob: Blob): Promise<DecodedImage | null> {
  const address = URL.createObjectURL(blob);
  try {
    const image = new Image();
    const loaded = await new Promise<boolean>((resolve) => {
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = address;
    });
    if (!loaded || !image.naturalWidth || !image.naturalHeight) return null;
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      source: image,
      release: () => undefined,
    };
  } catch {
    return null;
  } finally {
    // A loaded image keeps its pixels; the address is not needed to draw it.
    URL.revokeObjectURL(address);
  }
}

export const BROWSER_IMAGE_CODEC: ImageCodec = {
  decode: async (blob) => (await decodeAsBitmap(blob)) ?? decodeAsImageElement(blob),

  encodeJpeg: async (image, width, height, quality) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: what a PNG leaves clear becomes white rather than black.
    context.fillStyle = WHITE;
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source, 0, 0, width, height);
    try {
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    } finally {
      // Phones cap the memory all canvases may hold; give this one's back now.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};

export const IMAGE_CODEC = new InjectionToken<ImageCodec>('Picture decoding and JPEG encoding', {
  providedIn: 'root',
  factory: () => BROWSER_IMAGE_CODEC,
});
