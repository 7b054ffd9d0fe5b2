import { describe, expect, it } from 'vitest';
import { addDays, readCalendarDate } from './calendar-date';
import { inDeviceZone } from './testing/device-zone';

describe('addDays', () => {
  it.each<[string, number, string]>([
    ['2026-01-31', 1, '2026-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-11-08', 0, '2026-11-08'],
    ['2024-02-29', 365, '2025-02-28'],
    ['2026-11-08', -400, '2025-10-04'],
    ['2026-02-30', 0, '2026-03-02'],
    ['0050-01-01', -1, '0049-12-31'],
  ])('%s moved by %i days is %s', (date, days, moved) => {
    expect(addDays(date, days)).toBe(moved);
  });

  it.each(['', '2026-11-08T10:00', '8/11/2026', '2026-1-8', ' 2026-11-08', 'Needs a date'])(
    'answers %j unchanged',
    (text) => {
      expect(addDays(text, 1)).toBe(text);
    },
  );

  it('moves by whole days only', () => {
    expect(addDays('2026-11-08', 0.5)).toBe('2026-11-08');
    expect(addDays('2026-11-08', Number.NaN)).toBe('2026-11-08');
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Manila'])(
    'is not moved by a device in %s',
    (zone) => {
      inDeviceZone(zone, () => {
        expect(addDays('2026-03-08', 1)).toBe('2026-03-09');
        expect(addDays('2026-11-01', -1)).toBe('2026-10-31');
        expect(readCalendarDate('2026-11-08')?.toISOString()).toBe('2026-11-08T00:00:00.000Z');
      });
    },
  );
});
