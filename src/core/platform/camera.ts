import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP, PHONE_BRIDGE } from './phone-bridge';
import { phonePlugin } from './phone-plugin';

/** How the phone may offer an edit step before it answers; the app never asks for one. */
export type CameraEditStep = 'in-app' | 'external' | 'no';

/** The plugin's `MediaTypeSelection.Photo`: the gallery offers pictures only. */
export const GALLERY_PHOTOS_ONLY = 0;

export interface TakePhotoSettings {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly correctOrientation: boolean;
  readonly saveToGallery: boolean;
  readonly editable: CameraEditStep;
  readonly includeMetadata: boolean;
}

export interface GallerySettings {
  readonly mediaType: typeof GALLERY_PHOTOS_ONLY;
  readonly allowMultipleSelection: boolean;
  readonly limit: number;
  readonly editable: CameraEditStep;
  readonly includeMetadata: boolean;
}

/** A photo as the phone answers it; only what the app reads. */
export interface CameraPhoto {
  /** An address the web view can fetch the photo's bytes from. */
  readonly webPath?: string | null;
  readonly metadata?: { readonly format?: string | null } | null;
}

export interface GalleryAnswer {
  readonly results?: readonly CameraPhoto[] | null;
}

/**
 * What the app asks of the phone camera: a new photo, or one photo from the gallery. A failure rejects
 * with a message; when the person gave up, the message contains "cancel".
 */
export interface CameraPlugin {
  takePhoto(settings: TakePhotoSettings): Promise<CameraPhoto>;
  chooseFromGallery(settings: GallerySettings): Promise<GalleryAnswer>;
}

// Browsers without the input's `cancel` event only show that the chooser closed by giving the window
// its focus back; a chosen file's `change` comes right after, so wait a moment before calling it off.
const CHOOSER_CLOSED_GRACE_MS = 1000;

/**
 * Opens the platform's file chooser through a file input that only exists while the chooser is open:
 * it must be in the document for `click` to open it, but nobody should reach it by Tab or hear it.
 * Call it within the person's tap. Answers the first chosen file, or null when none was chosen.
 */
export function openFileChooser(
  doc: Document,
  accept: string,
  capture?: 'environment',
): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  Object.assign(input.style, {
    position: 'fixed',
    left: '-9999px',
    top: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
  });

  return new Promise<File | null>((resolve) => {
    const view = doc.defaultView;
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const onFocus = () => {
      clearTimeout(grace);
      grace = setTimeout(() => settle(null), CHOOSER_CLOSED_GRACE_MS);
    };
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };

    input.addEventListener('change', () => settle(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => settle(null), { once: true });
    doc.body.appendChild(input);
    input.click();
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocus);
  });
}

/** Gave up in the chooser; worded so that callers see a cancel, as on the phone. */
const CHOOSER_CANCELLED = 'The photo was cancelled.';

/** The browser's camera and gallery: the platform's file chooser, limited to pictures. */
export function cameraWeb(doc: Document): CameraPlugin {
  const asPhoto = (file: File): CameraPhoto => ({
    webPath: URL.createObjectURL(file),
    metadata: { format: file.type.split('/')[1] ?? null },
  });
  return {
    takePhoto: async () => {
      const file = await openFileChooser(doc, 'image/*', 'environment');
      if (!file) throw new Error(CHOOSER_CANCELLED);
      return asPhoto(file);
    },
    chooseFromGallery: async () => {
      const file = await openFileChooser(doc, 'image/*');
      return { results: file ? [asPhoto(file)] : [] };
    },
  };
}

const call = phonePlugin<CameraPlugin>('Camera');

const phoneCamera: CameraPlugin = {
  takePhoto: (settings) => call((p) => p.takePhoto(settings)),
  chooseFromGallery: (settings) => call((p) => p.chooseFromGallery(settings)),
};

export const PHONE_CAMERA = new InjectionToken<CameraPlugin>('The phone camera plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneCamera : cameraWeb(inject(DOCUMENT))),
});

/** True in the phone app when its camera plugin is there; fixed for the app's life. */
export const PHONE_CAMERA_AVAILABLE = new InjectionToken<boolean>('Taking photos with the phone camera', {
  providedIn: 'root',
  factory: () => inject(IN_PHONE_APP) && inject(PHONE_BRIDGE).isPluginAvailable('Camera'),
});

export type ReadPhotoBytes = (webPath: string) => Promise<Blob>;

/** Fetches a photo's bytes from its web path; an object address is given back once read. */
export async function readWebPath(webPath: string): Promise<Blob> {
  try {
    const answer = await fetch(webPath);
    if (!answer.ok) throw new Error(`The photo could not be read (status ${answer.status}).`);
    return await answer.blob();
  } finally {
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
  }
}

export const READ_PHOTO_BYTES = new InjectionToken<ReadPhotoBytes>('Reading a photo from its web path', {
  providedIn: 'root',
  factory: () => readWebPath,
});
