import { RenderMode, type ServerRoute } from '@angular/ssr';

/**
 * How the build renders each address: the sign-in page, a signed-out visitor's first screen, is drawn
 * ahead of time so its heading and form come with the page; every other address gets the index page
 * and is drawn in the browser.
 */
export const APP_SERVER_ROUTES: ServerRoute[] = [
  { path: 'sign-in', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
