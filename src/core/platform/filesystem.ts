import { InjectionToken, inject } from '@angular/core';
import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { IN_PHONE_APP } from './phone-bridge';

/** The app's cache directory; the only one the app writes to. */
export type FilesystemDirectory = 'CACHE';

export interface WriteFileOptions {
  /** Relative to `directory`. */
  readonly path: string;
  /** Base64 text: without an encoding the phone writes the decoded bytes. */
  readonly data: string;
  readonly directory: FilesystemDirectory;
  /** Create the missing folders on the way. */
  readonly recursive?: boolean;
}

export interface RmdirOptions {
  readonly path: string;
  readonly directory: FilesystemDirectory;
  /** Remove everything inside as well. */
  readonly recursive?: boolean;
}

/** What the app asks of the phone's file system. */
export interface FilesystemPlugin {
  /** Answers the written file's address on the phone. */
  writeFile(options: WriteFileOptions): Promise<{ uri: string }>;
  rmdir(options: RmdirOptions): Promise<void>;
}

const ON_PHONE_ONLY = 'Saving files on the device works in the Android app.';

/** The browser saves files by downloading them; it has no folders of the app's own. */
export const filesystemWeb: FilesystemPlugin = {
  writeFile: async () => {
    throw new CapacitorException(ON_PHONE_ONLY, ExceptionCode.Unavailable);
  },
  rmdir: async () => {
    throw new CapacitorException(ON_PHONE_ONLY, ExceptionCode.Unavailable);
  },
};

let phonePlugin: FilesystemPlugin | null = null;

/** Registered on first use only, so a build that provides the token itself never registers the name twice. */
function phoneFilesystem(): FilesystemPlugin {
  if (!phonePlugin) {
    const plugin = registerPlugin<FilesystemPlugin>('Filesystem');
    // Only the operations: the bridge's proxy answers every property name, `then` and `ngOnDestroy` included.
    phonePlugin = {
      writeFile: (options) => plugin.writeFile(options),
      rmdir: (options) => plugin.rmdir(options),
    };
  }
  return phonePlugin;
}

export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('Filesystem plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneFilesystem() : filesystemWeb),
});
