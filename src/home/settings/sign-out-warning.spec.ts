/*
 * A table of counts goes through signOutWarning and each answer is compared as a whole sentence,
 * so clause order, joining words and the final full stop are held as well as the numbers. The rows
 * take each count alone, then mixtures, then all zeros, which must give the empty text.
 */
import { signOutWarning } from './sign-out-warning';

describe('signOutWarning', () => {
  // The closing pronoun follows the sum of the counts, not the grammar of a clause: 0 entries, 1
  // file and 1 alert sum to 2 and end in "them", though both clauses are singular.
  it.each([
    [{ entries: 1, files: 0, alerts: 0 }, '1 entry is saved only on this device. Signing out removes it.'],
    [
      { entries: 3, files: 0, alerts: 0 },
      '3 entries are saved only on this device. Signing out removes them.',
    ],
    [
      { entries: 0, files: 1, alerts: 0 },
      '1 photo or file is saved only on this device. Signing out removes it.',
    ],
    [
      { entries: 0, files: 4, alerts: 0 },
      '4 photos and files are saved only on this device. Signing out removes them.',
    ],
    [
      { entries: 1200, files: 0, alerts: 0 },
      '1,200 entries are saved only on this device. Signing out removes them.',
    ],
    [
      { entries: 0, files: 0, alerts: 1 },
      '1 bank alert is waiting on this phone to be sent. Signing out removes it.',
    ],
    [
      { entries: 2, files: 0, alerts: 1 },
      '2 entries are saved only on this device, and 1 bank alert is waiting on this phone to be sent. ' +
        'Signing out removes them.',
    ],
    [
      { entries: 0, files: 1, alerts: 1 },
      '1 photo or file is saved only on this device, and 1 bank alert is waiting on this phone to be sent. ' +
        'Signing out removes them.',
    ],
    [
      { entries: 1, files: 1, alerts: 12 },
      '1 entry is saved only on this device, and 1 photo or file is saved only on this device, and ' +
        '12 bank alerts are waiting on this phone to be sent. Signing out removes them.',
    ],
    [{ entries: 0, files: 0, alerts: 0 }, ''],
  ])('words %j as %j', (counts, sentence) => {
    expect(signOutWarning(counts)).toBe(sentence);
  });
});
