import type { DecodedImage, ImageCodec } from '../image-codec';

/** Pictures of a set size, encoded to bytes of a set size; records what it was asked. */
export class FakeImageCodec implements ImageCodec {
  /** The pixel size of every picture decoded; null: the platform cannot read it. */
  picture: { width: number; height: number } | null = { width: 1200, height: 900 };
  /** The size of the JPEG made; null: no drawing surface. */
  jpegBytes: number | null = 50_000;
  /** Makes `release` throw. */
  releaseFails = false;

  readonly decoded: Blob[] = [];
  readonly encoded: { width: number; height: number; quality: number }[] = [];
  released = 0;

  async decode(blob: Blob): Promise<DecodedImage | null> {
    this.decoded.push(blob);
    if (!this.picture) return null;
    return {
      ...this.picture,
      source: {} as CanvasImageSource,
      release: () => {
        this.released += 1;
        if (this.releaseFails) throw new Error('Already closed.');
      },
    };
  }

  async encodeJpeg(
    _image: DecodedImage,
    width: number,
    height: number,
    quality: number,
  ): Promise<Blob | null> {
    this.encoded.push({ width, height, quality });
    return this.jpegBytes === null
      ? null
      : new Blob([new Uint8Array(this.jpegBytes)], { type: 'image/jpeg' });
  }
}
