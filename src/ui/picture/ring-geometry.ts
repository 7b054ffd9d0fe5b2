/** The ring's radius in its 100 × 100 view box; the stroke of 10 runs from 37 to 47. */
export const RING_RADIUS = 42;

const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The percent the ring shows: rounded to a whole number, halves upward, and held within 0 to 100. */
export function shownPercent(percent: number): number {
  if (Number.isNaN(percent)) return 0;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

/** The arc's dash pattern: the filled length, then the whole circumference, both with two decimals. */
export function ringDash(shown: number): string {
  return `${((shown / 100) * CIRCUMFERENCE).toFixed(2)} ${CIRCUMFERENCE.toFixed(2)}`;
}

export interface RingTick {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Short radial cuts across the ring at a quarter, a half and three quarters. */
export const RING_TICKS: readonly RingTick[] = [25, 50, 75].map((percent) => {
  const angle = ((percent / 100) * 360 - 90) * (Math.PI / 180);
  const at = (radius: number, trig: (angle: number) => number) =>
    Math.round((50 + radius * trig(angle)) * 100) / 100;
  return { x1: at(36, Math.cos), y1: at(36, Math.sin), x2: at(48, Math.cos), y2: at(48, Math.sin) };
});
