/*
 * Drives the guided pay page through the router, with HTTP requests answered by hand, from the
 * first question to the saved schedules. A test calls `open` to build the providers and answer the
 * first loads, walks the steps with helpers that settle after each action, then takes the requests
 * it expects and replies to them. Requests left open fail the test in `afterEach`, so even an
 * uninteresting preview has to be taken. The clock is faked and starts on the morning of a fixed
 * Sunday in Manila, which is also the day the person record reports.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../core/api/ledger-records';
import type { ScheduleRequest } from '../../core/api/schedule-api';
import { FeatureStore } from '../../core/features/feature-store';
import { Flash } from '../../core/flash/flash';
import { IN_PHONE_APP } from '../../core/platform/phone-bridge';
import { accountRecord, manilaTime, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import { PAGE_VISIBILITY } from '../../core/queue/page-visibility';
import { FakePageVisibility } from '../../core/queue/testing/fake-page-visibility';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { canLeaveGuard } from '../../core/routing/route-guards';
import { SessionStore } from '../../core/session/session-store';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { PayFlowPage } from './pay-flow-page';

/**
 * Stands in for every route but the pay page, so a test can tell from the router's URL that the
 * person has left.
 */
@Component({ template: '<h1>Setup guide</h1>', changeDetection: ChangeDetectionStrategy.OnPush })
class Landing {}

/** A Sunday. */
const TODAY = '2026-02-01';
const WALLET = accountRecord('wallet', { name: 'Wallet' });
const BDO = accountRecord('bdo', { name: 'BDO Savings', type: 'Bank', lastFour: '4821' });
/**
 * A debt account and an archived one are the two sorts the page must not offer as the place a pay
 * goes into.
 */
const CARD = accountRecord('card', { name: 'Visa', type: 'CreditCard', isDebt: true });
const CLOSED = accountRecord('closed', { name: 'Old bank', isArchived: true });

const SALARY_RULE = { kind: 'SemiMonthly', start: TODAY, days: [15, -1], shift: 'Earlier' };
/**
 * Serves both as the body the page is expected to send and as the content of the server's reply.
 * The amount is ₱18,500 in centavos.
 */
const SALARY_BODY: ScheduleRequest = {
  name: 'Salary',
  amountKind: 'Fixed',
  expectedAmountMinor: 1_850_000,
  incomeType: 'Salary',
  accountId: 'bdo',
  rule: SALARY_RULE as ScheduleRequest['rule'],
};

/**
 * The server's reply to a create, with the sent body as the current version of the schedule.
 */
function schedule(id: string, body: ScheduleRequest) {
  return {
    id,
    name: body.name,
    kind: 'Income',
    currency: 'PHP',
    version: 1,
    isArchived: false,
    current: body,
  };
}

/**
 * Left out, these mean: Wallet, BDO and the credit card as accounts, no remembered account, and
 * reminders available.
 */
interface Setup {
  readonly accounts?: Account[];
  readonly lastAccount?: string;
  readonly reminders?: boolean;
}

