import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

describe('POST /v1/recurrence/preview', () => {
  it('lists the next dates from today with their shifts, and says when they pass the holiday calendar', async () => {
    const { ok } = await signedInApi();
    const preview = await ok('POST', '/v1/recurrence/preview', {
      rule: { kind: 'MonthlyByDay', start: '2026-01-12', days: [12], shift: 'Later' },
      take: 3,
    });
    expect(preview).toEqual({
      occurrences: [
        { nominalDate: '2026-04-12', date: '2026-04-13', shifted: true, holidayName: null },
        { nominalDate: '2026-05-12', date: '2026-05-12', shifted: false, holidayName: null },
        { nominalDate: '2026-06-12', date: '2026-06-15', shifted: true, holidayName: 'Independence Day' },
      ],
      reachesBeyondKnownHolidays: false,
      holidaysKnownTo: '2027-12-31',
    });
    const far = await ok('POST', '/v1/recurrence/preview', {
      rule: { kind: 'Yearly', start: '2026-12-20', month: 12, day: 20, shift: 'None' },
      take: 3,
    });
    expect(far.occurrences.map((o: { date: string }) => o.date)).toEqual([
      '2026-12-20',
      '2027-12-20',
      '2028-12-20',
    ]);
    expect(far.reachesBeyondKnownHolidays).toBe(true);
  });

  it('keeps a date moved back onto today, and stops at the rule’s count', async () => {
    const { ok } = await signedInApi();
    // 4 April 2026 is Black Saturday; moved earlier it lands on Wednesday the 1st, before today's week ends.
    const preview = await ok('POST', '/v1/recurrence/preview', {
      rule: { kind: 'Dates', dates: ['2026-03-30', '2026-04-04'], shift: 'Earlier' },
      take: 5,
    });
    expect(preview.occurrences).toEqual([
      { nominalDate: '2026-04-04', date: '2026-04-01', shifted: true, holidayName: 'Black Saturday' },
    ]);
    const counted = await ok('POST', '/v1/recurrence/preview', {
      rule: { kind: 'Daily', start: '2026-03-30', count: 4, shift: 'None' },
      take: 10,
    });
    expect(counted.occurrences.map((o: { date: string }) => o.date)).toEqual([
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
    ]);
  });

  it('names the bad parts of the rule and the take', async () => {
    const { send } = await signedInApi();
    const res = await send('POST', '/v1/recurrence/preview', {
      rule: { kind: 'Weekly', start: '2026-03-31', weekdays: ['Funday'], shift: 'None' },
      take: 0,
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors).sort()).toEqual(['rule.weekdays', 'take']);
  });
});
