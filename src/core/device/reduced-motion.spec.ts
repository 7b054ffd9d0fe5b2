import { TestBed } from '@angular/core/testing';
import { REDUCED_MOTION_QUERY, ReducedMotion } from './reduced-motion';
import { FakeMotionQuery } from './testing/fake-motion-query';

describe('ReducedMotion', () => {
  function create(query: FakeMotionQuery | null) {
    TestBed.configureTestingModule({ providers: [{ provide: REDUCED_MOTION_QUERY, useValue: query }] });
    return TestBed.inject(ReducedMotion);
  }

  it.each([true, false])('reads a preference of %s at start', (reduce) => {
    expect(create(new FakeMotionQuery(reduce)).reduced()).toBe(reduce);
  });

  it('follows the system when the person changes the preference', () => {
    const query = new FakeMotionQuery(false);
    const motion = create(query);

    query.set(true);
    expect(motion.reduced()).toBe(true);
    query.set(false);
    expect(motion.reduced()).toBe(false);
  });

  it('allows motion where the platform cannot say', () => {
    expect(create(null).reduced()).toBe(false);
  });

  it('stops listening when the app goes away', () => {
    const query = new FakeMotionQuery(false);
    const motion = create(query);

    TestBed.resetTestingModule();
    query.set(true);

    expect(motion.reduced()).toBe(false);
  });
});
