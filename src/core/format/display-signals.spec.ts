import { computed } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate } from './date-format';
import {
  AMOUNT_HIDDEN_LABEL,
  AMOUNT_MASK,
  amountsHidden,
  dateStyle,
  showCentavos,
  writeDisplaySignals,
} from './display-signals';
import { formatMoney } from './money-format';

afterEach(() => writeDisplaySignals({ showCentavos: true, dateStyle: 'day-first', amountsHidden: false }));

describe('display signals', () => {
  it('start with centavos shown, day-first dates and amounts visible', () => {
    expect([showCentavos(), dateStyle(), amountsHidden()]).toStrictEqual([true, 'day-first', false]);
    expect(AMOUNT_MASK).toBe('\u2022'.repeat(5));
    expect(AMOUNT_HIDDEN_LABEL).toBe('Amount hidden');
  });

  it('are read-only to their readers', () => {
    for (const value of [showCentavos, dateStyle, amountsHidden]) {
      expect(value).not.toHaveProperty('set');
      expect(value).not.toHaveProperty('update');
    }
  });

  it('change only what they are given', () => {
    writeDisplaySignals({ dateStyle: 'written' });
    expect([showCentavos(), dateStyle(), amountsHidden()]).toStrictEqual([true, 'written', false]);
    writeDisplaySignals({ showCentavos: false, amountsHidden: true });
    expect([showCentavos(), dateStyle(), amountsHidden()]).toStrictEqual([false, 'written', true]);
  });

  it('redraw every money and date text that read them, at once', () => {
    const money = computed(() => formatMoney(123450, 'PHP'));
    const date = computed(() => formatDate('2026-11-08'));
    expect([money(), date()]).toStrictEqual(['₱1,234.50', '8 Nov 2026']);

    writeDisplaySignals({ showCentavos: false, dateStyle: 'month-first' });
    expect([money(), date()]).toStrictEqual(['₱1,235', 'Nov 8, 2026']);

    writeDisplaySignals({ amountsHidden: true, dateStyle: 'written' });
    expect([money(), date()]).toStrictEqual([AMOUNT_MASK, 'Sunday, 8 November 2026']);

    writeDisplaySignals({ amountsHidden: false });
    expect(money()).toBe('₱1,235');
  });
});
