/*
 * Checks the function that turns the typed date and fee of an early payoff into a body or a
 * message: an empty date or blank fee leaves its member out, while a typed 0 is sent.
 */
import { FEE_MESSAGE, earlyPayoffBody } from './early-payoff-model';

describe('earlyPayoffBody', () => {
  // Fees are expected in minor units: 1,500.50 in PHP becomes 150050, while 1,000 in JPY stays
  // 1000, since the yen has no decimals.
  it.each<[string, string, string, string, ReturnType<typeof earlyPayoffBody>]>([
    [
      'date and fee',
      '2026-04-10',
      '1,500.50',
      'PHP',
      { ok: true, body: { localDate: '2026-04-10', feeMinor: 150050 } },
    ],
    [
      'a fee of zero is sent',
      '2026-04-10',
      '0',
      'PHP',
      { ok: true, body: { localDate: '2026-04-10', feeMinor: 0 } },
    ],
    ['no fee typed sends none', '2026-04-10', '   ', 'PHP', { ok: true, body: { localDate: '2026-04-10' } }],
    ['no date leaves it to the server', '', '200', 'PHP', { ok: true, body: { feeMinor: 20000 } }],
    ['nothing given is an empty body', '', '', 'PHP', { ok: true, body: {} }],
    ['the fee is read in the plan currency', '', '1,000', 'JPY', { ok: true, body: { feeMinor: 1000 } }],
    ['text that is no amount', '2026-04-10', 'a lot', 'PHP', { ok: false, message: FEE_MESSAGE }],
    ['a negative fee', '2026-04-10', '-100', 'PHP', { ok: false, message: FEE_MESSAGE }],
  ])('%s', (_case, date, fee, currency, expected) => {
    expect(earlyPayoffBody(date, fee, currency)).toEqual(expected);
  });
});
