/*
 * Drives the onboarding page through a real router while its ledger, session and APIs are fakes.
 * Reading the person, saving settings, applying a set and adding an account each return a promise
 * that stays open until the test settles it, so the screen can be checked before and after each
 * answer. The ledger and the session write into one shared log, which is how the order of their
 * calls is proved. `render` has to come first in a test, because it rebuilds the log, the queues
 * and the harness; `settle` then follows each answer before the screen is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AccountsApi, type NewAccount } from '../../core/api/accounts-api';
import type { Account, Person } from '../../core/api/ledger-records';
import { MeApi, type PersonSettingsPatch } from '../../core/api/me-api';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { SessionStore } from '../../core/session/session-store';
import { getByLabel, getByRole, queryByRole } from '../../core/testing/screen-queries';
import { type CategorySet, CategorySetsApi } from '../../ledger/catalog/category-sets-api';
import { TIME_ZONE_NAMES } from '../settings/money-settings';
import { OnboardingPage } from './onboarding-page';

/**
 * Gives `/home` something to show: without a matching route, the navigation that ends onboarding
 * would be rejected.
 */
@Component({ template: '<p>Home</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class HomeStandIn {}

/**
 * The two handles of a promise that is still open, kept outside its executor so that a test
 * decides when and how the call ends.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** The ledger as onboarding uses it, with every call noted in order. */
class FakeLedger {
  /**
   * Writable here so that `render` can put a person in before the page exists; the page itself
   * gets the read-only `person`.
   */
  readonly personState = signal<Person | null>(null);
  readonly person = this.personState.asReadonly();
  readonly today = computed(() => this.personState()?.today ?? null);
  /**
   * One entry per `loadPerson` call, in call order: `loads[0]` is the read made on opening,
   * `loads[1]` the one made by "Try again".
   */
  readonly loads: Pending<Person>[] = [];
  constructor(private readonly log: string[]) {}
  loadPerson(): Promise<Person> {
    this.log.push('loadPerson');
    return new Promise<Person>((resolve, reject) =>
      this.loads.push({
        // The signal is set before the promise resolves, so code that waits for the load finds the
        // person already in the ledger.
        resolve: (person) => {
          this.personState.set(person);
          resolve(person);
        },
        reject,
      }),
    );
  }
  setPerson(person: Person): void {
    // The time zone is part of the entry so that a test can see which person was handed over, as
    // in `setPerson:Asia/Tokyo`.
    this.log.push(`setPerson:${person.timeZone}`);
    this.personState.set(person);
  }
  forget(): void {
    this.log.push('forget');
    this.personState.set(null);
  }
}

describe('OnboardingPage', () => {
  let log: string[];
  let ledger: FakeLedger;
  let settings: (Pending<Person> & { patch: PersonSettingsPatch })[];
  let applies: (Pending<void> & { setKey: string })[];
  let accounts: (Pending<Account> & { body: NewAccount })[];
  let harness: RouterTestingHarness;

  // Opens the page at `/welcome`. A person passed as `held` is in the ledger before the page is
  // created; with null the page starts out with nobody to show.
  async function render(held: Person | null = null): Promise<void> {
    log = [];
    ledger = new FakeLedger(log);
    ledger.personState.set(held);
    settings = [];
    applies = [];
    accounts = [];
    const sets: CategorySet[] = [
      { key: 'employee', name: 'I work for a salary', description: 'Pay and bills.' },
    ];
    // This has to happen before the harness is created, since TestBed takes no further providers
    // once it has been instantiated.
    TestBed.configureTestingModule({
      // The testing backend: the page's reads, faked below, do not hold the tests' waits for stability.
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'welcome', component: OnboardingPage },
          { path: 'home', component: HomeStandIn },
        ]),
        { provide: LedgerStore, useValue: ledger },
        { provide: SessionStore, useValue: { finishOnboarding: () => log.push('finishOnboarding') } },
        { provide: TIME_ZONE_NAMES, useValue: () => ['Asia/Manila', 'Asia/Tokyo'] },
        {
          provide: MeApi,
          useValue: {
            // Stays open until a test settles it, which is what lets the page be seen on step 1
            // after the button was pressed.
            updateSettings: (patch: PersonSettingsPatch) =>
              new Promise<Person>((resolve, reject) => settings.push({ patch, resolve, reject })),
          },
        },
        {
          provide: CategorySetsApi,
          useValue: {
            // Answers at once, unlike the writes around it: here the list is only a way to reach
            // the account step.
            list: async () => sets,
            apply: (setKey: string) =>
              new Promise<void>((resolve, reject) => applies.push({ setKey, resolve, reject })),
          },
        },
        {
          provide: AccountsApi,
          useValue: {
            create: (body: NewAccount) =>
              new Promise<Account>((resolve, reject) => accounts.push({ body, resolve, reject })),
          },
        },
      ],
    });
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/welcome');
    await settle();
  }

  // One answer often starts the next piece of work: a saved person opens step 2, which then reads
  // its sets. Each round lets promises run, renders and waits for stability, and four rounds carry
  // such a chain to its end.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      harness.detectChanges();
      await harness.fixture.whenStable();
    }
  }

  // Looked up at each call, because the element belongs to the routed component and changes when
  // the route does.
  const root = (): HTMLElement => harness.routeNativeElement!;
  const main = (): HTMLElement => getByRole(root(), 'main');
  const stepNote = () => main().querySelector('.welcome__count')?.textContent?.trim();
  const heading = () => getByRole(main(), 'heading').textContent?.trim();
  async function press(name: string | RegExp): Promise<void> {
    getByRole(main(), 'button', name).click();
    await settle();
  }

  /** Through the money step (the server's answer in Tokyo) and the starter set. */
  async function toAccountStep(): Promise<void> {
    await press('Save and continue');
    // Index 0 holds only if the test has saved no settings before calling this helper.
    settings[0].resolve(personRecord({ timeZone: 'Asia/Tokyo' }));
    await settle();
    // The button's name goes on after the full stop with the set's description, so only its start
    // is matched.
    await press(/^I work for a salary\./);
    applies[0].resolve();
    await settle();
  }

  it('shows "Loading…" until the person arrives, then the money step', async () => {
    await render();
    expect(getByRole(main(), 'status').textContent?.trim()).toBe('Loading…');
    ledger.loads[0].resolve(personRecord());
    await settle();
    expect(stepNote()).toBe('Step 1 of 3');
    expect(heading()).toBe('Welcome to Olvana');
    expect(getByRole(main(), 'button', 'Save and continue')).toBeTruthy();
  });

  it('shows a failed load with "Try again", which reads the person again', async () => {
    await render();
    ledger.loads[0].reject(new ApiError(500, 'http-500', 'Something went wrong on our side.'));
    await settle();
    const alert = getByRole(main(), 'alert');
    expect(alert.textContent).toContain('Something went wrong on our side.');
    await press('Try again');
    expect(ledger.loads).toHaveLength(2);
    // The second read is still open here, so the old message has to go when the read starts, not
    // when it succeeds.
    expect(queryByRole(main(), 'alert')).toBeNull();
    ledger.loads[1].resolve(personRecord());
    await settle();
    expect(stepNote()).toBe('Step 1 of 3');
  });

  it('shows a held person at once, and keeps the steps when the reload fails', async () => {
    await render(personRecord({ currency: 'USD' }));
    expect(stepNote()).toBe('Step 1 of 3');
    expect(getByLabel<HTMLSelectElement>(main(), 'Main currency').value).toBe('USD');
    // The same kind of failure that shows an alert in the test above is kept quiet here, because a
    // person is already held.
    ledger.loads[0].reject(new ApiError(0, 'offline', 'Offline.'));
    await settle();
    expect(queryByRole(main(), 'alert')).toBeNull();
    expect(getByRole(main(), 'button', 'Save and continue')).toBeTruthy();
  });

  it('counts the steps as they move forward, holding the saved person for the account step', async () => {
    await render(personRecord());
    await press('Save and continue');
    // The save has no answer yet: the page moves on from `settingsSaved`, not from the press.
    expect(stepNote()).toBe('Step 1 of 3');
    settings[0].resolve(personRecord({ timeZone: 'Asia/Tokyo', currency: 'USD' }));
    await settle();
    expect(log).toContain('setPerson:Asia/Tokyo');
    expect(stepNote()).toBe('Step 2 of 3');
    expect(heading()).toBe('How do you want to start?');

    await press('Keep the starter categories');
    expect(stepNote()).toBe('Step 3 of 3');
    expect(heading()).toBe('Where do you keep your money?');
    expect(getByLabel(main(), /^Name/).value).toBe('Wallet');
    expect(main().textContent).toContain('USD');
  });

  it.each([
    ['adding the account', 'Add account and finish', true],
    ['skipping it', 'Skip for now', false],
  ])('finishes by %s: onboarding ends, the ledger forgets, Home opens', async (_case, button, creates) => {
    await render(personRecord());
    await toAccountStep();
    // Drops the entries of the earlier steps so that the whole log can be compared below. The
    // array is emptied in place because the fake ledger holds a reference to this very array; a
    // new one would miss its entries.
    log.length = 0;
    await press(button);
    if (creates) {
      expect(accounts.map((a) => a.body.name)).toEqual(['Wallet']);
      // While the account is still being created nothing may end onboarding, or a failed create
      // would leave the person outside this page.
      expect(log).toEqual([]);
      accounts[0].resolve(accountRecord('a-1', { name: 'Wallet' }));
      await settle();
    } else {
      expect(accounts).toHaveLength(0);
    }
    // Comparing the whole log fixes the order too: onboarding ends first, then the ledger forgets
    // the person.
    expect(log).toEqual(['finishOnboarding', 'forget']);
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('stays on the account step when adding the account fails', async () => {
    await render(personRecord());
    await toAccountStep();
    await press('Add account and finish');
    accounts[0].reject(new ApiError(500, 'http-500', 'Something went wrong on our side.'));
    await settle();
    expect(getByRole(main(), 'alert').textContent).toContain('Something went wrong on our side.');
    expect(stepNote()).toBe('Step 3 of 3');
    // A failure must not reach `finish`, so the person can try again or skip from the same step.
    expect(log).not.toContain('finishOnboarding');
  });
});
