/*
 * Checks that the sticky bar publishes its rounded height as a custom property on the document
 * element, follows size changes, and withdraws the property on removal only while it still holds
 * the bar's own value. The element's measurements and the resize observer are both replaced, so a
 * test sets `height` and then fires the resize itself.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RESIZE_OBSERVER } from '../chart/resize-observer';
import { FakeResizeObserver } from '../chart/testing/fake-resize-observer';
import { STICKY_BAR_HEIGHT, StickyBar } from './sticky-bar';

@Component({
  imports: [StickyBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <div appStickyBar><button type="button">Save</button></div>
  }`,
})
class Host {
  /**
   * Setting this to false removes the bar from the template, which runs its destroy hook.
   */
  readonly shown = signal(true);
}

describe('StickyBar', () => {
  let observer: FakeResizeObserver;
  let height: number;
  const root = () => document.documentElement.style;

  beforeEach(() => {
    observer = new FakeResizeObserver();
    height = 64.2;
    // The mock reads `height` on each call, so assigning the variable changes what the next
    // measurement returns.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ height, width: 390, top: 0, left: 0, right: 390, bottom: height, x: 0, y: 0 }) as DOMRect,
    );
    TestBed.configureTestingModule({ providers: [{ provide: RESIZE_OBSERVER, useValue: observer.factory }] });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The document element is shared by the tests, and the last one leaves its 90px behind on
    // purpose.
    root().removeProperty(STICKY_BAR_HEIGHT);
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it('draws the kit bar and gives the page its height, in whole pixels, following its changes', async () => {
    const fixture = await render();

    const bar = fixture.nativeElement.querySelector('[appStickyBar]') as HTMLElement;
    expect(bar.classList).toContain('sticky-actions');
    // 64.2 is rounded up to 65, so the reserved room is never a fraction short of the bar.
    expect(root().getPropertyValue(STICKY_BAR_HEIGHT)).toBe('65px');
    expect(observer.watched()).toEqual([bar]);

    height = 120;
    // The new height counts only once the observer reports, because that is what makes the bar
    // measure again.
    observer.resize();
    expect(root().getPropertyValue(STICKY_BAR_HEIGHT)).toBe('120px');
  });

  it('takes its room back when it goes, and stops watching', async () => {
    const fixture = await render();

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();

    expect(root().getPropertyValue(STICKY_BAR_HEIGHT)).toBe('');
    expect(observer.watched()).toEqual([]);
  });

  it("leaves the room of a bar that came after it: the next page's bar outlives the last one's", async () => {
    const fixture = await render();
    // Stands in for a later bar's height. This bar wrote 65px, finds 90px when it goes, and so
    // leaves the property alone.
    root().setProperty(STICKY_BAR_HEIGHT, '90px');

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();

    expect(root().getPropertyValue(STICKY_BAR_HEIGHT)).toBe('90px');
  });
});
