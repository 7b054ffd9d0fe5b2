import { TestBed } from '@angular/core/testing';
import { CONNECTIVITY_WINDOW, Connectivity } from './connectivity';

describe('Connectivity', () => {
  let target: EventTarget & { navigator: { onLine: boolean } };
  let connectivity: Connectivity;

  function go(online: boolean): void {
    target.navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  beforeEach(() => {
    target = Object.assign(new EventTarget(), { navigator: { onLine: false } });
    TestBed.configureTestingModule({ providers: [{ provide: CONNECTIVITY_WINDOW, useValue: target }] });
    connectivity = TestBed.inject(Connectivity);
  });

  it('follows the online state and its events', () => {
    expect(connectivity.online()).toBe(false);
    expect(connectivity.isOnline()).toBe(false);

    go(true);
    expect(connectivity.online()).toBe(true);
    expect(connectivity.isOnline()).toBe(true);

    go(false);
    expect(connectivity.isOnline()).toBe(false);
  });

  it('runs every callback on every return online, even after one throws, until removed', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    connectivity.whenBackOnline(() => {
      calls.push('first');
      throw new Error('broken listener');
    });
    const removeSecond = connectivity.whenBackOnline(() => calls.push('second'));

    go(true);
    go(false);
    go(true);
    removeSecond();
    go(true);

    expect(calls).toEqual(['first', 'second', 'first', 'second', 'first']);
    expect(errors).toHaveBeenCalledTimes(3);
  });

  it('stops listening when the app is destroyed', () => {
    const calls: string[] = [];
    connectivity.whenBackOnline(() => calls.push('back'));

    TestBed.resetTestingModule();
    go(true);

    expect(calls).toEqual([]);
  });
});
