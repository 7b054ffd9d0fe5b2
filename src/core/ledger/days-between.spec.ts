import { daysBetween } from './days-between';
import { inDeviceZone } from '../format/testing/device-zone';

describe('daysBetween', () => {
  it.each([
    ['the same date twice', '2026-03-31', '2026-03-31', 0],
    ['the next day', '2026-03-31', '2026-04-01', 1],
    ['the day before', '2026-04-01', '2026-03-31', -1],
    ['across a year end', '2026-12-30', '2027-01-02', 3],
    ['across a leap day', '2028-02-28', '2028-03-01', 2],
    ['a year of 365 days', '2026-01-01', '2027-01-01', 365],
  ])('counts %s', (_case, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('counts one day across a daylight-saving change on the device', () => {
    // Europe/London moves its clocks forward on 29 March 2026.
    expect(inDeviceZone('Europe/London', () => daysBetween('2026-03-28', '2026-03-30'))).toBe(2);
  });

  it.each([
    ['an empty text', '', '2026-03-31'],
    ['an instant instead of a date', '2026-03-31T00:00:00Z', '2026-03-31'],
    ['a date written another way', '2026-03-31', '31/03/2026'],
  ])('gives no count for %s', (_case, from, to) => {
    const days = daysBetween(from, to);
    expect(days).toBeNaN();
    expect(days > 0).toBe(false);
  });
});
