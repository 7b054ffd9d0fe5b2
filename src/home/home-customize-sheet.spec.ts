/*
 * Exercises the customize sheet as a person would, through a host page with an open button, and
 * checks the settings change each save sends. Saves go to a stubbed `MeApi` that records every
 * call in `sent` and leaves its promise open, so a test decides whether and when a save succeeds
 * or fails. The person lives in a signal that the ledger stub reads and replaces, and flash
 * messages are gathered in a list. `render` builds all of this anew and leaves the sheet open.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { HomeLayoutEntry, Person } from '../core/api/ledger-records';
import { MeApi, type PersonSettingsPatch } from '../core/api/me-api';
import { Flash } from '../core/flash/flash';
import { ApiError } from '../core/http/api-error';
import { LedgerStore } from '../core/ledger/ledger-store';
import { personRecord } from '../core/ledger/testing/ledger-fixtures';
import { getByLabel, getByRole, pressKey, queryAllByRole, queryByRole } from '../core/testing/screen-queries';
import { HomeCustomizeSheet } from './home-customize-sheet';

@Component({
  imports: [HomeCustomizeSheet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" (click)="sheet().open()">Customize Home</button>
    <app-home-customize-sheet (saved)="saves = saves + 1" />`,
})
class Host {
  readonly sheet = viewChild.required(HomeCustomizeSheet);
  /**
   * Counts the `saved` events. The template does not show it, so a plain field is enough.
   */
  saves = 0;
}

/**
 * One recorded save: what was sent, the key it was sent with, and the two functions that end it.
 */
interface Sent {
  readonly patch: PersonSettingsPatch;
  readonly key: string;
  resolve(person: Person): void;
  reject(reason: unknown): void;
}

