import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AMOUNT_MASK, writeDisplaySignals } from '../../core/format/display-signals';
import { BarChart } from './bar-chart';
import type { ChartBar } from './chart-bar';

const WEEK: ChartBar[] = [
  { key: 'mon', label: 'Monday', shortLabel: 'Mon', valueMinor: 15000, detail: '2 expenses' },
  { key: 'tue', label: 'Tuesday', shortLabel: 'Tue', valueMinor: null },
  { key: 'wed', label: 'Wednesday', shortLabel: 'Wed', valueMinor: 60000 },
  { key: 'sat', label: 'Saturday', valueMinor: 120000, detail: '5 expenses' },
];

const MONTH: ChartBar[] = Array.from({ length: 31 }, (_, index) => ({
  key: `d${index + 1}`,
  label: `Day ${index + 1}`,
  shortLabel: String(index + 1),
  valueMinor: (index + 1) * 100,
}));

@Component({
  imports: [BarChart],
  template: `<app-bar-chart title="Spending by weekday" currency="PHP" [bars]="bars" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InsightsPage {
  readonly bars = WEEK;
}

describe('BarChart', () => {
  async function render(bars: ChartBar[] = WEEK, extra: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(BarChart);
    fixture.componentRef.setInput('bars', bars);
    fixture.componentRef.setInput('currency', 'PHP');
    fixture.componentRef.setInput('title', 'Spending by weekday');
    for (const [name, value] of Object.entries(extra)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const toggle = () => host.querySelector<HTMLButtonElement>('.chart__head button')!;
    const showTable = async () => {
      toggle().click();
      await fixture.whenStable();
    };
    const rows = () =>
      [...host.querySelectorAll('tbody tr')].map((row) => [
        row.querySelector('th')?.firstChild?.textContent?.trim(),
        row.querySelector('.detail')?.textContent ?? null,
        row.querySelector('td')?.textContent?.trim(),
      ]);
    return { fixture, host, toggle, showTable, rows, plot: () => host.querySelector('[role="img"]') };
  }

  afterEach(() => writeDisplaySignals({ amountsHidden: false }));

  it('is one picture named by its spoken summary, with the columns hidden from assistive technology', async () => {
    const { host, plot } = await render();

    expect(plot()?.getAttribute('aria-label')).toBe(
      'Spending by weekday. Most: Saturday, ₱1,200. Least: Monday, ₱150. Show as table for every figure.',
    );
    expect(plot()?.querySelector('ol')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('.chart__note')?.textContent?.trim()).toBe('Most: Saturday, ₱1,200.');
  });

  it('draws each bar at its share of the largest, marks the top one and stubs the unknown one', async () => {
    const { host } = await render();

    const columns = [...host.querySelectorAll('li.bar')];
    expect(columns.map((column) => column.querySelector<HTMLElement>('.bar__fill')?.style.height)).toEqual([
      '13%',
      '0%',
      '50%',
      '100%',
    ]);
    expect(columns.map((column) => column.classList.contains('bar--top'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(columns.map((column) => column.classList.contains('bar--unknown'))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(columns.map((column) => column.querySelector('.bar__label')?.textContent?.trim())).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Saturday',
    ]);
    expect((host.querySelector('ol') as HTMLElement).style.getPropertyValue('--bars')).toBe('4');
  });

  it('shows the text under every fifth column only, keeping the place of the others', async () => {
    const { host } = await render(MONTH, { labelEvery: 5, title: 'Spending by day of the month' });

    const labels = [...host.querySelectorAll('.bar__label')];
    const shown = labels.filter((label) => !label.classList.contains('bar__label--hidden'));
    expect(labels).toHaveLength(31);
    expect(shown.map((label) => label.textContent?.trim())).toEqual(['1', '6', '11', '16', '21', '26', '31']);
  });

  it('switches to a table that holds every bar and its figure, and back', async () => {
    const { host, toggle, showTable, rows, plot } = await render(WEEK, { labelHeader: 'Weekday' });
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(toggle().textContent?.trim()).toBe('Show as table');

    await showTable();

    expect(plot()).toBeNull();
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(toggle().textContent?.trim()).toBe('Show as chart');
    expect(host.querySelector('caption')?.textContent?.trim()).toBe('Spending by weekday');
    expect([...host.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual([
      'Weekday',
      'Spent',
    ]);
    expect([...host.querySelectorAll('tbody th')].every((th) => th.getAttribute('scope') === 'row')).toBe(
      true,
    );
    expect(rows()).toEqual([
      ['Monday', '2 expenses', '₱150'],
      ['Tuesday', null, 'Needs a look'],
      ['Wednesday', null, '₱600'],
      ['Saturday', '5 expenses', '₱1,200'],
    ]);
    expect(host.querySelector('.table-scroll table')).not.toBeNull();

    await showTable();
    expect(plot()).not.toBeNull();
  });

  it('has nothing to show while every bar is unknown', async () => {
    const unknown = WEEK.map((bar) => ({ ...bar, valueMinor: null }));
    const { host, plot } = await render(unknown);

    expect(plot()?.getAttribute('aria-label')).toBe('Spending by weekday. Nothing to show yet.');
    expect(host.querySelector('.chart__note')).toBeNull();
    expect(host.querySelector('.bar--top')).toBeNull();
    expect(host.querySelectorAll('.bar--unknown')).toHaveLength(4);
  });

  it('shows the mask instead of every amount while amounts are hidden, at once', async () => {
    const { fixture, host, showTable, rows, plot } = await render();

    writeDisplaySignals({ amountsHidden: true });
    await fixture.whenStable();

    expect(plot()?.getAttribute('aria-label')).toBe(
      `Spending by weekday. Most: Saturday, ${AMOUNT_MASK}. Least: Monday, ${AMOUNT_MASK}. Show as table for every figure.`,
    );
    expect(host.querySelector('.chart__note')?.textContent?.trim()).toBe(`Most: Saturday, ${AMOUNT_MASK}.`);
    await showTable();
    expect(rows().map((row) => row[2])).toEqual([AMOUNT_MASK, 'Needs a look', AMOUNT_MASK, AMOUNT_MASK]);
  });

  it('takes its title as its caption, not as a tooltip over the whole chart', async () => {
    const fixture = TestBed.createComponent(InsightsPage);
    await fixture.whenStable();

    const chart = (fixture.nativeElement as HTMLElement).querySelector('app-bar-chart')!;
    expect(chart.hasAttribute('title')).toBe(false);
    expect(chart.querySelector('.chart__title')?.textContent?.trim()).toBe('Spending by weekday');
  });

  it('gives each chart its own title id, which names the figure', async () => {
    const first = await render();
    const second = await render();

    const figureOf = (host: HTMLElement) => host.querySelector('figure')!;
    const firstId = figureOf(first.host).getAttribute('aria-labelledby')!;
    const secondId = figureOf(second.host).getAttribute('aria-labelledby')!;
    expect(firstId).toMatch(/^bar-chart-\d+$/);
    expect(secondId).not.toBe(firstId);
    expect(first.host.querySelector(`#${firstId}`)?.textContent?.trim()).toBe('Spending by weekday');
  });
});
