import { TestBed } from '@angular/core/testing';
import type { ChoiceOption } from './choice-option';
import { Segmented } from './segmented';
import { getByRole } from '../../core/testing/screen-queries';

const KINDS: ChoiceOption[] = [
  { value: 'expense', label: 'Expense' },
  { value: 'income', label: 'Income' },
  { value: 'transfer', label: 'Transfer' },
];

describe('Segmented', () => {
  async function render(value: string | null, options: ChoiceOption[] = KINDS) {
    const fixture = TestBed.createComponent(Segmented);
    fixture.componentRef.setInput('options', options);
    fixture.componentRef.setInput('label', 'Kind');
    fixture.componentRef.setInput('value', value);
    const changes: (string | null)[] = [];
    fixture.componentInstance.value.subscribe((next) => changes.push(next));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const radio = (name: string) => getByRole(host, 'radio', name);
    const press = async (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      (document.activeElement as HTMLElement).dispatchEvent(event);
      await fixture.whenStable();
      return event;
    };
    const checked = () =>
      [...host.querySelectorAll('[aria-checked="true"]')].map((option) => option.textContent?.trim());
    const tabStops = () =>
      [...host.querySelectorAll('[tabindex="0"]')].map((option) => option.textContent?.trim());
    return { fixture, host, radio, press, checked, tabStops, changes };
  }

  it('reads as one radio group named by its label, with one tab stop on the chosen option', async () => {
    const { host, checked, tabStops } = await render('income');

    const group = host.querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-label')).toBe('Kind');
    expect(group?.querySelectorAll('button[type="button"][role="radio"]')).toHaveLength(3);
    expect(checked()).toEqual(['Income']);
    expect(tabStops()).toEqual(['Income']);
    expect(host.querySelectorAll('[tabindex="-1"]')).toHaveLength(2);
  });

  it.each([
    ['nothing is chosen', null],
    ['the value matches no option', 'gift'],
  ])('makes the first option the tab stop when %s, with none checked', async (_case, value) => {
    const { checked, tabStops } = await render(value);

    expect(checked()).toEqual([]);
    expect(tabStops()).toEqual(['Expense']);
  });

  it('chooses an option when it is pressed', async () => {
    const { fixture, radio, checked, changes } = await render(null);

    radio('Transfer').click();
    await fixture.whenStable();

    expect(changes).toEqual(['transfer']);
    expect(checked()).toEqual(['Transfer']);
  });

  it('moves with the arrow keys, wrapping at both ends, choosing as the focus moves', async () => {
    const { radio, press, checked, tabStops, changes } = await render('income');
    radio('Income').focus();

    const first = await press('ArrowRight');
    expect(first.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(radio('Transfer'));

    await press('ArrowRight');
    expect(document.activeElement).toBe(radio('Expense'));

    await press('ArrowUp');
    expect(document.activeElement).toBe(radio('Transfer'));

    await press('ArrowLeft');
    await press('ArrowDown');
    expect(changes).toEqual(['transfer', 'expense', 'transfer', 'income', 'transfer']);
    expect(checked()).toEqual(['Transfer']);
    expect(tabStops()).toEqual(['Transfer']);
  });

  it.each(['Tab', 'Enter', ' ', 'a', 'Home', 'End'])('leaves the %j key its usual action', async (key) => {
    const { radio, press, changes } = await render('income');
    radio('Income').focus();

    const event = await press(key);

    expect(event.defaultPrevented).toBe(false);
    expect(changes).toEqual([]);
  });

  it('lays out more than three options as a group of many, which narrow screens put in two columns', async () => {
    const three = await render(null);
    expect(three.host.querySelector('.seg--many')).toBeNull();

    const four = await render(null, [...KINDS, { value: 'correction', label: 'Correction' }]);
    expect(four.host.querySelector('[role="radiogroup"]')?.classList).toContain('seg--many');
  });
});