describe('PayFlowPage', () => {
  // These are filled by `open` and not by `beforeEach`, because the providers depend on the setup
  // a test passes. A test must therefore call `open` before it ends, since `afterEach` verifies
  // `http`.
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  // Keys the page asked the setup progress store to skip, in order.
  let skipped: string[];
  let refreshes: number;

  // The order matters: storage is filled and the providers are registered before navigation
  // creates the page. The first loads are answered after that, because the requests do not exist
  // earlier.
  async function open(setup: Setup = {}): Promise<void> {
    storage = new MemoryStorage();
    if (setup.lastAccount) storage.setItem('ov.lastAccount', setup.lastAccount);
    skipped = [];
    refreshes = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'setup/income', component: PayFlowPage, canDeactivate: [canLeaveGuard] },
          { path: '**', component: Landing },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: PAGE_VISIBILITY, useValue: new FakePageVisibility() },
        { provide: IN_PHONE_APP, useValue: false },
        {
          provide: SessionStore,
          useValue: { current: () => ({ personId: 'person-1' }), session: signal({ personId: 'person-1' }) },
        },
        {
          provide: FeatureStore,
          useValue: {
            load: () => Promise.resolve(),
            served: signal(new Set<string>()),
            // Switches off reminders alone; any other feature counts as available. With reminders
            // off, a save goes from one create to the next with no reminder request in between.
            isAvailable: (key: string) => key !== 'reminders' || (setup.reminders ?? true),
          },
        },
        { provide: ReminderScheduler, useValue: { sync: () => Promise.resolve() } },
        {
          provide: SetupProgressStore,
          useValue: { markDirty: () => undefined, skip: (key: string) => skipped.push(key) },
        },
        {
          provide: PlanningStore,
          useValue: {
            refresh: () => {
              // Counted so that a test can prove the planning data is refreshed once for a whole
              // save, not once per schedule.
              refreshes++;
              return Promise.resolve();
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Called before the page opens. The midnight test relies on the store's `today()` moving on
    // when the clock does.
    TestBed.inject(LedgerStore).watchDay();
    harness = await RouterTestingHarness.create('/setup/income');
    await settle();
    // `expectOne` throws unless exactly one request matches, so these lines also prove that each
    // list is loaded once.
    http.expectOne('/v1/me').flush(personRecord({ today: TODAY }));
    http.expectOne('/v1/accounts?includeArchived=true').flush(setup.accounts ?? [WALLET, BDO, CARD]);
    http.expectOne('/v1/categories?includeArchived=true').flush([]);
    await settle();
  }

  // Timers are faked, so nothing fires until the clock is advanced. Advancing by 0 ms runs what is
  // already due together with pending promise callbacks, and `whenStable` then waits for Angular.
  // Without this, a check would read the screen as it was before the action.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await harness.fixture.whenStable();
  }

  // Looked up on each call, because navigation replaces the routed element and a kept reference
  // would point at the old page.
  const page = () => harness.routeNativeElement!;
  const router = () => TestBed.inject(Router);
  const heading = () => page().querySelector('[data-step-heading]')?.textContent?.trim();
  const button = (name: string) => getByRole<HTMLButtonElement>(page(), 'button', name);
  const buttonNames = () =>
    queryAllByRole(page().querySelector('form')!, 'button')
      .map(accessibleName)
      .filter((name) => name !== 'Change');
  // Joined into one string so that '' means no alert at all, and a second, unexpected alert makes
  // a comparison with a single message fail.
  const alertText = () =>
    queryAllByRole(page(), 'alert')
      .map((alert) => alert.textContent?.trim())
      .join(' | ');

  async function press(name: string): Promise<void> {
    button(name).click();
    await settle();
  }

  // Found by id and not by name, because the same button moves on from a step and, on the review,
  // saves.
  async function next(): Promise<void> {
    (page().querySelector('#pay-next') as HTMLButtonElement).click();
    await settle();
  }

  // The radio is looked up inside its own group, since short names such as 'Yes' and 'No' say
  // nothing about which question they answer.
  async function pick(group: string, name: string): Promise<void> {
    getByRole(getByRole(page(), 'radiogroup', group), 'radio', name).click();
    await settle();
  }

  async function type(label: string, text: string): Promise<void> {
    typeInto(getByLabel<HTMLInputElement>(page(), label), text);
    await settle();
  }

  /** Previews asked for the review; each answered with the Sunday-and-Saturday paydays moved earlier. */
  function answerPreviews(): void {
    // `match` takes any number of open requests off the list, so having none is no error here. The
    // reply is the same whatever rule was sent: Sunday 15 February moves to Friday the 13th and
    // Saturday the 28th to Friday the 27th.
    for (const request of http.match('/v1/recurrence/preview')) {
      request.flush({
        occurrences: [
          { nominalDate: '2026-02-15', date: '2026-02-13', shifted: true, holidayName: null },
          { nominalDate: '2026-02-28', date: '2026-02-27', shifted: true, holidayName: null },
          { nominalDate: '2026-03-15', date: '2026-03-13', shifted: true, holidayName: null },
        ],
        reachesBeyondKnownHolidays: false,
        holidaysKnownTo: '2027-12-31',
      });
    }
  }

  /** A salary on the 15th and the last day, ₱18,500, moved earlier; the 13th month on the 20th or none. */
  async function answerSalary(thirteenth: 'no' | 'yes' = 'yes'): Promise<void> {
    // The first step needs no choice, as the answers start with the Salary kind.
    await next();
    await pick('How often', 'Twice a month (kinsenas and katapusan)');
    await next();
    await pick('Paydays', 'The 15th and the last day');
    await next();
    await pick('Is the amount the same each time?', 'The same each time');
    await type('Amount each time', '18,500');
    await next();
    await pick('When you are paid', 'Move earlier');
    await next();
    await pick('13th-month pay', thirteenth === 'yes' ? 'Yes' : 'No');
    // The day and the amount are filled in just for a yes; with a no, the step passes without
    // them.
    if (thirteenth === 'yes') {
      await pick('About when do you get it?', 'Before Christmas (the 20th)');
      await type('About how much? (leave empty if you are not sure)', '30,000');
    }
    await next();
    // Arriving at the review asks for a preview of the paydays. It has to be answered here, or the
    // list would stay empty and the request would be left open.
    answerPreviews();
    await settle();
  }

  // Takes the open creates off the list, so a second call returns just what was sent since the
  // first. The retry tests depend on that to tell a new request from the one that failed.
  function creates(): TestRequest[] {
    return http.match({ method: 'POST', url: '/v1/income-sources' });
  }

  // Replies with success to the open reminder requests and returns how many there were, so the
  // caller can check the count and let the save go on in one call.
  function answerReminders(): number {
    const posted = http.match({ method: 'POST', url: '/v1/reminders' });
    for (const request of posted) request.flush({ id: `rem-${request.request.body.targetId}` });
    return posted.length;
  }

  beforeEach(() => {
    // Must run before `open`, so that the page and the stores see the faked time from the start.
    // It is 9:00 in Manila on the same day the person record gives as today.
    vi.useFakeTimers({ now: manilaTime(`${TODAY}T09:00:00`) });
  });

  afterEach(() => {
    // `verify` throws when a request was left unanswered. The cleanup sits in `finally` so that
    // such a failure can't leak fake timers or providers into the next test.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('the steps', () => {
    // The total follows the answers: a salary has the extra 13th-month step, 7 against 6 for a
    // freelance income. An irregular pay stops at its second step, and the line is then absent,
    // which the check reads as an empty string.
    it.each<[string, string, string | null, string]>([
      ['a salary', 'Salary', null, 'Step 2 of 7'],
      ['another kind', 'Freelance', null, 'Step 2 of 6'],
      ['an irregular pay, whose step line hides', 'Salary', 'It is irregular', ''],
    ])('counts the steps of %s', async (_, kind, pattern, line) => {
      await open();
      await pick('Kind of income', kind);
      await next();
      if (pattern) await pick('How often', pattern);
      expect(queryByText(page(), /^Step \d of \d$/)?.textContent?.trim() ?? '').toBe(line);
    });

    it('offers only "Do my pay later" and "Back" on an irregular pay, and Next from the first step returns there', async () => {
      await open();
      await next();
      await pick('How often', 'It is irregular');
      // The whole list is compared, so a leftover Next button would fail here too.
      expect(buttonNames()).toEqual(['Do my pay later', 'Back']);
      expect(page().querySelector('#pay-skip')).toBeNull();

      await press('Back');
      expect(heading()).toBe('What kind of income is it?');
      await next();
      expect(heading()).toBe('How often are you paid?');
      // Focus has to move to the new step's heading, or someone using a screen reader would not
      // hear that the step changed.
      expect(document.activeElement?.textContent?.trim()).toBe('How often are you paid?');
    });

    it('keeps the person on a step with its message, and marks the typed days invalid', async () => {
      await open();
      await next();
      // The second press is made on the pattern step with nothing chosen, which is what brings up
      // the message.
      await next();
      expect(alertText()).toBe('Choose how often you are paid.');
      await pick('How often', 'Twice a month (kinsenas and katapusan)');
      // Choosing an answer takes the old message away at once, without another press of Next.
      expect(alertText()).toBe('');
      await next();
      await pick('Paydays', 'Other days');
      // 10 and 10 are each within range, so what is refused is their order, and the person stays
      // on the days step.
      await type('First day', '10');
      await type('Second day', '10');
      await next();
      expect(heading()).toBe('Which days are you paid?');
      expect(alertText()).toBe('The second day must come after the first.');
      expect(getByLabel(page(), 'First day').getAttribute('aria-invalid')).toBe('true');
    });

    it('goes from "Change" on When back to the review past the steps still answered, asking the preview again', async () => {
      await open();
      await answerSalary('no');
      expect(heading()).toBe('Check, then save');
      await press('Change when you are paid');
      expect(heading()).toBe('How often are you paid?');
      // The same pattern is picked again, so the days, amount, weekend and 13th-month answers
      // still hold and Next can jump over their steps to the review.
      await pick('How often', 'Twice a month (kinsenas and katapusan)');
      await next();
      expect(heading()).toBe('Check, then save');
      // Proves that one new preview was asked for, and takes it off the open list so that the
      // final verify passes.
      expect(http.match('/v1/recurrence/preview')).toHaveLength(1);
    });

    it('clears the 13th-month day and amount when the answer turns to No', async () => {
      await open();
      await answerSalary('yes');
      // Shows that the day and the amount were really held before the answer is changed; otherwise
      // the empty fields below would prove nothing.
      expect(queryByText(page(), 'Yes, around 20 December, about ₱30,000')).toBeTruthy();
      await press('Change 13th-month pay');
      await pick('13th-month pay', 'No');
      // Going back to Yes brings the two fields into view again. They must be blank, or an amount
      // given before the No could be saved without being asked for again.
      await pick('13th-month pay', 'Yes');
      expect(
        getByLabel<HTMLInputElement>(page(), 'About how much? (leave empty if you are not sure)').value,
      ).toBe('');
      const dayChips = queryAllByRole(getByRole(page(), 'radiogroup', 'About when do you get it?'), 'radio');
      expect(dayChips.filter((chip) => chip.getAttribute('aria-checked') === 'true')).toEqual([]);
    });
  });

  describe('the review', () => {
    it('words the answers and the next paydays with where each was moved from', async () => {
      await open({ lastAccount: 'bdo' });
      await answerSalary('no');
      expect(
        queryByText(
          page(),
          'Twice a month: the 15th and the last day, moved earlier on weekends and holidays',
        ),
      ).toBeTruthy();
      expect(queryByText(page(), '₱18,500 each time')).toBeTruthy();
      // Runs of whitespace from the template are folded into single blanks, so the wording is
      // compared and not the layout.
      const paydays = queryAllByRole(getByRole(page(), 'list'), 'listitem').map((item) =>
        item.textContent?.replace(/\s+/g, ' ').trim(),
      );
      // The preview named no holiday for these dates, so the reason shown for each move is the
      // weekend.
      expect(paydays).toEqual([
        'Fri, 13 Feb 2026 · Moved from Sun 15 Feb (weekend)',
        'Fri, 27 Feb 2026 · Moved from Sat 28 Feb (weekend)',
        'Fri, 13 Mar 2026 · Moved from Sun 15 Mar (weekend)',
      ]);
      const into = queryAllByRole(getByRole(page(), 'radiogroup', 'Goes into'), 'radio');
      // The credit card was loaded as well but is missing here, because a debt account can't
      // receive the pay. The remembered account is the one preselected.
      expect(into.map(accessibleName)).toEqual(['Wallet', 'BDO Savings ••4821']);
      expect(into.filter((chip) => chip.getAttribute('aria-checked') === 'true').map(accessibleName)).toEqual(
        ['BDO Savings ••4821'],
      );
    });

    it.each<[string, string | undefined]>([
      ['a debt account', 'card'],
      ['an archived account', 'closed'],
    ])('ignores %s stored as the last account and names the one usable account', async (_, last) => {
      // The two unusable accounts come first in the list, so taking either the first account or
      // the remembered one would name the wrong place. With a single usable account there is
      // nothing to choose, and a sentence replaces the radio group.
      await open({ accounts: [CARD, CLOSED, WALLET], lastAccount: last });
      await answerSalary('no');
      expect(queryByText(page(), 'Goes into Wallet.')).toBeTruthy();
      expect(queryByRole(page(), 'radiogroup', 'Goes into')).toBeNull();
    });

    // A pay needs an account to go into, so without a usable one the form is not shown at all and
    // the page links to adding an account.
    it('asks for an account first when only debt accounts are active', async () => {
      await open({ accounts: [CARD, CLOSED] });
      expect(getByRole(page(), 'heading', 'First, where is the money?')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Add account').getAttribute('href')).toBe('/accounts/new');
      expect(page().querySelector('form')).toBeNull();
    });
  });

  describe('saving', () => {
    // The save runs strictly in sequence: create the pay, set its reminder, create the 13th-month
    // pay, set its reminder. Each request is sent after the one before it is answered, so the test
    // must reply and settle at every stage before it looks for the next.
    it('creates the pay and the 13th-month pay with their reminders, then goes to the setup guide', async () => {
      await open({ lastAccount: 'bdo' });
      await answerSalary('yes');
      await next();
      const [pay] = creates();
      expect(pay.request.body).toEqual(SALARY_BODY);
      pay.flush(schedule('inc-pay', SALARY_BODY));
      await settle();
      expect(answerReminders()).toBe(1);
      await settle();
      const [thirteenth] = creates();
      expect(thirteenth.request.body).toEqual({
        name: '13th-month pay',
        amountKind: 'Fixed',
        expectedAmountMinor: 3_000_000,
        incomeType: 'Benefit',
        accountId: 'bdo',
        rule: { kind: 'Yearly', start: TODAY, month: 12, day: 20, shift: 'Earlier' },
      });
      thirteenth.flush(schedule('inc-13th', thirteenth.request.body));
      await settle();
      expect(answerReminders()).toBe(1);
      await settle();
      expect(router().url).toBe('/setup');
      expect(TestBed.inject(Flash).message()).toBe('Salary added.');
      // Two schedules were saved, but the planning data is refreshed once.
      expect(refreshes).toBe(1);
    });

    it('sends only the 13th-month pay again after it failed, under its first key, and no longer asks before leaving', async () => {
      // Reminders are off, so the 13th-month create follows the pay directly and the test can
      // concentrate on the failure.
      await open({ lastAccount: 'bdo', reminders: false });
      await answerSalary('yes');
      await next();
      creates()[0].flush(schedule('inc-pay', SALARY_BODY));
      await settle();
      const first = creates()[0];
      first.flush(
        { detail: 'Something went wrong on our side.' },
        { status: 500, statusText: 'Server error' },
      );
      await settle();
      expect(alertText()).toBe(
        'Your pay is saved. The 13th-month pay was not: Something went wrong on our side. Tap Save to try again.',
      );
      // The pay is already stored at this point, so the page must not offer a way back to answers
      // that no longer match what was saved.
      expect(queryByRole(page(), 'button', 'Back')).toBeNull();
      expect(queryByRole(page(), 'button', 'Change amount')).toBeNull();

      await next();
      const retry = creates();
      // A single request proves that the pay itself is not created a second time.
      expect(retry).toHaveLength(1);
      expect(retry[0].request.body.name).toBe('13th-month pay');
      // An unchanged key lets the server recognise the retry as the same create, in case the first
      // attempt was stored although it reported an error.
      expect(retry[0].request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      retry[0].flush(schedule('inc-13th', retry[0].request.body));
      await settle();
      expect(http.match({ method: 'POST', url: '/v1/reminders' })).toEqual([]);
      // The page was left without the question about unsaved answers, since nothing was unsaved
      // any more.
      expect(router().url).toBe('/setup');
    });

    it('sends the first key and body again when a retry crosses Manila midnight after a lost answer', async () => {
      // 15:58 UTC is 23:58 in Manila, which is eight hours ahead. Set before `open`, it replaces
      // the morning time from `beforeEach`, and three minutes later the date there has changed.
      vi.setSystemTime(Date.parse('2026-02-01T15:58:00Z'));
      await open({ lastAccount: 'bdo', reminders: false });
      await answerSalary('no');
      await next();
      const first = creates()[0];
      // Status 0 means that no answer arrived, so the page can't know whether the server stored
      // the pay.
      first.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(alertText()).not.toBe('');

      // 00:01 the next day in Manila.
      await vi.advanceTimersByTimeAsync(3 * 60_000);
      await settle();
      // Makes sure the day really changed; without that, an equal body below would be no evidence.
      expect(TestBed.inject(LedgerStore).today()).toBe('2026-02-02');
      await next();
      const retry = creates()[0];
      // The body must be the one first sent and not one built again. A rebuilt rule would start on
      // 2 February, and the old key would then carry a different request.
      expect(retry.request.body).toEqual(first.request.body);
      expect(retry.request.body.rule.start).toBe(TODAY);
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      retry.flush(schedule('inc-pay', SALARY_BODY));
      await settle();
      expect(router().url).toBe('/setup');
    });

    it('says when a reminder could not be set, and shows a refused create in the error line', async () => {
      await open({ lastAccount: 'bdo' });
      await answerSalary('no');
      await next();
      // A refusal, unlike a lost answer, means the server turned the pay down. The answers can
      // still be corrected, which is why Back has to remain.
      creates()[0].flush(
        { code: 'validation-failed', detail: 'That name is taken.' },
        { status: 422, statusText: 'Unprocessable' },
      );
      await settle();
      expect(alertText()).toBe('That name is taken.');
      expect(button('Back')).toBeTruthy();

      await next();
      creates()[0].flush(schedule('inc-pay', SALARY_BODY));
      await settle();
      // The pay is stored by now, so a failed reminder must not turn the save into an error. The
      // person is told about it in the message shown after leaving.
      for (const request of http.match({ method: 'POST', url: '/v1/reminders' }))
        request.flush({ detail: 'No.' }, { status: 500, statusText: 'Server error' });
      await settle();
      expect(TestBed.inject(Flash).message()).toBe(
        'Saved. We could not set the reminder; add it from Reminders.',
      );
    });
  });

  describe('leaving', () => {
    // Nothing has been answered yet, so there is nothing to lose and no question to ask.
    it('leaves the first step untouched without asking', async () => {
      await open();
      await router().navigateByUrl('/setup');
      await settle();
      expect(router().url).toBe('/setup');
    });

    // Moving past the first step is enough to be asked, even though the preset kind was accepted
    // unchanged.
    it.each<[string, boolean, string]>([
      ['"Keep going" keeps the page', false, '/setup/income'],
      ['"Leave" goes on', true, '/setup'],
    ])('asks first from the second step: %s', async (_, leave, url) => {
      await open();
      await next();
      // Not awaited here: the guard holds the navigation until the question is answered, so
      // waiting at this point would never end.
      const navigation = router().navigateByUrl('/setup');
      // The navigation waits on the question, so the page is not stable until it is answered.
      await vi.advanceTimersByTimeAsync(0);
      // Searched from the document body, not from the page element as the other lookups are.
      const sheet = getByRole(document.body, 'dialog', 'Leave without saving?');
      // Focus starts on the choice that loses nothing, so pressing Enter by accident keeps the
      // answers.
      expect(document.activeElement?.textContent?.trim()).toBe('Keep going');
      getByRole(sheet, 'button', leave ? 'Leave' : 'Keep going').click();
      // The promise settles for both answers; the URL below tells whether the page was left.
      await navigation;
      await settle();
      expect(router().url).toBe(url);
    });

    it('skips the area and goes to the setup guide from "Do my pay later" once the person agrees', async () => {
      await open();
      await next();
      await press('Do my pay later');
      getByRole(getByRole(document.body, 'dialog', 'Leave without saving?'), 'button', 'Leave').click();
      await settle();
      // The area is marked as skipped exactly once, under the key 'income', and the person then
      // ends up on the setup guide.
      expect(skipped).toEqual(['income']);
      expect(router().url).toBe('/setup');
    });
  });
});
