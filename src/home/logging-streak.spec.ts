/*
 * Checks the backwards day count and the milestone lookup on plain date strings. The cases pass
 * today in as an argument, so the clock plays no part in them; the daylight-saving case also
 * changes the process time zone, which is shared state.
 */
import { onTestFinished } from 'vitest';
import { loggingRun, loggingStreak, streakMilestone } from './logging-streak';

describe('loggingStreak', () => {
  const TODAY = '2026-03-31';

  // An empty today moves the start to yesterday, so 30 and 29 March give 2. When both days are
  // empty the count stays 0, whatever was logged before them.
  it.each<[string, string[], number]>([
    ['an entry today starts the run today', ['2026-03-31', '2026-03-30', '2026-03-29'], 3],
    ['only yesterday keeps yesterday’s run', ['2026-03-30', '2026-03-29'], 2],
    ['a gap yesterday ends the run at today', ['2026-03-31', '2026-03-29', '2026-03-28'], 1],
    ['two empty days give no run', ['2026-03-29', '2026-03-28'], 0],
    ['several on one day count as one day', ['2026-03-31', '2026-03-31', '2026-03-31', '2026-03-30'], 2],
    ['unsorted dates', ['2026-03-28', '2026-03-31', '2026-03-29', '2026-03-30'], 4],
    ['nothing at all', [], 0],
    ['entries after today do not start a run', ['2026-04-01', '2026-04-02'], 0],
  ])('%s', (_name, dates, expected) => {
    expect(loggingStreak(dates, TODAY)).toBe(expected);
  });

  it('counts calendar days across a daylight-saving change in the device zone', () => {
    // North America moves its clocks on 8 March 2026, Europe on 29 March: a day there is 23 hours long.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    const zone = env['TZ'];
    env['TZ'] = 'America/Los_Angeles';
    // Registered before the expectations, so it runs even when one of them fails.
    onTestFinished(() => {
      env['TZ'] = zone;
    });
    const dates = [
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
    ];
    // The first group crosses 8 March: going back 24 hours from local midnight on 9 March would
    // land at 23:00 on 7 March and skip a day.
    expect(loggingRun(dates.slice(0, 4), '2026-03-09')).toEqual({ days: 4, firstDay: '2026-03-06' });
    expect(loggingRun(dates.slice(4), '2026-03-30')).toEqual({ days: 3, firstDay: '2026-03-28' });
  });

  it('gives the run’s first day, and none without a run', () => {
    expect(loggingRun(['2026-03-30', '2026-03-29'], TODAY)).toEqual({ days: 2, firstDay: '2026-03-29' });
    expect(loggingRun([], TODAY)).toEqual({ days: 0, firstDay: null });
  });
});

describe('streakMilestone', () => {
  // 61 days is the longest run that today and the 60 days before can hold, still short of the 100
  // milestone.
  it.each<[number, number | null]>([
    [1, null],
    [6, null],
    [7, 7],
    [29, 7],
    [30, 30],
    [61, 30],
  ])('%i days', (days, expected) => {
    expect(streakMilestone(days)).toBe(expected);
  });
});
