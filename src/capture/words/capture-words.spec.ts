/*
 * Checks the wording and the small decisions of the capture pages, mostly through tables of cases.
 * A row starts from a fixture that is complete and trusted and changes just what it is about, so
 * the result can be laid to that change. Accounts come from a fixed two-account ledger, and a
 * second helper turns the fixture into a card statement. Several tables end with values outside
 * the known set, to pin down the general words used for them.
 */
import type { BulkConfirmResult, Capture, CaptureConfirmResult } from '../record/capture-record';
import { aCapture, aCaptureRule } from '../testing/capture-fixtures';
import {
  type AccountFinder,
  bulkConfirmLines,
  bulkConfirmSummary,
  canQuickConfirm,
  captureAccountLine,
  captureCurrency,
  captureFlow,
  captureTitle,
  captureWhen,
  channelLabel,
  chargedHint,
  confirmedWords,
  discardWords,
  inactiveNote,
  isUnverifiedSource,
  merchantWords,
  needsALookChips,
  needsALookHint,
  pasteAddedWords,
  senderWords,
  sourceWords,
  statementFigureTexts,
  usesWords,
} from './capture-words';

/**
 * Knows two peso accounts. `a1` is the default account of `aCapture`, and the rows use `zz` for an
 * account the ledger does not have; that gives null, as does a missing id.
 */
const ledger: AccountFinder = {
  account: (id) =>
    ({ a1: { name: 'BDO Savings', currency: 'PHP' }, a2: { name: 'GCash', currency: 'PHP' } })[id ?? ''] ??
    null,
};
/**
 * Clears the type, the account and the last four digits, so a statement starts with nothing that
 * points to a card and a row adds back what it needs. The fixture's `localDate` stays, so the rows
 * about the time of receipt have to clear it themselves.
 */
const statement = (overrides: Partial<Capture> = {}) =>
  aCapture({ kind: 'StatementReady', type: null, accountId: null, lastFour: null, ...overrides });

