import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Flash } from '../../../core/flash/flash';
import { writeDisplaySignals } from '../../../core/format/display-signals';
import { ApiError } from '../../../core/http/api-error';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  politeTexts,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../../core/testing/screen-queries';
import { CreditCardsApi } from '../../api/credit-cards-api';
import type { Card, CardStatement } from '../../card-records';
import { card, cardStatement } from '../../testing/debt-fixtures';
import { CardStatementPage } from './card-statement-page';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1>The card</h1>' })
class CardPageStandIn {}

const MARCH = cardStatement({
  statementDate: '2026-03-15',
  dueDate: '2026-04-04',
  dueDateSource: 'Worked',
  statedBalanceMinor: null,
  statedMinimumDueMinor: null,
  differenceMinor: null,
});
const FEBRUARY = cardStatement({
  statementDate: '2026-02-15',
  dueDate: '2026-03-09',
  dueDateSource: 'Stated',
  statedBalanceMinor: 842_050,
  statedMinimumDueMinor: 125_000,
});

interface Call {
  readonly accountId: string;
  readonly body: object;
  readonly key: string;
}

/** The card server: reads answer at once or fail; each save waits for the test to answer it. */
class FakeCards {
  card: Card | Error = card();
  statementList: CardStatement[] | Error = [MARCH, FEBRUARY];
  counts: number[] = [];
  saves: Call[] = [];
  private answers: { resolve(value: CardStatement): void; reject(reason: unknown): void }[] = [];

  async get(): Promise<Card> {
    if (this.card instanceof Error) throw this.card;
    return this.card;
  }

  async statements(_: string, count: number): Promise<CardStatement[]> {
    this.counts.push(count);
    if (this.statementList instanceof Error) throw this.statementList;
    return this.statementList;
  }

