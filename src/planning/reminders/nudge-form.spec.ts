/*
 * Checks the form that creates or changes a spending nudge, from what is pressed and typed to the
 * request sent and the answer shown. A host component feeds the nudge in and collects what the
 * form emits, while a fake world supplies the create and update calls, which single tests make
 * fail or wait. Most cases render, act, settle and save, then compare the whole request. The last
 * groups cover refused fields and the idempotency key that ties repeated sends of the same content
 * together.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Reminder } from '../../core/api/reminders-api';
import { ApiError, OFFLINE_MESSAGE } from '../../core/http/api-error';
import { reminder } from '../../core/reminders/testing/reminder-fixtures';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { NudgeForm } from './nudge-form';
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

/**
 * Hosts the form with its real inputs and outputs. Saved reminders are kept in a list and cancels
 * are counted, so a test can tell one event from two.
 */
@Component({
  imports: [NudgeForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-nudge-form
    [nudge]="nudge()"
    [today]="today"
    (saved)="saved.push($event)"
    (cancelled)="cancels = cancels + 1"
  />`,
})
class Host {
  /**
   * Null opens the form for a new nudge; a reminder opens it for changing that one.
   */
  readonly nudge = signal<Reminder | null>(null);
  /**
   * A fixed day, a Tuesday, as the weekday expectations below show. Rules start on it and the
   * weekly presets take their weekday from it.
   */
  readonly today = FORM_TODAY;
  readonly saved: Reminder[] = [];
  cancels = 0;
}

const PRESETS = 'When should we remind you?';
const CHANNELS = 'Remind me';
/**
 * The form's own words for the limit. They differ from the message the mocked server error
 * carries, which shows that the form chooses them by the error code.
 */
const LIMIT = 'You can have up to 20 of these. Remove one to add another.';

describe('NudgeForm', () => {
  let fixture: ComponentFixture<Host>;
  let world: ReminderFormWorld;

  // Read through a function because the fixture is replaced in each test; the queries below look
  // their element up again on each call for the same reason.
  const root = (): HTMLElement => fixture.nativeElement;
  const time = () => getByLabel(root(), 'Time of day');
  const message = () => getByLabel(root(), 'Message (optional)');
  const skip = () => getByRole<HTMLInputElement>(root(), 'switch', 'Skip if I already added something today');
  const schedulePart = (): HTMLDetailsElement => root().querySelector('details')!;

  // The nudge is set before the first settle, so the form starts from it and does not switch over
  // later. The root is attached to the document here and has to be taken out again after each
  // test.
  async function render(nudge: Reminder | null = null): Promise<void> {
    world = provideReminderFormWorld();
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.nudge.set(nudge);
    document.body.appendChild(root());
    await settle(fixture);
  }

  // Matches the button under both of its labels, so the same helper can press it again while a
  // save is still running.
  async function save(): Promise<void> {
    getByRole(root(), 'button', /^Save reminder|^Saving/).click();
    await settle(fixture);
  }

  afterEach(() => root().remove());

  describe('a new nudge', () => {
    it('opens on "Every evening" at 20:00 with the phone and push and the skip switch on, and sends that', async () => {
      await render();
      expect(getByRole(root(), 'heading', 'Log my spending reminder')).toBeTruthy();
      expect(chipsOn(root(), PRESETS)).toEqual(['Every evening']);
      expect(time().value).toBe('20:00');
      expect(chipsOn(root(), CHANNELS)).toEqual(['On this phone', 'Push notification']);
      expect(skip().checked).toBe(true);

      await save();
      expect(world.create).toHaveBeenCalledTimes(1);
      // The whole body is compared, so a title sent for an empty message would fail here. The
      // second argument is the idempotency key, of which only the type matters in this test.
      expect(world.create).toHaveBeenCalledWith(
        {
          target: 'TrackingNudge',
          rule: { kind: 'Daily', start: FORM_TODAY, shift: 'None' },
          timeOfDay: '20:00',
          channels: ['Local', 'Push'],
          skipIfLoggedToday: true,
        },
        expect.any(String),
      );
      // The id comes from the create answer, so the form emits the stored reminder and not what
      // was typed.
      expect(fixture.componentInstance.saved.map((saved) => saved.id)).toEqual(['rem-new']);
      expect(world.saved).toHaveBeenCalledTimes(1);
    });

    // Each case names an action and the part of the request it changes; the rest must stay at the
    // opening values. In the payday rule, -1 stands for the last day of the month, whatever its
    // length.
    it.each<[string, (form: HTMLElement) => void, object]>([
      [
        'every Sunday',
        (form) => pressChip(form, PRESETS, 'Every Sunday'),
        { rule: { kind: 'Weekly', start: FORM_TODAY, weekdays: ['Sunday'], shift: 'None' } },
      ],
      [
        'every payday: the 15th and the last day',
        (form) => pressChip(form, PRESETS, 'Every payday'),
        { rule: { kind: 'MonthlyByDay', start: FORM_TODAY, days: [15, -1], shift: 'None' } },
      ],
      [
        "every 2 weeks on today's weekday",
        (form) => pressChip(form, PRESETS, 'Every 2 weeks'),
        {
          rule: { kind: 'Weekly', start: FORM_TODAY, interval: 2, weekdays: ['Tuesday'], shift: 'None' },
        },
      ],
      [
        'my own days, Tuesday and Friday',
        (form) => {
          // Picking own days starts on today's weekday, so Tuesday is already on and pressing Fri
          // adds a second day.
          pressChip(form, PRESETS, 'Pick my own');
          // Renders the day chips for the new choice before one of them is pressed.
          fixture.detectChanges();
          pressChip(form, 'Pick days', 'Fri');
        },
        {
          rule: {
            kind: 'Weekly',
            start: FORM_TODAY,
            weekdays: ['Tuesday', 'Friday'],
            shift: 'None',
          },
        },
      ],
      [
        'a morning time, e-mail too, the skip off and a trimmed message',
        () => {
          // These four changes touch everything but the schedule, so the expected request keeps
          // the daily rule. Pressing Email adds to the two channels already on, and the message
          // loses its outer spaces.
          typeInto(time(), '07:30');
          pressChip(root(), CHANNELS, 'Email');
          skip().click();
          typeInto(message(), '  Coffee counts  ');
        },
        {
          timeOfDay: '07:30',
          channels: ['Local', 'Push', 'Email'],
          skipIfLoggedToday: false,
          title: 'Coffee counts',
        },
      ],
    ])('sends %s', async (_name, act, sent) => {
      await render();
      act(root());
      await settle(fixture);
      await save();
      // The case's part is spread last, so a rule in it replaces the daily rule as a whole and no
      // field of the default is mixed in.
      expect(world.create).toHaveBeenCalledWith(
        {
          target: 'TrackingNudge',
          rule: { kind: 'Daily', start: FORM_TODAY, shift: 'None' },
          timeOfDay: '20:00',
          channels: ['Local', 'Push'],
          skipIfLoggedToday: true,
          ...sent,
        },
        expect.any(String),
      );
    });

    // Own days need the schedule in view, while a preset says enough by itself and folds it away.
    // The time must survive the switch, since a preset sets the days and not an hour already
    // chosen.
    it('"Pick my own" opens the schedule on a weekly rule on today\'s weekday; another preset folds it', async () => {
      await render();
      expect(schedulePart().open).toBe(false);
      pressChip(root(), PRESETS, 'Pick my own');
      await settle(fixture);
      expect(schedulePart().open).toBe(true);
      expect(chipsOn(root(), 'Pick days')).toEqual(['Tue']);
      expect(time().value).toBe('20:00');
      pressChip(root(), PRESETS, 'Every Sunday');
      await settle(fixture);
      expect(schedulePart().open).toBe(false);
    });

    it.each<[string, () => void, string]>([
      [
        'no channel',
        () => {
          // Both channels that are on at the start are turned off, which leaves none.
          pressChip(root(), CHANNELS, 'On this phone');
          pressChip(root(), CHANNELS, 'Push notification');
        },
        'Choose at least one way to be reminded.',
      ],
      ['no time', () => typeInto(time(), ''), 'Choose a time of day.'],
    ])('refuses %s without sending', async (_name, act, words) => {
      await render();
      act();
      await settle(fixture);
      await save();
      expect(alertText(root())).toBe(words);
      // The refusal happens in the form, before a request is made.
      expect(world.create).not.toHaveBeenCalled();
    });
  });

  describe('changing a nudge', () => {
    // A sparse stored nudge: no rule, no skip setting, and a time with seconds. It shows what the
    // form fills in for itself when the record leaves a value out.
    const stored = reminder({
      version: 3,
      rule: null,
      timeOfDay: '07:15:00',
      title: 'Log it',
      channels: ['Push'],
      skipIfLoggedToday: undefined,
    });

    it('shows no presets; a nudge stored without a rule or skip opens daily with the switch on', async () => {
      await render(stored);
      expect(getByRole(root(), 'heading', 'Change this reminder')).toBeTruthy();
      expect(queryByRole(root(), 'radiogroup', PRESETS)).toBeNull();
      // The seconds of "07:15:00" are cut for the time field, and the shorter form is what goes
      // back to the server.
      expect(time().value).toBe('07:15');
      expect(message().value).toBe('Log it');
      expect(skip().checked).toBe(true);
      await save();
      // The version the form was opened on goes along, so the server can notice a change made in
      // between. The title is missing from the body because "Log it" was not touched; the
      // filled-in rule and skip setting are sent although nobody changed them.
      expect(world.update).toHaveBeenCalledWith(
        'rem-nudge',
        {
          expectedVersion: 3,
          rule: { kind: 'Daily', start: FORM_TODAY, shift: 'None' },
          timeOfDay: '07:15',
          channels: ['Push'],
          skipIfLoggedToday: true,
        },
        expect.any(String),
      );
      expect(world.create).not.toHaveBeenCalled();
    });

    // Clearing a message has to send an empty title, because leaving the title out means it was
    // not changed. Spaces alone count as cleared.
    it.each<[string, () => void, object]>([
      ['a cleared message sends the empty title', () => typeInto(message(), '   '), { title: '' }],
      ['a new message sends it trimmed', () => typeInto(message(), ' Log it all '), { title: 'Log it all' }],
      ['the switch turned off sends false', () => skip().click(), { skipIfLoggedToday: false }],
    ])('%s', async (_name, act, sent) => {
      await render(stored);
      act();
      await settle(fixture);
      await save();
      expect(world.update).toHaveBeenCalledWith(
        'rem-nudge',
        expect.objectContaining(sent),
        expect.any(String),
      );
    });

    it('says so when the nudge was changed somewhere else, and keeps the form', async () => {
      await render(stored);
      // Rejects one call only. The 409 code is turned into words that tell the person to reopen
      // the form, since a resend would carry the same outdated version.
      world.update.mockRejectedValueOnce(new ApiError(409, 'record-changed', 'Changed.'));
      await save();
      expect(alertText(root())).toBe(
        'This reminder was changed somewhere else. Close this and open it again to see the latest.',
      );
      expect(fixture.componentInstance.saved).toEqual([]);
    });
  });

  // Everything is moved off its opening value first, so a form that reset itself after the refusal
  // would show up in the checks below.
  it('a 21st nudge shows the limit and keeps everything as typed', async () => {
    await render();
    world.create.mockRejectedValueOnce(
      new ApiError(422, 'reminder-limit-reached', 'You can have up to 20 reminders of this kind.'),
    );
    pressChip(root(), PRESETS, 'Every Sunday');
    await settle(fixture);
    typeInto(time(), '21:45');
    typeInto(message(), 'Receipts');
    skip().click();
    await settle(fixture);
    await save();

    expect(alertText(root())).toBe(LIMIT);
    expect(fixture.componentInstance.saved).toEqual([]);
    expect(chipsOn(root(), PRESETS)).toEqual(['Every Sunday']);
    expect(time().value).toBe('21:45');
    expect(message().value).toBe('Receipts');
    expect(skip().checked).toBe(false);
    // The label is back from its saving state, so the person can try again after removing another
    // nudge.
    expect(getByRole(root(), 'button', 'Save reminder')).toBeTruthy();
  });

  describe("the server's field messages", () => {
    // Builds a refusal shaped like the server's: a general message plus a list of words under the
    // name of the refused field.
    const refusal = (field: string, words: string) =>
      new ApiError(422, 'validation-failed', 'Check the marked fields.', {
        fieldErrors: { [field]: [words] },
      });

    // The control is given as a function because the form does not exist yet when the table is
    // built. "rule.weekdays" is a nested name, and it has to land on the schedule part as a whole.
    it.each<[string, string, () => HTMLElement]>([
      ['timeOfDay', 'Choose a time like 09:00.', () => time()],
      ['title', 'Keep it to 80 characters.', () => message()],
      ['channels', 'Choose at least one way to be reminded.', () => queryGroup(root(), CHANNELS)],
      ['rule.weekdays', 'Choose at least one day.', () => root().querySelector('[data-rule-field]')!],
    ])('stand under their field: %s', async (field, words, control) => {
      await render();
      world.create.mockRejectedValueOnce(refusal(field, words));
      await save();
      expect(alertText(root(), 'Check the marked fields.')).toBe('Check the marked fields.');
      expect(control().getAttribute('aria-invalid')).toBe('true');
      // A message may be tied to its control as a description or stand as an alert inside the same
      // field or schedule part, so both places are gathered before looking for the words.
      const placed = descriptionsOf(control()).concat(
        Array.from(control().closest('.field, details')!.querySelectorAll('[role="alert"]')).map((alert) =>
          alert.textContent!.trim(),
        ),
      );
      expect(placed).toContain(words);
      // A schedule the server refused is shown, not left folded away.
      expect(schedulePart().open).toBe(field.startsWith('rule'));
    });

    // The rejection applies to the first call only, so the second save succeeds. The old mark must
    // go then, or a corrected field would still look wrong.
    it('go once the form is sent again', async () => {
      await render();
      world.create.mockRejectedValueOnce(refusal('timeOfDay', 'Choose a time like 09:00.'));
      await save();
      expect(time().getAttribute('aria-invalid')).toBe('true');
      await save();
      expect(time().getAttribute('aria-invalid')).toBeNull();
      expect(alertText(root())).toBeNull();
    });
  });

  describe('one write per attempt', () => {
    // Takes the second argument of each create call, which is the idempotency key.
    const keys = () => world.create.mock.calls.map((call) => call[1] as string);

    // The last column says whether the second send must reuse the first key. After a dropped
    // answer the server may already have stored the nudge, so the same content keeps its key and
    // cannot be stored twice. A changed message is a different request and needs a new key.
    it.each<[string, ApiError, () => void, boolean]>([
      ['a dropped answer, sent again', new ApiError(0, 'offline', OFFLINE_MESSAGE), () => undefined, true],
      [
        'a server failure, sent again',
        new ApiError(503, 'unavailable', 'Try again soon.'),
        () => undefined,
        true,
      ],
      [
        'the limit, sent again unchanged',
        new ApiError(422, 'reminder-limit-reached', 'Limit.'),
        () => undefined,
        true,
      ],
      [
        'a dropped answer, then a changed message',
        new ApiError(0, 'offline', OFFLINE_MESSAGE),
        () => typeInto(message(), 'Changed'),
        false,
      ],
    ])('%s', async (_name, failure, change, sameKey) => {
      await render();
      world.create.mockRejectedValueOnce(failure);
      await save();
      // Makes sure the first save really failed, as otherwise two keys would prove nothing about a
      // retry.
      expect(alertText(root())).not.toBeNull();
      change();
      await settle(fixture);
      await save();
      expect(keys()).toHaveLength(2);
      expect(keys()[1] === keys()[0]).toBe(sameKey);
      expect(fixture.componentInstance.saved).toHaveLength(1);
    });

    // Nothing is edited between the two saves, so the new key comes from the success alone: a
    // finished attempt gives its key up.
    it('a second save after a success is a new write', async () => {
      await render();
      await save();
      await save();
      expect(keys()).toHaveLength(2);
      expect(keys()[1]).not.toBe(keys()[0]);
    });

    it('a second press while saving sends nothing more', async () => {
      await render();
      // An answer that stays open until the test resolves it, which keeps the form in its saving
      // state for as long as needed.
      const answer = held<Reminder>();
      world.create.mockReturnValueOnce(answer.promise);
      await save();
      expect(getByRole(root(), 'button', 'Saving…').getAttribute('aria-busy')).toBe('true');
      await save();
      // Submits the form directly, past the button. Blocking the button alone would not stop this,
      // so the submit handling itself has to refuse while a save is running.
      root()
        .querySelector('form')!
        .dispatchEvent(new Event('submit', { cancelable: true }));
      await settle(fixture);
      expect(world.create).toHaveBeenCalledTimes(1);
      // Releasing the one open answer must give exactly one saved event, however often save was
      // pressed meanwhile.
      answer.resolve(reminder({ id: 'rem-new' }));
      await settle(fixture);
      expect(fixture.componentInstance.saved).toHaveLength(1);
      expect(getByRole(root(), 'button', 'Save reminder')).toBeTruthy();
    });
  });

  // Cancelling is reported to the host, which decides what closes; the form sends nothing on its
  // way out.
  it('"Cancel" leaves without sending', async () => {
    await render();
    getByRole(root(), 'button', 'Cancel').click();
    await settle(fixture);
    expect(fixture.componentInstance.cancels).toBe(1);
    expect(world.create).not.toHaveBeenCalled();
  });
});
