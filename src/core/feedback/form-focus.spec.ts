import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY } from '../device/reduced-motion';
import { FakeMotionQuery } from '../device/testing/fake-motion-query';
import { focusById, focusFirstInvalid, provideFormFocus } from './form-focus';
import { FakeFrames, removeFrames } from './testing/fake-frames';

/** Wires the app's reduced-motion check into the focus functions, as start-up does. */
function startApp(reduced: boolean): void {
  TestBed.configureTestingModule({
    providers: [
      { provide: REDUCED_MOTION_QUERY, useValue: new FakeMotionQuery(reduced) },
      provideFormFocus(),
    ],
  });
  TestBed.inject(REDUCED_MOTION_QUERY);
}

describe('form focus', () => {
  let scrolls: { element: Element; options: ScrollIntoViewOptions }[];

  beforeEach(() => {
    vi.useFakeTimers();
    scrolls = [];
    // jsdom does not scroll.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      scrolls.push({ element: this, options: options as ScrollIntoViewOptions });
    };
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  describe('focusById', () => {
    it('gives a heading without a tab stop tabindex -1, focuses it without the browser’s jump and scrolls it to the top', () => {
      startApp(false);
      document.body.innerHTML = '<main><h2 id="result">Your plan</h2></main>';
      const heading = document.getElementById('result')!;
      const focus = vi.spyOn(heading, 'focus');

      focusById('result');
      expect(document.activeElement).not.toBe(heading);
      vi.advanceTimersByTime(100);

      expect(heading.getAttribute('tabindex')).toBe('-1');
      expect(document.activeElement).toBe(heading);
      expect(focus).toHaveBeenCalledExactlyOnceWith({ preventScroll: true });
      expect(scrolls).toEqual([{ element: heading, options: { block: 'start', behavior: 'smooth' } }]);
    });

    it('keeps a tab stop the element already has', () => {
      startApp(false);
      document.body.innerHTML = '<button id="retry" tabindex="0">Try again</button>';

      focusById('retry');
      vi.advanceTimersByTime(100);

      expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
    });

    it('finds an id exactly as it is written, never as a selector', () => {
      startApp(false);
      document.body.innerHTML = '<section id="a b"></section><section id="split:1 .x"></section>';

      focusById('split:1 .x');
      vi.advanceTimersByTime(100);

      expect(document.activeElement?.id).toBe('split:1 .x');
    });

    it('looks only inside the root it is given', () => {
      startApp(false);
      document.body.innerHTML = '<h2 id="head">Outside</h2><div id="panel"></div>';
      const panel = document.getElementById('panel')!;

      focusById('head', panel);
      vi.advanceTimersByTime(1000);

      expect(document.activeElement).toBe(document.body);
    });

    it.each([
      ['drawn before the third look is found', 250, true],
      ['drawn after the third look is never found', 350, false],
    ])('an element %s', (_case, drawnAt, found) => {
      startApp(false);
      removeFrames();

      focusById('late');
      vi.advanceTimersByTime(drawnAt);
      document.body.innerHTML = '<h2 id="late">Late</h2>';
      vi.advanceTimersByTime(5000);

      expect(document.activeElement?.id === 'late').toBe(found);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('focusFirstInvalid', () => {
    const form = `
      <form>
        <label>Name <input id="name"></label>
        <details id="outer"><summary>More options</summary>
          <details id="inner"><summary>Repeat</summary>
            <label>Every <input id="every" aria-invalid="true"></label>
          </details>
        </details>
        <label>Amount <input id="amount" aria-invalid="true"></label>
        <details id="other"><summary>Notes</summary><input id="note"></details>
      </form>`;

    it('opens every folded section around the first marked field, focuses it and centres it', () => {
      startApp(false);
      document.body.innerHTML = form;
      const every = document.getElementById('every')!;
      const focus = vi.spyOn(every, 'focus');

      focusFirstInvalid();
      vi.advanceTimersByTime(100);

      expect((document.getElementById('inner') as HTMLDetailsElement).open).toBe(true);
      expect((document.getElementById('outer') as HTMLDetailsElement).open).toBe(true);
      expect((document.getElementById('other') as HTMLDetailsElement).open).toBe(false);
      expect(document.activeElement).toBe(every);
      expect(focus).toHaveBeenCalledExactlyOnceWith({ preventScroll: true });
      expect(scrolls).toEqual([{ element: every, options: { block: 'center', behavior: 'smooth' } }]);
    });

    it('ignores fields marked false and looks only inside the root', () => {
      startApp(false);
      document.body.innerHTML = `
        <input id="outside" aria-invalid="true">
        <fieldset id="card"><input id="ok" aria-invalid="false"><input id="due" aria-invalid="true"></fieldset>`;

      focusFirstInvalid(document.getElementById('card'));
      vi.advanceTimersByTime(100);

      expect(document.activeElement?.id).toBe('due');
    });

    it('waits for a form that marks its fields after the submit, looking three times at most', () => {
      startApp(false);
      removeFrames();
      document.body.innerHTML = '<input id="amount">';

      focusFirstInvalid();
      vi.advanceTimersByTime(150);
      document.getElementById('amount')!.setAttribute('aria-invalid', 'true');
      vi.advanceTimersByTime(100);

      expect(document.activeElement?.id).toBe('amount');
    });
  });

  it.each([
    ['focusById', 'start', () => focusById('amount')],
    ['focusFirstInvalid', 'center', () => focusFirstInvalid()],
  ])('%s scrolls without animating when the person asks for reduced motion', (_name, block, focus) => {
    startApp(true);
    document.body.innerHTML = '<input id="amount" aria-invalid="true">';

    focus();
    vi.advanceTimersByTime(100);

    expect(scrolls.map((scroll) => scroll.options)).toEqual([{ block, behavior: 'auto' }]);
  });

  it('scrolls without animating while no app has handed over its reduced-motion check', () => {
    startApp(false);
    TestBed.resetTestingModule();
    document.body.innerHTML = '<input id="amount" aria-invalid="true">';

    focusFirstInvalid();
    vi.advanceTimersByTime(100);

    expect(scrolls.map((scroll) => scroll.options.behavior)).toEqual(['auto']);
  });

  describe('timing', () => {
    it('runs at the next frame when it comes first, and not again when the 100 ms pass', () => {
      startApp(false);
      const frames = new FakeFrames().install();
      document.body.innerHTML = '<h2 id="result">Result</h2>';
      const focus = vi.spyOn(document.getElementById('result')!, 'focus');

      focusById('result');
      vi.advanceTimersByTime(16);
      expect(focus).not.toHaveBeenCalled();
      frames.frame(16);
      expect(focus).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(100);

      expect(focus).toHaveBeenCalledOnce();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('runs after 100 ms when no frame comes, and not again when a frame comes later', () => {
      startApp(false);
      const frames = new FakeFrames().install();
      document.body.innerHTML = '<input id="amount" aria-invalid="true">';
      const focus = vi.spyOn(document.getElementById('amount')!, 'focus');

      focusFirstInvalid();
      vi.advanceTimersByTime(99);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalledOnce();

      expect(frames.pending).toBe(0);
      frames.frame(200);
      expect(focus).toHaveBeenCalledOnce();
    });
  });

  it('does nothing outside a page', () => {
    startApp(false);

    focusById('amount', null);
    focusFirstInvalid(null);

    expect(vi.getTimerCount()).toBe(0);
  });
});
