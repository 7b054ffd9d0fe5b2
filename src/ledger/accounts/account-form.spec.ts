/*
 * Tests the account form inside a small host, from what is typed to the request body, the
 * idempotency key and the messages shown. HTTP and timers are faked: a test opens the form, types,
 * submits, answers the pending request and settles before it reads the screen. The host collects
 * the accounts the form emits. Refusals from the form's own checks must send nothing, which the
 * request check after the test confirms.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Account } from '../../core/api/ledger-records';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  politeTexts,
  queryAllByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { AccountForm } from './account-form';

/**
 * Supplies the required inputs as fixed values, so the opening date in a request body is known to
 * be 2026-03-31. Only the initial name can change during a test.
 */
@Component({
  imports: [AccountForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-account-form
    currency="PHP"
    today="2026-03-31"
    [initialName]="initialName()"
    (created)="created.push($event)"
  />`,
})
class Host {
  readonly initialName = signal('');
  /**
   * Keeps emitted accounts in order, so a test can tell both which were handed on and how many
   * times.
   */
  readonly created: Account[] = [];
}

describe('AccountForm', () => {
  let fixture: ComponentFixture<Host>;
  let http: HttpTestingController;

  const form = () => fixture.nativeElement as HTMLElement;
  const field = (label: string | RegExp) => getByLabel(form(), label);
  const button = (name: string | RegExp) => getByRole<HTMLButtonElement>(form(), 'button', name);
  // Collects alert texts only. The amount field's message is announced politely and is read
  // through politeTexts instead.
  const alerts = () => queryAllByRole(form(), 'alert').map(accessibleName);

  async function open(initialName = '') {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Host);
    // Set before the first settle, because the form copies the initial name once, in ngOnInit.
    fixture.componentInstance.initialName.set(initialName);
    await settle();
  }

  async function settle() {
    await vi.advanceTimersByTimeAsync(0);
    // Moves the faked clock by one millisecond at a time until the fixture is stable, giving up
    // after 20 rounds.
    for (let round = 0; round < 20 && !fixture.isStable(); round++) await vi.advanceTimersByTimeAsync(1);
    await fixture.whenStable();
  }

  async function chooseType(label: string) {
    // Looks inside the account type group, so a radio elsewhere in the form, with the same name,
    // cannot be pressed by mistake.
    getByRole(getByRole(form(), 'radiogroup', 'Account type'), 'radio', label).click();
    await settle();
  }

  async function type(label: string | RegExp, text: string) {
    typeInto(field(label), text);
    await settle();
  }

  async function submit() {
    // Matches both labels, because the button reads "Adding…" while a request runs.
    button(/^(Add account|Adding…)$/).click();
    await settle();
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The request check may throw; the timers and the module are reset regardless, so one failure
    // does not spill into the next test.
    try {
      http.verify();
    } finally {
      vi.useRealTimers();
      TestBed.resetTestingModule();
    }
  });

  it('starts as cash, takes the initial name once, and words the fields for the type', async () => {
    await open('Wallet');

    expect(getByRole(form(), 'radiogroup', 'Account type')).not.toBeNull();
    expect(
      getByRole(getByRole(form(), 'radiogroup', 'Account type'), 'radio', 'Cash').getAttribute(
        'aria-checked',
      ),
    ).toBe('true');
    expect(field('Name').value).toBe('Wallet');
    expect(field('Name').placeholder).toBe('e.g. Wallet');
    expect(field('What is in it today (optional)')).not.toBeNull();
    // Cash does not ask for digits, so the field is absent. It is looked for by its length limit,
    // since getByLabel is for fields that exist.
    expect(form().querySelector('input[maxlength="4"]')).toBeNull();

    // A later change of the input must not overwrite what the person may have typed by then.
    fixture.componentInstance.initialName.set('Something else');
    await settle();
    expect(field('Name').value).toBe('Wallet');

    await chooseType('Credit card');
    expect(field('Name').placeholder).toBe('e.g. BDO Visa');
    // A credit card is a debt, so the amount's label asks what is owed rather than what is in it.
    expect(field('What you owe on it today (optional)')).not.toBeNull();
    expect(button('Calculator for what you owe on it today')).not.toBeNull();
    expect(field('Last 4 digits (optional)').placeholder).toBe('e.g. 1234');
  });

  it('posts the new account and hands it on; the next account gets a new key', async () => {
    await open();
    await chooseType('Credit card');
    await type('Name', ' BDO Visa ');
    await type('What you owe on it today (optional)', '4,500');
    await type('Last 4 digits (optional)', '1234');
    await submit();

    const post = http.expectOne('/v1/accounts');
    expect(post.request.method).toBe('POST');
    // The name is trimmed, and 4,500 becomes 450,000 minor units. The amount is negative because a
    // credit card is a debt, although the person types it without a sign.
    expect(post.request.body).toEqual({
      name: 'BDO Visa',
      type: 'CreditCard',
      openingBalanceMinor: -450_000,
      openingDate: '2026-03-31',
      lastFour: '1234',
    });
    const firstKey = post.request.headers.get('Idempotency-Key');
    post.flush(accountRecord('acc-new', { name: 'BDO Visa' }));
    await settle();
    expect(fixture.componentInstance.created.map((account) => account.id)).toEqual(['acc-new']);
    // The form keeps what was entered; its page moves on or hides it.
    expect(field('Name').value).toBe(' BDO Visa ');

    // The same values are sent again. Only the key tells this second account from a retry of the
    // first.
    await submit();
    const next = http.expectOne('/v1/accounts');
    expect(next.request.headers.get('Idempotency-Key')).not.toBe(firstKey);
    next.flush(accountRecord('acc-new-2'));
    await settle();
  });

  it('keeps the key and every typed value through failures, also when fields change between tries', async () => {
    await open();
    await chooseType('Bank');
    await type('Name', 'BDO');
    await type('What is in it today (optional)', '1500');
    await type('Last 4 digits (optional)', '4821');
    await submit();
    const first = http.expectOne('/v1/accounts');
    const key = first.request.headers.get('Idempotency-Key');
    // A network failure leaves it unknown whether the server created the account, so the retry has
    // to carry the same key.
    first.error(new ProgressEvent('error'));
    await settle();

    expect(alerts()).toHaveLength(1);
    expect(field('Name').value).toBe('BDO');
    expect(field('What is in it today (optional)').value).toBe('1500');
    expect(field('Last 4 digits (optional)').value).toBe('4821');

    // Changing a field does not start a new submission: the key is replaced only after a create
    // succeeds.
    await type('Name', 'BDO Savings');
    await submit();
    const retry = http.expectOne('/v1/accounts');
    expect(retry.request.headers.get('Idempotency-Key')).toBe(key);
    retry.flush(accountRecord('acc-bdo'));
    await settle();
    // Submitting clears the form message first, and a successful retry sets none.
    expect(alerts()).toEqual([]);
  });

  it('sends one request for two quick presses, and reads "Adding…" meanwhile', async () => {
    await open('Wallet');
    button('Add account').click();
    // No settling happens between the presses. The first marks the form busy before it waits for
    // the server, so the second returns at once.
    button(/^(Add account|Adding…)$/).click();
    await settle();

    expect(button('Adding…').getAttribute('aria-busy')).toBe('true');
    // expectOne fails if two requests are waiting, which is what proves the second press sent
    // nothing.
    http.expectOne('/v1/accounts').flush(accountRecord('acc-1'));
    await settle();
    expect(fixture.componentInstance.created).toHaveLength(1);
  });

  it('marks each wrong field under itself, sends nothing, and focuses the first', async () => {
    await open();
    // Bank asks for last digits, so all three fields can be wrong at the same time.
    await chooseType('Bank');
    await type('Name', '   ');
    await type('What is in it today (optional)', '-5');
    await type('Last 4 digits (optional)', '12');
    await submit();
    await vi.advanceTimersByTimeAsync(150);

    // The list is compared whole: two alerts in field order, with the amount's message left out
    // because it is not an alert.
    expect(alerts()).toEqual([
      'Give the account a name, for example "Wallet" or "GCash".',
      'Enter only the last 4 digits, never the full number.',
    ]);
    // The amount's message is said too, politely, under its field.
    expect(politeTexts(form())).toContain('Enter an amount like 1500 or 1,500.50.');
    expect(descriptionsOf(field('What is in it today (optional)'))).toContain(
      'Enter an amount like 1500 or 1,500.50.',
    );
    expect(field('Name').getAttribute('aria-invalid')).toBe('true');
    // All three fields are invalid, and focus goes to the first of them.
    expect(document.activeElement).toBe(field('Name'));
  });

  it('leaves digits typed for a bank out once the type is cash, with no message', async () => {
    await open('Wallet');
    await chooseType('Bank');
    await type('Last 4 digits (optional)', '12');
    // The two digits typed would be refused for a bank. Cash does not ask for them, so they are
    // neither checked nor sent.
    await chooseType('Cash');
    await submit();

    const post = http.expectOne('/v1/accounts');
    expect(post.request.body).toEqual({ name: 'Wallet', type: 'Cash' });
    post.flush(accountRecord('acc-1'));
    await settle();
    expect(alerts()).toEqual([]);
  });

  // The amount field says its message politely; the others are alerts.
  it.each([
    ['name', { name: ['That name is taken.'] }, 'Name', 'That name is taken.', 'alert'],
    // Field names are matched ignoring case.
    [
      'lastFour',
      { LastFour: ['Those digits are not valid.'] },
      'Last 4 digits (optional)',
      'Those digits are not valid.',
      'alert',
    ],
    [
      'the opening amount',
      { openingBalanceMinor: ['Send a whole number from -100 to 100.'] },
      'What is in it today (optional)',
      'Send a whole number from -100 to 100.',
      'polite',
    ],
  ])(
    'shows a refusal of %s under that field and no form message',
    async (_, errors, label, message, said) => {
      await open('BDO');
      await chooseType('Bank');
      await type('Last 4 digits (optional)', '4821');
      await submit();
      http
        .expectOne('/v1/accounts')
        .flush(
          { code: 'validation-failed', detail: 'Check the fields.', errors },
          { status: 422, statusText: 'Unprocessable' },
        );
      await settle();

      // An exact list, so a form message beside the field's own would fail here. For the amount,
      // the list must be empty.
      expect(alerts()).toEqual(said === 'alert' ? [message] : []);
      expect(politeTexts(form()).includes(message)).toBe(said === 'polite');
      expect(descriptionsOf(field(label))).toContain(message);
      expect(field(label).getAttribute('aria-invalid')).toBe('true');
    },
  );

  it('shows a refusal of another field as the form message only', async () => {
    await open('Wallet');
    await submit();
    // The form has no place for a message about the type, so no field is marked and the refusal
    // goes to the form message.
    http.expectOne('/v1/accounts').flush(
      {
        code: 'validation-failed',
        detail: 'Choose the kind of account.',
        errors: { type: ['Choose the kind of account.'] },
      },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();

    expect(alerts()).toHaveLength(1);
    expect(field('Name').getAttribute('aria-invalid')).toBeNull();
  });

  it('adds a refusal of a field it does not show to the form message when another is marked', async () => {
    await open('Wallet');
    await submit();
    // One error belongs to a field shown here and one does not. The name takes its own message,
    // and the colour's would be lost unless the form message carried it.
    http.expectOne('/v1/accounts').flush(
      {
        code: 'validation-failed',
        detail: 'Check the fields.',
        errors: { name: ['That name is taken.'], colourKey: ['Choose one of the colours.'] },
      },
      { status: 422, statusText: 'Unprocessable' },
    );
    await settle();

    // The form message joins the detail with the unplaced colour message only; the name's message
    // is not repeated in it.
    expect(alerts()).toEqual(['That name is taken.', 'Check the fields. Choose one of the colours.']);
    expect(field('Name').getAttribute('aria-invalid')).toBe('true');
  });
});
