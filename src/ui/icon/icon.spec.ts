import { TestBed } from '@angular/core/testing';
import { Icon } from './icon';
import type { IconName } from '../../core/look/icon-names';
import { ICON_PATHS } from './icon-paths';
import { IconSet } from './icon-set';

describe('Icon', () => {
  async function render(inputs: { name: string; size?: number; label?: string | null }) {
    await TestBed.inject(IconSet).load();
    const fixture = TestBed.createComponent(Icon);
    fixture.componentRef.setInput('name', inputs.name);
    if (inputs.size !== undefined) fixture.componentRef.setInput('size', inputs.size);
    if (inputs.label !== undefined) fixture.componentRef.setInput('label', inputs.label);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, svg: host.querySelector('svg')! };
  }

  it('is read as an image named by its label', async () => {
    const { host } = await render({ name: 'settings', label: 'Settings' });

    expect(host.getAttribute('role')).toBe('img');
    expect(host.getAttribute('aria-label')).toBe('Settings');
    expect(host.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['no label', undefined],
    ['a null label', null],
    ['an empty label', ''],
  ])('is not read at all with %s', async (_case, label) => {
    const { host } = await render({ name: 'settings', label });

    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('role')).toBe(false);
    expect(host.hasAttribute('aria-label')).toBe(false);
  });

  it('drops its name when the label is taken away', async () => {
    const { fixture, host } = await render({ name: 'eye', label: 'Show amounts' });

    fixture.componentRef.setInput('label', null);
    await fixture.whenStable();

    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('role')).toBe(false);
  });

  it.each([
    [undefined, '20'],
    [16, '16'],
    [22, '22'],
  ])('with size %s draws a %s pixel square scaled from the 24 × 24 drawing', async (size, pixels) => {
    const { svg } = await render({ name: 'home', size });

    expect(svg.getAttribute('width')).toBe(pixels);
    expect(svg.getAttribute('height')).toBe(pixels);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  it('draws the named outline in the colour of the text around it, out of the tab order', async () => {
    const { host, svg } = await render({ name: 'wallet' });

    expect(svg.querySelectorAll('path')).toHaveLength(1);
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS.wallet);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect(host.classList).toContain('icon');
  });

  it.each(['no-such-icon', 'constructor', 'toString'])(
    'draws an empty box for the unknown name %j',
    async (name) => {
      const { svg } = await render({ name, size: 16 });

      expect(svg.getAttribute('width')).toBe('16');
      expect(svg.querySelector('path')).toBeNull();
    },
  );

  it('follows a new name', async () => {
    const { fixture, svg } = await render({ name: 'eye' });

    fixture.componentRef.setInput('name', 'eye-off' satisfies IconName);
    await fixture.whenStable();

    expect(svg.querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS['eye-off']);
  });
});

describe('Icon before the whole set has loaded', () => {
  it("draws the first screen's warning at once, and any other drawing once the set is in", async () => {
    const warning = TestBed.createComponent(Icon);
    warning.componentRef.setInput('name', 'alert' satisfies IconName);
    const wallet = TestBed.createComponent(Icon);
    wallet.componentRef.setInput('name', 'wallet' satisfies IconName);
    const drawing = (fixture: typeof warning) =>
      (fixture.nativeElement as HTMLElement).querySelector('path')?.getAttribute('d') ?? null;

    warning.detectChanges();
    wallet.detectChanges();

    expect(drawing(warning)).toBe(ICON_PATHS.alert);
    expect(drawing(wallet)).toBeNull();

    const loading = TestBed.inject(IconSet).load();
    expect(wallet.isStable()).toBe(false);
    await loading;
    await wallet.whenStable();

    expect(drawing(wallet)).toBe(ICON_PATHS.wallet);
    expect(drawing(warning)).toBe(ICON_PATHS.alert);
  });
});

describe('ICON_PATHS', () => {
  // A slip in a hand-written path makes the browser drop the whole drawing without a word.
  it.each(Object.entries(ICON_PATHS))('draws %s as one well-formed path', (_name, d) => {
    expect(d).toMatch(/^M/);
    expect(d).toMatch(/^(?:[MLHVCSQTAZmlhvcsqtaz]|-?(?:\d+\.?\d*|\.\d+)|[\s,])+$/);
    expect(d).not.toMatch(/NaN|Infinity/);
  });
});
