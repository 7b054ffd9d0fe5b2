/*
 * Drives the look-back form through a small host component, using its chips, fields and save
 * button, and checks the body and key handed to the create or update mock. A test renders first,
 * since that fills the shared fixture and world which the lookup helpers read. It then queues a
 * server answer if it needs a failure, changes the form, lets it settle and saves. The host's
 * saved list shows whether the form reported success. Creating, changing, server refusals and
 * repeated saves are covered in turn.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { PayCycleSetting } from '../../core/api/ledger-records';
import type { Reminder } from '../../core/api/reminders-api';
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import { reminder } from '../../core/reminders/testing/reminder-fixtures';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { ReviewReminderForm } from './review-reminder-form';
import {
  FORM_TODAY,
  type ReminderFormWorld,
  alertText,
  chipsOn,
  held,
  pressChip,
  provideReminderFormWorld,
  queryGroup,
  settle,
} from './testing/schedule-form-setup';

@Component({
  imports: [ReviewReminderForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-review-reminder-form
    [reminder]="reminder()"
    [today]="today"
    (saved)="saved.push($event)"
  />`,
})
class Host {
  /**
   * Null gives the form for a new look-back, a stored reminder the form for changing one. render
   * sets it before the first settle, so the form starts in the right mode.
   */
  readonly reminder = signal<Reminder | null>(null);
  readonly today = FORM_TODAY;
  /**
   * Collects what the form emits, so a test can tell one report from two, or from none after a
   * refusal.
   */
  readonly saved: Reminder[] = [];
}

const PRESETS = 'When do you want to look back?';
const PERIODS = 'What to look back on';
const CHANNELS = 'Remind me';
const PAY_CYCLE = 'The day after my pay cycle ends';
const LIMIT = 'You can have up to 5 look-back reminders. Remove one to add another.';

/**
 * Serves both as the default rule expected from the form and as the rule stored in lookBack. Its
 * kind is typed as a plain string, which is why lookBack casts it to the reminder's rule type.
 */
const SUNDAYS = { kind: 'Weekly', start: FORM_TODAY, weekdays: ['Sunday'], shift: 'None' };

/** A look-back as the server lists it. */
const lookBack = (changes: Partial<Reminder> = {}): Reminder =>
  reminder({
    id: 'rem-look',
    target: 'ReviewReminder',
    version: 6,
    period: 'Week',
    timeOfDay: '19:00:00',
    rule: SUNDAYS as Reminder['rule'],
    skipIfLoggedToday: undefined,
    ...changes,
  });

