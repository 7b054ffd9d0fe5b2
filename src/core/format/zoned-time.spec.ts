import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeDisplaySignals } from './display-signals';
import { inDeviceZone } from './testing/device-zone';
import {
  clockTimeIn,
  formatDateTime,
  formatTimeOfDay,
  msUntilMidnight,
  timeNowIn,
  todayIn,
  zoneOrHome,
} from './zoned-time';

// The space before AM or PM is the locale's own (a narrow no-break space in some ICU versions).
const spaced = (text: string) => text.replace(/\s/gu, ' ');

afterEach(() => {
  vi.useRealTimers();
  writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false });
});

describe('todayIn', () => {
  it.each<[string, string, string]>([
    ['Asia/Manila', '2026-03-31T15:59:59.999Z', '2026-03-31'],
    ['Asia/Manila', '2026-03-31T16:00:00Z', '2026-04-01'],
    ['Asia/Manila', '2026-12-31T16:00:00Z', '2027-01-01'],
    ['America/New_York', '2026-01-01T03:00:00Z', '2025-12-31'],
    ['UTC', '2026-11-08T23:59:59Z', '2026-11-08'],
  ])('in %s at %s is %s', (zone, instant, today) => {
    expect(todayIn(zone, new Date(instant))).toBe(today);
    expect(todayIn(zone, Date.parse(instant))).toBe(today);
  });

  it.each([['Mars/Base'], [''], [null], [undefined]])(
    'uses the device zone for %j, without an error',
    (zone) => {
      inDeviceZone('Pacific/Kiritimati', () => {
        expect(todayIn(zone, new Date('2026-03-31T12:00:00Z'))).toBe('2026-04-01');
      });
    },
  );

  it('reads the clock when no instant is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-31T16:00:00.500Z'));
    expect(todayIn('Asia/Manila')).toBe('2026-04-01');
  });
});

describe('on a device that travels', () => {
  // 12:00 UTC is already the next day in Kiritimati (UTC+14) and still the same day in Pago Pago (UTC-11).
  const noon = '2026-03-31T12:00:00Z';

  it('follows each new device zone, back and forth', () => {
    const seen = ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Pacific/Kiritimati'].map((zone) =>
      inDeviceZone(zone, () => [
        todayIn(null, Date.parse(noon)),
        msUntilMidnight(null, Date.parse(noon)),
        spaced(formatDateTime(noon, null)),
      ]),
    );
    expect(seen).toStrictEqual([
      ['2026-04-01', 79_200_000, '1 Apr 2026, 2:00 AM'],
      ['2026-03-31', 82_800_000, '31 Mar 2026, 1:00 AM'],
      ['2026-04-01', 79_200_000, '1 Apr 2026, 2:00 AM'],
    ]);
  });

  it('keeps a named zone apart from the device zone', () => {
    inDeviceZone('Pacific/Kiritimati', () => {
      expect(spaced(formatDateTime(noon, 'Asia/Manila'))).toBe('31 Mar 2026, 8:00 PM');
      expect(spaced(formatDateTime(noon, null))).toBe('1 Apr 2026, 2:00 AM');
      expect(todayIn('Pacific/Pago_Pago', Date.parse(noon))).toBe('2026-03-31');
    });
  });
});

describe('msUntilMidnight', () => {
  it.each<[string, string, number]>([
    ['Asia/Manila', '2026-11-08T15:59:59.500Z', 1000],
    ['Asia/Manila', '2026-11-08T15:59:58.200Z', 2000],
    ['Asia/Manila', '2026-11-08T16:00:00Z', 86_400_000],
    ['Asia/Manila', '2026-11-08T04:00:00.999Z', 43_200_000],
    ['America/New_York', '2026-11-08T04:30:00Z', 1_800_000],
  ])('in %s at %s is %i', (zone, instant, ms) => {
    expect(msUntilMidnight(zone, new Date(instant))).toBe(ms);
  });

  it('uses the device zone for a zone it does not know', () => {
    inDeviceZone('Asia/Manila', () => {
      expect(msUntilMidnight('Mars/Base', Date.parse('2026-11-08T15:00:00Z'))).toBe(3_600_000);
      expect(msUntilMidnight(null, Date.parse('2026-11-08T15:00:00Z'))).toBe(3_600_000);
    });
  });

  it('reads the clock when no instant is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-11-08T15:30:00Z'));
    expect(msUntilMidnight('Asia/Manila')).toBe(1_800_000);
  });
});

