/*
 * Pins the exact sentences that the phone alert screens show for given counts. The helpers are
 * pure functions, so each table row is just input and full expected text, with no setup or shared
 * state to reset. The rows concentrate on where the wording turns: one against many, zero counts
 * that drop a sentence or line, and account counts that could not be read.
 */
import type { ImportRecentResult } from '../../core/platform/sms-capture';
import type { PhoneStoredCounts } from '../captures-api';
import {
  countWord,
  deletionSummary,
  droppedAlertsText,
  expiringAlertsText,
  importRecentText,
  stopSummary,
} from './phone-alert-words';

/**
 * Base for rows that set one or two counts by spreading it. It has no `confirmedKept`, which the
 * summary then treats as 0.
 */
const NONE: PhoneStoredCounts = { waitingForReview: 0, setAside: 0, savedTexts: 0, improvementCopies: 0 };

describe('countWord', () => {
  // Zero takes the plural, only exactly one drops the "s", and thousands are grouped, so 2500
  // reads "2,500".
  it.each([
    [0, 'alert', '0 alerts'],
    [1, 'alert', '1 alert'],
    [2, 'confirmed alert', '2 confirmed alerts'],
    [2500, 'text', '2,500 texts'],
  ])('%i %s gives %s', (n, word, expected) => {
    expect(countWord(n, word)).toBe(expected);
  });
});

describe('expiring and dropped alerts', () => {
  // Each row carries the function under test, so both texts share one body. One and several are
  // both listed because verb and pronoun change along with the noun: "it is sent" against "they
  // are sent".
  it.each([
    [
      'expiring',
      expiringAlertsText,
      1,
      '1 bank alert has been waiting on this phone for almost 14 days. After that the phone deletes it. Open Olvana when you are online so it is sent, or paste it into your review inbox.',
    ],
    [
      'expiring',
      expiringAlertsText,
      3,
      '3 bank alerts have been waiting on this phone for almost 14 days. After that the phone deletes them. Open Olvana when you are online so they are sent, or paste them into your review inbox.',
    ],
    [
      'dropped',
      droppedAlertsText,
      1,
      '1 bank alert was deleted from this phone before it could be sent (the phone keeps unsent alerts for 14 days). If it was a payment, paste the message into your review inbox or add the expense by hand.',
    ],
    [
      'dropped',
      droppedAlertsText,
      2,
      '2 bank alerts were deleted from this phone before they could be sent (the phone keeps unsent alerts for 14 days). If any were a payment, paste the message into your review inbox or add the expense by hand.',
    ],
  ])('%s, %i', (_case, words, count, expected) => {
    expect(words(count, 14)).toBe(expected);
  });
});

describe('importRecentText', () => {
  // A look back over 30 days that scanned 12 texts and found nothing; a row overrides only what it
  // is about. With `stored` left at 0 the text says "Nothing new to add."
  const result = (change: Partial<ImportRecentResult>): ImportRecentResult => ({
    sinceDays: 30,
    scanned: 12,
    stored: 0,
    alreadyQueued: 0,
    filteredOut: 0,
    truncated: false,
    ...change,
  });

  // Zero scanned returns at once with a single sentence, whatever the other fields hold. Otherwise
  // the sentences come in a fixed order, and waiting or skipped texts are mentioned only above
  // zero: the last row has 2 waiting and 0 skipped, so it goes straight from waiting to the note
  // on older texts.
  it.each([
    [
      'nothing scanned in one day',
      { sinceDays: 1, scanned: 0 },
      'No texts from your chosen senders in the last day.',
    ],
    [
      'several of each',
      { stored: 3, alreadyQueued: 1, filteredOut: 8 },
      'Looked at 12 texts from your chosen senders in the last 30 days. 3 alerts are on their way to your review inbox. 1 alert was already waiting. 8 texts were one-time codes, offers or not about money, so they were skipped.',
    ],
    [
      'one of each',
      { sinceDays: 7, scanned: 1, stored: 1, alreadyQueued: 1, filteredOut: 1 },
      'Looked at 1 text from your chosen senders in the last 7 days. 1 alert is on its way to your review inbox. 1 alert was already waiting. 1 text was one-time codes, offers or not about money, so it was skipped.',
    ],
    [
      'nothing new, more than could be read',
      { alreadyQueued: 2, truncated: true },
      'Looked at 12 texts from your chosen senders in the last 30 days. Nothing new to add. 2 alerts were already waiting. There were more texts than we could look at, so older ones were left out. Try fewer days.',
    ],
  ])('%s', (_case, change, expected) => {
    expect(importRecentText(result(change))).toBe(expected);
  });
});

