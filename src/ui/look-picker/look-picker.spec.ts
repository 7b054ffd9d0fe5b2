import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { DEFAULT_LOOK, type Look } from '../../core/look/look';
import { Tile } from '../icon/tile';
import { LookPicker } from './look-picker';
import { accessibleName, getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';

interface Setup {
  readonly colourKey?: string | null;
  readonly iconKey?: string | null;
  readonly emoji?: string;
  readonly name?: string;
  readonly fallback?: Look;
  readonly withEmoji?: boolean;
}

describe('LookPicker', () => {
  async function render(setup: Setup = {}) {
    const fixture = TestBed.createComponent(LookPicker);
    for (const [name, value] of Object.entries(setup)) fixture.componentRef.setInput(name, value);
    const picker = fixture.componentInstance;
    const changes: string[] = [];
    picker.colourKey.subscribe((value) => changes.push(`colour ${value}`));
    picker.iconKey.subscribe((value) => changes.push(`icon ${value}`));
    picker.emoji.subscribe((value) => changes.push(`emoji ${JSON.stringify(value)}`));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    const group = (name: string) => getByRole(host, 'radiogroup', name);
    const radios = (name: string) => queryAllByRole(group(name), 'radio');
    const radio = (groupName: string, name: string) => getByRole(group(groupName), 'radio', name);
    const checked = (groupName: string) =>
      radios(groupName)
        .filter((item) => item.getAttribute('aria-checked') === 'true')
        .map(accessibleName);
    const preview = () =>
      fixture.debugElement.query(By.css('[role="status"] app-tile')).componentInstance as Tile;
    const resetButton = () => queryByRole(host, 'button', 'Use the default look');
    const emojiInput = () => host.querySelector<HTMLInputElement>('input');
    const type = async (text: string) => {
      const input = emojiInput()!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    };
    const press = async (button: HTMLElement) => {
      button.click();
      await settle();
    };
    return {
      fixture,
      picker,
      host,
      changes,
      group,
      radios,
      radio,
      checked,
      preview,
      resetButton,
      emojiInput,
      type,
      press,
    };
  }

  it('starts from the fallback look, with nothing chosen and no way to reset', async () => {
    const { host, preview, resetButton, checked, radios } = await render();

    expect(preview().look()).toEqual(DEFAULT_LOOK);
    expect(host.querySelector('[role="status"]')?.textContent?.trim()).toBe('Your new look');
    expect(resetButton()).toBeNull();
    expect(radios('Colour').map((swatch) => swatch.textContent?.trim())).toHaveLength(12);
    expect(radios('Icon')).toHaveLength(43);
    expect(checked('Colour')).toEqual([]);
    expect(checked('Icon')).toEqual([]);
    expect(host.querySelector('.icons + .field__hint')).toBeNull();
  });

  it('shows the thing’s name beside the preview', async () => {
    const { host } = await render({ name: 'GCash' });

    expect(host.querySelector('[role="status"]')?.textContent?.trim()).toBe('GCash');
  });

  it('chooses a colour for the preview and for every icon choice', async () => {
    const { host, radio, checked, preview, resetButton, press, changes } = await render({ name: 'Kape' });

    await press(radio('Colour', 'Teal'));
    await press(radio('Colour', 'Teal'));

    expect(changes).toEqual(['colour teal']);
    expect(checked('Colour')).toEqual(['Teal']);
    expect(radio('Colour', 'Teal').querySelector('app-icon')).not.toBeNull();
    expect(resetButton()).not.toBeNull();
    expect(preview().look()).toEqual({ icon: 'tag', hue: 'teal' });
    expect(host.querySelector<HTMLElement>('.icons')?.style.getPropertyValue('--icon-colour')).toBe(
      'var(--cat-teal, var(--text))',
    );
    expect(radio('Colour', 'Teal').style.getPropertyValue('--sw')).toBe('var(--cat-teal)');
    expect(radio('Colour', 'Teal').style.getPropertyValue('--sw-soft')).toBe('var(--cat-teal-soft)');
  });

  it('chooses an icon over the emoji, and names the chosen icon under the grid', async () => {
    const { host, radio, checked, preview, press, changes } = await render({ emoji: '☕' });
    expect(preview().look()).toEqual({ ...DEFAULT_LOOK, emoji: '☕' });

    await press(radio('Icon', 'Meals'));

    expect(changes).toEqual(['icon rice-bowl', 'emoji ""']);
    expect(checked('Icon')).toEqual(['Meals']);
    expect(radio('Icon', 'Meals').getAttribute('title')).toBe('Meals');
    expect(preview().look()).toEqual({ icon: 'food', hue: 'indigo' });
    expect(host.querySelector('.icons + .field__hint')?.textContent?.trim()).toBe('Meals');
  });

  it('lets a typed emoji win in the preview without clearing the icon', async () => {
    const { type, preview, changes, checked } = await render({ iconKey: 'kape' });

    await type(' 🍜 ');

    expect(changes).toEqual(['emoji " 🍜 "']);
    expect(checked('Icon')).toEqual(['Kape']);
    expect(preview().look()).toEqual({ icon: 'kape', hue: 'indigo', emoji: '🍜' });
  });

  it('counts an emoji of blanks as no choice', async () => {
    const { type, preview, resetButton } = await render();

    await type('   ');

    expect(preview().look()).toEqual(DEFAULT_LOOK);
    expect(resetButton()).toBeNull();
  });

  it('goes back to the default look, clearing all three values, and carries on from the first colour', async () => {
    const fallback: Look = { icon: 'coins', hue: 'goals' };
    const { picker, resetButton, preview, press, changes, radio } = await render({
      fallback,
      colourKey: 'red',
      iconKey: 'bus',
      emoji: '🚌',
    });

    resetButton()!.focus();
    await press(resetButton()!);

    expect(changes).toEqual(['colour null', 'icon null', 'emoji ""']);
    expect([picker.colourKey(), picker.iconKey(), picker.emoji()]).toEqual([null, null, '']);
    expect(resetButton()).toBeNull();
    expect(preview().look()).toEqual(fallback);
    expect(document.activeElement).toBe(radio('Colour', 'Red'));
  });

  it('names the emoji input, describes it by its hint, and numbers both per picker', async () => {
    const first = await render();
    const second = await render();

    const input = first.emojiInput()!;
    expect(input.closest('label')?.textContent?.trim()).toBe('Or an emoji (optional)');
    expect([input.type, input.autocomplete, input.maxLength, input.placeholder]).toEqual([
      'text',
      'off',
      8,
      'e.g. ☕',
    ]);
    const hint = first.host.querySelector(`[id="${input.getAttribute('aria-describedby')}"]`);
    expect(hint?.textContent?.trim()).toBe('One emoji. It is shown instead of the icon.');
    expect(input.id).toMatch(/^emoji-\d+$/);
    expect(input.name).toBe(input.id);
    expect(hint?.id).toBe(`${input.id}-hint`);
    expect(second.emojiInput()?.id).not.toBe(input.id);
  });

  it('leaves the emoji input out where the page does not offer it', async () => {
    const { host, emojiInput } = await render({ withEmoji: false });

    expect(emojiInput()).toBeNull();
    expect(host.textContent).not.toContain('One emoji.');
  });

  it('counts an icon key it does not know as a choice, while drawing the fallback’s icon', async () => {
    const { preview, resetButton, checked } = await render({ iconKey: 'rocket' });

    expect(resetButton()).not.toBeNull();
    expect(preview().look()).toEqual(DEFAULT_LOOK);
    expect(checked('Icon')).toEqual([]);
  });

  it.each([
    ['an empty colour key', ''],
    ['no colour key', null],
  ])('counts %s as no choice of one’s own', async (_case, colourKey) => {
    const { resetButton, checked } = await render({ colourKey });

    expect(resetButton()).toBeNull();
    expect(checked('Colour')).toEqual([]);
  });

  it('draws a fallback with an area hue in that area’s colours, and the icon choices in the text colour', async () => {
    const { host, preview, radio, press } = await render({ fallback: { icon: 'wallet', hue: 'cards' } });

    expect(preview().look()).toEqual({ icon: 'wallet', hue: 'cards' });
    const icons = () => host.querySelector<HTMLElement>('.icons')!.style.getPropertyValue('--icon-colour');
    expect(icons()).toBe('var(--cat-cards, var(--text))');

    await press(radio('Colour', 'Blue'));
    expect(icons()).toBe('var(--cat-blue, var(--text))');
    expect(preview().look()).toEqual({ icon: 'wallet', hue: 'blue' });
  });
});
