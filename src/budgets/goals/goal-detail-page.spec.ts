import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Goal, GoalContribution } from '../../core/api/goals-api';
import { goal, goalContribution } from '../../core/api/testing/goal-fixtures';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { HAPTICS } from '../../core/platform/haptics';
import { PlanningStore } from '../../core/planning/planning-store';
import { QUEUE_ITEM_PREFIX } from '../../core/queue/queued-write';
import { WriteQueue } from '../../core/queue/write-queue';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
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
import {
  FROM_BUDGET_MESSAGE,
  NO_FUNDING_ACCOUNT_MESSAGE,
  SAVED_NOT_SHOWN_MESSAGE,
} from './contribution-request';
import { GoalDetailPage } from './goal-detail-page';
import { GOAL_PROGRESS_KEY } from './goal-progress-key';
import { provideSignedInDevice } from '../../core/testing/signed-in-device';

/**
 * Feeds both the ledger's today signal and the fake clock, so the form's default date and the
 * system time agree.
 */
const TODAY = '2026-04-10';
const BDO = accountRecord('acc-bdo', { name: 'BDO Savings', lastFour: '4821' });
const GCASH = accountRecord('acc-gcash', { name: 'GCash' });
const CARD = accountRecord('acc-card', { name: 'BPI Card', type: 'CreditCard', isDebt: true });
const DOLLARS = accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' });
/**
 * One account for each reason to be offered or left out: the goal's own, another in pesos, a debt,
 * and one in a different currency.
 */
const ACCOUNTS = [BDO, GCASH, CARD, DOLLARS];

/** ₱10,000 for tuition, kept in BDO, with ₱4,000 saved. */
const TUITION = goal({
  id: 'goal-tuition',
  name: 'Tuition',
  targetAmountMinor: 1_000_000,
  savedMinor: 400_000,
  remainingMinor: 600_000,
  progressPercent: 40,
  targetDate: null,
  monthlyNeededMinor: null,
  fundingAccountId: 'acc-bdo',
});
const TUITION_PATH = '/v1/goals/goal-tuition';
/**
 * Shared by the history GET and the contribution POST, which is why the helpers match on method as
 * well as URL. A removal adds the row's id to it.
 */
const CONTRIBUTIONS = `${TUITION_PATH}/contributions`;

