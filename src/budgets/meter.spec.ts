/*
 * Renders Meter with chosen inputs and checks the resulting DOM: the progressbar's ARIA values,
 * the drawn fill, the hidden text, the state colour and the pace mark. Every test goes through
 * render, which hands back the host, the bar and the fill element.
 */
import { TestBed } from '@angular/core/testing';
import { getByRole } from '../core/testing/screen-queries';
import { Meter } from './meter';

describe('Meter', () => {
  // The fill input is required, so each caller passes it. The returned fillBar is null when no
  // fill is drawn.
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(Meter);
    fixture.componentRef.setInput('label', 'Food budget, what is left');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const bar = getByRole(host, 'progressbar', 'Food budget, what is left');
    return { host, bar, fillBar: host.querySelector<HTMLElement>('.fill') };
  }

  // Columns are fill, value text, aria-valuenow, drawn width and spoken text. Half a percent is
  // added before flooring: 33.5 gives 34, while 33.4 becomes 33.9 and gives 33. Then -12 is held
  // to 0 and 130 to 100.
  it.each<[number | null, string, string | null, string | null, string]>([
    [33.5, '', '34', '34%', '34 percent'],
    [33.4, '', '33', '33%', '33 percent'],
    [-12, '', '0', '0%', '0 percent'],
    [130, '', '100', '100%', '100 percent'],
    [null, '', null, null, 'Not measured yet'],
    [64, '₱3,200 left of ₱5,000', '64', '64%', '₱3,200 left of ₱5,000'],
  ])('fill %s with value text %j is %s wide and spoken %s', async (fill, valueText, now, width, spoken) => {
    const { host, bar, fillBar } = await render({ fill, valueText });

    expect([bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax')]).toEqual(['0', '100']);
    // For a null fill the attribute is absent altogether, so the bar does not claim to stand at 0.
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuetext')).toBe(spoken);
    expect(fillBar?.style.width ?? null).toBe(width);
    expect(host.querySelector('.visually-hidden')?.textContent?.trim()).toBe(
      `Food budget, what is left: ${spoken}`,
    );
  });

  it.each([
    ['ok', 'fill--ok'],
    ['warn', 'fill--warn'],
    ['over', 'fill--over'],
  ])('a %s bar is drawn in its state colour', async (state, className) => {
    const { host, fillBar } = await render({ fill: 50, state, tone: 'income' });
    expect(fillBar?.classList.contains(className)).toBe(true);
    // The tone reaches the host's variable in every state; the state only picks the class.
    expect(host.style.getPropertyValue('--meter-ok')).toBe('var(--income)');
  });

  it('draws the pace mark where it is told, hidden from assistive technology, and none for null', async () => {
    const marked = await render({ fill: 60, pace: 45 });
    const mark = marked.host.querySelector<HTMLElement>('.pace');
    expect(mark?.style.left).toBe('45%');
    expect(mark?.getAttribute('aria-hidden')).toBe('true');

    // Destroys the first fixture and gives the second render a fresh test module.
    TestBed.resetTestingModule();
    const unmarked = await render({ fill: 60 });
    expect(unmarked.host.querySelector('.pace')).toBeNull();
  });
});
