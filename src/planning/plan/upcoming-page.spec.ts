import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FRAME_ROUTES } from '../../app/frame-routes';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { UpcomingPage } from './upcoming-page';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

const NOTICE = 'This screen comes in the next app update. Everything you add in the meantime is kept.';

describe('UpcomingPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'plan/:feature', component: UpcomingPage },
            { path: '**', component: Elsewhere },
          ],
          withComponentInputBinding(),
        ),
      ],
    });
  });

  it.each([
    ['a plan feature', 'safe-to-spend', 'Safe to spend', 'Plan', '/plan'],
    ['a feature of the More page', 'insights', 'Look back and ahead', 'More', '/more'],
    ['a word that names no feature', 'nothing-here', null, 'Plan', '/plan'],
  ])('%s: its head and the way back', async (_case, key, title, back, href) => {
    const harness = await RouterTestingHarness.create(`/plan/${key}`);
    const root = harness.routeNativeElement!;
    const heading = queryByRole(root, 'heading');
    expect(heading?.textContent?.trim() ?? null).toBe(title);
    const links = queryAllByRole(root, 'link');
    expect(links).toHaveLength(1);
    expect(links[0].textContent?.trim()).toBe(back);
    expect(links[0].getAttribute('href')).toBe(href);
    expect(root.textContent).toContain(NOTICE);
  });

  it('shows the feature summary under its title', async () => {
    const harness = await RouterTestingHarness.create('/plan/safe-to-spend');
    const root = harness.routeNativeElement!;
    expect(getByRole(root, 'heading', 'Safe to spend').nextElementSibling?.textContent).toBe(
      'What you can still spend until payday',
    );
  });
});

describe('the plan addresses of the route table', () => {
  function planPaths(routes: readonly Route[], parent = ''): string[] {
    return routes.flatMap((route) => {
      const path = [parent, route.path ?? ''].filter(Boolean).join('/');
      const own = path === 'plan' || path.startsWith('plan/') ? [path] : [];
      return [...own, ...(route.children ? planPaths(route.children, path) : [])];
    });
  }

  it('tries every other plan address before the upcoming page, which would take them', () => {
    const paths = planPaths(FRAME_ROUTES);
    expect(
      paths.filter((path) => path.startsWith('plan/') && !path.includes(':feature')).length,
    ).toBeGreaterThan(0);
    expect(paths.at(-1)).toBe('plan/:feature');
    expect(paths.filter((path) => path === 'plan/:feature')).toHaveLength(1);
  });
});
