/*
 * Drives the reminder feed through a small host component and checks what reaches the screen, the
 * API stub and the host. List loads and paid marks stay unanswered until a test settles them, so a
 * test chooses the order of answers and can make one fail. Each test starts from a fresh render
 * whose first load is already waiting at index 0; every later reload takes the next index. Dialogs
 * are looked up in the whole document and rows in the host element, and nearly every step ends by
 * letting promises and rendering settle.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  type ReminderActionAnswer,
  type ReminderOccurrence,
  RemindersApi,
} from '../../core/api/reminders-api';
import { Celebrate } from '../../core/feedback/celebrate';
import { Feedback } from '../../core/feedback/feedback';
import { Flash } from '../../core/flash/flash';
import { OFFLINE_MESSAGE } from '../../core/http/api-error';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { accountRecord } from '../../core/ledger/testing/ledger-fixtures';
import { PlanningStore } from '../../core/planning/planning-store';
import { reminderOccurrence } from '../../core/planning/testing/planning-fixtures';
import { WriteQueue } from '../../core/queue/write-queue';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { AskedMark } from './asked-mark';
import { ReminderFeed } from './reminder-feed';

/**
 * Fixed so that the grouping by day does not depend on the clock; both fixtures fall due after it,
 * on 2 and 10 April.
 */
const TODAY = '2026-03-31';

/**
 * Stands in for the page around the feed: raising `key` asks for a reload, and `changes` counts
 * how often the feed reported a finished action.
 */