describe('GoalDetailPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  // Keys of celebrations already spent. A test can add one beforehand to act as if that milestone
  // had been celebrated earlier.
  let celebrated: Set<string>;
  let haptics: { impact: ReturnType<typeof vi.fn>; notification: ReturnType<typeof vi.fn> };
  let refreshes: number;

  // Looked up on each call instead of being stored, so a check after a navigation reads the
  // element that is routed now.
  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  // Searches the whole body, not just the page element. Buttons inside the dialog are therefore
  // pressed by passing the dialog as the root.
  const dialog = () => queryByRole(document.body, 'dialog');
  // match() also takes what it finds off the controller's open list, so requests collected here no
  // longer count as outstanding in the final verify().
  const posts = () => http.match({ method: 'POST', url: CONTRIBUTIONS });

  // One pass is not enough when an answer starts further work, such as a queue step that leads to
  // new reads, so timers due now and pending promises are drained four times. Advancing by 0
  // leaves longer delays alone; tests that need those advance the clock themselves.
  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await vi.advanceTimersByTimeAsync(0);
      await harness.fixture.whenStable();
    }
  }

  // Must run first in each test. It replaces the shared storage, celebration set and counter, so
  // anything a test wants to seed in them has to be passed in as an option or added afterwards.
  async function render(options: { storage?: MemoryStorage; inPhoneApp?: boolean } = {}) {
    storage = options.storage ?? new MemoryStorage();
    celebrated = new Set();
    haptics = { impact: vi.fn(async () => undefined), notification: vi.fn(async () => undefined) };
    refreshes = 0;
    TestBed.configureTestingModule({
      providers: [
        ...provideSignedInDevice({ storage, inPhoneApp: options.inPhoneApp ?? false }),
        provideRouter([{ path: 'plan/goals/:id', component: GoalDetailPage }], withComponentInputBinding()),
        provideLocationMocks(),
        { provide: HAPTICS, useValue: haptics },
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            today: signal(TODAY),
            currency: signal('PHP'),
            activeAccounts: signal(ACCOUNTS),
            account: (id: string | null) => ACCOUNTS.find((account) => account.id === id) ?? null,
          },
        },
        { provide: PlanningStore, useValue: { refresh: async () => void refreshes++ } },
        {
          provide: Celebrate,
          useValue: {
            // Returns true the first time a key is seen and false from then on. Set.add returns
            // the set itself, which the double negation turns into true, so the check and the
            // recording happen in one expression.
            burst: (key: string) => !celebrated.has(key) && !!celebrated.add(key),
          },
        },
      ],
    });
    // Injecting creates the test injector, after which no more providers can be configured, so
    // this has to follow configureTestingModule.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create();
  }

  /** Opens a goal and answers its two reads. */
  async function openGoal(shown: Goal = TUITION, history: GoalContribution[] = []) {
    await harness.navigateByUrl(`/plan/goals/${shown.id}`);
    await settle();
    // The reads exist only after the navigation has settled, and the page shows the goal only
    // after the second settle.
    answerReads(shown, history);
    await settle();
  }

  function answerReads(shown: Goal, history: GoalContribution[] = []) {
    const path = `/v1/goals/${shown.id}`;
    // expectOne throws unless exactly one request matches, so answering the reads also proves that
    // the page asked for the goal and its history once each.
    http.expectOne({ method: 'GET', url: path }).flush(shown);
    http.expectOne({ method: 'GET', url: `${path}/contributions` }).flush(history);
  }

  async function type(label: string, text: string) {
    typeInto(getByLabel(page(), label), text);
    // The submit button's name follows the typed amount, so the page must be redrawn before a test
    // can find a button such as "Add ₱750".
    await settle();
  }

  async function press(name: string | RegExp, root: ParentNode = page()) {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  function expectPost(): TestRequest {
    return http.expectOne({ method: 'POST', url: CONTRIBUTIONS });
  }

  async function offline(request: TestRequest) {
    // A status of 0 with a ProgressEvent is how Angular reports a request that got no answer at
    // all. That is what makes the queue keep the write, where a 4xx answer would be a refusal.
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await settle();
  }

  beforeEach(() => {
    // The fake clock has to be running before render() builds the services, so that timers they
    // start can be advanced by the tests.
    vi.useFakeTimers({ now: Date.parse(`${TODAY}T02:00:00Z`) });
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => {
    // verify() throws when a request is still open. The finally block restores real timers and
    // resets TestBed even then, so one failing test does not upset the next.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  describe('a contribution sent', () => {
    // The contribution went through, and only the read after it fails. The person must not be led
    // to send it again, so the message says it was saved and the goal already loaded stays up.
    it('keeps the goal on screen when the read after a sent contribution fails, and says it was saved', async () => {
      await render();
      await openGoal();
      await type('Amount', '750');
      await press('Add ₱750');
      expectPost().flush({}, { status: 201, statusText: 'Created' });
      await settle();
      http
        .expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}` })
        .flush({ detail: 'Down.' }, { status: 503, statusText: 'Down' });
      http.expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}/contributions` }).flush([]);
      await settle();

      expect(flash()).toBe(SAVED_NOT_SHOWN_MESSAGE);
      expect(getByRole(page(), 'heading', 'Tuition')).toBeTruthy();
      // "Try again" would mean the page had been replaced by its failed-load state. The reason,
      // "Down.", is still expected somewhere on the page.
      expect(queryByRole(page(), 'button', 'Try again')).toBeNull();
      expect(page().textContent).toContain('Down.');
    });

    it('sends the request with the queue label, empties the amount, reads again and says what was added', async () => {
      await render();
      await openGoal();
      await type('Amount', '500+250');
      await type('Note (optional)', ' From my 13th month ');
      await press('Add ₱750');

      const post = expectPost();
      // The typed sum 500+250 arrives as 75_000 minor units and the note has lost its outer
      // spaces.
      expect(post.request.body).toEqual({
        amountMinor: 75_000,
        kind: 'Allocation',
        localDate: TODAY,
        note: 'From my 13th month',
      });
      // Checked while the POST is still open, because the write leaves the queue once it has been
      // answered.
      expect(
        TestBed.inject(WriteQueue)
          .mine()
          .map((write) => write.label),
      ).toEqual(['₱750 to Tuition']);
      post.flush({}, { status: 201, statusText: 'Created' });
      await settle();
      // 475_000 of 1_000_000 is 47.5 percent, which the ring's name below rounds to 48.
      answerReads({ ...TUITION, savedMinor: 475_000, progressPercent: 47.5 });
      await settle();

      expect(flash()).toBe('₱750 added to Tuition.');
      expect(getByLabel(page(), 'Amount').value).toBe('');
      expect(getByLabel(page(), 'Note (optional)').value).toBe('');
      // The amount and note are emptied, but the date goes on showing today, ready for the next
      // contribution.
      expect(getByLabel(page(), 'Date').value).toBe(TODAY);
      expect(refreshes).toBe(1);
      expect(getByRole(page(), 'img', 'Tuition: 48% saved')).toBeTruthy();
    });

    it('takes money back negated and says so', async () => {
      await render();
      await openGoal();
      getByLabel(page(), 'Take some back instead of adding').click();
      await settle();
      // Ticking the box comes first because it changes the button's wording: 1,000 now gives "Take
      // back ₱1,000", and the request carries -100_000.
      await type('Amount', '1,000');
      await press('Take back ₱1,000');

      const post = expectPost();
      expect(post.request.body).toMatchObject({ amountMinor: -100_000, kind: 'Allocation' });
      post.flush({});
      await settle();
      answerReads({ ...TUITION, savedMinor: 300_000, progressPercent: 30 });
      await settle();

      expect(flash()).toBe('Took ₱1,000 back from Tuition.');
      // The box is cleared after sending, so the next amount typed is added and not taken back by
      // mistake.
      expect(getByLabel<HTMLInputElement>(page(), 'Take some back instead of adding').checked).toBe(false);
    });

    it('taps the phone once the queue has taken it', async () => {
      await render({ inPhoneApp: true });
      await openGoal();
      await type('Amount', '500');
      await press('Add ₱500');
      // While the POST is unanswered there is no tap yet; it comes with the successful answer,
      // before the goal has been read again.
      expect(haptics.impact).not.toHaveBeenCalled();

      expectPost().flush({});
      await settle();
      expect(haptics.impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' });
      answerReads(TUITION);
      await settle();
    });

    it('sends once for a double tap', async () => {
      await render();
      await openGoal();
      await type('Amount', '500');
      const button = getByRole(page(), 'button', 'Add ₱500');
      // The two clicks have no settle between them, so the second arrives before the page has been
      // redrawn. A disabled button alone could come too late to stop it.
      button.click();
      button.click();
      await settle();

      // posts() removes the request from the open list, so it can stay unanswered. That is what
      // holds the button at "Saving…" for the next check.
      expect(posts()).toHaveLength(1);
      expect(getByRole(page(), 'button', 'Saving…')).toBeTruthy();
    });

    it('celebrates a milestone passed, pops the ring and says no "added" words', async () => {
      await render();
      await openGoal();
      await type('Amount', '1,500');
      await press('Add ₱1,500');
      expectPost().flush({});
      await settle();
      // Going from 40 to 55 percent passes the 50 mark. The milestone's words take the place of
      // "₱1,500 added to Tuition.", and the key names both goal and milestone, so each pair is
      // celebrated once.
      answerReads({ ...TUITION, savedMinor: 550_000, progressPercent: 55 });
      await settle();

      expect(flash()).toBe('Halfway there! 50% of Tuition saved');
      expect(celebrated).toEqual(new Set(['goal:goal-tuition:50']));
    });
  });

  describe('the goal reached', () => {
    it('opens the dialog at 100 once, and "Done" closes it', async () => {
      await render();
      await openGoal();
      await type('Amount', '6,000');
      const button = getByRole(page(), 'button', 'Add ₱6,000');
      button.focus();
      button.click();
      await settle();
      expectPost().flush({});
      await settle();
      // The remaining ₱6,000 brings 400_000 to the full 1_000_000, so this second read is what
      // tells the page the goal has been reached.
      answerReads({ ...TUITION, savedMinor: 1_000_000, remainingMinor: 0, progressPercent: 100 });
      await settle();

      const shown = dialog()!;
      expect(accessibleName(shown)).toBe('Goal reached: Tuition');
      expect(shown.textContent).toContain('You have saved ₱10,000. Nicely done.');
      expect(flash()).toBe('Goal reached! Tuition is fully saved');
      await press('Done', shown);
      expect(dialog()).toBeNull();
    });

    it('does not open again when the celebration was spent', async () => {
      await render();
      // Added after render(), which starts a new set, and before the contribution. burst() then
      // returns false for this key, so the page falls back to the ordinary "added" words and opens
      // no dialog.
      celebrated.add('goal:goal-tuition:100');
      await openGoal();
      await type('Amount', '6,000');
      await press('Add ₱6,000');
      expectPost().flush({});
      await settle();
      answerReads({ ...TUITION, savedMinor: 1_000_000, remainingMinor: 0, progressPercent: 100 });
      await settle();

      expect(dialog()).toBeNull();
      expect(flash()).toBe('₱6,000 added to Tuition.');
    });
  });

  describe('a contribution kept for later', () => {
    // The second column decides which keys the storage refuses. Refusing only the queue's own
    // prefix leaves other storage working, so the two rows differ just in whether the kept write
    // outlives the app.
    it.each<[string, (key: string) => boolean, string]>([
      [
        'in the device storage',
        () => false,
        "Saved on this device. It will be added to Tuition when you're back online.",
      ],
      [
        'by a storage that refuses it',
        (key) => key.startsWith(QUEUE_ITEM_PREFIX),
        "Kept until Olvana is closed. It will be added to Tuition if you're back online before then.",
      ],
    ])('empties the form, reads nothing and says where it waits: %s', async (_, refuse, words) => {
      const store = new MemoryStorage();
      // Set before render(), so the refusal is in force by the time the queue tries to store the
      // write.
      store.refuse = refuse;
      await render({ storage: store });
      await openGoal();
      await type('Amount', '2,500');
      await press('Add ₱2,500');
      await offline(expectPost());

      expect(flash()).toBe(words);
      expect(getByLabel(page(), 'Amount').value).toBe('');
      // The write waits in the queue in both cases, even where storage refused it and it lives in
      // memory alone.
      expect(TestBed.inject(WriteQueue).mine()).toHaveLength(1);
      // Nothing has reached the server yet, so reading the goal again would only show the old
      // total.
      expect(http.match({ method: 'GET', url: TUITION_PATH })).toEqual([]);
    });

    it('reads the goal again once the queue has sent the kept contribution', async () => {
      await render();
      await openGoal();
      await type('Amount', '2,500');
      await press('Add ₱2,500');
      await offline(expectPost());
      expect(http.match({ method: 'GET', url: TUITION_PATH })).toEqual([]);

      // Not awaited, because the POST this starts is answered by the test itself further down.
      void TestBed.inject(WriteQueue).flush();
      await settle();
      expectPost().flush({});
      await settle();

      // The page was not asked to do anything here: the queue's success alone has to bring on the
      // two reads. ₱2,500 on top of ₱4,000 gives 650_000, or 65 percent.
      answerReads({ ...TUITION, savedMinor: 650_000, progressPercent: 65 });
      await settle();
      expect(TestBed.inject(WriteQueue).mine()).toEqual([]);
    });

    it('sends the next one under a new key', async () => {
      await render();
      await openGoal();
      await type('Amount', '100');
      await press('Add ₱100');
      await offline(expectPost());
      // The same amount again on purpose. Two equal contributions are still two separate ones, so
      // they need different keys or the second could pass for a repeat of the first.
      await type('Amount', '100');
      await press('Add ₱100');

      const keys = TestBed.inject(WriteQueue)
        .mine()
        .map((write) => write.key);
      expect(new Set(keys).size).toBe(2);
      posts().forEach((request) => request.flush({}));
      await settle();
      answerReads(TUITION);
      await settle();
    });
  });

  describe('a contribution refused', () => {
    it('keeps the form as typed with the field messages, leaves the focus and retries under the same key', async () => {
      await render();
      await openGoal();
      await type('Amount', '9,000');
      await type('Note (optional)', 'Bonus');
      const button = getByRole(page(), 'button', 'Add ₱9,000');
      // Calling click() from code does not move focus as a real press would, so the button is
      // focused by hand for the later check to mean something.
      button.focus();
      button.click();
      await settle();
      const first = expectPost();
      first.flush(
        {
          code: 'validation-failed',
          detail: 'Check the amount.',
          errors: { AmountMinor: ['That is more than the goal needs.'] },
        },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
      await settle();

      const amount = getByLabel(page(), 'Amount');
      expect(amount.value).toBe('9,000');
      expect(getByLabel(page(), 'Note (optional)').value).toBe('Bonus');
      // The server's "AmountMinor" message is tied to the input as its description, while the
      // general sentence appears as the form's alert.
      expect(descriptionsOf(amount)).toContain('That is more than the goal needs.');
      expect(getByRole(page(), 'alert', 'Check the amount.')).toBeTruthy();
      // Gives a delayed focus change time to happen, so the next line shows that focus really
      // stayed on the button.
      await vi.advanceTimersByTimeAsync(500);
      expect(document.activeElement).toBe(button);

      await press('Add ₱9,000');
      const second = expectPost();
      // A retry of a refused form is the same contribution, so it keeps its key. This is the
      // counterpart of the kept contribution above, where the next one gets a new key.
      expect(second.request.headers.get('Idempotency-Key')).toBe(
        first.request.headers.get('Idempotency-Key'),
      );
      second.flush({});
      await settle();
      answerReads(TUITION);
      await settle();
    });

    it('asks for a funding account before a transfer, on the chips and above the button', async () => {
      await render();
      await openGoal({ ...TUITION, fundingAccountId: null });
      getByRole(page(), 'radio', 'I moved it').click();
      await settle();

      expect(getByRole(page(), 'link', 'Choose an account').getAttribute('href')).toBe(
        '/plan/goals/goal-tuition/edit',
      );
      await type('Amount', '100');
      await press('Add ₱100');

      // The form refuses this by itself: without a funding account the request is not built, so
      // nothing is posted.
      expect(posts()).toEqual([]);
      const alerts = queryAllByRole(page(), 'alert').map(accessibleName);
      // The same sentence is expected twice, once by the kind chips and once above the button.
      expect(alerts).toEqual([NO_FUNDING_ACCOUNT_MESSAGE, NO_FUNDING_ACCOUNT_MESSAGE]);
    });
  });

  it("offers as from-accounts only other money accounts in the goal's currency, choosing a lone one", async () => {
    await render();
    // The goal is in dollars here although its own account is in pesos. That leaves one candidate:
    // the two peso accounts fail on currency, and the card is a debt.
    await openGoal({ ...TUITION, currency: 'USD', fundingAccountId: 'acc-bdo' });
    getByRole(page(), 'radio', 'I moved it').click();
    await settle();

    const group = getByRole(page(), 'radiogroup', 'Which account did it come from?');
    const chips = queryAllByRole(group, 'radio');
    expect(chips.map(accessibleName)).toEqual(['Payoneer']);
    expect(chips[0].getAttribute('aria-checked')).toBe('false');
    expect(group.closest('fieldset')!.textContent).toContain('It went into BDO Savings.');
  });

  describe('the history', () => {
    // Six is one more than the list shows at first, the smallest history that brings up the "Show
    // all" button.
    const six = Array.from({ length: 6 }, (_, index) =>
      goalContribution({ id: `c-${index}`, amountMinor: 10_000 * (index + 1) }),
    );

    it('shows five rows until "Show all 6"', async () => {
      await render();
      await openGoal(TUITION, six);
      // A function, because the list is redrawn with each press and rows found earlier would be
      // out of date.
      const rows = () => queryAllByRole(getByRole(page(), 'list'), 'listitem');

      expect(rows()).toHaveLength(5);
      await press('Show all 6');
      expect(rows()).toHaveLength(6);
      await press('Show fewer');
      expect(rows()).toHaveLength(5);
    });

    it('words a budget leftover and offers no way to remove it', async () => {
      await render();
      // One row per source: a budget leftover, which has to be undone under its budget, and one
      // entered by hand with a negative amount.
      await openGoal(TUITION, [
        goalContribution({ id: 'c-budget', source: 'BudgetLeftover', amountMinor: 30_000 }),
        goalContribution({ id: 'c-hand', amountMinor: -20_000, kind: 'Transfer' }),
      ]);
      const [budget, byHand] = queryAllByRole(getByRole(page(), 'list'), 'listitem');

      expect(budget.textContent).toContain('15 Mar 2026 · Set aside · From a budget leftover');
      expect(budget.textContent).toContain('Part of a budget');
      expect(queryByRole(budget, 'button')).toBeNull();
      // The wording follows the sign, not the kind: this row is a transfer of -20_000 and still
      // reads as ₱200 taken back.
      expect(byHand.textContent).toContain('Taken back ₱200');
      expect(accessibleName(getByRole(byHand, 'button'))).toBe('Remove ₱200 taken back 15 Mar 2026');
    });
  });

  describe('removing a row', () => {
    const row = goalContribution({ id: 'c-1', amountMinor: 50_000 });
    const REMOVE = `${CONTRIBUTIONS}/c-1`;

    // Stops with the question open and nothing sent, so each test decides whether to confirm or
    // back out.
    async function askToRemove() {
      await render();
      await openGoal(TUITION, [row]);
      await press('Remove ₱500 added 15 Mar 2026');
    }

    it('asks first with "Keep it" focused, and Escape closes the question', async () => {
      await askToRemove();
      const shown = dialog()!;
      expect(accessibleName(shown)).toBe('Remove ₱500 added 15 Mar 2026?');
      expect(shown.textContent).toContain('The money is no longer set aside for this goal.');
      // Focus reaches the button after a short delay, which settle() does not cover. Starting on
      // "Keep it" means a stray Enter does not remove the row.
      await vi.advanceTimersByTimeAsync(50);
      expect(document.activeElement).toBe(getByRole(shown, 'button', 'Keep it'));

      pressKey(shown, 'Escape', 27);
      await settle();
      expect(dialog()).toBeNull();
      // Escape must count as a no, so no DELETE may have been sent.
      expect(http.match({ method: 'DELETE', url: REMOVE })).toEqual([]);
    });

    // A 404 counts as success here. If an earlier DELETE worked but its answer was lost, the row
    // is already gone, which is what the person asked for.
    it.each<[string, (request: TestRequest) => void]>([
      ['the server removes it', (request) => request.flush(null, { status: 204, statusText: 'No Content' })],
      [
        'an earlier try whose answer was lost removed it',
        (request) =>
          request.flush(
            { code: 'not-found', detail: 'That contribution was not found.' },
            { status: 404, statusText: 'Not Found' },
          ),
      ],
    ])('closes, reads again and says "Removed." when %s', async (_, answer) => {
      await askToRemove();
      await press('Remove it', dialog()!);
      answer(http.expectOne({ method: 'DELETE', url: REMOVE }));
      await settle();

      expect(dialog()).toBeNull();
      answerReads({ ...TUITION, savedMinor: 350_000, progressPercent: 35 }, []);
      await settle();
      expect(flash()).toBe('Removed.');
      expect(page().textContent).toContain('Nothing yet. What you add shows up here.');
      // The remembered progress must follow the removal down: 400_000 less 50_000 leaves 350_000,
      // or 35 percent. It is stored as pairs of goal id and percent.
      expect(JSON.parse(storage.getItem(GOAL_PROGRESS_KEY)!)).toEqual([['goal-tuition', 35]]);
    });

    it('takes the row away when the read after the removal fails', async () => {
      await askToRemove();
      await press('Remove it', dialog()!);
      http
        .expectOne({ method: 'DELETE', url: REMOVE })
        .flush(null, { status: 204, statusText: 'No Content' });
      await settle();
      // Only the goal read fails. The row has been removed on the server, so it must leave the
      // list anyway, and the message stays "Removed.".
      http
        .expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}` })
        .flush({ detail: 'Down.' }, { status: 503, statusText: 'Down' });
      http.expectOne({ method: 'GET', url: `/v1/goals/${TUITION.id}/contributions` }).flush([]);
      await settle();

      expect(flash()).toBe('Removed.');
      expect(getByRole(page(), 'heading', 'Tuition')).toBeTruthy();
      expect(page().textContent).toContain('Nothing yet. What you add shows up here.');
    });

    it('keeps the question open with the budget words when the row came from a budget', async () => {
      await askToRemove();
      await press('Remove it', dialog()!);
      http
        .expectOne({ method: 'DELETE', url: REMOVE })
        .flush(
          { code: 'contribution-from-budget', detail: 'From a budget.' },
          { status: 409, statusText: 'Conflict' },
        );
      await settle();

      // Finding the alert inside the dialog shows that the question is still open. No reads are
      // answered here, so a refused removal that read the goal again would fail in verify().
      expect(getByRole(dialog()!, 'alert', FROM_BUDGET_MESSAGE)).toBeTruthy();
    });
  });

  describe('another goal on the same page', () => {
    const TRIP = goal({ id: 'goal-trip', name: 'Japan trip', progressPercent: 10 });

    it('starts afresh and drops the late answers of the goal left', async () => {
      await render();
      await openGoal(TUITION, [goalContribution({ id: 'c-tuition' })]);
      await type('Amount', '700');
      // Both goals match the same route, and Angular's router by default keeps the component and
      // changes only its id. The typed amount and the old history therefore have to be cleared by
      // the page itself.
      await harness.navigateByUrl('/plan/goals/goal-trip');
      await settle();

      answerReads(TRIP, []);
      await settle();
      expect(getByRole(page(), 'heading', 'Japan trip')).toBeTruthy();
      expect(getByLabel(page(), 'Amount').value).toBe('');
      expect(page().textContent).toContain('Nothing yet. What you add shows up here.');
    });

    it('cancels the reads of the goal left, and shows only the newest goal', async () => {
      await render();
      await harness.navigateByUrl('/plan/goals/goal-tuition');
      await settle();
      // Takes hold of both reads without answering them, so they are still in flight when the page
      // moves to the other goal.
      const left = [
        http.expectOne(`/v1/goals/${TUITION.id}`),
        http.expectOne(`/v1/goals/${TUITION.id}/contributions`),
      ];
      await harness.navigateByUrl('/plan/goals/goal-trip');
      await settle();
      // Cancelled requests can no longer deliver, so a slow answer for the first goal cannot
      // overwrite the second.
      expect(left.map((request) => request.cancelled)).toEqual([true, true]);
      answerReads(TRIP, []);
      await settle();

      expect(getByRole(page(), 'heading', 'Japan trip')).toBeTruthy();
      expect(page().textContent).not.toContain('Tuition');
    });
  });
});