describe('formatTimeOfDay', () => {
  it.each<[string, string]>([
    ['08:30', '8:30 AM'],
    ['13:05:00', '1:05 PM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
  ])('writes %s as %s', (time, text) => {
    expect(spaced(formatTimeOfDay(time))).toBe(text);
  });

  it.each(['7:05', '', 'noon', '8.30'])('answers %j unchanged', (text) => {
    expect(formatTimeOfDay(text)).toBe(text);
  });

  it('is not moved by the device zone', () => {
    inDeviceZone('Pacific/Kiritimati', () => expect(spaced(formatTimeOfDay('08:30'))).toBe('8:30 AM'));
  });
});

describe('formatDateTime', () => {
  it.each<[string, string, string]>([
    ['2026-11-08T00:30:00Z', 'Asia/Manila', '8 Nov 2026, 8:30 AM'],
    ['2026-11-07T16:30:00Z', 'Asia/Manila', '8 Nov 2026, 12:30 AM'],
    ['2026-11-08T00:30:00+08:00', 'Asia/Manila', '8 Nov 2026, 12:30 AM'],
    ['2026-11-08T00:30:00Z', 'America/New_York', '7 Nov 2026, 7:30 PM'],
  ])('writes %s in %s as %s', (instant, zone, text) => {
    expect(spaced(formatDateTime(instant, zone))).toBe(text);
  });

  it('writes the date in the current date style', () => {
    writeDisplaySignals({ dateStyle: 'month-first' });
    expect(spaced(formatDateTime('2026-11-08T00:30:00Z', 'Asia/Manila'))).toBe('Nov 8, 2026, 8:30 AM');
  });

  it('uses the device zone when none is given', () => {
    inDeviceZone('Asia/Manila', () => {
      expect(spaced(formatDateTime('2026-11-08T00:30:00Z', null))).toBe('8 Nov 2026, 8:30 AM');
    });
  });

  it('answers the ISO form for a zone the platform does not know', () => {
    expect(formatDateTime('2026-11-08T08:30:00+08:00', 'Mars/Base')).toBe('2026-11-08T00:30:00.000Z');
  });

  it.each(['', 'soon', '2026-13-45T99:00:00Z'])('answers %j unchanged', (text) => {
    expect(formatDateTime(text, 'Asia/Manila')).toBe(text);
  });
});

describe('timeNowIn', () => {
  it.each<[string, string, string]>([
    ['Asia/Manila', '2026-03-31T16:05:00Z', '00:05'],
    ['Asia/Manila', '2026-03-31T16:00:59Z', '00:00'],
    ['Asia/Manila', '2026-03-31T15:59:59Z', '23:59'],
    ['Asia/Manila', '2026-03-31T11:59:00Z', '19:59'],
    ['America/New_York', '2026-01-01T05:07:00Z', '00:07'],
    ['UTC', '2026-11-08T09:30:00Z', '09:30'],
  ])('in %s at %s is %s', (zone, instant, time) => {
    expect(timeNowIn(zone, Date.parse(instant))).toBe(time);
  });

  it.each([['Mars/Base'], [''], [null], [undefined]])('reads the device clock for %j', (zone) => {
    inDeviceZone('Pacific/Kiritimati', () => {
      // 10:05 UTC is five past midnight on Kiritimati (UTC+14).
      expect(timeNowIn(zone, Date.parse('2026-03-31T10:05:00Z'))).toBe('00:05');
    });
  });

  it("follows the person's zone, not the device's", () => {
    inDeviceZone('America/New_York', () => {
      expect(timeNowIn('Asia/Manila', Date.parse('2026-03-31T16:05:00Z'))).toBe('00:05');
    });
  });

  it('reads the clock when no instant is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-31T12:00:00Z'));
    expect(timeNowIn('Asia/Manila')).toBe('20:00');
  });
});

describe('clockTimeIn', () => {
  it.each<[string, string, string]>([
    ['2026-03-31T13:05:00Z', 'Asia/Manila', '9:05 PM'],
    ['2026-03-31T16:00:00Z', 'Asia/Manila', '12:00 AM'],
    ['2026-03-31T04:30:00Z', 'Asia/Manila', '12:30 PM'],
    ['2026-03-31T13:05:00Z', 'America/New_York', '9:05 AM'],
  ])('writes %s in %s as %s', (instant, zone, text) => {
    expect(spaced(clockTimeIn(Date.parse(instant), zone))).toBe(text);
    expect(spaced(clockTimeIn(new Date(instant), zone))).toBe(text);
  });

  it("writes the person's time while the device is set to another zone", () => {
    inDeviceZone('America/New_York', () => {
      expect(spaced(clockTimeIn(Date.parse('2026-03-31T13:05:00Z'), 'Asia/Manila'))).toBe('9:05 PM');
    });
  });

  it.each([['Mars/Base'], [''], [null], [undefined]])('uses the device zone for %j', (zone) => {
    inDeviceZone('America/New_York', () => {
      expect(spaced(clockTimeIn(Date.parse('2026-03-31T13:05:00Z'), zone))).toBe('9:05 AM');
    });
  });
});

describe('zoneOrHome', () => {
  it.each([
    ['Asia/Tokyo', 'Asia/Tokyo'],
    ['', 'Asia/Manila'],
    [null, 'Asia/Manila'],
    [undefined, 'Asia/Manila'],
  ])('%j is shown in %s', (zone, shown) => {
    expect(zoneOrHome(zone)).toBe(shown);
  });
});
