/*
 * Renders SeasonChart in a TestBed fixture and checks what a reader sees and what assistive
 * technology hears: bar heights, the dashed line, the note, the accessible name and the table
 * view. Each case calls render, which sets the required inputs and waits for the first pass before
 * handing back the host and the button helpers. The numbers come through unmocked from
 * seasonFigures, so a change to its rounding or wording shows up here as well.
 */
import { TestBed } from '@angular/core/testing';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import type { SeasonBar } from './season-bar';
import { SeasonChart } from './season-chart';

/**
 * June carries a fraction so the table has to show 112.5% with its decimal. December's 150 is the
 * highest ratio and so the full height of the plot, against which the other bars are measured.
 */
const YEAR: SeasonBar[] = [
  { key: '1', label: 'January', shortLabel: 'Jan', ratioPercent: 80 },
  { key: '6', label: 'June', shortLabel: 'Jun', ratioPercent: 112.5 },
  { key: '12', label: 'December', shortLabel: 'Dec', ratioPercent: 150 },
];

describe('SeasonChart', () => {
  async function render(bars: SeasonBar[] = YEAR) {
    const fixture = TestBed.createComponent(SeasonChart);
    // Both inputs are required, and reading a required input before it has a value throws, so they
    // are set before the first wait lets the template render.
    fixture.componentRef.setInput('bars', bars);
    fixture.componentRef.setInput('title', 'Food through the year');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Looked up afresh on each call, so a check made after a press sees the button then on the
    // page and not a remembered element.
    const toggle = () => getByRole<HTMLButtonElement>(host, 'button');
    const press = async () => {
      toggle().click();
      await fixture.whenStable();
    };
    return { fixture, host, toggle, press };
  }

  it('is one picture named by its spoken sentence, the bars hidden from assistive technology', async () => {
    const { host } = await render();

    const plot = getByRole(host, 'img');
    expect(accessibleName(plot)).toBe(
      'Food through the year, as a share of an ordinary month, which is 100%. Highest: December, 150%. ' +
        'Lowest: January, 80%. Show as table for every month.',
    );
    expect(plot.querySelector('ol')?.getAttribute('aria-hidden')).toBe('true');
    expect(queryAllByRole(host, 'listitem')).toHaveLength(0);
    expect(accessibleName(host.querySelector('figure')!)).toBe('Food through the year');
  });

  it('draws each month against the top, highlights the highest and puts the dashed line at ordinary', async () => {
    const { host } = await render();

    const columns = [...host.querySelectorAll<HTMLElement>('li.bar')];
    // With the top at 150, January is 80 / 150 = 53.3, drawn as 53%, and June is 112.5 / 150 =
    // exactly 75%.
    expect(columns.map((column) => column.querySelector<HTMLElement>('.bar__fill')!.style.height)).toEqual([
      '53%',
      '75%',
      '100%',
    ]);
    expect(columns.map((column) => column.classList.contains('bar--top'))).toEqual([false, false, true]);
    const lines = columns.map((column) =>
      parseFloat(column.querySelector<HTMLElement>('.bar__ordinary')!.style.bottom),
    );
    // The line's position is left unrounded, 100 / 150 = 66.666…, so it is compared to two
    // decimals. Each column draws its own piece of the line, and the pieces join up only if they
    // share one height.
    for (const line of lines) expect(line).toBeCloseTo(66.667, 2);
    expect(columns.map((column) => column.textContent?.trim())).toEqual(['Jan', 'Jun', 'Dec']);
    expect(host.querySelector('.chart__note')?.textContent?.trim()).toBe(
      'Highest: December, 150%. The dashed line is an ordinary month, 100%.',
    );
  });

  it('switches to a table holding every month and its share, saying the button is pressed, and back', async () => {
    const { host, toggle, press } = await render();
    // Focus is placed by hand because click() called from code does not move it. The later check
    // on the active element would fail if switching views replaced the button.
    toggle().focus();
    expect(toggle().textContent?.trim()).toBe('Show as table');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');

    await press();

    expect(toggle().textContent?.trim()).toBe('Show as chart');
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(queryByRole(host, 'img')).toBeNull();
    const table = host.querySelector('table')!;
    expect(table.querySelector('caption')?.textContent?.trim()).toBe('Food through the year');
    expect([...table.querySelectorAll('thead th')].map((cell) => cell.textContent?.trim())).toEqual([
      'Month',
      'Compared with an ordinary month',
    ]);
    expect(
      [...table.querySelectorAll('tbody tr')].map((row) =>
        [...row.querySelectorAll('th, td')].map((cell) => cell.textContent?.trim()),
      ),
    ).toEqual([
      ['January', '80%'],
      ['June', '112.5%'],
      ['December', '150%'],
    ]);
    // The same button stays, so the keyboard's place is kept.
    expect(document.activeElement).toBe(toggle());

    await press();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(getByRole(host, 'img')).toBeTruthy();
  });

  it('with no months says there is nothing to show and leaves only the dashed-line words under the plot', async () => {
    const { host } = await render([]);

    // Without bars the note from seasonFigures is empty, so only the fixed words about the dashed
    // line remain.
    expect(accessibleName(getByRole(host, 'img'))).toBe('Food through the year. Nothing to show yet.');
    expect(host.querySelector('.chart__note')?.textContent?.trim()).toBe(
      'The dashed line is an ordinary month, 100%.',
    );
  });

  it('follows new bars at once', async () => {
    const { fixture, host } = await render();

    fixture.componentRef.setInput('bars', [
      { key: '3', label: 'March', shortLabel: 'Mar', ratioPercent: 90 },
    ]);
    await fixture.whenStable();

    expect(host.querySelector('.chart__note')?.textContent?.trim()).toBe(
      'Highest: March, 90%. The dashed line is an ordinary month, 100%.',
    );
    // March at 90 is below ordinary, so the top stays at 100 and the line moves from two thirds up
    // to the very top.
    expect(host.querySelector<HTMLElement>('.bar__ordinary')!.style.bottom).toBe('100%');
  });
});
