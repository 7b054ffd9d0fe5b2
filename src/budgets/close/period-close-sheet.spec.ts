/*
 * Drives the close sheet through a host component by roles and labels, and answers its HTTP calls
 * by hand. Opening the sheet requests the goals, which are flushed before the form is used; the
 * confirm button then posts a decision or leaves the sheet open without sending. From there the
 * cases follow the outcome to the flash message, the answer emitted to the host, the planning
 * refresh and the celebration. The last group follows the idempotency key, which survives a lost
 * answer or a refusal that can be retried, and is replaced once the period's attempt is settled.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { DecisionResult, SuggestedDecision } from '../../core/api/budgets-api';
import { periodDecision } from '../../core/api/testing/budget-fixtures';
import { goal } from '../../core/api/testing/goal-fixtures';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { Connectivity } from '../../core/http/connectivity';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import type { PendingDecision } from '../budget-words';
import { SPLIT_AMOUNT_MESSAGE } from './close-decisions';
import { OVERTAKEN_MESSAGE, PeriodCloseSheet } from './period-close-sheet';

@Component({
  imports: [PeriodCloseSheet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-period-close-sheet (decided)="answers.push($event)" />`,
})
class Host {
  /**
   * Keeps the sheet's answers in order. An empty list means nothing was emitted, while { decision:
   * null } means the period has to be reloaded without a decision from this sheet.
   */
  readonly answers: DecisionResult[] = [];
  readonly sheet = viewChild.required(PeriodCloseSheet);
}

/**
 * The budget id and the period start in this path must agree with what pending() builds, or no
 * posted decision would match.
 */
const DECISION_URL = '/v1/budgets/budget-food/periods/2026-02-01/decision';
const fund = goal({ id: 'goal-fund', name: 'Emergency fund' });
const trip = goal({ id: 'goal-trip', name: 'Trip' });
/**
 * This goal and the next each miss one condition, the currency or being active, so a lost filter
 * on either shows up as an extra chip.
 */
const dollars = goal({ id: 'goal-usd', name: 'Dollar savings', currency: 'USD' });
const old = goal({ id: 'goal-old', name: 'Old laptop', isArchived: true });

/**
 * The result is written both on the period and inside its suggestion so that the two agree. The
 * suggestion defaults to None, which makes the sheet fall back to the first choice offered for the
 * result's sign.
 */
function pending(resultMinor: number, suggested: Partial<SuggestedDecision> = {}): PendingDecision {
  const range = { from: '2026-02-01', to: '2026-02-28', days: 28 };
  return {
    budgetId: 'budget-food',
    budgetName: 'Food',
    currency: 'PHP',
    periodStart: range.from,
    range,
    resultMinor,
    suggested: { range, resultMinor, decision: 'None', goalId: null, ...suggested },
  };
}

