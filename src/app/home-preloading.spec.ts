/*
 * Runs the preloading strategy inside a real router over a small table shaped like the app's, and
 * records which loaders are called and when. The fake idle signal keeps its resolvers in
 * `waiting`, so nothing is preloaded until a test calls `becomeIdle`, and `settle` then gives the
 * promises time to run through. The `loaded` list is the evidence: every loader adds its name
 * before it succeeds or fails.
 */
import { ChangeDetectionStrategy, Component, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterPreloader, type Routes, provideRouter, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { WHEN_IDLE } from '../core/start-up/when-idle';
import { HomePreloading } from './home-preloading';

@Component({ template: 'A page', changeDetection: ChangeDetectionStrategy.OnPush })
class Page {}

describe('HomePreloading', () => {
  /** Those waiting for the browser to be idle. */
  let waiting: (() => void)[];
  // Empties the list before resolving, so a preload asked for as a result waits for the next call.
  const becomeIdle = () => waiting.splice(0).forEach((resolve) => resolve());
  let loaded: string[];
  /** A loader that notes its name; the frame's table fails its first load when `failFrameOnce`. */
  let failFrameOnce: boolean;

  function routes(): Routes {
    const page = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve(Page);
    };
    return [
      { path: 'sign-in', component: Page },
      { path: 'welcome', loadComponent: page('welcome') },
      {
        path: '',
        loadComponent: page('frame'),
        // The name is noted before the failure, so a failed attempt counts as a fetch too.
        loadChildren: () => {
          loaded.push('frame table');
          if (failFrameOnce) {
            failFrameOnce = false;
            return Promise.reject(new Error('offline'));
          }
          return Promise.resolve([
            { path: 'home', loadComponent: page('home') },
            { path: 'settings', loadComponent: page('settings') },
            { path: 'debts', loadChildren: () => (loaded.push('debts table'), Promise.resolve([])) },
          ]);
        },
      },
    ];
  }

  async function open(url: string, platform = 'browser') {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes(), withPreloading(HomePreloading)),
        { provide: PLATFORM_ID, useValue: platform },
        {
          provide: WHEN_IDLE,
          // Each call gets a promise of its own, so the frame and Home wait separately.
          useValue: () => new Promise<void>((resolve) => waiting.push(resolve)),
        },
      ],
    });
    // As the app's start does once it has drawn its first screen.
    TestBed.inject(RouterPreloader).setUpPreloading();
    const harness = await RouterTestingHarness.create(url);
    await settle();
    return harness;
  }
  // A timer fires after the pending promise callbacks, including the ones they queue in turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  beforeEach(() => {
    loaded = [];
    waiting = [];
    failFrameOnce = false;
  });

  it('fetches nothing before the browser is idle, then the frame and Home and nothing else', async () => {
    await open('/sign-in');
    expect(loaded).toEqual([]);

    becomeIdle();
    await settle();
    // Sorted because the order of the two fetches is not part of the rule. The welcome page is
    // missing since its row does not lead to Home.
    expect(loaded.sort()).toEqual(['frame', 'frame table']);

    // Home's row is known only once the frame's table is in, and waits for an idle moment of its own.
    becomeIdle();
    await settle();
    expect(loaded.sort()).toEqual(['frame', 'frame table', 'home']);
  });

  it('fetches nothing in the build’s render of the sign-in page', async () => {
    await open('/sign-in', 'server');
    // On the server the strategy returns before it asks for an idle moment, so there is nothing
    // waiting to resolve here.
    becomeIdle();
    await settle();

    expect(loaded).toEqual([]);
  });

  it('drops a preload that fails, and the router fetches the code again when Home is opened', async () => {
    failFrameOnce = true;
    const harness = await open('/sign-in');
    becomeIdle();
    await settle();
    // Home's row is inside the frame's table, so the failed table leaves nothing to preload for
    // it.
    expect(loaded).not.toContain('home');

    await harness.navigateByUrl('/home');
    expect(harness.routeNativeElement?.textContent).toContain('A page');
    // Once for the failed preload and once for the navigation: the router does not keep a failed
    // load.
    expect(loaded.filter((name) => name === 'frame table')).toHaveLength(2);
    expect(loaded).toContain('home');
  });
});
