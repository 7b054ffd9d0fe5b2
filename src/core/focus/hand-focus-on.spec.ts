import { ChangeDetectionStrategy, Component, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { SKIP_LINK_ATTRIBUTE, focusIsLost, handFocusOn, handFocusOnAfterRender } from './hand-focus-on';

/** A page as the shell draws it: the skip link, then the main region with a page heading and a section. */
function page(): { main: HTMLElement; section: HTMLElement; skip: HTMLElement } {
  document.body.innerHTML = `
    <a href="#main" ${SKIP_LINK_ATTRIBUTE}>Skip to content</a>
    <main id="main" tabindex="-1">
      <h1 id="title">Reminders</h1>
      <section id="section">
        <h2 id="section-title">Look back</h2>
        <button id="save">Save</button>
        <button id="off" disabled>Turn off</button>
        <button id="hidden" hidden>Hidden</button>
        <div id="list"><p>No rows.</p></div>
      </section>
      <div id="after"><button id="next">Next</button></div>
    </main>`;
  return {
    main: document.getElementById('main')!,
    section: document.getElementById('section')!,
    skip: document.querySelector<HTMLElement>(`[${SKIP_LINK_ATTRIBUTE}]`)!,
  };
}

const byId = (id: string): HTMLElement => document.getElementById(id)!;

afterEach(() => {
  document.body.replaceChildren();
});

describe('focusIsLost', () => {
  it.each([
    ['the body', () => document.body.focus(), true],
    ['the skip link', () => byId('skip').focus(), true],
    ['a button', () => byId('save').focus(), false],
    ['the main region', () => byId('main').focus(), false],
  ])('with the focus on %s answers %s', (_where, focus, lost) => {
    page();
    document.querySelector<HTMLElement>(`[${SKIP_LINK_ATTRIBUTE}]`)!.id = 'skip';
    (document.activeElement as HTMLElement | null)?.blur();
    focus();
    expect(focusIsLost(document)).toBe(lost);
  });

  it('counts a focused control taken out of the page as lost', () => {
    page();
    byId('save').focus();
    byId('save').remove();
    expect(focusIsLost(document)).toBe(true);
  });
});

describe('handFocusOn', () => {
  it('leaves the focus where it is when something in the page still holds it', () => {
    page();
    byId('next').focus();
    expect(handFocusOn(document, { to: '#save' })).toBeNull();
    expect(document.activeElement).toBe(byId('next'));
  });

  it.each([
    ['the control whose part is done, which still holds it', 'next', 'section-title'],
    ['another control than the one holding it', 'save', 'next'],
  ])('hands the focus on from %s only', (_case, from, expected) => {
    page();
    byId('next').focus();
    handFocusOn(document, { from: byId(from), within: byId('section') });
    expect(document.activeElement?.id).toBe(expected);
  });

  it.each([
    ['an element', () => byId('save'), 'save'],
    ['a selector inside the view', () => '#save', 'save'],
    ['a function looking when called', () => () => byId('next'), 'next'],
    [
      'the first that can hold it after a disabled, a hidden and a gone one',
      () => [byId('off'), '#hidden', document.createElement('button'), null, '#missing', () => byId('next')],
      'next',
    ],
  ])('gives a lost focus to what replaced the control: %s', (_kind, to, expected) => {
    page();
    byId('save').focus();
    byId('save').blur();
    const target = handFocusOn(document, { to: to() as never });
    expect(document.activeElement?.id).toBe(expected);
    expect(target).toBe(document.activeElement);
  });

  it('takes a lost focus away from the skip link and never gives it to it', () => {
    const { skip } = page();
    skip.focus();
    handFocusOn(document, { to: skip });
    expect(document.activeElement).toBe(byId('title'));
  });

  it.each([
    ['the heading inside the view', () => byId('list').parentElement, 'section-title'],
    ['the heading the view sits under', () => byId('list'), 'section-title'],
    ['the page heading when the view has gone', () => document.createElement('div'), 'title'],
    ['the page heading without a view', () => null, 'title'],
  ])('with no replacement, falls back to %s, focusable by script only', (_case, within, expected) => {
    page();
    const target = handFocusOn(document, { to: '#missing', within: within() });
    expect(target?.id).toBe(expected);
    expect(document.activeElement).toBe(target);
    expect(target?.getAttribute('tabindex')).toBe('-1');
  });

  it('keeps a tab stop a heading already has', () => {
    page();
    byId('title').setAttribute('tabindex', '0');
    handFocusOn(document);
    expect(document.activeElement).toBe(byId('title'));
    expect(byId('title').getAttribute('tabindex')).toBe('0');
  });

  it('skips hidden headings and leaves the focus to the body rather than invent a target', () => {
    page();
    byId('title').hidden = true;
    byId('section').setAttribute('inert', '');
    expect(handFocusOn(document)).toBeNull();
    document.querySelector('main')!.replaceChildren();
    expect(handFocusOn(document)).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (editing()) {
      <button id="save">Save</button>
    } @else {
      <h2>Look back</h2>
      <button id="change">Change</button>
    }`,
})
class ClosingForm {
  readonly editing = signal(true);
}

describe('handFocusOnAfterRender', () => {
  it('finds the replacement once Angular has drawn it', async () => {
    const fixture = TestBed.createComponent(ClosingForm);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    fixture.nativeElement.querySelector('#save').focus();
    fixture.componentInstance.editing.set(false);
    handFocusOnAfterRender(document, TestBed.inject(Injector), () => ({
      to: fixture.nativeElement.querySelector('#change'),
    }));
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('change');
  });
});
