/*
 * Runs the date check over one table of from and to strings: equal days pass, while a reversed
 * pair or an empty side gives the shared message.
 */
import { CUSTOM_RANGE_MESSAGE, homeRangeProblem } from './home-dates-model';

describe('homeRangeProblem', () => {
  it.each<[string, string, string, string | null]>([
    ['a range', '2026-03-01', '2026-03-15', null],
    ['one day', '2026-03-01', '2026-03-01', null],
    ['the wrong way round', '2026-03-15', '2026-03-01', CUSTOM_RANGE_MESSAGE],
    ['no start', '', '2026-03-01', CUSTOM_RANGE_MESSAGE],
    ['no end', '2026-03-01', '', CUSTOM_RANGE_MESSAGE],
  ])('%s', (_case, from, to, problem) => {
    expect(homeRangeProblem(from, to)).toBe(problem);
  });
});
