import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BudgetDraft, DraftHandoff, type GoalDraft } from './draft-handoff';

const budget: BudgetDraft = { name: 'Food', categoryId: 'cat-food', amountMinor: 800000, currency: 'PHP' };
const goal: GoalDraft = {
  name: 'Emergency fund',
  targetAmountMinor: 5000000,
  targetDate: '2026-12-31',
  currency: 'PHP',
};

describe('DraftHandoff', () => {
  let prefill: DraftHandoff;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    prefill = TestBed.inject(DraftHandoff);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('hands a draft over 9 minutes later, once', () => {
    prefill.offer('budget', budget);
    vi.advanceTimersByTime(9 * 60_000);

    expect(prefill.take('budget')).toEqual(budget);
    expect(prefill.take('budget')).toBeNull();
  });

  it.each([
    ['exactly 10 minutes', 600_000, budget],
    ['one millisecond more', 600_001, null],
  ])('after %s the draft is %s', (_case, elapsed, expected) => {
    prefill.offer('budget', budget);
    vi.advanceTimersByTime(elapsed);

    expect(prefill.take('budget')).toEqual(expected);
  });

  it('drops a draft of another kind when a form asks for its own', () => {
    prefill.offer('goal', goal);

    expect(prefill.take('budget')).toBeNull();
    expect(prefill.take('goal')).toBeNull();
  });

  it('holds one draft at a time: a new offer replaces the held one, kind and time', () => {
    prefill.offer('goal', goal);
    vi.advanceTimersByTime(9 * 60_000);
    prefill.offer('budget', budget);
    vi.advanceTimersByTime(9 * 60_000);

    expect(prefill.take('budget')).toEqual(budget);
    prefill.offer('goal', goal);
    prefill.offer('budget', budget);
    expect(prefill.take('goal')).toBeNull();
  });

  it('gives none when nothing was offered', () => {
    expect(prefill.take('bill')).toBeNull();
  });

  it('takes the times it is given instead of the clock', () => {
    prefill.offer('goal', goal, 1_000);

    expect(prefill.take('goal', 601_000)).toEqual(goal);
  });
});
