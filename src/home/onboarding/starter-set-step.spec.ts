/*
 * Tests the starter set step inside a small host that counts its `done` events. Reading the list
 * and applying a set both return promises the test settles by hand, collected in `lists` and
 * `applied` in call order. Most of the checks turn on two things: when `done` is emitted, and
 * which key goes with each write. A test begins with `render`, or with `loaded` when the list
 * itself is not in question.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiError } from '../../core/http/api-error';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { type CategorySet, CategorySetsApi } from '../../ledger/catalog/category-sets-api';
import { StarterSetStep } from './starter-set-step';

@Component({
  imports: [StarterSetStep],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-starter-set-step (done)="done = done + 1" />`,
})
class Host {
  /**
   * A count and not a flag, so that a second `done` for one choice would show up as 2.
   */
  done = 0;
}

interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * One call to `apply`. `key` is the attempt key the step passed along, and comparing it between
 * calls tells whether two presses count as the same write.
 */
interface Applied extends Pending<void> {
  readonly setKey: string;
  readonly key: string;
}

const SETS: CategorySet[] = [
  { key: 'employee', name: 'I work for a salary', description: 'Pay twice a month, bills, family support.' },
  { key: 'business', name: 'I run a small business', description: 'Stock, sales and your own pay.' },
];

describe('StarterSetStep', () => {
  let fixture: ComponentFixture<Host>;
  let lists: Pending<CategorySet[]>[];
  let applied: Applied[];

  async function render(): Promise<void> {
    lists = [];
    applied = [];
    TestBed.configureTestingModule({
      // The testing backend: the page's reads, faked below, do not hold the tests' waits for stability.
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: CategorySetsApi,
          useValue: {
            // Each read adds an entry, so a second entry is the proof that "Try again" asked the
            // server again.
            list: () => new Promise<CategorySet[]>((resolve, reject) => lists.push({ resolve, reject })),
            apply: (setKey: string, key: string) =>
              new Promise<void>((resolve, reject) => applied.push({ setKey, key, resolve, reject })),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  async function loaded(sets: CategorySet[] = SETS): Promise<void> {
    await render();
    lists[0].resolve(sets);
    await settle();
  }

  afterEach(() => fixture?.destroy());

  async function settle(): Promise<void> {
    // Three rounds, because an answer runs through several promises before the view has caught up
    // with it.
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  const root = (): HTMLElement => fixture.nativeElement;
  // A set's button is named "name. description"; the pattern ties the name to the start and to its
  // full stop, so the description does not have to be repeated.
  const setButton = (name: string) =>
    getByRole<HTMLButtonElement>(root(), 'button', new RegExp(`^${name}\\.`));
  const keep = () => getByRole<HTMLButtonElement>(root(), 'button', 'Keep the starter categories');
  async function press(button: HTMLButtonElement): Promise<void> {
    button.click();
    await settle();
  }
  // `index` is the place of the call in `applied`, so the set must have been pressed before this
  // runs.
  async function fail(index: number): Promise<void> {
    applied[index].reject(new ApiError(500, 'http-500', 'Something went wrong on our side.'));
    await settle();
  }

  it('shows "Loading…" until the sets arrive, then one button per set in the order received', async () => {
    await render();
    expect(getByRole(root(), 'status').textContent?.trim()).toBe('Loading…');
    // Reversed, so that a step which sorted the sets or used an order of its own would fail the
    // comparison.
    lists[0].resolve([...SETS].reverse());
    await settle();
    const buttons = queryAllByRole(getByRole(root(), 'list', 'Starter sets'), 'button');
    // Runs of white space are folded into one space, so that line breaks in the template do not
    // matter.
    expect(buttons.map((b) => accessibleName(b).replace(/\s+/g, ' ').trim())).toEqual([
      'I run a small business. Stock, sales and your own pay.',
      'I work for a salary. Pay twice a month, bills, family support.',
    ]);
    expect(queryByRole(root(), 'status')).toBeNull();
  });

  it('offers "Try again" after a failed list, and still lets the person keep the starter categories', async () => {
    await render();
    lists[0].reject(new ApiError(0, 'offline', "This shows here once you're back online."));
    await settle();
    const alert = getByRole(root(), 'alert');
    expect(alert.textContent).toContain("This shows here once you're back online.");
    await press(getByRole(alert, 'button', 'Try again'));
    expect(lists).toHaveLength(2);
    expect(queryByRole(root(), 'alert')).toBeNull();
    await press(keep());
    expect(fixture.componentInstance.done).toBe(1);
    // Keeping the starter categories writes nothing; it only moves on.
    expect(applied).toHaveLength(0);
  });

  it('applies the chosen set and moves on', async () => {
    await loaded();
    await press(setButton('I work for a salary'));
    expect(applied.map((a) => a.setKey)).toEqual(['employee']);
    // The step waits for the server's answer before it says it is done.
    expect(fixture.componentInstance.done).toBe(0);
    applied[0].resolve();
    await settle();
    expect(fixture.componentInstance.done).toBe(1);
  });

  it('blocks every set and "Keep" while one is applied, marking that one busy', async () => {
    await loaded();
    await press(setButton('I work for a salary'));
    expect(setButton('I work for a salary').disabled).toBe(true);
    expect(setButton('I work for a salary').getAttribute('aria-busy')).toBe('true');
    expect(setButton('I run a small business').disabled).toBe(true);
    expect(setButton('I run a small business').getAttribute('aria-busy')).toBe('false');
    expect(keep().disabled).toBe(true);
    // A click on a disabled button does nothing in the browser, so these two presses must add
    // neither a write nor a `done`.
    await press(setButton('I run a small business'));
    await press(keep());
    expect(applied).toHaveLength(1);
    expect(fixture.componentInstance.done).toBe(0);
  });

  // The last column tells, for each call after the first, whether it reused the key of the call
  // just before. In the third row, employee, business, employee gives false, false: going back to
  // the first set does not bring its earlier key back.
  it.each([
    ['the same set again', ['employee', 'employee'], [true]],
    ['another set', ['employee', 'business'], [false]],
    ['another set, then the first again', ['employee', 'business', 'employee'], [false, false]],
  ])('after a failure, %s keeps the key only for the set tried just before', async (_case, chosen, same) => {
    await loaded();
    const names: Record<string, string> = {
      employee: 'I work for a salary',
      business: 'I run a small business',
    };
    for (const [index, setKey] of chosen.entries()) {
      await press(setButton(names[setKey]));
      await fail(index);
      expect(getByRole(root(), 'alert').textContent).toContain('Something went wrong on our side.');
    }
    expect(applied.map((a) => a.setKey)).toEqual(chosen);
    // `slice(1)` shifts the places by one, so `a` is call i + 1 and `applied[i]` the call before
    // it. Two calls give one comparison, three give two.
    expect(applied.slice(1).map((a, i) => a.key === applied[i].key)).toEqual(same);
  });

  it('starts a new write after a set was applied', async () => {
    await loaded();
    await press(setButton('I work for a salary'));
    applied[0].resolve();
    await settle();
    await press(setButton('I work for a salary'));
    // Success closes the attempt through `keys.done`, so even the same set gets a new key, where
    // after a failure it would have kept the old one.
    expect(applied[1].key).not.toBe(applied[0].key);
  });
});
