/*
 * Exercises the registry that tells elements whether they are near the visible part of their
 * scroll root, with a fake intersection observer whose reports the tests send by hand. The first
 * tests cover sharing one observer per root, ending watches and the order in which callbacks run.
 * The long-list tests follow which sections stay observed as the near stretch moves, since far
 * ones between far neighbours are left out. The `rootOf` tests use real elements and count style
 * reads to show when a found root is reused and when it is looked up again.
 */
import { TestBed } from '@angular/core/testing';
import { INTERSECTION_OBSERVER } from './intersection-observer';
import { NEAR_VIEW_MARGIN, NearViewRegistry } from './near-view-registry';
import { FakeIntersectionObserver } from './testing/fake-intersection-observer';

describe('NearViewRegistry', () => {
  // Passing null plays a platform without intersection observation. The default applies only when
  // the argument is left out, and after null the returned `observer` is null despite its type, so
  // such a test must not touch it.
  function setUp(observer: FakeIntersectionObserver | null = new FakeIntersectionObserver()) {
    TestBed.configureTestingModule({
      providers: [{ provide: INTERSECTION_OBSERVER, useValue: observer?.factory ?? null }],
    });
    return { registry: TestBed.inject(NearViewRegistry), observer: observer! };
  }

  const pane = document.createElement('div');
  const otherPane = document.createElement('div');
  const elements = () => [1, 2, 3].map(() => document.createElement('section'));

  it('shares one observer per scroll root, grown by one and a half heights, and tells each element its own news', () => {
    const { registry, observer } = setUp();
    const [first, second, third] = elements();
    const heard: string[] = [];

    registry.watchNearView(pane, first, (near) => heard.push(`first ${near}`));
    registry.watchNearView(pane, second, (near) => heard.push(`second ${near}`));
    registry.watchNearView(null, third, (near) => heard.push(`third ${near}`));

    // Three watches make two observers: the first two share the pane, while null, the viewport,
    // counts as a root of its own.
    expect(observer.made.map(({ root, rootMargin }) => ({ root, rootMargin }))).toEqual([
      { root: pane, rootMargin: NEAR_VIEW_MARGIN },
      { root: null, rootMargin: NEAR_VIEW_MARGIN },
    ]);
    expect(NEAR_VIEW_MARGIN).toBe('150% 0px');
    expect([...observer.made[0].targets]).toEqual([first, second]);

    // These two elements belong to different observers, yet each callback hears only about its own
    // element.
    observer.report(false, [second, third]);
    observer.report(true, [first]);
    expect(heard).toEqual(['second false', 'third false', 'first true']);
  });

  it('stops observing an element whose watch ends, and disconnects and forgets a root with nothing left', () => {
    const { registry, observer } = setUp();
    const [first, second, third] = elements();
    const stopFirst = registry.watchNearView(pane, first, () => undefined);
    const stopSecond = registry.watchNearView(pane, second, () => undefined);
    registry.watchNearView(otherPane, third, () => undefined);

    stopFirst();
    // One element is still watched in this pane, so its observer has to live on.
    expect(observer.made[0]).toMatchObject({ disconnected: false, targets: new Set([second]) });

    stopSecond();
    expect(observer.made[0].disconnected).toBe(true);
    expect(observer.made[1].disconnected).toBe(false);

    registry.watchNearView(pane, first, () => undefined);
    // The pane's earlier observer was disconnected and forgotten, so watching there again makes a
    // third one instead of reviving the first.
    expect(observer.made).toHaveLength(3);
    expect(observer.made[2]).toMatchObject({ root: pane, targets: new Set([first]) });
  });

  it('ignores a report that arrives after the watch ended', () => {
    const { registry, observer } = setUp();
    const [first, second] = elements();
    const callback = vi.fn();
    const stop = registry.watchNearView(pane, first, callback);
    // Keeps the pane's observer in use after `stop()`, so the late report comes through an
    // observer that is still connected.
    registry.watchNearView(pane, second, () => undefined);
    const record = observer.made[0];

    stop();
    // A report may already be on its way when a watch ends, so unobserving alone does not keep the
    // callback from being called.
    observer.reportLate(record, first, true);

    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps a newer watch of the same element when an older one is ended late, and ends each only once', () => {
    const { registry, observer } = setUp();
    const [first, second] = elements();
    const older = vi.fn();
    const newer = vi.fn();
    const stopOlder = registry.watchNearView(pane, first, older);
    const stopNewer = registry.watchNearView(pane, first, newer);
    const stopSecond = registry.watchNearView(pane, second, () => undefined);

    // The newer watch has already replaced the older one for this element, so this late stop must
    // neither remove it nor unobserve the element.
    stopOlder();
    observer.report(true, [first]);
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith(true, 0, expect.any(Function));

    stopSecond();
    // A second stop must change nothing: the first element is still watched, and its observer has
    // to stay connected.
    stopSecond();
    expect(observer.made[0]).toMatchObject({ disconnected: false, targets: new Set([first]) });
    stopNewer();
    expect(observer.made[0].disconnected).toBe(true);
  });

  it("hands each callback the element's height from the report and keeps only an element's latest news", () => {
    const { registry, observer } = setUp();
    const [first, second] = elements();
    const heard: string[] = [];
    registry.watchNearView(pane, first, (near, height) => heard.push(`first ${near} ${height}`));
    registry.watchNearView(pane, second, (near, height) => heard.push(`second ${near} ${height}`));

    // The first element appears twice, near and then far, as can happen when several changes are
    // delivered together. Its callback runs once, with the last entry's state and height.
    observer.made[0].report([
      { target: first, isIntersecting: true, height: 48.5 },
      { target: second, isIntersecting: true, height: 12 },
      { target: first, isIntersecting: false, height: 60.25 },
    ]);

    expect(heard).toEqual(['first false 60.25', 'second true 12']);
  });

  it('makes the changes the callbacks ask for once every element of the report was read', () => {
    const { registry, observer } = setUp();
    const [first, second, third] = elements();
    const steps: string[] = [];
    for (const [name, element] of [
      ['first', first],
      ['second', second],
      ['third', third],
    ] as const) {
      // Changing the page between two reads can force a fresh layout each time, so a callback
      // hands its change to `afterReads` instead of making it at once. The second callback asks
      // for none, which shows that queuing is optional.
      registry.watchNearView(pane, element, (_near, _height, afterReads) => {
        steps.push(`read ${name}`);
        if (name !== 'second') afterReads(() => steps.push(`change ${name}`));
      });
    }

    observer.report(false);

    // All three reads come before the first change, and the changes keep the order in which they
    // were asked for.
    expect(steps).toEqual(['read first', 'read second', 'read third', 'change first', 'change third']);
  });

  describe('in a long list', () => {
    /**
     * Five sections in one pane, each watched, side by side or in blocks of the sizes given; answers the
     * ones the observer is told about.
     */
    function fiveInAPane(blocks: readonly number[] = [5]) {
      const { registry, observer } = setUp();
      const list = document.createElement('div');
      // A single size puts the sections straight into the list; several sizes give each group a
      // wrapper. With [2, 3], sections 1 and 2 share one wrapper and 3 to 5 the next, so 2 and 3
      // are neighbours in the list but not siblings.
      const sections = blocks.flatMap((size) => {
        const block = blocks.length === 1 ? list : list.appendChild(document.createElement('div'));
        return Array.from({ length: size }, () => block.appendChild(document.createElement('section')));
      });
      // Sections are numbered from 1 throughout these tests, and only news of coming near is kept.
      const heard: number[] = [];
      sections.forEach((section, at) =>
        registry.watchNearView(list, section, (near) => near && heard.push(at + 1)),
      );
      // Looks at the first observer alone, which is enough because all five sections share one
      // root.
      const observed = () =>
        sections.flatMap((section, at) => (observer.made[0].targets.has(section) ? [at + 1] : []));
      // Sends one report with the near sections first; a section named in neither list counts as
      // having no news.
      const report = (near: readonly number[], far: readonly number[]) =>
        observer.made[0].report([
          ...near.map((at) => ({ target: sections[at - 1], isIntersecting: true, height: 40 })),
          ...far.map((at) => ({ target: sections[at - 1], isIntersecting: false, height: 40 })),
        ]);
      return { observer, sections, heard, observed, report };
    }

    it.each([
      ['side by side', [5]],
      ['in blocks of their own', [2, 3]],
    ])(
      'leaves out far sections between far neighbours and takes each back as the near stretch reaches it, %s',
      (_, blocks) => {
        const { observed, report, heard } = fiveInAPane(blocks);
        expect(observed()).toEqual([1, 2, 3, 4, 5]);

        report([1], [2, 3, 4, 5]);
        // Section 2 is far but touches the near section 1, so it stays as the edge that notices
        // scrolling. Sections 3 and 4 have only far neighbours, and 5 has a single neighbour, also
        // far, so these three are left out.
        expect(observed()).toEqual([1, 2]);

        // Scrolling down: the first far section comes near, so the one after it is observed again.
        report([2], []);
        expect(observed()).toEqual([1, 2, 3]);
        report([3], [1]);
        // Section 1 is now far but stays observed beside the near section 2, so scrolling back up
        // is noticed too. Section 4 returns as the neighbour of 3, while 5 still touches only a
        // far section.
        expect(observed()).toEqual([1, 2, 3, 4]);
        // Each section is heard as near once; being taken back into observation is not news in
        // itself.
        expect(heard).toEqual([1, 2, 3]);
      },
    );

    it('observes every section again once nothing watched is near, and leaves out the far ones when one is', () => {
      const { observed, report } = fiveInAPane();
      report([1], [2, 3, 4, 5]);

      // A jump far down the list: what was near goes, and nothing near is left to grow from.
      report([], [1]);
      // Only sections 1 and 2 were observed before this report. With neither of them near, the
      // sections now in view could be among those left out, so all five are observed until one
      // reports near.
      expect(observed()).toEqual([1, 2, 3, 4, 5]);

      report([4], [1, 2, 3, 5]);
      // Section 4 is near and keeps 3 and 5 as its edges; 1 and 2 have only far neighbours and
      // drop out.
      expect(observed()).toEqual([3, 4, 5]);
    });

    it('keeps observing a far section beside one the platform has not reported yet', () => {
      const { observed, report } = fiveInAPane();
      report([1], [2]);
      report([], [3]);
      // Section 3 is far beside a far 2, but 4 has not been reported and might be near, so 3
      // cannot be left out yet.
      expect(observed()).toEqual([1, 2, 3, 4, 5]);

      report([], [4]);
      // The report on 4 settles it for 3, which now lies between two far sections. Section 4
      // itself stays because 5 is still unreported.
      expect(observed()).toEqual([1, 2, 4, 5]);
    });
  });

  it('watches nothing where the platform offers no intersection observation', () => {
    const { registry } = setUp(null);

    expect(registry.supported).toBe(false);
    // The trailing call runs the stop function that came back, so callers can end a watch without
    // asking first whether observation is supported.
    expect(() => registry.watchNearView(pane, elements()[0], () => undefined)()).not.toThrow();
  });

  describe('rootOf', () => {
    afterEach(() => {
      // The lists are put into the real document and the style spy sits on `window`, so both have
      // to be undone before the next test.
      document.body.replaceChildren();
      vi.restoreAllMocks();
    });

    /** Two lists of three sections, the first in a scrolling pane, the second under the viewport. */
    function twoLists() {
      document.body.innerHTML =
        '<div id="pane" style="overflow-y: auto"><div id="first"><section></section><section></section><section></section></div></div>' +
        '<div id="second"><section></section><section></section><section></section></div>';
      const sections = (id: string) => [...document.querySelectorAll(`#${id} > section`)];
      return { pane: document.querySelector('#pane')!, first: sections('first'), second: sections('second') };
    }

    it('reads the ancestors of one list once for all its sections, and each list for itself', () => {
      const { registry } = setUp();
      const lists = twoLists();
      // The spy still calls through, so the roots found are real; it only counts how often styles
      // are read.
      const styles = vi.spyOn(window, 'getComputedStyle');

      expect(lists.first.map((section) => registry.rootOf(section))).toEqual([
        lists.pane,
        lists.pane,
        lists.pane,
      ]);
      const readForFirst = styles.mock.calls.length;
      expect(lists.second.map((section) => registry.rootOf(section))).toEqual([null, null, null]);

      expect(readForFirst).toBeGreaterThan(0);
      // The first section of each list read its ancestors; the others read nothing.
      expect(styles.mock.calls.length).toBeGreaterThan(readForFirst);
      const again = styles.mock.calls.length;
      // The first list is asked again after the second was read, which shows that both answers are
      // kept side by side rather than just the latest.
      registry.rootOf(lists.first[1]);
      registry.rootOf(lists.second[2]);
      expect(styles.mock.calls.length).toBe(again);
    });

    it('reads the root again after the window is resized, when another box may scroll', () => {
      const { registry } = setUp();
      const lists = twoLists();
      expect(registry.rootOf(lists.first[0])).toBe(lists.pane);

      (lists.pane as HTMLElement).style.overflowY = 'visible';
      // A style change alone goes unnoticed: the kept pane is still the answer until the resize
      // event drops it.
      expect(registry.rootOf(lists.first[1])).toBe(lists.pane);
      window.dispatchEvent(new Event('resize'));

      expect(registry.rootOf(lists.first[2])).toBeNull();
    });

    it('reads the root of an element outside the page afresh, keeping nothing', () => {
      const { registry } = setUp();
      const styles = vi.spyOn(window, 'getComputedStyle');
      // `appendChild` returns the section, so `element` has a parent but is not part of the page.
      const element = document.createElement('div').appendChild(document.createElement('section'));

      expect(registry.rootOf(element)).toBeNull();
      const once = styles.mock.calls.length;
      registry.rootOf(element);
      expect(once).toBeGreaterThan(0);
      // Exactly twice the count means the second call repeated the whole walk, so nothing was kept
      // for the detached parent.
      expect(styles.mock.calls.length).toBe(2 * once);
    });

    it('reads again when the kept root no longer holds the list', () => {
      const { registry } = setUp();
      const lists = twoLists();
      expect(registry.rootOf(lists.first[0])).toBe(lists.pane);

      // Moves the first list out of the pane without a resize. The kept pane no longer contains
      // it, so the next call has to look again and finds the viewport, given as null.
      document.querySelector('#second')!.appendChild(document.querySelector('#first')!);

      expect(registry.rootOf(lists.first[1])).toBeNull();
    });
  });
});
