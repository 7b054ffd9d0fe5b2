/*
 * Drives the guided bills setup through the real router, with the HTTP backend faked and the clock
 * frozen shortly before midnight in Manila. A test calls open() first: it builds the module, loads
 * the page and answers its start-up requests, and only then do the helpers that read the page
 * work. Input goes through press and type, which wait for the page to settle, while answerCreate
 * plays the server for one create at a time and hands back the body and key it received. Between
 * them the tests cover retries, partial failures, field checks, the limit on own bills, the choice
 * of account and the leave question.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../core/api/ledger-records';
import type { Schedule, ScheduleRequest } from '../../core/api/schedule-api';
import { Flash } from '../../core/flash/flash';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { canLeaveGuard } from '../../core/routing/route-guards';
import {
  accessibleName,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { BillsFlowPage } from './bills-flow-page';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Setup guide</h1>' })
class GuideStub {}

const WALLET = accountRecord('acc-wallet', { name: 'Wallet' });
const BILLS = '/v1/bills';

/** 23:50 on 31 March in Manila: ten minutes before the person's day turns. */
const BEFORE_MIDNIGHT = '2026-03-31T15:50:00Z';

describe('BillsFlowPage', () => {
  // Both are set by open(), so page() and answerCreate() fail in a test that has not opened the
  // page yet.
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let created = 0;

  // Read afresh at each call, because navigation swaps the routed element and a kept reference
  // would go stale.
  const page = () => harness.routeNativeElement!;
  const url = () => TestBed.inject(Router).url;
  const button = (name: string | RegExp, root: ParentNode = page()) =>
    getByRole<HTMLButtonElement>(root, 'button', name);
  const chip = (name: string) => getByRole<HTMLButtonElement>(page(), 'checkbox', name);
  // Runs of white space are folded to one blank, so line breaks in the template do not affect the
  // compared messages.
  const alerts = () =>
    queryAllByRole(page(), 'alert').map((alert) => alert.textContent?.replace(/\s+/g, ' ').trim());
  /** The group of one bill on the details step, found by its title. */
  const group = (name: string) => {
    // Matches the start of the legend and takes the first hit, so a name must not be the beginning
    // of an earlier bill's name: "Own 1" would also fit "Own 10".
    const found = [...page().querySelectorAll('fieldset')].find((set) =>
      set.querySelector('legend')?.textContent?.trim().startsWith(name),
    );
    if (!found) throw new Error(`No group for ${name}`);
    return found;
  };

  // Lets pending promises and zero-delay timers run, then moves the fake clock 1 ms at a time, for
  // at most 20 rounds, until the fixture is stable. Timers do not fire by themselves under fake
  // time, so waiting on whenStable alone could hang. The small steps also keep the clock close to
  // 23:50, which the date checks depend on.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    for (let round = 0; round < 20 && !harness.fixture.isStable(); round++)
      await vi.advanceTimersByTimeAsync(1);
    await harness.fixture.whenStable();
  }

  // Opens the page with the given accounts as the server's whole list. The default single wallet
  // is enough to get past the request for a first account.
  async function open(accounts: Account[] = [WALLET]): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'setup/bills', component: BillsFlowPage, canDeactivate: [canLeaveGuard] },
          { path: 'setup', component: GuideStub },
          { path: 'home', component: GuideStub },
        ]),
        provideLocationMocks(),
        { provide: PlanningStore, useValue: { refresh: () => Promise.resolve() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Makes the ledger follow the calendar day, which the midnight test needs: there today() has
    // to move to 1 April without a reload.
    TestBed.inject(LedgerStore).watchDay();
    harness = await RouterTestingHarness.create('/setup/bills');
    await settle();
    // All four requests must already be open here, since nothing settles between the answers. The
    // empty list of capabilities goes with tests that never answer a reminder request; one left
    // open would fail http.verify() afterwards.
    http.expectOne('/v1/capabilities').flush([]);
    http.expectOne('/v1/me').flush(personRecord({ today: '2026-03-31' }));
    http.expectOne('/v1/accounts?includeArchived=true').flush(accounts);
    http.expectOne('/v1/categories?includeArchived=true').flush([]);
    await settle();
  }

  async function press(control: HTMLElement): Promise<void> {
    control.click();
    await settle();
  }

  async function type(control: HTMLInputElement, text: string): Promise<void> {
    typeInto(control, text);
    await settle();
  }

  async function addOwn(name: string): Promise<void> {
    await type(getByLabel(page(), 'Name of the bill'), name);
    await press(button('Add'));
  }

  // An empty amount leaves the amount field untouched instead of clearing it. "last" ticks the
  // last-day box and types no day number.
  async function fillBill(name: string, day: string | 'last', amount = ''): Promise<void> {
    const set = group(name);
    if (day === 'last') await press(getByLabel(set, 'Due on the last day of the month'));
    else await type(getByLabel(set, 'Due on day'), day);
    if (amount) await type(getByLabel(set, /^Amount/), amount);
  }

  /** Electricity without an amount, Mobile plan on the 5th for 999 and an own "Gym" on the last day. */
  async function chooseThree(): Promise<void> {
    await press(chip('Electricity'));
    await press(chip('Mobile plan'));
    await addOwn('Gym');
    await press(button('Next'));
    await fillBill('Electricity', '20');
    await fillBill('Mobile plan', '5', '999');
    await fillBill('Gym', 'last', '1,500');
    await press(button('Next'));
    // The weekend rule starts out unset, and save() stops with a message and sends nothing until
    // one is chosen.
    await press(getByRole(page(), 'radio', 'Move earlier'));
  }

  /** The bill the server made of a create body. */
  function schedule(body: ScheduleRequest): Schedule {
    // Echoes what was sent and adds a fresh id from the counter, so each bill made within a test
    // gets a different one. Fields the create body does not supply here are null or empty.
    return {
      id: `bill-new-${++created}`,
      name: body.name,
      kind: 'Bill',
      currency: 'PHP',
      version: 1,
      isArchived: false,
      current: {
        amountKind: body.amountKind,
        expectedAmountMinor: body.expectedAmountMinor ?? null,
        grossAmountMinor: null,
        deductions: [],
        accountId: body.accountId,
        categoryId: null,
        payee: null,
        rule: body.rule,
      },
      history: [],
    };
  }

  /** The next create the page sends, answered as the server would or with a failure. */
  async function answerCreate(outcome: 'ok' | 'lost' | 'refused') {
    // expectOne fails unless exactly one create is open, so each use also proves that the page
    // sends its bills one after another and not all at once.
    const request = http.expectOne((sent) => sent.method === 'POST' && sent.url === BILLS);
    const sent = {
      body: request.request.body as ScheduleRequest,
      key: request.request.headers.get('Idempotency-Key'),
    };
    if (outcome === 'ok') request.flush(schedule(sent.body));
    else if (outcome === 'lost') request.error(new ProgressEvent('error'));
    else
      request.flush(
        { code: 'mock-failure', detail: 'The server is busy.' },
        { status: 503, statusText: 'Busy' },
      );
    await settle();
    return sent;
  }

  beforeEach(() => {
    // Restarts the ids, so that no test depends on how many bills an earlier one made.
    created = 0;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(BEFORE_MIDNIGHT));
  });

  afterEach(() => {
    try {
      // Throws when a request was left unanswered. The finally block still restores the clock and
      // the module, so one failing test does not leave fake timers to the next.
      http.verify();
    } finally {
      // Has to come before the module is reset, because afterwards TestBed.inject would build a
      // new injector with another Flash.
      TestBed.inject(Flash).dismiss();
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('a retry after a lost answer, across the person midnight', () => {
    // Each row gives the title, whether an answer changes before the retry, the start date
    // expected in the retry, and whether its key must equal the first one.
    it.each([
      ['with the same answers sends the first body and key', false, '2026-03-31', true],
      ['after an answer changed is a new write that starts on the new day', true, '2026-04-01', false],
    ])('%s', async (_case, changeAnswer, retryStart, sameKey) => {
      await open();
      await press(chip('Mobile plan'));
      await press(button('Next'));
      await fillBill('Mobile plan', '5', '999');
      await press(button('Next'));
      await press(getByRole(page(), 'radio', 'Move earlier'));
      await press(button('Save 1 bill'));
      const first = await answerCreate('lost');
      expect(first.body.rule.start).toBe('2026-03-31');
      expect(alerts()).toContainEqual(
        expect.stringMatching(/^Not saved: Mobile plan\. .+ Tap "Save the rest" to try again\.$/),
      );

      // Twenty minutes from 23:50 on 31 March is 00:10 on 1 April in Manila, so the retry happens
      // on another day than the first try.
      await vi.advanceTimersByTimeAsync(20 * 60_000);
      expect(TestBed.inject(LedgerStore).today()).toBe('2026-04-01');
      // Changing 999 to 1,099 alters what the bill is built from. The remembered start date is
      // then dropped, and the different body gets a new key. Without a change, the first start
      // date must survive midnight, or the body would no longer match its key.
      if (changeAnswer) {
        await press(button('Back'));
        await fillBill('Mobile plan', '5', '1,099');
        await press(button('Next'));
      }
      await press(button('Save 1 bill'));
      const retry = await answerCreate('ok');

      expect(retry.body.rule.start).toBe(retryStart);
      expect(retry.key === first.key).toBe(sameKey);
      if (!changeAnswer) expect(retry.body).toEqual(first.body);
      expect(TestBed.inject(Flash).message()).toBe('Bill added.');
      expect(url()).toBe('/setup');
    });
  });

  it('after a partial failure keeps saved bills chosen and fixed, and sends only the rest with its key', async () => {
    await open();
    await chooseThree();
    await press(button('Save 3 bills'));
    // The answers follow the order of choosing: Electricity is made, Mobile plan is refused and
    // Gym is made. The third create also shows that a refusal does not stop the run.
    await answerCreate('ok');
    const refused = await answerCreate('refused');
    expect(refused.body.name).toBe('Mobile plan');
    await answerCreate('ok');

    expect(alerts()).toContain(
      '2 saved. Not saved: Mobile plan. The server is busy. Tap "Save the rest" to try again.',
    );
    expect(button('Save the rest')).toBeTruthy();

    await press(button('Back'));
    expect(group('Electricity').disabled).toBe(true);
    expect(group('Mobile plan').disabled).toBe(false);
    await press(button('Back'));
    const electricity = chip('Electricity');
    expect(electricity.getAttribute('aria-checked')).toBe('true');
    expect(electricity.getAttribute('aria-disabled')).toBe('true');
    // Pressing a saved bill's chip must change nothing: the bill exists on the server, and
    // unticking it here would not remove it there.
    await press(electricity);
    expect(chip('Electricity').getAttribute('aria-checked')).toBe('true');
    expect(queryByRole(page(), 'button', 'Remove Gym')).toBeNull();
    // Unticking an unsaved bill still works.
    expect(chip('Mobile plan').hasAttribute('aria-disabled')).toBe(false);

    await press(button('Next'));
    await press(button('Next'));
    await press(button('Save the rest'));
    const retry = await answerCreate('ok');
    // Compares body and key together: the refused bill goes out again exactly as before, even
    // after walking back through the steps.
    expect(retry).toEqual(refused);
    // Counts all chosen bills, not just the one sent in this last run.
    expect(TestBed.inject(Flash).message()).toBe('3 bills added.');
    expect(url()).toBe('/setup');
  });

  it('names the bills to fix on details and puts the focus on the first marked field', async () => {
    await open();
    await press(chip('Rent'));
    await press(chip('Water'));
    await press(chip('Internet'));
    await press(button('Next'));
    await fillBill('Internet', '18', '1,699');
    // Day 0 is below the first day of a month, while Rent is left without any day. Internet is
    // complete, so just two bills are to be named.
    await fillBill('Water', '0');
    await press(button('Next'));
    // Gives a delayed focus move time to run before the active element is read.
    await vi.advanceTimersByTimeAsync(200);

    expect(alerts()).toContain('Check Rent and Water: the fields to fix are marked above.');
    expect(document.activeElement).toBe(getByLabel(group('Rent'), 'Due on day'));
    expect(getByLabel(group('Water'), 'Due on day').getAttribute('aria-invalid')).toBe('true');
    expect(getByLabel(group('Internet'), 'Due on day').hasAttribute('aria-invalid')).toBe(false);
    expect(getByRole(page(), 'heading', 'When is each one due, and how much?')).toBeTruthy();
  });

  it('refuses an own bill past twenty while a preset can still be ticked, and never reuses an id', async () => {
    await open();
    for (let n = 1; n <= 20; n++) await addOwn(`Own ${n}`);
    await addOwn('One more');
    expect(alerts()).toContain('Add up to 20 bills here. You can add more from Bills later.');
    // A refused name stays in the field, so the person does not have to type it again.
    expect(getByLabel(page(), 'Name of the bill').value).toBe('One more');

    // The limit is checked only when an own bill is added, so a preset can bring the total to 21.
    await press(chip('Rent'));
    expect(chip('Rent').getAttribute('aria-checked')).toBe('true');
    // Two removals take the 21 bills down to 19, which makes room for Gym as the twentieth.
    await press(button('Remove Own 20'));
    await press(button('Remove Own 19'));
    await addOwn('Gym');
    await press(button('Next'));
    expect(
      [...page().querySelectorAll('legend')].map((legend) => legend.textContent?.trim()).slice(-2),
    ).toEqual(['Own 18', 'Gym']);
    // Own ids come from a counter that never goes back: 20 bills used 1 to 20, the refused one
    // took no number, and Gym gets 21 although 19 and 20 are free again. Reusing an id could tie a
    // new bill to state kept for a removed one.
    expect(page().querySelector('#bill-day-custom-21')).not.toBeNull();
  });

  describe('the paying account', () => {
    const loan = accountRecord('acc-loan', { name: 'Car loan', type: 'Loan', isDebt: true });
    const card = accountRecord('acc-card', {
      name: 'BPI card',
      type: 'CreditCard',
      isDebt: true,
      lastFour: '4821',
    });

    it('asks for an account first when the only active one is a loan', async () => {
      // Loans are filtered out of the paying accounts, so this ledger counts as having none.
      await open([loan]);
      expect(getByRole(page(), 'heading', 'First, where is the money?')).toBeTruthy();
      expect(getByRole(page(), 'link', 'Add account').getAttribute('href')).toBe('/accounts/new');
    });

    it('offers a credit card among the accounts that pay, never the loan', async () => {
      await open([loan, WALLET, card]);
      await press(chip('Rent'));
      await press(button('Next'));
      await fillBill('Rent', '5', '7,500');
      await press(button('Next'));
      const paidFrom = getByRole(page(), 'radiogroup', 'Paid from');
      // Being a debt does not exclude an account, only the type Loan does. The card's last four
      // digits become part of its label.
      expect(queryAllByRole(paidFrom, 'radio').map(accessibleName)).toEqual(['Wallet', 'BPI card ••4821']);
      expect(getByRole(paidFrom, 'radio', 'Wallet').getAttribute('aria-checked')).toBe('true');
    });
  });

  describe('leaving', () => {
    // Searched in the whole document, so it is found even when it is drawn outside the page's own
    // element.
    const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

    it('asks only once a bill is ticked: "Keep going" stays, "Leave" goes', async () => {
      await open();
      const flow = harness.routeDebugElement!.componentInstance as BillsFlowPage;
      // With nothing chosen the answer is a plain true, not a promise, and no dialog opens.
      expect(flow.canLeave()).toBe(true);
      await press(chip('Rent'));

      // Not awaited yet: the navigation stays pending until the dialog is answered, so waiting
      // here would never end.
      const staying = TestBed.inject(Router).navigateByUrl('/home');
      await vi.advanceTimersByTimeAsync(0);
      harness.fixture.detectChanges();
      expect(accessibleName(dialog()!)).toBe('Leave without saving?');
      expect(document.activeElement).toBe(getByRole(dialog()!, 'button', 'Keep going'));
      getByRole(dialog()!, 'button', 'Keep going').click();
      // A guard that says no makes the router resolve the navigation with false and keep the
      // address.
      await expect(staying).resolves.toBe(false);
      await settle();
      expect(url()).toBe('/setup/bills');

      // The second try must ask again; the earlier "Keep going" is not remembered as an answer.
      const going = TestBed.inject(Router).navigateByUrl('/home');
      await vi.advanceTimersByTimeAsync(0);
      harness.fixture.detectChanges();
      getByRole(dialog()!, 'button', 'Leave').click();
      await expect(going).resolves.toBe(true);
      await settle();
      expect(url()).toBe('/home');
    });
  });
});
