import { Injectable, type Provider, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';

/** The product's name, after every page's own title in the browser's tab. */
const SUFFIX = ' · Olvana';

/** The document title of a page whose own title is `own`: "Home" reads "Home · Olvana". */
export function pageTitle(own: string): string {
  return own + SUFFIX;
}

/**
 * Routes carry their page's own title ("Budgets", "Edit bill"); the tab shows it with the product's
 * name after it. A route without a title leaves the document title as it was.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const own = this.buildTitle(snapshot);
    if (own !== undefined) this.title.setTitle(pageTitle(own));
  }
}

/** Puts the product's name after every route's title; the app and tests of real route tables use it. */
export function providePageTitles(): Provider {
  return { provide: TitleStrategy, useClass: PageTitleStrategy };
}
