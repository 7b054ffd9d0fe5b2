/*
 * Pins down the quiet-hours rules in two tables: which pairs of times the form refuses, and how
 * stored settings are worded and put back into the form.
 */
import { quietHoursFields, quietHoursProblem, quietHoursWords } from './quiet-hours';

describe('quiet hours', () => {
  // The first two rows show that either order is accepted: 22:00 to 07:00 runs over midnight,
  // 07:00 to 22:00 does not.
  it.each([
    ['22:00', '07:00', null],
    ['07:00', '22:00', null],
    ['22:00', '22:00', 'Choose two different times.'],
    ['22:00', '', 'Choose both times, or clear quiet hours.'],
    ['', '07:00', 'Choose both times, or clear quiet hours.'],
    ['', '', 'Choose both times, or clear quiet hours.'],
  ])('from %j until %j: %j', (start, end, problem) => {
    expect(quietHoursProblem({ start, end })).toBe(problem);
  });

  // Stored seconds are dropped, so `22:00:00` fills the form as `22:00`.
  it.each([
    [
      { quietHoursStart: '22:00:00', quietHoursEnd: '07:00:00' },
      'Now: 10:00 PM to 7:00 AM.',
      '22:00',
      '07:00',
    ],
    [{ quietHoursStart: '00:30', quietHoursEnd: '12:00' }, 'Now: 12:30 AM to 12:00 PM.', '00:30', '12:00'],
    [{ quietHoursStart: null, quietHoursEnd: null }, 'None set.', '', ''],
    // Half a setting is no setting: nothing reads as quiet.
    [{ quietHoursStart: '22:00', quietHoursEnd: null }, 'None set.', '22:00', ''],
    [null, 'None set.', '', ''],
  ])('stored %j reads %j and fills the form with %j and %j', (settings, words, start, end) => {
    expect(quietHoursWords(settings)).toBe(words);
    expect(quietHoursFields(settings)).toEqual({ start, end });
  });
});
