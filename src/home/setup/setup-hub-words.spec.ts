/*
 * Checks the guide's wording and step functions as plain calls, with no component or injector. The
 * areas are built from the real setup table, and the result of `hubSteps` is handed to `hubNext`
 * as the page does, so a step without a page can never be offered as the next one.
 */
import { FEATURES, type FeatureKey } from '../../core/features/features';
import { SETUP_AREAS, type SetupAreaKey, setupArea } from '../../core/setup/setup-areas';
import { ALL_SET_SUMMARY, START_SUMMARY, hubExtras, hubNext, hubSteps, hubSummary } from './setup-hub-words';

/**
 * A done area gets a count of 1 and the others 0; a key in neither list is still to do.
 */
function areas(done: SetupAreaKey[] = [], skipped: SetupAreaKey[] = []) {
  return SETUP_AREAS.map((info) =>
    setupArea(info, done.includes(info.key) ? 1 : 0, skipped.includes(info.key)),
  );
}

const EVERY_PAGE = () => true;
const NO_DEBTS = (route: string) => route !== '/debts';

describe('hubSummary', () => {
  // Any area will do, since the summary only asks whether there is a next step.
  const next = areas()[0]!;
  it.each([
    ['loaded, nothing left to do', true, null, null, ALL_SET_SUMMARY],
    ['not loaded yet', false, null, null, START_SUMMARY],
    ['loaded with a failed count', true, 'That did not load.', null, START_SUMMARY],
    ['loaded with a step to do', true, null, next, START_SUMMARY],
  ])('%s', (_case, loaded, error, step, words) => {
    expect(hubSummary(loaded, error, step)).toBe(words);
  });
});

describe('hubSteps and hubNext', () => {
  it('lists every step while the app has each page', () => {
    expect(hubSteps(areas(), EVERY_PAGE).map((step) => step.key)).toEqual(SETUP_AREAS.map((a) => a.key));
  });

  it('leaves out cards and loans while the app has no page for it, also as the next step', () => {
    // Debts is still to do and comes before budgets, so `hubNext` gives budgets only because
    // `hubSteps` has removed debts.
    const steps = hubSteps(areas(['accounts', 'income', 'bills']), NO_DEBTS);
    expect(steps.map((step) => step.key)).toEqual(['accounts', 'income', 'bills', 'budgets', 'reminders']);
    expect(hubNext(steps)?.key).toBe('budgets');
  });

  it.each<[string, SetupAreaKey[], SetupAreaKey[], SetupAreaKey | undefined]>([
    ['nothing done: the first step', [], [], 'accounts'],
    ['skipped steps are passed over', ['accounts'], ['income', 'bills'], 'debts'],
    [
      'every step done or skipped: none',
      ['accounts', 'income', 'bills'],
      ['debts', 'budgets', 'reminders'],
      undefined,
    ],
  ])('%s', (_case, done, skipped, expected) => {
    // With no step left `hubNext` gives null, and `?.` turns that into the `undefined` the table
    // expects.
    expect(hubNext(hubSteps(areas(done, skipped), EVERY_PAGE))?.key).toBe(expected);
  });
});

describe('hubExtras', () => {
  // Filters the table and so ignores the order of the arguments: `import, capture` still comes out
  // as capture, then import.
  const more = (...keys: FeatureKey[]) => FEATURES.filter((f) => f.area === 'more' && keys.includes(f.key));

  it.each<[string, FeatureKey[], (route: string) => boolean, string[]]>([
    [
      'capture and import, in their order',
      ['import', 'capture', 'review', 'insights'],
      EVERY_PAGE,
      ['capture', 'import'],
    ],
    ['import without its page', ['capture', 'import'], (route) => route !== '/import', ['capture']],
    ['neither on', ['review', 'insights'], EVERY_PAGE, []],
  ])('%s', (_case, keys, has, expected) => {
    expect(hubExtras(more(...keys), has).map((f) => f.key)).toEqual(expected);
  });
});