describe('HomeCustomizeSheet', () => {
  let fixture: ComponentFixture<Host>;
  let person: ReturnType<typeof signal<Person | null>>;
  let sent: Sent[];
  let flashed: string[];

  // Configures the test module, so call it once per test. The arguments become the person's record
  // before the sheet opens.
  async function render(
    layout: readonly HomeLayoutEntry[] = [],
    changes: Partial<Person> = {},
  ): Promise<void> {
    sent = [];
    flashed = [];
    person = signal<Person | null>(personRecord({ homeLayout: layout, ...changes }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MeApi,
          useValue: {
            updateSettings: (patch: PersonSettingsPatch, key: string) =>
              new Promise<Person>((resolve, reject) => sent.push({ patch, key, resolve, reject })),
          },
        },
        { provide: LedgerStore, useValue: { person, setPerson: (next: Person) => person.set(next) } },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    // An element outside the document cannot take focus, and the queries for the dialog start from
    // the body.
    document.body.appendChild(fixture.nativeElement);
    await settle();
    getByRole(fixture.nativeElement, 'button', 'Customize Home').click();
    await settle();
  }

  // The fixture is still undefined if the first `render` fails before creating it.
  afterEach(() => fixture?.destroy());

  // Ending a save resumes the waiting code in a microtask, which may change signals and call for
  // another render. Several rounds let such a chain finish; no timer is needed because the stubs
  // use plain promises.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  // Looks the dialog up again on each use, so no test holds on to an element from an earlier
  // opening. Throwing gives a clearer failure than a null further on.
  const dialog = (): HTMLElement => {
    const shown = queryByRole(document.body, 'dialog');
    if (!shown) throw new Error('The sheet is not open.');
    return shown;
  };
  // Boxes are listed in page order, so one comparison covers both the order of the cards and their
  // ticks.
  const ticks = () =>
    Array.from(dialog().querySelectorAll<HTMLInputElement>('input[type=checkbox]')).map(
      (box) => `${box.name}:${box.checked ? 'on' : 'off'}`,
    );
  async function press(name: string | RegExp): Promise<void> {
    getByRole(dialog(), 'button', name).click();
    await settle();
  }

  it('opens on the default layout for a person without one, its heading focused', async () => {
    await render();
    expect(getByRole(dialog(), 'heading', 'Customize Home')).toBe(document.activeElement);
    expect(ticks()).toEqual([
      'card-review:on',
      'card-safe-to-spend:on',
      'card-coming-up:on',
      'card-spending-by-category:on',
      'card-budgets:off',
      'card-goals:off',
      'card-recent:off',
    ]);
    // The first card cannot move up and the last cannot move down.
    expect(
      getByRole<HTMLButtonElement>(dialog(), 'button', 'Move Captured items to review up').disabled,
    ).toBe(true);
    expect(getByRole<HTMLButtonElement>(dialog(), 'button', 'Move Recent entries down').disabled).toBe(true);
  });

  // The edits are functions because the dialog they work on does not exist until `render` has run
  // inside the test.
  it.each<[string, () => Promise<void>, PersonSettingsPatch]>([
    [
      'the default order and ticks send the empty layout',
      async () => undefined,
      { homeLayout: [], defaultPeriod: '' },
    ],
    [
      'hiding Coming up and moving Recent entries up send the whole list',
      async () => {
        // Recent entries starts seventh, after Goals. One move up swaps the two, making it sixth,
        // and its box is then ticked. Coming up is unticked but keeps its third place: a hidden
        // card stays in the list with `visible` false.
        getByLabel(dialog(), /Coming up/).click();
        await press('Move Recent entries up');
        getByLabel(dialog(), /Recent entries/).click();
        await settle();
      },
      {
        homeLayout: [
          { key: 'review', visible: true },
          { key: 'safe-to-spend', visible: true },
          { key: 'coming-up', visible: false },
          { key: 'spending-by-category', visible: true },
          { key: 'budgets', visible: false },
          { key: 'recent', visible: true },
          { key: 'goals', visible: false },
        ],
        defaultPeriod: '',
      },
    ],
  ])('%s', async (_name, edit, body) => {
    await render();
    await edit();
    await press('Save');
    expect(sent.map((s) => s.patch)).toEqual([body]);
  });

  it('"Use the default layout" then Save sends the empty layout and automatic', async () => {
    // Starts with both a layout and a period of its own, so the reset has two things to undo. The
    // empty period value stands for the automatic choice.
    await render([{ key: 'recent', visible: true }], { defaultPeriod: 'week' });
    expect(getByLabel<HTMLSelectElement>(dialog(), 'Home starts on').value).toBe('week');
    await press('Use the default layout');
    expect(getByLabel<HTMLSelectElement>(dialog(), 'Home starts on').value).toBe('');
    await press('Save');
    expect(sent[0].patch).toEqual({ homeLayout: [], defaultPeriod: '' });
  });

  it('takes the new person, says so, closes and reports a save', async () => {
    await render();
    await press('Save');
    const saved = personRecord({ homeLayout: [{ key: 'recent', visible: true }] });
    sent[0].resolve(saved);
    await settle();
    // `toBe` asks for the very record the save returned, not one rebuilt from the draft.
    expect(person()).toBe(saved);
    expect(flashed).toEqual(['Home updated.']);
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(fixture.componentInstance.saves).toBe(1);
  });

  it('keeps the draft and shows the server’s message after a refusal', async () => {
    await render();
    getByLabel(dialog(), /Goals/).click();
    await press('Save');
    sent[0].reject(new ApiError(422, 'validation-failed', 'Send each home card once.'));
    await settle();
    expect(getByRole(dialog(), 'alert').textContent).toContain('Send each home card once.');
    // The tick was made before the refused save, so finding it still on shows the draft was not
    // filled again from the person.
    expect(ticks()).toContain('card-goals:on');
    expect(flashed).toEqual([]);
  });

  // The first two saves carry the same draft and must share a key, whether the failure was a
  // server error or being offline. Moving a card changes the draft, so the third needs another
  // key. Each failure is settled before the next press, because a running save blocks a new one.
  it('sends the same key for the same draft after a failure, and a new key for a changed draft', async () => {
    await render();
    await press('Save');
    sent[0].reject(new ApiError(500, 'http-500', 'Something went wrong on our side.'));
    await settle();
    await press('Save');
    sent[1].reject(new ApiError(0, 'offline', 'Offline.'));
    await settle();
    await press('Move Safe to spend down');
    await press('Save');
    expect(sent[1].key).toBe(sent[0].key);
    expect(sent[2].key).not.toBe(sent[0].key);
    // Safe to spend was second and swaps with Coming up, which was third.
    expect(sent[2].patch.homeLayout?.map((e) => e.key).slice(0, 3)).toEqual([
      'review',
      'coming-up',
      'safe-to-spend',
    ]);
  });

  it('sends nothing while a save runs', async () => {
    await render();
    await press('Save');
    // The button's name changes while the save runs, so the second press finds it by the new one.
    // The promise is left open on purpose: ending it would allow another save.
    await press(/Saving/);
    expect(sent).toHaveLength(1);
  });

  it('drops the draft on Escape and starts again from the person when opened again', async () => {
    await render();
    // Budgets is off in the default layout. Ticking it makes a visible difference, which must be
    // gone after reopening.
    getByLabel(dialog(), /Budgets/).click();
    pressKey(dialog(), 'Escape', 27);
    await settle();
    expect(queryAllByRole(document.body, 'dialog')).toHaveLength(0);
    expect(sent).toHaveLength(0);
    getByRole(fixture.nativeElement, 'button', 'Customize Home').click();
    await settle();
    expect(ticks()).toContain('card-budgets:off');
  });
});
