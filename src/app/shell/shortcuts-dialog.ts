import { DIALOG_DATA, Dialog, type DialogRef } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, untracked } from '@angular/core';
import { KeyboardShortcuts, SHORTCUTS } from '../../core/layout/keyboard-shortcuts';
import { SHEET_PANE } from '../../ui/sheet/sheet-pane';
import { uniqueId } from '../../core/ids/unique-id';

interface SheetData {
  readonly headingId: string;
}

/** The list of shortcuts, with the switch that turns them on and off. */
@Component({
  selector: 'app-shortcuts-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shortcuts-sheet.html',
  styleUrl: './shortcuts-sheet.css',
  host: { class: 'sheet' },
})
export class ShortcutsSheet {
  protected readonly shortcuts = inject(KeyboardShortcuts);
  protected readonly headingId = inject<SheetData>(DIALOG_DATA).headingId;
  protected readonly list = SHORTCUTS;

  protected setUse(event: Event): void {
    this.shortcuts.setUseShortcuts((event.target as HTMLInputElement).checked);
  }
}

/** Opens the shortcuts sheet while `KeyboardShortcuts.helpOpen` says so; closing it in any way clears that. */
@Component({
  selector: 'app-shortcuts-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: ':host { display: none; }',
})
export class ShortcutsDialog {
  private readonly dialog = inject(Dialog);
  private readonly shortcuts = inject(KeyboardShortcuts);
  private ref: DialogRef<unknown, ShortcutsSheet> | null = null;

  constructor() {
    effect(() => {
      const open = this.shortcuts.helpOpen();
      untracked(() => (open ? this.open() : this.ref?.close()));
    });
    // Present only while shortcuts are offered: when the window stops offering them, the sheet goes too.
    inject(DestroyRef).onDestroy(() => this.ref?.close());
  }

  private open(): void {
    if (this.ref) return;
    const headingId = uniqueId('shortcuts-dialog-title');
    const ref = this.dialog.open<unknown, SheetData, ShortcutsSheet>(ShortcutsSheet, {
      ariaLabelledBy: headingId,
      ariaModal: true,
      data: { headingId },
      ...SHEET_PANE,
    });
    this.ref = ref;
    ref.closed.subscribe(() => {
      if (this.ref === ref) this.ref = null;
      this.shortcuts.closeHelp();
    });
  }
}
