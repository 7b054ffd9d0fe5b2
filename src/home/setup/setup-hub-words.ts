import type { Feature } from '../../core/features/features';
import type { SetupArea, SetupState } from '../../core/setup/setup-areas';

/** The badge of each step's state. */
export const SETUP_STATE_WORDS: Readonly<Record<SetupState, string>> = {
  done: 'Done',
  skipped: 'Skipped',
  todo: 'Not started',
};

export const ALL_SET_SUMMARY = 'Everything is set up. Change any part below.';
export const START_SUMMARY = 'A few quick questions. Skip any of them; you can change everything later.';

/** The line under the guide's title: all set only once the counts were read without a failure. */
export function hubSummary(loaded: boolean, error: string | null, next: SetupArea | null): string {
  return loaded && error === null && next === null ? ALL_SET_SUMMARY : START_SUMMARY;
}

/** The steps the guide lists: those whose pages the app has, so that no row or next step leads nowhere. */
export function hubSteps(areas: readonly SetupArea[], hasPage: (route: string) => boolean): SetupArea[] {
  return areas.filter((area) => hasPage(area.route) && hasPage(area.listRoute));
}

/** The first listed step still to do. */
export function hubNext(steps: readonly SetupArea[]): SetupArea | null {
  return steps.find((step) => step.state === 'todo') ?? null;
}

const EXTRA_KEYS: ReadonlySet<string> = new Set(['capture', 'import']);

/** "Also worth a look": the available More features among capture and import, in their table order. */
export function hubExtras(more: readonly Feature[], hasPage: (route: string) => boolean): Feature[] {
  return more.filter((feature) => EXTRA_KEYS.has(feature.key) && hasPage(feature.route));
}
