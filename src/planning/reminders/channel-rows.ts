import type { ReminderChannel } from '../../core/api/reminders-api';
import type { Capability, CapabilityState } from '../../core/features/capability';
import { channelProblem, channelsProblem } from './channel-problems';

/** One line of "How reminders reach you": a channel the server sends, and how it stands. */
export interface ChannelRow {
  readonly channel: ReminderChannel;
  readonly name: string;
  readonly words: string;
  readonly fine: boolean;
  readonly state: CapabilityState;
}

const SERVER_CHANNELS = [
  { channel: 'Push', name: 'Push notifications', capability: 'push-notifications' },
  { channel: 'Email', name: 'Email reminders', capability: 'email-reminders' },
] as const;

/**
 * The rows for push and e-mail, leaving out a channel whose capability is not known. Two rows with the
 * same problem state become one, so the person reads the same sentence once.
 */
export function channelRows(
  capabilityOf: (key: string) => Capability | null,
  inPhoneApp: boolean,
): ChannelRow[] {
  const rows: (ChannelRow & { readonly capability: Capability })[] = [];
  for (const { channel, name, capability: key } of SERVER_CHANNELS) {
    const capability = capabilityOf(key);
    if (!capability) continue;
    const problem = channelProblem(channel, capability, inPhoneApp);
    rows.push({
      channel,
      name,
      capability,
      state: capability.state,
      fine: problem === null,
      words: problem ?? `${name} are on.`,
    });
  }
  const [first, second] = rows;
  if (rows.length === 2 && !first.fine && !second.fine && first.state === second.state) {
    const words = channelsProblem(
      rows.map(({ channel, capability }) => ({ channel, capability })),
      inPhoneApp,
    );
    return [
      {
        channel: first.channel,
        name: 'Push notifications and email reminders',
        words: words ?? first.words,
        fine: false,
        state: first.state,
      },
    ];
  }
  return rows.map(({ channel, name, words, fine, state }) => ({ channel, name, words, fine, state }));
}
