import type { MotionQuery } from '../reduced-motion';

/**
 * The reduced-motion preference for tests: `{ provide: REDUCED_MOTION_QUERY, useValue: new FakeMotionQuery(true) }`,
 * then `set(false)` to change it as the system would, with a change event.
 */
export class FakeMotionQuery extends EventTarget implements MotionQuery {
  constructor(public matches = false) {
    super();
  }

  set(matches: boolean): void {
    if (matches === this.matches) return;
    this.matches = matches;
    const event = new Event('change');
    Object.defineProperty(event, 'matches', { value: matches });
    this.dispatchEvent(event);
  }
}
