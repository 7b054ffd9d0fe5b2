/*
 * Checks how a refused confirm is read into a candidate, which refusal codes carry one, and how
 * the question about it is worded. The reading cases wrap a raw value in an `ApiError` under
 * `extensions.candidate`, the place `candidateFromError` looks. The wording cases skip that step
 * and start from the fixture.
 */
import { ApiError } from '../../core/http/api-error';
import { aCandidate } from '../testing/capture-fixtures';
import {
  type CaptureCandidate,
  candidateFromError,
  candidateQuestion,
  isCandidateReason,
} from './capture-candidate';

/**
 * `undefined` leaves the member out of `extensions` altogether, which gives the refusal without a
 * candidate.
 */
const refusal = (candidate: unknown) =>
  new ApiError(409, 'capture-possible-duplicate', 'You may have entered this already.', {
    extensions: candidate === undefined ? {} : { candidate },
  });
/**
 * The three members a candidate cannot do without; the failing rows spread it and spoil one of
 * them.
 */
const good = { transactionId: 't9', localDate: '2026-11-07', amountMinor: 125_050 };

describe('capture candidates', () => {
  // A wrong id, amount or date gives null, while the other members fall back: `TransferLeg`
  // differs in case and reads as `transaction`, and the number 7 as `captureId` becomes null. `2
  // ** 60` is a whole number, but it lies beyond 2 ** 53 - 1, so it is turned down as well.
  it.each<[string, unknown, CaptureCandidate | null]>([
    [
      'the fewest members',
      good,
      {
        kind: 'transaction',
        transactionId: 't9',
        captureId: null,
        localDate: '2026-11-07',
        amountMinor: 125_050,
        payee: null,
      },
    ],
    [
      'every member, payee trimmed',
      { ...good, kind: 'transferLeg', captureId: 'c7', payee: '  GCash  ' },
      {
        kind: 'transferLeg',
        transactionId: 't9',
        captureId: 'c7',
        localDate: '2026-11-07',
        amountMinor: 125_050,
        payee: 'GCash',
      },
    ],
    [
      'another kind reads as an entry',
      { ...good, kind: 'TransferLeg', payee: '   ', captureId: 7 },
      aCandidate({ payee: null }),
    ],
    ['no candidate', undefined, null],
    ['a candidate that is a list', [good], null],
    ['no date', { ...good, localDate: undefined }, null],
    ['an empty entry id', { ...good, transactionId: '' }, null],
    ['an amount as text', { ...good, amountMinor: '1250.50' }, null],
    ['an amount that is not a whole number', { ...good, amountMinor: 1250.5 }, null],
    ['an amount beyond safe integers', { ...good, amountMinor: 2 ** 60 }, null],
    ['an amount that is not finite', { ...good, amountMinor: Number.POSITIVE_INFINITY }, null],
    ['a date that is no real day', { ...good, localDate: '2026-13-45' }, null],
  ])('candidateFromError: %s', (_case, candidate, expected) => {
    expect(candidateFromError(refusal(candidate))).toEqual(expected);
  });

  it.each([
    ['capture-possible-duplicate', true],
    ['capture-possible-transfer', true],
    ['capture-incomplete', false],
    ['', false],
  ])('isCandidateReason(%s) = %s', (code, expected) => {
    expect(isCandidateReason(code)).toBe(expected);
  });

  // Both kinds share the opening sentence; a transfer leg adds the explanation about own accounts,
  // and a null payee reads as `No name`.
  it.each<[string, CaptureCandidate, string]>([
    [
      'an entry it may repeat',
      aCandidate(),
      'This looks like something you already added: Jollibee, ₱1,250.50, 7 Nov 2026. Link it, or add this as new?',
    ],
    [
      'a transfer leg without a name',
      aCandidate({ kind: 'transferLeg', payee: null }),
      'This looks like something you already added: No name, ₱1,250.50, 7 Nov 2026. It may be the other side of a move between your own accounts. Link it to record one transfer, or add this as new?',
    ],
  ])('candidateQuestion: %s', (_case, candidate, question) => {
    expect(candidateQuestion(candidate, 'PHP')).toBe(question);
  });
});
