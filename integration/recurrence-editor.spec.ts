/*
 * Renders the recurrence editor in a small host, works its controls as a person would, and checks
 * the rule it emits and the dates it shows against the mock API. The components are compiled by
 * the JIT compiler, so their signal members are declared and their file templates swapped for text
 * before the first one is created. Each table row drives the editor to one kind of rule. The test
 * then waits for the editor's own preview and asks the server for the same rule directly, to
 * compare the two lists.
 */
import { readFileSync } from 'node:fs';
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecurrencePreview } from '../src/core/api/calendar-api';
import {
  getByLabel,
  getByRole,
  queryAllByRole,
  queryByRole,
  spokenText,
  typeInto,
  choose,
} from '../src/core/testing/screen-queries';
import { ChoiceChips } from '../src/ui/choice/choice-chips';
import { Icon } from '../src/ui/icon/icon';
import { Tile } from '../src/ui/icon/tile';
import { RecurrenceEditor } from '../src/ui/recurrence/recurrence-editor';
import type { RecurrenceRule } from '../src/ui/recurrence/recurrence-rule';
import { dateWithWeekday } from '../src/ui/recurrence/rule-words';
import { declareSignalMembers } from './jit-signal-members';
import { MockServer } from './mock-server';
import { type SignedInApp, signedInApp } from './signed-in-app';

/**
 * A Tuesday and the 10th. The editor starts its choices from this day, so the expected rules below
 * contain values no step picks: Tuesday in the weekly case and 10 in the monthly one.
 */
const TODAY = '2026-03-10';

// Runs as the module loads, ahead of any compilation. Without it the host's `today` and
// `ruleChange` bindings would not be known to the compiler.
declareSignalMembers(RecurrenceEditor, {
  inputs: ['initial', 'kinds', 'showShift', 'take'],
  required: ['today'],
  outputs: ['ruleChange'],
});
declareSignalMembers(ChoiceChips, {
  inputs: ['hideLabel', 'optional', 'multiple', 'noneLabel', 'hint', 'error'],
  required: ['options', 'label'],
  models: ['value', 'values'],
});
declareSignalMembers(Icon, { inputs: ['size', 'label'], required: ['name'] });
declareSignalMembers(Tile, { inputs: ['small'], required: ['look'] });

/**
 * Collects each emitted value, null included, so a test can take the last one after all its steps.
 */
@Component({
  imports: [RecurrenceEditor],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-recurrence-editor [today]="today" (ruleChange)="emitted.push($event)" />`,
})
class EditorHost {
  readonly today = TODAY;
  readonly emitted: (RecurrenceRule | null)[] = [];
}

/**
 * Without the build's compiler plugin, components that name their template and styles by file cannot
 * be compiled; they get the template's text instead, and no styles, which these tests do not look at.
 */
function withTemplateFromFile(component: Type<unknown>, html: string | null): void {
  // The path is resolved from this file, not from the working directory. With null, the component
  // keeps the template it declares.
  const template = html ? readFileSync(new URL(html, import.meta.url), 'utf8') : undefined;
  // A component may not have both `template` and `templateUrl`, so setting the text also clears
  // the file name.
  TestBed.overrideComponent(component, {
    set: {
      ...(template === undefined ? {} : { template, templateUrl: undefined }),
      styleUrl: undefined,
      styleUrls: undefined,
      styles: [],
    },
  });
}

const server = new MockServer();
let app: SignedInApp;
let fixture: ComponentFixture<EditorHost>;
let host: HTMLElement;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(async () => {
  await server.reset();
  await server.pinToday(TODAY);
  // Overrides go in before the sign-in below starts the test module.
  withTemplateFromFile(RecurrenceEditor, '../src/ui/recurrence/recurrence-editor.html');
  withTemplateFromFile(ChoiceChips, '../src/ui/choice/choice-chips.html');
  withTemplateFromFile(Icon, null);
  withTemplateFromFile(Tile, null);
  // Signed in before the editor is created, so its preview requests carry a token.
  app = await signedInApp(server);
  fixture = TestBed.createComponent(EditorHost);
  host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
});

async function until(done: () => boolean, what: string): Promise<void> {
  // Gives up after five seconds. Each round also waits for the fixture to settle, so an answer
  // that has arrived is rendered before it is looked for.
  const give = Date.now() + 5_000;
  while (!done()) {
    if (Date.now() > give) throw new Error(`Still waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
  }
}

async function press(role: string, name: string): Promise<void> {
  // Looked up at each press, since an earlier step may have replaced the controls; the wait
  // afterwards lets the next step find what this one revealed.
  getByRole(host, role, name).click();
  await fixture.whenStable();
}

async function type(label: string, text: string): Promise<void> {
  typeInto(getByLabel(host, label), text);
  await fixture.whenStable();
}

async function openMore(): Promise<void> {
  const details = host.querySelector('details')!;
  // The event is sent by hand, so the editor hears of the opening without relying on the test DOM
  // to fire it.
  details.open = true;
  details.dispatchEvent(new Event('toggle'));
  await fixture.whenStable();
}

