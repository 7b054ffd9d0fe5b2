import { TestBed } from '@angular/core/testing';
import { LayoutSize } from './layout-size';
import { MATCH_MEDIA } from './match-media';
import { FakeMatchMedia } from './testing/fake-match-media';

describe('LayoutSize', () => {
  function make(screen: FakeMatchMedia | null): LayoutSize {
    TestBed.configureTestingModule({
      providers: [{ provide: MATCH_MEDIA, useValue: screen?.matchMedia ?? null }],
    });
    return TestBed.inject(LayoutSize);
  }

  function classes(size: LayoutSize) {
    return {
      sizeClass: size.sizeClass(),
      compact: size.isCompact(),
      medium: size.isMedium(),
      expanded: size.isExpanded(),
      twoPane: size.isTwoPane(),
    };
  }

  it.each([
    [320, 'compact', false],
    [599, 'compact', false],
    [600, 'medium', true],
    [1199, 'medium', true],
    [1200, 'expanded', true],
    [1920, 'expanded', true],
  ] as const)('a window %i pixels wide is %s', (width, sizeClass, twoPane) => {
    const size = make(new FakeMatchMedia(width));

    expect(classes(size)).toEqual({
      sizeClass,
      compact: sizeClass === 'compact',
      medium: sizeClass === 'medium',
      expanded: sizeClass === 'expanded',
      twoPane,
    });
  });

  it('follows the window as it is resized across both breakpoints', () => {
    const screen = new FakeMatchMedia(1200);
    const size = make(screen);

    screen.resize(1199);
    expect(size.sizeClass()).toBe('medium');
    screen.resize(599);
    expect(size.sizeClass()).toBe('compact');
    screen.resize(1300);
    expect(size.sizeClass()).toBe('expanded');
  });

  it('knows a fine pointer apart from a touch screen, and follows a change', () => {
    const screen = new FakeMatchMedia(1300, false);
    const size = make(screen);
    expect(size.hasFinePointer()).toBe(false);
    expect(size.isExpanded()).toBe(true);

    screen.setFinePointer(true);

    expect(size.hasFinePointer()).toBe(true);
  });

  it('counts as compact without a fine pointer when there are no media queries', () => {
    const size = make(null);

    expect(classes(size)).toEqual({
      sizeClass: 'compact',
      compact: true,
      medium: false,
      expanded: false,
      twoPane: false,
    });
    expect(size.hasFinePointer()).toBe(false);
  });

  it('stops listening when the app is destroyed', () => {
    const screen = new FakeMatchMedia(800, true);
    make(screen);
    expect(screen.listenerCount).toBe(3);

    TestBed.resetTestingModule();

    expect(screen.listenerCount).toBe(0);
  });
});
