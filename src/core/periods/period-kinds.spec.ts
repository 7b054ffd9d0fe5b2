import { describe, expect, it } from 'vitest';
import { PERIOD_KINDS } from './period-kinds';

describe('PERIOD_KINDS', () => {
  it('lists the seven kinds in picker order, each with its label and the name of the current one', () => {
    expect(PERIOD_KINDS.map(({ value, label, current }) => [value, label, current])).toStrictEqual([
      ['Day', 'Day', 'Today'],
      ['Week', 'Week', 'This week'],
      ['Month', 'Month', 'This month'],
      ['PayCycle', 'Pay cycle', 'This pay cycle'],
      ['Quarter', 'Quarter', 'This quarter'],
      ['Year', 'Year', 'This year'],
      ['Custom', 'Custom dates', 'Custom dates'],
    ]);
  });
});