/** What the mock answers for the rule when asked directly, as another client would. */
async function previewFromServer(rule: RecurrenceRule): Promise<RecurrencePreview> {
  const res = await fetch(`${server.origin}/v1/recurrence/preview`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${app.accessToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ rule, take: 5 }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as RecurrencePreview;
}

describe('the recurrence editor against the mock', () => {
  // Each row holds a name, the steps, and the part of the rule those steps decide; fields left out
  // of that part are not checked.
  it.each<[string, () => Promise<void>, Partial<RecurrenceRule>]>([
    ['once', () => press('radio', 'Once'), { kind: 'Once', start: TODAY }],
    [
      'every third day',
      async () => {
        await press('radio', 'Every day');
        await type('Repeat every (days)', '3');
      },
      { kind: 'Daily', interval: 3 },
    ],
    [
      'Tuesday and Friday every other week',
      async () => {
        await press('radio', 'Every week');
        // Only Friday is pressed, because Tuesday is already ticked; pressing it would take it
        // away.
        await press('checkbox', 'Fri');
        await type('Repeat every (weeks)', '2');
      },
      { kind: 'Weekly', interval: 2, weekdays: ['Tuesday', 'Friday'] },
    ],
    [
      'the 10th, the 31st and the last day, six times',
      async () => {
        await press('radio', 'Every month');
        // Joins the 10 that is already there. The last day is a separate choice, written as -1, so
        // the rule ends up with 10, 31 and -1.
        await type('Add a day (1 to 31)', '31');
        await press('button', 'Add day');
        await press('button', 'Last day');
        await openMore();
        await press('radio', 'After a number of times');
        await type('Number of times', '6');
      },
      { kind: 'MonthlyByDay', days: [10, 31, -1], count: 6 },
    ],
    [
      'katapusan, moved earlier',
      async () => {
        await press('radio', 'Twice a month');
        await press('radio', '15th and last day');
        await press('radio', 'Move earlier');
      },
      { kind: 'SemiMonthly', days: [15, -1], shift: 'Earlier' },
    ],
    [
      'the last Friday every 2 months',
      async () => {
        await press('radio', 'Weekday of the month');
        await press('radio', 'Last');
        await press('radio', 'Fri');
        await openMore();
        await type('Repeat every (months)', '2');
      },
      { kind: 'MonthlyByWeekday', weekday: 'Friday', ordinal: -1, interval: 2 },
    ],
    [
      '29 February every year until a date',
      async () => {
        await press('radio', 'Every year');
        choose(getByLabel<HTMLSelectElement>(host, 'Month'), '2');
        await type('Day', '29');
        await openMore();
        await press('radio', 'On a date');
        await type('Last date', '2032-12-31');
      },
      { kind: 'Yearly', month: 2, day: 29, end: '2032-12-31' },
    ],
    [
      'two picked dates, moved later',
      async () => {
        await press('radio', 'Pick dates');
        // Typed latest first on purpose of order: the rule is expected to list the dates earliest
        // first.
        for (const date of ['2026-12-25', '2026-04-09']) {
          await type('Add a date', date);
          await press('button', 'Add date');
        }
        await press('radio', 'Move later');
      },
      { kind: 'Dates', dates: ['2026-04-09', '2026-12-25'], shift: 'Later' },
    ],
  ])('gets %s accepted and previewed', async (_, drive, expected) => {
    await drive();
    // Steps can emit rules of their own on the way, so only the last emission reflects the
    // finished form.
    const rule = fixture.componentInstance.emitted.at(-1);
    expect(rule).toMatchObject(expected);

    const nextDates = getByRole(host, 'region', 'Next dates');
    // Ends on an alert as well as on dates, so a refused preview fails at the next check at once
    // instead of running into the time limit.
    await until(
      () => queryAllByRole(nextDates, 'listitem').length > 0 || !!queryByRole(nextDates, 'alert'),
      'the next dates',
    );
    expect(queryByRole(nextDates, 'alert')).toBeNull();

    // Includes the previews sent between steps, so each of those rules must have been accepted
    // too. Read before the direct request below, which would otherwise be counted among the
    // editor's own.
    const previews = (await server.requests()).filter((entry) => entry.path === '/v1/recurrence/preview');
    expect(previews.length).toBeGreaterThan(0);
    for (const entry of previews)
      expect([entry.method, entry.status, entry.idempotencyKey]).toEqual(['POST', 200, null]);

    // The editor reads the answer as the server wrote it: the same dates, moved dates with their notes.
    const answer = await previewFromServer(rule!);
    expect(answer.occurrences.length).toBeGreaterThan(0);
    const shown = queryAllByRole(nextDates, 'listitem').map(spokenText);
    // A moved date carries a note after the date, so the text is cut at " Moved from " and only
    // the first piece is compared. Order and number must match as well, up to the five dates asked
    // for.
    expect(shown.map((text) => text.split(' Moved from ')[0])).toEqual(
      answer.occurrences.map((occurrence) => dateWithWeekday(occurrence.date)),
    );
  });
});
