import { formatDate } from './date-format';

const DAY_MS = 86_400_000;

/** Today's date in the zone, as YYYY-MM-DD; the device's zone when the zone is missing or unknown. */
export function todayIn(zone: string | null | undefined, now: Date | number = Date.now()): string {
  const parts = zonedFormat(zone, 'en-CA', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  return `${part(parts, 'year').padStart(4, '0')}-${part(parts, 'month')}-${part(parts, 'day')}`;
}

/**
 * Milliseconds to the next midnight in the zone (the device's when missing or unknown), taking a day as
 * 24 hours and ignoring the milliseconds of the current second; never less than a second.
 */
export function msUntilMidnight(zone: string | null | undefined, now: Date | number = Date.now()): number {
  const parts = zonedFormat(zone, 'en-CA', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const elapsed =
    Number(part(parts, 'hour')) * 3_600_000 +
    Number(part(parts, 'minute')) * 60_000 +
    Number(part(parts, 'second')) * 1000;
  return Math.max(1000, DAY_MS - elapsed);
}

/** A time of day (HH:MM, seconds ignored) in the 12-hour form: 08:30 is 8:30 AM. Other text is unchanged. */
export function formatTimeOfDay(time: string): string {
  const match = typeof time === 'string' ? /^(\d{2}):(\d{2})/.exec(time) : null;
  if (!match) return time;
  const at = Date.UTC(2000, 0, 1, Number(match[1]), Number(match[2]));
  return zonedFormat('UTC', 'en-PH', { hour: 'numeric', minute: '2-digit' }).format(at);
}

/**
 * The instant's date and time in the zone: 8 Nov 2026, 8:30 AM. An instant that can't be read comes back
 * unchanged; a zone the platform doesn't know gives the instant in ISO form, since any local time would
 * be a guess.
 */
export function formatDateTime(instant: string, zone: string | null | undefined): string {
  const at = typeof instant === 'string' ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return instant;
  if (zone && !knownZone(zone)) return new Date(at).toISOString();
  const time = zonedFormat(zone, 'en-PH', { hour: 'numeric', minute: '2-digit' }).format(at);
  return `${formatDate(todayIn(zone, at))}, ${time}`;
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((item) => item.type === type)?.value ?? '';
}

const zoneFormatters = new Map<string, Intl.DateTimeFormat | null>();

function knownZone(zone: string): boolean {
  return zoneFormatter(zone, 'en-CA', { year: 'numeric' }) !== null;
}

/** A formatter in the zone, or the device's zone when it is missing or unknown. */
function zonedFormat(
  zone: string | null | undefined,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  // The device's formatter is made afresh each time, so a device that travels follows its new zone.
  return (zone && zoneFormatter(zone, locale, options)) || new Intl.DateTimeFormat(locale, options);
}

/** Kept per zone and form; null when the platform doesn't know the zone. */
function zoneFormatter(
  zone: string,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | null {
  const key = `${zone}|${locale}|${JSON.stringify(options)}`;
  let formatter = zoneFormatters.get(key);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    } catch {
      formatter = null;
    }
    zoneFormatters.set(key, formatter);
  }
  return formatter;
}
