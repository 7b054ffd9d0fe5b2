import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { safeFileName } from '../download/safe-file-name';
import { FILESYSTEM } from '../platform/filesystem';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { SHARE } from '../platform/share';

/** A file to hand to the person. */
export interface FileToSave {
  readonly blob: Blob;
  /** As the server or the caller named it; cleaned before use. */
  readonly fileName: string;
}

export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled';

/** The cache folder that holds the one file last handed to the share sheet. */
const SHARED_FOLDER = 'shared';
/** How long the download's object address stays valid after the click. */
const REVOKE_AFTER_MS = 10_000;

/**
 * Hands a file to the person: a download in the browser, the share sheet in the phone app. The share
 * sheet is its own confirmation, so callers confirm only `downloaded`.
 */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  private readonly document = inject(DOCUMENT);
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly filesystem = inject(FILESYSTEM);
  private readonly sharing = inject(SHARE);

  /** Fails when the phone could not write or share the file; `cancelled` when the person closed the sheet. */
  async save(file: FileToSave, title: string | null = null): Promise<SaveOutcome> {
    const name = safeFileName(file.fileName);
    return this.inPhoneApp ? this.share(file.blob, name, title) : this.download(file.blob, name);
  }

  /** Empties the share folder; a folder that is not there is not a failure. */
  async clearCache(): Promise<void> {
    if (!this.inPhoneApp) return;
    await this.removeSharedFolder();
  }

  private download(blob: Blob, name: string): SaveOutcome {
    const address = URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    this.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser may still be reading the file after the click returns.
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
    return 'downloaded';
  }

  private async share(blob: Blob, name: string, title: string | null): Promise<SaveOutcome> {
    await this.removeSharedFolder();
    const { uri } = await this.filesystem.writeFile({
      path: `${SHARED_FOLDER}/${name}`,
      data: await blobToBase64(blob),
      directory: 'CACHE',
      recursive: true,
    });
    try {
      await this.sharing.share({ title: title ?? name, files: [uri] });
    } catch (failure) {
      if (/cancel/i.test(messageOf(failure))) return 'cancelled';
      throw failure;
    }
    return 'shared';
  }

  private async removeSharedFolder(): Promise<void> {
    try {
      await this.filesystem.rmdir({ path: SHARED_FOLDER, directory: 'CACHE', recursive: true });
    } catch {
      // Usually there was nothing to remove.
    }
  }
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) return String(failure.message);
  return String(failure);
}

/** Base64 of the blob's bytes, in slices so a large file does not overflow the argument list. */
async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const slice = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += slice) {
    binary += String.fromCharCode(...bytes.subarray(i, i + slice));
  }
  return btoa(binary);
}
