/*
 * Drives KeyboardWatcher through a fake window and real DOM focus, then reads its signals and the
 * `data-keyboard` attribute it writes on the root element. The watcher cases build it before they
 * focus or resize, since its constructor takes the first measurement and the events cause the
 * later ones. Fake timers hold back the measurement that follows a focusout until a case runs
 * them. The last table checks `isEditableElement` alone, without a watcher.
 */
import { TestBed } from '@angular/core/testing';
import { KeyboardWatcher, VIEWPORT_WINDOW, isEditableElement } from './keyboard-watcher';
import { FakePhoneWindow } from './testing/fake-phone-window';

describe('KeyboardWatcher', () => {
  let phone: FakePhoneWindow;

  function make(): KeyboardWatcher {
    // Hands over whatever `phone` holds at this call, so a case that wants another window must
    // replace it before `make()`.
    TestBed.configureTestingModule({ providers: [{ provide: VIEWPORT_WINDOW, useValue: phone }] });
    return TestBed.inject(KeyboardWatcher);
  }

  function field(html = '<input inputmode="decimal" aria-label="Amount">'): HTMLElement {
    document.body.insertAdjacentHTML('beforeend', html);
    return document.body.lastElementChild as HTMLElement;
  }

  const attribute = () => document.documentElement.getAttribute('data-keyboard');

  beforeEach(() => {
    vi.useFakeTimers();
    phone = new FakePhoneWindow();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    document.documentElement.removeAttribute('data-keyboard');
    vi.useRealTimers();
  });

  it('judges the keyboard up when the amount field is focused and the viewport shrinks, and down on leaving it', () => {
    const watcher = make();
    const amount = field();

    amount.focus();
    phone.resize(390, 480);
    expect(watcher.open()).toBe(true);
    expect(attribute()).toBe('up');

    amount.blur();
    // Leaving the field only schedules a measurement, so the old judgement stands until the timers
    // run.
    expect(watcher.open()).toBe(true);
    vi.runAllTimers();
    expect(watcher.open()).toBe(false);
    expect(attribute()).toBeNull();
  });

  it.each([
    [150, false],
    [151, true],
  ])('a shrink of exactly %i pixels with a field focused counts as the keyboard: %s', (shrink, up) => {
    const watcher = make();
    field().focus();

    // A shrink of 150 leaves 650, and 800 - 650 is not more than the limit; 151 leaves 649 and
    // passes it.
    phone.resize(390, 800 - shrink);

    expect(watcher.open()).toBe(up);
    expect(attribute()).toBe(up ? 'up' : null);
  });

  it('takes a rotation while typing for a new baseline, not for a keyboard', () => {
    const watcher = make();
    field().focus();

    // The width changes from 390 to 800, so the new height of 390 replaces the baseline instead of
    // being taken from it. The next resize keeps the width, and 390 - 200 = 190 counts.
    phone.resize(800, 390);

    expect(watcher.open()).toBe(false);
    expect(watcher.baseline).toBe(390);
    expect(watcher.width).toBe(800);
    phone.resize(800, 200);
    expect(watcher.open()).toBe(true);
  });

  it('measures against the tallest height seen while typing, not the last one', () => {
    const watcher = make();
    field().focus();

    phone.resize(390, 700);
    phone.resize(390, 660);
    expect(watcher.open()).toBe(false);
    // Against 800 the loss is 140 at 660 and 151 at 649; against the height just before it would
    // be only 11.
    phone.resize(390, 649);

    expect(watcher.baseline).toBe(800);
    expect(watcher.open()).toBe(true);
  });

  it('does not take a window that was already short for a keyboard when a field is then focused', () => {
    const watcher = make();
    phone.resize(390, 400);

    field().focus();

    expect(watcher.open()).toBe(false);
    expect(watcher.baseline).toBe(400);
  });

  it('measures the window where the browser has no visual viewport', () => {
    phone = new FakePhoneWindow(390, 800, false);
    const watcher = make();
    field('<textarea aria-label="Note"></textarea>').focus();

    phone.resize(390, 500);

    expect(watcher.open()).toBe(true);
  });

  it('does not count a shrink while a check box has focus', () => {
    const watcher = make();
    field('<input type="checkbox" aria-label="Repeat">').focus();

    phone.resize(390, 400);

    expect(watcher.open()).toBe(false);
  });

  it('stops listening and removes the attribute when the app is destroyed', () => {
    const watcher = make();
    const amount = field();
    amount.focus();
    phone.resize(390, 400);
    expect(attribute()).toBe('up');

    // Runs the watcher's clean-up. With its listeners still on, the later resize to 300 would set
    // the attribute again.
    TestBed.resetTestingModule();
    expect(attribute()).toBeNull();
    amount.blur();
    amount.focus();
    phone.resize(390, 300);

    expect(attribute()).toBeNull();
    expect(watcher.baseline).toBe(800);
  });

  it.each([
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="search" readonly>', false],
    ['<input type="radio">', false],
    ['<input type="range">', false],
    ['<input type="file">', false],
    ['<textarea></textarea>', true],
    ['<textarea readonly></textarea>', false],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable=""><p>x</p></div>', true],
    ['<select><option>Cash</option></select>', false],
    ['<button>Save</button>', false],
  ])('%s is editable: %s', (html, editable) => {
    document.body.innerHTML = html;
    // Where there is a `p`, the editable attribute sits on its parent, so this row needs the
    // search upwards.
    const element = document.body.querySelector('p') ?? document.body.firstElementChild;

    expect(isEditableElement(element)).toBe(editable);
  });
});
