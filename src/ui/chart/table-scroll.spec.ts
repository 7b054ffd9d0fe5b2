import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RESIZE_OBSERVER } from './resize-observer';
import { TableScroll } from './table-scroll';
import { FakeResizeObserver } from './testing/fake-resize-observer';

@Component({
  imports: [TableScroll],
  template: `
    @if (shown()) {
      <div appTableScroll="Spending by weekday">
        <table>
          <tr>
            <td>Monday</td>
          </tr>
        </table>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WideTable {
  readonly shown = signal(true);
}

describe('TableScroll', () => {
  async function render(observer: FakeResizeObserver | null, widths: { scroll: number; visible: number }) {
    TestBed.configureTestingModule({
      providers: [{ provide: RESIZE_OBSERVER, useValue: observer?.factory ?? null }],
    });
    const fixture = TestBed.createComponent(WideTable);
    const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[appTableScroll]')!;
    // jsdom lays nothing out, so the box reports the widths the test sets.
    Object.defineProperty(HTMLDivElement.prototype, 'scrollWidth', {
      configurable: true,
      get: () => widths.scroll,
    });
    Object.defineProperty(HTMLDivElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => widths.visible,
    });
    await fixture.whenStable();
    const attributes = () => ({
      tabindex: box().getAttribute('tabindex'),
      role: box().getAttribute('role'),
      name: box().getAttribute('aria-label'),
    });
    return { fixture, box, attributes };
  }

  afterEach(() => {
    Reflect.deleteProperty(HTMLDivElement.prototype, 'scrollWidth');
    Reflect.deleteProperty(HTMLDivElement.prototype, 'clientWidth');
  });

  it('adds no stop and no region while the table fits, and becomes a named region once it overflows', async () => {
    const observer = new FakeResizeObserver();
    const widths = { scroll: 301, visible: 300 };
    const { fixture, box, attributes } = await render(observer, widths);

    expect(box().classList).toContain('table-scroll');
    expect(attributes()).toEqual({ tabindex: null, role: null, name: null });

    widths.visible = 240;
    observer.resize();
    await fixture.whenStable();
    expect(attributes()).toEqual({
      tabindex: '0',
      role: 'region',
      name: 'Spending by weekday, scrolls sideways',
    });

    widths.visible = 400;
    observer.resize();
    await fixture.whenStable();
    expect(attributes()).toEqual({ tabindex: null, role: null, name: null });
  });

  it('watches the box and its table, and stops watching when it goes', async () => {
    const observer = new FakeResizeObserver();
    const { fixture, box } = await render(observer, { scroll: 300, visible: 300 });

    expect(observer.watched()).toEqual([box(), box().firstElementChild]);

    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(observer.watched()).toEqual([]);
  });

  it('keeps its first measurement where the platform cannot report size changes', async () => {
    const { attributes } = await render(null, { scroll: 640, visible: 320 });

    expect(attributes()).toEqual({
      tabindex: '0',
      role: 'region',
      name: 'Spending by weekday, scrolls sideways',
    });
  });
});
