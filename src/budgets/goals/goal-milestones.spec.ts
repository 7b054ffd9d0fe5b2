/*
 * Runs the milestone memory over an in-memory storage, feeding it readings and checking both the
 * milestone answered and the list left behind. The order of the calls matters, because each check
 * compares with the reading stored by the one before it.
 */
import { TestBed } from '@angular/core/testing';
import { WEB_STORAGE } from '../../core/storage/storage-service';
import { MemoryStorage } from '../../core/storage/testing/memory-storage';
import { GoalMilestones } from './goal-milestones';
import { GOAL_PROGRESS_KEY } from './goal-progress-key';

describe('GoalMilestones', () => {
  let storage: MemoryStorage;
  let milestones: GoalMilestones;

  // A new storage and injector for each test, so no reading carries over from another.
  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: WEB_STORAGE, useValue: storage }] });
    milestones = TestBed.inject(GoalMilestones);
  });

  const stored = (): unknown => JSON.parse(storage.getItem(GOAL_PROGRESS_KEY) ?? 'null');

  it('never answers the first reading of a goal, and keeps the percent as the server gave it', () => {
    expect(milestones.check('g', 60.125)).toBeNull();
    expect(stored()).toEqual([['g', 60.125]]);
  });

  // Each list of readings goes to one goal in turn. The fall from 60 to 40 is stored too, so 55
  // passes 50 again; from -10 to 300 passes all the milestones, and only the last, 100, is
  // answered.
  it.each<[string, number[], (number | null)[]]>([
    ['20 then 80: only the highest passed', [20, 80], [null, 75]],
    ['49.9 then 50', [49.9, 50], [null, 50]],
    ['99 then 100', [99, 100], [null, 100]],
    ['50 then 50: no rise', [50, 50], [null, null]],
    ['60 then 40, then 55: passed again after falling back', [60, 40, 55], [null, null, 50]],
    ['100 then 120: reached before', [100, 120], [null, null]],
    ['0 then 24.99: none reached', [0, 24.99], [null, null]],
    ['-10 then 300: all passed at once', [-10, 300], [null, 100]],
  ])('%s', (_case, readings, answers) => {
    expect(readings.map((percent) => milestones.check('g', percent))).toEqual(answers);
  });

  it('keeps each goal apart', () => {
    milestones.check('a', 10);
    milestones.check('b', 60);
    expect(milestones.check('a', 30)).toBe(25);
    expect(milestones.check('b', 70)).toBeNull();
  });

  it('keeps the goals in the order they were last checked, numeric ids too, and drops the oldest past 100', () => {
    milestones.check('7', 10);
    milestones.check('12', 10);
    milestones.check('3', 10);
    // Checking "7" again makes it the most recent, so "12" is now the oldest.
    milestones.check('7', 10);
    // Three goals and these 97 fill the memory to exactly 100, so the next new one pushes out a
    // single goal.
    for (let i = 0; i < 97; i++) milestones.check(`goal-${i}`, 10);
    expect((stored() as unknown[]).length).toBe(100);

    milestones.check('goal-101st', 10);

    const ids = (stored() as [string, number][]).map(([id]) => id);
    expect(ids.length).toBe(100);
    // Checking the 7 again moved it behind the 3, and dropping the 12 leaves these two in front.
    expect(ids.slice(0, 2)).toEqual(['3', '7']);
    expect(ids.at(-1)).toBe('goal-101st');
    expect(ids).not.toContain('12');
    // The dropped goal starts again as a first reading; a kept one does not.
    expect(milestones.check('3', 30)).toBe(25);
    // Its reading of 10 is gone, so 30 has nothing to be compared with, although it lies past 25.
    expect(milestones.check('12', 30)).toBeNull();
  });

  it('treats every goal as a first reading while the device refuses to keep the memory', () => {
    storage.refuse = (key) => key === GOAL_PROGRESS_KEY;
    expect(milestones.check('g', 20)).toBeNull();
    expect(milestones.check('g', 80)).toBeNull();
    expect(storage.getItem(GOAL_PROGRESS_KEY)).toBeNull();
  });

  it('forgets an older memory it could not replace, rather than answer the same milestone again', () => {
    milestones.check('g', 20);
    storage.refuse = (key) => key === GOAL_PROGRESS_KEY;
    // Compared with the stored 20, 60 passes 50. The refused write then removes that 20; had it
    // stayed, the next 60 would answer 50 a second time.
    expect(milestones.check('g', 60)).toBe(50);
    storage.refuse = () => false;
    expect(milestones.check('g', 60)).toBeNull();
  });

  // The broken pairs are, in turn, too short, without a text id, and with a percent that is text;
  // each is filtered out by itself.
  it.each([
    ['not JSON', '{'],
    ['an object of ids', '{"g":20}'],
    ['broken pairs', '[["g"],[1,2],["g","20"]]'],
  ])('reads a stored memory that is %s as none', (_case, text) => {
    // Puts the raw text in place directly, as check could only store well-formed pairs.
    storage.setItemQuietly(GOAL_PROGRESS_KEY, text);
    expect(milestones.check('g', 80)).toBeNull();
    expect(stored()).toEqual([['g', 80]]);
  });
});