@Component({
  imports: [ReminderFeed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-reminder-feed [refreshKey]="key()" (changed)="changes = changes + 1" />`,
})
class Host {
  readonly key = signal(0);
  changes = 0;
}

/**
 * The null amount matters: the mark dialog has nothing to prefill, so a test must type an amount
 * before the mark can be sent.
 */
const meralco = reminderOccurrence({
  key: 'remmeralco-20260410-d3',
  reminderId: 'rem-meralco',
  target: 'Bill',
  targetId: 'bill-meralco',
  title: 'Meralco is due',
  body: '',
  dueDate: '2026-04-10',
  remindOn: '2026-04-07',
  amountMinor: null,
  currency: 'PHP',
});
/**
 * Unlike the bill, this one has a known amount, 1549 minor units or 15.49 dollars, and a currency
 * other than the ledger's PHP.
 */
const netflix = reminderOccurrence({
  key: 'remnetflix-20260402-d0',
  reminderId: 'rem-netflix',
  target: 'CardDue',
  targetId: 'acc-card',
  title: 'Dollar card is due',
  dueDate: '2026-04-02',
  remindOn: '2026-04-02',
  amountMinor: 1549,
  currency: 'USD',
});

/**
 * The two ends of a promise, kept outside it so that a test can settle it later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

describe('ReminderFeed', () => {
  let fixture: ComponentFixture<Host>;
  let upcoming: Pending<ReminderOccurrence[]>[];
  // One entry per markPaid call, in call order, with the idempotency key and body as sent.
  let marks: { key: string; body: unknown; answer: Pending<ReminderActionAnswer> }[];
  let delivered: ReturnType<typeof signal<number>>;
  let api: Record<string, ReturnType<typeof vi.fn>>;

  // The executor runs synchronously, so the handle is in the list before the caller gets its
  // promise, and an index equals the order of the calls.
  function pending<T>(list: Pending<T>[]): Promise<T> {
    return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
  }

  // The lists and stubs must exist before the component is created, because the feed's constructor
  // effect calls `upcoming` as soon as it first runs.
  async function render(): Promise<void> {
    upcoming = [];
    marks = [];
    delivered = signal(0);
    api = {
      upcoming: vi.fn(() => pending(upcoming)),
      markPaid: vi.fn(
        (_id: string, _due: string, body: unknown, key: string) =>
          new Promise<ReminderActionAnswer>((resolve, reject) =>
            marks.push({ key, body, answer: { resolve, reject } }),
          ),
      ),
      snooze: vi.fn(async () => ({})),
      skip: vi.fn(async () => ({})),
      done: vi.fn(async () => ({})),
    };
    // Flash and AskedMark are not replaced here: the tests read the real message and place real
    // asks through them.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: RemindersApi, useValue: api },
        { provide: WriteQueue, useValue: { delivered } },
        {
          provide: LedgerStore,
          useValue: {
            load: vi.fn(async () => undefined),
            today: signal(TODAY),
            currency: signal('PHP'),
            activeAccounts: signal([
              accountRecord('acc-bdo', { name: 'BDO', lastFour: '4821' }),
              accountRecord('acc-usd', { name: 'Payoneer', currency: 'USD' }),
              accountRecord('acc-card', { name: 'Visa', isDebt: true, currency: 'USD' }),
            ]),
          },
        },
        { provide: PlanningStore, useValue: { refresh: vi.fn(async () => undefined) } },
        { provide: ReminderScheduler, useValue: { sync: vi.fn(async () => undefined) } },
        { provide: Feedback, useValue: { saved: vi.fn() } },
        { provide: Celebrate, useValue: { burst: vi.fn(() => true) } },
      ],
    });
    fixture = TestBed.createComponent(Host);
    document.body.appendChild(fixture.nativeElement);
    await settle();
  }

  // Several awaits follow one another between an answer and the screen, for instance the action,
  // then its reload, then the render, so one round could end halfway.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await Promise.resolve();
      await fixture.whenStable();
    }
  }

  const feed = (): HTMLElement => fixture.nativeElement;
  const dialog = () => queryByRole(document.body, 'dialog');
  const inDialog = (): HTMLElement => {
    const shown = dialog();
    if (!shown) throw new Error('No dialog is open.');
    return shown;
  };

  // Settles one particular load. The index must belong to a load already asked for, otherwise
  // there is no handle and the call throws.
  async function answerLoad(index: number, items: ReminderOccurrence[]): Promise<void> {
    upcoming[index]!.resolve(items);
    await settle();
  }

  async function click(root: HTMLElement, name: string | RegExp): Promise<void> {
    getByRole<HTMLButtonElement>(root, 'button', name).click();
    await settle();
  }

  beforeEach(render);

  // Clearing the body removes what a dialog may have left there, since the next test searches the
  // same document.
  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  describe('loads', () => {
    it('keeps the newest answer when an older load answers last', async () => {
      fixture.componentInstance.key.set(1);
      await settle();
      expect(upcoming).toHaveLength(2);
      // The second load answers first and wins. The first then returns with token 1 while the
      // counter stands at 2, so its rows are dropped.
      await answerLoad(1, []);
      // The first load still thinks the bill is open: it must not bring the row back.
      await answerLoad(0, [meralco]);
      expect(
        queryByText(feed(), 'Nothing coming up. We will remind you before something is due.'),
      ).not.toBeNull();
      expect(queryByText(feed(), 'Meralco is due')).toBeNull();
    });

    it('loads again when the write queue has sent writes', async () => {
      await answerLoad(0, [meralco]);
      delivered.set(1);
      await settle();
      expect(api['upcoming']).toHaveBeenCalledTimes(2);
      // 30 is the number of days the feed asks for; a reload uses the same span as the first load.
      expect(api['upcoming']).toHaveBeenLastCalledWith(30);
    });

    it('keeps the last rows under the error line when a reload fails', async () => {
      await answerLoad(0, [meralco]);
      fixture.componentInstance.key.set(1);
      await settle();
      // Status 0 is how Angular reports a request that got no response. The failed load sets the
      // error and leaves the rows as they were.
      upcoming[1]!.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(getByRole(feed(), 'alert').textContent).toContain(OFFLINE_MESSAGE);
      expect(queryByText(feed(), 'Meralco is due')).not.toBeNull();
    });
  });

  describe('marking', () => {
    async function openMark(occurrence = meralco): Promise<void> {
      await answerLoad(0, [occurrence]);
      await click(feed(), /^Mark paid, /);
    }

    it('retries a dropped answer with the same key, and a changed amount with a new one', async () => {
      await openMark();
      typeInto(getByLabel(inDialog(), 'Amount'), '2,450');
      await settle();
      await click(inDialog(), 'Mark paid');
      // The failure skips the step that retires the key, so the second try with an equal body must
      // carry the same key and count as the same write.
      marks[0]!.answer.reject(new HttpErrorResponse({ status: 0 }));
      await settle();
      // The answer was lost: the dialog stays, with why.
      expect(getByRole(inDialog(), 'alert').textContent).toContain(OFFLINE_MESSAGE);

      await click(inDialog(), 'Mark paid');
      expect(marks[1]!.key).toBe(marks[0]!.key);
      marks[1]!.answer.reject(new HttpErrorResponse({ status: 500 }));
      await settle();

      typeInto(getByLabel(inDialog(), 'Amount'), '2,500');
      await settle();
      await click(inDialog(), 'Mark paid');
      expect(marks[2]!.key).not.toBe(marks[0]!.key);
      // 2,500 pesos travel as 250,000 minor units. No account is in the body because the usual
      // account was left chosen.
      expect(marks[2]!.body).toEqual({ amountMinor: 250_000 });

      marks[2]!.answer.resolve({ message: 'Payment recorded.' });
      await settle();
      expect(dialog()).toBeNull();
      expect(TestBed.inject(Flash).message()).toBe('Payment recorded.');
      // The action waits for its reload before it tells the host, so load 1 has to be answered
      // before `changes` can reach 1. The dialog closes earlier, as soon as the mark succeeds.
      await answerLoad(1, []);
      expect(fixture.componentInstance.changes).toBe(1);
      expect(queryByText(feed(), 'Meralco is due')).toBeNull();
    });

    it('says what is missing and sends nothing for an unknown amount left empty', async () => {
      await openMark();
      await click(inDialog(), 'Mark paid');
      expect(getByRole(inDialog(), 'alert').textContent).toContain(
        'Enter the amount. We do not know it yet.',
      );
      // The form check refuses before any request is built, so not even a key is used.
      expect(marks).toHaveLength(0);
    });

    // The Visa account is in dollars too, yet it is a debt and must not be offered for the card
    // due. The usual account comes first in both currencies.
    it.each<[string, ReminderOccurrence, string[]]>([
      ['a peso bill', meralco, ['Usual account', 'BDO ••4821']],
      ['a dollar card due', netflix, ['Usual account', 'Payoneer']],
    ])('offers only everyday accounts in the currency of %s', async (_, occurrence, chips) => {
      await openMark(occurrence);
      const group = getByRole(inDialog(), 'radiogroup');
      expect(queryAllByRole(group, 'radio').map((chip) => chip.textContent?.trim())).toEqual(chips);
      expect(inDialog().textContent).toContain(occurrence.currency);
    });
  });

  describe('a mark asked for by a notification', () => {
    // Two paths lead to the dialog: a finished load looks for a waiting ask, and an effect reacts
    // to an ask that arrives when rows are already there. The wanted row is second, so it has to
    // be found by reminder and due date.
    it.each<[string, boolean]>([
      ['before the feed loaded', false],
      ['while the feed is shown', true],
    ])('opens the mark dialog when asked %s', async (_, afterLoad) => {
      const asked = TestBed.inject(AskedMark);
      if (afterLoad) await answerLoad(0, [netflix, meralco]);
      asked.ask('rem-meralco', '2026-04-10');
      await settle();
      if (!afterLoad) await answerLoad(0, [netflix, meralco]);
      await settle();
      expect(getByRole(inDialog(), 'heading').textContent).toContain('Mark paid');
      expect(inDialog().textContent).toContain('Meralco is due');
      expect(asked.needsDetails()).toBeNull();
    });

    it('drops an ask whose occurrence is no longer coming', async () => {
      await answerLoad(0, [netflix]);
      const asked = TestBed.inject(AskedMark);
      asked.ask('rem-meralco', '2026-04-10');
      await settle();
      expect(dialog()).toBeNull();
      // The ask is taken before its occurrence is searched for, so a miss uses it up and a later
      // load cannot open a stale dialog.
      expect(asked.needsDetails()).toBeNull();
    });
  });

  describe('snooze and skip', () => {
    it('asks before skipping, and each tap is its own write', async () => {
      await answerLoad(0, [meralco]);
      await click(feed(), /^Skip, /);
      expect(inDialog().textContent).toContain('This bill is skipped for that date too.');
      expect(api['skip']).not.toHaveBeenCalled();
      await click(inDialog(), 'Skip it');
      expect(api['skip']).toHaveBeenCalledWith('rem-meralco', '2026-04-10', expect.any(String));
      expect(dialog()).toBeNull();
      // The feed stays busy until the reload after the skip is answered, and a busy feed refuses
      // the next action, so this answer must come before the snooze.
      await answerLoad(1, [meralco]);
      await click(feed(), /^Snooze, /);
      await click(inDialog(), '1 hour');
      await answerLoad(2, [meralco]);
      await click(feed(), /^Snooze, /);
      await click(inDialog(), '1 hour');
      const keys = api['snooze']!.mock.calls.map((call) => call[3]);
      expect(api['snooze']!.mock.calls[0]!.slice(0, 3)).toEqual([
        'rem-meralco',
        '2026-04-10',
        { minutes: 60 },
      ]);
      // Both snoozes have the same occurrence and minutes, and still need different keys: a shared
      // key would make the second tap look like a retry of the first.
      expect(new Set(keys).size).toBe(2);
    });
  });
});
