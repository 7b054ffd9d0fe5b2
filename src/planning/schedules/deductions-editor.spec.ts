/*
 * Checks the payslip editor from its owner's side: a host component holds the gross text and the
 * rows as signals, the tests work the rendered controls by their accessible names, and the host's
 * signals are read back. Starting rows are set on the host and reach the editor through the same
 * two-way bindings. Tests call `render` first and use the helpers it returns, which wait for
 * Angular to settle before an expectation reads the page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import {
  choose,
  descriptionsOf,
  getByLabel,
  getByRole,
  politeTexts,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { DeductionsEditor } from './deductions-editor';
import { type DeductionRow, parseDeductions } from './schedule-bodies';

/**
 * Both editors share one page, in wrappers with ids of their own, so a query can be kept to one of
 * them. The second leaves out the gross and error bindings and runs on the inputs' defaults.
 */
@Component({
  imports: [DeductionsEditor],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div id="first">
      <app-deductions-editor
        currency="PHP"
        [grossError]="grossError()"
        [error]="error()"
        [(gross)]="gross"
        [(rows)]="rows"
      />
    </div>
    @if (second()) {
      <div id="second"><app-deductions-editor currency="USD" [(rows)]="otherRows" /></div>
    }
  `,
})
class Host {
  readonly grossError = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly gross = signal('');
  readonly rows = signal<readonly DeductionRow[]>([]);
  /**
   * One row from the start, so the second editor has a select to compare without any clicks.
   */
  readonly otherRows = signal<readonly DeductionRow[]>([{ kind: 'Sss', label: '', amountText: '' }]);
  readonly second = signal(false);
}

/**
 * `changes` runs on the host before the page first settles, so a test can start from given rows.
 * The returned queries are kept to the first editor; a test on both goes through `fixture`.
 */
async function render(changes: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });
  const fixture = TestBed.createComponent(Host);
  changes(fixture.componentInstance);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const host = fixture.componentInstance;
  const root = (fixture.nativeElement as HTMLElement).querySelector('#first') as HTMLElement;
  const stable = () => fixture.whenStable();
  const click = async (name: string | RegExp) => {
    getByRole(root, 'button', name).click();
    await stable();
  };
  const type = async (label: string | RegExp, text: string) => {
    typeInto(getByLabel(root, label), text);
    await stable();
  };
  return { fixture, host, root, stable, click, type };
}

// Removes what `render` attached by hand, so one test's page is not still in the document during
// the next.
afterEach(() => document.body.replaceChildren());

describe('DeductionsEditor', () => {
  it('copies a payslip into the owner’s gross text and rows, which the schedule builder reads', async () => {
    const { host, root, click, type, stable } = await render();
    expect(
      queryByText(
        root,
        'Type the figures from your payslip. We do not work out SSS, PhilHealth, Pag-IBIG or tax for you.',
      ),
    ).not.toBeNull();
    await type('Gross pay (optional)', '21,000');
    await click('Add a deduction');
    await type('Amount of deduction 1', '1,000');
    await click('Add a deduction');
    // A new row starts as Sss, which has no name field, so the kind is chosen and the page settled
    // before a name is typed.
    choose(getByLabel<HTMLSelectElement>(root, 'Deduction 2'), 'Loan');
    await stable();
    await type('Name (optional)', 'Company loan');
    await type('Amount of deduction 2', '1,500');

    expect(host.gross()).toBe('21,000');
    expect(host.rows()).toEqual([
      { kind: 'Sss', label: '', amountText: '1,000' },
      { kind: 'Loan', label: 'Company loan', amountText: '1,500' },
    ]);
    // Amounts become minor units: '1,000' gives 100,000 and '1,500' gives 150,000. The Sss row's
    // empty label is left out of the result.
    expect(parseDeductions(host.rows(), 'PHP').deductions).toEqual([
      { kind: 'Sss', amountMinor: 100_000 },
      { kind: 'Loan', label: 'Company loan', amountMinor: 150_000 },
    ]);
  });

  it('starts a row as SSS with empty fields and replaces the list on every edit', async () => {
    const { host, root, click, type } = await render();
    await click('Add a deduction');
    const added = host.rows();
    expect(added).toEqual([{ kind: 'Sss', label: '', amountText: '' }]);
    expect(getByLabel<HTMLSelectElement>(root, 'Deduction 1').value).toBe('Sss');
    await type('Amount of deduction 1', '500');
    // `toBe` compares references. A list changed in place would be the same object, and the
    // owner's signal would not count it as a change.
    expect(host.rows()).not.toBe(added);
    expect(added).toEqual([{ kind: 'Sss', label: '', amountText: '' }]);
  });

  it.each([
    ['Loan', true],
    ['Other', true],
    ['Sss', false],
    ['WithholdingTax', false],
  ])('offers a name for a %s row: %s', async (kind, named) => {
    const { root } = await render((host) =>
      host.rows.set([{ kind: kind as DeductionRow['kind'], label: '', amountText: '' }]),
    );
    const name = root.querySelector<HTMLInputElement>('input[placeholder="e.g. Company loan"]');
    expect(name !== null).toBe(named);
    if (name) expect(name.getAttribute('autocomplete')).toBe('off');
  });

  it('keeps a typed name on the row when its kind loses the name field', async () => {
    const { host, root, stable } = await render((h) =>
      h.rows.set([{ kind: 'Loan', label: 'Car loan', amountText: '2,000' }]),
    );
    // `update` spreads the old row and overwrites the kind alone, so the label outlives its field.
    choose(getByLabel<HTMLSelectElement>(root, 'Deduction 1'), 'PagIbig');
    await stable();
    expect(queryAllByRole(root, 'textbox', 'Name (optional)')).toEqual([]);
    expect(host.rows()).toEqual([{ kind: 'PagIbig', label: 'Car loan', amountText: '2,000' }]);
  });

  it('renumbers the rows after a removed middle one, keeping what each holds', async () => {
    const { host, root, click } = await render((h) =>
      h.rows.set([
        { kind: 'Sss', label: '', amountText: '1' },
        { kind: 'PhilHealth', label: '', amountText: '2' },
        { kind: 'Other', label: 'Uniform', amountText: '3' },
      ]),
    );
    // Controls are numbered from one and the list from zero, so this removes index 1. The Other
    // row moves from index 2 to 1 and becomes deduction 2.
    await click('Remove deduction 2');
    expect(host.rows().map((row) => row.amountText)).toEqual(['1', '3']);
    expect(queryAllByRole(root, 'button', /^Remove deduction/).map((b) => b.textContent?.trim())).toEqual([
      'Remove deduction 1',
      'Remove deduction 2',
    ]);
    expect(getByLabel<HTMLSelectElement>(root, 'Deduction 2').value).toBe('Other');
    expect(getByLabel(root, 'Name (optional)').value).toBe('Uniform');
    expect(getByLabel(root, 'Amount of deduction 2').value).toBe('3');
    expect(queryByRole(root, 'combobox', 'Deduction 3')).toBeNull();
  });

  it('shows the gross message under the gross pay and one alert for all rows', async () => {
    const { root, host, stable } = await render((h) =>
      h.rows.set([{ kind: 'Sss', label: '', amountText: 'x' }]),
    );
    // The text 'x' is no amount, yet nothing is said: the editor does not judge its text and shows
    // the messages its owner passes in.
    expect(queryAllByRole(root, 'alert')).toEqual([]);
    host.grossError.set('Enter the gross pay, for example 20,000.');
    host.error.set('The deductions add up to the gross pay or more.');
    await stable();
    expect(getByLabel(root, 'Gross pay (optional)').getAttribute('aria-invalid')).toBe('true');
    // The rows' message is about their sum, so no single amount is marked invalid.
    expect(getByLabel(root, 'Amount of deduction 1').getAttribute('aria-invalid')).toBeNull();
    expect(queryAllByRole(root, 'alert').map((alert) => alert.textContent?.trim())).toEqual([
      'The deductions add up to the gross pay or more.',
    ]);
    // The gross pay's own message is said politely, under its field.
    expect(politeTexts(root)).toEqual(['Enter the gross pay, for example 20,000.']);
    expect(descriptionsOf(getByLabel(root, 'Gross pay (optional)'))).toContain(
      'Enter the gross pay, for example 20,000.',
    );
  });

  it('gives two editors on one screen controls of their own', async () => {
    const { fixture } = await render((h) => {
      h.second.set(true);
      h.rows.set([{ kind: 'Sss', label: '', amountText: '' }]);
    });
    const page = fixture.nativeElement as HTMLElement;
    // Taken from the whole page, since `root` covers just the first editor. A set drops
    // duplicates, so equal sizes mean that no id is shared.
    const ids = Array.from(page.querySelectorAll('select, input'), (control) => control.id);
    expect(new Set(ids).size).toBe(ids.length);
    const names = Array.from(page.querySelectorAll('select'), (select) => select.getAttribute('name'));
    // Both selects belong to a first row and end in '-kind-0'; the editor's own prefix before that
    // must tell them apart.
    expect(names).toEqual([expect.stringMatching(/.-kind-0$/), expect.stringMatching(/.-kind-0$/)]);
    expect(names[0]).not.toBe(names[1]);
  });
});
