/*
 * Renders the balance chart on its own and checks what a reader or a screen reader gets from it.
 * Each test renders through one helper, which returns the host element and a way to press the
 * toggle button, then compares drawing and table with the same small path. Display settings are
 * shared outside the component, so they are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { accessibleName, getByRole, queryAllByRole } from '../../core/testing/screen-queries';
import type { ProjectionPoint } from '../../core/api/insight-records';
import { BalanceChart } from './balance-chart';

// The settings outlive a fixture; without this, hidden amounts from the masking test would leak
// into the next one.
afterEach(() => writeDisplaySignals({ amountsHidden: false, showCentavos: true, dateStyle: 'day-first' }));

/**
 * Minor units, so 1_500_000 reads ₱15,000. The first point has no spread, and the last low is
 * negative, which puts zero inside the plotted span.
 */
const PATH: ProjectionPoint[] = [
  { date: '2026-11-01', lowMinor: 1_500_000, expectedMinor: 1_500_000, highMinor: 1_500_000 },
  { date: '2026-11-08', lowMinor: 800_000, expectedMinor: 1_000_000, highMinor: 1_200_000 },
  { date: '2026-11-30', lowMinor: -500_000, expectedMinor: 300_000, highMinor: 700_000 },
];

describe('BalanceChart', () => {
  // Both inputs are required, so they are set before the first wait lets the template read them.
  async function render(points: ProjectionPoint[] = PATH) {
    const fixture = TestBed.createComponent(BalanceChart);
    fixture.componentRef.setInput('points', points);
    fixture.componentRef.setInput('currency', 'PHP');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Finds the button afresh on each press, as its name changes, and waits so that the next query
    // sees the updated view.
    const press = async () => {
      getByRole<HTMLButtonElement>(host, 'button').click();
      await fixture.whenStable();
    };
    return { fixture, host, press };
  }

  it('is one picture named by its spoken sentence, with the lines in order and a labelled zero line', async () => {
    const { host } = await render();

    const picture = host.querySelector('svg[role="img"]')!;
    expect(picture.getAttribute('viewBox')).toBe('0 0 360 170');
    expect(picture.getAttribute('focusable')).toBe('false');
    expect(picture.getAttribute('aria-label')).toBe(
      'Expected balance, an estimate. It goes from ₱15,000 on 1 Nov 2026 to ₱3,000 on 30 Nov 2026, ' +
        'between -₱5,000 and ₱7,000 at the end. Show as table for every figure.',
    );
    expect(queryAllByRole(host, 'img')).toHaveLength(1);
    // Order matters because SVG paints later children over earlier ones: the zero line lies
    // beneath the ranges, the expected line and the dots.
    expect([...picture.children].map((child) => child.getAttribute('class'))).toEqual([
      'plot__zero',
      'plot__label plot__label--end',
      'plot__range',
      'plot__range',
      'plot__expected',
      'plot__dot',
      'plot__dot',
      'plot__label plot__label--end',
      'plot__label plot__label--end',
      'plot__label',
      'plot__label plot__label--end',
    ]);
    // After the zero label come the highest and lowest figures of the whole path, then its first
    // and last dates.
    expect([...picture.querySelectorAll('text')].map((text) => text.textContent?.trim())).toEqual([
      '₱0',
      '₱15,000',
      '-₱5,000',
      '1 Nov 2026',
      '30 Nov 2026',
    ]);
    expect(host.querySelector('.legend')?.getAttribute('aria-hidden')).toBe('true');
    expect(accessibleName(host.querySelector('figure')!)).toBe('Expected balance');
  });

  it('switches to a table of every point, saying the button is pressed, and back to the drawing', async () => {
    const { host, press } = await render();
    expect(getByRole(host, 'button', 'Show as table').getAttribute('aria-pressed')).toBe('false');

    await press();

    expect(host.querySelector('svg[role="img"]')).toBeNull();
    expect(getByRole(host, 'button', 'Show as chart').getAttribute('aria-pressed')).toBe('true');
    const table = host.querySelector('table')!;
    expect(table.querySelector('caption')?.textContent?.trim()).toBe('Expected balance');
    // Reads all children of a row, so header cells and data cells are compared together.
    const rows = [...table.querySelectorAll('tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Date', 'Low', 'Expected', 'High'],
      ['1 Nov 2026', '₱15,000', '₱15,000', '₱15,000'],
      ['8 Nov 2026', '₱8,000', '₱10,000', '₱12,000'],
      ['30 Nov 2026', '-₱5,000', '₱3,000', '₱7,000'],
    ]);

    await press();
    expect(host.querySelector('svg[role="img"]')).not.toBeNull();
    expect(host.querySelector('table')).toBeNull();
  });

  it('shows the mask in the table, the labels and the spoken sentence while amounts are hidden', async () => {
    // Set before rendering, so the first drawing is already masked.
    writeDisplaySignals({ amountsHidden: true });
    const { host, press } = await render();
    expect(host.querySelector('svg[role="img"]')?.getAttribute('aria-label')).toContain(
      `from ${AMOUNT_MASK} on 1 Nov 2026`,
    );
    // The first text is the zero label, so even ₱0 is masked.
    expect(host.querySelector('svg text')?.textContent?.trim()).toBe(AMOUNT_MASK);
    await press();
    const cells = [...host.querySelector('table')!.querySelectorAll('td')].map((cell) =>
      cell.textContent?.trim(),
    );
    // The set folds equal cells into one. An empty table would give an empty set and fail, and a
    // date in a td would fail as well.
    expect(new Set(cells)).toEqual(new Set([AMOUNT_MASK]));
  });

  it('draws nothing for one point, while its table still holds it', async () => {
    const { host, press } = await render(PATH.slice(0, 1));
    expect(host.querySelector('svg')).toBeNull();
    await press();
    // The header row plus the single point.
    expect(host.querySelectorAll('table tr')).toHaveLength(2);
  });
});