describe('stopSummary', () => {
  // Starts with the comma because the kept count, when there is one, goes right before it: "stay
  // (5), with the amount".
  const NOTE_TAIL =
    ", with the amount, merchant and date that were read, but not the message text. You can delete a transaction from Transactions. Android's own permission stays on until you switch it off in Android Settings.";

  // Kept transactions appear only in the note and never as a line, so `confirmedKept: 2` with all
  // else zero still lists "Nothing is waiting or saved right now." The number is left out both
  // when it is 0 and when the counts are null. Null counts also replace the account lines with the
  // offline explanation, while the phone's own line stays.
  it.each([
    [
      'every count, one each',
      1,
      { waitingForReview: 1, setAside: 1, savedTexts: 1, improvementCopies: 1, confirmedKept: 5 },
      [
        '1 alert waiting on this phone',
        '1 alert waiting in your review inbox',
        '1 alert you marked not mine, or that repeated another',
        'The saved message text of 1 confirmed alert',
        '1 alert you sent in to help improve Olvana',
      ],
      `Your confirmed transactions stay (5)${NOTE_TAIL}`,
    ],
    [
      'only some counts',
      0,
      { ...NONE, savedTexts: 4, confirmedKept: 0 },
      ['The saved message text of 4 confirmed alerts'],
      `Your confirmed transactions stay${NOTE_TAIL}`,
    ],
    [
      'nothing anywhere',
      0,
      { ...NONE, confirmedKept: 2 },
      ['Nothing is waiting or saved right now.'],
      `Your confirmed transactions stay (2)${NOTE_TAIL}`,
    ],
    [
      'counts that could not be read',
      2,
      null,
      [
        '2 alerts waiting on this phone',
        'Olvana could not check what is saved in your account. Deleting that needs the internet, so it waits until you try again online.',
      ],
      `Your confirmed transactions stay${NOTE_TAIL}`,
    ],
  ])('%s', (_case, waiting, counts: PhoneStoredCounts | null, lines, note) => {
    expect(stopSummary(waiting, counts)).toEqual({ lines, note });
  });
});

describe('deletionSummary', () => {
  // The rows cover the joining of one, two and three parts: "a", "a and b", "a, b and c". Parts
  // with a zero count are dropped before joining, so 2 on the phone, 1 in the inbox and 4 saved
  // texts give three parts. With no parts the sentence about kept transactions goes too.
  it.each([
    [
      'the phone, the inbox and saved texts',
      2,
      { waitingForReview: 1, setAside: 0, savedTexts: 4, improvementCopies: 0 },
      'Olvana stopped reading alerts and deleted 2 alerts on this phone, 1 alert from your review inbox and the saved message text of 4 confirmed alerts. Your confirmed transactions were kept.',
    ],
    [
      'a single part',
      0,
      { ...NONE, setAside: 1 },
      'Olvana stopped reading alerts and deleted 1 repeated or not-mine alert. Your confirmed transactions were kept.',
    ],
    [
      'two parts',
      0,
      { ...NONE, setAside: 3, improvementCopies: 1 },
      'Olvana stopped reading alerts and deleted 3 repeated or not-mine alerts and 1 alert you had sent in. Your confirmed transactions were kept.',
    ],
    ['nothing', 0, NONE, 'Olvana stopped reading alerts. There was nothing to delete.'],
  ])('%s', (_case, waiting, deleted: PhoneStoredCounts, expected) => {
    expect(deletionSummary(waiting, deleted)).toBe(expected);
  });
});
