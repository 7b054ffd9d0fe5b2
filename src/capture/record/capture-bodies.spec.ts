import { aCapture } from '../testing/capture-fixtures';
import {
  type CaptureEntered,
  captureChanges,
  captureConfirmBody,
  captureEditBody,
  captureStart,
} from './capture-bodies';
import type { Capture } from './capture-record';

/** The form exactly as filled from the capture: nothing changed. */
function untouched(capture: Capture, currency = capture.currency ?? 'PHP'): CaptureEntered {
  const start = captureStart(capture);
  return {
    ...start,
    amountMinor: start.amountMinor,
    currency,
    accountId: start.accountId || null,
    toAccountId: start.toAccountId || null,
  };
}

describe('capture edit and confirm bodies', () => {
  const expense = aCapture();
  const foreign = aCapture({ currency: 'USD', amountMinor: 2_000, needsALook: ['currency'] });
  const transfer = aCapture({ type: 'Transfer', categoryId: null, toAccountId: 'a2' });

  it.each<[string, Capture, Partial<CaptureEntered>, object]>([
    ['nothing changed', expense, {}, {}],
    ['the same amount typed again', expense, { amountMinor: 125_050 }, {}],
    ['another amount', expense, { amountMinor: 99_00 }, { amountMinor: 99_00 }],
    ['a zero or unreadable amount is left to the form', expense, { amountMinor: 0 }, {}],
    [
      'the alert amount again under a currency look',
      foreign,
      { amountMinor: 2_000, currency: 'PHP' },
      { amountMinor: 2_000, currency: 'PHP' },
    ],
    ['no amount typed under a currency look', foreign, { amountMinor: null, currency: 'PHP' }, {}],
    ['a currency without a currency look', expense, { currency: 'USD' }, {}],
    ['a removed category', expense, { categoryId: '' }, { clearCategory: true }],
    ['another category', expense, { categoryId: 'fun' }, { categoryId: 'fun' }],
    ['a category on a transfer', transfer, { categoryId: 'fun' }, {}],
    ['the same receiving account', transfer, { toAccountId: 'a2' }, {}],
    ['another receiving account', transfer, { toAccountId: 'a3' }, { toAccountId: 'a3' }],
    ['a receiving account on an expense', expense, { toAccountId: 'a3' }, {}],
    [
      'an expense turned into a transfer drops its category',
      expense,
      { type: 'Transfer', toAccountId: 'a2', categoryId: '' },
      { type: 'Transfer', toAccountId: 'a2' },
    ],
    [
      'a cleared date, time or account is no change',
      expense,
      { localDate: '', localTime: '', accountId: null },
      {},
    ],
    ['a date that is no real day is not sent', expense, { localDate: '2026-02-30' }, {}],
    ['a trimmed payee equal to the start', expense, { payee: '  Jollibee ' }, {}],
    [
      'an emptied payee and note',
      aCapture({ note: 'lunch' }),
      { payee: ' ', note: '' },
      { payee: '', note: '' },
    ],
    [
      'the merchant standing in for an empty payee',
      aCapture({ payee: null }),
      { payee: 'JOLLIBEE MAKATI' },
      {},
    ],
  ])('%s', (_case, capture, change, edits) => {
    const entered = { ...untouched(capture), ...change };
    expect(captureEditBody(capture, captureStart(capture), entered)).toEqual({
      expectedVersion: 3,
      ...edits,
    });
  });

  it('starts without a date when the alert named no real day, so a chosen date is always sent', () => {
    const capture = aCapture({ localDate: '2026-13-45' });
    const start = captureStart(capture);
    expect(start.localDate).toBe('');
    expect(captureChanges(capture, start, { ...untouched(capture), localDate: '2026-11-08' })).toEqual({
      localDate: '2026-11-08',
    });
  });

  it.each<[string, Capture, Partial<CaptureEntered>, Parameters<typeof captureConfirmBody>[3], object]>([
    ['a plain confirm with an unsaved change', expense, { amountMinor: 500 }, {}, { amountMinor: 500 }],
    ['recording as new', expense, {}, { createNew: true }, { createNew: true }],
    [
      'linking after choosing to record as new',
      expense,
      {},
      { createNew: true, linkTransactionId: 't9' },
      { linkTransactionId: 't9' },
    ],
    [
      'a statement, with its unsaved form ignored',
      aCapture({ kind: 'StatementReady', type: null }),
      { amountMinor: 500, payee: 'BDO' },
      {},
      {},
    ],
    [
      'a statement answering a candidate',
      aCapture({ kind: 'StatementReady' }),
      { amountMinor: 500 },
      { linkTransactionId: 't9' },
      { linkTransactionId: 't9' },
    ],
    ['a capture no longer pending', aCapture({ status: 'Confirmed' }), { note: 'x' }, {}, {}],
  ])('confirm: %s', (_case, capture, change, answer, extra) => {
    const entered = { ...untouched(capture), ...change };
    expect(captureConfirmBody(capture, captureStart(capture), entered, answer)).toEqual({
      expectedVersion: 3,
      ...extra,
    });
  });
});
