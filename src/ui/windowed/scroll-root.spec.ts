import { scrollRootOf } from './scroll-root';

describe('scrollRootOf', () => {
  afterEach(() => document.body.replaceChildren());

  function mount(html: string): { target: Element; expected: Element | null } {
    document.body.innerHTML = html;
    return {
      target: document.querySelector('#target')!,
      expected: document.querySelector('#root'),
    };
  }

  it.each([
    [
      'a parent that scrolls when needed',
      '<div id="root" style="overflow-y: auto"><p id="target"></p></div>',
    ],
    ['a parent that always scrolls', '<div id="root" style="overflow-y: scroll"><p id="target"></p></div>'],
    ['the shorthand', '<div id="root" style="overflow: hidden auto"><p id="target"></p></div>'],
    [
      'the nearest of two scrolling ancestors',
      '<div style="overflow-y: scroll"><div id="root" style="overflow-y: auto"><ul><li id="target"></li></ul></div></div>',
    ],
    [
      'an ancestor above ones that clip or show their overflow',
      '<main id="root" style="overflow-y: auto"><div style="overflow-y: hidden"><div style="overflow-y: visible"><p id="target"></p></div></div></main>',
    ],
    ['the viewport when nothing scrolls', '<div style="overflow-y: hidden"><p id="target"></p></div>'],
    ['the viewport, not the element itself', '<div><p id="target" style="overflow-y: auto"></p></div>'],
  ])('finds %s', (_case, html) => {
    const { target, expected } = mount(html);

    expect(scrollRootOf(target)).toBe(expected);
  });
});
