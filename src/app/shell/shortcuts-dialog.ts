import { DIALOG_DATA } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { KeyboardShortcuts, SHORTCUTS } from '../../core/layout/keyboard-shortcuts';
import { injectSheets } from '../../ui/sheet/sheets';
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
  private readonly shortcuts = inject(KeyboardShortcuts);
  /** Present only while shortcuts are offered: when the window stops offering them, the sheet goes too. */
  private readonly sheets = injectSheets();

  constructor() {
    effect(() => {
      const open = this.shortcuts.helpOpen();
      untracked(() => (open ? this.open() : this.sheets.close()));
    });
  }

  private open(): void {
    if (this.sheets.isOpen()) return;
    const headingId = uniqueId('shortcuts-dialog-title');
    const ref = this.sheets.open<unknown, SheetData, ShortcutsSheet>(ShortcutsSheet, {
      ariaLabelledBy: headingId,
      ariaModal: true,
      data: { headingId },
    });
    // However it closes, the help is no longer asked for.
    ref.closed.subscribe(() => this.shortcuts.closeHelp());
  }
}
