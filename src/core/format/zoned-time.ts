import { formatDate } from './date-format';

const DAY_MS = 86_400_000;
const ZONED_DATE = /^(\d+)-(\d{2})-(\d{2})$/;

/** Today's date in the zone, as YYYY-MM-DD; the device's zone when the zone is missing or unknown. */
export function todayIn(zone: string | null | undefined, now: Date | number = Date.now()): string {
  const formatter = zone ? zoneFormatter(zone, 'date') : null;
  if (!formatter) {
    const local = new Date(now);
    return dateText(local.getFullYear(), local.getMonth() + 1, local.getDate());
  }
  // en-CA writes the date as year-month-day; the parts are read only when the text is not of that form.
  const match = ZONED_DATE.exec(formatter.format(now));
  if (match) return `${match[1].padStart(4, '0')}-${match[2]}-${match[3]}`;
  const parts = formatter.formatToParts(now);
  return `${part(parts, 'year').padStart(4, '0')}-${part(parts, 'month')}-${part(parts, 'day')}`;
}

/**
 * Milliseconds to the next midnight in the zone (the device's when missing or unknown), taking a day as
 * 24 hours and ignoring the milliseconds of the current second; never less than a second.
 */
export function msUntilMidnight(zone: string | null | undefined, now: Date | number = Date.now()): number {
  const { hour, minute, second } = clockIn(zone, now);
  return Math.max(1000, DAY_MS - (hour * 3_600_000 + minute * 60_000 + second * 1000));
}

/**
 * The present time of day in the zone as 24-hour HH:MM, hours 00 to 23 (five past midnight is 00:05);
 * the device's zone when the zone is missing or unknown.
 */
export function timeNowIn(zone: string | null | undefined, now: Date | number = Date.now()): string {
  const { hour, minute } = clockIn(zone, now);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * The instant's time of day as en-PH writes it (9:05 PM) in the zone; in the device's zone when the zone
 * is missing or unknown, since the person is told a time they can set a clock by.
 */
export function clockTimeIn(instant: Date | number, zone: string | null | undefined): string {
  const formatter = zone ? zoneFormatter(zone, 'time') : null;
  if (formatter) return formatter.format(instant);
  const local = new Date(instant);
  return clockText(local.getHours(), local.getMinutes());
}

/** Hour (0 to 23), minute and second of the instant in the zone, or on the device. */
function clockIn(
  zone: string | null | undefined,
  now: Date | number,
): { hour: number; minute: number; second: number } {
  const formatter = zone ? zoneFormatter(zone, 'clock') : null;
  if (!formatter) {
    const local = new Date(now);
    return { hour: local.getHours(), minute: local.getMinutes(), second: local.getSeconds() };
  }
  const parts = formatter.formatToParts(now);
  // Some engines write midnight as hour 24 even in a 23-hour cycle; it is hour 0 of the new day.
  return {
    hour: Number(part(parts, 'hour')) % 24,
    minute: Number(part(parts, 'minute')),
    second: Number(part(parts, 'second')),
  };
}

/** A time of day (HH:MM, seconds ignored) in the 12-hour form: 08:30 is 8:30 AM. Other text is unchanged. */
export function formatTimeOfDay(time: string): string {
  const match = typeof time === 'string' ? /^(\d{2}):(\d{2})/.exec(time) : null;
  if (!match) return time;
  return clockText(Number(match[1]), Number(match[2]));
}

/**
 * The instant's date and time in the zone: 8 Nov 2026, 8:30 AM. An instant that can't be read comes back
 * unchanged; a zone the platform doesn't know gives the instant in ISO form, since any local time would
 * be a guess.
 */
export function formatDateTime(instant: string, zone: string | null | undefined): string {
  const at = typeof instant === 'string' ? Date.parse(instant) : Number.NaN;
  if (Number.isNaN(at)) return instant;
  let time: string;
  if (zone) {
    const formatter = zoneFormatter(zone, 'time');
    if (!formatter) return new Date(at).toISOString();
    time = formatter.format(at);
  } else {
    const local = new Date(at);
    time = clockText(local.getHours(), local.getMinutes());
  }
  return `${formatDate(todayIn(zone, at))}, ${time}`;
}

function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((item) => item.type === type)?.value ?? '';
}

/** An hour and minute written as en-PH writes a time of day. */
function clockText(hour: number, minute: number): string {
  return (zoneFormatter('UTC', 'time') as Intl.DateTimeFormat).format(Date.UTC(2000, 0, 1, hour, minute));
}

/** What each form writes: today's date parts through en-CA, the clock in 24 hours, times of day in en-PH. */
const ZONED_FORMS = {
  date: ['en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }],
  clock: ['en-CA', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }],
  time: ['en-PH', { hour: 'numeric', minute: '2-digit' }],
} as const satisfies Record<string, readonly [string, Intl.DateTimeFormatOptions]>;

type ZonedForm = keyof typeof ZONED_FORMS;

// The device's own zone is never kept here: those texts come from the Date's local fields, which follow
// the device's zone at every call, so a device that travels is always right.
const zoneFormatters = new Map<string, Intl.DateTimeFormat | null>();

/** Kept per zone and form; null when the platform doesn't know the zone. */
function zoneFormatter(zone: string, form: ZonedForm): Intl.DateTimeFormat | null {
  const key = `${form}|${zone}`;
  let formatter = zoneFormatters.get(key);
  if (formatter === undefined) {
    const [locale, options] = ZONED_FORMS[form];
    try {
      formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    } catch {
      formatter = null;
    }
    zoneFormatters.set(key, formatter);
  }
  return formatter;
}

/** Where a person's times are shown when their record names no zone (or an empty one): the Philippines. */
export const HOME_ZONE = 'Asia/Manila';

export function zoneOrHome(zone: string | null | undefined): string {
  return zone || HOME_ZONE;
}
