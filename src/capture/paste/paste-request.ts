import type { ApiError } from '../../core/http/api-error';
import type { PastedAlert } from '../captures-api';

export type PasteChannel = PastedAlert['channel'];

export const PASTE_NOTHING = 'Paste the alert text, or add a file.';
export const PASTE_FILES_REFUSED =
  "Photos can't be saved yet. Nothing was added. Remove the file and paste the alert text instead, or try again later.";
export const PASTE_ALREADY_RECEIVED = 'You already added this one.';

/** The server's refusals that mean it cannot keep files right now. */
const FILE_STORAGE_CODES: readonly string[] = ['file-storage-needs-setup', 'file-storage-unavailable'];

/** The discard reasons after which the text and file are of no further use. */
const CLEARED_ON_DISCARD: readonly string[] = ['Otp', 'Login', 'Promo'];

/** One send of the sheet, as it will go to the server. */
export interface PasteAttempt {
  /** Trimmed; may be empty when a file goes. */
  readonly text: string;
  /** Trimmed; may be empty. */
  readonly sender: string;
  readonly channel: PasteChannel;
  readonly file: File | null;
}

/** Why the attempt cannot be sent: it has neither text nor a file. Null when it can. */
export function pasteProblem(attempt: Pick<PasteAttempt, 'text' | 'file'>): string | null {
  return attempt.text || attempt.file ? null : PASTE_NOTHING;
}

/**
 * What the paste's idempotency key stands for: a retry of the same attempt keeps its key, and any
 * change to the text, the sender, the channel or the file (by its name, size and time) makes a new one.
 * The file is known by its facts, not its bytes, which the key holder cannot compare.
 */
export function pasteKeyPayload(attempt: PasteAttempt): unknown {
  const { text, sender, channel, file } = attempt;
  return {
    text,
    sender,
    channel,
    file: file ? { name: file.name, size: file.size, lastModified: file.lastModified } : null,
  };
}

/** The JSON body of a paste without a file; the text is never empty here. */
export function pasteBody(attempt: PasteAttempt): PastedAlert {
  return {
    text: attempt.text,
    ...(attempt.sender ? { sender: attempt.sender } : {}),
    channel: attempt.channel,
  };
}

/** The multipart body of a paste with a file: empty text and sender are left out. */
export function pasteForm(attempt: PasteAttempt, file: File): FormData {
  const form = new FormData();
  if (attempt.text) form.append('text', attempt.text);
  if (attempt.sender) form.append('sender', attempt.sender);
  form.append('channel', attempt.channel);
  form.append('file', file, file.name);
  return form;
}

/** What the sheet says after a failed send; what the person entered stays for a retry. */
export function pasteFailureWords(
  error: Pick<ApiError, 'code' | 'plainMessage' | 'isOffline'>,
  hadText: boolean,
): string {
  if (FILE_STORAGE_CODES.includes(error.code)) return PASTE_FILES_REFUSED;
  const still = hadText ? 'Your text is still here.' : 'Your file is still here.';
  return error.isOffline ? `${still} Try again when you're back online.` : `${error.plainMessage} ${still}`;
}

/** A discard after which the text and the file are cleared, the sender kept. */
export function clearsOnDiscard(reason: string | null | undefined): boolean {
  return typeof reason === 'string' && CLEARED_ON_DISCARD.includes(reason);
}
