import { describe, expect, it } from 'vitest';
import type { QueuedAlert } from '../../core/platform/sms-capture';
import { channelOfAlert, joinAlertText, phoneBatchItem, phoneBatchKey, sha256Hex } from './phone-batch';

function alert(change: Partial<Record<keyof QueuedAlert, unknown>> = {}): QueuedAlert {
  return {
    id: 'a-1',
    ownerId: 'p-1',
    status: 'ok',
    channel: 'sms',
    sender: 'BDO',
    text: 'You paid PHP 500.00 at SM Makati.',
    timestamp: Date.UTC(2026, 2, 14, 1, 2, 3, 45),
    ...change,
  } as QueuedAlert;
}

describe('joinAlertText', () => {
  it.each<[string, Partial<QueuedAlert>, string | null]>([
    [
      'a shortened text gives way to the big text that goes on from it',
      {
        title: 'BDO',
        text: 'You paid PHP 500.00 at SM…',
        bigText: 'You paid PHP 500.00 at SM Makati. Ref 123',
      },
      'BDO\nYou paid PHP 500.00 at SM Makati. Ref 123',
    ],
    [
      'three dots and the blanks behind them count as an ellipsis',
      { text: 'Sent PHP 50 to Ana ...  ', bigText: 'Sent PHP 50 to Ana via GCash' },
      'Sent PHP 50 to Ana via GCash',
    ],
    [
      'a text that repeats the title is merged into the longer, in the title’s place',
      { title: 'GCash', text: 'You received PHP 100', bigText: 'GCash: You received PHP 100 from Ana.' },
      'GCash: You received PHP 100 from Ana.\nYou received PHP 100',
    ],
    [
      'a shorter repeat is dropped and the first part keeps its ellipsis',
      { title: 'BPI card 1234 used PHP 99 at…', text: 'BPI card 1234' },
      'BPI card 1234 used PHP 99 at…',
    ],
    [
      'distinct parts stay, trimmed, one a line, in title, text, big text order',
      { title: '  Maya ', text: 'Payment received', bigText: ' PHP 20 from Jo ' },
      'Maya\nPayment received\nPHP 20 from Jo',
    ],
    ['an exact repeat is kept once', { title: 'PHP 5 at X', text: 'PHP 5 at X' }, 'PHP 5 at X'],
    ['only blank texts give none', { title: ' ', text: '', bigText: null }, null],
    ['Android hid the text: none, whatever it carries', { status: 'sensitive', title: 'BDO' }, null],
  ])('%s', (_case, change, joined) => {
    expect(joinAlertText({ ...alert({ text: undefined }), ...change })).toBe(joined);
  });

  it('skips parts that are not text, as a damaged queue item may carry', () => {
    expect(joinAlertText(alert({ title: 42, text: 'PHP 7 at Y', bigText: { x: 1 } }))).toBe('PHP 7 at Y');
  });
});

describe('sha256Hex', () => {
  it.each([
    ['abc', '1a47e90bbdd5594ddf63f96f629f59951a47e90bbdd5594ddf63f96f629f5995'],
    // No bytes: the four start values themselves, written twice.
    ['', '811c9dc5010001939e3779b185ebca6b811c9dc5010001939e3779b185ebca6b'],
  ])('without a platform digest gives the dedupe checksum of %j', async (text, hex) => {
    await expect(sha256Hex(text, {})).resolves.toBe(hex);
    await expect(sha256Hex(text, { subtle: undefined })).resolves.toBe(hex);
  });

  it('uses the platform digest where there is one', async () => {
    await expect(sha256Hex('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('phoneBatchKey', () => {
  it.each([
    [
      ['b', 'a', 'c'],
      ['c', 'b', 'a'],
    ],
    [
      [9, 10],
      [10, 9],
    ],
    [['x'], ['x']],
  ])('is the same for %j and %j', async (first, second) => {
    expect(await phoneBatchKey('AndroidSms', first)).toBe(await phoneBatchKey('AndroidSms', second));
  });

  it('hashes the channel and the ids sorted as text, joined by bars', async () => {
    // 10 sorts before 9 as text.
    await expect(phoneBatchKey('AndroidSms', [9, 10])).resolves.toBe(
      'capture-b5c15761f9091f2aadc40cc62b5d6d24cddb1fa491c78570e19b601e8406e27f',
    );
  });

  it('differs by channel and by the set of ids', async () => {
    const key = await phoneBatchKey('AndroidSms', ['a', 'b']);
    expect(await phoneBatchKey('AndroidNotification', ['a', 'b'])).not.toBe(key);
    expect(await phoneBatchKey('AndroidSms', ['a', 'b', 'c'])).not.toBe(key);
  });
});

describe('phoneBatchItem', () => {
  it.each<[string, Partial<Record<keyof QueuedAlert, unknown>>, object]>([
    [
      'a text with its sender trimmed and the time with milliseconds',
      { sender: ' BDO ' },
      { sender: 'BDO', text: 'You paid PHP 500.00 at SM Makati.', receivedAtUtc: '2026-03-14T01:02:03.045Z' },
    ],
    ['a blank sender is none', { sender: '   ' }, { sender: null }],
    ['a missing sender is none', { sender: undefined }, { sender: null }],
    [
      'a notification keeps its trimmed app and the messages-app flag',
      { channel: 'notification', packageName: ' com.bdo.mobile ', viaDefaultSmsApp: false },
      { packageName: 'com.bdo.mobile', viaDefaultSmsApp: false },
    ],
    ['an alert with only blank texts carries none', { text: ' ', title: '' }, { text: null }],
  ])('%s', (_case, change, expected) => {
    expect(phoneBatchItem(alert(change))).toMatchObject(expected);
  });

  it.each<[string, Partial<Record<keyof QueuedAlert, unknown>>]>([
    ['a blank app', { packageName: '  ' }],
    ['no app', { packageName: null }],
    ['a messages-app flag that is text', { viaDefaultSmsApp: 'true' }],
    ['a messages-app flag that is none', { viaDefaultSmsApp: null }],
  ])('leaves out the field for %s', (_case, change) => {
    const item = phoneBatchItem(alert(change));
    const name = Object.keys(change)[0];
    expect(Object.keys(item)).not.toContain(name);
  });

  it.each([NaN, Infinity, '1773450123045', null, 1e20])(
    'fails as an error of that item for the arrival time %s',
    (timestamp) => {
      expect(() => phoneBatchItem(alert({ timestamp }))).toThrow(TypeError);
    },
  );
});

describe('channelOfAlert', () => {
  it.each([
    ['sms', 'AndroidSms'],
    ['notification', 'AndroidNotification'],
    ['anything else', 'AndroidNotification'],
  ])('%s is sent as %s', (channel, expected) => {
    expect(channelOfAlert({ channel })).toBe(expected);
  });
});
