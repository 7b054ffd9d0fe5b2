/*
 * Drives the rendered settings section through clicks, with the two APIs, the store and the flash
 * messages replaced by fakes. The fake calls stay pending until a test resolves or rejects them,
 * so the screen can be checked before, during and after each answer. Every test calls render
 * first, which rebuilds the shared records of calls, and calls settle after each click or answer
 * so that promises and rendering catch up before anything is asserted.
 */
import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Person } from '../../core/api/ledger-records';
import { MeApi, type PersonSettingsPatch } from '../../core/api/me-api';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { getByLabel, getByRole, queryByRole, queryByText } from '../../core/testing/screen-queries';
import { type CategoryResetResult, CategorySetsApi } from '../../ledger/catalog/category-sets-api';
import { SettingsCustomizeSection } from './settings-customize-section';

/**
 * The two handles of a promise the test holds open; calling one of them plays the server's answer.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

const SERVER_DOWN = new ApiError(500, 'http-500', 'Something went wrong on our side.');
/**
 * With restored at 0, the summary expected later has no sentence about the archive.
 */
const RESULT: CategoryResetResult = {
  created: 2,
  restored: 0,
  looksReset: 1,
  archived: 3,
  archivedWithEntries: 1,
};

describe('SettingsCustomizeSection', () => {
  let fixture: ComponentFixture<SettingsCustomizeSection>;
  let root: HTMLElement;
  // A real signal, so the section redraws when a test or the fake store replaces the person.
  let person: ReturnType<typeof signal<Person | null>>;
  let patches: { patch: PersonSettingsPatch; key: string; answer: Pending<Person> }[];
  let resets: { key: string; answer: Pending<CategoryResetResult> }[];
  let reloads: Pending<unknown>[];
  let flashed: string[];

  // Starts a section on a person with the given changes. The arrays are renewed here, so calls
  // recorded by an earlier test can't be counted in this one.
  async function render(changes: Partial<Person> = {}): Promise<void> {
    person = signal<Person | null>(personRecord(changes));
    patches = [];
    resets = [];
    reloads = [];
    flashed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MeApi,
          useValue: {
            // Records the patch and its key, then leaves the promise open for the test to settle
            // through patches[n].answer.
            updateSettings: (patch: PersonSettingsPatch, key: string) =>
              new Promise<Person>((resolve, reject) =>
                patches.push({ patch, key, answer: { resolve, reject } }),
              ),
          },
        },
        {
          provide: CategorySetsApi,
          useValue: {
            resetDefaults: (key: string) =>
              new Promise<CategoryResetResult>((resolve, reject) =>
                resets.push({ key, answer: { resolve, reject } }),
              ),
          },
        },
        {
          provide: LedgerStore,
          useValue: {
            person,
            // Writes back to the same signal the section reads, so a saved setting reaches the
            // screen the way a stored person would.
            setPerson: (next: Person) => person.set(next),
            // Reloading has its own pending list, which lets a test fail the reload after the
            // reset itself has succeeded.
            loadCategories: () => new Promise((resolve, reject) => reloads.push({ resolve, reject })),
          },
        },
        { provide: Flash, useValue: { show: (text: string) => flashed.push(text) } },
      ],
    });
    fixture = TestBed.createComponent(SettingsCustomizeSection);
    root = fixture.nativeElement;
    // The dialog lookup searches document.body and one test reads document.activeElement; an
    // element can hold focus only while it is in the document.
    document.body.appendChild(root);
    await settle();
    // Has to follow settle, because the folds exist only once the template has been rendered.
    for (const fold of root.querySelectorAll('details')) fold.open = true;
  }

  // The optional call covers a test that failed before any fixture was created.
  afterEach(() => fixture?.destroy());

  // One answer can set off a chain, such as a reset followed by a reload and a redraw, so a single
  // wait may stop halfway. Four rounds of a microtask and whenStable let such chains finish;
  // pending fake calls stay pending.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  const box = () => getByLabel<HTMLInputElement>(root, 'Show centavos');
  const radio = (label: RegExp) => getByRole<HTMLInputElement>(root, 'radio', label);
  // Returns a list rather than one value, so a comparison with a single style also proves that no
  // second radio is checked.
  const checkedStyle = () =>
    Array.from(root.querySelectorAll<HTMLInputElement>('input[name=dateStyle]'))
      .filter((input) => input.checked)
      .map((input) => input.value);
  // Searched from the body, not from the section, and null when no dialog is open, which the tests
  // use to check that it closed.
  const dialog = () => queryByRole(document.body, 'dialog');

  // The first row fixes the defaults: with neither setting on the record, centavos are shown and
  // dates are day first.
  it.each<[string, Partial<Person>, boolean, string]>([
    ['a record without either setting', {}, true, 'day-first'],
    ['centavos off and written dates', { showCentavos: false, dateStyle: 'written' }, false, 'written'],
  ])('shows %s', async (_name, changes, ticked, style) => {
    await render(changes);
    expect(box().checked).toBe(ticked);
    expect(checkedStyle()).toEqual([style]);
    expect(radio(/^Month first/).parentElement?.textContent).toContain('Month first: Nov 7, 2026');
  });

  // Each setting is sent alone: the patch holds only the changed field, and the next change gets a
  // new key. While the first write is open, both the box and the date radios are disabled.
  it('turns centavos off with its own write, and the note follows the person', async () => {
    await render();
    box().click();
    await settle();
    expect(patches.map(({ patch }) => patch)).toEqual([{ showCentavos: false }]);
    expect(box().disabled).toBe(true);
    expect(radio(/^Written out/).disabled).toBe(true);
    // The store takes the person from this answer, and the box and note are then checked against
    // it.
    patches[0].answer.resolve(personRecord({ showCentavos: false }));
    await settle();
    expect(person()?.showCentavos).toBe(false);
    expect(box().checked).toBe(false);
    expect(queryByText(root, /whole pesos, like ₱1,251\. Nothing stored changes\./)).not.toBeNull();

    radio(/^Written out/).click();
    await settle();
    expect(patches[1].patch).toEqual({ dateStyle: 'written' });
    expect(patches[1].key).not.toBe(patches[0].key);
  });

  // The lookups are passed as functions because the table is built before render has set root;
  // calling them early would find nothing to search.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['the centavos box', () => box().click(), () => box().checked, true],
    ['a date style button', () => radio(/^Month first/).click(), checkedStyle, ['day-first']],
  ])('after a refused change, %s shows the held value again', async (_name, click, shown, held) => {
    await render();
    click();
    await settle();
    patches[0].answer.reject(SERVER_DOWN);
    await settle();
    // The click had already flipped the browser's own checked state, so the control must be put
    // back to the held value: ticked for centavos, day-first for the dates.
    expect(shown()).toEqual(held);
    expect(getByRole(root, 'alert').textContent).toContain('Something went wrong on our side.');
    expect(person()).toEqual(personRecord());
  });

  // Opens the question and confirms it. Settling in between matters, since the dialog isn't there
  // until the first click has been rendered.
  async function confirmReset(): Promise<void> {
    getByRole(root, 'button', 'Reset categories to the default set…').click();
    await settle();
    getByRole(dialog()!, 'button', 'Reset categories').click();
    await settle();
  }

  it('a reset reads its words, flashes and reloads the categories', async () => {
    await render();
    await confirmReset();
    expect(resets).toHaveLength(1);
    resets[0].answer.resolve(RESULT);
    await settle();
    expect(dialog()).toBeNull();
    expect(flashed).toEqual(['Categories reset to the default set.']);
    expect(getByRole(root, 'status').textContent).toContain(
      '2 starter categories added back. 1 given its colour, icon and place back. ' +
        '3 other categories archived (1 of them has entries, which stay as they are).',
    );
    // The reload is requested only after the reset was answered, and at this point it is still
    // open: the flash and the summary did not wait for it.
    expect(reloads).toHaveLength(1);
    reloads[0].resolve([]);
    await settle();
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  // Reset and reload fail separately. The summary stays beside the reload's error, and trying
  // again adds a second reload while the count of resets stays at 1.
  it('a reset the server took still reads as done when only the reload fails', async () => {
    await render();
    await confirmReset();
    resets[0].answer.resolve(RESULT);
    await settle();
    reloads[0].reject(new ApiError(0, 'offline', 'You are offline.'));
    await settle();
    expect(flashed).toEqual(['Categories reset to the default set.']);
    expect(getByRole(root, 'status').textContent).toContain('2 starter categories added back.');
    const alert = getByRole(root, 'alert');
    expect(alert.textContent).toContain('You are offline.');
    // Trying again reads the list; the reset is not sent a second time.
    getByRole(alert, 'button', 'Try again').click();
    await settle();
    expect(reloads).toHaveLength(2);
    expect(resets).toHaveLength(1);
    reloads[1].resolve([]);
    await settle();
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  it('a refused reset shows only its failure', async () => {
    await render();
    await confirmReset();
    resets[0].answer.reject(SERVER_DOWN);
    await settle();
    expect(dialog()).toBeNull();
    expect(getByRole(root, 'alert').textContent).toContain('Something went wrong on our side.');
    expect(queryByRole(root, 'status')).toBeNull();
    expect(flashed).toEqual([]);
    // Nothing changed on the server's side of the fake, so no reload is asked for.
    expect(reloads).toHaveLength(0);
  });

  it('"Keep my categories" closes the question and sends nothing', async () => {
    await render();
    getByRole(root, 'button', 'Reset categories to the default set…').click();
    await settle();
    getByRole(dialog()!, 'button', 'Keep my categories').click();
    await settle();
    expect(dialog()).toBeNull();
    expect(resets).toHaveLength(0);
  });

  // The centavos write is left open on purpose. Confirming then sends nothing and leaves the
  // dialog up, so once the write is answered the same button can be pressed again and the reset
  // goes out.
  it('a reset does nothing while a setting is being saved', async () => {
    await render();
    box().click();
    await settle();
    await confirmReset();
    expect(resets).toHaveLength(0);
    patches[0].answer.resolve(personRecord({ showCentavos: false }));
    await settle();
    getByRole(dialog()!, 'button', 'Reset categories').click();
    await settle();
    expect(resets).toHaveLength(1);
  });

  // The sheet must reflect the person's own homeLayout, here one visible goals card, and move
  // focus to its heading on opening.
  it('"Customize Home…" opens Home\'s own sheet on the held person', async () => {
    await render({ homeLayout: [{ key: 'goals', visible: true }] });
    getByRole(root, 'button', 'Customize Home…').click();
    await settle();
    const sheet = dialog()!;
    expect(getByRole(sheet, 'heading', 'Customize Home')).toBe(document.activeElement);
    expect(sheet.querySelector<HTMLInputElement>('input[name=card-goals]')?.checked).toBe(true);
  });

  // Starts with a person and then clears it, so this covers the section emptying itself while on
  // screen as well as having nobody to show.
  it('shows nothing while no person is held', async () => {
    await render();
    person.set(null);
    await settle();
    expect(root.querySelector('details')).toBeNull();
  });
});
