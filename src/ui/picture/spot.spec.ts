import { TestBed } from '@angular/core/testing';
import { Spot } from './spot';

describe('Spot', () => {
  async function render(name: string) {
    const fixture = TestBed.createComponent(Spot);
    fixture.componentRef.setInput('name', name);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { host, svg: host.querySelector('svg')! };
  }

  it.each([
    ['alkansya', 'alkansya'],
    ['coins', 'coins'],
    ['jeepney', 'jeepney'],
    ['caughtup', 'caughtup'],
    ['calendar', 'calendar'],
    ['schedules', 'calendar'],
    ['', 'calendar'],
  ])('draws %j as the %s picture, silent for screen readers', async (name, picture) => {
    const { host, svg } = await render(name);

    expect(svg.getAttribute('data-picture')).toBe(picture);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual([
      '120',
      '96',
      '0 0 120 96',
    ]);
  });

  it.each(['alkansya', 'coins', 'jeepney', 'caughtup', 'calendar'])(
    'paints the %s picture through theme classes only, on its shadow',
    async (name) => {
      const { svg } = await render(name);

      const shapes = [...svg.querySelectorAll('rect, circle, ellipse, path, text')];
      expect(shapes.length).toBeGreaterThan(4);
      expect(shapes.every((shape) => !shape.hasAttribute('fill') && !shape.hasAttribute('stroke'))).toBe(
        true,
      );
      expect(shapes.every((shape) => shape.classList.length > 0)).toBe(true);
      expect(svg.querySelector('ellipse.shadow')).not.toBeNull();
    },
  );
});
