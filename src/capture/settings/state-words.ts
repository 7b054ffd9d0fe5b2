import type { CapabilityState } from '../../core/features/capability';

/** The capability that says whether the server receives forwarded mail. */
export const INBOUND_EMAIL = 'inbound-email';

/** Forwarded mail can be set up: the server receives it, or means to and is having trouble. */
export function forwardingUsable(state: CapabilityState | null | undefined): boolean {
  return state === 'Available' || state === 'Failing';
}

/** How a state badge is drawn: the brand style, a warning, or plain. */
export type StateTone = 'ok' | 'setup' | 'off' | 'bad';

/** The state of a phone channel, as the phone reports it. */
export type ChannelState = 'available' | 'needsSetup' | 'unavailable' | 'failing';

export interface StateWord {
  readonly label: string;
  readonly tone: StateTone;
}

/** The words and tones of the four ability states the capture panels show. */
export const STATE_WORDS: Readonly<Record<ChannelState, StateWord>> = {
  available: { label: 'Available', tone: 'ok' },
  needsSetup: { label: 'Needs setup', tone: 'setup' },
  unavailable: { label: 'Not available here', tone: 'off' },
  failing: { label: 'Having trouble', tone: 'bad' },
};

/** A state the phone did not name reads as unavailable rather than as a blank badge. */
export function channelStateWord(state: ChannelState | (string & {})): StateWord {
  return Object.hasOwn(STATE_WORDS, state) ? STATE_WORDS[state as ChannelState] : STATE_WORDS.unavailable;
}

const NOT_YET: StateWord = { label: 'Not available yet', tone: 'off' };

/** A server ability: one that still needs setting up is simply not there yet for the person. */
export function capabilityStateWord(state: CapabilityState | (string & {})): StateWord {
  switch (state) {
    case 'Available':
      return STATE_WORDS.available;
    case 'Failing':
      return STATE_WORDS.failing;
    case 'NeedsSetup':
      return NOT_YET;
    default:
      return STATE_WORDS.unavailable;
  }
}
