import type {
  CameraPhoto,
  CameraPlugin,
  GalleryAnswer,
  GallerySettings,
  TakePhotoSettings,
} from '../../../core/platform/camera';

/** A phone camera that answers what a test sets, and records each call with its settings. */
export class FakeCamera implements CameraPlugin {
  photo: CameraPhoto = {
    webPath: 'https://localhost/_capacitor_file_/cache/photo.jpg',
    metadata: { format: 'jpeg' },
  };
  gallery: GalleryAnswer = { results: [this.photo] };
  /** When set, both operations reject with it. */
  failure: unknown = null;

  readonly calls: (
    | { operation: 'takePhoto'; settings: TakePhotoSettings }
    | { operation: 'chooseFromGallery'; settings: GallerySettings }
  )[] = [];

  async takePhoto(settings: TakePhotoSettings): Promise<CameraPhoto> {
    this.calls.push({ operation: 'takePhoto', settings });
    if (this.failure) throw this.failure;
    return this.photo;
  }

  async chooseFromGallery(settings: GallerySettings): Promise<GalleryAnswer> {
    this.calls.push({ operation: 'chooseFromGallery', settings });
    if (this.failure) throw this.failure;
    return this.gallery;
  }
}
