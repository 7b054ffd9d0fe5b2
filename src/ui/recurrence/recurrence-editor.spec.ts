import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarApi,
  type PreviewOccurrence,
  type RecurrencePreview,
  type RecurrencePreviewRequest,
} from '../../core/api/calendar-api';
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import {
  accessibleName,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  queryByText,
  spokenText,
  typeInto,
} from '../../core/testing/screen-queries';
import { RecurrenceEditor } from './recurrence-editor';
import type { RecurrenceRule, RuleKind } from './recurrence-rule';

const TODAY = '2026-03-10';

interface PendingCall {
  readonly body: RecurrencePreviewRequest;
  /** Answers, then lets the page show it. */
  readonly answer: (preview: RecurrencePreview) => Promise<void>;
  readonly fail: (failure: unknown) => Promise<void>;
  /** Answers without touching the page, which may be gone. */
  readonly resolve: (preview: RecurrencePreview) => void;
}

function previewOf(dates: string[], extra: Partial<RecurrencePreview> = {}): RecurrencePreview {
  return {
    occurrences: dates.map((date) => ({ nominalDate: date, date, shifted: false, holidayName: null })),
    reachesBeyondKnownHolidays: false,
    holidaysKnownTo: '2027-12-31',
    ...extra,
  };
}

@Component({
  imports: [RecurrenceEditor],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form (submit)="submitted = submitted + 1">
    <app-recurrence-editor
      [initial]="initial()"
      [today]="today"
      [kinds]="kinds()"
      [take]="take()"
      [showShift]="showShift()"
      (ruleChange)="emitted.push($event)"
    />
  </form>`,
})
class EditorHost {
  readonly initial = signal<RecurrenceRule | null>(null);
  readonly kinds = signal<readonly RuleKind[] | null>(null);
  readonly take = signal(5);
  readonly showShift = signal(true);
  readonly today = TODAY;
  readonly emitted: (RecurrenceRule | null)[] = [];
  submitted = 0;
}

describe('RecurrenceEditor', () => {
  let calls: PendingCall[];
  let fixture: ComponentFixture<EditorHost>;
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    const calendar: Pick<CalendarApi, 'previewRecurrence'> = {
      previewRecurrence: (body) =>
        new Promise<RecurrencePreview>((resolve, reject) => {
          calls.push({
            body,
            answer: async (preview) => {
              resolve(preview);
              await settle();
            },
            fail: async (failure) => {
              reject(failure);
              await settle();
            },
            resolve,
          });
        }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CalendarApi, useValue: calendar }] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  async function render(setup: { initial?: RecurrenceRule; kinds?: RuleKind[]; take?: number } = {}) {
    fixture = TestBed.createComponent(EditorHost);
    const app = fixture.componentInstance;
    if (setup.initial) app.initial.set(setup.initial);
    if (setup.kinds) app.kinds.set(setup.kinds);
    if (setup.take) app.take.set(setup.take);
    host = fixture.nativeElement as HTMLElement;
    await settle();
    // The next-dates line is drawn empty and takes its first words a moment later, well before a preview.
    await settle(50);
    return app;
  }

  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  async function press(role: string, name: string): Promise<void> {
    getByRole(host, role, name).click();
    await settle();
  }

  async function type(label: string, text: string): Promise<void> {
    typeInto(getByLabel(host, label), text);
    await settle();
  }

  const emitted = () => fixture.componentInstance.emitted;
  const nextDates = () => getByRole(host, 'region', 'Next dates');
  const listed = () => queryAllByRole(nextDates(), 'listitem').map(spokenText);

  describe('what it emits', () => {
    it('emits nothing until the choices first make a valid rule, then each new rule once', async () => {
      await render();
      expect(emitted()).toEqual([]);
      expect(queryByText(nextDates(), 'Choose how often to see your next dates.')).not.toBeNull();

      await press('radio', 'Every week');
      expect(emitted()).toEqual([{ kind: 'Weekly', start: TODAY, weekdays: ['Tuesday'], shift: 'None' }]);
      await press('radio', 'Move later');
      await type('Repeat every (weeks)', '2');
      expect(emitted().slice(1)).toEqual([
        { kind: 'Weekly', start: TODAY, weekdays: ['Tuesday'], shift: 'Later' },
        { kind: 'Weekly', start: TODAY, interval: 2, weekdays: ['Tuesday'], shift: 'Later' },
      ]);
    });

    it('emits null once when a valid rule becomes incomplete, and nothing for further incomplete changes', async () => {
      await render();
      await press('radio', 'Every week');
      await press('checkbox', 'Tue');
      await type('Repeat every (weeks)', '');
      await type('Starts on', '');
      expect(emitted()).toEqual([
        { kind: 'Weekly', start: TODAY, weekdays: ['Tuesday'], shift: 'None' },
        null,
      ]);
      expect(queryByText(host, 'Choose at least one day.')).not.toBeNull();
      expect(getByLabel(host, 'Starts on').getAttribute('aria-invalid')).toBe('true');
      expect(queryByText(nextDates(), 'Fill in the choices above to see your next dates.')).not.toBeNull();
    });

    it('loads the initial rule without emitting, and takes the rule it gave back without resetting', async () => {
      const initial: RecurrenceRule = {
        kind: 'MonthlyByDay',
        start: '2026-01-15',
        days: [15, -1],
        count: 6,
        shift: 'None',
      };
      const app = await render({ initial });
      expect(emitted()).toEqual([]);
      expect(getByRole(host, 'radio', 'Every month').getAttribute('aria-checked')).toBe('true');
      // A loaded end opens the folding section.
      expect(host.querySelector('details')!.open).toBe(true);
      await settle(300);
      expect(calls.map((call) => call.body)).toEqual([{ rule: initial, take: 5 }]);
      await calls[0].answer(previewOf(['2026-03-15']));

      await press('button', 'Remove 15th');
      const changed = emitted()[0]!;
      expect(changed).toEqual({
        kind: 'MonthlyByDay',
        start: '2026-01-15',
        days: [-1],
        count: 6,
        shift: 'None',
      });
      app.initial.set(changed);
      await settle(300);
      expect(emitted()).toHaveLength(1);
      expect(calls).toHaveLength(2);
      expect(queryByRole(host, 'button', 'Remove 15th')).toBeNull();
      expect(host.querySelector('details')!.open).toBe(true);

      // Another rule from the form replaces the draft, still without emitting.
      app.initial.set({ kind: 'Daily', start: '2026-04-01', shift: 'Nearest' });
      await settle();
      expect(getByRole(host, 'radio', 'Every day').getAttribute('aria-checked')).toBe('true');
      expect(emitted()).toHaveLength(1);
    });

    it('shows the fields of a loaded kind that is not offered, with no kind chip chosen', async () => {
      await render({
        kinds: ['Once', 'MonthlyByDay'],
        initial: { kind: 'Yearly', start: '2026-01-01', month: 12, day: 20, shift: 'None' },
      });
      expect(
        queryAllByRole(host, 'radio')
          .filter((chip) => chip.closest('[aria-label="How often?"]'))
          .map(accessibleName),
      ).toEqual(['Once', 'Every month']);
      expect(host.querySelector('[aria-label="How often?"] [aria-checked="true"]')).toBeNull();
      expect(getByLabel<HTMLSelectElement>(host, 'Month').value).toBe('12');
      expect(getByLabel(host, 'Day').value).toBe('20');
    });
  });

  describe('the preview', () => {
    it('sends one request for two changes within 300 ms, for the later rule', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(200);
      await type('Repeat every (days)', '3');
      await settle(299);
      expect(calls).toHaveLength(0);
      expect(queryByText(nextDates(), 'Loading the next dates')).not.toBeNull();
      await settle(1);
      expect(calls.map((call) => call.body)).toEqual([
        { rule: { kind: 'Daily', start: TODAY, interval: 3, shift: 'None' }, take: 5 },
      ]);

      await calls[0].answer(previewOf(['2026-03-10', '2026-03-13']));
      expect(listed()).toEqual(['Tue, 10 Mar 2026', 'Fri, 13 Mar 2026']);
      expect(nextDates().querySelector('li')!.classList).toContain('preview__next');
    });

    it('lets the wait run on through a change that leaves the rule as it was, and asks nothing more once shown', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(200);
      await type('Repeat every (days)', '1');
      await settle(100);
      expect(calls).toHaveLength(1);
      await calls[0].answer(previewOf(['2026-03-10']));
      await type('Repeat every (days)', '1');
      await settle(1000);
      expect(calls).toHaveLength(1);
    });

    it('sends nothing when only the number of dates changes, until the rule next changes', async () => {
      const app = await render({ initial: { kind: 'Daily', start: TODAY, shift: 'None' } });
      await settle(300);
      await calls[0].answer(previewOf(['2026-03-10']));
      app.take.set(3);
      await settle(1000);
      expect(calls).toHaveLength(1);
      await press('radio', 'Move earlier');
      await settle(300);
      expect(calls[1].body.take).toBe(3);
    });

    it.each<[string, (call: PendingCall) => Promise<void>]>([
      ['an answer', (call) => call.answer(previewOf(['2026-03-11']))],
      ['a failure', (call) => call.fail(new ApiError(0, 'offline', OFFLINE_MESSAGE))],
    ])('drops %s that comes late, after a newer request', async (_, late) => {
      await render();
      await press('radio', 'Every day');
      await settle(300);
      await type('Repeat every (days)', '2');
      await settle(300);
      await calls[1].answer(previewOf(['2026-03-12']));
      await late(calls[0]);
      expect(listed()).toEqual(['Thu, 12 Mar 2026']);
      expect(queryByRole(host, 'alert')).toBeNull();
    });

    it('drops an answer still on its way when the rule stops being valid', async () => {
      await render();
      await press('radio', 'Every week');
      await settle(300);
      await press('checkbox', 'Tue');
      await calls[0].answer(previewOf(['2026-03-10']));
      expect(queryAllByRole(nextDates(), 'listitem')).toEqual([]);
      expect(queryByText(nextDates(), 'Fill in the choices above to see your next dates.')).not.toBeNull();
    });

    it('asks nothing once the editor left during the wait', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(100);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toHaveLength(0);
    });

    it('lets an answer that comes after the editor left change nothing', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(300);
      const editor = fixture.debugElement.query(By.directive(RecurrenceEditor)).componentInstance;
      const shown = () => (editor as unknown as { preview: () => { status: string } }).preview();
      fixture.destroy();
      calls[0].resolve(previewOf(['2026-03-10']));
      await vi.advanceTimersByTimeAsync(0);
      expect(shown().status).toBe('loading');
    });

    it('shows a failure as an alert, and asks again on any change, even one that leaves the rule as it was', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(300);
      await calls[0].fail(new ApiError(0, 'offline', OFFLINE_MESSAGE));
      expect(getByRole(nextDates(), 'alert').textContent!.trim()).toBe(OFFLINE_MESSAGE);
      await settle(5000);
      expect(calls).toHaveLength(1);

      await type('Repeat every (days)', '1');
      await settle(300);
      expect(calls.map((call) => call.body)).toEqual([calls[0].body, calls[0].body]);
      await calls[1].answer(previewOf(['2026-03-10']));
      expect(listed()).toEqual(['Tue, 10 Mar 2026']);
    });

    it('notes moved dates and the end of the holiday calendar, and says when there are no dates', async () => {
      await render();
      await press('radio', 'Every day');
      await settle(300);
      const moved: PreviewOccurrence[] = [
        { nominalDate: '2027-12-25', date: '2027-12-27', shifted: true, holidayName: 'Christmas Day' },
        { nominalDate: '2028-02-26', date: '2028-02-28', shifted: true, holidayName: null },
      ];
      await calls[0].answer({
        occurrences: moved,
        reachesBeyondKnownHolidays: true,
        holidaysKnownTo: '2027-12-31',
      });
      expect(listed()).toEqual([
        'Mon, 27 Dec 2027 Moved from Sat, 25 Dec 2027: Christmas Day',
        'Mon, 28 Feb 2028 Moved from Sat, 26 Feb 2028: weekend',
      ]);
      expect(
        queryByText(
          nextDates(),
          'Holidays after 31 Dec 2027 are not in our calendar yet, so only weekends move your dates.',
        ),
      ).not.toBeNull();

      await press('radio', 'Move later');
      await settle(300);
      await calls[1].answer(previewOf([]));
      expect(queryByText(nextDates(), 'No dates yet.')).not.toBeNull();
    });
  });

  describe('the choices', () => {
    it('adds a day only for a whole number from 1 to 31, and Enter adds without submitting the form', async () => {
      await render();
      await press('radio', 'Every month');
      const input = getByLabel(host, 'Add a day (1 to 31)');
      for (const text of ['0', '32', '2.5', '']) {
        typeInto(input, text);
        await press('button', 'Add day');
        expect(input.value).toBe(text);
      }
      expect(emitted()).toEqual([{ kind: 'MonthlyByDay', start: TODAY, days: [10], shift: 'None' }]);

      typeInto(input, '31');
      expect(pressKey(input, 'Enter')).toBe(false);
      await settle();
      expect(fixture.componentInstance.submitted).toBe(0);
      expect(input.value).toBe('');
      expect(queryByText(host, 'In shorter months this falls on the last day.')).not.toBeNull();

      typeInto(input, '10');
      await press('button', 'Add day');
      expect(input.value).toBe('');
      expect(emitted()).toHaveLength(2);
      expect(emitted()[1]).toMatchObject({ days: [10, 31] });

      await press('button', 'Last day');
      expect(getByRole(host, 'button', 'Last day').getAttribute('aria-pressed')).toBe('true');
      expect(queryAllByRole(host, 'button', /^Remove /).map(accessibleName)).toEqual([
        'Remove 10th',
        'Remove 31st',
      ]);
      expect(emitted()[2]).toMatchObject({ days: [10, 31, -1] });
    });

    it('offers the two quick pairs, each chosen only while the draft holds exactly its days', async () => {
      await render();
      await press('radio', 'Twice a month');
      await press('radio', '15th and last day');
      expect(emitted()).toEqual([{ kind: 'SemiMonthly', start: TODAY, days: [15, -1], shift: 'None' }]);
      expect(getByLabel(host, 'Second day').disabled).toBe(true);
      expect(getByLabel(host, 'Use the last day of the month as the second day').checked).toBe(true);

      await press('radio', '1st and 16th');
      expect(getByLabel(host, 'First day').value).toBe('1');
      await type('Second day', '20');
      expect(host.querySelector('[aria-label="Quick choice"] [aria-checked="true"]')).toBeNull();

      await type('First day', '28');
      expect(getByRole(host, 'alert').textContent).toContain('The first day must be the 27th or earlier');
      expect(getByLabel(host, 'First day').getAttribute('aria-invalid')).toBe('true');
      expect(emitted()).toEqual([
        emitted()[0],
        { kind: 'SemiMonthly', start: TODAY, days: [1, 16], shift: 'None' },
        emitted()[2],
        null,
      ]);
    });

    it('shows the fifth ordinal only while the draft holds it', async () => {
      await render({
        initial: {
          kind: 'MonthlyByWeekday',
          start: '2026-03-30',
          weekday: 'Monday',
          ordinal: 5,
          shift: 'None',
        },
      });
      const ordinals = () =>
        queryAllByRole(getByRole(host, 'radiogroup', 'Which one in the month?'), 'radio').map(accessibleName);
      expect(ordinals()).toEqual(['1st', '2nd', '3rd', '4th', '5th', 'Last']);
      await press('radio', 'Last');
      expect(ordinals()).toEqual(['1st', '2nd', '3rd', '4th', 'Last']);
      expect(emitted()).toEqual([
        { kind: 'MonthlyByWeekday', start: '2026-03-30', weekday: 'Monday', ordinal: -1, shift: 'None' },
      ]);
    });

    it('lists picked dates in order, once each, and removes them by name', async () => {
      await render();
      await press('radio', 'Pick dates');
      expect(queryByText(host, 'No dates yet. Add one below.')).not.toBeNull();
      for (const date of ['2026-05-01', '2026-04-01', '2026-05-01']) {
        await type('Add a date', date);
        await press('button', 'Add date');
        expect(getByLabel(host, 'Add a date').value).toBe('');
      }
      expect(queryAllByRole(host, 'button', /^Remove /).map(accessibleName)).toEqual([
        'Remove 1 Apr 2026',
        'Remove 1 May 2026',
      ]);
      await press('button', 'Remove 1 Apr 2026');
      expect(emitted().at(-1)).toEqual({ kind: 'Dates', dates: ['2026-05-01'], shift: 'None' });
      expect(host.querySelector('details')).toBeNull();
    });

    it('opens the folding section for an end and names it by kind', async () => {
      await render();
      await press('radio', 'Every week');
      const details = host.querySelector('details')!;
      expect([details.querySelector('summary')!.textContent!.trim(), details.open]).toEqual([
        'When it ends',
        false,
      ]);
      details.open = true;
      details.dispatchEvent(new Event('toggle'));
      await press('radio', 'After a number of times');
      await type('Number of times', '10001');
      expect(getByRole(host, 'alert').textContent!.trim()).toBe('Choose 1 to 10000 times.');
      await press('radio', 'Every year');
      expect(host.querySelector('summary')!.textContent!.trim()).toBe('How often, and when it ends');
      expect(host.querySelector('details')!.open).toBe(true);
      expect(getByLabel(host, 'Repeat every (years)')).toBeTruthy();
    });

    it.each<RuleKind>([
      'Once',
      'Daily',
      'Weekly',
      'MonthlyByDay',
      'SemiMonthly',
      'MonthlyByWeekday',
      'Yearly',
      'Dates',
    ])('names every control of %s and leaves each in the tab order', async (kind) => {
      await render({ initial: { kind, start: TODAY, shift: 'None' } as RecurrenceRule });
      const details = host.querySelector('details');
      if (details) details.open = true;
      await settle();
      const controls = [...host.querySelectorAll<HTMLElement>('button, input, select')];
      expect(controls.length).toBeGreaterThan(4);
      for (const control of controls) {
        expect(accessibleName(control), control.outerHTML).not.toBe('');
        expect(control.tabIndex, control.outerHTML).toBe(0);
      }
      for (const chips of queryAllByRole(host, 'radiogroup')) expect(accessibleName(chips)).not.toBe('');
    });
  });
});