describe('capture words', () => {
  // The first row meets all the conditions, and each later row breaks one. In the last row the
  // server's list is empty: the missing date is found from `2026-13-45` itself.
  it.each<[string, Partial<Capture>, boolean]>([
    ['a trusted, complete, pending alert', {}, true],
    ['an untrusted sender', { trust: 'Untrusted' }, false],
    ['something missing', { needsALook: ['account'] }, false],
    ['a statement', { kind: 'StatementReady' }, false],
    ['a matched entry', { matchedTransactionId: 't1' }, false],
    ['a paired transfer leg', { pairedCaptureId: 'c2' }, false],
    ['already confirmed', { status: 'Confirmed' }, false],
    ['a date that is no real day', { localDate: '2026-13-45' }, false],
  ])('canQuickConfirm: %s → %s', (_case, overrides, expected) => {
    expect(canQuickConfirm(aCapture(overrides))).toBe(expected);
  });

  // A row gives the chips and then the hint. The order is the server's, with a date that is no
  // real day added at the end. `2026-02-30` with `date` already listed shows that the part is not
  // named twice. A part outside the table gets a general chip and the word `something` in the
  // hint.
  it.each<[string, Partial<Capture>, string[], string | null]>([
    ['nothing missing', {}, [], null],
    [
      'one part',
      { needsALook: ['amount'] },
      ['Needs the amount'],
      'Needs the amount first. Tap Review to add it.',
    ],
    [
      'two parts',
      { needsALook: ['amount', 'date'] },
      ['Needs the amount', 'Needs a date'],
      'Needs the amount and a date first. Tap Review to add it.',
    ],
    [
      'three parts in their order',
      { needsALook: ['amount', 'date', 'account'] },
      ['Needs the amount', 'Needs a date', 'Needs an account'],
      'Needs the amount, a date and an account first. Tap Review to add it.',
    ],
    [
      'the other parts',
      { needsALook: ['type', 'toAccount', 'currency'] },
      ['Needs the type', 'Needs the other account', 'Needs the amount charged'],
      'Needs the type, the other account and the amount charged first. Tap Review to add it.',
    ],
    [
      'a part outside the table',
      { needsALook: ['payee' as never] },
      ['Needs a look'],
      'Needs something first. Tap Review to add it.',
    ],
    [
      'a date that is no real day',
      { localDate: '2026-13-45', needsALook: ['account'] },
      ['Needs an account', 'Needs a date'],
      'Needs an account and a date first. Tap Review to add it.',
    ],
    [
      'a date that is no real day already listed',
      { localDate: '2026-02-30', needsALook: ['date'] },
      ['Needs a date'],
      'Needs a date first. Tap Review to add it.',
    ],
  ])('needs a look: %s', (_case, overrides, chips, hint) => {
    const capture = aCapture(overrides);
    // Chips and hint are built from the same list, so they are checked on one capture to catch
    // them drifting apart.
    expect(needsALookChips(capture)).toEqual(chips);
    expect(needsALookHint(capture)).toBe(hint);
  });

  // The title falls from payee to merchant to fixed words. Text made of spaces counts as blank, so
  // it must not stop the fall at an empty title.
  it.each<[string, Partial<Capture>, string]>([
    ['the payee', {}, 'Jollibee'],
    ['the merchant for a blank payee', { payee: '  ' }, 'JOLLIBEE MAKATI'],
    ['no payee and no merchant', { payee: ' ', merchant: '' }, 'Needs a look'],
    ['a statement without payee', { payee: null, merchant: ' ', kind: 'StatementReady' }, 'Card statement'],
  ])('captureTitle: %s', (_case, overrides, title) => {
    expect(captureTitle(aCapture(overrides))).toBe(title);
  });

  // The line falls from the account's name to the last four digits to fixed words. A transfer to
  // an account the ledger lacks shows the first account alone, without a dangling "to". The last
  // row shows that a statement may carry its card in `toAccountId`.
  it.each<[string, Capture, string]>([
    ['a known account', aCapture(), 'BDO Savings'],
    [
      'a transfer to a known account',
      aCapture({ type: 'Transfer', toAccountId: 'a2' }),
      'BDO Savings to GCash',
    ],
    ['a transfer to an unknown account', aCapture({ type: 'Transfer', toAccountId: 'zz' }), 'BDO Savings'],
    ['an unknown account with its last four', aCapture({ accountId: 'zz' }), 'Card ending 1234'],
    [
      'a purchase with nothing to go by',
      aCapture({ accountId: null, lastFour: null }),
      'Account needs a look',
    ],
    ['a statement with nothing to go by', statement(), 'Card not added yet'],
    ['a statement on its card account', statement({ toAccountId: 'a2' }), 'GCash'],
  ])('captureAccountLine: %s', (_case, capture, line) => {
    expect(captureAccountLine(capture, ledger)).toBe(line);
  });

  // The fixture was received at 01:30 UTC, which is 9:30 AM in Manila, eight hours ahead. Only a
  // statement falls back to that time: the purchase rows pass the same zone and still get the
  // words for a missing date. `9:15 AM` comes from the alert's own `localTime`.
  it.each<[string, Capture, string | null, string]>([
    ['a date and a time', aCapture(), null, '8 Nov 2026, 9:15 AM'],
    ['a date alone', aCapture({ localTime: null }), null, '8 Nov 2026'],
    ['a purchase without a date', aCapture({ localDate: null }), 'Asia/Manila', 'Date needs a look'],
    ['a date that is no real day', aCapture({ localDate: '2026-13-45' }), 'Asia/Manila', 'Date needs a look'],
    [
      'a statement received in the person’s zone',
      statement({ localDate: null }),
      'Asia/Manila',
      '8 Nov 2026, 9:30 AM',
    ],
    ['a statement without a known zone', statement({ localDate: null }), null, 'Date needs a look'],
  ])('captureWhen: %s', (_case, capture, zone, words) => {
    expect(captureWhen(capture, zone)).toBe(words);
  });

  // `toString` is a name plain objects inherit, so a bare index into the label table would find a
  // function there. The row keeps the lookup to the table's own keys.
  it.each([
    ['Paste', 'Pasted'],
    ['Share', 'Shared'],
    ['InboundEmail', 'Email'],
    ['AndroidSms', 'Text message'],
    ['AndroidNotification', 'Phone notification'],
    ['IosShortcut', 'iPhone shortcut'],
    ['Fax', 'Captured'],
    ['toString', 'Captured'],
  ])('channelLabel(%s) = %s', (channel, word) => {
    expect(channelLabel(channel)).toBe(word);
  });

  // The fixture's `sourceVerified` is false, so the first and third rows are unproven by default.
  // The e-mail row has the same false flag and still passes, because its channel is not on the
  // list.
  it.each<[string, Partial<Capture>, boolean]>([
    ['a text message', { channel: 'AndroidSms' }, true],
    ['a proven text message', { channel: 'AndroidSms', sourceVerified: true }, false],
    ['an iPhone shortcut', { channel: 'IosShortcut' }, true],
    ['a forwarded e-mail', { channel: 'InboundEmail' }, false],
  ])('isUnverifiedSource: %s → %s', (_case, overrides, expected) => {
    expect(isUnverifiedSource(aCapture(overrides))).toBe(expected);
  });

  // A null type and a type outside the known three both end as `plain`; the cast is needed to pass
  // the latter.
  it.each([
    ['Expense', 'out'],
    ['Income', 'in'],
    ['Transfer', 'transfer'],
    [null, 'plain'],
    ['Refund', 'plain'],
  ])('captureFlow of %s is %s', (type, flow) => {
    expect(captureFlow(aCapture({ type: type as Capture['type'] }))).toBe(flow);
  });

  // The rows walk down the order of choice: the capture's currency, then that of account `a1`,
  // then the fallback when `zz` finds no account.
  it.each<[string, Partial<Capture>, string]>([
    ['its own currency', { currency: 'USD' }, 'USD'],
    ['its account’s currency', { currency: null }, 'PHP'],
    ['the fallback', { currency: null, accountId: 'zz' }, 'JPY'],
  ])('captureCurrency: %s', (_case, overrides, currency) => {
    expect(captureCurrency(aCapture(overrides), ledger, 'JPY')).toBe(currency);
  });

  // The hint needs the currency part, the alert's currency and the account's currency. Each of the
  // last three rows takes one away and expects null. THB has no words in the table, so the code
  // itself is shown.
  it.each<[string, Partial<Capture>, string | null, string | null]>([
    [
      'a dollar charge on a peso card',
      { currency: 'USD', needsALook: ['currency'] },
      'PHP',
      'Needs a look: this amount is in US dollars. Enter the pesos charged.',
    ],
    [
      'a code outside the table',
      { currency: 'THB', needsALook: ['currency'] },
      'SGD',
      'Needs a look: this amount is in THB. Enter the Singapore dollars charged.',
    ],
    ['no currency look', { currency: 'USD' }, 'PHP', null],
    ['an unknown account currency', { currency: 'USD', needsALook: ['currency'] }, null, null],
    ['no alert currency', { currency: null, needsALook: ['currency'] }, 'PHP', null],
  ])('chargedHint: %s', (_case, overrides, accountCurrency, hint) => {
    expect(chargedHint(aCapture(overrides), accountCurrency)).toBe(hint);
  });

  // A balance of 0 is a real figure and must be shown, unlike a missing one. 50,000 minor units
  // read as ₱500, without decimals for a whole amount.
  it.each<[string, Partial<Capture>, string[]]>([
    [
      'all three, a zero balance kept',
      { statementBalanceMinor: 0, minimumDueMinor: 50_000, dueDate: '2026-11-25' },
      ['Balance ₱0', 'Minimum due ₱500', 'Due 25 Nov 2026'],
    ],
    ['only the due date', { dueDate: '2026-11-25' }, ['Due 25 Nov 2026']],
    ['none', {}, []],
  ])('statementFigureTexts: %s', (_case, overrides, texts) => {
    expect(statementFigureTexts(statement(overrides), 'PHP')).toEqual(texts);
  });

  // The two statement rows differ in `statementRecorded` alone, and the two others in `linked`
  // alone.
  it.each<[string, Partial<CaptureConfirmResult>, string]>([
    [
      'a statement recorded',
      { capture: statement(), statementRecorded: true },
      "Saved on your card: the bank's balance, minimum due and due date. The bank's figure wins.",
    ],
    ['a statement not recorded', { capture: statement() }, 'Noted. Add this card to see its statement here.'],
    ['a linked alert', { linked: true }, 'Linked to what you entered.'],
    ['a new entry', {}, 'Added to your transactions.'],
  ])('confirmedWords: %s', (_case, overrides, words) => {
    // The row is spread over a plain answer, so a case may also swap the capture for a statement.
    expect(
      confirmedWords({ capture: aCapture(), statementRecorded: false, linked: false, ...overrides }),
    ).toBe(words);
  });

  // `items` stays empty here, which shows that the summary relies on the two counts and not on the
  // list.
  it.each<[number, number, string]>([
    [0, 0, 'Nothing was confirmed.'],
    [3, 0, '3 confirmed.'],
    [3, 2, '3 confirmed. 2 left for you to look at.'],
    [0, 2, 'Nothing was confirmed. 2 left for you to look at.'],
  ])('bulkConfirmSummary of %i confirmed and %i skipped', (confirmed, skipped, words) => {
    expect(bulkConfirmSummary({ confirmed, skipped, items: [] })).toBe(words);
  });

  // Three of the five items drop out: c1 was confirmed although it has a reason, c4 has no reason,
  // and c5 has one without words. The ids left, c3 and then c2, show that the order of the answer
  // is kept rather than sorted.
  it('bulkConfirmLines names only the items left for a worded reason, in order', () => {
    const result: BulkConfirmResult = {
      confirmed: 1,
      skipped: 4,
      items: [
        { id: 'c3', confirmed: false, reason: 'capture-possible-transfer' },
        { id: 'c1', confirmed: true, reason: 'capture-possible-duplicate' },
        { id: 'c4', confirmed: false, reason: null },
        { id: 'c5', confirmed: false, reason: 'capture-incomplete' },
        { id: 'c2', confirmed: false, reason: 'capture-possible-duplicate' },
      ],
    };
    expect(bulkConfirmLines(result, (id) => `Alert ${id}`)).toEqual([
      'Alert c3 · Needs a look: looks like a move between your own accounts',
      'Alert c2 · Needs a look: looks like a duplicate',
    ]);
  });

  // The note about the file needs two things: a file was sent and the answer has no attachment.
  // The rule row also passes `true`, yet shows the server's message alone, because that capture is
  // already confirmed. An empty message falls back to `Added.`.
  it.each<[string, Parameters<typeof pasteAddedWords>[0], boolean, string]>([
    ['a new capture', { outcome: 'Captured', capture: aCapture() }, false, 'Added to your review inbox.'],
    [
      'a new capture whose file was not kept',
      { outcome: 'Captured', capture: aCapture() },
      true,
      'Added to your review inbox. The file could not be saved yet, so only the text was kept.',
    ],
    [
      'a capture with its file',
      { outcome: 'Captured', capture: aCapture(), attachment: { id: 'f1' } },
      true,
      'Added to your review inbox.',
    ],
    [
      'one a rule confirmed at once',
      { outcome: 'Captured', capture: aCapture({ status: 'Confirmed' }), message: 'Added by your rule.' },
      true,
      'Added by your rule.',
    ],
    [
      'a duplicate without a message',
      { outcome: 'AlreadyReceived', capture: aCapture({ status: 'Duplicate' }), message: '' },
      false,
      'Added.',
    ],
  ])('pasteAddedWords: %s', (_case, result, fileSent, words) => {
    expect(pasteAddedWords(result, fileSent)).toBe(words);
  });

  // A known reason wins over the message, as `ignored` shows; an unknown one gives way to it.
  // `constructor` is a name plain objects inherit and must not count as a reason. The offer to add
  // by hand comes with `NotMoney` and `UnknownSender` alone.
  it.each<[string | null, string | null, string, boolean]>([
    ['Otp', 'ignored', 'That looks like a one-time code, so Olvana did not keep it.', false],
    ['Login', null, 'That looks like a sign-in alert, so it was not kept.', false],
    ['Promo', null, 'That looks like an offer, not a payment, so it was not kept.', false],
    [
      'NotMoney',
      null,
      'That does not look like a payment alert, so it was not kept. You can add the expense by hand instead.',
      true,
    ],
    [
      'UnknownSender',
      null,
      'That does not look like an alert from a bank, card or wallet Olvana reads, so it was not kept. You can add the expense by hand instead.',
      true,
    ],
    ['Spam', 'The server says no.', 'The server says no.', false],
    [null, '', 'That was not kept.', false],
    ['constructor', null, 'That was not kept.', false],
  ])('discardWords(%s, %s)', (reason, message, text, offerAdd) => {
    expect(discardWords(reason, message)).toEqual({ text, offerAdd });
  });

  // `%j` prints the pattern in quotes, so its spaces and tab can be seen in the test's name. A
  // `kind:` pattern with an unknown or missing kind gets general words, while other text is tidied
  // and capitalised word by word.
  it.each([
    ['kind:Purchase', 'Any purchase alert'],
    ['kind:AtmWithdrawal', 'Any ATM withdrawal alert'],
    ['kind:StatementReady', 'Any statement alert'],
    ['kind:Lottery', 'Alerts with no shop named'],
    ['kind:', 'Alerts with no shop named'],
    ['  JOLLIBEE   makati\tcity ', 'Jollibee Makati City'],
    ['', ''],
  ])('merchantWords(%j) = %j', (pattern, words) => {
    expect(merchantWords(pattern)).toBe(words);
  });

  // Known ids are found whatever their case. Unknown ones are split on hyphens, underscores and
  // spaces, and `cards` in whatever case becomes `credit card`. An id made of separators alone
  // leaves no words and reads as `This sender`.
  it.each([
    ['bdo-cards', 'BDO credit card'],
    ['BDO-CARDS', 'BDO credit card'],
    ['gcash', 'GCash'],
    ['coop-bank_cards', 'Coop bank credit card'],
    ['coop  bank--CARDS', 'Coop bank credit card'],
    ['', 'This sender'],
    ['-_ -', 'This sender'],
  ])('senderWords(%j) = %j', (parserId, words) => {
    expect(senderWords(parserId)).toBe(words);
  });

  // Covers zero and below, the singular at 1, and the grouped digits at 1,200.
  it.each([
    [-2, 'Not used yet'],
    [0, 'Not used yet'],
    [1, 'Used 1 time'],
    [12, 'Used 12 times'],
    [1200, 'Used 1,200 times'],
  ])('usesWords(%i) = %s', (uses, words) => {
    expect(usesWords({ uses })).toBe(words);
  });

  // The spaces around the source are trimmed away, and a blank source drops the "from" part
  // altogether.
  it.each<[string, Parameters<typeof sourceWords>[0], string]>([
    ['with a source', { channel: 'AndroidSms', source: ' BDO-Alert ' }, 'Text message from BDO-Alert'],
    ['with a blank source', { channel: 'InboundEmail', source: '   ' }, 'Email'],
    ['with an unknown channel', { channel: 'Fax' as never, source: null }, 'Captured'],
  ])('sourceWords %s', (_case, rule, words) => {
    expect(sourceWords(rule)).toBe(words);
  });

  // `autoConfirm: true` by itself makes a rule that is on but not working, since the fixture's
  // `autoConfirmActive` is false. The fixture's channel is `Paste`, so the rows about the sender
  // must change it or the channel's note would come first. The `Share` row meets both conditions
  // and fixes their order.
  it.each<[string, Parameters<typeof aCaptureRule>[0], string | null]>([
    ['off', {}, null],
    ['on and working', { autoConfirm: true, autoConfirmActive: true }, null],
    [
      'a shared rule from an unverifiable source: the channel comes first',
      { autoConfirm: true, channel: 'Share', sourceVerifiable: false },
      'It is on, but alerts you paste or share are always checked by you, so it records nothing.',
    ],
    [
      'an unverifiable sender not allowed',
      { autoConfirm: true, channel: 'AndroidSms', sourceVerifiable: false },
      'It is on, but it records nothing until you allow this sender. Turn it off, then on again to allow it.',
    ],
    [
      'an allowed sender that still records nothing',
      { autoConfirm: true, channel: 'AndroidSms', sourceVerifiable: false, trustUnverifiedSource: true },
      'It is on, but it is not recording anything right now.',
    ],
  ])('inactiveNote: %s', (_case, overrides, note) => {
    expect(inactiveNote(aCaptureRule(overrides))).toBe(note);
  });
});
