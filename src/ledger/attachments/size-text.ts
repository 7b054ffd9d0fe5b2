const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;
const STEP = 1024;

/**
 * A short size for the person, in steps of 1,024 so that it agrees with the size limit's message:
 * "350 bytes", "1.5 KB", "820 KB", "10 MB". One decimal below 10 of a unit, none from there on.
 */
export function sizeText(bytes: number): string {
  const whole = Number.isFinite(bytes) && bytes > 0 ? Math.round(bytes) : 0;
  if (whole < STEP) return whole === 1 ? '1 byte' : `${whole} bytes`;

  let value = whole / STEP;
  let unit = 0;
  // Move up when the rounded figure would read 1024 of a unit.
  while (unit < UNITS.length - 1 && shown(value) >= STEP) {
    value /= STEP;
    unit += 1;
  }
  return `${shown(value).toLocaleString('en-PH')} ${UNITS[unit]}`;
}

function shown(value: number): number {
  return value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
}
