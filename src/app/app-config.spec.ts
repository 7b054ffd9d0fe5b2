import { ApplicationInitStatus, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StartUp } from '../core/start-up/start-up';
import { appConfig } from './app-config';

describe('appConfig', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // Before and after the offline worker's registration.
    ['browser', 2],
    // The build's render of the sign-in page: no queue, storage or phone is reached for.
    ['server', 0],
  ])('on the %s platform hands the start-up steps over %i times', async (platform, times) => {
    const run = vi.fn();
    // No page was drawn ahead of time here, which hydration remarks on in a development build.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        { provide: PLATFORM_ID, useValue: platform },
        { provide: StartUp, useValue: { run, whenStarted: () => Promise.resolve() } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(run).toHaveBeenCalledTimes(times);
  });
});
