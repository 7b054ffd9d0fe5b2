import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  type CameraPhoto,
  GALLERY_PHOTOS_ONLY,
  type GallerySettings,
  PHONE_CAMERA,
  PHONE_CAMERA_AVAILABLE,
  READ_PHOTO_BYTES,
  type TakePhotoSettings,
  openFileChooser,
} from '../../core/platform/camera';
import { IMAGE_CODEC } from './image-codec';
import { photoFileName } from './photo-file-name';
import { PHOTO_UNREADABLE, type PrepareResult, prepareUpload } from './prepare-upload';

export const CAMERA_FAILED = 'Olvana could not use the camera. You can choose a photo or a file instead.';
export const GALLERY_FAILED = 'Olvana could not open your photos. You can choose a file instead.';

/** The file chooser's list: pictures and PDF files. */
export const PICKABLE_TYPES = 'image/*,application/pdf';

/** A new photo, an existing photo, or any picture or PDF file. */
export type PickKind = 'camera' | 'gallery' | 'file';

export interface PickOptions {
  /** The largest file taken; the default limit when left out. */
  readonly maxFileBytes?: number | null;
}

export interface PickCancelled {
  readonly cancelled: true;
}

/** A prepared file, a message for the person, or a pick the person gave up (which shows nothing). */
export type PickResult = { readonly file: File } | { readonly error: string } | PickCancelled;

const CANCELLED: PickCancelled = { cancelled: true };

const TAKE_PHOTO: TakePhotoSettings = {
  quality: 90,
  correctOrientation: true,
  saveToGallery: false,
  editable: 'no',
  includeMetadata: true,
};

const FROM_GALLERY: GallerySettings = {
  mediaType: GALLERY_PHOTOS_ONLY,
  allowMultipleSelection: false,
  limit: 1,
  editable: 'no',
  includeMetadata: true,
};

/**
 * Gets one photo or file from the person for an entry, already through `prepareUpload`. Holds nothing
 * between picks; its caller allows one pick at a time.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentPicker {
  private readonly document = inject(DOCUMENT);
  private readonly camera = inject(PHONE_CAMERA);
  private readonly readPhotoBytes = inject(READ_PHOTO_BYTES);
  private readonly codec = inject(IMAGE_CODEC);

  /** The phone camera can be used: the row offers "Take a photo" and "Choose from gallery" only then. */
  readonly phoneCamera = inject(PHONE_CAMERA_AVAILABLE);

  /** Call it within the person's tap: the chooser or the camera opens before anything is awaited. */
  async pick(kind: PickKind, options: PickOptions = {}): Promise<PickResult> {
    if (kind !== 'file' && this.phoneCamera) return this.fromCamera(kind, options);
    const chosen = await this.chooseFile();
    return 'cancelled' in chosen ? chosen : this.prepare(chosen, options);
  }

  /** The platform's file chooser, offering pictures and PDF files. */
  async chooseFile(): Promise<File | PickCancelled> {
    return (await openFileChooser(this.document, PICKABLE_TYPES)) ?? CANCELLED;
  }

  async fromCamera(kind: 'camera' | 'gallery', options: PickOptions = {}): Promise<PickResult> {
    const failed = kind === 'camera' ? CAMERA_FAILED : GALLERY_FAILED;
    let photo: CameraPhoto | undefined;
    try {
      if (kind === 'camera') {
        photo = await this.camera.takePhoto(TAKE_PHOTO);
      } else {
        photo = (await this.camera.chooseFromGallery(FROM_GALLERY))?.results?.[0];
        if (!photo) return CANCELLED;
      }
    } catch (failure) {
      return isCancel(failure) ? CANCELLED : { error: failed };
    }

    const webPath = photo?.webPath;
    if (!webPath) return { error: PHOTO_UNREADABLE };
    try {
      const bytes = await this.readPhotoBytes(webPath);
      const format = photo?.metadata?.format || bytes.type.split('/')[1];
      const file = new File([bytes], photoFileName(format), {
        type: bytes.type || 'image/jpeg',
        lastModified: Date.now(),
      });
      return await this.prepare(file, options);
    } catch {
      return { error: PHOTO_UNREADABLE };
    }
  }

  prepare(file: File, options: PickOptions = {}): Promise<PrepareResult> {
    return prepareUpload(file, { maxFileBytes: options.maxFileBytes, codec: this.codec });
  }
}

/** The plugins report giving up as a failure whose message says "cancel" (or "canceled"). */
function isCancel(failure: unknown): boolean {
  const message =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? (failure as { message: unknown }).message
      : failure;
  return /cancel/i.test(String(message ?? ''));
}
