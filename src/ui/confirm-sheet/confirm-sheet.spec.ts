import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ConfirmQuestion } from './confirm-sheet';
import { injectSheets } from '../sheet/sheets';

/** A page that asks before deleting, and deletes with the sheet still open. */
@Component({
  template: `<button type="button" id="opener" (click)="ask()">Delete tag</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DeletePage {
  readonly sheets = injectSheets();
  readonly danger = signal(false);
  readonly busy = signal(false);
  readonly lines = signal<string[]>([]);
  readonly note = signal('');
  readonly cancelLabel = signal('Keep it');
  /** Ask with the sheet kept open for the work. */
  held = false;
  readonly answers: boolean[] = [];

  question(): ConfirmQuestion {
    return {
      heading: 'Delete this tag?',
      body: 'Entries keep their other tags.',
      lines: this.lines,
      note: this.note,
      confirmLabel: 'Delete tag',
      cancelLabel: this.cancelLabel,
      danger: this.danger(),
      ...(this.held ? { busy: this.busy } : {}),
    };
  }

  ask(): Promise<boolean> {
    const answer = this.sheets.confirm(this.question());
    void answer.then((yes) => this.answers.push(yes));
    return answer;
  }
}

describe('ConfirmSheet', () => {
  async function render(change: (page: DeletePage) => void = () => undefined) {
    const fixture = TestBed.createComponent(DeletePage);
    const page = fixture.componentInstance;
    change(page);
    await fixture.whenStable();
    const opener = document.getElementById('opener') as HTMLButtonElement;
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
    return { fixture, page, opener, dialogs, dialog, confirmButton, cancelButton, settle, open, nameOf };
  }

  it('opens as a modal dialog named by its heading, with the rest of the page hidden', async () => {
    const { fixture, dialog, open, nameOf } = await render();

    await open();

    expect(nameOf(dialog()!)).toBe('Delete this tag?');
    expect(dialog()?.querySelector('h2')?.id).toMatch(/^confirm-sheet-\d+$/);
    expect(dialog()?.querySelector('p')?.textContent?.trim()).toBe('Entries keep their other tags.');
    expect(dialog()?.querySelector('app-confirm-sheet')?.classList).toContain('sheet');
    expect(dialog()?.closest('.cdk-overlay-pane')?.classList).toContain('sheet-pane');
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
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      'Delete tag',
      'Keep it',
    ]);
  });

  it('shows once when asked twice, both asks sharing the answer and the focus left where it was', async () => {
    const { page, dialogs, open, confirmButton, cancelButton, settle } = await render();
    await open();
    cancelButton().focus();

    const again = page.ask();
    await settle();

    expect(dialogs()).toHaveLength(1);
    expect(document.activeElement).toBe(cancelButton());
    confirmButton().click();
    await settle();
    await expect(again).resolves.toBe(true);
    expect(page.answers).toEqual([true, true]);
  });

  it.each([
    ['Escape', () => document.activeElement!.dispatchEvent(escape())],
    [
      'its own way back',
      (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('[data-cancel]')!.click(),
    ],
    ['the backdrop', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
  ])('answers no once on %s, closes, and gives the focus back to its opener', async (_way, close) => {
    const { fixture, page, dialog, open, opener, settle } = await render();
    await open();

    close(dialog()!);
    await settle();

    expect(page.answers).toEqual([false]);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect((fixture.nativeElement as HTMLElement).hasAttribute('aria-hidden')).toBe(false);
  });

  it('closes on a confirmation when the opener gives no busy signal', async () => {
    const { page, dialog, open, opener, confirmButton, settle } = await render();
    await open();

    confirmButton().click();
    await settle();

    expect(page.answers).toEqual([true]);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open and busy after a confirmation until the opener closes it, answering once', async () => {
    const { page, dialog, open, opener, confirmButton, settle } = await render((p) => (p.held = true));
    await open();

    confirmButton().click();
    page.busy.set(true);
    await settle();
    expect(page.answers).toEqual([true]);
    expect(dialog()).not.toBeNull();
    expect(confirmButton().getAttribute('aria-busy')).toBe('true');
    expect(confirmButton().disabled).toBe(false);
    confirmButton().click();
    await settle();
    expect(page.answers).toEqual([true]);

    page.busy.set(false);
    page.sheets.closeConfirm();
    await settle();
    expect(page.answers).toEqual([true]);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('ignores a confirmation while the opener is already busy', async () => {
    const { page, dialog, open, confirmButton, settle } = await render((p) => (p.held = true));
    page.busy.set(true);
    await open();

    confirmButton().click();
    await settle();
    expect(page.answers).toEqual([]);
    expect(dialog()).not.toBeNull();

    page.busy.set(false);
    confirmButton().click();
    await settle();
    expect(page.answers).toEqual([true]);
  });

  it('draws the list and the note only when given, and follows their signals while open', async () => {
    const plain = await render();
    await plain.open();
    expect(plain.dialog()?.querySelector('ul')).toBeNull();
    expect(plain.dialog()?.querySelector('.sheet__note')).toBeNull();
    expect(plain.cancelButton().textContent?.trim()).toBe('Keep it');
    plain.cancelButton().click();
    await plain.settle();

    const full = await render((page) => {
      page.lines.set(['12 entries lose this tag', 'Its rules stop']);
      page.cancelLabel.set('Not now');
    });
    await full.open();
    full.page.note.set('This cannot be undone.');
    await full.settle();
    expect([...full.dialog()!.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
      '12 entries lose this tag',
      'Its rules stop',
    ]);
    expect(full.dialog()?.querySelector('.sheet__note')?.textContent?.trim()).toBe('This cannot be undone.');
    expect(full.cancelButton().textContent?.trim()).toBe('Not now');
  });

  it('gives two openers their own questions, each dialog named by its own heading', async () => {
    const first = await render();
    const second = TestBed.createComponent(DeletePage).componentInstance;

    void first.page.ask();
    void second.sheets.confirm({
      heading: 'Leave this form?',
      body: 'Your answers are not saved.',
      confirmLabel: 'Leave',
    });
    await first.settle();

    const ids = first.dialogs().map((dialog) => dialog.getAttribute('aria-labelledby'));
    expect(new Set(ids).size).toBe(2);
    expect(first.dialogs().map(first.nameOf)).toEqual(['Delete this tag?', 'Leave this form?']);
  });

  it('takes its dialog away when its page goes, the question answered no', async () => {
    const { fixture, page, dialog, open } = await render();
    await open();

    fixture.destroy();
    await Promise.resolve();

    expect(dialog()).toBeNull();
    expect(page.answers).toEqual([false]);
  });
});

function escape(): KeyboardEvent {
  return new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true, cancelable: true });
}
