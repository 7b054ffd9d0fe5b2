import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusKeeper } from './focus-keeper';

/** The shell's frame: a page with two sections, and the overlay container sheets are drawn in. */
function page(): void {
  document.body.innerHTML = `
    <main id="main" tabindex="-1">
      <h1 id="title">Goals</h1>
      <section id="rows">
        <h2 id="rows-title">Added so far</h2>
        <ul><li id="row"><button id="remove">Remove</button></li></ul>
      </section>
      <section id="plain"><div id="box"><button id="only">Only</button></div></section>
    </main>
    <div class="cdk-overlay-container">
      <div id="pane" role="dialog"><h2 id="sheet-title">Remove it?</h2>
        <div id="choices"><button id="keep">Keep it</button></div></div>
    </div>`;
}

const byId = (id: string): HTMLElement => document.getElementById(id)!;

/** Lets the mutation be seen and the keeper's frame pass. */
const afterAFrame = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 40));

describe('FocusKeeper', () => {
  let destroy: () => void;

  beforeEach(() => {
    page();
    const ref = TestBed.inject(DestroyRef);
    TestBed.inject(FocusKeeper).start(ref);
    destroy = () => TestBed.resetTestingModule();
  });

  afterEach(() => {
    destroy();
    document.body.replaceChildren();
  });

  it.each([
    ['a row taken from a section', 'remove', 'row', 'rows-title'],
    [
      'a control in a section without a heading of its own, under the one before it',
      'only',
      'box',
      'rows-title',
    ],
  ])(
    'after %s, gives the focus to the nearest heading of what stands there',
    async (_case, focused, gone, heading) => {
      byId(focused).focus();
      byId(gone).remove();
      await afterAFrame();

      expect(document.activeElement).toBe(byId(heading));
    },
  );

  it('after a sheet took away its opener, goes to the heading where the opener was', async () => {
    byId('remove').focus();
    byId('keep').focus();
    byId('pane').remove();
    byId('row').remove();
    await afterAFrame();

    expect(document.activeElement).toBe(byId('rows-title'));
  });

  it('keeps a focus taken from a sheet inside the sheet that is still open', async () => {
    byId('keep').focus();
    byId('choices').remove();
    await afterAFrame();

    expect(document.activeElement).toBe(byId('sheet-title'));
  });

  it('goes to the main region when nothing of the page has a heading any more', async () => {
    byId('only').focus();
    document.querySelectorAll('h1, h2').forEach((heading) => heading.remove());
    byId('box').remove();
    await afterAFrame();

    expect(document.activeElement).toBe(byId('main'));
  });

  it.each([
    ['the person dropped the focus on the page', () => byId('remove').blur()],
    [
      'the page handed it on already',
      () => byId('title').setAttribute('tabindex', '-1') ?? byId('title').focus(),
    ],
  ])('leaves the focus alone when %s', async (_case, act) => {
    byId('remove').focus();
    act();
    const before = document.activeElement;
    byId('plain').append(document.createElement('p'));
    await afterAFrame();

    expect(document.activeElement).toBe(before);
  });

  it('stops watching with its owner', async () => {
    destroy();
    destroy = () => undefined;
    byId('remove').focus();
    byId('row').remove();
    await afterAFrame();

    expect(document.activeElement).toBe(document.body);
  });
});
