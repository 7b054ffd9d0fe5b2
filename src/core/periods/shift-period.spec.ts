import { describe, expect, it } from 'vitest';
import type { PeriodChoice, PeriodKind, PeriodRange } from './period-kinds';
import { shiftPeriod } from './shift-period';

const range = (from: string, to: string): PeriodRange => ({ from, to });

describe('shiftPeriod', () => {
  describe('a kind steps to the day just outside the served range', () => {
    it.each<[PeriodKind, PeriodRange, string, string]>([
      ['Month', range('2026-11-01', '2026-11-30'), '2026-10-31', '2026-12-01'],
      ['Month', range('2026-02-01', '2026-02-28'), '2026-01-31', '2026-03-01'],
      ['Month', range('2024-02-01', '2024-02-29'), '2024-01-31', '2024-03-01'],
      ['Month', range('2026-12-01', '2026-12-31'), '2026-11-30', '2027-01-01'],
      ['Month', range('2027-01-01', '2027-01-31'), '2026-12-31', '2027-02-01'],
      ['Day', range('2026-12-31', '2026-12-31'), '2026-12-30', '2027-01-01'],
      ['Week', range('2026-12-28', '2027-01-03'), '2026-12-27', '2027-01-04'],
      ['PayCycle', range('2026-11-15', '2026-11-29'), '2026-11-14', '2026-11-30'],
      ['PayCycle', range('2026-11-30', '2026-12-14'), '2026-11-29', '2026-12-15'],
      ['PayCycle', range('2026-01-25', '2026-02-24'), '2026-01-24', '2026-02-25'],
      ['Quarter', range('2026-10-01', '2026-12-31'), '2026-09-30', '2027-01-01'],
      ['Year', range('2026-01-01', '2026-12-31'), '2025-12-31', '2027-01-01'],
    ])('%s %j: back to %s, forward to %s', (kind, served, back, forward) => {
      const choice: PeriodChoice = { kind, date: '2026-11-08' };
      expect(shiftPeriod(choice, served, -1)).toStrictEqual({ kind, date: back });
      expect(shiftPeriod(choice, served, 1)).toStrictEqual({ kind, date: forward });
    });

    it('measures from the range the server answered, not the date that was asked', () => {
      const asked: PeriodChoice = { kind: 'PayCycle', date: '2026-11-20' };
      expect(shiftPeriod(asked, range('2026-11-15', '2026-11-29'), -1)).toStrictEqual({
        kind: 'PayCycle',
        date: '2026-11-14',
      });
    });
  });

  describe('custom dates move by their own length', () => {
    it.each<[PeriodRange, PeriodRange, PeriodRange]>([
      [
        range('2026-11-01', '2026-11-10'),
        range('2026-10-22', '2026-10-31'),
        range('2026-11-11', '2026-11-20'),
      ],
      [
        range('2026-11-08', '2026-11-08'),
        range('2026-11-07', '2026-11-07'),
        range('2026-11-09', '2026-11-09'),
      ],
      [
        range('2026-12-25', '2027-01-05'),
        range('2026-12-13', '2026-12-24'),
        range('2027-01-06', '2027-01-17'),
      ],
      [
        range('2024-02-20', '2024-03-05'),
        range('2024-02-05', '2024-02-19'),
        range('2024-03-06', '2024-03-20'),
      ],
      [
        range('2026-03-01', '2026-03-31'),
        range('2026-01-29', '2026-02-28'),
        range('2026-04-01', '2026-05-01'),
      ],
    ])('%j: back to %j, forward to %j', (served, back, forward) => {
      const choice: PeriodChoice = { kind: 'Custom', ...served };
      expect(shiftPeriod(choice, served, -1)).toStrictEqual({ kind: 'Custom', ...back });
      expect(shiftPeriod(choice, served, 1)).toStrictEqual({ kind: 'Custom', ...forward });
    });

    it('keeps the choice when the served range is not made of dates', () => {
      const choice: PeriodChoice = { kind: 'Custom', from: '2026-11-01', to: '' };
      expect(shiftPeriod(choice, range('2026-11-01', ''), 1)).toBe(choice);
    });
  });
});
