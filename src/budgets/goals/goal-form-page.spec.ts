/*
 * Tests the goal form page as a person uses it: a router harness opens its address, fields are
 * found by their labels, and an HTTP double stands in for the server. A test calls open, or edit
 * for a goal already stored, then types and presses, takes the pending request to check its body
 * and answers it. The module, the page and the HTTP double are built anew by open, while the
 * ledger's load can be swapped beforehand. Requests that no test took make the closing check fail,
 * so an unexpected write or read shows up.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Goal } from '../../core/api/goals-api';
import { goal } from '../../core/api/testing/goal-fixtures';
import { Flash } from '../../core/flash/flash';
import { DraftHandoff } from '../../core/forms/draft-handoff';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { GOAL_CHANGED_MESSAGE, GOAL_NAME_MESSAGE, GOAL_TARGET_MESSAGE } from './goal-form-request';
import { GoalFormPage } from './goal-form-page';

/**
 * Catches any address but the two form ones, so the page's own navigation after a save succeeds
 * and path() can be compared.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

const BDO = accountRecord('acc-bdo', { name: 'BDO Savings', lastFour: '4821' });
const GCASH = accountRecord('acc-gcash', { name: 'GCash' });
/**
 * A debt account. It is active, yet no goal is offered it, which the chip lists below prove by
 * leaving it out.
 */
const CARD = accountRecord('acc-card', { name: 'BPI Card', type: 'CreditCard', isDebt: true });
const DOLLARS = accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' });
/**
 * Archived, so it is missing from the active accounts but can still be looked up by its id.
 */
const OLD = accountRecord('acc-old', { name: 'Old bank', isArchived: true });
const ACCOUNTS = [BDO, GCASH, CARD, DOLLARS, OLD];

/**
 * The version must come back as expectedVersion 3. The target ends in 50 centavos, so a form that
 * dropped or rounded them would show 10000 instead of 10000.50.
 */
const TUITION = goal({
  id: 'goal-tuition',
  name: 'Tuition',
  version: 3,
  targetAmountMinor: 1_000_050,
  targetDate: '2026-12-31',
  fundingAccountId: 'acc-bdo',
});

