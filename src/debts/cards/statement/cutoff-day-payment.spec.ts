/*
 * Drives the cut-off day question through its rendered page: a test sets the payment and a stubbed
 * `countCutoffDayPayment`, presses a choice by its visible words, then reads the call, the flash,
 * the `changed` output and the buttons. The `payment` input stays as `render` set it, since no
 * parent here feeds the answered statement back. That is why a pressed choice doesn't move after
 * an answer in these tests. The id counter lives in the component's module, so it runs on from one
 * test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Flash } from '../../../core/flash/flash';
import { ApiError } from '../../../core/http/api-error';
import { getByRole, queryAllByRole, queryByRole } from '../../../core/testing/screen-queries';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { CardStatement, CutoffDayPayment } from '../../card-records';
import { cardStatement } from '../../testing/debt-fixtures';
import { COUNTED_MESSAGE, CutoffDayPaymentQuestion, LEFT_OUT_MESSAGE } from './cutoff-day-payment';

/**
 * These repeat the template's words exactly, because the role queries find the buttons and the
 * group by their accessible names. A change of wording in the template has to be made here too.
 */
const COUNT = "My statement doesn't show it, count it";
const ALREADY = "It's already in my statement";
const GROUP = 'Does your statement show the payment you made on the cut-off day?';

/**
 * A promise the test settles by hand, to hold a request open. The executor runs at once, so
 * `resolve` and `reject` are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Sets the three required inputs before the first wait, because reading a required input that has
 * no value throws. `count` has no answer of its own, so a test that presses an unpressed choice
 * must give it one first.
 */
