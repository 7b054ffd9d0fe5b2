/*
 * Checks the plain functions that turn captures into inbox rows, labels, confirm bodies and
 * selections, with nothing rendered. Each capture comes from `aCapture` with just the fields under
 * test overridden, and goes either straight to a function or first through `row`, which adds the
 * shared context. The expected values therefore also rest on the fixture's defaults, such as
 * version 3 and an amount of ₱1,250.50.
 */
import { aCapture } from '../testing/capture-fixtures';
import type { Capture } from '../record/capture-record';
import {
  type RowContext,
  appendUnseen,
  bulkButtonLabel,
  confirmButtonName,
  inboxConfirmBody,
  inboxRow,
  inboxSummary,
  keptSelection,
  selectedInOrder,
} from './inbox-rows';
import { writeDisplaySignals } from '../../core/format/display-signals';

/**
 * Knows a single account, `a1`; another id gives null, as an unknown account would. The time zone
 * is fixed so that it does not depend on the machine running the tests.
 */
const CONTEXT: RowContext = {
  ledger: { account: (id) => (id === 'a1' ? { name: 'BDO Savings', currency: 'PHP' } : null) },
  timeZone: 'Asia/Manila',
  mainCurrency: 'PHP',
};

const row = (overrides: Partial<Capture> = {}) => inboxRow(aCapture(overrides), CONTEXT);

// These settings live outside the functions and outlast a test, so they are written again before
// each one; the expected ₱1,250.50 needs centavos shown and amounts not hidden.
beforeEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

describe('inboxSummary', () => {
  // The -2 case holds the check to `<= 0`: a test for exactly zero would word it as "-2 waiting
  // for you".
  it.each([
    [0, 'Confirm what your bank alerts told us'],
    [-2, 'Confirm what your bank alerts told us'],
    [1, '1 waiting for you'],
    [12, '12 waiting for you'],
  ])('%i → %s', (count, words) => expect(inboxSummary(count)).toBe(words));
});

describe('a row', () => {
  // The two flags are not opposites. An untrusted, matched, paired or statement capture is kept
  // out of the bulk confirm while its own button stays on; a missing account or an impossible date
  // turns off both.
  it.each<[string, Partial<Capture>, boolean, boolean]>([
    ['a complete trusted expense', {}, true, false],
    ['an untrusted sender', { trust: 'Untrusted' }, false, false],
    ['a match of an entry', { matchedTransactionId: 't1' }, false, false],
    ['a transfer leg', { pairedCaptureId: 'c2' }, false, false],
    ['a statement', { kind: 'StatementReady', type: null, amountMinor: null }, false, false],
    ['a missing account', { needsALook: ['account'] }, false, true],
    ['a date that is no real day', { localDate: '2026-13-45' }, false, true],
  ])('%s: eligible %s, blocked %s', (_, overrides, eligible, blocked) => {
    const shown = row(overrides);
    expect(shown.eligible).toBe(eligible);
    expect(shown.blocked !== null).toBe(blocked);
  });

  it('names the channel with its sender, and the account by name', () => {
    const shown = row({ channel: 'AndroidSms', sender: 'BDO' });
    expect(shown.channel).toBe('Text message from BDO');
    expect(shown.account).toBe('BDO Savings');
  });

  it('tells a foreign charge in its own currency with the hint of the amount charged', () => {
    // The amount is in minor units, so 1_549 is 15.49 dollars. The row keeps USD although the main
    // currency is PHP.
    const shown = row({ currency: 'USD', amountMinor: 1_549, needsALook: ['currency'] });
    expect(shown.currency).toBe('USD');
    expect(shown.charged).toBe('Needs a look: this amount is in US dollars. Enter the pesos charged.');
  });
});

describe('confirmButtonName', () => {
  // The statement case keeps the fixture's amount, yet the name leaves it out because the
  // statement branch returns first.
  it.each<[string, Partial<Capture>, string]>([
    ['with its amount', {}, 'Confirm Jollibee ₱1,250.50'],
    ['without an amount', { amountMinor: null, needsALook: ['amount'] }, 'Confirm Jollibee'],
    [
      'for a statement',
      { kind: 'StatementReady', payee: null, merchant: null },
      'Save figures for Card statement',
    ],
  ])('%s', (_, overrides, name) => expect(confirmButtonName(row(overrides))).toBe(name));
});

it.each([
  [1, 'Confirm 1 item'],
  [3, 'Confirm 3 items'],
  [1000, 'Confirm 1,000 items'],
])('the bulk button for %i reads %s', (count, label) => expect(bulkButtonLabel(count)).toBe(label));

describe('inboxConfirmBody', () => {
  // `toStrictEqual` also fails on a key present with the value undefined, so without an answer the
  // body must hold the version alone.
  it.each([
    ['no answer', null, { expectedVersion: 3 }],
    ['linked', { linkTransactionId: 't9' }, { expectedVersion: 3, linkTransactionId: 't9' }],
    ['added as new', { createNew: true } as const, { expectedVersion: 3, createNew: true }],
  ])('%s', (_, answer, body) => expect(inboxConfirmBody(aCapture(), answer)).toStrictEqual(body));
});

describe('paging and selection', () => {
  it('Show more appends only captures not yet shown, when the pages shifted', () => {
    const shown = [aCapture({ id: 'a' }), aCapture({ id: 'b' })];
    const next = [aCapture({ id: 'b' }), aCapture({ id: 'c' })];
    // `b` is on both pages: it is already in the seen set, so only `c` is added, after the rows
    // shown before.
    expect(appendUnseen(shown, next).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('a selected capture that is no longer ready, or gone, leaves the selection', () => {
    const answered = [aCapture({ id: 'a' }), aCapture({ id: 'b', matchedTransactionId: 't1' })];
    // The result is built from the answered captures, so `gone` drops out by being absent, and `b`
    // because its match rules out a quick confirm.
    expect([...keptSelection(new Set(['a', 'b', 'gone']), answered)]).toEqual(['a']);
  });

  it('the selected ids count only ready rows, in list order', () => {
    const rows = [row({ id: 'a' }), row({ id: 'b', trust: 'Untrusted' }), row({ id: 'c' })];
    // The set was filled as c, b, a, but the rows are what is walked, which gives a, c; `b` is
    // selected yet not eligible.
    expect(selectedInOrder(rows, new Set(['c', 'b', 'a']))).toEqual(['a', 'c']);
  });
});