  stateStatement(accountId: string, body: object, key: string): Promise<CardStatement> {
    this.saves.push({ accountId, body, key });
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  answer(value: CardStatement | Error): void {
    const next = this.answers.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
  }

  countCutoffDayPayment = vi.fn();
}

describe('CardStatementPage', () => {
  let harness: RouterTestingHarness;
  let cards: FakeCards;

  const page = () => harness.routeNativeElement!;
  const heading = () => getByRole(page(), 'heading').textContent?.trim();
  const field = (label: string | RegExp) => getByLabel<HTMLInputElement>(page(), label);
  const alerts = () => queryAllByRole(page(), 'alert').map((alert) => alert.textContent?.trim());
  const which = () => getByLabel<HTMLSelectElement>(page(), 'Which statement');

  async function settle(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await harness.fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  async function open(url = '/debts/cards/acc-bpi/statement') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'debts/cards/:id/statement', component: CardStatementPage },
            { path: 'debts/cards/:id', component: CardPageStandIn },
          ],
          withComponentInputBinding(),
        ),
        provideLocationMocks(),
        { provide: CreditCardsApi, useValue: cards },
      ],
    });
    harness = await RouterTestingHarness.create(url);
    await settle();
  }

  /** The focus moves once the page has drawn its marks. */
  const focused = () => new Promise((resolve) => setTimeout(resolve, 150));

  async function type(label: string | RegExp, text: string) {
    typeInto(field(label), text);
    await settle();
  }

  async function press(name: string | RegExp) {
    getByRole<HTMLButtonElement>(page(), 'button', name).click();
    await settle();
  }

  async function answer(value: CardStatement | Error) {
    cards.answer(value);
    await settle();
  }

  beforeEach(() => {
    cards = new FakeCards();
    writeDisplaySignals({ showCentavos: true, amountsHidden: false, dateStyle: 'day-first' });
  });

  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, string, string]>([
    ['a date among the statements', '?date=2026-02-15', '2026-02-15'],
    ['a date not among them', '?date=2025-12-15', '2026-03-15'],
    ['no date', '', '2026-03-15'],
  ])('opened with %s chooses %s', async (_, query, chosen) => {
    await open(`/debts/cards/acc-bpi/statement${query}`);
    expect(cards.counts).toEqual([6]);
    expect(which().value).toBe(chosen);
  });

  it('fills the typed figures and a stated due date, and says the statement is being changed', async () => {
    await open('/debts/cards/acc-bpi/statement?date=2026-02-15');
    expect(heading()).toBe('Change your statement');
    expect(field('Statement balance').value).toBe('8420.50');
    expect(field('Minimum due').value).toBe('1250');
    expect(field(/^Due date/).value).toBe('2026-03-09');
    expect(getByRole(page(), 'button', 'Save changes')).toBeTruthy();
  });

  it('leaves a worked-out due date out of the field, so it is not sent', async () => {
    await open();
    expect(heading()).toBe('Add your statement');
    expect(field(/^Due date/).value).toBe('');
    await type('Minimum due', '1,250');
    await press('Save statement');
    expect(cards.saves[0].body).toEqual({ statementDate: '2026-03-15', statedMinimumDueMinor: 125_000 });
  });

  it('keeps the first choice when the date in the address changes later', async () => {
    await open('/debts/cards/acc-bpi/statement?date=2026-02-15');
    await TestBed.inject(Router).navigateByUrl('/debts/cards/acc-bpi/statement?date=2026-03-15');
    await settle();
    expect(which().value).toBe('2026-02-15');
  });

  it('picking another statement refills its figures and keeps the printed lines', async () => {
    await open('/debts/cards/acc-bpi/statement?date=2026-02-15');
    page().querySelector('details')!.open = true;
    await press('Add a line');
    await type('Amount', '300');
    which().value = '2026-03-15';
    which().dispatchEvent(new Event('change'));
    await settle();
    expect(field('Statement balance').value).toBe('');
    expect(field(/^Due date/).value).toBe('');
    expect(field('Amount').value).toBe('300');
  });

  it.each<[string, () => void]>([
    ['the card', () => (cards.card = new ApiError(404, 'card-not-found', 'This card is not set up yet.'))],
    ['the statements', () => (cards.statementList = new ApiError(0, 'offline', 'You are offline.'))],
  ])('when %s cannot be read, shows only the message', async (_, fail) => {
    fail();
    await open();
    expect(getByRole(page(), 'alert').textContent?.trim()).toMatch(
      /This card is not set up yet\.|You are offline\./,
    );
    expect(page().querySelector('form')).toBeNull();
    expect(getByRole(page(), 'link', 'Card')).toBeTruthy();
  });

  it('stops every save with the date message when the card has no statements', async () => {
    cards.statementList = [];
    await open();
    await type('Statement balance', '100');
    await press('Save statement');
    expect(cards.saves).toEqual([]);
    expect(getByRole(page(), 'alert').textContent?.trim()).toBe('Check the marked fields.');
    expect(which().getAttribute('aria-invalid')).toBe('true');
  });

  it('adds a line on the chosen statement date, marks a bad one and takes the focus there', async () => {
    await open();
    await type('Statement balance', '8,420.50');
    page().querySelector('details')!.open = true;
    await press('Add a line');
    expect(field('Date').value).toBe('2026-03-15');
    await type(/^What it was/, 'Jollibee');
    page().querySelector('details')!.open = false;
    await press('Save statement');
    expect(cards.saves).toEqual([]);
    expect(field('Amount').getAttribute('aria-invalid')).toBe('true');
    await focused();
    expect(page().querySelector('details')!.open).toBe(true);
    expect(document.activeElement).toBe(field('Amount'));
    await press('Remove this line');
    await press('Save statement');
    expect(cards.saves.map((save) => save.body)).toEqual([
      { statementDate: '2026-03-15', statedBalanceMinor: 842_050 },
    ]);
  });

  it.each<[string, Partial<CardStatement>, string]>([
    ['no difference', { differenceMinor: 0 }, 'Statement saved.'],
    ['nothing compared', { differenceMinor: null }, 'Statement saved.'],
    [
      'a difference',
      { differenceMinor: 12_050, unmatchedStatedLines: 1, unmatchedLedgerItems: 0 },
      "Statement saved. ₱120.50 on your statement isn't in your entries yet. 1 line on your statement has no match in your records.",
    ],
  ])(
    'a save answered with %s flashes its words for 8 seconds and returns to the card',
    async (_, answered, words) => {
      await open('/debts/cards/acc-bpi/statement');
      const show = vi.spyOn(TestBed.inject(Flash), 'show');
      await type('Statement balance', '8,420.50');
      await press('Save statement');
      await answer({ ...MARCH, ...answered });
      expect(show).toHaveBeenCalledExactlyOnceWith(words, 8000);
      expect(TestBed.inject(Router).url).toBe('/debts/cards/acc-bpi');
    },
  );

  it('sends once while a save runs', async () => {
    await open();
    await type('Statement balance', '100');
    await press('Save statement');
    const button = getByRole(page(), 'button', 'Saving…');
    expect(button.getAttribute('aria-busy')).toBe('true');
    button.click();
    await settle();
    expect(cards.saves).toHaveLength(1);
  });

  it('keeps the key through a failure, and marks the fields the server named', async () => {
    await open();
    await type('Statement balance', '100');
    await press('Save statement');
    await answer(
      new ApiError(422, 'validation', 'Check the statement.', {
        fieldErrors: { statedbalanceminor: ['More than the card has ever owed.'] },
      }),
    );
    expect(alerts()).toEqual(['Check the statement.']);
    expect(politeTexts(page())).toContain('More than the card has ever owed.');
    expect(descriptionsOf(field('Statement balance'))).toContain('More than the card has ever owed.');
    expect(field('Statement balance').getAttribute('aria-invalid')).toBe('true');
    await focused();
    expect(document.activeElement).toBe(field('Statement balance'));
    expect(field('Statement balance').value).toBe('100');

    await press('Save statement');
    expect(cards.saves[1].key).toBe(cards.saves[0].key);
  });

  it('makes a new key after the server says the key was used for something else', async () => {
    await open();
    await type('Statement balance', '100');
    await press('Save statement');
    await answer(new ApiError(422, 'idempotency-key-reused', 'Try that again.'));
    await press('Save statement');
    expect(cards.saves.map((save) => save.body)).toEqual([
      { statementDate: '2026-03-15', statedBalanceMinor: 10_000 },
      { statementDate: '2026-03-15', statedBalanceMinor: 10_000 },
    ]);
    expect(cards.saves[1].key).not.toBe(cards.saves[0].key);
  });

  it('shows the server message as text', async () => {
    await open();
    await type('Statement balance', '100');
    await press('Save statement');
    await answer(new ApiError(500, 'oops', '<img src=x onerror=alert(1)>Went wrong'));
    expect(page().querySelector('img')).toBeNull();
    expect(getByRole(page(), 'alert').textContent?.trim()).toBe('<img src=x onerror=alert(1)>Went wrong');
  });

  it('asks the cut-off-day question of the chosen statement and takes its answered statement in place', async () => {
    const asked = {
      ...MARCH,
      cutoffDayPayment: { status: 'LeftOut', message: 'You paid on the cut-off day.' },
    };
    cards.statementList = [asked, FEBRUARY];
    const answered = {
      ...asked,
      statedBalanceMinor: 500_000,
      cutoffDayPayment: { status: 'CountedByYou', message: 'Counted toward this bill.' },
    };
    cards.countCutoffDayPayment.mockResolvedValue(answered);
    await open();
    expect(getByRole(page(), 'region', 'You paid on the cut-off day.')).toBeTruthy();
    await press("My statement doesn't show it, count it");
    expect(cards.countCutoffDayPayment).toHaveBeenCalledWith(
      'acc-bpi',
      '2026-03-15',
      true,
      expect.any(String),
    );
    expect(getByRole(page(), 'region', 'Counted toward this bill.')).toBeTruthy();
    expect(heading()).toBe('Change your statement');
    expect(which().value).toBe('2026-03-15');
    expect(queryAllByRole(which(), 'option')).toHaveLength(3);

    which().value = '2026-02-15';
    which().dispatchEvent(new Event('change'));
    await settle();
    expect(queryByRole(page(), 'region')).toBeNull();
  });
});
