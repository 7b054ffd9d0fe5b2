/*
 * Runs GoalsPage against a mocked HTTP backend, with in-memory storage, a fake connection, a
 * stubbed celebration and a signal standing in for the person's date. A test first arranges stored
 * readings, today or the connection, then opens the page, which builds it, waits for its list
 * request and answers with the given goals. After that it looks at what the person sees and at the
 * side effects: the burst calls, the flash message and the readings left in storage. Requests are
 * answered by hand, so a test can also fail one or leave it pending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Goal } from '../../core/api/goals-api';
import { goal } from '../../core/api/testing/goal-fixtures';
import { Celebrate } from '../../core/feedback/celebrate';
import { Flash } from '../../core/flash/flash';
import { Connectivity } from '../../core/http/connectivity';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { FakeConnectivity } from '../../core/queue/testing/fake-connectivity';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { GOAL_PROGRESS_KEY } from './goal-progress-key';
import { GoalsPage } from './goals-page';

/**
 * Matched against the whole address, query included, so a read that left out archived goals would
 * not be found.
 */
const LIST = '/v1/goals?includeArchived=true';

/**
 * Money is in minor units, 100 to the peso: 500_000 shows as ₱5,000, and 125_000 a month as
 * ₱1,250.
 */
const tuition = goal({
  id: 'goal-tuition',
  name: 'Tuition',
  savedMinor: 500_000,
  targetAmountMinor: 1_000_000,
  remainingMinor: 500_000,
  progressPercent: 50,
  targetDate: '2026-08-01',
  monthlyNeededMinor: 125_000,
});
/**
 * 750_050 of 1_000_000 is 75.005%. The fraction tells the two uses of the percent apart: the
 * ring's label rounds it to 75, while the stored reading keeps it whole. With no target date,
 * neither the date nor the monthly line appears.
 */
const trip = goal({
  id: 'goal-trip',
  name: 'Trip',
  savedMinor: 750_050,
  targetAmountMinor: 1_000_000,
  remainingMinor: 249_950,
  progressPercent: 75.005,
  targetDate: null,
  monthlyNeededMinor: null,
});
/**
 * The target is left to the fixture's default, which the first test expects to read as ₱60,000.
 */
const oldCar = goal({ id: 'goal-car', name: 'Old car', isArchived: true, savedMinor: 20_000 });

