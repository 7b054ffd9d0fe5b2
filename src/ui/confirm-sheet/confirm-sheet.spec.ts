import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfirmSheet } from './confirm-sheet';

/** A page that asks before deleting, and ignores confirmations while its own work runs. */
@Component({
  imports: [ConfirmSheet],
  template: `
    <button type="button" id="opener" (click)="sheets()[0].open()">Delete tag</button>
    <app-confirm-sheet
      heading="Delete this tag?"
      body="Entries keep their other tags."
      confirmLabel="Delete tag"
      [danger]="danger()"
      [busy]="busy()"
      [lines]="lines()"
      [note]="note()"
      [cancelLabel]="cancelLabel()"
      (confirmed)="onConfirmed()"
      (cancelled)="events.push('cancelled')"
    />
    <app-confirm-sheet heading="Leave this form?" body="Your answers are not saved." confirmLabel="Leave" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DeletePage {
  readonly sheets = viewChildren(ConfirmSheet);
  readonly danger = signal(false);
  readonly busy = signal(false);
  readonly lines = signal<string[]>([]);
  readonly note = signal('');
  readonly cancelLabel = signal('Keep it');
  readonly events: string[] = [];
  deletes = 0;
  finish: (() => void) | null = null;

  onConfirmed(): void {
    this.events.push('confirmed');
    if (this.busy()) return;
    this.busy.set(true);
    this.deletes++;
    this.finish = () => {
      this.busy.set(false);
      this.sheets()[0].close();
    };
  }
}

describe('ConfirmSheet', () => {
  async function render(change: (page: DeletePage) => void = () => undefined) {
    const fixture = TestBed.createComponent(DeletePage);
    const page = fixture.componentInstance;
    change(page);
    await fixture.whenStable();
    const opener = document.getElementById('opener') as HTMLButtonElement;
    const sheet = page.sheets()[0];
    const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    const dialog = () => dialogs()[0] ?? null;
    const confirmButton = () => dialog()!.querySelector<HTMLButtonElement>('[data-confirm]')!;
    const cancelButton = () => dialog()!.querySelector<HTMLButtonElement>('[data-cancel]')!;
    const settle = () => fixture.whenStable();
    const open = async () => {
      opener.focus();
      opener.click();
      await settle();
    };
    const nameOf = (element: HTMLElement) =>
      document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent?.trim();
    return {
      fixture,
      page,
      sheet,
      opener,
      dialogs,
      dialog,
      confirmButton,
      cancelButton,
      settle,
      open,
      nameOf,
    };
  }

  it('opens as a modal dialog named by its heading, with the rest of the page hidden', async () => {
    const { fixture, dialog, open, nameOf, sheet } = await render();

    await open();

    expect(sheet.opened()).toBe(true);
    expect(nameOf(dialog()!)).toBe('Delete this tag?');
    expect(dialog()?.querySelector('h2')?.id).toBe(sheet.headingId);
    expect(dialog()?.querySelector('p')?.textContent?.trim()).toBe('Entries keep their other tags.');
    expect((fixture.nativeElement as HTMLElement).getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['an ordinary question', false, 'Delete tag', 'btn--primary'],
    ['a destructive question', true, 'Keep it', 'btn--danger'],
  ])('puts the focus first on the right button for %s', async (_case, danger, focused, style) => {
    const { dialog, open, confirmButton } = await render((page) => page.danger.set(danger));

    await open();

    expect((document.activeElement as HTMLElement).textContent?.trim()).toBe(focused);
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    expect(confirmButton().classList).toContain(style);
  });

  it('shows once when opened twice, leaving the focus where the first opening put it', async () => {
    const { sheet, dialogs, open, confirmButton, cancelButton, settle } = await render();
    await open();
    cancelButton().focus();

    sheet.open();
    await settle();

    expect(dialogs()).toHaveLength(1);
    expect(document.activeElement).toBe(cancelButton());
    expect(document.activeElement).not.toBe(confirmButton());
  });

  it('cancels once on Escape, closes, and gives the focus back to its opener', async () => {
    const { fixture, page, sheet, dialog, open, opener, settle } = await render();
    await open();

    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true }),
    );
    await settle();

    expect(page.events).toEqual(['cancelled']);
    expect(sheet.opened()).toBe(false);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect((fixture.nativeElement as HTMLElement).hasAttribute('aria-hidden')).toBe(false);
  });

  it('cancels exactly once from its own button, although the dialog reports its closing too', async () => {
    const { page, dialog, open, opener, cancelButton, settle } = await render();
    await open();

    cancelButton().click();
    await settle();

    expect(page.events).toEqual(['cancelled']);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open after a confirmation until the page closes it, and closing emits nothing', async () => {
    const { page, sheet, dialog, open, opener, confirmButton, settle } = await render();
    await open();

    confirmButton().click();
    await settle();
    expect(page.events).toEqual(['confirmed']);
    expect(dialog()).not.toBeNull();
    expect(sheet.opened()).toBe(true);
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');

    page.finish!();
    await settle();
    expect(page.events).toEqual(['confirmed']);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps reporting presses while busy, so the page can ignore the second one', async () => {
    const { page, open, confirmButton, settle } = await render();
    await open();

    confirmButton().click();
    await settle();
    expect(confirmButton().disabled).toBe(false);
    confirmButton().click();
    await settle();

    expect(page.events).toEqual(['confirmed', 'confirmed']);
    expect(page.deletes).toBe(1);
  });

  it('draws the list and the note only when the page gives them', async () => {
    const plain = await render();
    await plain.open();
    expect(plain.dialog()?.querySelector('ul')).toBeNull();
    expect(plain.dialog()?.querySelector('.sheet__note')).toBeNull();
    expect(plain.cancelButton().textContent?.trim()).toBe('Keep it');
    plain.cancelButton().click();
    await plain.settle();

    const full = await render((page) => {
      page.lines.set(['12 entries lose this tag', 'Its rules stop']);
      page.note.set('This cannot be undone.');
      page.cancelLabel.set('Not now');
    });
    await full.open();
    expect([...full.dialog()!.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      '12 entries lose this tag',
      'Its rules stop',
    ]);
    expect(full.dialog()?.querySelector('.sheet__note')?.textContent?.trim()).toBe('This cannot be undone.');
    expect(full.cancelButton().textContent?.trim()).toBe('Not now');
  });

  it('gives two sheets on one page their own heading ids, each dialog named by its own heading', async () => {
    const { page, dialogs, nameOf, settle } = await render();
    const [first, second] = page.sheets();

    first.open();
    second.open();
    await settle();

    expect(first.headingId).toMatch(/^confirm-sheet-\d+$/);
    expect(second.headingId).not.toBe(first.headingId);
    expect(dialogs().map(nameOf)).toEqual(['Delete this tag?', 'Leave this form?']);
  });

  it('takes its dialog away silently when its page goes', async () => {
    const { fixture, page, dialog, open } = await render();
    await open();

    fixture.destroy();

    expect(dialog()).toBeNull();
    expect(page.events).toEqual([]);
  });
});
