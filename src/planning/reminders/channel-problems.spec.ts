/*
 * Checks the sentences that tell a person why a reminder channel may not reach them. The first
 * table covers one channel at a time, the second the joined text for several, including how states
 * are grouped and channels named. Both expect the closing note to change with whether the page
 * runs in the phone app.
 */
import type { ReminderChannel } from '../../core/api/reminders-api';
import type { Capability, CapabilityState } from '../../core/features/capability';
import { type ChannelCapability, channelProblem, channelsProblem } from './channel-problems';

/**
 * The key stays the same even for e-mail entries, because the functions tested here read only the
 * state.
 */
function capability(state: CapabilityState): Capability {
  return { key: 'push-notifications', state, message: '', fallback: '' };
}

/**
 * A null state stands for a capability the server did not report, which must give no problem text.
 */
function entry(channel: ReminderChannel, state: CapabilityState | null): ChannelCapability {
  return { channel, capability: state === null ? null : capability(state) };
}

const PHONE_NOTE = 'Reminders on this phone still work.';
const BROWSER_NOTE = 'Reminders in the Olvana app on your phone still work.';

describe('channelProblem', () => {
  // Local gives null even when failing, as it is not sent by the server. Unavailable and
  // NeedsSetup share one wording; only Failing has its own.
  it.each<[ReminderChannel, CapabilityState | null, boolean, string | null]>([
    ['Local', 'Failing', true, null],
    ['Push', null, true, null],
    ['Push', 'Available', false, null],
    ['Push', 'Failing', true, `Push reminders are not working right now. ${PHONE_NOTE}`],
    ['Email', 'Unavailable', false, `Email reminders are not set up yet. ${BROWSER_NOTE}`],
    ['Email', 'NeedsSetup', true, `Email reminders are not set up yet. ${PHONE_NOTE}`],
  ])('%s with %s (phone app %s) gives %j', (channel, state, inPhoneApp, words) => {
    const { capability: found } = entry(channel, state);
    expect(channelProblem(channel, found, inPhoneApp)).toBe(words);
  });
});

describe('channelsProblem', () => {
  // Entries are split by state, failing first, and each group makes one sentence. Within a group
  // the given order stays and only the first name keeps its capital: Email then Push, both
  // failing, reads "Email and push reminders". The note comes once, at the end.
  it.each<[string, ChannelCapability[], boolean, string | null]>([
    [
      'push failing and e-mail not set up',
      [entry('Local', 'Failing'), entry('Push', 'Failing'), entry('Email', 'NeedsSetup')],
      true,
      `Push reminders are not working right now. Email reminders are not set up yet. ${PHONE_NOTE}`,
    ],
    [
      'both not set up',
      [entry('Push', 'Unavailable'), entry('Email', 'NeedsSetup')],
      false,
      `Push and email reminders are not set up yet. ${BROWSER_NOTE}`,
    ],
    [
      'both failing, e-mail named first',
      [entry('Email', 'Failing'), entry('Push', 'Failing')],
      true,
      `Email and push reminders are not working right now. ${PHONE_NOTE}`,
    ],
    ['one that works and one unknown', [entry('Push', 'Available'), entry('Email', null)], true, null],
    ['only the phone', [entry('Local', 'Unavailable')], false, null],
    ['nothing chosen', [], true, null],
  ])('%s', (_, entries, inPhoneApp, words) => {
    expect(channelsProblem(entries, inPhoneApp)).toBe(words);
  });
});
