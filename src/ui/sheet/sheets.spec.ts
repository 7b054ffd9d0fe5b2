/*
 * Drives `Sheets` through a real CDK dialog, using a small page that opens a template sheet, a
 * component sheet and a confirm question. The page collects what its `dismissed` callbacks
 * receive, so a test can tell a sheet that went by itself from one its opener closed. Dialogs are
 * looked up in the whole document, because the CDK draws them in an overlay outside the page's own
 * element. Each action is followed by a wait for the fixture to settle before the result is read,
 * except destruction, whose effect is checked at once.
 */
import { DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, type TemplateRef, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectSheets } from './sheets';

/** The content of a component sheet: closing itself hands back what was picked. */
@Component({
  template: `<h2 id="pick-heading">Pick a colour</h2>
    <button type="button" (click)="ref.close('teal')">Teal</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PickSheet {
  /**
   * Closing this ref with a value sends that value through `closed`, from where `Sheets` passes it
   * on to `dismissed`.
   */
  protected readonly ref = inject<DialogRef<string>>(DialogRef);
}

/** A page with one sheet of its own, opened from a template or as a component. */
@Component({
  template: `
    <button type="button" id="opener" (click)="openNote('first')">Open</button>
    <ng-template #note let-x>
      <div class="sheet">
        <h2 id="note-heading">{{ name }}</h2>
        <button type="button">Inside</button>
      </div>
    </ng-template>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NotePage {
  readonly sheets = injectSheets();
  /**
   * One entry for each `dismissed` call, in order; it stays empty when the opener closes the
   * sheet.
   */
  readonly dismissals: unknown[] = [];
  name = '';
  private readonly note = viewChild.required<TemplateRef<unknown>>('note');

  openNote(name: string): void {
    this.name = name;
    this.sheets.open(this.note(), {
      ariaLabelledBy: 'note-heading',
      // Escape and the backdrop close without a result, so `undefined` is stored as 'none' to make
      // the expected lists readable.
      dismissed: (result) => this.dismissals.push(result ?? 'none'),
    });
  }

  /**
   * Hands the ref back so that a test can listen to `closed` itself, beside the page's own
   * callback.
   */
  openPick(): DialogRef<string, PickSheet> {
    return this.sheets.open<string, unknown, PickSheet>(PickSheet, {
      ariaLabelledBy: 'pick-heading',
      dismissed: (colour) => this.dismissals.push(colour),
    });
  }
}

describe('Sheets', () => {
  async function render() {
    const fixture = TestBed.createComponent(NotePage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // A function rather than a fixed list, so that each call sees the dialogs open at that moment.
    const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    const settle = () => fixture.whenStable();
    const opener = document.getElementById('opener') as HTMLButtonElement;
    return { fixture, page, dialogs, settle, opener };
  }

  it('opens a template as a sheet with the shared pane, named by its heading', async () => {
    const { page, dialogs, settle, opener } = await render();
    // A scripted `click()` does not move the focus, so the opener is focused by hand; the dialog
    // gives the focus back to whatever held it on opening.
    opener.focus();
    opener.click();
    await settle();

    const [dialog] = dialogs();
    expect(page.sheets.isOpen()).toBe(true);
    expect(dialog.getAttribute('aria-labelledby')).toBe('note-heading');
    expect(dialog.closest('.cdk-overlay-pane')?.classList).toContain('sheet-pane');
    expect(document.querySelector('.cdk-overlay-backdrop')?.classList).toContain('sheet-backdrop');
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('closes the sheet it showed before when it opens another, silently', async () => {
    const { page, dialogs, settle } = await render();
    page.openNote('first');
    await settle();

    page.openNote('second');
    await settle();

    expect(dialogs()).toHaveLength(1);
    // `close()` clears the stored sheet before it closes the ref, so the first sheet's `closed`
    // handler no longer finds itself current and skips `dismissed`.
    expect(page.dismissals).toEqual([]);
  });

  it.each([
    ['Escape', () => document.activeElement!.dispatchEvent(escape()), ['none']],
    ['the backdrop', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click(), ['none']],
    ['the opener closing it', (page: NotePage) => page.sheets.close(), []],
  ])(
    'on %s closes, gives the focus back, and reports a dismissal only when it went by itself',
    async (_way, close, dismissals) => {
      const { page, dialogs, settle, opener } = await render();
      opener.focus();
      opener.click();
      await settle();

      // The first two ways ignore the page and act on the document as a person would; the third
      // goes through the opener and therefore expects no dismissal.
      close(page);
      await settle();

      expect(dialogs()).toHaveLength(0);
      expect(page.sheets.isOpen()).toBe(false);
      expect(page.dismissals).toEqual(dismissals);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('delivers the result a component sheet closes itself with', async () => {
    const { page, dialogs, settle } = await render();
    const ref = page.openPick();
    await settle();
    // Subscribed before the click, because `closed` does not repeat its value for a late
    // subscriber.
    const closed = new Promise((resolve) => ref.closed.subscribe(resolve));

    dialogs()[0].querySelector<HTMLButtonElement>('button')!.click();
    await settle();

    await expect(closed).resolves.toBe('teal');
    expect(page.dismissals).toEqual(['teal']);
    expect(page.sheets.isOpen()).toBe(false);
  });

  it('closes its sheet and its question when the opener goes, reporting nothing', async () => {
    const { fixture, page, dialogs, settle } = await render();
    page.openNote('first');
    // The question is held apart from the sheet, so asking it leaves the note open and two dialogs
    // show.
    const answer = page.sheets.confirm({ heading: 'Sure?', body: 'It goes.', confirmLabel: 'Yes' });
    await settle();
    expect(dialogs()).toHaveLength(2);

    // Destroying the page runs the `onDestroy` hook of `Sheets`, which closes the sheet and then
    // the question with `false`; that settles the pending answer instead of leaving it waiting.
    fixture.destroy();

    expect(dialogs()).toHaveLength(0);
    expect(page.dismissals).toEqual([]);
    await expect(answer).resolves.toBe(false);
  });
});

/**
 * The CDK recognises Escape by `keyCode`, so `key` alone would not close the sheet. The event has
 * to bubble because the CDK listens for keys on the body, above the focused element.
 */
function escape(): KeyboardEvent {
  return new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true });
}