describe('PeriodCloseSheet', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;
  let celebrate: { burst: ReturnType<typeof vi.fn> };
  let planning: { refresh: ReturnType<typeof vi.fn> };

  // Everything is rebuilt for each case, so call counts, the flash message and the list of
  // requests start empty.
  beforeEach(async () => {
    celebrate = { burst: vi.fn(() => true) };
    planning = { refresh: vi.fn(async () => undefined) };
    // The credit card and the dollar account are here to be left out: the transfer case expects
    // just the other two as sources.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: Connectivity, useValue: new FakeConnectivity() },
        {
          provide: LedgerStore,
          useValue: {
            activeAccounts: signal([
              accountRecord('acc-bdo', { name: 'BDO', lastFour: '4821' }),
              accountRecord('acc-wallet', { name: 'Wallet' }),
              accountRecord('acc-card', { name: 'Visa', type: 'CreditCard', isDebt: true }),
              accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' }),
            ]),
          },
        },
        { provide: PlanningStore, useValue: planning },
        { provide: Celebrate, useValue: celebrate },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Host);
    // The queries look for the dialog from document.body, so the host has to be attached to the
    // document.
    document.body.appendChild(fixture.nativeElement);
    await settle();
  });

  afterEach(() => {
    try {
      // This throws when a request was left unmatched. The cleanup stands in the finally block so
      // that a failing case does not leave its component behind for the next one.
      http.verify();
    } finally {
      fixture.destroy();
      TestBed.resetTestingModule();
    }
  });

  async function settle(): Promise<void> {
    // The timer lets promise callbacks that are already queued run first; whenStable then waits
    // for Angular to finish its own work.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const sheet = () => fixture.componentInstance.sheet();
  const dialog = () => queryByRole(document.body, 'dialog');
  // Throws with a plain reason when the sheet is closed, while dialog() stays nullable for the
  // cases that expect it to be gone.
  const inDialog = () => {
    const shown = dialog();
    if (!shown) throw new Error('The sheet is not open.');
    return shown;
  };
  const flash = () => TestBed.inject(Flash).message();
  const answers = () => fixture.componentInstance.answers;
  // Returns a list rather than one name, so that no choice, or two at once, would show up in the
  // comparison.
  const chosen = (group: string) =>
    queryAllByRole(getByRole(inDialog(), 'radiogroup', group), 'radio')
      .filter((chip) => chip.getAttribute('aria-checked') === 'true')
      .map(accessibleName);

  /** Opens the sheet and answers its goal list. */
  async function open(
    item: PendingDecision,
    goals = [fund, trip, dollars, old],
    account: string | null = null,
  ) {
    sheet().open(item, account);
    await settle();
    // Fails unless exactly one goals request is waiting, so a second opening within a case has to
    // load the goals again.
    http.expectOne('/v1/goals').flush(goals);
    await settle();
  }

  async function press(name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(inDialog(), 'button', name).click();
    await settle();
  }

  async function pick(group: string, chip: string): Promise<void> {
    getByRole<HTMLButtonElement>(getByRole(inDialog(), 'radiogroup', group), 'radio', chip).click();
    await settle();
  }

  async function type(label: string, text: string): Promise<void> {
    typeInto(getByLabel(inDialog(), label), text);
    await settle();
  }

  // Matching takes the request off the controller's open list. A case may therefore leave it
  // unanswered without failing verify(), and a later call finds the retry rather than the first
  // attempt.
  function decisionRequest(): TestRequest {
    return http.expectOne({ method: 'POST', url: DECISION_URL });
  }

  // Status 0 is how Angular reports a request that got no response, so the sheet cannot know
  // whether the decision was recorded.
  const dropped = (request: TestRequest) =>
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

  // The code matters more than the status: the tables below use 409 both for refusals that close
  // the sheet and for ones that keep it open. The detail is the text those cases expect to see.
  const refused = (request: TestRequest, status: number, code: string, detail: string) =>
    request.flush({ code, detail }, { status, statusText: 'Refused' });

  describe('opening', () => {
    // Reset is a leftover choice, so a result of -20,000 does not offer it and the first overspend
    // choice is taken. An empty list in the last column skips the goal check.
    it.each<[string, number, Partial<SuggestedDecision>, string, string[]]>([
      [
        'a suggested split with its goal',
        50_000,
        { decision: 'Split', goalId: 'goal-trip' },
        'Split it',
        ['Trip'],
      ],
      ['a suggestion of nothing chooses the first', 50_000, { decision: 'None' }, 'Carry it over', []],
      [
        'a suggestion from the other table chooses the first',
        -20_000,
        { decision: 'Reset' },
        'Take it from next period',
        [],
      ],
    ])('preselects %s', async (_, result, suggestion, decision, goalChips) => {
      await open(pending(result, suggestion));

      // The question's wording follows the sign of the result, so finding the group also proves
      // that the matching set of choices is shown.
      const group = result > 0 ? 'What should happen to it?' : 'How should we handle it?';
      expect(chosen(group)).toEqual([decision]);
      if (goalChips.length > 0) {
        // Only active goals in the period's currency are offered.
        expect(
          queryAllByRole(getByRole(inDialog(), 'radiogroup', 'Which goal?'), 'radio').map(accessibleName),
        ).toEqual(['Emergency fund', 'Trip']);
        expect(chosen('Which goal?')).toEqual(goalChips);
      }
    });

    it('closes a period that ended exactly with the empty body', async () => {
      await open(pending(0));
      expect(getByRole(inDialog(), 'heading', 'Ready to close')).toBeTruthy();
      expect(queryByText(inDialog(), /nothing to decide/)).toBeTruthy();
      // A zero result has no choices and needs no goal, so no radio group of either kind may
      // appear.
      expect(queryByRole(inDialog(), 'radiogroup')).toBeNull();

      await press('Close period');
      const request = decisionRequest();
      expect(request.request.body).toEqual({});
      request.flush({ decision: periodDecision({ decision: 'None', resultMinor: 0, carryForwardMinor: 0 }) });
      await settle();
      expect(flash()).toBe("Done. Period closed. You can undo this under the budget's history.");
    });
  });

  describe('checks before sending', () => {
    it('refuses a split that carries more than the leftover and sends nothing', async () => {
      await open(pending(50_000, { decision: 'Split', goalId: 'goal-fund' }));
      // 600 is read as 60,000 minor units against a leftover of 50,000, so the goal's part would
      // be negative and the builder refuses the split.
      await type('Amount to carry over', '600');
      await press('Split ₱500');

      expect(descriptionsOf(getByLabel(inDialog(), 'Amount to carry over'))).toContain(SPLIT_AMOUNT_MESSAGE);
      http.expectNone(DECISION_URL);

      // Choosing another decision clears the message.
      await pick('What should happen to it?', 'Carry it over');
      // Going back to the split shows that the message was cleared and not merely hidden along
      // with the amount field.
      await pick('What should happen to it?', 'Split it');
      expect(queryByText(inDialog(), SPLIT_AMOUNT_MESSAGE)).toBeNull();
    });

    it('sends a percent split as typed', async () => {
      // 33.3333 percent of 100,001 is about 33,333.63, not a whole minor unit. The percent is sent
      // as typed, with no amount worked out on this side.
      await open(pending(100_001, { decision: 'Split', goalId: 'goal-fund' }));
      await pick('Carry over', 'A percent');
      await type('Percent to carry over', '33.3333');

      await press('Split ₱1,000.01');
      expect(decisionRequest().request.body).toEqual({
        decision: 'Split',
        goalId: 'goal-fund',
        splitMode: 'Percent',
        splitCarryPercent: 33.3333,
      });
      sheet().close();
    });

    it('without a goal in the currency leaves the note as the only guidance', async () => {
      // One goal is in dollars and the other is archived, so neither can be offered and a decision
      // that needs a goal cannot be completed.
      await open(pending(50_000, { decision: 'ToGoal' }), [dollars, old]);
      expect(queryByText(inDialog(), /You have no goals in PHP yet/)).toBeTruthy();
      expect(getByRole(inDialog(), 'link', 'Add a goal').getAttribute('href')).toBe('/plan/goals/new');

      await press('Move ₱500 to savings');
      http.expectNone(DECISION_URL);
      // The missing goal still stops the request, but no alert repeats what the note with its link
      // already says.
      expect(queryByRole(inDialog(), 'alert')).toBeNull();
    });

    it('records a transfer only from an active money account in the currency', async () => {
      // Passing undefined keeps the default goals. The wallet is handed in as the source account,
      // which is why the case picks no account before sending.
      await open(pending(50_000, { decision: 'ToGoal', goalId: 'goal-fund' }), undefined, 'acc-wallet');
      getByLabel(inDialog(), 'I already moved the money').click();
      await settle();
      const sources = queryAllByRole(getByRole(inDialog(), 'radiogroup', 'Where did it come from?'), 'radio');
      // The card is left out as a debt and Payoneer for its currency. The last four digits are
      // part of an account's name where it has them.
      expect(sources.map(accessibleName)).toEqual(['BDO ••4821', 'Wallet']);

      await press('Move ₱500 to Emergency fund');
      expect(decisionRequest().request.body).toEqual({
        decision: 'ToGoal',
        goalId: 'goal-fund',
        recordTransfer: true,
        fromAccountId: 'acc-wallet',
      });
      sheet().close();
    });
  });

  describe('outcome', () => {
    it('celebrates money put towards a goal and tells it, then the page reloads', async () => {
      await open(pending(50_000, { decision: 'ToGoal', goalId: 'goal-fund' }));
      await press('Move ₱500 to Emergency fund');
      const decision = periodDecision({
        decision: 'ToGoal',
        goalAmountMinor: 50_000,
        carryForwardMinor: 0,
        goalId: 'goal-fund',
      });
      decisionRequest().flush({ decision });
      await settle();

      expect(dialog()).toBeNull();
      // The name carries the budget and the period start, which ties the celebration to this one
      // period.
      expect(celebrate.burst).toHaveBeenCalledWith('budget-save:budget-food:2026-02-01');
      expect(flash()).toBe(
        "Nice! ₱500 saved for Emergency fund. You can undo this under the budget's history.",
      );
      // The server's answer is passed on to the host as it came.
      expect(answers()).toEqual([{ decision }]);
      expect(planning.refresh).toHaveBeenCalledTimes(1);
    });

    // For the overspend the carried amount is a positive 20,000 although the result is -20,000;
    // the decision gives the direction, and the message says taken instead of carried.
    it.each<[string, number, string, object]>([
      ['carried over', 50_000, 'Carry over ₱500', { decision: 'CarryOver', carryForwardMinor: 50_000 }],
      [
        'taken from next',
        -20_000,
        'Take ₱200 from next period',
        { decision: 'TakeFromNext', carryForwardMinor: 20_000 },
      ],
    ])('words a leftover %s by the period', async (_, result, button, decision) => {
      await open(pending(result));
      await press(button);
      decisionRequest().flush({ decision: periodDecision(decision) });
      await settle();
      // The test period covers the whole of February, and the expected words speak of the next
      // month.
      const words = result > 0 ? '₱500 carried into next month' : '₱200 taken from next month';
      expect(flash()).toBe(`Done. ${words}. You can undo this under the budget's history.`);
      expect(celebrate.burst).not.toHaveBeenCalled();
    });
  });

  describe('the key', () => {
    // After a lost answer the first decision may already be recorded. Sending the changed choice
    // under the same key lets the server recognise the earlier attempt instead of taking a second
    // decision for the period. The 422 says that the key belongs to a different request, so the
    // sheet gives way: it closes, tells the person and emits a null decision.
    it('stays with the period after a lost answer: choosing otherwise sends the first key, and its refusal reloads', async () => {
      await open(pending(50_000, { decision: 'ToGoal', goalId: 'goal-fund' }));
      await press('Move ₱500 to Emergency fund');
      const first = decisionRequest();
      const key = first.request.headers.get('Idempotency-Key');
      dropped(first);
      await settle();
      expect(getByRole(inDialog(), 'alert')).toBeTruthy();

      // Closed and opened again: the form starts afresh, the key does not.
      sheet().close();
      await open(pending(50_000, { decision: 'ToGoal', goalId: 'goal-fund' }));
      await pick('What should happen to it?', 'Carry it over');
      await press('Carry over ₱500');
      const second = decisionRequest();
      expect(second.request.headers.get('Idempotency-Key')).toBe(key);
      expect(second.request.body).toEqual({ decision: 'CarryOver' });
      refused(second, 422, 'idempotency-key-reused', 'This key was already used for a different request.');
      await settle();

      expect(dialog()).toBeNull();
      expect(flash()).toBe(OVERTAKEN_MESSAGE);
      expect(answers()).toEqual([{ decision: null }]);

      // The period's next decision (after an undo, say) is a new write.
      await open(pending(50_000));
      await press('Carry over ₱500');
      const third = decisionRequest();
      // The refusal settled the earlier attempt, so keeping its key would make this new decision
      // collide with the old request again.
      expect(third.request.headers.get('Idempotency-Key')).not.toBe(key);
      sheet().close();
    });

    // With either code the period cannot take this decision any more, so a retry from the open
    // form would be pointless. The server's detail becomes the flash message, since the dialog
    // that could show it is gone.
    it.each<[string, number, string]>([
      ['already decided', 409, 'budget-period-decided'],
      ['no longer waiting for a decision', 409, 'budget-period-open'],
    ])('%s: closes, lets the key go and reloads', async (_, status, code) => {
      await open(pending(-20_000));
      await press('Take ₱200 from next period');
      refused(decisionRequest(), status, code, 'This period was already decided. Undo that decision first.');
      await settle();

      expect(dialog()).toBeNull();
      expect(flash()).toBe('This period was already decided. Undo that decision first.');
      expect(answers()).toEqual([{ decision: null }]);
      expect(planning.refresh).toHaveBeenCalledTimes(1);
    });

    // These refusals leave the decision open to another try, so the form and the key are both
    // kept. With a save still in progress, a new key could turn the retry into a second write.
    it.each<[string, number, string]>([
      ['a record changed meanwhile', 409, 'record-changed'],
      ['another conflict the server refuses', 409, 'budget-archived'],
      ['still being saved', 409, 'idempotency-request-in-progress'],
      ['a server failure', 500, 'server-error'],
    ])('%s: stays open with what was typed, its message and the same key', async (_, status, code) => {
      await open(pending(50_000, { decision: 'Split', goalId: 'goal-trip' }));
      await type('Amount to carry over', '150');
      await press('Split ₱500');
      const first = decisionRequest();
      refused(first, status, code, 'The server could not take this.');
      await settle();

      expect(getByRole(inDialog(), 'alert').textContent).toContain('The server could not take this.');
      expect(chosen('What should happen to it?')).toEqual(['Split it']);
      expect(chosen('Which goal?')).toEqual(['Trip']);
      expect(getByLabel<HTMLInputElement>(inDialog(), 'Amount to carry over').value).toBe('150');
      // No answer and no flash: the host must not reload while the person can still retry from the
      // open sheet.
      expect(answers()).toEqual([]);
      expect(flash()).toBeNull();

      await press('Split ₱500');
      const retry = decisionRequest();
      expect(retry.request.headers.get('Idempotency-Key')).toBe(first.request.headers.get('Idempotency-Key'));
      // Nothing was changed between the two presses, so the same key comes with the same body and
      // the server can treat the pair as one write.
      expect(retry.request.body).toEqual(first.request.body);
      // 15,000 is the 150 typed above, in minor units.
      retry.flush({ decision: periodDecision({ decision: 'Split', carryForwardMinor: 15_000 }) });
      await settle();
      expect(dialog()).toBeNull();
    });

    // Period, choice and body are the same both times, so the success in between is what brings
    // the new key. Reusing the old one would make a later decision look like a repeat of the
    // first.
    it('is new after a success', async () => {
      await open(pending(50_000));
      await press('Carry over ₱500');
      const first = decisionRequest();
      first.flush({ decision: periodDecision() });
      await settle();

      await open(pending(50_000));
      await press('Carry over ₱500');
      const second = decisionRequest();
      expect(second.request.headers.get('Idempotency-Key')).not.toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      sheet().close();
    });
  });
});
