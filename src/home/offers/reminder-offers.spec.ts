/*
 * Puts both reminder offers through one shared suite, parameterised by an OfferCase, with HTTP
 * answered by hand and the ledger, features, phone scheduler and browser storage replaced by
 * in-memory fakes. A typical test renders the offer, answers its GET, presses the button, answers
 * or drops the POST, and then looks at the card, the stored answer and the idempotency key. The
 * fakes hold signals, so a test can change the day, the person or the features while the component
 * is alive. Later blocks cover when the offers ask, a missing today, and whether a refusal changes
 * the key.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type Type, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Person } from '../../core/api/ledger-records';
import type { Reminder } from '../../core/api/reminders-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { CLIENT_ERROR_MESSAGE } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { type ReminderPermission, ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { reminder } from '../../core/reminders/testing/reminder-fixtures';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { accessibleName, getByRole, spokenText } from '../../core/testing/screen-queries';
import { NUDGE_OFFER_KEY, NudgeOffer } from './nudge-offer';
import { REVIEW_OFFER_KEY, ReviewOffer, oldEnough } from './review-offer';

/**
 * The listing and the create share this path, so the helpers tell them apart by method.
 */
const LIST = '/v1/reminders';
/**
 * Thirty days after 1 March and twenty-nine after 2 March, so the sign-up instants around that
 * midnight fall on either side of the 30-day limit.
 */
const TODAY = '2026-03-31';

/**
 * What the shared suite needs to drive an offer through its rendered card and check the traffic it
 * causes.
 */
interface OfferCase {
  readonly name: string;
  readonly component: Type<NudgeOffer | ReviewOffer>;
  readonly storageKey: string;
  readonly heading: string;
  readonly acceptLabel: string;
  readonly target: Reminder['target'];
  /** A reminder of the other offer's kind, which must not end this offer. */
  readonly otherTarget: Reminder['target'];
  readonly features: readonly string[];
  /**
   * A function of the day, because the rule starts today: tests that move to another day need the
   * body expected for that day as well.
   */
  readonly body: (today: string) => unknown;
  readonly setText: string;
}

const NUDGE: OfferCase = {
  name: 'NudgeOffer',
  component: NudgeOffer,
  storageKey: NUDGE_OFFER_KEY,
  heading: 'Want a daily nudge to log your spending?',
  acceptLabel: 'Set it for 8 pm',
  target: 'TrackingNudge',
  otherTarget: 'ReviewReminder',
  features: ['reminders'],
  // Spelled out by hand so that a change in what nudgeRule returns for the evening shows up here.
  // The time also has to agree with the 8:00 PM promised in setText.
  body: (today) => ({
    target: 'TrackingNudge',
    rule: { kind: 'Daily', start: today, shift: 'None' },
    timeOfDay: '20:00',
    channels: ['Local', 'Push'],
    skipIfLoggedToday: true,
  }),
  setText: 'Reminder set for 8:00 PM every evening.',
};

const REVIEW: OfferCase = {
  name: 'ReviewOffer',
  component: ReviewOffer,
  storageKey: REVIEW_OFFER_KEY,
  heading: 'Want a quick look back now and then?',
  acceptLabel: 'Every Sunday evening',
  target: 'ReviewReminder',
  otherTarget: 'TrackingNudge',
  features: ['reminders', 'insights'],
  // The start is the day of the press, even when that is no Sunday: 2026-03-31 is a Tuesday, and
  // the weekdays list alone picks the day.
  body: (today) => ({
    target: 'ReviewReminder',
    period: 'Week',
    rule: { kind: 'Weekly', start: today, weekdays: ['Sunday'], shift: 'None' },
    timeOfDay: '19:00',
    channels: ['Local', 'Push'],
  }),
  setText: 'Look-back reminder set for 7:00 PM every Sunday.',
};

const OFFERS = [NUDGE, REVIEW];