async function render(payment: CutoffDayPayment) {
  const count = vi.fn<CreditCardsApi['countCutoffDayPayment']>();
  TestBed.configureTestingModule({
    providers: [{ provide: CreditCardsApi, useValue: { countCutoffDayPayment: count } }],
  });
  const flash = TestBed.inject(Flash);
  const show = vi.spyOn(flash, 'show');
  const fixture = TestBed.createComponent(CutoffDayPaymentQuestion);
  fixture.componentRef.setInput('payment', payment);
  fixture.componentRef.setInput('accountId', 'acc/bpi');
  fixture.componentRef.setInput('statementDate', '2026-03-15');
  const changed: CardStatement[] = [];
  fixture.componentInstance.changed.subscribe((statement) => changed.push(statement));
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const press = async (name: string) => {
    getByRole(host, 'button', name).click();
    await fixture.whenStable();
  };
  // Gives the words of the pressed buttons as a list, so a test would notice both being pressed or
  // neither.
  const pressed = () =>
    queryAllByRole(host, 'button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent?.trim());
  return { fixture, host, count, show, changed, press, pressed };
}

/**
 * Takes any string as the status, so a status the component doesn't know can be tried as well.
 */
const payment = (status: string): CutoffDayPayment => ({
  status,
  message: 'You paid 5,000.00 on 15 Mar, the cut-off day.',
});

describe('CutoffDayPaymentQuestion', () => {
  // `null` stands for a payment that is told but not asked about. `SomethingNew` shows the
  // fallback: a status other than the two the component compares with is still asked about, with
  // "already in my statement" pressed.
  it.each<[string, string[] | null]>([
    ['CountedFromStatement', null],
    ['CountedByYou', [COUNT]],
    ['LeftOut', [ALREADY]],
    ['SomethingNew', [ALREADY]],
  ])('a payment %s shows its message and the pressed choice %j', async (status, expected) => {
    const { host, pressed } = await render(payment(status));
    const region = getByRole(host, 'region', 'You paid 5,000.00 on 15 Mar, the cut-off day.');
    // Only the shape of the id is checked, as its number depends on how many questions were
    // created before this one.
    expect(region.id).toMatch(/^cutoff-\d+$/);
    expect(region.getAttribute('aria-labelledby')).toBe(`${region.id}-info`);
    if (expected === null) {
      expect(queryByRole(host, 'group', GROUP)).toBeNull();
      expect(queryAllByRole(host, 'button')).toEqual([]);
    } else {
      expect(getByRole(host, 'group', GROUP)).toBeTruthy();
      expect(pressed()).toEqual(expected);
    }
  });

  it('gives every question its own id', async () => {
    const first = await render(payment('LeftOut'));
    const second = TestBed.createComponent(CutoffDayPaymentQuestion);
    second.componentRef.setInput('payment', payment('LeftOut'));
    second.componentRef.setInput('accountId', 'acc-bpi');
    second.componentRef.setInput('statementDate', '2026-02-15');
    await second.whenStable();
    const ids = [first.host, second.nativeElement as HTMLElement].map(
      (host) => host.querySelector('[role="region"]')!.id,
    );
    // Compares the two numbers with each other rather than with fixed values: if the first region
    // is `cutoff-7`, the second must be `cutoff-8`.
    expect(Number(ids[1].slice('cutoff-'.length))).toBe(Number(ids[0].slice('cutoff-'.length)) + 1);
  });

  it('shows the server sentence as text, never as markup', async () => {
    const { host } = await render({ status: 'LeftOut', message: '<b>Paid</b> on the cut-off day' });
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('p')?.textContent).toBe('<b>Paid</b> on the cut-off day');
  });

  // Each row starts from the status opposite to the choice pressed. Pressing the choice that
  // already holds would return early and send nothing.
  it.each<[string, string, boolean, string]>([
    ['LeftOut', COUNT, true, COUNTED_MESSAGE],
    ['CountedByYou', ALREADY, false, LEFT_OUT_MESSAGE],
  ])(
    'a %s payment answered "%s" sends %s, flashes and hands on the statement',
    async (status, choice, counted, words) => {
      const { count, show, changed, press } = await render(payment(status));
      const answered = cardStatement({ cutoffDayPayment: payment(counted ? 'CountedByYou' : 'LeftOut') });
      count.mockResolvedValue(answered);
      await press(choice);
      expect(count).toHaveBeenCalledExactlyOnceWith(
        'acc/bpi',
        '2026-03-15',
        counted,
        expect.stringMatching(/^[0-9a-f-]{36}$/),
      );
      expect(show).toHaveBeenCalledWith(words, 5000);
      expect(changed).toEqual([answered]);
    },
  );

  // `CountedByYou` makes `counted()` true, and this button calls `choose(true)`, so the two are
  // equal and the method stops before the request.
  it('sends nothing when the pressed choice is tapped again', async () => {
    const { count, changed, press } = await render(payment('CountedByYou'));
    await press(COUNT);
    expect(count).not.toHaveBeenCalled();
    expect(changed).toEqual([]);
  });

  it('sends one answer while one is running, marks both choices busy, and uses a new key for the next', async () => {
    const { fixture, host, count, press } = await render(payment('LeftOut'));
    const first = deferred<CardStatement>();
    count.mockReturnValueOnce(first.promise);
    await press(COUNT);
    // The payment is still `LeftOut`, so this second press isn't stopped as a repeat of the
    // pressed choice; only the busy flag holds it back. The button is `aria-disabled`, not
    // `disabled`, so the click does reach `choose`.
    await press(COUNT);
    expect(count).toHaveBeenCalledTimes(1);
    expect(queryAllByRole(host, 'button').map((b) => b.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    first.resolve(cardStatement());
    await first.promise;
    // A timer fires after the waiting promise callbacks, so the rest of `choose`, with its
    // `finally`, has run before the buttons are read again.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    expect(queryAllByRole(host, 'button').map((b) => b.getAttribute('aria-busy'))).toEqual([
      'false',
      'false',
    ]);

    count.mockResolvedValueOnce(cardStatement());
    await press(COUNT);
    expect(count).toHaveBeenCalledTimes(2);
    // Argument 3 is the key. `choose` makes a new one for each request it sends, even when the
    // answer is the same.
    expect(count.mock.calls[1][3]).not.toBe(count.mock.calls[0][3]);
  });

  it('shows a failure under the choices and keeps the pressed one', async () => {
    const { host, count, show, changed, press, pressed } = await render(payment('LeftOut'));
    count.mockRejectedValue(new ApiError(409, 'statement-closed', 'This statement can no longer change.'));
    await press(COUNT);
    expect(getByRole(host, 'alert').textContent?.trim()).toBe('This statement can no longer change.');
    // The pressed choice comes from the `payment` input, not from the click, so a failed request
    // leaves nothing to undo.
    expect(pressed()).toEqual([ALREADY]);
    expect(show).not.toHaveBeenCalled();
    expect(changed).toEqual([]);
  });
});
