import { TestBed } from '@angular/core/testing';
import { REDUCED_MOTION_QUERY } from '../../core/device/reduced-motion';
import { FakeMotionQuery } from '../../core/device/testing/fake-motion-query';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { ICON_PATHS } from '../icon/icon-paths';
import { IconSet } from '../icon/icon-set';
import { Amount } from './amount';

/** What a screen reader reads: everything not hidden from assistive technology. */
function spoken(node: Node): string {
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(spoken).join('');
}

/** What a reader sees: everything but the visually hidden words. */
function seen(node: Node): string {
  if (node instanceof Element && node.matches('.visually-hidden, .visually-hidden-inline')) return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(seen).join('');
}

const tidy = (text: string) => text.replace(/\s+/g, ' ').trim();
const ICON_BY_PATH = new Map(Object.entries(ICON_PATHS).map(([name, d]) => [d, name]));

type Inputs = Partial<Record<'minor' | 'currency' | 'flow' | 'large' | 'icon' | 'tone' | 'countUp', unknown>>;

describe('Amount', () => {
  let motion: FakeMotionQuery;

  beforeEach(async () => {
    motion = new FakeMotionQuery(false);
    TestBed.configureTestingModule({ providers: [{ provide: REDUCED_MOTION_QUERY, useValue: motion }] });
    // As on every signed-in page, the drawings are in before amounts are drawn.
    await TestBed.inject(IconSet).load();
  });

  afterEach(() => {
    writeDisplaySignals({ showCentavos: true, amountsHidden: false });
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function render(inputs: Inputs) {
    const fixture = TestBed.createComponent(Amount);
    const set = (values: Inputs) => {
      for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
    };
    set({ currency: 'PHP', ...inputs });
    const host = fixture.nativeElement as HTMLElement;
    const icons = () =>
      [...host.querySelectorAll('app-icon')].map((icon) => ({
        name: ICON_BY_PATH.get(icon.querySelector('path')?.getAttribute('d') ?? ''),
        size: icon.querySelector('svg')?.getAttribute('width'),
        hidden: icon.getAttribute('aria-hidden') === 'true',
      }));
    return {
      fixture,
      set,
      icons,
      amount: () => host.querySelector<HTMLElement>('.amount'),
      seen: () => tidy(seen(host)),
      spoken: () => tidy(spoken(host)),
    };
  }

  describe('flows', () => {
    it.each([
      ['in', 25000, '+₱250', 'Money in, +₱250', 'in'],
      ['out', 25000, '-₱250', 'Money out, -₱250', 'out'],
      ['out', -25000, '-₱250', 'Money out, -₱250', 'out'],
      ['out', 0, '₱0', 'Money out, ₱0', 'out'],
      ['transfer', -25000, '₱250', 'Transfer, ₱250', 'transfer'],
      ['plain', -25000, '₱250', '₱250', undefined],
      ['net', -25000, '-₱250', 'Net, -₱250', undefined],
      ['net', 0, '₱0', 'Net, ₱0', undefined],
      ['balance', -25000, '-₱250', 'Balance, -₱250', undefined],
      ['balance', 25000, '₱250', 'Balance, ₱250', undefined],
      ['signed', -25000, '-₱250', '-₱250', undefined],
    ])('%s %d shows %s, is read as %j, with icon %s', (flow, minor, shown, read, icon) => {
      const view = render({ flow, minor });

      expect(view.seen()).toBe(shown);
      expect(view.spoken()).toBe(read);
      expect(view.icons()).toEqual(icon ? [{ name: icon, size: '16', hidden: true }] : []);
    });

    it('is a net amount unless told otherwise', () => {
      const view = render({ minor: 123450 });

      expect(view.spoken()).toBe('Net, +₱1,234.50');
      expect(view.amount()?.className).toBe('amount amount--net');
    });

    it('without icons keeps the spoken words', () => {
      const view = render({ flow: 'out', minor: 25000, icon: false });

      expect(view.icons()).toEqual([]);
      expect(view.spoken()).toBe('Money out, -₱250');
    });

    it('draws a larger icon when large', () => {
      const view = render({ flow: 'in', minor: 25000, large: true });

      expect(view.icons()).toEqual([{ name: 'in', size: '22', hidden: true }]);
      expect(view.amount()?.classList).toContain('amount--large');
    });

    it('carries the flow and tone as classes, so the tone colours any flow', () => {
      const view = render({ flow: 'in', minor: 25000, tone: 'spend' });

      expect(view.amount()?.className).toBe('amount amount--in tone--spend');

      view.set({ flow: 'balance', tone: null });
      expect(view.amount()?.className).toBe('amount amount--balance');
    });

    it('follows centavos being switched off and on', () => {
      const view = render({ flow: 'out', minor: 40 });
      expect(view.seen()).toBe('-₱0.40');

      writeDisplaySignals({ showCentavos: false });
      view.fixture.detectChanges();
      expect(view.seen()).toBe('₱0');
      expect(view.spoken()).toBe('Money out, ₱0');

      view.set({ minor: 123450 });
      expect(view.seen()).toBe('-₱1,235');
    });
  });

  describe('without an amount', () => {
    it.each([null, undefined, 12.5, Number.NaN])('shows the "Needs a look" chip for %s', (minor) => {
      const view = render({ flow: 'out', tone: 'spend', minor });

      expect(view.seen()).toBe('Needs a look');
      expect(view.spoken()).toBe('Needs a look: amount not read');
      expect(view.icons()).toEqual([{ name: 'alert', size: '16', hidden: true }]);
      expect(view.amount()).toBeNull();
    });

    it('shows the chip, not the mask, while amounts are hidden', () => {
      writeDisplaySignals({ amountsHidden: true });
      const view = render({ minor: null });

      expect(view.seen()).toBe('Needs a look');
      expect(view.spoken()).toBe('Needs a look: amount not read');
    });
  });

  describe('while amounts are hidden', () => {
    it('shows the mask and reads "Amount hidden" after the flow word, with no figure anywhere', () => {
      writeDisplaySignals({ amountsHidden: true });
      const view = render({ flow: 'in', minor: 25000 });

      expect(view.seen()).toBe('•••••');
      expect(view.spoken()).toBe('Money in, Amount hidden');
      expect(view.fixture.nativeElement.textContent).not.toContain('250');
      expect(view.icons()).toEqual([{ name: 'in', size: '16', hidden: true }]);
    });

    it('shows the figure again when the mask is lifted', () => {
      writeDisplaySignals({ amountsHidden: true });
      const view = render({ flow: 'balance', minor: -25000 });

      writeDisplaySignals({ amountsHidden: false });
      view.fixture.detectChanges();

      expect(view.seen()).toBe('-₱250');
      expect(view.spoken()).toBe('Balance, -₱250');
    });
  });

  describe('count-up', () => {
    /** Advances the clock frame by frame, noting the figure seen after each frame. */
    async function watch(view: ReturnType<typeof render>, ms: number): Promise<string[]> {
      const figures: string[] = [];
      for (let elapsed = 0; elapsed < ms; elapsed += 16) {
        await vi.advanceTimersByTimeAsync(16);
        view.fixture.detectChanges();
        figures.push(view.seen());
      }
      return figures;
    }

    const pesos = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

    beforeEach(() => vi.useFakeTimers());

    it('passes through whole minor amounts for 450 ms and ends exactly on the new amount', async () => {
      const view = render({ flow: 'plain', minor: 10000, countUp: true });

      view.set({ minor: 20000 });
      const early = await watch(view, 432);
      const figures = early.map(pesos);

      expect(figures.every((value, i) => value >= 100 && value < 200 && value >= (figures[i - 1] ?? 0))).toBe(
        true,
      );
      expect(new Set(figures).size).toBeGreaterThan(10);
      expect(early.every((text) => /^₱\d{3}(\.\d\d)?$/.test(text))).toBe(true);
      // Only the amount it is heading for is read while it runs.
      expect(view.spoken()).toBe('₱200');

      await watch(view, 48);
      expect(view.seen()).toBe('₱200');
      expect(view.spoken()).toBe('₱200');
    });

    it('never animates the first amount', () => {
      const view = render({ flow: 'in', minor: 20000, countUp: true });

      expect(view.seen()).toBe('+₱200');
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['the system asks for reduced motion', { countUp: true }, true],
      ['count-up is off', { countUp: false }, false],
    ])('jumps to the new amount when %s', async (_case, inputs, reduce) => {
      motion.set(reduce);
      const view = render({ flow: 'plain', minor: 10000, ...inputs });

      view.set({ minor: 20000 });
      expect(view.seen()).toBe('₱200');
      expect(await watch(view, 480)).toEqual(Array(30).fill('₱200'));
    });

    it('continues from the figure on screen when the amount changes again', async () => {
      const view = render({ flow: 'plain', minor: 10000, countUp: true });
      view.set({ minor: 20000 });
      const before = pesos((await watch(view, 224)).at(-1)!);

      view.set({ minor: 10000 });
      const after = (await watch(view, 480)).map(pesos);

      expect(before).toBeGreaterThan(150);
      expect(after[0]).toBeLessThanOrEqual(before);
      expect(after[0]).toBeGreaterThan(before - 10);
      expect(after.at(-1)).toBe(100);
    });

    it('drops a running count-up when the next amount must show at once', async () => {
      const view = render({ flow: 'plain', minor: 10000, countUp: true });
      view.set({ minor: 20000 });
      await watch(view, 96);

      motion.set(true);
      view.set({ minor: 30000 });

      expect(await watch(view, 480)).toEqual(Array(30).fill('₱300'));
    });

    it('goes to the chip at once, and counts nothing from it', async () => {
      const view = render({ flow: 'plain', minor: 10000, countUp: true });
      view.set({ minor: 20000 });
      await watch(view, 96);

      view.set({ minor: null });
      expect(await watch(view, 480)).toEqual(Array(30).fill('Needs a look'));

      view.set({ minor: 5000 });
      expect(view.seen()).toBe('₱50');
    });

    it('keeps counting under the mask and shows the figure reached when the mask is lifted', async () => {
      writeDisplaySignals({ amountsHidden: true });
      const view = render({ flow: 'plain', minor: 10000, countUp: true });
      view.set({ minor: 20000 });

      expect(await watch(view, 208)).toEqual(Array(13).fill('•••••'));
      expect(view.spoken()).toBe('Amount hidden');

      writeDisplaySignals({ amountsHidden: false });
      view.fixture.detectChanges();
      const reached = pesos(view.seen());
      expect(reached).toBeGreaterThan(150);
      expect(reached).toBeLessThan(200);
    });

    it('stops asking for frames when it goes away', async () => {
      const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
      const view = render({ flow: 'plain', minor: 10000, countUp: true });
      view.set({ minor: 20000 });
      await watch(view, 48);
      expect(frames).toHaveBeenCalled();

      view.fixture.destroy();
      frames.mockClear();
      await vi.advanceTimersByTimeAsync(480);

      expect(frames).not.toHaveBeenCalled();
    });
  });
});
