/*
 * Drives the last step before an import through the real flow, with only the server's answers
 * replaced. Each test opens the step by walking the wizard from file to check, then reads the
 * screen by role and text as a person would meet it. The harness leaves a commit unanswered until
 * the test settles it, which makes the busy state something that can be looked at. After a click
 * or an answer the test must wait for `settle`, or it would read the screen as it was before.
 */
import { ApiError } from '../../../core/http/api-error';
import { personRecord } from '../../../core/ledger/testing/ledger-fixtures';
import {
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../../core/testing/screen-queries';
import type { ImportPreview } from '../../api/import-records';
import { commitResult, importPreview, importUpload } from '../../testing/import-fixtures';
import { WizardSteps } from '../../testing/wizard-steps-harness';

describe('ImportCheckStep', () => {
  let steps: WizardSteps;

  async function open(
    counts: Partial<ImportPreview>,
    setup: ConstructorParameters<typeof WizardSteps>[0] = {},
  ) {
    steps = new WizardSteps({
      ...setup,
      // Placed after the spread so that the counts win over a preview passed in `setup`. Previews
      // all get the same counts, whatever the request asks.
      preview: () => importPreview({ needsDefaultAccount: false, ...counts }),
    });
    await steps.walkTo('check');
  }

  // The harness attaches its element to the document, so it has to be removed between tests;
  // `note` searches the whole document by id and could otherwise find an earlier step. The
  // optional call covers a test that failed before `open` built anything.
  afterEach(() => steps?.destroy());

  // Runs of whitespace from the template are folded into one space so that the lines compare as
  // sentences.
  const ready = () =>
    Array.from(getByRole(steps.root, 'region', 'Ready to import').querySelectorAll('li')).map((item) =>
      item.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const skipSwitch = () => getByRole<HTMLInputElement>(steps.root, 'switch', 'Skip rows I already have');
  const importButton = () => getByRole<HTMLButtonElement>(steps.root, 'button', /^Import /);
  const backButton = () => getByRole<HTMLButtonElement>(steps.root, 'button', 'Back');
  // Follows the switch's `aria-describedby` to its target, so the tests check that the note is
  // tied to the switch and not merely somewhere on the page.
  const note = () =>
    document.getElementById(skipSwitch().getAttribute('aria-describedby')!)?.textContent?.trim();
  const flip = async () => {
    skipSwitch().click();
    await steps.settle();
  };

  // Duplicates are part of the readable rows, while rows with problems are counted apart. With 5
  // readable, 2 duplicate and 1 problem, skipping adds 5 - 2 = 3 and not skipping adds 5; the
  // problem row changes neither. A count of zero drops its line, and the singular wording is
  // checked as well.
  it.each([
    {
      counts: { rowsReadable: 4, rowsDuplicate: 1, rowsWithProblems: 0 },
      on: ['3 rows will be added.', '1 looks like a duplicate and is skipped.'],
      off: ['4 rows will be added.', '1 looks like a duplicate and will be added again.'],
      button: ['Import 3 rows', 'Import 4 rows'],
    },
    {
      counts: { rowsReadable: 5, rowsDuplicate: 2, rowsWithProblems: 1 },
      on: [
        '3 rows will be added.',
        '2 look like duplicates and are skipped.',
        '1 row could not be read and is left out.',
      ],
      off: [
        '5 rows will be added.',
        '2 look like duplicates and will be added again.',
        '1 row could not be read and is left out.',
      ],
      button: ['Import 3 rows', 'Import 5 rows'],
    },
    {
      counts: { rowsReadable: 1, rowsDuplicate: 0, rowsWithProblems: 3 },
      on: ['1 row will be added.', '3 rows could not be read and are left out.'],
      off: ['1 row will be added.', '3 rows could not be read and are left out.'],
      button: ['Import 1 row', 'Import 1 row'],
    },
  ])('counts $counts, and follow the skip switch at once without asking the server', async (example) => {
    await open(example.counts);
    // The walk has already asked for previews, so the count is taken now and must be the same
    // after the switch is flipped.
    const previews = steps.previews.length;

    expect(skipSwitch().checked).toBe(true);
    expect(ready()).toEqual(example.on);
    expect(importButton().textContent?.trim()).toBe(example.button[0]);
    expect(note()).toBe('Rows with the same account, date and amount as one you already have are left out.');

    await flip();
    expect(skipSwitch().checked).toBe(false);
    expect(ready()).toEqual(example.off);
    expect(importButton().textContent?.trim()).toBe(example.button[1]);
    expect(note()).toBe('Rows you already have will be added again, so the same money is counted twice.');
    expect(steps.previews).toHaveLength(previews);
  });

  it('with nothing left to add, Import is disabled and says so; adding duplicates again enables it', async () => {
    await open({ rowsReadable: 2, rowsDuplicate: 2 });

    expect(importButton().textContent?.trim()).toBe('Import 0 rows');
    expect(importButton().disabled).toBe(true);
    // Two status lines are present: the empty one is the busy line, which stays in place while
    // idle, and the second gives the reason Import is disabled.
    expect(queryAllByRole(steps.root, 'status').map((line) => line.textContent?.trim())).toEqual([
      '',
      'There are no rows to add.',
    ]);

    await flip();
    expect(importButton().textContent?.trim()).toBe('Import 2 rows');
    expect(importButton().disabled).toBe(false);
    expect(queryByText(steps.root, 'There are no rows to add.')).toBeNull();
  });

  it('while committing, a second press does nothing and Back is disabled; success leaves the step', async () => {
    await open({ rowsReadable: 4, rowsDuplicate: 1 });
    typeInto(getByRole(steps.root, 'textbox', 'Save this mapping as (optional)'), '  BPI savings  ');
    await flip();
    // The element is held from before the press, and the same element must later carry the busy
    // text. Screen readers announce a change inside a live region more reliably than a region that
    // appears with its text already in it.
    const [busyLine] = queryAllByRole(steps.root, 'status');
    expect(busyLine.textContent?.trim()).toBe('');

    importButton().click();
    await steps.settle();
    expect(busyLine.textContent?.trim()).toBe('Importing your rows… a big file can take a minute.');
    expect(steps.commits).toHaveLength(1);
    // The flipped switch travels inside the mapping, and the name typed with spaces around it
    // arrives trimmed.
    expect(steps.commits[0].body).toMatchObject({
      mapping: { skipDuplicates: false },
      saveMappingAs: 'BPI savings',
    });
    expect(queryByText(steps.root, 'Importing your rows… a big file can take a minute.')).not.toBeNull();
    expect(importButton().getAttribute('aria-busy')).toBe('true');
    expect(backButton().disabled).toBe(true);

    // The first commit is still waiting, so both clicks land in the busy state: no second commit
    // may be sent, and the step may not change.
    importButton().click();
    backButton().click();
    await steps.settle();
    expect(steps.commits).toHaveLength(1);
    expect(steps.flow.step()).toBe('check');

    steps.commits[0].answer.resolve(commitResult());
    await steps.settle();
    expect(steps.flow.step()).toBe('result');
  });

  it('a refused commit shows the server’s message here and lets the person try again or go back', async () => {
    await open({ rowsReadable: 4 });

    importButton().click();
    await steps.settle();
    steps.commits[0].answer.reject(new ApiError(503, 'http-503', 'The server is busy. Try again.'));
    await steps.settle();

    expect(steps.flow.step()).toBe('check');
    expect(getByRole(steps.root, 'alert').textContent?.trim()).toBe('The server is busy. Try again.');
    expect(queryByText(steps.root, 'Importing your rows… a big file can take a minute.')).toBeNull();
    // The attribute must be gone, not left behind with another value.
    expect(importButton().getAttribute('aria-busy')).toBeNull();
    expect(backButton().disabled).toBe(false);

    backButton().click();
    await steps.settle();
    // The preview lists no categories or accounts to match, and Back lands on the columns step,
    // not on names.
    expect(steps.flow.step()).toBe('columns');
  });

  // The instant is chosen so that the zones disagree on the day: 15:30 UTC is 00:30 on 9 November
  // in Tokyo, nine hours ahead, but 23:30 on 8 November in Manila, eight hours ahead. An empty
  // zone takes the Manila reading.
  it.each([
    { zone: 'Asia/Tokyo', when: '9 Nov 2026, 12:30 AM' },
    { zone: '', when: '8 Nov 2026, 11:30 PM' },
  ])(
    'an already imported file is dated in the person’s zone, else Manila ("$zone")',
    async ({ zone, when }) => {
      await open(
        { rowsReadable: 4 },
        {
          person: personRecord({ timeZone: zone }),
          upload: importUpload({ alreadyImportedAtUtc: '2026-11-08T15:30:00Z' }),
        },
      );

      expect(
        queryByText(
          steps.root,
          `This exact file was imported on ${when}. Importing it again adds the same rows twice unless duplicates are skipped.`,
        ),
      ).not.toBeNull();
    },
  );

  it('a file not imported before carries no warning', async () => {
    await open({ rowsReadable: 4 });
    // The pattern stops before the date, so a warning with any date would be caught.
    expect(queryByText(steps.root, /This exact file was imported on/)).toBeNull();
    expect(queryByRole(steps.root, 'alert')).toBeNull();
  });
});
