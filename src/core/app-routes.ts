import type { Routes } from '@angular/router';

/** Every address of the client. Pages join the table as they are built. */
export const APP_ROUTES: Routes = [{ path: '**', children: [] }];
