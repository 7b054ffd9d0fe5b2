/*
 * Checks the functions that turn one paste attempt into a key payload, a request body and the
 * words shown when it cannot be sent, fails or is discarded. Two builders supply a complete
 * attempt and a small image file, and the cases override just the facts they are about. The key
 * cases pass payloads through a real AttemptKeys, so they cover the payload and the key holder's
 * comparison together.
 */
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import {
  PASTE_FILES_REFUSED,
  PASTE_NOTHING,
  type PasteAttempt,
  clearsOnDiscard,
  pasteBody,
  pasteFailureWords,
  pasteForm,
  pasteKeyPayload,
  pasteProblem,
} from './paste-request';

/**
 * Each call makes a new File. The modified time is fixed because a File built without one takes
 * the current time, and two equal shots could then differ.
 */
const shot = (overrides: Partial<{ name: string; bytes: string; lastModified: number }> = {}) =>
  new File([overrides.bytes ?? 'png-bytes'], overrides.name ?? 'alert.png', {
    type: 'image/png',
    lastModified: overrides.lastModified ?? 1_700_000_000_000,
  });

const attempt = (overrides: Partial<PasteAttempt> = {}): PasteAttempt => ({
  text: 'BDO: debited PHP 560.00 at JOLLIBEE',
  sender: 'BDO',
  channel: 'Paste',
  file: null,
  ...overrides,
});

describe('the paste key', () => {
  // Both payloads go in order to one holder under the same name. The generator never repeats a
  // value, so equal results can only mean that the first key was reused.
  function keysOf(first: PasteAttempt, second: PasteAttempt): [string, string] {
    let n = 0;
    const keys = new AttemptKeys(() => `key-${++n}`);
    return [keys.keyFor('paste', pasteKeyPayload(first)), keys.keyFor('paste', pasteKeyPayload(second))];
  }

  it.each<[string, PasteAttempt]>([
    ['the same text and sender', attempt()],
    ['the same file, a new File object of the same facts', attempt({ file: shot() })],
  ])('is kept for a retry of %s', (_, again) => {
    const first = again.file ? attempt({ file: shot() }) : attempt();
    const [one, two] = keysOf(first, again);
    expect(two).toBe(one);
  });

  // The first row changes only the case of the last letter, so the text keeps its length.
  it.each<[string, PasteAttempt]>([
    ['one character of the text', attempt({ text: 'BDO: debited PHP 560.00 at JOLLIBEe' })],
    ['the sender', attempt({ sender: 'BPI' })],
    ['the channel', attempt({ channel: 'Share' })],
    ['a file added', attempt({ file: shot() })],
  ])('changes with %s', (_, changed) => {
    const [one, two] = keysOf(attempt(), changed);
    expect(two).not.toBe(one);
  });

  // One fact differs per row: the size goes from 9 to 16 bytes, the time by one millisecond.
  it.each<[string, File]>([
    ['name', shot({ name: 'other.png' })],
    ['size', shot({ bytes: 'png-bytes-longer' })],
    ['last-modified time', shot({ lastModified: 1_700_000_000_001 })],
  ])("changes with the file's %s", (_, other) => {
    const [one, two] = keysOf(attempt({ file: shot() }), attempt({ file: other }));
    expect(two).not.toBe(one);
  });
});

describe('the paste bodies', () => {
  it.each<[string, PasteAttempt, object]>([
    [
      'text and sender',
      attempt(),
      { text: 'BDO: debited PHP 560.00 at JOLLIBEE', sender: 'BDO', channel: 'Paste' },
    ],
    [
      'no sender: left out',
      attempt({ sender: '', channel: 'Share' }),
      { text: 'BDO: debited PHP 560.00 at JOLLIBEE', channel: 'Share' },
    ],
  ])('JSON with %s', (_, sent, body) => {
    // The strict comparison also fails on a sender that is present but undefined, which toEqual
    // would let through.
    expect(pasteBody(sent)).toStrictEqual(body);
  });

  it('a form leaves out empty text and sender and sends the file under its name', () => {
    const file = shot({ name: 'receipt.png' });
    const form = pasteForm(attempt({ text: '', sender: '', file }), file);
    // Form keys come back in the order they were appended, so this checks the order as well as the
    // two omissions.
    expect([...form.keys()]).toEqual(['channel', 'file']);
    expect(form.get('channel')).toBe('Paste');
    expect((form.get('file') as File).name).toBe('receipt.png');
  });

  it('a form with text and sender carries both', () => {
    const file = shot();
    const form = pasteForm(attempt({ file }), file);
    expect([...form.keys()]).toEqual(['text', 'sender', 'channel', 'file']);
  });
});

describe('pasteFailureWords', () => {
  const offline = new ApiError(0, 'offline', OFFLINE_MESSAGE);
  const refused = new ApiError(422, 'validation-failed', 'The text is too long.');

  // The storage rows differ in whether there was text, yet expect the same words: the code is
  // checked first, and the server's message 'x' is not shown.
  it.each<[string, ApiError, boolean, string]>([
    ['offline with text', offline, true, "Your text is still here. Try again when you're back online."],
    [
      'offline with only a file',
      offline,
      false,
      "Your file is still here. Try again when you're back online.",
    ],
    ['a refusal with text', refused, true, 'The text is too long. Your text is still here.'],
    ['a refusal with only a file', refused, false, 'The text is too long. Your file is still here.'],
    ['files not set up', new ApiError(409, 'file-storage-needs-setup', 'x'), true, PASTE_FILES_REFUSED],
    ['files unavailable', new ApiError(503, 'file-storage-unavailable', 'x'), false, PASTE_FILES_REFUSED],
  ])('%s', (_, error, hadText, words) => {
    expect(pasteFailureWords(error, hadText)).toBe(words);
  });
});

describe('clearsOnDiscard', () => {
  // A reason outside the list, or none, keeps what was entered.
  it.each<[string | null, boolean]>([
    ['Otp', true],
    ['Login', true],
    ['Promo', true],
    ['NotMoney', false],
    ['UnknownSender', false],
    ['Something', false],
    [null, false],
  ])('%s → %s', (reason, clears) => {
    expect(clearsOnDiscard(reason)).toBe(clears);
  });
});

describe('pasteProblem', () => {
  // The sender stays filled in throughout, so the last row also shows that a sender alone is not
  // enough to send.
  it.each<[string, Partial<PasteAttempt>, string | null]>([
    ['text alone', { file: null }, null],
    ['a file alone', { text: '', file: shot() }, null],
    ['text and a file', { file: shot() }, null],
    ['neither', { text: '', file: null }, PASTE_NOTHING],
  ])('%s', (_case, overrides, problem) => {
    expect(pasteProblem(attempt(overrides))).toBe(problem);
  });
});
