/*
 * Drives the review page through a real router with a stubbed captures API and ledger, and checks
 * what is sent and what is shown. `open` sets up the providers, stores the captures and navigates;
 * after that a test clicks, types and calls `settle`. Reads answer at once, but each write is
 * recorded in `calls` and stays pending until the test resolves or rejects it. That makes it
 * possible to move to another alert while a write is under way, which several tests do to check
 * keys and late answers.
 */
import { deferred } from '../../core/testing/deferred';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Account } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { ApiError } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord, personRecord } from '../../core/ledger/testing/ledger-fixtures';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { canLeaveGuard } from '../../core/routing/route-guards';
import { getByLabel, getByRole, queryByRole, queryByText, typeInto } from '../../core/testing/screen-queries';
import { CapturesApi } from '../captures-api';
import type { Capture, CaptureConfirmResult, CaptureDetail } from '../record/capture-record';
import { ReviewInboxCount } from '../review-inbox-count';
import { aCapture } from '../testing/capture-fixtures';
import { ReviewItemPage } from './review-item-page';

/**
 * Stands in for every route other than a single alert, including `/review`, where the page goes
 * after a confirm.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>Elsewhere</h1>' })
class OtherPage {}

interface Call {
  readonly op: string;
  readonly id: string;
  readonly body: unknown;
  readonly key: string;
  /** Settled when the test chooses, as a slow server would. */
  readonly answer: ReturnType<typeof deferred<unknown>>;
}

const WALLET = accountRecord('a1', { name: 'Wallet', currency: 'PHP' });
const BDO = accountRecord('a2', { name: 'BDO', currency: 'PHP', lastFour: '4821' });
/**
 * Used as a failed attempt whose outcome leaves the page in place, so the same or another alert
 * can be confirmed next.
 */
const OFFLINE = new ApiError(0, 'offline', 'You are offline.');

/**
 * Builds a confirm answer from the capture with only its status changed, and with neither the
 * statement nor the link flag set.
 */
function confirmed(capture: Capture): CaptureConfirmResult {
  return { capture: { ...capture, status: 'Confirmed' }, statementRecorded: false, linked: false };
}