/** The offer's card, named by its heading, or null while it is not shown. */
function offerCard(root: HTMLElement, heading: string): HTMLElement | null {
  // Turns the undefined of a failed find into null, which the toBeNull checks depend on.
  return (
    [...root.querySelectorAll<HTMLElement>('section')].find(
      (section) => accessibleName(section) === heading,
    ) ?? null
  );
}

// Age is counted in calendar days of the person's own time zone, so one instant can give two
// answers.
describe('oldEnough', () => {
  const manila = (createdAtUtc: string): Pick<Person, 'createdAtUtc' | 'timeZone'> => ({
    createdAtUtc,
    timeZone: 'Asia/Manila',
  });

  // With today at 31 March, a local sign-up date of 1 March gives 30 days and passes, while 2
  // March gives 29 and fails. The unreadable rows must give false without throwing. The date
  // without a time is over a year old, so only its form can be what rules it out.
  it.each([
    // 00:30 on 2 March in Manila, still 1 March in UTC: 29 days there, 30 by the UTC date.
    { about: '29 days in Manila', person: manila('2026-03-01T16:30:00Z'), today: TODAY, expected: false },
    {
      about: '30 days by the same instant in UTC',
      person: { createdAtUtc: '2026-03-01T16:30:00Z', timeZone: 'UTC' },
      today: TODAY,
      expected: true,
    },
    {
      about: '30 days: 23:59 on 1 March in Manila',
      person: manila('2026-03-01T15:59:00Z'),
      today: TODAY,
      expected: true,
    },
    {
      about: '30 days in Los Angeles, where it was still 1 March',
      person: { createdAtUtc: '2026-03-02T05:00:00Z', timeZone: 'America/Los_Angeles' },
      today: TODAY,
      expected: true,
    },
    { about: 'a year', person: manila('2025-01-06T01:30:00.000Z'), today: TODAY, expected: true },
    { about: 'an unreadable instant', person: manila('yesterday'), today: TODAY, expected: false },
    { about: 'a date without a time', person: manila('2025-01-06'), today: TODAY, expected: false },
    { about: 'no instant', person: manila(''), today: TODAY, expected: false },
    { about: 'no person', person: null, today: TODAY, expected: false },
    { about: 'no today', person: manila('2025-01-06T01:30:00Z'), today: null, expected: false },
  ])('$about: $expected', ({ person, today, expected }) => {
    expect(oldEnough(person, today)).toBe(expected);
  });
});

