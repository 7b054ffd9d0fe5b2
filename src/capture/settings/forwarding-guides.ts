/** One step of a guide, with a remark under it when it needs one. */
export interface GuideStep {
  readonly text: string;
  readonly note?: string;
}

/** How to forward bank e-mails from one mail provider. */
export interface ForwardingGuide {
  readonly id: 'gmail' | 'outlook';
  readonly title: string;
  readonly intro: string;
  readonly steps: readonly GuideStep[];
}

export const FORWARDING_GUIDES: readonly ForwardingGuide[] = [
  {
    id: 'gmail',
    title: 'Set up Gmail',
    intro: 'Do this on a computer: Gmail lets you set up forwarding only on its website, not in its app.',
    steps: [
      { text: 'Open Gmail, select the gear icon, then "See all settings".' },
      { text: 'Open the "Forwarding and POP/IMAP" tab and select "Add a forwarding address".' },
      {
        text: 'Paste your Olvana address, select "Next", then "Proceed" and "OK".',
        note: 'Gmail now sends a confirmation message to that address.',
      },
      {
        text: 'Come back to Olvana. Within a minute the confirmation link shows on this screen. Open it to approve.',
        note: 'If it has not appeared, tap "Check again".',
      },
      { text: 'Back in Gmail, refresh the settings page, then select "Create a new filter".' },
      {
        text: 'In "From", put your bank\'s sender address, copied from one of its emails, then select "Create filter".',
        note: 'Make one filter per bank or e-wallet, so only their alerts are sent on.',
      },
      { text: 'Tick "Forward it to", choose your Olvana address, then select "Create filter".' },
    ],
  },
  {
    id: 'outlook',
    title: 'Set up Outlook',
    intro:
      'Do this in Outlook on the web (outlook.com or Microsoft 365 in a browser). Outlook needs no confirmation step.',
    steps: [
      { text: 'Sign in to Outlook on the web, open Settings, then "Mail" and "Rules".' },
      { text: 'Select "Add new rule" and name it "Olvana alerts".' },
      { text: 'Add the condition "From" with your bank\'s sender address.' },
      { text: 'Add the action "Forward to" with your Olvana address.' },
      { text: 'Select "Save". Repeat for each bank or e-wallet.' },
    ],
  },
];

export const FORWARDING_FOOTNOTE =
  'Menu names change from time to time. If you cannot find a step, search your mail app\'s help for "forward email". Olvana reads only what you forward, and ignores mail from senders it does not know.';

/** Gmail's web mail and its mail-settings host: the only places its forwarding confirmations point to. */
export const GMAIL_CONFIRMATION_HOSTS: ReadonlySet<string> = new Set([
  'mail.google.com',
  'mail-settings.google.com',
]);

/**
 * Whether a link is one Gmail's forwarding confirmation can hold: an absolute `https` address on one of
 * Gmail's own hosts, with no sign-in part and no other port. The link arrived by e-mail at an address
 * anyone may write to, so anything else is not offered to open.
 */
export function isGmailConfirmationLink(link: unknown): boolean {
  if (typeof link !== 'string') return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    GMAIL_CONFIRMATION_HOSTS.has(url.hostname) &&
    url.port === '' &&
    url.username === '' &&
    url.password === ''
  );
}
