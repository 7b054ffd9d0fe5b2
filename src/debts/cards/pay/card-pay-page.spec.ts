/*
 * Drives the card payment page through the router and a fake HTTP backend, from the first read of
 * the card to the return to the card's page. A test opens the page on a chosen card, fills the
 * form by accessible names and answers the requests by hand in the order they are sent: the card,
 * the payment, then the card again once a payment is accepted. Storage, haptics and the reminder
 * sync are made anew before each test and handed to the injector by open, so a test must prepare
 * them before that call or in its callback.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ReducedMotion } from '../../../core/device/reduced-motion';
import { CELEBRATED_KEY } from '../../../core/feedback/celebrate';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { LAST_ACCOUNT_KEY } from '../../../core/ledger/last-account';
import { LedgerStore } from '../../../core/ledger/ledger-store';
import { accountRecord } from '../../../core/ledger/testing/ledger-fixtures';
import { HAPTICS } from '../../../core/platform/haptics';
import { QUEUE_ITEM_PREFIX } from '../../../core/queue/queued-write';
import { WriteQueue } from '../../../core/queue/write-queue';
import { ReminderScheduler } from '../../../core/reminders/reminder-scheduler';
import { MemoryStorage } from '../../../core/storage/testing/memory-storage';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { Card, CardAmountDue } from '../../card-records';
import { amountDue, card } from '../../testing/debt-fixtures';
import {
  AMOUNT_MESSAGE,
  PAID_ON_TIME_MESSAGE,
  PAYMENT_KEPT_MESSAGE,
  PAYMENT_RECORDED_MESSAGE,
  PAYMENT_SAVED_MESSAGE,
} from './card-pay-words';
import { CardPayPage } from './card-pay-page';
import { provideSignedInDevice } from '../../../core/testing/signed-in-device';

/**
 * Gives the page a route to return to, so a finished payment can be checked by its URL without
 * loading the real card page.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>The card</h1>' })
class CardPageStandIn {}

const CARD_URL = '/v1/credit-cards/acc-bpi';
const PAY_URL = '/v1/credit-cards/acc-bpi/payments';
const TODAY = '2026-04-01';

/**
 * The first two can pay the card. The third is a debt and the fourth holds dollars, so each of
 * them is left out on a different ground.
 */
const ACCOUNTS = [
  accountRecord('acc-bdo', { name: 'BDO Savings', type: 'Bank', lastFour: '4821' }),
  accountRecord('acc-gcash', { name: 'GCash', type: 'EWallet' }),
  accountRecord('acc-other-card', { name: 'Visa', type: 'CreditCard', isDebt: true }),
  accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' }),
];

