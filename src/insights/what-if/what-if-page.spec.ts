/*
 * Drives the what-if page through its real insights routes, acting as a person would and checking
 * the screen and the requests it sends. A test may adjust the shared fake ledger first, then calls
 * `open()`, which builds the module, the HTTP controller and the harness that the other helpers
 * rely on. The helpers press and type through the DOM and settle after each step, while the test
 * answers requests by hand from fixtures. Page elements are looked up afresh through functions,
 * since they exist only after `open()`. After each test the controller is verified, so a request
 * that no test line claimed makes the test fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { providePageTitles } from '../../core/routing/page-title-strategy';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Category } from '../../core/api/ledger-records';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { DEFAULT_LOOK } from '../../core/look/look';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { RecurrenceEditor } from '../../ui/recurrence/recurrence-editor';
import { type RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import type { ProjectionLine, WhatIfRequest } from '../../core/api/insight-records';
import { INSIGHTS_ROUTES } from '../insights-routes';
import { patterns, projection, repeatingPayment, whatIfAnswer } from '../testing/insight-fixtures';
import { WhatIfPage } from './what-if-page';

const WHAT_IF = '/v1/insights/what-if';
const PROJECTION = '/v1/insights/projection';
const PATTERNS = '/v1/insights/patterns';
/**
 * Fixes the calendar for the date checks: with the default one-month horizon the period ends on
 * 2026-11-30, and with three months on 2027-01-31.
 */
const TODAY = '2026-11-20';

/**
 * Defaults to a live, top-level spending category, which the category form lists. Pass `extra` to
 * break one of those conditions, such as a `parentId`, `isArchived` or another `kind`.
 */
function category(id: string, name: string, extra: Partial<Category> = {}): Category {
  return {
    id,
    name,
    kind: 'Expense',
    parentId: null,
    isArchived: false,
    mergedIntoId: null,
    colourKey: null,
    iconKey: null,
    emoji: null,
    ...extra,
  };
}

/** The person's store as the page reads it: today, the categories and the main currency. */
class FakeLedger {
  /**
   * A test that needs an unknown today sets this to null before `open()`, so the page starts in
   * that state.
   */
  readonly today = signal<string | null>(TODAY);
  readonly categories = signal<readonly Category[]>([
    category('cat-food', 'Food'),
    category('cat-transport', 'Transport'),
  ]);
  /**
   * Amounts are sent in minor units, so a typed 3,000 is expected in a request as 300_000.
   */
  readonly currency = signal('PHP');
  loads = 0;

  /**
   * Counts the call and then rejects, so each test also shows that the page works from the signals
   * above when the load itself fails.
   */
  load(): Promise<void> {
    this.loads += 1;
    return Promise.reject(new Error('offline'));
  }

  categoryName(id: string): string | null {
    return this.categories().find((item) => item.id === id)?.name ?? null;
  }

  look(): typeof DEFAULT_LOOK {
    return DEFAULT_LOOK;
  }
}

/**
 * Builds a projection line that `buildStopList` turns into a set-up item. The key must start with
 * `schedule:` or the line is skipped, and must differ between lines because a key is listed once.
 * For example, the label Rent gives the subject `the bill "Rent"`. The amounts and dates play no
 * part in that list.
 */
function billLine(key: string, label: string): ProjectionLine {
  return {
    source: 'Scheduled',
    kind: 'Bill',
    label,
    direction: 'Out',
    from: '2026-11-25',
    to: '2026-11-25',
    lowMinor: 100_000,
    expectedMinor: 100_000,
    highMinor: 100_000,
    recurringKey: key,
  };
}