describe('ReviewItemPage', () => {
  let harness: RouterTestingHarness;
  let stored: Map<string, Capture>;
  let calls: Call[];
  let countRefreshes: number;

  // A function rather than a stored element, since `harness` is assigned in `open` and the routed
  // element can change with navigation.
  const page = () => harness.routeNativeElement!;
  const flash = () => TestBed.inject(Flash).message();
  const writes = (op: string) => calls.filter((call) => call.op === op);
  const button = (name: string) => getByRole<HTMLButtonElement>(page(), 'button', name);
  const amountField = () => getByLabel<HTMLInputElement>(page(), 'Amount');

  // One write answer can set off a chain of promises, signal changes, a navigation and a new read.
  // Each round waits for the fixture and then yields a timer turn, and five rounds let such a
  // chain run out.
  async function settle() {
    for (let round = 0; round < 5; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  // Serves both call shapes of the API. With three arguments the second is the body and the third
  // the key; with two, as for `dismiss(id, key)`, the second is the key and the body is recorded
  // as an empty object.
  function write(op: string) {
    return (id: string, bodyOrKey: unknown, key?: string) => {
      const answer = deferred<unknown>();
      const hasBody = key !== undefined;
      calls.push({
        op,
        id,
        body: hasBody ? bodyOrKey : {},
        key: hasBody ? key : (bodyOrKey as string),
        answer,
      });
      // The promise stays open until the test settles `answer`, so a forgotten answer leaves the
      // action running.
      return answer.promise;
    };
  }

  // Call it once per test and before any of the helpers, because it configures the test bed and
  // creates the harness they read. Without a url it opens the first capture given.
  async function open(
    captures: Capture[],
    url = `/review/${captures[0].id}`,
    accounts: Account[] = [WALLET, BDO],
  ) {
    stored = new Map(captures.map((capture) => [capture.id, capture]));
    calls = [];
    countRefreshes = 0;
    const accountList = signal(accounts);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            {
              path: 'review/:id',
              component: ReviewItemPage,
              canDeactivate: [canLeaveGuard],
            },
            { path: '**', component: OtherPage },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        {
          provide: CapturesApi,
          useValue: {
            // Reads look up `stored` at call time and answer without waiting. The text carries the
            // id, so a test can tell which alert's text is on show.
            get: async (id: string): Promise<CaptureDetail> => ({
              capture: stored.get(id)!,
              rawText: `Alert ${id}`,
            }),
            edit: write('edit'),
            confirm: write('confirm'),
            dismiss: write('dismiss'),
            reopen: write('reopen'),
            shareSample: write('sample'),
          },
        },
        {
          provide: LedgerStore,
          useValue: {
            load: async () => undefined,
            person: signal(personRecord()),
            currency: signal('PHP'),
            activeAccounts: computed(() => accountList()),
            categories: signal([]),
            // Looks accounts up in the same list as `activeAccounts`, so an id outside it gives
            // null, as for an account the ledger does not know.
            account: (id: string | null) => accountList().find((account) => account.id === id) ?? null,
            categoryName: () => null,
          },
        },
        { provide: ReviewInboxCount, useValue: { refresh: async () => void countRefreshes++ } },
        { provide: ReminderScheduler, useValue: { sync: async () => undefined } },
      ],
    });
    // The harness comes after the providers, since creating it with a url already navigates and
    // builds the page.
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  it('gives the next alert a key of its own after a confirm failed, so no earlier success is replayed', async () => {
    const first = aCapture({
      id: 'c1',
      pairedCaptureId: 'c2',
      type: 'Transfer',
      toAccountId: 'a2',
      categoryId: null,
    });
    // Matches the first capture in type and destination, so both confirms carry equal bodies and a
    // differing key can come only from the capture's id.
    const second = aCapture({
      id: 'c2',
      pairedCaptureId: 'c1',
      type: 'Transfer',
      toAccountId: 'a2',
      categoryId: null,
    });
    await open([first, second]);

    button('Confirm').click();
    await settle();
    // A rejected confirm does not reach `keys.done`, so its attempt is still open when the next
    // alert is confirmed.
    writes('confirm')[0].answer.reject(OFFLINE);
    await settle();
    expect(queryByText(page(), 'You are offline.')).not.toBeNull();

    // The same body on the other alert of the pair.
    getByRole<HTMLAnchorElement>(page(), 'link', 'See the other alert').click();
    await settle();
    button('Confirm').click();
    await settle();

    const [failed, next] = writes('confirm');
    expect([failed.id, next.id]).toEqual(['c1', 'c2']);
    // Equal bodies are checked first; otherwise the different key below could be explained by a
    // different body.
    expect(next.body).toEqual(failed.body);
    expect(next.key).not.toBe(failed.key);
  });

  // The attempt name and the body are both unchanged, so the retry must carry the first try's key,
  // which lets a server recognise it as the same request.
  it('keeps the key when the same alert is confirmed again with the same body', async () => {
    await open([aCapture()]);
    button('Confirm').click();
    await settle();
    writes('confirm')[0].answer.reject(OFFLINE);
    await settle();
    button('Confirm').click();
    await settle();
    const [firstTry, retry] = writes('confirm');
    expect(retry.key).toBe(firstTry.key);
  });

  it('drops a save answer that comes after another alert is on show', async () => {
    const first = aCapture({ id: 'c1', payee: 'Jollibee', pairedCaptureId: 'c2' });
    const second = aCapture({ id: 'c2', payee: 'Mercury Drug', amountMinor: 50_000 });
    await open([first, second]);

    typeInto(getByLabel(page(), 'Payee (optional)'), 'Jollibee Makati');
    await settle();
    button('Save changes').click();
    await settle();
    expect(writes('edit')).toHaveLength(1);

    // Not awaited here, because the navigation cannot finish until the leave question is answered
    // further down.
    const moving = TestBed.inject(Router).navigateByUrl('/review/c2');
    // While the guard waits, the navigation counts as pending work, so the fixture is not stable.
    for (let round = 0; round < 3; round++) {
      // `settle` would wait on the pending navigation, so changes are detected by hand, with a
      // short pause for the sheet to open.
      harness.detectChanges();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The leave sheet asks first; the person leaves.
    const sheet = document.querySelector('.cdk-overlay-container')!;
    // The sheet is rendered in the CDK overlay container, outside the routed element that the
    // other queries search.
    (getByRole(sheet as HTMLElement, 'button', 'Leave') as HTMLButtonElement).click();
    await moving;
    await settle();
    expect(getByLabel<HTMLInputElement>(page(), 'Payee (optional)').value).toBe('Mercury Drug');

    // The first alert's save is answered only now, with the second on show. Filling the form from
    // it would put Jollibee Makati over Mercury Drug.
    writes('edit')[0].answer.resolve({
      capture: { ...first, payee: 'Jollibee Makati', version: 4 },
      rawText: null,
    });
    await settle();
    expect(getByLabel<HTMLInputElement>(page(), 'Payee (optional)').value).toBe('Mercury Drug');
    // The second alert's 50,000 minor units are shown as 500, so its amount was not replaced
    // either.
    expect(amountField().value).toBe('500');
    expect(flash()).toBeNull();
    // The second alert's own actions were never held up by the first one's save.
    typeInto(getByLabel(page(), 'Payee (optional)'), 'Watsons');
    await settle();
    // An enabled button shows that `busy` ignores a write belonging to another capture.
    expect(button('Save changes').disabled).toBe(false);
  });

  it('drops a confirm answer for an alert no longer on show: no flash, no leaving', async () => {
    await open([aCapture({ id: 'c1', pairedCaptureId: 'c2' }), aCapture({ id: 'c2' })]);
    button('Confirm').click();
    await settle();
    // Nothing was edited, so the guard lets this navigation through without a leave sheet and it
    // can simply be awaited.
    await harness.navigateByUrl('/review/c2');
    await settle();
    writes('confirm')[0].answer.resolve(confirmed(stored.get('c1')!));
    await settle();
    expect(TestBed.inject(Router).url).toBe('/review/c2');
    expect(flash()).toBeNull();
    // The count still learns that one alert went.
    expect(countRefreshes).toBe(1);
  });

  // Each amount has to end as a field error. "0" reads as a number but fails the check for more
  // than zero, while "USD 12" is refused for its leading code, as the field reads pesos.
  it.each<[string, string]>([
    ['0', 'zero'],
    ['-250', 'negative'],
    ['1,250.505', 'too many digits'],
    ['USD 12', 'another currency'],
  ])('sends nothing for the amount "%s" (%s) and says why', async (amount) => {
    await open([aCapture()]);
    typeInto(amountField(), amount);
    await settle();
    button('Confirm').click();
    await settle();
    // The form's errors return from `submit` before the write begins, so not even a pending call
    // is recorded.
    expect(writes('confirm')).toHaveLength(0);
    expect(queryByText(page(), 'Check the marked fields.')).not.toBeNull();
    expect(queryByText(page(), 'Enter the amount, for example 250 or 1,250.50.')).not.toBeNull();
    expect(amountField().getAttribute('aria-invalid')).toBe('true');
  });

  it('opens a foreign charge with an empty amount and the charged hint, and confirms it in pesos', async () => {
    // 1,549 minor units are the $15.49 in the hint, and the `currency` mark is what keeps that
    // figure out of the amount field.
    const usd = aCapture({ currency: 'USD', amountMinor: 1_549, needsALook: ['currency'] });
    await open([usd]);
    expect(amountField().value).toBe('');
    expect(
      queryByText(
        page(),
        /Needs a look: this amount is in US dollars\. Enter the pesos charged\.\s+The alert showed \$15\.49\./,
      ),
    ).not.toBeNull();

    typeInto(amountField(), '1,250.50');
    await settle();
    button('Confirm').click();
    await settle();
    // "1,250.50" becomes 125,050 minor units. The currency goes along because the amount is now in
    // the account's pesos and no longer in the alert's dollars.
    expect(writes('confirm')[0].body).toEqual({ expectedVersion: 3, amountMinor: 125_050, currency: 'PHP' });

    writes('confirm')[0].answer.resolve(confirmed(usd));
    await settle();
    expect(flash()).toBe('Added to your transactions.');
    expect(TestBed.inject(Router).url).toBe('/review');
  });

  // Each row holds the test name, the changes to the capture, the choice to make and the body
  // expected. An untouched choice adds nothing to the body; `createNew` appears when the new entry
  // is chosen for a matched alert.
  it.each<[string, Partial<Capture>, 'link' | 'new', object]>([
    ['links a matched entry by default', { matchedTransactionId: 't5' }, 'link', { expectedVersion: 3 }],
    [
      'records it as new when chosen',
      { matchedTransactionId: 't5' },
      'new',
      { expectedVersion: 3, createNew: true },
    ],
  ])('%s', async (_case, changes, choice, body) => {
    await open([aCapture(changes)]);
    if (choice === 'new') getByRole<HTMLButtonElement>(page(), 'radio', 'Record it as new').click();
    await settle();
    button('Confirm').click();
    await settle();
    expect(writes('confirm')[0].body).toEqual(body);
  });

  it('answers a candidate by linking, without the record-as-new choice made before', async () => {
    await open([aCapture({ matchedTransactionId: 't5' })]);
    // This choice stays set in the form, so the second confirm would carry `createNew` again
    // unless `submit` drops it in favour of the link.
    getByRole<HTMLButtonElement>(page(), 'radio', 'Record it as new').click();
    await settle();
    button('Confirm').click();
    await settle();
    // The refusal names the entry it resembles in its extensions, from which the page builds the
    // candidate card.
    writes('confirm')[0].answer.reject(
      new ApiError(409, 'capture-possible-duplicate', 'Possibly counted twice.', {
        extensions: {
          candidate: {
            transactionId: 't9',
            localDate: '2026-11-07',
            amountMinor: 125_050,
            payee: 'Jollibee',
          },
        },
      }),
    );
    await settle();
    expect(queryByRole(page(), 'alert', 'Possibly counted twice')).not.toBeNull();
    button('Link it').click();
    await settle();
    // Exactly these two fields: a link together with `createNew` would ask for two opposite
    // things.
    expect(writes('confirm')[1].body).toEqual({ expectedVersion: 3, linkTransactionId: 't9' });
  });

  it('shows the server message when a candidate amount is not a whole number of minor units', async () => {
    await open([aCapture()]);
    button('Confirm').click();
    await settle();
    // 1e20 is far above the largest integer a number holds exactly, about 9.0e15. With no usable
    // candidate the page falls back to the error's message instead of a card.
    writes('confirm')[0].answer.reject(
      new ApiError(409, 'capture-possible-duplicate', 'This may be something you already added.', {
        extensions: { candidate: { transactionId: 't9', localDate: '2026-11-07', amountMinor: 1e20 } },
      }),
    );
    await settle();
    expect(queryByRole(page(), 'alert', 'Possibly counted twice')).toBeNull();
    expect(queryByText(page(), 'This may be something you already added.')).not.toBeNull();
  });

  it('asks for a date before confirming an alert whose date is no real day', async () => {
    // There is no month 13, so the capture has no usable local date and the date field starts
    // empty.
    await open([aCapture({ localDate: '2026-13-45' })]);
    expect(getByLabel<HTMLInputElement>(page(), 'Date').value).toBe('');
    button('Confirm').click();
    await settle();
    // The page stops this one itself, while other missing fields are left for the server to
    // refuse, as the next test shows.
    expect(writes('confirm')).toHaveLength(0);
    expect(queryByText(page(), 'Choose the date.')).not.toBeNull();
  });

  it('marks the missing fields with its own words on capture-incomplete', async () => {
    await open([
      aCapture({ type: null, amountMinor: null, accountId: null, needsALook: ['type', 'amount', 'account'] }),
    ]);
    // An empty amount is no error in `reviewDiff`, so this confirm does go out and the marks
    // appear only after the refusal.
    button('Confirm').click();
    await settle();
    // The server names two fields. `type` is already marked by the form, so its server text is not
    // used, whereas `note` has no mark of the form's own and takes it.
    writes('confirm')[0].answer.reject(
      new ApiError(422, 'capture-incomplete', 'A few things are still missing.', {
        fieldErrors: { type: ['Choose expense, income or transfer.'], note: ['Too long.'] },
      }),
    );
    await settle();
    for (const text of [
      'A few things are still missing.',
      'Choose what it is.',
      'Enter the amount, for example 250 or 1,250.50.',
      'Choose the account.',
      'Too long.',
    ]) {
      expect(queryByText(page(), text)).not.toBeNull();
    }
    expect(queryByText(page(), 'Choose expense, income or transfer.')).toBeNull();
  });

  it.each([
    [
      'the time, under it',
      { localTime: ['Enter a time like 08:30.'] },
      'Time (optional)',
      'Check the fields.',
    ],
    [
      'the note, opening its fold',
      { note: ['Keep it to 2000 characters.'] },
      'Note (optional)',
      'Check the fields.',
    ],
  ])('places a refusal of %s', async (_, fieldErrors, label, said) => {
    await open([aCapture()]);
    button('Confirm').click();
    await settle();
    writes('confirm')[0].answer.reject(
      new ApiError(422, 'validation-failed', 'Check the fields.', { fieldErrors }),
    );
    await settle();
    const control = getByLabel(page(), label);
    const message = Object.values(fieldErrors)[0][0];
    expect(control.getAttribute('aria-invalid')).toBe('true');
    // The note sits inside a `details` element that must have been opened for its message to be
    // seen. A control outside any fold has no such element and passes by the `true` fallback.
    expect(control.closest('details')?.open ?? true).toBe(true);
    expect(queryByText(page(), message)).not.toBeNull();
    expect(queryByText(page(), said)).not.toBeNull();
  });

  it('words a refusal of a field the form does not show in its message, since nothing is marked', async () => {
    await open([aCapture()]);
    button('Confirm').click();
    await settle();
    // The refusal names only `currency`, which has no control to mark, so its text has to appear
    // in the page's message.
    writes('confirm')[0].answer.reject(
      new ApiError(422, 'validation-failed', 'Check the fields.', {
        fieldErrors: { currency: ['Choose a currency.'] },
      }),
    );
    await settle();
    expect(queryByText(page(), 'Choose a currency.')).not.toBeNull();
    expect(queryByText(page(), 'Check the fields.')).toBeNull();
  });

  it('sends an edit of only what changed and stops asking before leaving once saved', async () => {
    await open([aCapture()]);
    // Nothing differs from the loaded values yet, so there is nothing to save.
    expect(button('Save changes').disabled).toBe(true);
    getByRole<HTMLButtonElement>(page(), 'radio', 'Income').click();
    await settle();
    typeInto(getByLabel(page(), 'From (optional)'), 'Lola');
    await settle();
    button('Save changes').click();
    await settle();
    const [edit] = writes('edit');
    // Changing the type emptied the category, and that emptying is sent as `clearCategory`.
    // Untouched fields such as the amount or the date are left out.
    expect(edit.body).toEqual({ expectedVersion: 3, type: 'Income', payee: 'Lola', clearCategory: true });

    edit.answer.resolve({
      capture: { ...aCapture(), type: 'Income', payee: 'Lola', categoryId: null, version: 4 },
    });
    await settle();
    expect(flash()).toBe('Changes saved.');
    // The answer left the text out: the one shown before stays.
    expect(queryByText(page(), 'Alert c1')).not.toBeNull();
    // The saved answer became the form's new baseline, so the form is no longer dirty and the
    // guard lets the navigation pass without a sheet.
    await harness.navigateByUrl('/elsewhere');
    await settle();
    expect(TestBed.inject(Router).url).toBe('/elsewhere');
  });
});
