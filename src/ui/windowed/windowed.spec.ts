import { ChangeDetectionStrategy, Component, type Type, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { queryAllByRole, getByRole } from '../../core/testing/screen-queries';
import { INTERSECTION_OBSERVER } from './intersection-observer';
import { FakeIntersectionObserver } from './testing/fake-intersection-observer';
import { Windowed } from './windowed';

const DAYS = ['Monday', 'Tuesday', 'Wednesday'];

/** Day sections as list items in a scrolling pane, windowed while `windowing` holds. */
@Component({
  imports: [Windowed],
  template: `
    <div role="region" aria-label="Entries" style="overflow-y: auto">
      <ul>
        @for (day of days(); track day) {
          <li *appWindowed="windowing()">
            <a href="/transactions">{{ day }}</a>
          </li>
        }
      </ul>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DayList {
  readonly days = signal(DAYS);
  readonly windowing = signal(true);
}

/** Day sections outside any list, windowed without saying so; the viewport scrolls them. */
@Component({
  imports: [Windowed],
  template: `
    <div>
      @for (day of days(); track day) {
        <section *appWindowed>
          <a href="/transactions">{{ day }}</a>
        </section>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DaySections {
  readonly days = signal(DAYS);
}

/** Two lists side by side, each in its own scrolling pane. */
@Component({
  imports: [Windowed],
  template: `
    <div role="region" aria-label="Spending" style="overflow-y: auto">
      @for (day of spending(); track day) {
        <section *appWindowed>
          <a href="/transactions">{{ day }}</a>
        </section>
      }
    </div>
    <div role="region" aria-label="Income" style="overflow-y: scroll">
      @for (day of income(); track day) {
        <section *appWindowed>
          <a href="/transactions">{{ day }}</a>
        </section>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoPanes {
  readonly spending = signal(['Monday', 'Tuesday']);
  readonly income = signal(['Friday']);
}

describe('Windowed', () => {
  /** jsdom lays nothing out, so every element measures this tall. */
  let measuredHeight = 48.5;

  beforeEach(() => {
    measuredHeight = 48.5;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ height: measuredHeight, width: 320, top: 0, left: 0, bottom: 0, right: 0 }) as DOMRect,
    );
  });

  afterEach(() => vi.restoreAllMocks());

  async function render<T>(host: Type<T>, observer: FakeIntersectionObserver | null | 'platform') {
    TestBed.configureTestingModule({
      providers:
        observer === 'platform'
          ? []
          : [{ provide: INTERSECTION_OBSERVER, useValue: observer?.factory ?? null }],
    });
    const fixture: ComponentFixture<T> = TestBed.createComponent(host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const shownDays = () => queryAllByRole(root, 'link').map((link) => link.textContent?.trim());
    const section = (day: string) => getByRole(root, 'link', day).parentElement!;
    const spacers = () => [...root.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
    return { fixture, root, shownDays, section, spacers };
  }

  it('draws every section at once and watches each through the one observer of its scroll pane', async () => {
    const observer = new FakeIntersectionObserver();
    const { root, shownDays, section } = await render(DayList, observer);

    expect(shownDays()).toEqual(DAYS);
    expect(observer.made).toHaveLength(1);
    expect(observer.made[0]).toMatchObject({
      root: getByRole(root, 'region', 'Entries'),
      rootMargin: '150% 0px',
    });
    expect(observer.watched()).toEqual(DAYS.map(section));
  });

  it.each([
    ['a list item inside a list', DayList, 'li'],
    ['a block elsewhere', DaySections, 'div'],
  ])(
    'puts a blank of the measured height, as %s, in the place of a section far from view, and draws it back near',
    async (_case, host: Type<unknown>, spacerName) => {
      const observer = new FakeIntersectionObserver();
      const { root, shownDays, section, spacers } = await render(host, observer);
      const tuesday = section('Tuesday');

      observer.report(false, [tuesday]);

      expect(shownDays()).toEqual(['Monday', 'Wednesday']);
      const [spacer] = spacers();
      expect(spacer.localName).toBe(spacerName);
      expect(spacer.style.height).toBe('48.5px');
      expect(spacer.nextElementSibling).toBe(section('Wednesday'));
      expect(observer.watched()).toEqual([section('Monday'), section('Wednesday'), spacer]);

      observer.report(true, [spacer]);

      expect(shownDays()).toEqual(DAYS);
      expect(spacers()).toEqual([]);
      expect(root.contains(spacer)).toBe(false);
      expect(observer.watched()).toContain(section('Tuesday'));
      expect(observer.watched()).not.toContain(spacer);
    },
  );

  it('takes the height of a blank from the report, without measuring the section again', async () => {
    const observer = new FakeIntersectionObserver();
    const { section, spacers } = await render(DayList, observer);
    const measure = vi.mocked(Element.prototype.getBoundingClientRect);
    measure.mockClear();

    observer.made[0].report([{ target: section('Tuesday'), isIntersecting: false, height: 30.75 }]);

    expect(spacers().map((spacer) => spacer.style.height)).toEqual(['30.75px']);
    expect(measure).not.toHaveBeenCalled();
  });

  it('keeps a section drawn while it holds the keyboard focus, however far it is scrolled away', async () => {
    const observer = new FakeIntersectionObserver();
    const { section, shownDays, root } = await render(DayList, observer);
    const monday = getByRole(root, 'link', 'Monday');
    monday.focus();

    observer.report(false);
    observer.report(false);

    expect(shownDays()).toEqual(['Monday']);
    expect(document.activeElement).toBe(monday);
    expect(observer.watched()).toContain(section('Monday'));
  });

  it('never replaces a section whose measured height is 0', async () => {
    const observer = new FakeIntersectionObserver();
    measuredHeight = 0;
    const { shownDays, spacers } = await render(DayList, observer);

    observer.report(false);

    expect(shownDays()).toEqual(DAYS);
    expect(spacers()).toEqual([]);
  });

  it.each([
    ['a platform without intersection observation', null],
    ['this test platform, which has none', 'platform' as const],
  ])('draws every section on %s, whatever windowing says', async (_case, observer) => {
    const { fixture, shownDays, spacers } = await render(DayList, observer);
    expect(shownDays()).toEqual(DAYS);

    fixture.componentInstance.windowing.set(false);
    await fixture.whenStable();
    fixture.componentInstance.windowing.set(true);
    await fixture.whenStable();

    expect(shownDays()).toEqual(DAYS);
    expect(spacers()).toEqual([]);
  });

  it('draws every replaced section back at once when windowing is switched off, and watches again when on', async () => {
    const observer = new FakeIntersectionObserver();
    const { fixture, shownDays, spacers } = await render(DayList, observer);
    observer.report(false);
    expect(shownDays()).toEqual([]);
    expect(spacers()).toHaveLength(3);

    fixture.componentInstance.windowing.set(false);
    await fixture.whenStable();

    expect(shownDays()).toEqual(DAYS);
    expect(spacers()).toEqual([]);
    expect(observer.live()).toEqual([]);

    fixture.componentInstance.windowing.set(true);
    await fixture.whenStable();
    expect(observer.watched()).toHaveLength(3);
  });

  it('draws a section back with what its list holds now', async () => {
    const observer = new FakeIntersectionObserver();
    const { fixture, shownDays, spacers } = await render(DayList, observer);
    observer.report(false);

    fixture.componentInstance.days.set(['Monday', 'Tuesday', 'Thursday']);
    await fixture.whenStable();
    expect(shownDays()).toEqual(['Thursday']);

    observer.report(true, spacers());
    expect(shownDays()).toEqual(['Monday', 'Tuesday', 'Thursday']);
  });

  it("keeps a blank in its section's place when the list moves its sections around", async () => {
    const observer = new FakeIntersectionObserver();
    const { fixture, section, spacers } = await render(DayList, observer);
    observer.report(false, [section('Monday')]);

    fixture.componentInstance.days.set(['Wednesday', 'Tuesday', 'Monday']);
    await fixture.whenStable();

    const [spacer] = spacers();
    expect(spacer.previousElementSibling).toBe(section('Tuesday'));
    expect(section('Wednesday').nextElementSibling).toBe(section('Tuesday'));
  });

  it('gives two scroll panes two observers and disconnects each with its last section', async () => {
    const observer = new FakeIntersectionObserver();
    const { fixture, root, section, spacers } = await render(TwoPanes, observer);
    const [spending, income] = observer.made;

    expect(observer.made).toHaveLength(2);
    expect(spending.root).toBe(getByRole(root, 'region', 'Spending'));
    expect(income.root).toBe(getByRole(root, 'region', 'Income'));
    expect([...spending.targets]).toEqual([section('Monday'), section('Tuesday')]);
    expect([...income.targets]).toEqual([section('Friday')]);

    observer.report(false, [section('Tuesday')]);
    fixture.componentInstance.spending.set(['Tuesday']);
    await fixture.whenStable();
    expect(spending.disconnected).toBe(false);

    fixture.componentInstance.spending.set([]);
    await fixture.whenStable();
    expect(spending.disconnected).toBe(true);
    expect(spacers()).toEqual([]);
    expect(income.disconnected).toBe(false);

    fixture.componentInstance.income.set([]);
    await fixture.whenStable();
    expect(income.disconnected).toBe(true);
  });
});
