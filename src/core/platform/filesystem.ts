import { InjectionToken, inject } from '@angular/core';
import { IN_PHONE_APP } from './phone-bridge';
import { phonePlugin, unavailableOffThePhone } from './phone-plugin';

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
  writeFile: () => unavailableOffThePhone(ON_PHONE_ONLY),
  rmdir: () => unavailableOffThePhone(ON_PHONE_ONLY),
};

const call = phonePlugin<FilesystemPlugin>('Filesystem');

const phoneFilesystem: FilesystemPlugin = {
  writeFile: (options) => call((p) => p.writeFile(options)),
  rmdir: (options) => call((p) => p.rmdir(options)),
};

export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('Filesystem plugin', {
  providedIn: 'root',
  factory: () => (inject(IN_PHONE_APP) ? phoneFilesystem : filesystemWeb),
});
