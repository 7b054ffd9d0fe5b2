/** One part of a disclosure, shown as a region under its heading. */
export interface DisclosureSection {
  /**
   * Joined to the sheet's title id to label the region, so it must be unique within its disclosure
   * and hold no spaces, which `aria-labelledby` reads as separators.
   */
  readonly id: string;
  readonly heading: string;
  readonly text: string;
}

/** What the person is told before the app asks Android to read alerts, and the two answers. */
export interface Disclosure {
  /**
   * Comes from `DISCLOSURE_VERSION` in both disclosures, so raising it for new wording in one
   * raises it for the other too.
   */
  readonly version: string;
  /**
   * Also the dialog's accessible name, and the heading that takes the focus on opening, so it must
   * not be empty.
   */
  readonly title: string;
  readonly summary: string;
  /**
   * Shown in array order; the sheet's spec expects what, why, filter, where, never, off for both
   * disclosures.
   */
  readonly sections: readonly DisclosureSection[];
  /**
   * Names the step that follows, so it differs between the two: allowing texts to be read, or
   * choosing apps.
   */
  readonly acceptLabel: string;
  readonly declineLabel: string;
  /**
   * Lists the ways that remain after declining. The one for texts offers reading from bank apps;
   * the one for notifications leaves that out, as it is the very thing declined.
   */
  readonly declineNote: string;
}

/** Written into every recorded acceptance; both disclosures share it. */
export const DISCLOSURE_VERSION = '2026-11-08.1';

/**
 * Used as it stands by both disclosures, so the wording has to fit texts and notifications alike.
 */
const WHY =
  'To turn each payment, cash-in or deposit alert into an expense or income, so you do not have to type it. Nothing is confirmed until you review it.';

/**
 * The notification disclosure adds a sentence about hidden alerts after this one and supplies the
 * space itself, so this must end as a full sentence without a trailing space.
 */
const THROWN_AWAY =
  'One-time passwords, login alerts, promotions and anything that is not about money are thrown away on your phone before anything is saved.';

/**
 * Describes how an alert is stored and sent and how long its text is kept. A change to any of
 * these in the app makes both disclosures untrue until this text changes too.
 */
const WHERE =
  'Each alert is saved on your phone in encrypted form, then sent over a secure connection to your own Olvana account, where the amount, merchant and date are read from it. The message text is kept only for a short time, so it can be read again if the reader improves; after that only the details remain. It is never sold or shared for advertising.';

/**
 * Quotes the menu path word for word, so renaming one of those entries means editing this text.
 * Apart from alerts still waiting on the phone, the kinds of data it names match the counts in
 * `PhoneStoredCounts`. Each disclosure adds its own "Or …" sentence about Android's settings.
 */
const DELETED_AND_KEPT =
  'At any time: go to More, then Alerts from your bank, then "Turn off or delete what was read". That deletes everything read from texts and bank-app alerts that is not confirmed (waiting on your phone, waiting in your review inbox, or set aside), any copy you sent in to help improve Olvana, and the saved message text of confirmed alerts. Confirmed transactions stay with their amount, merchant and date, and you can delete them from Transactions.';

/** Shown before asking Android for leave to read text messages. */
export const SMS_DISCLOSURE: Disclosure = {
  version: DISCLOSURE_VERSION,
  title: 'Add expenses from your bank texts',
  summary:
    'Olvana can read the texts your banks and e-wallets send, and turn them into expenses for you to review.',
  sections: [
    {
      id: 'what',
      heading: 'What we read',
      text: 'Text messages from the banks and e-wallets you choose, such as BDO-Alert and GCash: the sender, the time and the message. Texts from anyone else are never opened.',
    },
    { id: 'why', heading: 'Why', text: WHY },
    { id: 'filter', heading: 'What we throw away', text: THROWN_AWAY },
    { id: 'where', heading: 'Where it goes', text: WHERE },
    {
      id: 'never',
      heading: 'What we never do',
      text: 'Olvana never sends, replies to or deletes your texts, and never moves money.',
    },
    {
      id: 'off',
      heading: 'How to turn it off',
      text: `${DELETED_AND_KEPT} Or remove Olvana's text-messages permission in Android's settings.`,
    },
  ],
  acceptLabel: 'Allow reading bank texts',
  declineLabel: 'Not now',
  declineNote:
    'You can still paste or forward alerts, read them from your bank apps, or add expenses by hand.',
};

/** Shown before sending the person to Android's notification-access settings. */
export const NOTIFICATION_DISCLOSURE: Disclosure = {
  version: DISCLOSURE_VERSION,
  title: 'Add expenses from your bank alerts',
  summary:
    'Olvana can read the alerts your bank and e-wallet apps show, and turn them into expenses for you to review.',
  sections: [
    {
      id: 'what',
      heading: 'What we read',
      text: 'Notifications from the bank and e-wallet apps you choose, and bank texts shown by your messages app: the title, the message and the time. Notifications from every other app are ignored.',
    },
    { id: 'why', heading: 'Why', text: WHY },
    {
      id: 'filter',
      heading: 'What we throw away',
      text: `${THROWN_AWAY} When Android hides an alert as sensitive, only the fact that it was hidden is noted.`,
    },
    { id: 'where', heading: 'Where it goes', text: WHERE },
    {
      id: 'never',
      heading: 'What we never do',
      text: 'Olvana never dismisses, replies to or changes your notifications, and never moves money.',
    },
    {
      id: 'off',
      heading: 'How to turn it off',
      text: `${DELETED_AND_KEPT} Or switch Olvana off in Android's notification-access settings (Settings, Notifications, Device and app notifications).`,
    },
  ],
  acceptLabel: 'Choose apps to read',
  declineLabel: 'Not now',
  declineNote: 'You can still paste or forward alerts, or add expenses by hand.',
};
