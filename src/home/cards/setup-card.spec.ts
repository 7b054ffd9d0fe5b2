/*
 * Checks that SetupCard draws whatever step the store offers, follows later changes to it and
 * passes "Not now" back to the store. One signal, `cardStep`, links both sides: tests set it to
 * offer a step, and the stubbed `hideCard` clears it. The card holds that same signal rather than
 * a copy of its value, so either change reaches the page once the fixture is stable.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { SETUP_AREAS, type SetupArea, type SetupAreaKey, setupArea } from '../../core/setup/setup-areas';
import { SetupProgressStore } from '../../core/setup/setup-progress-store';
import { accessibleName, getByRole, spokenText } from '../../core/testing/screen-queries';
import { ICON_PATHS } from '../../ui/icon/icon-paths';
import { IconSet } from '../../ui/icon/icon-set';
import { SetupCard } from './setup-card';

/**
 * Builds the step from the real area list, so the wording, icon and link expected below are
 * checked against the app's own data. The key must be in that list, since the result of `find` is
 * used unchecked.
 */
function stepOf(key: SetupAreaKey): SetupArea {
  return setupArea(
    SETUP_AREAS.find((area) => area.key === key)!,
    0,
    false,
  );
}

describe('SetupCard', () => {
  let fixture: ComponentFixture<SetupCard>;
  const cardStep = signal<SetupArea | null>(null);
  const store = {
    cardStep,
    refreshForHome: vi.fn(() => Promise.resolve()),
    // The store hides the card for two weeks, and then gives no step.
    hideCard: vi.fn(() => cardStep.set(null)),
  };

  const root = () => fixture.nativeElement as HTMLElement;
  const section = () => root().querySelector<HTMLElement>('section#home-setup');

  async function render() {
    // As on every signed-in page, the drawings are in.
    await TestBed.inject(IconSet).load();
    fixture = TestBed.createComponent(SetupCard);
    await fixture.whenStable();
  }

  // The signal and the mocks outlive a single test. Without the reset, a step left by one test
  // would show in the next, and the exact call counts would include earlier renders.
  beforeEach(() => {
    cardStep.set(null);
    store.refreshForHome.mockClear();
    store.hideCard.mockClear();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: SetupProgressStore, useValue: store }],
    });
  });

  // `hue` is the area's `tone`, which the card passes to the tile as its hue; "income" becomes the
  // background `var(--income-soft)`.
  it.each([
    {
      key: 'income' as const,
      icon: 'coins' as const,
      hue: 'income',
      heading: 'Tell us when you get paid',
      text: 'A few quick questions, and we can show how much is safe to spend until payday.',
      action: 'Set up my pay',
      href: '/setup/income',
    },
    {
      key: 'bills' as const,
      icon: 'bolt' as const,
      hue: 'spend',
      heading: 'Add your regular bills',
      text: 'Pick the bills you pay, say when each is due, and we will remind you before each one is due.',
      action: 'Add my bills',
      href: '/setup/bills',
    },
  ])('offers the $key step', async ({ key, icon, hue, heading, text, action, href }) => {
    cardStep.set(stepOf(key));
    await render();

    // The card asks for the refresh in its constructor, so rendering is enough to cause this one
    // call.
    expect(store.refreshForHome).toHaveBeenCalledTimes(1);
    expect(accessibleName(section()!)).toBe(heading);
    expect(spokenText(getByRole(section()!, 'heading'))).toBe(heading);
    expect(section()!.querySelector('p')?.textContent?.trim()).toBe(text);
    expect(getByRole(section()!, 'link', action).getAttribute('href')).toBe(href);
    const tile = section()!.querySelector<HTMLElement>('app-tile')!;
    expect(tile.querySelector('path')?.getAttribute('d')).toBe(ICON_PATHS[icon]);
    expect(tile.style.getPropertyValue('--tile-bg')).toBe(`var(--${hue}-soft)`);
  });

  it('is absent while the store offers no step, and appears when it does', async () => {
    await render();
    expect(section()).toBeNull();
    // The step arrives after the first render, as it would when the store's refresh ends late.
    cardStep.set(stepOf('bills'));
    await fixture.whenStable();
    expect(section()).not.toBeNull();
  });

  it('“Not now” hides it through the store', async () => {
    cardStep.set(stepOf('income'));
    await render();
    const later = getByRole(section()!, 'button', 'Not now');
    expect(later.id).toBe('home-setup-later');
    later.click();
    await fixture.whenStable();
    // The click must reach the store once; the section then goes because the stub empties
    // `cardStep`, not because the card hides itself.
    expect(store.hideCard).toHaveBeenCalledTimes(1);
    expect(section()).toBeNull();
  });
});
