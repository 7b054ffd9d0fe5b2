/*
 * Checks the names step inside the wizard: a harness walks to it with a made-up preview, and the
 * tests then work its selects and buttons. `open` sets which names the preview reports and which
 * categories and accounts the person has; the assertions read either the drawn controls or the
 * preview requests the harness recorded. A test that needs a request left unanswered sets
 * `holdPreviews`, and does so only after `open`, because the names shown here come from a preview
 * that has been answered.
 */
import { ApiError } from '../../../core/http/api-error';
import { accountRecord, categoryRecord } from '../../../core/ledger/testing/ledger-fixtures';
import {
  choose,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../../../core/testing/screen-queries';
import type { ImportNameMatch } from '../../api/import-records';
import { importPreview } from '../../testing/import-fixtures';
import { WizardSteps } from '../../testing/wizard-steps-harness';

/**
 * Undecided unless `changes` says otherwise, and with two rows, which is why most selects below
 * are named like "Snacks (2 rows)".
 */
const nameMatch = (name: string, changes: Partial<ImportNameMatch> = {}): ImportNameMatch => ({
  name,
  rows: 2,
  suggested: null,
  matchId: null,
  matchName: null,
  ...changes,
});

/**
 * The entries exercise the rules of the option list: Coffee has a parent, Old snacks is archived,
 * Foods was merged away. Éclair and the lower-case allowance test the sorting, since plain
 * character order would put them after Zoo and Salary.
 */
const CATEGORIES = [
  categoryRecord('c-food', 'Food'),
  categoryRecord('c-coffee', 'Coffee', { parentId: 'c-food' }),
  categoryRecord('c-zoo', 'Zoo'),
  categoryRecord('c-eclair', 'Éclair'),
  categoryRecord('c-old', 'Old snacks', { isArchived: true }),
  categoryRecord('c-dup', 'Foods', { mergedIntoId: 'c-food' }),
  categoryRecord('c-salary', 'Salary', { kind: 'Income' }),
  categoryRecord('c-allowance', 'allowance', { kind: 'Income' }),
];
const ACCOUNTS = [
  accountRecord('a-bpi', { name: 'BPI', lastFour: '1234' }),
  accountRecord('a-wallet', { name: 'Wallet' }),
  accountRecord('a-old', { name: 'Old card', isArchived: true }),
];

describe('ImportNamesStep', () => {
  let steps: WizardSteps;

  async function open(
    categories: ImportNameMatch[],
    accounts: ImportNameMatch[] = [],
    ledger = { categories: CATEGORIES, accounts: ACCOUNTS },
  ): Promise<void> {
    steps = new WizardSteps({
      ...ledger,
      preview: () => importPreview({ needsDefaultAccount: false, categories, accounts }),
    });
    await steps.walkTo('names');
  }

  afterEach(() => steps?.destroy());

  const section = (title: string) => getByRole(steps.root, 'region', title);
  const select = (name: string) => getByRole<HTMLSelectElement>(steps.root, 'combobox', name);
  const shown = (name: string) => select(name).selectedOptions[0]?.textContent?.trim();
  // Reads grouped options only. Choices that stand outside the groups, such as adding a new
  // category, do not appear here, so a select without groups gives an empty list even though it
  // has options.
  const groupsOf = (name: string) =>
    Array.from(select(name).querySelectorAll('optgroup')).map((group) => ({
      label: group.label,
      options: Array.from(group.querySelectorAll('option')).map((option) => option.textContent?.trim()),
    }));
  const press = async (name: string) => {
    getByRole(steps.root, 'button', name).click();
    await steps.settle();
  };

  it.each([
    { names: ['Food', 'Salary', 'Zoo'], title: '3 already match one of yours' },
    { names: ['Food'], title: '1 already matches one of yours' },
  ])('names that all match the person’s own wait in a fold titled "$title"', async ({ names, title }) => {
    // The ids are built from the names, so Zoo is matched to `c-zoo`, which is an entry of
    // CATEGORIES.
    await open(names.map((name) => nameMatch(name, { matchId: `c-${name.toLowerCase()}`, matchName: name })));

    const categories = section('Categories');
    const fold = categories.querySelector('details')!;
    expect(fold.querySelector('summary')?.textContent?.trim()).toBe(title);
    const selects = queryAllByRole(categories, 'combobox');
    expect(selects).toHaveLength(names.length);
    expect(selects.every((one) => fold.contains(one))).toBe(true);
    expect(queryByRole(steps.root, 'region', 'Accounts')).toBeNull();
  });

  it('puts undecided names first and offers the person’s categories and accounts in sorted groups', async () => {
    await open(
      [nameMatch('Snacks', { rows: 1 }), nameMatch('Food', { matchId: 'c-food', matchName: 'Food' })],
      [nameMatch('Cash box', { rows: 3 })],
    );

    const categories = section('Categories');
    const fold = categories.querySelector('details')!;
    expect(fold.contains(select('Snacks (1 row)'))).toBe(false);
    expect(fold.contains(select('Food (2 rows)'))).toBe(true);
    // Archived and merged categories are not offered; a subcategory names its parent.
    expect(groupsOf('Snacks (1 row)')).toEqual([
      { label: 'Your expense categories', options: ['Éclair', 'Food', 'Food › Coffee', 'Zoo'] },
      { label: 'Your income categories', options: ['allowance', 'Salary'] },
    ]);
    expect(groupsOf('Cash box (3 rows)')).toEqual([
      { label: 'Your accounts', options: ['BPI ••1234', 'Wallet'] },
    ]);
  });

  it('leaves out a group that would be empty', async () => {
    await open([nameMatch('Snacks')], [nameMatch('Cash box')], {
      categories: [categoryRecord('c-salary', 'Salary', { kind: 'Income' })],
      accounts: [accountRecord('a-old', { name: 'Old card', isArchived: true })],
    });

    // The only category is an income one, so the expense group has no options and is dropped; the
    // only account is archived, so no account group is made at all.
    expect(groupsOf('Snacks (2 rows)').map((group) => group.label)).toEqual(['Your income categories']);
    expect(groupsOf('Cash box (2 rows)')).toEqual([]);
  });

  // Each row gives what the select shows before the person has chosen anything. A suggested Skip
  // wins even when a match is present. A match that the groups do not offer still has to be shown:
  // under the name the server gave it, or in general words when there is no name.
  it.each([
    { case: 'a name without a match', match: nameMatch('Snacks'), shows: 'Add as a new category' },
    {
      case: 'a name the server would skip',
      match: nameMatch('Snacks', { suggested: 'Skip', matchId: 'c-food', matchName: 'Food' }),
      shows: 'Leave these uncategorised',
    },
    {
      case: 'a match the groups offer',
      match: nameMatch('Snacks', { matchId: 'c-food', matchName: 'Food' }),
      shows: 'Food',
    },
    {
      case: 'a match to an archived category',
      match: nameMatch('Snacks', { matchId: 'c-old', matchName: 'Old snacks' }),
      shows: 'Old snacks',
    },
    {
      case: 'a match the person’s lists no longer hold, without a name',
      match: nameMatch('Snacks', { matchId: 'c-gone' }),
      shows: 'One you already have',
    },
  ])('$case shows "$shows" and offers it once', async ({ match, shows }) => {
    await open([match]);

    const choice = select('Snacks (2 rows)');
    expect(shown('Snacks (2 rows)')).toBe(shows);
    // Two options with the same value would mean that a match already in the groups had been
    // offered a second time on its own.
    const sameValue = Array.from(choice.options).filter((option) => option.value === choice.value);
    expect(sameValue).toHaveLength(1);
  });

  // `pick` is the option's value and `body` is what it becomes in the request: `id:a-bpi` turns
  // into `{ id: 'a-bpi' }` and `skip` into `{ action: 'Skip' }`. Only the skip makes the check
  // step mention rows left out.
  it.each([
    { pick: 'skip', label: 'Leave these rows out', body: { action: 'Skip' }, leavingOut: true },
    { pick: 'id:a-bpi', label: 'BPI ••1234', body: { id: 'a-bpi' }, leavingOut: false },
  ])(
    'picking "$label" for an account goes with the names-step preview and on to the check step',
    async ({ pick, label, body, leavingOut }) => {
      await open([nameMatch('Snacks')], [nameMatch('Cash box')]);
      choose(select('Snacks (2 rows)'), 'id:c-food');
      choose(select('Cash box (2 rows)'), pick);
      await steps.settle();
      expect(shown('Cash box (2 rows)')).toBe(label);
      // Getting to this step has already sent a preview, so the button's own request is judged by
      // the difference from this count.
      const previewsBefore = steps.previews.length;

      await press('Next: check and import');

      expect(steps.previews).toHaveLength(previewsBefore + 1);
      // The keys are the bare names from the file, without the row count that the select's label
      // adds.
      expect(steps.previews.at(-1)).toMatchObject({
        categories: { Snacks: { id: 'c-food' } },
        accounts: { 'Cash box': body },
      });
      expect(steps.flow.step()).toBe('check');
      const line = queryByText(
        steps.root,
        'Rows that belong to an account you chose to leave out are left out too.',
      );
      expect(line !== null).toBe(leavingOut);
    },
  );

  it('reads "Checking…" while its preview runs, and a second press sends nothing more', async () => {
    await open([nameMatch('Snacks')]);
    steps.holdPreviews = true;
    const before = steps.previews.length;

    await press('Next: check and import');
    const busy = getByRole(steps.root, 'button', 'Checking…');
    expect(busy.getAttribute('aria-busy')).toBe('true');
    // This press falls while `previewing()` is true, so the step's `next` returns early and the
    // count stays at one more than before.
    busy.click();
    await steps.settle();
    expect(steps.previews).toHaveLength(before + 1);

    // Letting the held answer through shows that the ignored press did not keep the first one from
    // reaching the check step.
    steps.heldPreviews[0].resolve(
      importPreview({ needsDefaultAccount: false, categories: [nameMatch('Snacks')] }),
    );
    await steps.settle();
    expect(steps.flow.step()).toBe('check');
  });

  it('a failed preview keeps the person here with the message, and Back returns to the columns', async () => {
    await open([nameMatch('Snacks')]);
    steps.holdPreviews = true;

    await press('Next: check and import');
    // Besides showing the message, the failure has to end the busy state; otherwise the step's
    // `next` would go on ignoring presses and the person could not try again.
    steps.heldPreviews[0].reject(new ApiError(503, 'http-503', 'The server is busy. Try again.'));
    await steps.settle();

    expect(steps.flow.step()).toBe('names');
    expect(getByRole(steps.root, 'alert').textContent?.trim()).toBe('The server is busy. Try again.');
    expect(getByRole(steps.root, 'button', 'Next: check and import').getAttribute('aria-busy')).toBeNull();

    await press('Back');
    expect(steps.flow.step()).toBe('columns');
  });
});
