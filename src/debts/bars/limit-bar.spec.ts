/*
 * Renders `LimitBar` with chosen inputs and checks the fill, the figures given to screen readers,
 * the tick and the tone classes. Each test goes through `render`, which waits for the component to
 * settle before it looks up the elements.
 */
import { TestBed } from '@angular/core/testing';
import { getByRole } from '../../core/testing/screen-queries';
import { LimitBar } from './limit-bar';

describe('LimitBar', () => {
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(LimitBar);
    // Inputs left out keep the component's defaults, which the "Limit used" test relies on.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return {
      host,
      fill: host.querySelector<HTMLElement>('.fill')!,
      tick: host.querySelector<HTMLElement>('.tick'),
    };
  }

  // The fill and `aria-valuenow` are held between 0 and 100, while the spoken text keeps a figure
  // past the end: 150 fills 100% but is spoken as 150. The rounded figure decides, so 100.4 reads
  // as 100 and 100.5 as 101, past the end.
  it.each<[number | null, string, string, string]>([
    [null, '0%', '0', '0 percent'],
    [42.5, '42.5%', '43', '43 percent'],
    [150, '100%', '100', '150 percent, past the end of the bar'],
    [-5, '0%', '0', '0 percent'],
    [100.4, '100%', '100', '100 percent'],
    [100.5, '100%', '100', '101 percent, past the end of the bar'],
  ])('percent %s fills %s, now %s, spoken %s', async (percent, width, now, spoken) => {
    const { host, fill } = await render({ percent, label: 'Share of your limit used' });
    const bar = getByRole(host, 'progressbar', 'Share of your limit used');
    expect(fill.style.width).toBe(width);
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuetext')).toBe(spoken);
    expect(host.querySelector('.visually-hidden')?.textContent?.trim()).toBe(
      `Share of your limit used: ${spoken}`,
    );
  });

  it('is named "Limit used" unless told', async () => {
    const { host } = await render({ percent: 10 });
    expect(getByRole(host, 'progressbar', 'Limit used').getAttribute('aria-valuetext')).toBe('10 percent');
  });

  // 0 and 100 are the edge cases: a mark must lie strictly between them to be drawn.
  it.each<[number | null, string | null]>([
    [30, '30%'],
    [0, null],
    [100, null],
    [null, null],
    [120, null],
  ])('markAt %s draws a tick at %s', async (markAt, left) => {
    const { tick } = await render({ percent: 50, markAt });
    expect(tick?.style.left ?? null).toBe(left);
    if (tick) expect(tick.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [{ tone: 'cards' }, ['fill']],
    [{ tone: 'loans' }, ['fill', 'fill--loans']],
    [{ tone: 'loans', warning: true }, ['fill', 'fill--loans', 'fill--warning']],
  ])('%j is drawn with %j', async (inputs, classes) => {
    const { fill } = await render({ percent: 50, ...inputs });
    // Sorted so that the order of `classList` does not matter; the expected lists must therefore
    // be alphabetical.
    expect([...fill.classList].sort()).toEqual(classes);
  });
});
