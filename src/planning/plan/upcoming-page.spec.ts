/*
 * Opens the placeholder page through a real router harness and checks its heading, its notice and
 * its one way back. The address supplies the feature key, so the cases cover the whole path from
 * the URL through the component's input to the feature's row and the link drawn from it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { getByRole, queryAllByRole, queryByRole } from '../../core/testing/screen-queries';
import { UpcomingPage } from './upcoming-page';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

const NOTICE = 'This screen comes in the next app update. Everything you add in the meantime is kept.';

describe('UpcomingPage', () => {
  // Input binding copies the ":feature" part of the address into the component's input of the same
  // name. Without it the input would stay empty and no case would find its feature.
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

  // The unknown word finds no row, so there is no heading (null here) and the way back falls to
  // Plan.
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
    // Exactly one link shows that the back link of the head and the plain one for an unknown key
    // never appear together.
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
