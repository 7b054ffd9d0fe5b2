/*
 * Drives SmartHelpSection through its rendered page, with the API replaced by lists of scripted
 * answers. A test calls render first, which resets the lists and logs and builds the component,
 * then fold to open the details element, which starts the loading. Clicks on the switch follow,
 * and settle waits for promises and rendering before anything is read. The results are checked in
 * three places: the calls logged in asked, the texts logged in flashed, and the page itself.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import {
  type CreditUse,
  SmartHelpApi,
  type SmartHelpCapability,
  type SmartHelpConsent,
  type SmartHelpCredits,
} from '../../core/api/smart-help-api';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { getByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { SmartHelpSection } from './smart-help-section';

/**
 * Smart help is available here but not consented to, so state and optedIn can be varied
 * separately.
 */
const OFF: SmartHelpCapability = {
  optedIn: false,
  optedInAtUtc: null,
  state: 'Available',
  message: 'Smart help works on this server.',
  fallback: null,
};
const ON: SmartHelpCapability = { ...OFF, optedIn: true, optedInAtUtc: '2026-03-01T00:00:00Z' };

/**
 * The number sets the id and title; a plain use succeeded and cost 1 credit, so a row passes just
 * what differs.
 */
function use(n: number, changes: Partial<CreditUse> = {}): CreditUse {
  return {
    id: `use-${n}`,
    title: `Review ${n}`,
    createdAtUtc: '2026-03-30T04:05:00Z',
    outcome: 'Succeeded',
    creditsCharged: 1,
    ...changes,
  };
}

/**
 * Changes replace whole top-level fields, so a test that alters the allowance has to give both of
 * its values.
 */
function creditsRecord(changes: Partial<SmartHelpCredits> = {}): SmartHelpCredits {
  return {
    balance: 12,
    allowance: { creditsPerMonth: 30, pooled: false },
    nextGrantDate: '2026-04-01',
    packs: { message: 'No packs on sale.' },
    recentUsage: [],
    ...changes,
  };
}

const OFFLINE = new ApiError(0, 'offline', 'You are offline.');

