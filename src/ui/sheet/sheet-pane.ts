import type { DialogConfig } from '@angular/cdk/dialog';

/**
 * How a bottom sheet opens over the page: a dimmed backdrop, the sheet's own pane, and the focus given
 * back to what opened it once it closes. `Sheets` lays it under every sheet's own options.
 */
export const SHEET_PANE: Readonly<Pick<DialogConfig, 'restoreFocus' | 'backdropClass' | 'panelClass'>> = {
  restoreFocus: true,
  backdropClass: ['cdk-overlay-dark-backdrop', 'sheet-backdrop'],
  panelClass: 'sheet-pane',
};
