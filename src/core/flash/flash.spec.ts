import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flash } from './flash';

describe('Flash', () => {
  let flash: Flash;

  beforeEach(() => {
    vi.useFakeTimers();
    flash = TestBed.inject(Flash);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('starts with nothing shown', () => {
    expect(flash.message()).toBeNull();
  });

  it.each([
    ['the default', undefined, 5000],
    ['a longer time', 8000, 8000],
  ])('shows a message for %s', (_case, ms, shownFor) => {
    flash.show('Entry added.', ms);
    vi.advanceTimersByTime(shownFor - 1);
    expect(flash.message()).toBe('Entry added.');
    vi.advanceTimersByTime(1);
    expect(flash.message()).toBeNull();
  });

  it('replaces the message shown and gives the new one its full time from its own call', () => {
    flash.show('First');
    vi.advanceTimersByTime(3000);
    flash.show('Second');
    expect(flash.message()).toBe('Second');
    // The first message's timer would have fired here.
    vi.advanceTimersByTime(2000);
    expect(flash.message()).toBe('Second');
    vi.advanceTimersByTime(2999);
    expect(flash.message()).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(flash.message()).toBeNull();
  });

  it.each<[string, (flash: Flash) => void, boolean]>([
    ['a success', (f) => f.show('Photo added.'), false],
    ['a refusal', (f) => f.showError('That file is over 10 MB.'), true],
  ])('tells %s by its look, which ends with the message', (_case, showIt, isError) => {
    flash.showError('Before');
    showIt(flash);
    expect(flash.isError()).toBe(isError);
    vi.advanceTimersByTime(5000);
    expect([flash.message(), flash.isError()]).toEqual([null, false]);
  });

  it('dismisses at once, and the dismissed timer does not cut a later message short', () => {
    flash.show('First', 9000);
    vi.advanceTimersByTime(1000);
    flash.dismiss();
    expect(flash.message()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    flash.show('Second', 9000);
    vi.advanceTimersByTime(8999);
    expect(flash.message()).toBe('Second');
  });
});
