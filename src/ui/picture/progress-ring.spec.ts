import { TestBed } from '@angular/core/testing';
import { REDUCED_MOTION_QUERY } from '../../core/device/reduced-motion';
import { FakeMotionQuery } from '../../core/device/testing/fake-motion-query';
import { ProgressRing } from './progress-ring';

describe('ProgressRing', () => {
  async function render(inputs: Record<string, unknown>, reduced = false) {
    TestBed.configureTestingModule({
      providers: [{ provide: REDUCED_MOTION_QUERY, useValue: new FakeMotionQuery(reduced) }],
    });
    const fixture = TestBed.createComponent(ProgressRing);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Drawn by hand rather than awaited, so the pop tests can hold the clock.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const set = (name: string, value: unknown) => {
      fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    };
    return {
      fixture,
      host,
      set,
      svg: host.querySelector('svg')!,
      popping: () => host.classList.contains('popping'),
    };
  }

  describe('drawing', () => {
    it('is one image named "Progress" in the goals colours when given only a percent', async () => {
      const { host, svg } = await render({ percent: 37.5 });

      expect(svg.getAttribute('role')).toBe('img');
      expect(svg.getAttribute('aria-label')).toBe('Progress');
      expect(svg.getAttribute('focusable')).toBe('false');
      expect(svg.getAttribute('tabindex')).toBeNull();
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['96', '96']);
      expect(svg.querySelector('text')?.textContent?.trim()).toBe('38%');
      expect(svg.querySelector('.ring__arc')?.getAttribute('stroke-dasharray')).toBe('100.28 263.89');
      expect(svg.querySelectorAll('.ring__tick')).toHaveLength(3);
      expect(
        ['--ring', '--ring-soft', '--ring-ink'].map((property) => host.style.getPropertyValue(property)),
      ).toEqual(['var(--goals)', 'var(--goals-soft)', 'var(--goals-ink, var(--brand))']);
    });

    it('follows its percent, size, tone and label', async () => {
      const { host, svg, set } = await render({
        percent: 10,
        size: 48,
        tone: 'budgets',
        label: '₱2,000 of ₱8,000',
      });

      set('percent', 150);

      expect(svg.querySelector('text')?.textContent?.trim()).toBe('100%');
      expect(svg.querySelector('.ring__arc')?.getAttribute('stroke-dasharray')).toBe('263.89 263.89');
      expect(svg.getAttribute('aria-label')).toBe('₱2,000 of ₱8,000');
      expect(svg.getAttribute('width')).toBe('48');
      expect(host.style.getPropertyValue('--ring')).toBe('var(--budgets)');
    });
  });

  describe('pop', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('never pops while pop stays 0', async () => {
      const { popping } = await render({ percent: 40 });

      vi.advanceTimersByTime(0);

      expect(popping()).toBe(false);
    });

    it('pops once when pop is raised, for 600 ms', async () => {
      const { set, popping } = await render({ percent: 40 });

      set('pop', 1);
      vi.advanceTimersByTime(0);
      expect(popping()).toBe(true);

      vi.advanceTimersByTime(599);
      expect(popping()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(popping()).toBe(false);
    });

    it('starts a running pop again from the beginning when pop is raised again', async () => {
      const { set, popping } = await render({ percent: 40, pop: 1 });
      vi.advanceTimersByTime(400);
      expect(popping()).toBe(true);

      set('pop', 2);
      expect(popping()).toBe(false);
      vi.advanceTimersByTime(0);
      expect(popping()).toBe(true);

      // The first pop's timer was cancelled: the class stays for a full 600 ms from the second pop.
      vi.advanceTimersByTime(300);
      expect(popping()).toBe(true);
      vi.advanceTimersByTime(300);
      expect(popping()).toBe(false);
    });

    it('does nothing when given the value it already has', async () => {
      const { set, popping } = await render({ percent: 40, pop: 3 });
      vi.advanceTimersByTime(600);
      expect(popping()).toBe(false);

      set('pop', 3);
      vi.advanceTimersByTime(0);

      expect(popping()).toBe(false);
    });

    it('pops at once when first shown with a pop', async () => {
      const { popping } = await render({ percent: 40, pop: 1 });

      vi.advanceTimersByTime(0);

      expect(popping()).toBe(true);
    });

    it('never pops when the device asks for reduced motion', async () => {
      const { set, popping } = await render({ percent: 40, pop: 1 }, true);

      set('pop', 2);
      vi.advanceTimersByTime(1000);

      expect(popping()).toBe(false);
    });

    it('cancels a pending pop when it is destroyed', async () => {
      const { fixture, popping } = await render({ percent: 40, pop: 1 });

      fixture.destroy();
      vi.advanceTimersByTime(600);

      expect(popping()).toBe(false);
    });
  });
});
