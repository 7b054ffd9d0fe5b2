import { TestBed } from '@angular/core/testing';
import { ChoiceChips } from './choice-chips';
import type { ChoiceOption } from './choice-option';
import { accessibleName } from '../../core/testing/screen-queries';

const ABC: ChoiceOption[] = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Bravo' },
  { value: 'c', label: 'Charlie' },
];

interface Setup {
  readonly options?: ChoiceOption[];
  readonly multiple?: boolean;
  readonly value?: string | null;
  readonly values?: string[];
  readonly noneLabel?: string | null;
  readonly optional?: boolean;
  readonly hideLabel?: boolean;
  readonly hint?: string | null;
  readonly error?: string | null;
}

describe('ChoiceChips', () => {
  async function render(setup: Setup = {}) {
    const fixture = TestBed.createComponent(ChoiceChips);
    const ref = fixture.componentRef;
    ref.setInput('options', setup.options ?? ABC);
    ref.setInput('label', 'Pick one');
    for (const [name, value] of Object.entries(setup)) if (name !== 'options') ref.setInput(name, value);
    const valueChanges: (string | null)[] = [];
    const valuesChanges: (readonly string[])[] = [];
    fixture.componentInstance.value.subscribe((next) => valueChanges.push(next));
    fixture.componentInstance.values.subscribe((next) => valuesChanges.push(next));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const chips = () => [...host.querySelectorAll<HTMLButtonElement>('button.chip')];
    const nameOf = accessibleName;
    const chip = (name: string) => chips().find((item) => nameOf(item) === name)!;
    const on = () =>
      chips()
        .filter((item) => item.getAttribute('aria-checked') === 'true')
        .map(nameOf);
    const press = async (...names: string[]) => {
      for (const name of names) {
        chip(name).click();
        await fixture.whenStable();
      }
    };
    const row = () => host.querySelector<HTMLElement>('.chips')!;
    return { fixture, host, chips, chip, nameOf, on, press, row, valueChanges, valuesChanges };
  }

  describe('single mode', () => {
    it('reads as a radio group named by its label, each chip a radio button', async () => {
      const { host, chips, row, on } = await render({ value: 'b' });

      expect(row().getAttribute('role')).toBe('radiogroup');
      expect(row().getAttribute('aria-label')).toBe('Pick one');
      expect(host.querySelector('legend')?.textContent?.trim()).toBe('Pick one');
      expect(chips().map((item) => [item.type, item.getAttribute('role')])).toEqual([
        ['button', 'radio'],
        ['button', 'radio'],
        ['button', 'radio'],
      ]);
      expect(on()).toEqual(['Bravo']);
    });

    it('chooses the pressed chip, and keeps it on when it is pressed again', async () => {
      const { press, on, valueChanges } = await render();

      await press('Charlie', 'Charlie');

      expect(valueChanges).toEqual(['c']);
      expect(on()).toEqual(['Charlie']);
    });

    it.each([null, ''])('turns the none chip on while the value is %j', async (value) => {
      const { chips, on, nameOf } = await render({ noneLabel: 'Any', value });

      expect(nameOf(chips()[0])).toBe('Any');
      expect(chips()[0].getAttribute('role')).toBe('radio');
      expect(on()).toEqual(['Any']);
    });

    it('turns the none chip off when an option is chosen, and clears the choice with it', async () => {
      const { press, on, valueChanges } = await render({ noneLabel: 'Any' });

      await press('Bravo');
      expect(on()).toEqual(['Bravo']);

      await press('Any');
      expect(on()).toEqual(['Any']);
      expect(valueChanges).toEqual(['b', null]);
    });

    it('turns no chip on for a value that matches no option', async () => {
      const { on } = await render({ noneLabel: 'Any', value: 'zulu' });

      expect(on()).toEqual([]);
    });
  });

  describe('multiple mode', () => {
    it('reads as a group of check boxes and never shows a none chip', async () => {
      const { chips, row } = await render({ multiple: true, noneLabel: 'Any' });

      expect(row().getAttribute('role')).toBe('group');
      expect(row().getAttribute('aria-label')).toBe('Pick one');
      expect(chips().map((item) => item.getAttribute('role'))).toEqual(['checkbox', 'checkbox', 'checkbox']);
      expect(chips().map((item) => item.textContent?.trim())).toEqual(['Alpha', 'Bravo', 'Charlie']);
    });

    it.each([
      ['keeps the options order, not the order of pressing', [], ['Charlie', 'Alpha'], [['c'], ['a', 'c']]],
      ['takes a chosen value out again', ['a', 'c'], ['Alpha'], [['c']]],
      ['drops a value that matches no option at the first press', ['x', 'b'], ['Charlie'], [['b', 'c']]],
    ])('%s', async (_case, values, presses, expected) => {
      const { press, valuesChanges, valueChanges } = await render({ multiple: true, values });

      await press(...presses);

      expect(valuesChanges).toEqual(expected);
      expect(valueChanges).toEqual([]);
    });

    it('shows the chosen values checked', async () => {
      const { on } = await render({ multiple: true, values: ['c', 'a'] });

      expect(on()).toEqual(['Alpha', 'Charlie']);
    });

    it('keeps a fixed chip as it is, announced as unavailable, while the others still change', async () => {
      const options = [{ ...ABC[0]!, fixed: true }, ABC[1]!, ABC[2]!];
      const { press, chip, on, valuesChanges } = await render({ multiple: true, options, values: ['a'] });

      await press('Alpha', 'Bravo');

      expect(chip('Alpha').getAttribute('aria-disabled')).toBe('true');
      expect(chip('Bravo').hasAttribute('aria-disabled')).toBe(false);
      expect(valuesChanges).toEqual([['a', 'b']]);
      expect(on()).toEqual(['Alpha', 'Bravo']);
    });
  });

  it('puts a heading wherever the group changes, hidden from assistive technology, and names chips by group', async () => {
    const { host, chips, nameOf } = await render({
      options: [
        { value: 'f1', label: 'All', group: 'Food' },
        { value: 'f2', label: 'Snacks', group: 'Food' },
        { value: 't1', label: 'Jeepney', group: 'Transport' },
        { value: 'f3', label: 'Kape', group: 'Food' },
        { value: 'n', label: 'Other' },
      ],
    });

    const headings = [...host.querySelectorAll('.chips__group')];
    expect(headings.map((heading) => heading.textContent?.trim())).toEqual(['Food', 'Transport', 'Food']);
    expect(headings.every((heading) => heading.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(chips().map(nameOf)).toEqual([
      'Food: All',
      'Food: Snacks',
      'Transport: Jeepney',
      'Food: Kape',
      'Other',
    ]);
  });

  it('marks the legend optional, and can keep it for screen readers only', async () => {
    const { host } = await render({ optional: true, hideLabel: true });

    const legend = host.querySelector('legend')!;
    expect(legend.textContent?.trim()).toBe('Pick one (optional)');
    expect(legend.classList).toContain('visually-hidden');
    expect(host.querySelector('.chips')?.getAttribute('aria-label')).toBe('Pick one');
  });

  it('shows a hint, and no error, while there is none', async () => {
    const { host, row } = await render({ hint: 'You can change it later.' });

    expect(host.querySelector('.field__hint')?.textContent?.trim()).toBe('You can change it later.');
    expect(host.querySelector('[role="alert"]')).toBeNull();
    expect(row().hasAttribute('aria-invalid')).toBe(false);
    expect(row().hasAttribute('tabindex')).toBe(false);
  });

  it('marks the chip row invalid and focusable while the page shows an error', async () => {
    const { host, row } = await render({ error: 'Choose a category.' });

    expect(row().getAttribute('aria-invalid')).toBe('true');
    row().focus();
    expect(document.activeElement).toBe(row());
    const alert = host.querySelector('[role="alert"]');
    expect(alert?.textContent?.trim()).toBe('Choose a category.');
    expect(alert?.querySelector('app-icon')).not.toBeNull();
    expect(row().hasAttribute('aria-describedby')).toBe(false);
  });
});