// Each test here runs once per offer, so it may rely only on behaviour the two have in common.
describe.each(OFFERS)('$name', (offer) => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<NudgeOffer | ReviewOffer>;
  let storage: MemoryStorage;
  let available: ReturnType<typeof signal<ReadonlySet<string>>>;
  let today: ReturnType<typeof signal<string | null>>;
  let person: ReturnType<typeof signal<Person | null>>;
  let permission: ReminderPermission;
  let ledgerLoad: ReturnType<typeof vi.fn>;
  // Created once per offer and shared by its tests, which is why the call counts are cleared
  // before each one. refreshPermission reads the permission variable when called, so a test can
  // set it at any point before the press.
  const scheduler = {
    refreshPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => 'granted' as ReminderPermission),
    sync: vi.fn(async () => undefined),
  };

  const root = () => fixture.nativeElement as HTMLElement;
  const card = () => offerCard(root(), offer.heading);
  const acceptButton = () => getByRole(card()!, 'button', offer.acceptLabel);
  // Matching takes the requests out of the pending list, so a call returns just those made since
  // the last one. Keep the result in a variable if it is needed twice.
  const lists = () => http.match((request) => request.url === LIST && request.method === 'GET');
  const creates = () => http.match((request) => request.url === LIST && request.method === 'POST');

  // A timer turn lets pending promise steps run, and whenStable then waits for effects and
  // rendering. One answer can start a further step, such as a check that lists after loading the
  // features, hence several rounds.
  async function settle() {
    for (let turn = 0; turn < 4; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }

  async function render() {
    fixture = TestBed.createComponent(offer.component);
    // Without it NudgeOffer keeps its default of false and makes no check at all.
    if (offer.component === NudgeOffer) fixture.componentRef.setInput('show', true);
    await settle();
  }

  /** Makes the offer and answers its check with the reminders given. */
  async function shown(existing: readonly Reminder[] = []) {
    await render();
    answer(lists(), existing);
    await settle();
  }

  function answer(requests: TestRequest[], body: readonly Reminder[]) {
    // Guards against a doubled or missing listing before the answer is given.
    expect(requests).toHaveLength(1);
    requests[0].flush([...body]);
  }

  async function press() {
    acceptButton().click();
    await settle();
  }

  /** The answer of the create is lost on the way back: the device only sees the network fail. */
  function dropped(request: TestRequest) {
    // Status 0 is how a browser reports a request that got no response. The offer has to class it
    // as retryable, since only then does it remember the body as possibly delivered.
    request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    // Both features are on by default, so a test for a missing one removes just that one.
    available = signal<ReadonlySet<string>>(new Set(['reminders', 'insights']));
    today = signal<string | null>(TODAY);
    // More than a year before TODAY, which keeps the age limit from holding ReviewOffer back.
    person = signal<Person | null>(personRecord({ createdAtUtc: '2025-01-06T01:30:00Z' }));
    // Leads an accepted offer to sync without any permission prompt.
    permission = 'unsupported';
    ledgerLoad = vi.fn(async () => undefined);
    Object.values(scheduler).forEach((spy) => spy.mockClear());
    // The fakes hand out the very signals the tests write to. isAvailable reads its signal on
    // every call, so computed values that use it follow a change.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: WEB_STORAGE, useValue: storage },
        {
          provide: FeatureStore,
          useValue: { load: async () => undefined, isAvailable: (key: string) => available().has(key) },
        },
        { provide: LedgerStore, useValue: { today, person, load: ledgerLoad } },
        { provide: ReminderScheduler, useValue: scheduler },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request nobody matched fails the test, so an unexpected listing or create is caught even
  // where no assertion looks for it.
  afterEach(() => http.verify());

  // Storage stays empty throughout, so in the second half it is the listed reminder alone that
  // hides the card.
  it('offers while no reminder of its kind exists, and not when one does', async () => {
    await shown([reminder({ target: offer.otherTarget })]);
    expect(card()).not.toBeNull();
    expect(spokenText(card()!)).toContain(offer.heading);

    // Only the component goes; the injected services and the storage live on, as they would
    // between two visits to Home.
    fixture.destroy();
    await shown([reminder({ id: 'mine', target: offer.target })]);
    expect(card()).toBeNull();
  });

  it.each(offer.features.map((feature) => ({ feature })))(
    'asks nothing and offers nothing without the feature $feature',
    async ({ feature }) => {
      // Set before rendering, because the check looks at the features once they have loaded and
      // gives up before listing if one is off.
      available.set(new Set([...available()].filter((key) => key !== feature)));
      await render();
      expect(lists()).toHaveLength(0);
      expect(card()).toBeNull();
    },
  );

  it('keeps the offer hidden after a failed check, without trying again by itself', async () => {
    await render();
    lists()[0].flush({ code: 'server-error' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(card()).toBeNull();
    // A failed check leaves exists at null. In NudgeOffer that changes no signal its effect reads,
    // so the effect does not run again and cannot loop on a failing server.
    expect(lists()).toHaveLength(0);
  });

  it('sets the reminder from today, says so, and is gone for good on this device', async () => {
    await shown();
    await press();
    const [create] = creates();
    expect(create.request.body).toEqual(offer.body(TODAY));
    // Checks the shape only: 36 characters of hex digits and hyphens, the length of a UUID in text
    // form.
    expect(create.request.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
    create.flush(reminder({ id: 'new', target: offer.target }));
    await settle();

    expect(card()).toBeNull();
    expect(storage.getItem(offer.storageKey)).toBe('accepted');
    expect(TestBed.inject(Flash).message()).toBe(offer.setText);

    // Another visit, by anyone on this device, asks nothing and offers nothing.
    fixture.destroy();
    // The stored answer is read when the offer is constructed and its key holds no person, so a
    // different id makes no difference.
    person.set(personRecord({ id: 'someone-else', createdAtUtc: '2025-01-06T01:30:00Z' }));
    await render();
    expect(lists()).toHaveLength(0);
    expect(card()).toBeNull();
  });

  it('sends nothing for a second press while the first is on its way', async () => {
    await shown();
    await press();
    expect(acceptButton().getAttribute('aria-busy')).toBe('true');
    // The first create is still unanswered here, so accept returns at its busy guard.
    await press();
    const sent = creates();
    expect(sent).toHaveLength(1);
    sent[0].flush(reminder({ target: offer.target }));
    await settle();
  });

  // Declining is purely local: it writes storage and the choice signal, with no request to answer.
  it('"No thanks" hides the offer for good on this device, also for the next person', async () => {
    await shown();
    getByRole(card()!, 'button', 'No thanks').click();
    await settle();
    expect(card()).toBeNull();
    expect(storage.getItem(offer.storageKey)).toBe('declined');

    fixture.destroy();
    person.set(personRecord({ id: 'next-person', createdAtUtc: '2025-01-06T01:30:00Z' }));
    await render();
    expect(lists()).toHaveLength(0);
    expect(card()).toBeNull();
  });

  // Exactly one of the two calls follows a successful create: a permission request for 'prompt',
  // otherwise a sync, even when notifications are denied.
  it.each<{ permission: ReminderPermission; asks: boolean }>([
    { permission: 'prompt', asks: true },
    { permission: 'granted', asks: false },
    { permission: 'denied', asks: false },
    { permission: 'unsupported', asks: false },
  ])('with notifications $permission, asks for permission: $asks', async ({ permission: state, asks }) => {
    // Renamed to state in the parameters because the plain name would shadow the outer variable
    // that the scheduler fake reads.
    permission = state;
    await shown();
    await press();
    creates()[0].flush(reminder({ target: offer.target }));
    await settle();
    expect(scheduler.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(scheduler.sync).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('shows the server refusal and stays open for another try', async () => {
    await shown();
    await press();
    creates()[0].flush(
      { code: 'reminder-limit', detail: 'You have reached the most reminders you can have.' },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
    await settle();
    expect(getByRole(card()!, 'alert').textContent?.trim()).toBe(
      'You have reached the most reminders you can have.',
    );
    // Storing an answer is what hides the card for good, so a refusal must leave storage
    // untouched.
    expect(storage.getItem(offer.storageKey)).toBeNull();
  });

  // The day has not moved, so the body's text equals the remembered one and the create goes out
  // again without a listing first. A stray GET would be caught by the final verify.
  it('retries a lost answer on the same day with the same key, so the server answers it once', async () => {
    await shown();
    await press();
    const first = creates()[0];
    dropped(first);
    await settle();
    expect(card()).not.toBeNull();

    await press();
    const again = creates()[0];
    expect(again.request.body).toEqual(first.request.body);
    expect(again.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
    again.flush(reminder({ target: offer.target }));
    await settle();
    expect(card()).toBeNull();
  });

  it('after a lost answer and a new day, finds the reminder the lost write made and sends nothing', async () => {
    await shown();
    await press();
    dropped(creates()[0]);
    await settle();

    // The body starts today, so the next day's body differs: sent as is, under the old key the server
    // would refuse it as a reused key, and under a new one it would make a second reminder.
    today.set('2026-04-01');
    await press();
    // With a changed body the offer lists first and holds the create until that answer arrives.
    expect(creates()).toHaveLength(0);
    answer(lists(), [reminder({ id: 'made-by-the-lost-write', target: offer.target })]);
    await settle();

    expect(creates()).toHaveLength(0);
    expect(card()).toBeNull();
    expect(storage.getItem(offer.storageKey)).toBe('accepted');
    // Finding the reminder counts as a full success: the same path as after a create runs,
    // confirmation included.
    expect(TestBed.inject(Flash).message()).toBe(offer.setText);
  });

  it('after a lost answer and a new day with no reminder made, sends the new body under a new key', async () => {
    await shown();
    await press();
    const first = creates()[0];
    const firstKey = first.request.headers.get('Idempotency-Key');
    dropped(first);
    await settle();

    today.set('2026-04-01');
    await press();
    // A reminder of the other kind is no proof that the lost write arrived, so the offer goes on
    // to send.
    answer(lists(), [reminder({ target: offer.otherTarget })]);
    await settle();
    const second = creates()[0];
    expect(second.request.body).toEqual(offer.body('2026-04-01'));
    // The key is asked for together with the body, and the new start date makes it a different
    // body.
    expect(second.request.headers.get('Idempotency-Key')).not.toBe(firstKey);
    second.flush(reminder({ target: offer.target }));
    await settle();
    expect(card()).toBeNull();
  });

  it('sends nothing when the look for a lost write fails, and looks again on the next press', async () => {
    await shown();
    await press();
    dropped(creates()[0]);
    await settle();

    today.set('2026-04-01');
    await press();
    // This fails before the new body is marked as being sent, so the body remembered from the
    // first day stays in place. That is why the next press lists again where it could otherwise
    // create a duplicate.
    dropped(lists()[0]);
    await settle();
    expect(creates()).toHaveLength(0);
    expect(getByRole(card()!, 'alert')).toBeTruthy();

    await press();
    answer(lists(), [reminder({ target: offer.target })]);
    await settle();
    expect(creates()).toHaveLength(0);
    expect(card()).toBeNull();
  });
});

/** A bed for one offer with every reminder feature on and a person long signed up. */
function offerBed(person: Person, day: ReturnType<typeof signal<string | null>>) {
  // The day comes in as a signal so the caller can move it or clear it. The scheduler fake has no
  // requestPermission, which is enough because 'unsupported' never leads there.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: WEB_STORAGE, useValue: new MemoryStorage() },
      { provide: FeatureStore, useValue: { load: async () => undefined, isAvailable: () => true } },
      { provide: LedgerStore, useValue: { today: day, person: signal(person), load: async () => undefined } },
      {
        provide: ReminderScheduler,
        useValue: { refreshPermission: async () => 'unsupported', sync: async () => undefined },
      },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * The same waiting as settle in the shared suite, for tests that hold their own fixture.
 */
async function settled(fixture: ComponentFixture<unknown>) {
  for (let turn = 0; turn < 4; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

const LONG_AGO = personRecord({ createdAtUtc: '2025-01-06T01:30:00Z' });

describe('when the offers are weighed', () => {
  // The failed first check leaves exists at null, so turning show off and on again runs the effect
  // with its conditions met and asks once more. After the empty list exists is false, and from
  // then on show alone decides whether the card is visible.
  it('NudgeOffer asks only while the period shown has entries, and again once it has them anew', async () => {
    const http = offerBed(LONG_AGO, signal(TODAY));
    const fixture = TestBed.createComponent(NudgeOffer);
    await settled(fixture);
    expect(http.match(LIST)).toHaveLength(0);

    fixture.componentRef.setInput('show', true);
    await settled(fixture);
    http.expectOne(LIST).flush({ code: 'server-error' }, { status: 500, statusText: 'Server Error' });
    await settled(fixture);
    expect(http.match(LIST)).toHaveLength(0);

    fixture.componentRef.setInput('show', false);
    await settled(fixture);
    fixture.componentRef.setInput('show', true);
    await settled(fixture);
    http.expectOne(LIST).flush([]);
    await settled(fixture);
    expect(offerCard(fixture.nativeElement, NUDGE.heading)).not.toBeNull();

    // A period without entries hides it again, though no nudge exists.
    fixture.componentRef.setInput('show', false);
    await settled(fixture);
    expect(offerCard(fixture.nativeElement, NUDGE.heading)).toBeNull();
    // These blocks have no afterEach, so each test checks for leftover requests itself.
    http.verify();
  });

  // From 2 March to 31 March is 29 days, and to 1 April 30. Moving the day signal alone must
  // trigger the check, without a new component.
  it('ReviewOffer waits for a person of 30 days, asking on the day they are reached', async () => {
    const day = signal<string | null>(TODAY);
    // 2 March in Manila: 29 days to 31 March.
    const http = offerBed(personRecord({ createdAtUtc: '2026-03-01T16:30:00Z' }), day);
    const fixture = TestBed.createComponent(ReviewOffer);
    await settled(fixture);
    expect(http.match(LIST)).toHaveLength(0);
    expect(offerCard(fixture.nativeElement, REVIEW.heading)).toBeNull();

    day.set('2026-04-01');
    await settled(fixture);
    http.expectOne(LIST).flush([]);
    await settled(fixture);
    expect(offerCard(fixture.nativeElement, REVIEW.heading)).not.toBeNull();
    http.verify();
  });
});

describe('NudgeOffer without today', () => {
  it('loads the ledger, then fails with the client words, sending nothing', async () => {
    const day = signal<string | null>(TODAY);
    const http = offerBed(LONG_AGO, day);
    const ledger = TestBed.inject(LedgerStore);
    const load = vi.spyOn(ledger, 'load');
    const fixture = TestBed.createComponent(NudgeOffer);
    fixture.componentRef.setInput('show', true);
    await settled(fixture);
    http.expectOne(LIST).flush([]);
    await settled(fixture);

    // Cleared only after the card is up. NudgeOffer's visibility does not depend on today, so the
    // button stays, and the press finds no date, loads the ledger, still finds none and throws
    // before any create.
    day.set(null);
    getByRole(fixture.nativeElement, 'button', NUDGE.acceptLabel).click();
    await settled(fixture);
    expect(load).toHaveBeenCalled();
    expect(getByRole(fixture.nativeElement, 'alert').textContent?.trim()).toBe(CLIENT_ERROR_MESSAGE);
    http.verify();
  });
});

// Pins newKeyAfterRefusal, the setting in which the two offers differ.
describe('keys after a refusal', () => {
  it.each([
    { offer: REVIEW, newKey: true },
    { offer: NUDGE, newKey: false },
  ])('$offer.name makes a new key after a refusal: $newKey', async ({ offer, newKey }) => {
    const http = offerBed(LONG_AGO, signal(TODAY));
    const fixture = TestBed.createComponent(offer.component);
    if (offer.component === NudgeOffer) fixture.componentRef.setInput('show', true);
    await settled(fixture);
    http.expectOne({ method: 'GET', url: LIST }).flush([]);
    await settled(fixture);
    const accept = () => getByRole(fixture.nativeElement as HTMLElement, 'button', offer.acceptLabel).click();

    accept();
    await settled(fixture);
    const first = http.expectOne({ method: 'POST', url: LIST });
    // A 400 must count as not retryable, since only such a failure can drop the key. The body is
    // unchanged on the second press, so the setting alone explains a different key.
    first.flush({ code: 'validation-failed' }, { status: 400, statusText: 'Bad Request' });
    await settled(fixture);
    accept();
    await settled(fixture);
    const second = http.expectOne({ method: 'POST', url: LIST });
    const same =
      second.request.headers.get('Idempotency-Key') === first.request.headers.get('Idempotency-Key');
    expect(same).toBe(!newKey);
    // Answered so that the verify below finds nothing pending.
    second.flush(reminder({ target: offer.target }));
    await settled(fixture);
    http.verify();
  });
});
