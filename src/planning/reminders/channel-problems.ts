import type { ReminderChannel } from '../../core/api/reminders-api';
import type { Capability } from '../../core/features/capability';

/** A chosen channel with the server's capability behind it, when the server reported one. */
export interface ChannelCapability {
  readonly channel: ReminderChannel;
  readonly capability: Capability | null | undefined;
}

/** What keeps working when the server cannot send. */
export function stillWorksNote(inPhoneApp: boolean): string {
  return inPhoneApp
    ? 'Reminders on this phone still work.'
    : 'Reminders in the Olvana app on your phone still work.';
}

/**
 * Why a channel the server sends may not reach the person, with what still works; null for the phone's
 * own reminders, an unknown capability or one that works.
 */
export function channelProblem(
  channel: ReminderChannel,
  capability: Capability | null | undefined,
  inPhoneApp: boolean,
): string | null {
  if (!hasProblem({ channel, capability })) return null;
  const state = capability?.state === 'Failing' ? 'are not working right now.' : 'are not set up yet.';
  return `${channelWord(channel)} reminders ${state} ${stillWorksNote(inPhoneApp)}`;
}

/**
 * One text for several channels: the failing ones first ("Push reminders are not working right now."),
 * then those not set up ("Push and email reminders are not set up yet."), then what still works.
 */
export function channelsProblem(entries: readonly ChannelCapability[], inPhoneApp: boolean): string | null {
  const kept = entries.filter(hasProblem);
  if (kept.length === 0) return null;
  const failing = kept.filter((entry) => entry.capability?.state === 'Failing');
  const notSetUp = kept.filter((entry) => entry.capability?.state !== 'Failing');
  const sentences = [
    sentence(failing, 'are not working right now.'),
    sentence(notSetUp, 'are not set up yet.'),
  ].filter((text) => text !== '');
  return `${sentences.join(' ')} ${stillWorksNote(inPhoneApp)}`;
}

function hasProblem({ channel, capability }: ChannelCapability): boolean {
  return channel !== 'Local' && !!capability && capability.state !== 'Available';
}

function channelWord(channel: ReminderChannel): string {
  return channel === 'Push' ? 'Push' : 'Email';
}

function sentence(entries: readonly ChannelCapability[], state: string): string {
  const names = [...new Set(entries.map((entry) => channelWord(entry.channel)))];
  if (names.length === 0) return '';
  const joined = names.map((name, index) => (index === 0 ? name : name.toLowerCase())).join(' and ');
  return `${joined} reminders ${state}`;
}
