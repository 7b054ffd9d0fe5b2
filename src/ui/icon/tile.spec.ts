import { TestBed } from '@angular/core/testing';
import type { Look } from '../../core/look/look';
import { ICON_PATHS } from './icon-paths';
import { IconSet } from './icon-set';
import { Tile } from './tile';

describe('Tile', () => {
  async function render(look: Look, small?: boolean) {
    // As on every signed-in page, the drawings are in.
    await TestBed.inject(IconSet).load();
    const fixture = TestBed.createComponent(Tile);
    fixture.componentRef.setInput('look', look);
    if (small !== undefined) fixture.componentRef.setInput('small', small);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const drawing = () => host.querySelector('app-icon path')?.getAttribute('d') ?? null;
    return { fixture, host, drawing };
  }

  it('shows only the emoji when the look has one, and is hidden from assistive technology', async () => {
    const { host } = await render({ icon: 'food', hue: 'orange', emoji: '🍜' });

    expect(host.textContent?.trim()).toBe('🍜');
    expect(host.querySelector('app-icon')).toBeNull();
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('shows the icon when the emoji is %s', async (_case, emoji) => {
    const { host, drawing } = await render({ icon: 'food', hue: 'orange', emoji });

    expect(drawing()).toBe(ICON_PATHS.food);
    expect(host.textContent?.trim()).toBe('');
    expect(host.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [false, '20'],
    [true, '16'],
  ])('small %s draws the icon at %s pixels', async (small, size) => {
    const { host } = await render({ icon: 'tag', hue: 'indigo' }, small);

    expect(host.querySelector('svg')?.getAttribute('width')).toBe(size);
    expect(host.classList.contains('small')).toBe(small);
  });

  it.each([
    ['income', 'var(--income-ink, var(--brand))', 'var(--income-soft)'],
    ['goals', 'var(--goals-ink, var(--brand))', 'var(--goals-soft)'],
    ['brand', 'var(--brand-ink, var(--brand))', 'var(--brand-soft)'],
    ['red', 'var(--cat-red)', 'var(--cat-red-soft)'],
    ['indigo', 'var(--cat-indigo)', 'var(--cat-indigo-soft)'],
  ] as const)('hue %s draws with %s on %s', async (hue, fg, bg) => {
    const { host } = await render({ icon: 'tag', hue });

    expect(host.style.getPropertyValue('--tile-fg')).toBe(fg);
    expect(host.style.getPropertyValue('--tile-bg')).toBe(bg);
  });

  it('works its colours and picture out again when the look changes', async () => {
    const { fixture, host, drawing } = await render({ icon: 'tag', hue: 'red', emoji: '🎉' });

    fixture.componentRef.setInput('look', { icon: 'wallet', hue: 'cards' } satisfies Look);
    await fixture.whenStable();

    expect(drawing()).toBe(ICON_PATHS.wallet);
    expect(host.style.getPropertyValue('--tile-fg')).toBe('var(--cards-ink, var(--brand))');
    expect(host.style.getPropertyValue('--tile-bg')).toBe('var(--cards-soft)');
  });
});
