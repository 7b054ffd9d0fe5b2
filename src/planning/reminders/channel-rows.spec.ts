/*
 * Checks the rows that show how push and e-mail reminders stand, from the capabilities found to
 * the name, words and fine flag of each row. The cases pair the states of the two channels to show
 * when their rows stay apart, when they merge and when one is left out. The wording comes from the
 * real channel-problems functions, so a change to those sentences shows up here too.
 */
import type { Capability, CapabilityState } from '../../core/features/capability';
import { channelRows } from './channel-rows';

const BROWSER_NOTE = 'Reminders in the Olvana app on your phone still work.';
const PHONE_NOTE = 'Reminders on this phone still work.';

/**
 * Builds the lookup that channelRows calls by key. A null state leaves that capability out of the
 * list, so the lookup answers null and the channel gets no row.
 */
function capabilities(push: CapabilityState | null, email: CapabilityState | null) {
  const list: Capability[] = [];
  if (push) list.push({ key: 'push-notifications', state: push, message: '', fallback: '' });
  if (email) list.push({ key: 'email-reminders', state: email, message: '', fallback: '' });
  return (key: string) => list.find((capability) => capability.key === key) ?? null;
}

describe('channelRows', () => {
  // Rows merge only when both exist, neither is fine and the states are equal. NeedsSetup twice
  // gives one row with both names and one sentence; NeedsSetup with Failing keeps two, each with
  // its own note. Two working channels share a state as well, but stay apart because they are
  // fine.
  it.each<[string, CapabilityState | null, CapabilityState | null, boolean, [string, string, boolean][]]>([
    [
      'both working',
      'Available',
      'Available',
      false,
      [
        ['Push notifications', 'Push notifications are on.', true],
        ['Email reminders', 'Email reminders are on.', true],
      ],
    ],
    [
      'push not set up, e-mail failing: two rows',
      'NeedsSetup',
      'Failing',
      false,
      [
        ['Push notifications', `Push reminders are not set up yet. ${BROWSER_NOTE}`, false],
        ['Email reminders', `Email reminders are not working right now. ${BROWSER_NOTE}`, false],
      ],
    ],
    [
      'both not set up: one row',
      'NeedsSetup',
      'NeedsSetup',
      false,
      [
        [
          'Push notifications and email reminders',
          `Push and email reminders are not set up yet. ${BROWSER_NOTE}`,
          false,
        ],
      ],
    ],
    [
      'both failing in the phone app: one row',
      'Failing',
      'Failing',
      true,
      [
        [
          'Push notifications and email reminders',
          `Push and email reminders are not working right now. ${PHONE_NOTE}`,
          false,
        ],
      ],
    ],
    [
      // Not set up and unavailable read alike, but the states differ, so the rows stay apart.
      'push unavailable, e-mail not set up',
      'Unavailable',
      'NeedsSetup',
      false,
      [
        ['Push notifications', `Push reminders are not set up yet. ${BROWSER_NOTE}`, false],
        ['Email reminders', `Email reminders are not set up yet. ${BROWSER_NOTE}`, false],
      ],
    ],
    [
      'one working, one not',
      'Available',
      'Unavailable',
      false,
      [
        ['Push notifications', 'Push notifications are on.', true],
        ['Email reminders', `Email reminders are not set up yet. ${BROWSER_NOTE}`, false],
      ],
    ],
    ['only e-mail known', null, 'Available', false, [['Email reminders', 'Email reminders are on.', true]]],
    ['nothing loaded', null, null, false, []],
  ])('%s', (_case, push, email, inPhoneApp, rows) => {
    // Compares only what a person reads, plus the fine flag; the channel and state of a merged row
    // are checked in the test below.
    expect(
      channelRows(capabilities(push, email), inPhoneApp).map(({ name, words, fine }) => [name, words, fine]),
    ).toEqual(rows);
  });

  it('a combined row carries the first channel and its state, so the list keys stay stable', () => {
    // Push comes first in the channel list, so the merged row takes Push as its channel, although
    // it speaks for e-mail as well.
    const [row] = channelRows(capabilities('Failing', 'Failing'), false);
    expect(row).toMatchObject({ channel: 'Push', state: 'Failing', fine: false });
  });
});