describe('WhatIfPage', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let ledger: FakeLedger;

  // Must run before the other helpers, as it assigns `http` and `harness`. Changes to the ledger
  // that should be there from the first render belong before this call.
  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        providePageTitles(),
        provideRouter([{ path: 'insights', loadChildren: () => INSIGHTS_ROUTES }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LedgerStore, useValue: ledger },
      ],
    });
    // Taken before the harness navigates, so the controller is at hand for requests the page makes
    // from then on.
    http = TestBed.inject(HttpTestingController);
    harness = await RouterTestingHarness.create('/insights/what-if');
    await settle();
  }

  // Waits for stability, yields one timer turn so that queued promise work can run, then waits
  // again for whatever that work set off. A single wait could return before follow-up rendering is
  // done.
  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await harness.fixture.whenStable();
  }

  /** Lets the focus helpers look for their target (they wait for the next frame, at most 100 ms). */
  async function afterFocus(): Promise<void> {
    // The 120 ms is longer than the helpers' 100 ms limit, so by then the focus has either moved
    // or will not move.
    await new Promise((resolve) => setTimeout(resolve, 120));
  }

  async function press(element: HTMLElement): Promise<void> {
    element.click();
    await settle();
  }

  async function type(label: string | RegExp, text: string): Promise<void> {
    typeInto(getByLabel(page(), label), text);
    await settle();
  }

  const page = () => harness.routeNativeElement as HTMLElement;
  const component = () => harness.routeDebugElement!.componentInstance as WhatIfPage;
  const button = (name: string | RegExp) => getByRole(page(), 'button', name);
  const radio = (name: string | RegExp) => getByRole(page(), 'radio', name);
  // Runs of white space are collapsed, and the row's button text is part of the result, which is
  // why expected rows end in "Remove".
  const changeRows = () =>
    Array.from(page().querySelectorAll('.change')).map((row) => row.textContent!.replace(/\s+/g, ' ').trim());

  // Does not check that the change was accepted, so it also serves the refusal tests; after a
  // refusal the form is still open with its values.
  async function addCategory(name: string, percent: string): Promise<void> {
    await press(radio('Spend less or more in a category'));
    await press(radio(name));
    await type('How much more or less (%)', percent);
    await press(button('Add this change'));
  }

  async function addPayment(amount: string, date: string): Promise<void> {
    await press(radio('Add a payment'));
    await type('Amount', amount);
    await type('Date', date);
    await press(button('Add this change'));
  }

  /** Opens the stop section and answers its two loads. */
  async function openStops(lines: readonly ProjectionLine[], repeats = patterns().recurring): Promise<void> {
    // Both requests must be claimed and answered before settling. The projection is matched by its
    // bare `url` because it carries a `horizonMonths` parameter, and a plain string would be
    // compared with the address including its parameters.
    await press(radio('Stop a recurring item'));
    http.expectOne((req) => req.url === PROJECTION).flush(projection({ lines }));
    http.expectOne(PATTERNS).flush(patterns({ recurring: repeats }));
    await settle();
  }

  /** Picks a rule in the recurrence editor, as the editor hands it to the page. */
  async function pickRule(rule: RecurrenceRule): Promise<void> {
    // Emits the editor's output directly, so the test does not depend on the editor's own
    // controls. The repeat checkbox must be on, or there is no editor to find.
    const editor = harness.routeDebugElement!.query(By.directive(RecurrenceEditor));
    (editor.componentInstance as RecurrenceEditor).ruleChange.emit(rule);
    await settle();
  }

  // Returns the request unanswered, so the caller can inspect it, act while it is pending, or
  // choose a success or a failure. It fails unless exactly one trial request was sent.
  async function showEffect(): Promise<TestRequest> {
    await press(button('Show the effect'));
    return http.expectOne(WHAT_IF);
  }

  beforeEach(() => {
    ledger = new FakeLedger();
  });

  // Hidden amounts are set through a shared function and not through the test module, so they are
  // put back by hand; otherwise the test that hides them could affect a later one.
  afterEach(() => {
    writeDisplaySignals({ amountsHidden: false });
    // `verify` throws when a request was left unclaimed. The `finally` still resets the test
    // module, so one failing test does not spoil the setup of the next.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // With an empty list `request()` gives null, which fits the absence of a run button here. The
  // load count of 1 holds even though that load was rejected.
  it('opens empty at "/insights/what-if" on this month, with nothing to run', async () => {
    await open();
    expect(document.title).toBe('What if · Olvana');
    expect(ledger.loads).toBe(1);
    expect(queryByText(page(), '0 of 10')).not.toBeNull();
    expect(queryByText(page(), 'Nothing yet. Add a change below to try it.')).not.toBeNull();
    expect(queryByRole(page(), 'button', 'Show the effect')).toBeNull();
    expect(radio('This month').getAttribute('aria-checked')).toBe('true');
  });

  describe('the category form', () => {
    // Of the ten categories, Coffee has a parent, Arcade is archived and Salary is income, which
    // leaves seven. Sorted by name, Utilities comes seventh and is cut from the first six.
    it('lists six top-level spending categories by name, then all of them', async () => {
      ledger.categories.set([
        ...['Utilities', 'Food', 'Rent', 'Shopping', 'Health', 'Transport', 'Bills'].map((name) =>
          category(`cat-${name}`, name),
        ),
        category('cat-coffee', 'Coffee', { parentId: 'cat-Food' }),
        category('cat-old', 'Arcade', { isArchived: true }),
        category('cat-salary', 'Salary', { kind: 'Income' }),
      ]);
      await open();
      await press(radio('Spend less or more in a category'));
      const group = getByRole(page(), 'radiogroup', 'Category');
      // A function, because the rows are read once before and once after the list is expanded.
      const names = () => queryAllByRole(group, 'radio').map((row) => row.textContent!.trim());
      expect(names()).toEqual(['Bills', 'Food', 'Health', 'Rent', 'Shopping', 'Transport']);

      await press(button('Show all 7'));
      expect(names()).toEqual(['Bills', 'Food', 'Health', 'Rent', 'Shopping', 'Transport', 'Utilities']);
      expect(queryByRole(page(), 'button', /^Show all/)).toBeNull();
    });

    it('marks the chip that matches the percent, whether pressed or typed', async () => {
      await open();
      await press(radio('Spend less or more in a category'));
      await press(button('+10%'));
      expect(getByLabel(page(), 'How much more or less (%)').value).toBe('+10');
      expect(button('+10%').getAttribute('aria-pressed')).toBe('true');

      // The percent is compared as a number and not as text: "-25 %" is read as -25, and "10%"
      // further down matches the chip that itself writes "+10".
      await type('How much more or less (%)', '-25 %');
      expect(button('-25%').getAttribute('aria-pressed')).toBe('true');
      expect(button('+10%').getAttribute('aria-pressed')).toBe('false');
      await type('How much more or less (%)', '10%');
      expect(button('+10%').getAttribute('aria-pressed')).toBe('true');
    });

    // Each row breaks one check alone. The first leaves the category out but gives a valid 10, the
    // second picks Food and gives a zero percent. A null name skips the category step.
    it.each([
      ['no category', null, '10', 'Choose a category first.', 'radiogroup'],
      ['a zero percent', 'Food', '0', '0% changes nothing. Choose a number above or below 0.', 'textbox'],
    ])('refuses %s under its field and focuses it', async (_case, name, percent, message, role) => {
      await open();
      await press(radio('Spend less or more in a category'));
      if (name) await press(radio(name));
      await type('How much more or less (%)', percent);
      await press(button('Add this change'));
      await afterFocus();

      const invalid = page().querySelector('[aria-invalid="true"]') as HTMLElement;
      // A native text input carries no `role` attribute, so the fallback names its implied role;
      // the category group has an explicit one.
      expect(invalid.getAttribute('role') ?? 'textbox').toBe(role);
      expect(document.activeElement).toBe(invalid);
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe(message);
      expect(changeRows()).toEqual([]);
    });

    // The result on show belongs to the list as it was when it was run, so adding Transport has to
    // remove it.
    it('adds the change, closes the form, empties it and drops a result on show', async () => {
      await open();
      await addCategory('Food', '-15');
      (await showEffect()).flush(whatIfAnswer());
      await settle();
      expect(getByRole(page(), 'heading', 'What would happen')).toBeTruthy();

      // One decimal place is the finest percent the parser accepts: 12.5 passes, while 12.55 would
      // be refused.
      await addCategory('Transport', '12.5');
      expect(changeRows()).toEqual(['Spend 15% less on Food Remove', 'Spend 12.5% more on Transport Remove']);
      expect(queryByText(page(), '2 of 10')).not.toBeNull();
      expect(queryByRole(page(), 'heading', 'What would happen')).toBeNull();
      expect(page().querySelector('form')).toBeNull();

      await press(radio('Spend less or more in a category'));
      expect(getByLabel(page(), 'How much more or less (%)').value).toBe('');
      // Looks through all radios on the page, the horizon and form choices included, so the text
      // test is needed to single out a Food row that is still selected.
      expect(
        queryAllByRole(page(), 'radio').some(
          (row) => row.getAttribute('aria-checked') === 'true' && row.textContent!.includes('Food'),
        ),
      ).toBe(false);
    });

    it.each([
      ['adding the change', 'Add this change'],
      ['cancelling', 'Cancel'],
    ])('gives the focus back to the choice that opened the form on %s', async (_closing, name) => {
      await open();
      await press(radio('Spend less or more in a category'));
      await press(radio('Food'));
      await type('How much more or less (%)', '-25');
      const closer = button(name);
      // A scripted `click()` does not move focus as a real press does. Focusing the button first
      // recreates the case that matters: the focused element disappears together with the form.
      closer.focus();
      await press(closer);
      await settle();

      expect(page().querySelector('form')).toBeNull();
      expect(document.activeElement).toBe(radio('Spend less or more in a category'));
    });

    it('gives the focus to the section heading when the tenth change takes the choices away', async () => {
      await open();
      // Fills nine places through the component, which is quicker than the forms. The keys differ
      // because the draft refuses a second stop of the same key. The Food change then becomes the
      // tenth and makes the list full.
      for (let i = 0; i < 9; i++) {
        component().finishAdd({ kind: 'remove-recurring', recurringKey: `schedule:${i}` }, `item ${i}`);
      }
      await press(radio('Spend less or more in a category'));
      await press(radio('Food'));
      await type('How much more or less (%)', '-25');
      const add = button('Add this change');
      add.focus();
      await press(add);
      await settle();

      expect(queryByRole(page(), 'radio', 'Add a payment')).toBeNull();
      const heading = getByRole(page(), 'heading', 'Add a change');
      expect(document.activeElement).toBe(heading);
      // A heading takes no focus by default; a `tabindex` of -1 lets script focus it without
      // adding it to the Tab order.
      expect(heading.getAttribute('tabindex')).toBe('-1');
    });

    it('refuses a second change of one category as a message of the whole form, keeping what was typed', async () => {
      await open();
      await addCategory('Food', '-15');
      await addCategory('Food', '20');
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe(
        'Food already has a change in your list. Remove it first to try another number.',
      );
      // The draft's refusal names no field, unlike the form checks, so no input may be marked
      // invalid.
      expect(page().querySelector('[aria-invalid="true"]')).toBeNull();
      expect(getByLabel(page(), 'How much more or less (%)').value).toBe('20');
      expect(changeRows()).toHaveLength(1);
    });
  });

  describe('the payment form', () => {
    it('starts on today, limits the date to the period, and swaps the date for the repeat editor', async () => {
      await open();
      await press(radio('Add a payment'));
      const date = getByLabel(page(), 'Date');
      expect(date.value).toBe(TODAY);
      // The maximum is what `horizonEnd` gives: for a horizon of 1 it asks for day 0 of December,
      // which is 30 November. For 3 it asks for day 0 of February 2027, which is 31 January,
      // across the year end.
      expect([date.min, date.max]).toEqual([TODAY, '2026-11-30']);

      await press(radio('3 months'));
      expect(getByLabel(page(), 'Date').max).toBe('2027-01-31');

      await press(getByRole(page(), 'checkbox', 'This repeats'));
      expect(page().querySelector('#what-if-date')).toBeNull();
      expect(page().querySelector('app-recurrence-editor')).not.toBeNull();
      // A payment made once is already expressed by leaving the checkbox off, so the editor must
      // not offer that choice again here.
      expect(queryByRole(page(), 'radio', 'Once')).toBeNull();
      // Claims whatever requests are open at this point, possibly none. Without it, one left over
      // would fail the `verify` in `afterEach`, though it has no bearing on this test.
      http.match(() => true);
    });

    it('asks for a finished rule on the repeat checkbox, whatever the date says', async () => {
      await open();
      await press(radio('Add a payment'));
      // The amount is checked before the rule, so it must be valid here or its own message would
      // come up first.
      await type('Amount', '3,000');
      await press(getByRole(page(), 'checkbox', 'This repeats'));
      http.match(() => true);
      await press(button('Add this change'));
      await afterFocus();
      const repeat = getByRole(page(), 'checkbox', 'This repeats');
      expect(repeat.getAttribute('aria-invalid')).toBe('true');
      expect(document.activeElement).toBe(repeat);
      expect(queryByText(page(), 'Finish how often it repeats first, or turn repeating off.')).not.toBeNull();
      http.match(() => true);
    });

    it("sends a repeating payment from its rule's first date, and forgets the rule when repeating goes off", async () => {
      // The rule has no `start` and its dates are out of order, so the first date must come from
      // sorting them: 24 November, not the 28th that is listed first.
      const picked: RecurrenceRule = { kind: 'Dates', dates: ['2026-11-28', '2026-11-24'], shift: 'None' };
      await open();
      await press(radio('Add a payment'));
      await type('Amount', '3,000');
      const repeat = () => getByRole(page(), 'checkbox', 'This repeats');
      await press(repeat());
      await pickRule(picked);
      // Off and on again, with no new pick in between.
      await press(repeat());
      await press(repeat());
      // Repeating went off and on again: the rule picked before is gone, so the form asks for one.
      http.match(() => true);
      await press(button('Add this change'));
      expect(queryByText(page(), 'Finish how often it repeats first, or turn repeating off.')).not.toBeNull();
      expect(changeRows()).toEqual([]);

      await pickRule(picked);
      await press(button('Add this change'));
      const sent = await showEffect();
      // The start is the rule's earliest date and not the 20 November that the date field opens
      // with. The rule itself goes along as picked, and no label is sent because none was typed.
      expect(sent.request.body.changes).toEqual([
        { kind: 'add-payment', amountMinor: 300_000, startDate: '2026-11-24', recurrence: picked },
      ]);
      http.match(() => true);
    });

    it('says the dates are not loaded yet while today is unknown', async () => {
      // Without today there is no default date and no period to check against, so a valid amount
      // alone must not get the payment into the list.
      ledger.today.set(null);
      await open();
      await press(radio('Add a payment'));
      expect(getByLabel(page(), 'Date').value).toBe('');
      await type('Amount', '500');
      await press(button('Add this change'));
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe(
        'Your dates are not loaded yet. Try again in a moment.',
      );
    });

    it('adds a named payment and describes it', async () => {
      await open();
      await press(radio('Add a payment'));
      await type('Amount', '3,000');
      // The blanks around the name are trimmed before it is stored, so both the sentence and the
      // request hold "Gym".
      await type('Name (optional)', '  Gym  ');
      await press(button('Add this change'));
      expect(changeRows()).toEqual(['Add a payment of ₱3,000 for Gym on 20 Nov 2026 Remove']);
      const sent = await showEffect();
      expect(sent.request.body.changes).toEqual([
        { kind: 'add-payment', amountMinor: 300_000, startDate: TODAY, label: 'Gym' },
      ]);
      sent.flush(whatIfAnswer());
      await settle();
    });
  });

  describe('the stop section', () => {
    const eight = Array.from({ length: 8 }, (_, i) => billLine(`schedule:bill-${i}`, `Bill ${i}`));

    it('loads for the horizon, six rows then all, and the learned row carries the Estimate pill', async () => {
      await open();
      await press(radio('Stop a recurring item'));
      expect(getByRole(page(), 'status', 'Loading')).toBeTruthy();
      const first = http.expectOne((req) => req.url === PROJECTION);
      expect(first.request.params.get('horizonMonths')).toBe('1');
      // Five bills and one learned repeat make exactly six rows, so all of them fit without
      // expanding the list.
      first.flush(projection({ lines: eight.slice(0, 5) }));
      http.expectOne(PATTERNS).flush(patterns({ recurring: [repeatingPayment({ payee: 'Netflix' })] }));
      await settle();

      const group = getByRole(page(), 'group', 'Things that repeat');
      expect(queryAllByRole(group, 'button', 'Stop this')).toHaveLength(6);
      const netflix = Array.from(group.querySelectorAll('li')).find((row) =>
        row.textContent!.includes('Netflix'),
      )!;
      expect(netflix.querySelector('app-estimate')).not.toBeNull();
      // Set-up items are listed before learned ones, so the first row is a bill and must not carry
      // the pill.
      expect(group.querySelector('li')!.querySelector('app-estimate')).toBeNull();

      await press(radio('3 months'));
      // A new horizon asks for both sources again, not just the projection that depends on it, so
      // both need an answer before the eight rows can show.
      const again = http.expectOne((req) => req.url === PROJECTION);
      expect(again.request.params.get('horizonMonths')).toBe('3');
      again.flush(projection({ lines: eight }));
      http.expectOne(PATTERNS).flush(patterns({ recurring: [] }));
      await settle();
      await press(button('Show all 8'));
      expect(queryAllByRole(page(), 'button', 'Stop this')).toHaveLength(8);
    });

    it('adds a stop and closes; a second stop of it is refused in the section without a new load', async () => {
      await open();
      await openStops([billLine('schedule:bill-rent', 'Rent')], []);
      await press(button('Stop this'));
      expect(changeRows()).toEqual(['Stop the bill "Rent" Remove']);
      expect(queryByRole(page(), 'heading', 'Stop something that repeats')).toBeNull();

      // No request is claimed after this second opening. If the section loaded again, `verify`
      // would fail the test, and that is how the "without a new load" part is checked.
      await press(radio('Stop a recurring item'));
      await press(button('Stop this'));
      expect(getByRole(page(), 'alert').textContent!.trim()).toBe('the bill "Rent" is already in your list.');
      expect(changeRows()).toHaveLength(1);
    });

    it('shows a failed load with "Try again", which loads again', async () => {
      await open();
      await press(radio('Stop a recurring item'));
      // Status 0 stands for a request that got no response, which the page words as being offline.
      // The patterns request succeeds, so one failed source is enough to show the error, and "Try
      // again" then repeats both.
      http.expectOne((req) => req.url === PROJECTION).error(new ProgressEvent('error'), { status: 0 });
      http.expectOne(PATTERNS).flush(patterns());
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain(OFFLINE_MESSAGE);

      await press(button('Try again'));
      http.expectOne((req) => req.url === PROJECTION).flush(projection({ lines: [] }));
      http.expectOne(PATTERNS).flush(patterns({ recurring: [] }));
      await settle();
      expect(queryByText(page(), /^Nothing repeats yet\./)).not.toBeNull();
    });
  });

  it('shows only the full message at ten changes, and the choices again after a removal', async () => {
    await open();
    for (let i = 0; i < 10; i++) {
      component().finishAdd({ kind: 'remove-recurring', recurringKey: `schedule:${i}` }, `item ${i}`);
    }
    // `finishAdd` was called directly and not through `press`, so the view has to be given time to
    // catch up with the list.
    await settle();
    expect(queryByText(page(), '10 of 10')).not.toBeNull();
    expect(
      queryByText(page(), 'You have 10 changes, the most you can try at once. Remove one to add another.'),
    ).not.toBeNull();
    expect(queryByRole(page(), 'radio', 'Add a payment')).toBeNull();

    await press(queryAllByRole(page(), 'button', 'Remove')[3]);
    expect(radio('Add a payment')).toBeTruthy();
    expect(queryByText(page(), '9 of 10')).not.toBeNull();
  });

  it('puts a problem under a payment the shorter period leaves out, and refuses to run without sending', async () => {
    await open();
    await press(radio('3 months'));
    // 15 December lies inside the three-month period, which ends on 31 January 2027, but beyond 30
    // November, where "This month" ends. The payment is therefore accepted now and becomes a
    // problem only when the horizon shrinks.
    await addPayment('1,000', '2026-12-15');
    expect(queryAllByRole(page(), 'alert')).toHaveLength(0);

    await press(radio('This month'));
    // This element is read again after the horizon goes back to three months, so the page has to
    // update the row in place; a replaced row would leave an outdated alert on the old element.
    const row = page().querySelector('.change')!;
    expect(row.querySelector('[role="alert"]')!.textContent!.trim()).toBe(
      'Choose a date up to 30 Nov 2026, the end of the period you picked, or pick a longer period.',
    );
    await press(button('Show the effect'));
    http.expectNone(WHAT_IF);
    expect(
      queryByText(
        page(),
        'A change above cannot be tried for the period you picked. Fix it or remove it first.',
      ),
    ).not.toBeNull();

    await press(radio('3 months'));
    expect(row.querySelector('[role="alert"]')).toBeNull();
  });

  describe('running a trial', () => {
    it('sends the changes and horizon, works it out, then shows the result and moves focus to it', async () => {
      await open();
      await press(radio('6 months'));
      await addCategory('Food', '-10');
      const sent = await showEffect();
      expect(sent.request.method).toBe('POST');
      expect(sent.request.headers.has('Idempotency-Key')).toBe(false);
      expect(sent.request.body as WhatIfRequest).toEqual({
        changes: [{ kind: 'scale-category', categoryId: 'cat-food', percent: -10 }],
        horizonMonths: 6,
      });
      expect(getByRole(page(), 'status', 'Working it out')).toBeTruthy();
      expect(button('Show the effect').getAttribute('aria-busy')).toBe('true');

      // `showEffect` has already claimed the first request, so `expectNone` would catch just a
      // second one. A press while the trial is running must not send it again.
      await press(button('Show the effect'));
      http.expectNone(WHAT_IF);

      sent.flush(whatIfAnswer());
      await settle();
      await afterFocus();
      expect(queryByRole(page(), 'status', 'Working it out')).toBeNull();
      const heading = getByRole(page(), 'heading', 'What would happen');
      expect(document.activeElement).toBe(heading);
      const card = heading.closest('section')!;
      // The text comes from the answer and not from the chosen horizon: six months from today
      // would reach 30 April 2027, while the fixture's answer speaks of 30 November.
      expect(card.textContent).toContain('Cash on 30 Nov 2026');
      expect(card.textContent).toContain('between ₱6,000 and ₱14,000');
      expect(card.textContent).toContain('You would have ₱2,000 more by 30 Nov.');
      expect(card.textContent).toContain('Not expected in this period');
    });

    // Indexes in the error keys count from zero, so 1 means the second row, and `Changes` with a
    // capital is matched too. When two errors point at the same change, the first is shown. An
    // error on `horizonMonths` belongs to no row, so the answer's `detail` appears under the list
    // instead of the field's own text.
    it.each([
      [
        'a field error on changes[1] goes under the second change alone',
        { errors: { 'Changes[1].amountMinor': ['Use a smaller amount.'], 'changes[1]': ['Ignored.'] } },
        [null, 'Use a smaller amount.'],
        null,
      ],
      [
        'a field error that names no change shows under the list',
        { detail: 'Try fewer changes.', errors: { horizonMonths: ['Choose 1, 3, 6 or 12 months.'] } },
        [null, null],
        'Try fewer changes.',
      ],
      [
        'a failure without fields shows its plain message',
        { detail: 'Busy now.' },
        [null, null],
        'Busy now.',
      ],
    ])('%s', async (_case, body, underChanges, general) => {
      await open();
      await addCategory('Food', '-10');
      await addPayment('500', TODAY);
      (await showEffect()).flush(body, { status: 422, statusText: 'Unprocessable' });
      await settle();
      const rows = Array.from(page().querySelectorAll('.change'));
      expect(rows.map((row) => row.querySelector('[role="alert"]')?.textContent?.trim() ?? null)).toEqual(
        underChanges,
      );
      const notice = page().querySelector('.changes .notice');
      expect(notice?.textContent?.trim() ?? null).toBe(general);
      expect(changeRows()).toHaveLength(2);
      expect(queryByRole(page(), 'heading', 'What would happen')).toBeNull();
    });

    // The actions are wrapped in functions because they need the page, which does not exist until
    // the test has opened it.
    it.each([
      ['a removal', () => press(queryAllByRole(page(), 'button', /^Remove/)[0])],
      ['a horizon change', () => press(radio('12 months'))],
      ['an added change', () => addPayment('500', TODAY)],
    ])('drops an answer still on its way after %s', async (_case, change) => {
      await open();
      // Two changes are needed: after the removal case one is still left, so the run button
      // remains and its `aria-busy` can be checked.
      await addCategory('Food', '-10');
      await addCategory('Transport', '5');
      const sent = await showEffect();
      await change();
      await settle();
      expect(queryByRole(page(), 'status', 'Working it out')).toBeNull();
      expect(button('Show the effect').getAttribute('aria-busy')).toBeNull();

      // Answering a cancelled test request throws, so this line relies on the page leaving the
      // request running and ignoring its late answer. Unsubscribing instead would make the test
      // fail here, not at the expectation below.
      sent.flush(whatIfAnswer());
      await settle();
      expect(queryByRole(page(), 'heading', 'What would happen')).toBeNull();
    });

    it('keeps the horizon and result when the same horizon is chosen again', async () => {
      await open();
      await addCategory('Food', '-10');
      (await showEffect()).flush(whatIfAnswer());
      await settle();
      // Choosing the current horizon leaves the trial as it was, so its result still holds and
      // must not be dropped as it is after a real change.
      await press(radio('This month'));
      expect(radio('This month').getAttribute('aria-checked')).toBe('true');
      expect(getByRole(page(), 'heading', 'What would happen')).toBeTruthy();
    });

    it.each([
      [
        'a limited answer opens it at once',
        { scenario: projection({ limitedBy: 'Only 1 full month so far.' }) },
        true,
      ],
      ['an answer in full leaves it folded', {}, false],
    ])('"What this is based on": %s', async (_case, overrides, open_) => {
      // The trailing underscore on `open_` keeps the parameter from hiding the `open()` helper
      // called here.
      await open();
      await addCategory('Food', '-10');
      (await showEffect()).flush(whatIfAnswer(overrides));
      await settle();
      const fold = page().querySelector('details')!;
      expect(fold.querySelector('summary')!.textContent!.trim()).toBe('What this is based on (1)');
      expect(fold.open).toBe(open_);
    });

    it('shows the scheduled figures of a scheduled-only answer and masks its sentences while amounts are hidden', async () => {
      await open();
      await addCategory('Food', '-10');
      // The figures agree with one another: 150_000 minus 100_000 minor units is 50_000, the ₱500
      // of the message.
      (await showEffect()).flush(
        whatIfAnswer({
          baseline: projection({ scheduledOnly: true, scheduledNetMinor: 100_000 }),
          scenario: projection({ scheduledOnly: true, scheduledNetMinor: 150_000 }),
          difference: { message: 'You would have ₱500 more by 30 Nov.', scheduledNetMinor: 50_000 },
        }),
      );
      await settle();
      const card = getByRole(page(), 'heading', 'What would happen').closest('section')!;
      expect(card.textContent).toContain(
        'There is not enough spending history yet to say how this changes where your money ends up.',
      );
      const terms = Array.from(card.querySelectorAll('dt')).map((term) => term.textContent!.trim());
      expect(terms).toEqual(['Scheduled money now', 'With your changes', 'Change']);
      // The match is case-sensitive, so the term "Scheduled money now" passes; a capitalised "Now"
      // anywhere in the card would fail.
      expect(card.textContent).not.toContain('Now');

      // Hiding amounts after the answer has arrived shows that the card reacts to the setting
      // without a new run. The amount sits inside a finished sentence, so the mask has to replace
      // it within the text and leave the date readable.
      writeDisplaySignals({ amountsHidden: true });
      await settle();
      expect(card.textContent).toContain(`You would have ${AMOUNT_MASK} more by 30 Nov.`);
    });
  });
});