describe('GoalFormPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let ledgerLoad: () => Promise<void>;

  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const path = () => TestBed.inject(Router).url;
  // Searched from the body, because the dialog is not inside the page's own element.
  const dialog = () => queryByRole(document.body, 'dialog');
  const chips = () => queryAllByRole(getByRole(page(), 'radiogroup', 'Where you keep it'), 'radio');
  // Gives the names of the checked chips as a list, so a test can also tell that none is lit.
  const lit = () =>
    chips()
      .filter((chip) => chip.getAttribute('aria-checked') === 'true')
      .map(accessibleName);

  // One answer can set off a chain: a promise resolves, the page renders, a navigation starts.
  // Each round waits for Angular to be stable and then for a zero-delay timer, and four rounds let
  // the later links of such a chain finish too.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Builds the module and shows the page at the address. The order matters: `before` runs once the
  // injector exists but ahead of the page, which is the moment to put something in a service that
  // the page will find when it starts.
  async function open(url: string, before: () => void = () => undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            { path: 'plan/goals/new', component: GoalFormPage },
            { path: 'plan/goals/:id/edit', component: GoalFormPage },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: LedgerStore,
          useValue: {
            // Wrapped in a function so that ledgerLoad is looked up when the page calls it; a test
            // can replace it up to then.
            load: () => ledgerLoad(),
            currency: signal('PHP'),
            activeAccounts: signal(ACCOUNTS.filter((account) => !account.isArchived)),
            // Searches all the accounts, archived ones included, unlike activeAccounts above. A
            // goal can therefore be kept in an account that has no chip.
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    before();
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  // Opens the form of a stored goal and answers its read with that same goal. Passing a changed
  // copy of TUITION sets up the other cases.
  async function edit(shown: Goal = TUITION) {
    await open(`/plan/goals/${shown.id}/edit`);
    http.expectOne({ method: 'GET', url: `/v1/goals/${shown.id}` }).flush(shown);
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  // The root narrows the search when the page and an open dialog both have a button of the same
  // name.
  async function press(name: string | RegExp, root: ParentNode = page()) {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  async function chip(name: string) {
    getByRole(getByRole(page(), 'radiogroup', 'Where you keep it'), 'radio', name).click();
    await settle();
  }

  // Fails unless exactly one such request is waiting. It is returned unanswered, so the test
  // decides between success and refusal, and once taken it no longer counts in the closing verify.
  function expectWrite(method: 'POST' | 'PATCH', url: string): TestRequest {
    return http.expectOne({ method, url });
  }

  beforeEach(() => {
    ledgerLoad = async () => undefined;
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  // The reset sits in finally so that it also runs when verify throws; the next test can then
  // configure its own module.
  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  describe('a new goal', () => {
    it("follows the chosen account's currency, reads the target in it and creates in it", async () => {
      await open('/plan/goals/new');
      // Of the five accounts, the card and the archived one get no chip. The dollar account does,
      // since a new goal has no currency of its own yet.
      expect(chips().map(accessibleName)).toEqual([
        'No account yet',
        'BDO Savings ••4821',
        'GCash',
        'Payoneer',
      ]);
      await type('Goal name', '  Japan trip ');
      await chip('Payoneer');
      expect(page().textContent).toContain('USD');
      await type('How much do you need?', '2,500.50');
      await press('Add goal');

      const create = expectWrite('POST', '/v1/goals');
      // The name is trimmed and "2,500.50" becomes 250,050 minor units. The currency is that of
      // the chosen account, not the ledger's PHP.
      expect(create.request.body).toEqual({
        name: 'Japan trip',
        targetAmountMinor: 250_050,
        currency: 'USD',
        fundingAccountId: 'acc-usd',
      });
      // The space and the slash in the id must be encoded, or the slash would split it into two
      // path segments and lead to another address.
      create.flush({ ...TUITION, id: 'goal new/1', name: 'Japan trip' });
      await settle();
      expect(flash()).toBe('Goal added.');
      expect(path()).toBe('/plan/goals/goal%20new%2F1');
    });

    it('goes back to the person\'s currency with "No account yet"', async () => {
      await open('/plan/goals/new');
      await chip('Payoneer');
      await chip('No account yet');
      await type('Goal name', 'Fund');
      // Three decimals are one too many for PHP, so the target is refused and nothing is sent;
      // "100.50" then goes out as 10,050.
      await type('How much do you need?', '100.505');
      await press('Add goal');

      expect(descriptionsOf(getByLabel(page(), 'How much do you need?'))).toContain(GOAL_TARGET_MESSAGE);
      await type('How much do you need?', '100.50');
      await press('Add goal');
      expect(expectWrite('POST', '/v1/goals').request.body).toEqual({
        name: 'Fund',
        targetAmountMinor: 10_050,
        currency: 'PHP',
      });
    });

    it('marks every failing field, sends nothing and moves the focus to the first', async () => {
      await open('/plan/goals/new');
      await type('Goal name', '   ');
      await type('How much do you need?', '0');
      await press('Add goal');

      // An empty match shows that no POST was made.
      expect(http.match({ method: 'POST' })).toEqual([]);
      expect(descriptionsOf(getByLabel(page(), 'Goal name'))).toContain(GOAL_NAME_MESSAGE);
      expect(getByRole(page(), 'alert', 'Check the marked fields.')).toBeTruthy();
      // The focus moves a little after the refusal, later than settle waits for, hence the real
      // pause.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(document.activeElement).toBe(getByLabel(page(), 'Goal name'));
    });

    it('starts from a goal draft offered just before', async () => {
      // The draft has to be waiting before the page is created, so it is offered in the `before`
      // step.
      await open('/plan/goals/new', () =>
        TestBed.inject(DraftHandoff).offer('goal', {
          name: 'Emergency fund',
          targetAmountMinor: 6_000_050,
          targetDate: '2027-03-31',
          currency: 'PHP',
        }),
      );

      expect(getByLabel(page(), 'Goal name').value).toBe('Emergency fund');
      // 6,000,050 minor units fill the field as plain digits with two decimals, without grouping
      // commas.
      expect(getByLabel(page(), 'How much do you need?').value).toBe('60000.50');
      expect(getByLabel(page(), 'Target date (optional)').value).toBe('2027-03-31');
      expect(lit()).toEqual(['No account yet']);
    });

    // The last column says whether both tries must carry the same key. An unchanged form repeats
    // the same write, so a server can recognise it; 12,000 in place of 10,000 is a different write
    // and needs its own key.
    it.each([
      ['the same form keeps its key', '10,000', true],
      ['a changed form gets a new one', '12,000', false],
    ])('after a refused save, %s', async (_case, retyped, same) => {
      await open('/plan/goals/new');
      await type('Goal name', 'Tuition');
      await type('How much do you need?', '10,000');
      await press('Add goal');
      const first = expectWrite('POST', '/v1/goals');
      first.flush(
        { code: 'server-error', detail: 'Try again.' },
        { status: 503, statusText: 'Service Unavailable' },
      );
      await settle();
      await type('How much do you need?', retyped);
      await press('Add goal');

      const second = expectWrite('POST', '/v1/goals');
      const [a, b] = [first, second].map((write) => write.request.headers.get('Idempotency-Key'));
      expect(a === b).toBe(same);
    });

    it("shows the failure of the accounts' read and no form", async () => {
      // Replaced before open, since the page asks for the accounts as it starts.
      ledgerLoad = async () => {
        throw new Error('boom');
      };
      await open('/plan/goals/new');
      expect(queryByRole(page(), 'textbox', 'Goal name')).toBeNull();
      expect(queryAllByRole(page(), 'alert')).toHaveLength(1);
    });
  });

  describe('changing a goal', () => {
    it('fills the form and sends the change at the version read, never the currency', async () => {
      await edit();
      expect(getByLabel(page(), 'How much do you need?').value).toBe('10000.50');
      expect(lit()).toEqual(['BDO Savings ••4821']);
      await type('Target date (optional)', '');
      await chip('No account yet');
      await press('Save changes');

      const change = expectWrite('PATCH', '/v1/goals/goal-tuition');
      // Emptied fields travel as explicit clear flags instead of missing keys, and the name and
      // target are sent although they did not change.
      expect(change.request.body).toEqual({
        expectedVersion: 3,
        name: 'Tuition',
        targetAmountMinor: 1_000_050,
        clearTargetDate: true,
        clearFundingAccount: true,
      });
      change.flush(TUITION);
      await settle();
      expect(flash()).toBe('Changes saved.');
      expect(path()).toBe('/plan/goals/goal-tuition');
    });

    it('offers a PHP goal only PHP accounts, and sends back unchanged a USD account it is kept in', async () => {
      // A PHP goal kept in a dollar account: that account has no chip, so none is lit, yet saving
      // must not silently drop it.
      await edit({ ...TUITION, fundingAccountId: 'acc-usd' });

      expect(chips().map(accessibleName)).toEqual(['No account yet', 'BDO Savings ••4821', 'GCash']);
      expect(lit()).toEqual([]);
      expect(page().textContent).not.toContain('USD');
      await press('Save changes');
      expect(expectWrite('PATCH', '/v1/goals/goal-tuition').request.body).toMatchObject({
        fundingAccountId: 'acc-usd',
      });
    });

    it('sends back an account since archived, with no chip lit', async () => {
      await edit({ ...TUITION, fundingAccountId: 'acc-old' });
      expect(lit()).toEqual([]);
      await press('Save changes');
      expect(expectWrite('PATCH', '/v1/goals/goal-tuition').request.body).toMatchObject({
        fundingAccountId: 'acc-old',
      });
    });

    it('gets the changed-elsewhere words for a stale version and stays put', async () => {
      await edit();
      await press('Save changes');
      // The conflict is told by the page's own message, not by the detail in the answer.
      expectWrite('PATCH', '/v1/goals/goal-tuition').flush(
        { code: 'record-changed', detail: 'Changed.' },
        { status: 409, statusText: 'Conflict' },
      );
      await settle();

      expect(getByRole(page(), 'alert', GOAL_CHANGED_MESSAGE)).toBeTruthy();
      expect(path()).toBe('/plan/goals/goal-tuition/edit');
    });
  });

  describe('loading the goal', () => {
    it("cancels the read of a goal left for another and fills the form from the other's", async () => {
      await open(`/plan/goals/${TUITION.id}/edit`);
      const first = http.expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}` });
      // Both addresses match the same route, so the router keeps the page and changes its id. The
      // first read must be cancelled, or a late answer could fill the form with the wrong goal.
      await harness.navigateByUrl('/plan/goals/goal-trip/edit');
      await settle();
      expect(first.cancelled).toBe(true);
      http
        .expectOne({ method: 'GET', url: '/v1/goals/goal-trip' })
        .flush({ ...TUITION, id: 'goal-trip', name: 'Trip' });
      await settle();
      expect(getByLabel<HTMLInputElement>(page(), 'Goal name').value).toBe('Trip');
    });

    it("shows the read's failure in its own words and no form", async () => {
      await open(`/plan/goals/${TUITION.id}/edit`);
      http
        .expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}` })
        .flush({ code: 'goal-not-found', detail: 'This goal is gone.' }, { status: 404, statusText: 'x' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('This goal is gone.');
      expect(queryByRole(page(), 'textbox', 'Goal name')).toBeNull();
    });
  });

  describe('archiving and restoring', () => {
    it('asks first with "Keep it" focused and the edited name; Escape closes the question', async () => {
      await edit();
      await type('Goal name', 'College');
      await press('Archive goal');

      const shown = dialog()!;
      // The question uses the name as typed, though it has not been saved.
      expect(accessibleName(shown)).toBe('Archive College?');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(document.activeElement).toBe(getByRole(shown, 'button', 'Keep it'));
      pressKey(shown, 'Escape', 27);
      await settle();
      expect(dialog()).toBeNull();
      expect(http.match({ method: 'PATCH' })).toEqual([]);
    });

    it('archives with the stored name in the flash and goes to the goals', async () => {
      await edit();
      // With the name field empty the question falls back to "this goal", while the flash later
      // uses the name from the stored goal.
      await type('Goal name', '');
      await press('Archive goal');
      expect(accessibleName(dialog()!)).toBe('Archive this goal?');
      await press('Archive goal', dialog()!);

      const archive = expectWrite('PATCH', '/v1/goals/goal-tuition');
      // Just the version and the flag are sent, so the unsaved edit of the name does not go along
      // with archiving.
      expect(archive.request.body).toEqual({ expectedVersion: 3, archived: true });
      archive.flush({ ...TUITION, isArchived: true });
      await settle();
      expect(dialog()).toBeNull();
      expect(flash()).toBe('Tuition archived. You can restore it from Archived goals.');
      expect(path()).toBe('/plan/goals');
    });

    it('restores at once, under a new key per tap', async () => {
      await edit({ ...TUITION, isArchived: true });
      await press('Restore goal');
      const first = expectWrite('PATCH', '/v1/goals/goal-tuition');
      expect(first.request.body).toEqual({ expectedVersion: 3, archived: false });
      expect(dialog()).toBeNull();
      first.flush({ code: 'server-error', detail: 'Down.' }, { status: 503, statusText: 'Unavailable' });
      await settle();
      await press('Restore goal');

      const second = expectWrite('PATCH', '/v1/goals/goal-tuition');
      // Unlike a refused save of the same form, a second tap on restore is a new write with its
      // own key, even though the first one failed.
      expect(second.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush(TUITION);
      await settle();
      expect(flash()).toBe('Tuition is back in your goals.');
      // Restoring leads to the goal itself, whereas archiving leads to the list.
      expect(path()).toBe('/plan/goals/goal-tuition');
    });
  });
});
