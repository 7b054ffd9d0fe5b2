/** The answer of `UploadQueue.enqueue`. */
export type UploadResult =
  /** Sent; the item and its bytes are gone from the device. */
  | { readonly status: 'uploaded' }
  /** It waits on the device and a later run sends it. */
  | { readonly status: 'queued' }
  /** Not added; an item that was made stays, with the message as its problem. */
  | { readonly status: 'refused'; readonly message: string }
  /** The server's file storage is not set up or not available; nothing of the file was kept. */
  | { readonly status: 'storageNotReady' };