describe('GoalsPage', () => {
  let fixture: ComponentFixture<GoalsPage>;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let connectivity: FakeConnectivity;
  // The boolean is the stub's answer to whether the burst played; one test turns it to false.
  let burst: ReturnType<typeof vi.fn<(key: string) => boolean>>;
  let today: ReturnType<typeof signal<string | null>>;

  /** Readings the device kept from an earlier visit. */
  function seen(readings: [string, number][]): void {
    // Stored as id and percent pairs, the same shape the tests parse back. Call it before open, so
    // the readings are there when the page notes progress.
    storage.setItemQuietly(GOAL_PROGRESS_KEY, JSON.stringify(readings));
  }

  // Kept out of beforeEach so that a test can arrange its state first. The ledger's load rejects
  // in each test, which the page must swallow; today comes from the signal alone.
  function setUp(): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WEB_STORAGE, useValue: storage },
        { provide: Connectivity, useValue: connectivity },
        { provide: LedgerStore, useValue: { load: () => Promise.reject(new Error('no ledger')), today } },
        { provide: Celebrate, useValue: { burst } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(GoalsPage);
  }

  // Passing null leaves the list request pending, for the test to fail, answer or abandon.
  async function open(goals: Goal[] | null): Promise<void> {
    setUp();
    // The request has to be out before it can be answered, as expectOne throws when it finds none.
    await settle();
    if (goals) await answer(goals);
  }

  // Because expectOne also throws on two matches, this proves that the page has one read waiting.
  async function answer(goals: Goal[]): Promise<void> {
    http.expectOne(LIST).flush(goals);
    await settle();
  }

  // The timer gives pending promise steps, such as the loader's await, a turn to finish; the
  // second wait covers the rendering they cause.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const flash = () => TestBed.inject(Flash).message();
  // Matches the names used in these tests at the start of a link, which leaves out others such as
  // "Add goal".
  const goalLinks = () => queryAllByRole(page(), 'link', /^Tuition|^Trip|^Old car|^Fund/);
  // Null stands for no note on the page, so the cases can expect null where no total is shown.
  const total = () => queryByRole(page(), 'note')?.textContent?.trim() ?? null;

  beforeEach(() => {
    storage = new MemoryStorage();
    connectivity = new FakeConnectivity();
    burst = vi.fn<(key: string) => boolean>(() => true);
    // Null is the state before the person's record has loaded.
    today = signal<string | null>(null);
  });

  afterEach(() => {
    // verify throws when a request was left unanswered; the finally still resets the module, so
    // one failure does not spill into the next test.
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  it('shows each active goal with its ring, words and link, and folds the archived ones away', async () => {
    today.set('2026-04-07');
    // The archived goal sits between the active two in the answer, so finding Trip second shows
    // that it was taken out of the rows.
    await open([tuition, oldCar, trip]);

    const [first, second] = goalLinks();
    expect(first.getAttribute('href')).toBe('/plan/goals/goal-tuition');
    expect(getByRole(first, 'img', 'Tuition: 50% saved')).toBeTruthy();
    expect(first.textContent).toContain('₱5,000 of ₱10,000');
    expect(first.textContent).toContain('By 1 Aug 2026');
    expect(first.textContent).toContain('Save about ₱1,250 a month to reach it');
    expect(getByRole(second, 'img', 'Trip: 75% saved')).toBeTruthy();
    expect(second.textContent).not.toContain('By ');

    const archived = page().querySelector('details')!;
    expect(archived.open).toBe(false);
    expect(archived.querySelector('summary')?.textContent).toBe('Archived goals (1)');
    const carLink = getByRole(archived, 'link', /Old car/);
    expect(carLink.getAttribute('href')).toBe('/plan/goals/goal-car');
    expect(carLink.querySelector('app-progress-ring')).toBeNull();
    expect(carLink.textContent).toContain('₱200 of ₱60,000');
  });

  it('words the dates against today once it arrives', async () => {
    // The date is already behind the 7 April used below, and 100 is still to go; both are needed
    // for the "was" wording.
    const late = goal({ id: 'g', name: 'Fund', targetDate: '2026-03-01', remainingMinor: 100 });
    await open([late]);
    // While today is null no date counts as passed, so the goal reads as if its date were ahead.
    expect(goalLinks()[0].textContent).toContain('By 1 Mar 2026');
    expect(goalLinks()[0].textContent).toContain('Save about');

    // No new request is answered here: the rows are computed from the signal, and "2026-03-01"
    // sorts before "2026-04-07" as text.
    today.set('2026-04-07');
    await settle();
    expect(goalLinks()[0].textContent).toContain('The target date was 1 Mar 2026');
    expect(goalLinks()[0].textContent).not.toContain('Save about');
  });

  // A total needs two active goals in one currency. For the second case 500_000 + 750_050 =
  // 1_250_050, shown as ₱12,500.50; the archived car's 20_000 stays out of it.
  it.each<[string, Goal[], string | null]>([
    ['one active goal, however many archived', [tuition, oldCar, { ...oldCar, id: 'goal-car-2' }], null],
    ['two active in PHP', [tuition, trip, oldCar], 'Saved so far: ₱12,500.50 across 2 goals'],
    ['a USD goal among them', [tuition, trip, goal({ id: 'goal-usd', name: 'Fund', currency: 'USD' })], null],
  ])('total with %s', async (_case, goals, line) => {
    await open(goals);
    expect(total()).toBe(line);
  });

  // The empty card depends on there being no active goals, not on an empty answer.
  it('shows the empty card, with the archived section under it, when every goal is archived', async () => {
    await open([oldCar]);
    expect(getByRole(page(), 'heading', 'What are you saving for?')).toBeTruthy();
    expect(getByRole(page(), 'link', 'Add goal').getAttribute('href')).toBe('/plan/goals/new');
    expect(page().querySelector('details summary')?.textContent).toBe('Archived goals (1)');
  });

  describe('milestones', () => {
    // Without an earlier reading there is nothing to have risen from, so 50 and 75.005 become the
    // starting points instead of passing 25, 50 or 75.
    it('celebrates nothing on the first visit, and keeps every reading', async () => {
      await open([tuition, trip]);
      expect(burst).not.toHaveBeenCalled();
      expect(flash()).toBeNull();
      expect(JSON.parse(storage.getItem(GOAL_PROGRESS_KEY)!)).toEqual([
        ['goal-tuition', 50],
        ['goal-trip', 75.005],
      ]);
    });

    it('celebrates and flashes only the first goal that passed one; the second is recorded silently', async () => {
      // Tuition goes from 20 to 50, passing both 25 and 50, and the higher one is reported. Trip
      // goes from 60 to 75.005 and passes 75.
      seen([
        ['goal-tuition', 20],
        ['goal-trip', 60],
      ]);
      await open([tuition, trip]);

      expect(burst.mock.calls).toEqual([['goal:goal-tuition:50']]);
      expect(flash()).toBe('Halfway there! 50% of Tuition saved');
      // Trip's new reading is stored although it was not celebrated, so its 75 will not come up on
      // a later visit.
      expect(JSON.parse(storage.getItem(GOAL_PROGRESS_KEY)!)).toEqual([
        ['goal-tuition', 50],
        ['goal-trip', 75.005],
      ]);
    });

    it('flashes the sentence even when the occasion was celebrated before', async () => {
      burst.mockReturnValue(false);
      // Tuition has no reading here and so passes nothing, which makes Trip the first to celebrate
      // although it is second in the list.
      seen([['goal-trip', 70]]);
      await open([tuition, trip]);
      expect(burst.mock.calls).toEqual([['goal:goal-trip:75']]);
      expect(flash()).toBe('75% of Trip saved. Almost there');
    });

    it('does not note archived goals', async () => {
      // A rise from 1 to 90 would pass three milestones if archived goals were checked; the stored
      // 1 must stay as it was.
      seen([['goal-car', 1]]);
      await open([{ ...oldCar, progressPercent: 90 }]);
      expect(burst).not.toHaveBeenCalled();
      expect(JSON.parse(storage.getItem(GOAL_PROGRESS_KEY)!)).toEqual([['goal-car', 1]]);
    });
  });

  describe('a failed read', () => {
    it('says so offline, and a retry that succeeds shows the list and notes progress then', async () => {
      seen([['goal-tuition', 10]]);
      connectivity.goOffline();
      await open(null);
      // Status 0 is how HttpClient reports a request that got no response.
      http.expectOne(LIST).error(new ProgressEvent('error'), { status: 0 });
      await settle();

      const alert = getByRole(page(), 'alert');
      expect(alert.textContent).toContain("This shows here once you're back online.");
      // The failed read throws inside the loader before progress is noted, so the stored 10 still
      // stands for the retry.
      expect(burst).not.toHaveBeenCalled();

      connectivity.goOnline();
      getByRole(alert, 'button', 'Try again').click();
      await settle();
      expect(queryByRole(page(), 'alert')).toBeNull();
      expect(getByRole(page(), 'status', 'Loading goals')).toBeTruthy();
      await answer([tuition]);
      expect(goalLinks()).toHaveLength(1);
      // Measured from the 10 stored before the failure, 50 passes 25 and 50, and the higher one is
      // celebrated.
      expect(burst.mock.calls).toEqual([['goal:goal-tuition:50']]);
    });

    it('shows the alert in place of the list, and a retry that fails again keeps it there', async () => {
      await open(null);
      http
        .expectOne(LIST)
        .flush({ code: 'boom', detail: 'Server trouble.' }, { status: 500, statusText: 'Oops' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('Server trouble.');
      expect(queryByRole(page(), 'status', 'Loading goals')).toBeNull();

      // The second failure carries another message, which tells a fresh alert from the old one
      // left standing.
      getByRole(page(), 'button', 'Try again').click();
      await settle();
      http
        .expectOne(LIST)
        .flush({ code: 'boom', detail: 'Still in trouble.' }, { status: 500, statusText: 'Oops' });
      await settle();
      expect(getByRole(page(), 'alert').textContent).toContain('Still in trouble.');
      expect(goalLinks()).toHaveLength(0);
    });
  });

  it('drops the answer of a read the page no longer waits for, noting no progress', async () => {
    seen([['goal-trip', 10]]);
    await open(null);
    // Taking the request here also removes it from the open ones, so the check after the test does
    // not trip over it.
    const read = http.expectOne(LIST);
    // Destroying the page aborts its read; the stored 10 then shows that nothing was noted.
    fixture.destroy();
    expect(read.cancelled).toBe(true);
    expect(burst).not.toHaveBeenCalled();
    expect(JSON.parse(storage.getItem(GOAL_PROGRESS_KEY)!)).toEqual([['goal-trip', 10]]);
  });
});