describe('SmartHelpSection', () => {
  let fixture: ComponentFixture<SmartHelpSection>;
  let root: HTMLElement;
  // Answers for each endpoint, in the order they will be given. An ApiError in a list becomes a
  // rejected call.
  let capabilities: (SmartHelpCapability | ApiError)[];
  let creditAnswers: (SmartHelpCredits | ApiError)[];
  let consents: (SmartHelpConsent | ApiError)[];
  let asked: string[];
  let flashed: string[];

  // Call it once per test and before filling consents, since it empties that list. The fold is
  // still closed when it returns.
  async function render(
    capability: SmartHelpCapability | ApiError,
    credits: SmartHelpCredits | ApiError = creditsRecord(),
  ): Promise<void> {
    capabilities = [capability];
    creditAnswers = [credits];
    consents = [];
    asked = [];
    flashed = [];
    // Logs the call, then answers from the front of the list. The last answer stays in place and
    // repeats, so a list of one serves any number of calls; an empty list would resolve to
    // undefined.
    const next = <T>(list: (T | ApiError)[], what: string) => {
      asked.push(what);
      const answer = list.length > 1 ? list.shift()! : list[0];
      return answer instanceof ApiError ? Promise.reject(answer) : Promise.resolve(answer);
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SmartHelpApi,
          useValue: {
            // The list is read when the call happens, not when the provider is made, so a test can
            // assign a new list after render.
            capability: () => next(capabilities, 'capability'),
            credits: () => next(creditAnswers, 'credits'),
            setConsent: (optIn: boolean) => next(consents, `consent:${optIn}`),
          },
        },
        { provide: LedgerStore, useValue: { person: signal(personRecord()) } },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
      ],
    });
    fixture = TestBed.createComponent(SmartHelpSection);
    root = fixture.nativeElement;
    document.body.appendChild(root);
    await settle();
  }

  afterEach(() => fixture?.destroy());

  // One round is not enough: load awaits the capability, then the credits, and each result changes
  // signals that need rendering. Four rounds let such a chain finish.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  // The browser reports a details element's toggle in a later task, not during the assignment, so
  // a timer turn must pass before settling.
  async function fold(open: boolean): Promise<void> {
    root.querySelector('details')!.open = open;
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
  }

  // Both look at the page afresh on each call. Runs of whitespace become one space, so line breaks
  // in the template don't affect the expected text.
  const toggle = () => getByRole<HTMLButtonElement>(root, 'switch');
  const text = () => root.textContent!.replace(/\s+/g, ' ');

  // The server would answer opted in, yet the switch starts off, because without a loaded
  // capability optedIn falls back to false.
  it('asks nothing before the fold opens, and the switch shows off and cannot be used', async () => {
    await render(ON);
    expect(asked).toEqual([]);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(toggle().getAttribute('aria-disabled')).toBe('true');
    await fold(true);
    expect(asked).toEqual(['capability', 'credits']);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toggle().hasAttribute('aria-disabled')).toBe(false);
  });

  it('asks no credits while the person is opted out', async () => {
    await render(OFF);
    await fold(true);
    expect(asked).toEqual(['capability']);
    expect(text()).toContain('Off. Nothing is sent anywhere.');
    expect(queryByRole(root, 'heading', 'Credits')).toBeNull();
  });

  // Seven uses go in and five rows come out, in the order given.
  it('words the credits: a pooled allowance of 1, the next grant and the five latest uses', async () => {
    const uses = [
      use(1, { creditsCharged: 2 }),
      use(2, { outcome: 'Failed' }),
      use(3, { creditsCharged: 0 }),
      use(4),
      use(5),
      use(6),
      use(7),
    ];
    await render(
      ON,
      creditsRecord({ balance: 1, allowance: { creditsPerMonth: 1, pooled: true }, recentUsage: uses }),
    );
    await fold(true);
    expect(text()).toContain(
      '1 credit left. Your plan includes 1 credit a month, shared by your household. ' +
        'More arrive on 1 Apr 2026. A review in plain words uses 1 credit.',
    );
    const rows = Array.from(root.querySelectorAll('.smart-help__uses li')).map((row) =>
      Array.from(row.children, (part) => part.textContent!.replace(/\s+/g, ' ').trim()).join(' | '),
    );
    // Review 2 carries the default charge of 1 but failed, and Review 3 succeeded at 0; both read
    // "Not charged". The time 04:05 UTC appears as 12:05 PM because it is shown in the person's
    // zone, eight hours ahead.
    expect(rows).toEqual([
      'Review 1 | 30 Mar 2026, 12:05 PM · Used 2 credits',
      'Review 2 | 30 Mar 2026, 12:05 PM · Not charged',
      'Review 3 | 30 Mar 2026, 12:05 PM · Not charged',
      'Review 4 | 30 Mar 2026, 12:05 PM · Used 1 credit',
      'Review 5 | 30 Mar 2026, 12:05 PM · Used 1 credit',
    ]);
    expect(queryByText(root, 'No packs on sale.')).toBeNull();
  });

  // The expected text runs from "a month." straight to "A review", which proves that the missing
  // grant date leaves no stray words between them.
  it('a balance of 0 shows the packs note; no next grant leaves its sentence out', async () => {
    await render(ON, creditsRecord({ balance: 0, nextGrantDate: null }));
    await fold(true);
    expect(queryByText(root, 'No packs on sale.')).not.toBeNull();
    expect(text()).toContain('0 credits left. Your plan includes 30 credits a month. A review');
    expect(text()).not.toContain('More arrive');
  });

  // The final boolean says whether the note carries an icon.
  it.each<[string, SmartHelpCapability, string, boolean]>([
    ['works now: the message alone', ON, 'Smart help works on this server.', false],
    [
      'needs setup: the message and the fallback, with a warning',
      {
        ...ON,
        state: 'NeedsSetup',
        message: 'Not set up yet.',
        fallback: 'Your reviews still show every figure.',
      },
      'Not set up yet. Your reviews still show every figure.',
      true,
    ],
  ])('the status note when smart help %s', async (_name, capability, words, warns) => {
    await render(capability);
    await fold(true);
    const note = root.querySelector('.settings-fold__note')!;
    expect(note.textContent!.replace(/\s+/g, ' ').trim()).toBe(words);
    expect(!!note.querySelector('app-icon')).toBe(warns);
  });

  // Both rows receive the same consent answer. The flash differs because its wording depends on
  // the state loaded earlier with the capability.
  it.each<[string, SmartHelpCapability, SmartHelpConsent, string]>([
    [
      'opting in while it works',
      OFF,
      { optedIn: true, optedInAtUtc: '2026-03-31T00:00:00Z' },
      'Smart help is on.',
    ],
    [
      'opting in before it is available',
      { ...OFF, state: 'Unavailable', message: 'Not on this server.' },
      { optedIn: true, optedInAtUtc: '2026-03-31T00:00:00Z' },
      'Your choice is saved. Smart help will work once it is available.',
    ],
  ])('%s saves the choice, flashes and fetches the credits', async (_name, capability, consent, flash) => {
    await render(capability);
    await fold(true);
    consents = [consent];
    toggle().click();
    await settle();
    // Credits come last: the capability said opted out, so they were not asked for until the
    // consent was saved.
    expect(asked).toEqual(['capability', 'consent:true', 'credits']);
    expect(flashed).toEqual([flash]);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(queryByRole(root, 'heading', 'Credits')).not.toBeNull();
  });

  // Opting out hides the credits without dropping them from the component, so the second opt-in
  // finds them held and the log gains no further "credits".
  it('opting out hides the credits; opting in again shows them without asking', async () => {
    await render(ON);
    await fold(true);
    consents = [{ optedIn: false, optedInAtUtc: null }];
    toggle().click();
    await settle();
    expect(flashed).toEqual(['Smart help is off.']);
    expect(queryByRole(root, 'heading', 'Credits')).toBeNull();
    // A new list is needed here, as the single opted-out answer would otherwise be repeated.
    consents = [{ optedIn: true, optedInAtUtc: '2026-03-31T00:00:00Z' }];
    toggle().click();
    await settle();
    expect(asked).toEqual(['capability', 'credits', 'consent:false', 'consent:true']);
    expect(queryByRole(root, 'heading', 'Credits')).not.toBeNull();
  });

  // The failure arrives before the held capability is changed, so the switch stays off and no
  // flash is shown.
  it('a refused consent shows its message and the switch keeps the held state', async () => {
    await render(OFF);
    await fold(true);
    consents = [new ApiError(503, 'http-503', 'Smart help cannot be changed now.')];
    toggle().click();
    await settle();
    expect(getByRole(root, 'alert').textContent).toContain('Smart help cannot be changed now.');
    expect(queryByRole(root, 'button', 'Try again')).toBeNull();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(flashed).toEqual([]);
  });

  // The consent succeeds and is flashed before the credits are requested, so their failure must
  // not look like a failed choice.
  it('failed credits after opting in show nothing', async () => {
    await render(OFF, OFFLINE);
    await fold(true);
    consents = [{ optedIn: true, optedInAtUtc: '2026-03-31T00:00:00Z' }];
    toggle().click();
    await settle();
    expect(queryByRole(root, 'alert')).toBeNull();
    expect(queryByRole(root, 'heading', 'Credits')).toBeNull();
    expect(flashed).toEqual(['Smart help is on.']);
  });

  it('a failed capability offers "Try again", which loads again', async () => {
    await render(OFFLINE);
    await fold(true);
    expect(getByRole(root, 'alert').textContent).toContain('You are offline.');
    // Until this replacement the offline error would repeat, and the retry would fail as well.
    capabilities = [OFF];
    getByRole(root, 'button', 'Try again').click();
    await settle();
    expect(queryByRole(root, 'alert')).toBeNull();
    expect(toggle().hasAttribute('aria-disabled')).toBe(false);
  });

  // The capability is stored before the credits are requested, so the switch still shows on after
  // they fail. The failed load also counts as asked, which keeps the second opening quiet.
  it('failed credits show the message without "Try again", and a second opening asks nothing', async () => {
    await render(ON, OFFLINE);
    await fold(true);
    expect(getByRole(root, 'alert').textContent).toContain('You are offline.');
    expect(queryByRole(root, 'button', 'Try again')).toBeNull();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await fold(false);
    await fold(true);
    expect(asked).toEqual(['capability', 'credits']);
  });
});
