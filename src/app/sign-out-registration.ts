import type { Injector, Provider } from '@angular/core';
import { SIGN_OUT_CLEAN_UPS, type SignOutCleanUps } from '../core/sign-out/sign-out-clean-ups';

/** The sign-out clean-ups, their code loaded with the sign-out flow's first run. */
const loadTable: SignOutCleanUps = (injector: Injector) =>
  import('./sign-out-table').then((table) => table.signOutCleanUps(injector));

/** Registers what a sign-out removes of the person. */
export function provideSignOutCleanUps(): Provider[] {
  return [{ provide: SIGN_OUT_CLEAN_UPS, multi: true, useValue: loadTable }];
}