describe('ReviewReminderForm', () => {
  let fixture: ComponentFixture<Host>;
  let world: ReminderFormWorld;

  const root = (): HTMLElement => fixture.nativeElement;
  // The controls are looked up on each use, not kept, so a helper defined here works with
  // whichever fixture the latest render made.
  const time = () => getByLabel(root(), 'Time of day');
  const message = () => getByLabel(root(), 'Message (optional)');
  const presetLabels = () =>
    Array.from(queryGroup(root(), PRESETS).querySelectorAll('[role="radio"]')).map((chip) =>
      chip.textContent!.trim(),
    );
  const periodLabels = () =>
    Array.from(queryGroup(root(), PERIODS).querySelectorAll('[role="radio"]')).map((chip) =>
      chip.textContent!.trim(),
    );

  async function render(stored: Reminder | null = null, payCycle?: PayCycleSetting): Promise<void> {
    world = provideReminderFormWorld();
    // The pay cycle is set before the component exists, because the presets and periods on offer
    // depend on it.
    if (payCycle) world.payCycle.set(payCycle);
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.reminder.set(stored);
    // The form is placed in the real document, so afterEach has to take it out again; otherwise
    // its controls would stay in the body during the next test.
    document.body.appendChild(root());
    await settle(fixture);
  }

  async function save(): Promise<void> {
    // The pattern also matches the label shown during a write, so a test can press the button a
    // second time while the first answer is still pending.
    getByRole(root(), 'button', /^Save reminder|^Saving/).click();
    await settle(fixture);
  }

  afterEach(() => root().remove());

  describe('a new look-back', () => {
    it.each<[string, (() => void) | null, object]>([
      [
        'untouched: the week, on Sundays at 19:00',
        null,
        { period: 'Week', rule: SUNDAYS, timeOfDay: '19:00' },
      ],
      [
        'the month, on the 1st at 09:00',
        () => pressChip(root(), PRESETS, 'The day after the month ends'),
        {
          period: 'Month',
          rule: { kind: 'MonthlyByDay', start: FORM_TODAY, days: [1], shift: 'None' },
          timeOfDay: '09:00',
        },
      ],
      [
        'the year, on the 1st of January at 09:00',
        () => pressChip(root(), PRESETS, 'Every January'),
        {
          period: 'Year',
          rule: { kind: 'Yearly', start: FORM_TODAY, month: 1, day: 1, shift: 'None' },
          timeOfDay: '09:00',
        },
      ],
      [
        "my own: the month chosen by hand, on today's weekday",
        () => {
          // The period chips exist only under this choice, so the form must be redrawn before one
          // of them can be pressed. The expected weekday is Tuesday because FORM_TODAY falls on
          // one, and the time stays at the starting 19:00.
          pressChip(root(), PRESETS, 'Pick my own');
          fixture.detectChanges();
          pressChip(root(), PERIODS, 'The month that ended');
        },
        {
          period: 'Month',
          rule: { kind: 'Weekly', start: FORM_TODAY, weekdays: ['Tuesday'], shift: 'None' },
          timeOfDay: '19:00',
        },
      ],
      [
        'a typed time and message, e-mail only',
        () => {
          typeInto(time(), '18:30');
          // The spaces around the message are there to show that it is trimmed before it is sent.
          typeInto(message(), ' How did it go? ');
          // Local and Push start switched on and a press toggles a chip. Email goes on before the
          // other two go off, so there is no moment without a channel.
          pressChip(root(), CHANNELS, 'Email');
          pressChip(root(), CHANNELS, 'On this phone');
          pressChip(root(), CHANNELS, 'Push notification');
        },
        { timeOfDay: '18:30', title: 'How did it go?', channels: ['Email'] },
      ],
    ])('sends %s', async (_name, act, sent) => {
      await render();
      act?.();
      await settle(fixture);
      await save();
      // A row lists just what differs from the untouched form, and its values win because they are
      // spread last. The e-mail row, for instance, replaces the time and channels and adds a
      // title, while the period stays Week and the rule stays Sundays. A title sent by a row that
      // names none would fail the match.
      expect(world.create).toHaveBeenCalledWith(
        {
          target: 'ReviewReminder',
          period: 'Week',
          rule: SUNDAYS,
          timeOfDay: '19:00',
          channels: ['Local', 'Push'],
          ...sent,
        },
        expect.any(String),
      );
      expect(fixture.componentInstance.saved).toHaveLength(1);
      expect(world.saved).toHaveBeenCalledTimes(1);
    });

    // The day after a cycle ends is the first day of the next one, so the rule uses the cycle's
    // own start days: 15 and 30 pass through unchanged. A 31 becomes -1, the last day of the
    // month, so shorter months are not missed. That also turns the 28 and 31 pair from SemiMonthly
    // into MonthlyByDay with days 28 and -1.
    it.each<[string, PayCycleSetting, object]>([
      [
        'paid on the 15th and the 30th: twice a month',
        { kind: 'SemiMonthly', firstDay: 15, secondDay: 30 },
        { kind: 'SemiMonthly', start: FORM_TODAY, days: [15, 30], shift: 'None' },
      ],
      [
        'paid on the 28th and the 31st: those days, the 31st read as the last',
        { kind: 'SemiMonthly', firstDay: 28, secondDay: 31 },
        { kind: 'MonthlyByDay', start: FORM_TODAY, days: [28, -1], shift: 'None' },
      ],
      [
        'paid monthly from the 31st: the last day',
        { kind: 'MonthlyFromDay', firstDay: 31 },
        { kind: 'MonthlyByDay', start: FORM_TODAY, days: [-1], shift: 'None' },
      ],
    ])('looks back on the pay cycle %s', async (_name, payCycle, rule) => {
      await render(null, payCycle);
      // The pay-cycle preset sits third, after the week and the month; for a calendar-month cycle
      // that place belongs to "Every January".
      expect(presetLabels()[2]).toBe(PAY_CYCLE);
      pressChip(root(), PRESETS, PAY_CYCLE);
      await settle(fixture);
      expect(queryByText(root(), 'Looks back on the pay cycle that just ended.')).not.toBeNull();
      // Choosing the preset moves the time from the starting 19:00 to 09:00, as long as nobody has
      // typed one.
      expect(time().value).toBe('09:00');
      await save();
      expect(world.create).toHaveBeenCalledWith(
        expect.objectContaining({ period: 'PayCycle', rule, timeOfDay: '09:00' }),
        expect.any(String),
      );
    });

    it('offers no pay-cycle choices to a person paid by the calendar month', async () => {
      await render(null, { kind: 'CalendarMonth' });
      expect(presetLabels()).toEqual([
        'Every Sunday evening',
        'The day after the month ends',
        'Every January',
        'Pick my own',
      ]);
      // Picking one's own opens the details and brings in the period chips, still without a pay
      // cycle. Going back to a preset must undo both, or a hidden choice could seem to remain in
      // force.
      pressChip(root(), PRESETS, 'Pick my own');
      await settle(fixture);
      expect(periodLabels()).toEqual(['The week that ended', 'The month that ended', 'The year that ended']);
      expect(root().querySelector('details')!.open).toBe(true);
      pressChip(root(), PRESETS, 'Every Sunday evening');
      await settle(fixture);
      expect(queryByRole(root(), 'radiogroup', PERIODS)).toBeNull();
      expect(root().querySelector('details')!.open).toBe(false);
    });

    it('refuses a message over 80 characters that came in past the field, and sends nothing', async () => {
      await render();
      // 81 is the first length over the limit. The form refuses it itself, so the create mock must
      // stay untouched.
      typeInto(message(), 'x'.repeat(81));
      await settle(fixture);
      await save();
      expect(alertText(root())).toBe('Keep the message to 80 characters or fewer.');
      expect(world.create).not.toHaveBeenCalled();
    });
  });

  describe('changing a look-back', () => {
    it('shows the periods and no presets, keeps a pay-cycle period, and opens a rule-less one on Sundays', async () => {
      // A calendar-month cycle would not offer the pay-cycle period on a new look-back. Here the
      // stored period has to stay on offer and selected, or saving would silently change it.
      await render(lookBack({ rule: null, period: 'PayCycle', title: 'Payday check' }), {
        kind: 'CalendarMonth',
      });
      expect(getByRole(root(), 'heading', 'Change this look-back reminder')).toBeTruthy();
      expect(queryByRole(root(), 'radiogroup', PRESETS)).toBeNull();
      expect(periodLabels()).toEqual([
        'The week that ended',
        'The month that ended',
        'The pay cycle that ended',
        'The year that ended',
      ]);
      expect(chipsOn(root(), PERIODS)).toEqual(['The pay cycle that ended']);
      await save();
      // The missing rule is filled with Sundays and the stored 19:00:00 is sent as 19:00. The
      // title is left out because nobody touched it, and expectedVersion repeats the stored
      // version 6 so the server can notice a change made in between.
      expect(world.update).toHaveBeenCalledWith(
        'rem-look',
        {
          expectedVersion: 6,
          period: 'PayCycle',
          rule: SUNDAYS,
          timeOfDay: '19:00',
          channels: ['Local', 'Push'],
        },
        expect.any(String),
      );
    });

    // An absent title leaves the stored message alone, while an empty one clears it, so the form
    // must tell an untouched field from an emptied one.
    it.each<[string, string | null, (() => void) | null, object]>([
      ['an unchanged message sends no title', 'Sunday review', null, {}],
      [
        'a cleared message sends the empty title',
        'Sunday review',
        () => typeInto(message(), ''),
        { title: '' },
      ],
      [
        'a new period is sent',
        null,
        () => pressChip(root(), PERIODS, 'The year that ended'),
        { period: 'Year' },
      ],
    ])('%s', async (_name, title, act, sent) => {
      await render(lookBack({ title }));
      act?.();
      await settle(fixture);
      await save();
      const [, body] = world.update.mock.calls[0]!;
      // Comparing the whole body catches a title sent without need. toEqual ignores keys whose
      // value is undefined, so a title key holding undefined would still pass.
      expect(body).toEqual({
        expectedVersion: 6,
        period: 'Week',
        rule: SUNDAYS,
        timeOfDay: '19:00',
        channels: ['Local', 'Push'],
        ...sent,
      });
    });

    it('refuses a stored message longer than 80 characters', async () => {
      // The message is refused even though it was not edited and an unchanged title would be left
      // out of the body: the length check looks at what the field holds.
      await render(lookBack({ title: 'y'.repeat(90) }));
      await save();
      expect(alertText(root())).toBe('Keep the message to 80 characters or fewer.');
      expect(world.update).not.toHaveBeenCalled();
    });

    it('says so when the look-back was changed somewhere else', async () => {
      await render(lookBack());
      // Queued for the next call only, so it has to be in place before save. The form answers the
      // record-changed code with its own words, not the server's "Changed."
      world.update.mockRejectedValueOnce(new ApiError(409, 'record-changed', 'Changed.'));
      await save();
      expect(alertText(root())).toBe(
        'This reminder was changed somewhere else. Close this and open it again to see the latest.',
      );
      expect(fixture.componentInstance.saved).toEqual([]);
    });
  });

  it('a 6th look-back shows the limit and keeps everything as typed', async () => {
    await render();
    // The server's sentence differs from LIMIT on purpose of the check: the alert must come from
    // the error code, not from the text that was passed along.
    world.create.mockRejectedValueOnce(
      new ApiError(422, 'reminder-limit-reached', 'You can have up to 5 reminders of this kind.'),
    );
    pressChip(root(), PRESETS, 'Pick my own');
    fixture.detectChanges();
    pressChip(root(), PERIODS, 'The year that ended');
    typeInto(time(), '08:15');
    typeInto(message(), 'Year so far');
    await settle(fixture);
    await save();

    expect(alertText(root())).toBe(LIMIT);
    // A refused save emits nothing, and the form keeps its choices, so the person can remove
    // another look-back and try again without retyping.
    expect(fixture.componentInstance.saved).toEqual([]);
    expect(chipsOn(root(), PRESETS)).toEqual(['Pick my own']);
    expect(chipsOn(root(), PERIODS)).toEqual(['The year that ended']);
    expect(time().value).toBe('08:15');
    expect(message().value).toBe('Year so far');
  });

  // Each row holds the server's field name, its message, whether the own preset is needed to show
  // the control, and a way to find that control. The last is a function because there is no form
  // to search until render has run.
  it.each<[string, string, boolean, () => HTMLElement]>([
    ['timeOfDay', 'Choose a time like 09:00.', false, () => time()],
    ['title', 'Keep it to 80 characters.', false, () => message()],
    ['rule.days', 'Choose at least one day.', false, () => root().querySelector('[data-rule-field]')!],
    ['period', 'Choose what to look back on.', true, () => queryGroup(root(), PERIODS)],
  ])("puts the server's message about %s under its field", async (field, words, ownPreset, control) => {
    await render();
    if (ownPreset) pressChip(root(), PRESETS, 'Pick my own');
    await settle(fixture);
    world.create.mockRejectedValueOnce(
      new ApiError(422, 'validation-failed', 'Check the marked fields.', {
        fieldErrors: { [field]: [words] },
      }),
    );
    await save();
    expect(alertText(root(), 'Check the marked fields.')).toBe('Check the marked fields.');
    expect(control().getAttribute('aria-invalid')).toBe('true');
    // The message may be tied to the control by its description or stand as an alert in the same
    // field or details block. Either place counts, since the rule's controls are grouped
    // differently from a plain input.
    const near = Array.from(control().closest('.field, details')!.querySelectorAll('[role="alert"]')).map(
      (alert) => alert.textContent!.trim(),
    );
    expect([...descriptionsOf(control()), ...near]).toContain(words);
  });

  describe('one write per attempt', () => {
    // The second argument of create is the idempotency key, by which a server can recognise a
    // repeated request as the same write.
    const keys = () => world.create.mock.calls.map((call) => call[1] as string);

    // The key is kept when the first attempt may still have gone through and the body is the same,
    // so a retry can't create a second reminder. It is renewed when the body changes, as with the
    // time 20:30, or when the server has given a definite refusal.
    it.each<[string, ApiError, () => void, boolean]>([
      ['a dropped answer, sent again', new ApiError(0, 'offline', OFFLINE_MESSAGE), () => undefined, true],
      [
        'the server busy with the first, sent again',
        new ApiError(409, 'idempotency-request-in-progress', 'Still saving.'),
        () => undefined,
        true,
      ],
      [
        'a dropped answer, then another time',
        new ApiError(0, 'offline', OFFLINE_MESSAGE),
        () => typeInto(time(), '20:30'),
        false,
      ],
      // A refusal that will not change on its own is not the same write when tried again.
      [
        'the limit, sent again',
        new ApiError(422, 'reminder-limit-reached', 'Limit.'),
        () => undefined,
        false,
      ],
    ])('%s', async (_name, failure, change, sameKey) => {
      await render();
      // Only the first call fails; the second gets the mock's usual answer, leaving two keys to
      // compare.
      world.create.mockRejectedValueOnce(failure);
      await save();
      change();
      await settle(fixture);
      await save();
      expect(keys()).toHaveLength(2);
      expect(keys()[1] === keys()[0]).toBe(sameKey);
    });

    it('a second press while saving sends nothing more', async () => {
      await render();
      // The answer is held back so that the second save happens while the first is still being
      // written. Once it is resolved the form must report one success, and a later press counts as
      // a new write with a new key.
      const answer = held<Reminder>();
      world.create.mockReturnValueOnce(answer.promise);
      await save();
      await save();
      expect(world.create).toHaveBeenCalledTimes(1);
      answer.resolve(lookBack());
      await settle(fixture);
      expect(fixture.componentInstance.saved).toHaveLength(1);
      await save();
      expect(keys()).toHaveLength(2);
      expect(keys()[1]).not.toBe(keys()[0]);
    });
  });
});
