import type { MediaQueryWatch } from '../match-media';

interface Watch {
  readonly query: string;
  readonly list: FakeMediaQueryList;
}

/**
 * A screen for tests: set its width and pointer, and every list made by `matchMedia` reports the new
 * match with a change event, as a browser does. Understands `(min-width: Npx)` and `(pointer: fine)`, and
 * answers `(prefers-reduced-motion: reduce)` as a person who asked for no less motion.
 */
export class FakeMatchMedia {
  private readonly watches: Watch[] = [];

  constructor(
    private width = 390,
    private fine = false,
  ) {}

  /** Hand this to the `MATCH_MEDIA` token: `{ provide: MATCH_MEDIA, useValue: screen.matchMedia }`. */
  readonly matchMedia = (query: string): MediaQueryWatch => {
    const list = new FakeMediaQueryList(this.evaluate(query));
    this.watches.push({ query, list });
    return list;
  };

  /** Listeners still attached, over every list made. */
  get listenerCount(): number {
    return this.watches.reduce((sum, watch) => sum + watch.list.listenerCount, 0);
  }

  resize(width: number): void {
    this.width = width;
    this.notify();
  }

  setFinePointer(fine: boolean): void {
    this.fine = fine;
    this.notify();
  }

  private notify(): void {
    for (const { query, list } of this.watches) list.change(this.evaluate(query));
  }

  private evaluate(query: string): boolean {
    const minWidth = /^\(min-width:\s*(\d+)px\)$/.exec(query);
    if (minWidth) return this.width >= Number(minWidth[1]);
    if (query === '(pointer: fine)') return this.fine;
    if (query === '(prefers-reduced-motion: reduce)') return false;
    throw new Error(`FakeMatchMedia does not understand ${query}`);
  }
}

class FakeMediaQueryList extends EventTarget implements MediaQueryWatch {
  private listeners = 0;

  constructor(public matches: boolean) {
    super();
  }

  get listenerCount(): number {
    return this.listeners;
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  change(matches: boolean): void {
    if (matches === this.matches) return;
    this.matches = matches;
    const event = new Event('change') as Event & { matches: boolean };
    Object.defineProperty(event, 'matches', { value: matches });
    this.dispatchEvent(event);
  }
}