describe('CardPayPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let haptics: { impact: ReturnType<typeof vi.fn>; notification: ReturnType<typeof vi.fn> };
  let sync: ReturnType<typeof vi.fn>;

  // Read anew on each call, since moving to another route replaces the element and a kept
  // reference would show the page left behind.
  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const url = () => TestBed.inject(Router).url;
  const chips = () => queryAllByRole(getByRole(page(), 'radiogroup', 'How much did you pay'), 'radio');
  const chosen = () =>
    chips()
      .filter((chip) => chip.getAttribute('aria-checked') === 'true')
      .map(accessibleName);
  const paidFrom = () => getByLabel<HTMLSelectElement>(page(), 'Paid from');
  // match also takes the requests it returns off the outstanding list, so a second call gives only
  // those sent since. Keep the result when the request still has to be answered.
  const payments = () => http.match({ method: 'POST', url: PAY_URL });

  // Four rounds, because work finished in one can start more: an answer updates a signal, which
  // may lead to a navigation or another request. Each round waits for Angular to be stable and
  // then for one timer turn.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  /** Opens the page on the card, or on a card read that fails. */
  async function open(shown: Card | 'missing' = card(), before: () => void = () => undefined) {
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage, inPhoneApp: true }),
        provideRouter(
          [
            { path: 'debts/cards/:id/pay', component: CardPayPage },
            { path: 'debts/cards/:id', component: CardPageStandIn },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            today: signal(TODAY),
            activeAccounts: signal(ACCOUNTS),
            // Gives null for an id outside the list, such as the 'acc-gone' used in the
            // preselection cases.
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
        { provide: HAPTICS, useValue: haptics },
        { provide: ReducedMotion, useValue: { reduced: () => true } },
        // Never settles: the page must not wait for the phone's reminders.
        { provide: ReminderScheduler, useValue: { sync } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Runs once the injector exists but before the route opens, which is the last moment to seed
    // storage that the page reads while it loads.
    before();
    harness = await RouterTestingHarness.create('/debts/cards/acc-bpi/pay');
    await settle();
    // expectOne fails on none or on several, so opening the page also proves that the card is read
    // exactly once.
    const read = http.expectOne({ method: 'GET', url: CARD_URL });
    if (shown === 'missing') {
      read.flush(
        { code: 'card-not-found', detail: 'This card is not set up yet.' },
        { status: 404, statusText: 'Not found' },
      );
    } else {
      read.flush(shown);
    }
    await settle();
  }

  async function pick(name: string | RegExp) {
    getByRole(page(), 'radio', name).click();
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  async function record() {
    // Matches both labels, as the button changes its name while a payment is running and a test
    // needs to press it again in that state.
    getByRole<HTMLButtonElement>(page(), 'button', /Record payment|Saving…/).click();
    await settle();
  }

  async function drop(request: TestRequest) {
    // Status 0 is how Angular's HTTP client reports a request that got no response, which the page
    // handles as being offline and not as a refusal.
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  /** The payment is answered; then the card read again. */
  async function sent(request: TestRequest, now: Partial<CardAmountDue> | null) {
    request.flush({ id: 'txn-1' });
    await settle();
    // This read is sent only after the payment's answer has been handled, hence the wait before
    // it. What it says about the amount due decides the closing words; null stands for a card with
    // no amount due.
    http
      .expectOne({ method: 'GET', url: CARD_URL })
      .flush(card({}, { amountDue: now === null ? null : amountDue(now) }));
    await settle();
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    haptics = { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) };
    sync = vi.fn(() => new Promise<void>(() => undefined));
    // The expected texts depend on these settings: dates such as "15 Mar 2026" need the day first,
    // and the amounts on the chips must not be hidden.
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    // verify throws when a request was never matched. The reset sits in finally so that such a
    // failure does not leave this test's providers in place for the next one.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('offers the amount due and the minimum, starts on the full amount and says which statement', async () => {
    await open();
    expect(chips().map(accessibleName)).toEqual([
      'Full amount · ₱12,500',
      'Minimum · ₱850',
      'Another amount',
    ]);
    expect(chosen()).toEqual(['Full amount · ₱12,500']);
    expect(page().textContent).toContain(
      'For the statement of 15 Mar 2026, due in 14 days on 14 Apr 2026. From your statement.',
    );
    expect(page().textContent).toContain(
      'Paying BPI card ••1234. Olvana only records this payment; it does not send any money.',
    );
    // The amount field belongs to "Another amount", and the page starts on the full amount, so
    // there must be none yet.
    expect(queryByRole(page(), 'textbox', /^Amount/)).toBeNull();
    expect(getByLabel<HTMLInputElement>(page(), 'Date paid').value).toBe(TODAY);
  });

  it.each<[string, CardAmountDue | null]>([
    ['no statement', null],
    ['nothing due', amountDue({ amountDueMinor: 0, minimumRemainingMinor: 0, status: 'NothingDue' })],
  ])('with %s offers only another amount', async (_, due) => {
    await open(card({}, { amountDue: due }));
    // An amount due with the status NothingDue is treated like a missing one: the full and minimum
    // chips both go, and the single one left is already chosen.
    expect(chips().map(accessibleName)).toEqual(['Another amount']);
    expect(chosen()).toEqual(['Another amount']);
    expect(page().textContent).toContain(
      'Nothing is due right now. You can still record a payment you made.',
    );
  });

  it('offers only active own accounts in the card currency, labelled as the other forms do', async () => {
    await open();
    const offered = Array.from(paidFrom().options).map((option) => option.textContent?.trim());
    // The first entry is the prompt. "Visa" is missing as a debt and "Payoneer" for its currency;
    // the digits follow a name only where the account has them, so GCash stands alone.
    expect(offered).toEqual(['Choose an account', 'BDO Savings ••4821', 'GCash']);
  });

  it.each<[string, string | null, string | null, string]>([
    ['the usual account', 'acc-gcash', 'acc-bdo', 'acc-gcash'],
    ['the last account when the usual one is a debt', 'acc-other-card', 'acc-bdo', 'acc-bdo'],
    ['the last account when the usual one is in dollars', 'acc-usd', 'acc-gcash', 'acc-gcash'],
    ['none when neither is offered', 'acc-usd', 'acc-gone', ''],
  ])('preselects %s', async (_, usual, last, expected) => {
    await open(
      card({ profile: { ...card().profile, usualPaymentAccountId: usual } }),
      () => last && storage.setItem(LAST_ACCOUNT_KEY, last),
    );
    // The card's usual account is tried first, then the last one used on this device, and either
    // counts only if the list offers it. With 'acc-usd' and 'acc-gone' both fail, and the select
    // stays empty instead of taking the first account.
    expect(paidFrom().value).toBe(expected);
  });

  it('shows the amount field for another amount only, and never sends an amount typed there for the full amount', async () => {
    await open(card({ profile: { ...card().profile, usualPaymentAccountId: 'acc-bdo' } }));
    await pick('Another amount');
    await type(/^Amount/, '3,000');
    expect(page().textContent).toContain('Paying less than the full amount leaves interest on the rest.');
    await pick(/^Full amount/);
    expect(queryByRole(page(), 'textbox', /^Amount/)).toBeNull();
    await record();
    const [payment] = payments();
    // The 3,000 typed earlier must not leak into this payment: the body names the option Full and
    // has no amountMinor, unlike the body for another amount.
    expect(payment.request.body).toEqual({ fromAccountId: 'acc-bdo', option: 'Full', localDate: TODAY });
    await sent(payment, { status: 'Partial' });
  });

  it('marks every missing field at once and sends nothing', async () => {
    // With no amount due the amount field is shown, and no account is preselected. Emptying the
    // date and typing -5 then makes three checks fail together, so stopping at the first would
    // lose two of the messages.
    await open(card({}, { amountDue: null }));
    await type('Date paid', '');
    await type(/^Amount/, '-5');
    await record();
    expect(payments()).toEqual([]);
    const alerts = queryAllByRole(page(), 'alert').map((alert) => alert.textContent?.trim());
    expect(alerts).toContain('Check the marked fields.');
    expect(page().textContent).toContain(AMOUNT_MESSAGE);
    expect(page().textContent).toContain('Choose the account you paid from.');
    expect(page().textContent).toContain('Choose the date you paid.');
  });

  it('pays in full on time: the words, one celebration for the statement, the tap, the reminders and the way back', async () => {
    await open(card({ profile: { ...card().profile, usualPaymentAccountId: 'acc-bdo' } }));
    await record();
    const [payment] = payments();
    expect(payment.request.headers.get('Idempotency-Key')).toBeTruthy();
    await sent(payment, { status: 'PaidInFull' });

    expect(flash()).toBe(PAID_ON_TIME_MESSAGE);
    // The entry joins the card's id with the date of the statement paid, which ties the
    // celebration to that one statement.
    expect(JSON.parse(storage.getItem(CELEBRATED_KEY)!)).toEqual(['card-paid:acc-bpi:2026-03-15']);
    expect(haptics.notification).toHaveBeenCalledTimes(1);
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    // The sync promise never settles here, so reaching the card's page also proves that the page
    // starts the reminders without waiting for them.
    expect(sync).toHaveBeenCalledTimes(1);
    // Remembered as the account to preselect next time, when the card has no usual one that can be
    // offered.
    expect(storage.getItem(LAST_ACCOUNT_KEY)).toBe('acc-bdo');
    expect(url()).toBe('/debts/cards/acc-bpi');
  });

  it('says the plainer words when the card cannot be read again', async () => {
    await open(card({ profile: { ...card().profile, usualPaymentAccountId: 'acc-bdo' } }));
    await record();
    payments()[0].flush({ id: 'txn-1' });
    await settle();
    // The payment has already been accepted, so a failed read must not look like a failed payment.
    // Without fresh figures the page cannot tell that the card was paid on time, so it uses the
    // plainer words and celebrates nothing.
    http.expectOne({ method: 'GET', url: CARD_URL }).flush({}, { status: 503, statusText: 'Down' });
    await settle();
    expect(flash()).toBe(PAYMENT_RECORDED_MESSAGE);
    expect(storage.getItem(CELEBRATED_KEY)).toBeNull();
    expect(url()).toBe('/debts/cards/acc-bpi');
  });

  it.each<[string, (key: string) => boolean, string]>([
    ['saved on the device', () => false, PAYMENT_SAVED_MESSAGE],
    [
      'kept in memory when the storage refuses it',
      (key) => key.startsWith(QUEUE_ITEM_PREFIX),
      PAYMENT_KEPT_MESSAGE,
    ],
  ])('a payment made offline is %s, said so, and not checked for a celebration', async (_, refuse, words) => {
    // The rule must be in place before the payment is queued. In the second case it refuses only
    // keys of queue items, so other storage goes on working and the payment is held in memory.
    storage.refuse = refuse;
    await open(card({ profile: { ...card().profile, usualPaymentAccountId: 'acc-bdo' } }));
    await record();
    await drop(payments()[0]);

    expect(flash()).toBe(words);
    expect(
      TestBed.inject(WriteQueue)
        .waiting()
        .map((write) => write.label),
    ).toEqual(['Payment to BPI card']);
    // The server has not seen the payment yet, so reading the card again could not show it as
    // paid. The reminders are still synced and the page still returns to the card.
    http.expectNone({ method: 'GET', url: CARD_URL });
    expect(storage.getItem(CELEBRATED_KEY)).toBeNull();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(url()).toBe('/debts/cards/acc-bpi');
  });

  it('sends one payment while one is running', async () => {
    await open(card({ profile: { ...card().profile, usualPaymentAccountId: 'acc-bdo' } }));
    await record();
    expect(getByRole(page(), 'button', 'Saving…').getAttribute('aria-busy')).toBe('true');
    await record();
    // Collected once, after both presses, with the first payment still unanswered. Had the second
    // press sent anything, it would be in this list too.
    const sentNow = payments();
    expect(sentNow).toHaveLength(1);
    await sent(sentNow[0], { status: 'Partial' });
  });

  it('keeps the key after a refusal, puts the server message under its field, and stays on the page', async () => {
    // The last account is seeded so that the amount is the one thing left to fill in, and the
    // refusal comes from the server and not from the form's own check.
    await open(card({}, { amountDue: null }), () => storage.setItem(LAST_ACCOUNT_KEY, 'acc-gcash'));
    await type(/^Amount/, '3,000');
    await record();
    const [first] = payments();
    first.flush(
      {
        code: 'validation',
        detail: 'Check the payment.',
        errors: { AMOUNTMINOR: ['More than the card owes.'] },
      },
      { status: 422, statusText: 'No' },
    );
    await settle();
    expect(page().textContent).toContain('More than the card owes.');
    expect(getByRole(page(), 'alert', 'Check the payment.')).toBeTruthy();
    expect(getByLabel(page(), /^Amount/).getAttribute('aria-invalid')).toBe('true');
    expect(url()).toBe('/debts/cards/acc-bpi/pay');
    // A refused payment changed nothing on the card, so there is nothing to remind about anew.
    expect(sync).not.toHaveBeenCalled();

    await record();
    const [retry] = payments();
    // The same key lets the server recognise the second attempt as the same payment. A new key on
    // each press could record it twice if the first had in fact gone through.
    expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
    // The typed "3,000" loses its comma and becomes minor units: 3,000 x 100 = 300,000.
    expect(retry.request.body).toEqual({
      fromAccountId: 'acc-gcash',
      option: 'Other',
      localDate: TODAY,
      amountMinor: 300_000,
    });
    await sent(retry, null);
    // The card read back has no amount due, so nothing shows a statement paid in full on time and
    // the plainer words are used.
    expect(flash()).toBe(PAYMENT_RECORDED_MESSAGE);
  });

  // The page has no field called note, so its message would be lost unless the form's message
  // carried it. Next to a marked field it follows the server's detail; alone it replaces the
  // detail, which would point to fields that are not marked.
  it.each([
    [
      "with a marked field, after the server's words",
      { AmountMinor: ['Too much.'], note: ['Too long.'] },
      'Check the payment. Too long.',
    ],
    ['alone, with no field marked', { note: ['Too long.'] }, 'Too long.'],
  ])(
    'says a message for a field the page does not show in the form message, %s',
    async (_, errors, words) => {
      await open(card({}, { amountDue: null }), () => storage.setItem(LAST_ACCOUNT_KEY, 'acc-gcash'));
      await type(/^Amount/, '3,000');
      await record();
      payments()[0].flush(
        { code: 'validation', detail: 'Check the payment.', errors },
        { status: 422, statusText: 'No' },
      );
      await settle();
      expect(getByRole(page(), 'alert', words)).toBeTruthy();
    },
  );

  it('cancels the read of a card left for another, whose form is filled from its own read only', async () => {
    await open();
    await harness.navigateByUrl('/debts/cards/acc-metro/pay');
    await settle();
    // Left unanswered on purpose, so that it is still under way when the next navigation happens.
    // Taking it here keeps a handle on which the cancellation can be checked.
    const first = http.expectOne({ method: 'GET', url: '/v1/credit-cards/acc-metro' });
    await harness.navigateByUrl('/debts/cards/acc-rcbc/pay');
    await settle();
    // Without the cancellation a slow answer for the card left behind could arrive later and fill
    // the form of the card now open.
    expect(first.cancelled).toBe(true);
    http
      .expectOne({ method: 'GET', url: '/v1/credit-cards/acc-rcbc' })
      .flush(card({ accountId: 'acc-rcbc', name: 'RCBC card' }, { amountDue: null }));
    await settle();
    expect(page().textContent).toContain('Paying RCBC card ••1234.');
    // The first card had started on its full amount. This one has nothing due, so a choice carried
    // over between cards would show up here.
    expect(chosen()).toEqual(['Another amount']);
  });

  it('shows only the message when the card cannot be read', async () => {
    await open('missing');
    // The words are the detail of the 404 answer, passed on as they came. The form must be absent,
    // because without a card there is nothing to record a payment against.
    expect(getByRole(page(), 'alert').textContent?.trim()).toBe('This card is not set up yet.');
    expect(page().querySelector('form')).toBeNull();
  });
});
