import { RING_TICKS, ringDash, shownPercent } from './ring-geometry';

describe('ring geometry', () => {
  it.each([
    [25, 25, '65.97 263.89'],
    [50, 50, '131.95 263.89'],
    [37.5, 38, '100.28 263.89'],
    [12.49, 12, '31.67 263.89'],
    [100, 100, '263.89 263.89'],
    [150, 100, '263.89 263.89'],
    [-5, 0, '0.00 263.89'],
    [Number.NaN, 0, '0.00 263.89'],
  ])('shows %s as %s %% with the dash %s', (percent, shown, dash) => {
    expect(shownPercent(percent)).toBe(shown);
    expect(ringDash(shownPercent(percent))).toBe(dash);
  });

  it('cuts the ring at a quarter, a half and three quarters, from radius 36 to 48', () => {
    expect(RING_TICKS).toEqual([
      { x1: 86, y1: 50, x2: 98, y2: 50 },
      { x1: 50, y1: 86, x2: 50, y2: 98 },
      { x1: 14, y1: 50, x2: 2, y2: 50 },
    ]);
  });
});
