/*
 * Pins down the pure rules behind the reminder forms and lists: which problem a draft reports,
 * what a create or change sends, and which words a row or a failure shows. Most tests are tables
 * that vary a small valid base and compare the whole result, so the exact wording counts. Dates,
 * the current time and capabilities are passed in as arguments, and nothing here renders or needs
 * a stub service.
 */
import type { Reminder } from '../../core/api/reminders-api';
import type { Capability } from '../../core/features/capability';
import { ApiError } from '../../core/http/api-error';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  CHANGED_ELSEWHERE_FORM,
  CHANGED_ELSEWHERE_LIST,
  LOOK_BACK_LIMIT_WORDS,
  NUDGE_LIMIT_WORDS,
  PAUSED_WORDS,
  type ScheduleDraft,
  channelHint,
  formFailureWords,
  leadDaysToSend,
  leadTimesChange,
  lookBackChangeBody,
  lookBackCreateBody,
  lookBackNextLine,
  nudgeChangeBody,
  nudgeCreateBody,
  nudgeNextLine,
  scheduleFieldErrors,
  scheduleProblem,
  switchFailureWords,
  whenLine,
} from './reminder-form-rules';

const DAILY: RecurrenceRule = { kind: 'Daily', start: '2026-03-31', shift: 'None' };
/**
 * Valid as it stands, so any problem a case reports comes from the fields that case changes.
 */
const DRAFT: ScheduleDraft = { rule: DAILY, time: '20:00', channels: ['Local', 'Push'], title: '' };

describe('scheduleProblem', () => {
  // The first two cases break two things at once to fix the order of the checks: rule before time,
  // time before channels. The last has 84 raw characters but 80 after trimming, so the length is
  // measured on the trimmed message.
  it.each<[string, Partial<ScheduleDraft>, boolean, string | null]>([
    [
      'no rule',
      { rule: null, time: '' },
      false,
      'Finish the schedule first: the dates are not complete yet.',
    ],
    ['no time', { time: '', channels: [] }, false, 'Choose a time of day.'],
    ['no channel', { channels: [] }, false, 'Choose at least one way to be reminded.'],
    ['81 characters checked', { title: 'x'.repeat(81) }, true, 'Keep the message to 80 characters or fewer.'],
    ['81 characters unchecked', { title: 'x'.repeat(81) }, false, null],
    ['80 characters with spaces around', { title: `  ${'x'.repeat(80)}  ` }, true, null],
  ])('%s', (_name, change, checkLength, expected) => {
    expect(scheduleProblem({ ...DRAFT, ...change }, checkLength)).toBe(expected);
  });
});

describe('write bodies', () => {
  // The version comes back as `expectedVersion` in each change body, which lets the server notice
  // that the reminder changed in the meantime.
  const stored = { version: 4, title: 'Log it' };

  // A change distinguishes leaving the title out, which keeps what is stored, from sending an
  // empty one, which clears it. The typed text is trimmed before it is compared, so ' Log it '
  // equals the stored 'Log it'.
  it.each<[string, string | null, string, object]>([
    ['an unchanged message sends no title', 'Log it', ' Log it ', {}],
    ['a cleared message sends the empty title', 'Log it', '   ', { title: '' }],
    ['a new message is trimmed', null, ' Coffee? ', { title: 'Coffee?' }],
    ['an empty message over no title sends none', null, '', {}],
  ])('a change: %s', (_name, storedTitle, typed, titlePart) => {
    const nudge = nudgeChangeBody(
      { ...stored, title: storedTitle },
      { ...DRAFT, title: typed, skipIfLogged: false },
    );
    // `toEqual` treats a key holding undefined as absent, so these cases separate an empty title
    // from no title, not a missing key from an undefined one.
    expect(nudge).toEqual({
      expectedVersion: 4,
      rule: DAILY,
      timeOfDay: '20:00',
      channels: ['Local', 'Push'],
      skipIfLoggedToday: false,
      ...titlePart,
    });
    const look = lookBackChangeBody(
      { ...stored, title: storedTitle },
      { ...DRAFT, title: typed, period: 'Month' },
    );
    expect(look).toEqual({
      expectedVersion: 4,
      period: 'Month',
      rule: DAILY,
      timeOfDay: '20:00',
      channels: ['Local', 'Push'],
      ...titlePart,
    });
  });

  // With nothing stored there is nothing to clear, so a blank message is left out here, whereas a
  // change may have to send an empty title.
  it.each([
    ['  ', {}],
    [' Tea ', { title: 'Tea' }],
  ])('a create with the message %j', (typed, titlePart) => {
    expect(nudgeCreateBody({ ...DRAFT, title: typed, skipIfLogged: true })).toEqual({
      target: 'TrackingNudge',
      rule: DAILY,
      timeOfDay: '20:00',
      channels: ['Local', 'Push'],
      skipIfLoggedToday: true,
      ...titlePart,
    });
    expect(lookBackCreateBody({ ...DRAFT, title: typed, period: 'Week' })).toEqual({
      target: 'ReviewReminder',
      period: 'Week',
      rule: DAILY,
      timeOfDay: '20:00',
      channels: ['Local', 'Push'],
      ...titlePart,
    });
  });
});

describe('failure words', () => {
  // The columns are the error code, the limit text handed to the form, the words the form shows
  // and the words the list switch shows. A code without words of its own falls back to the
  // server's message, even when a limit text was passed.
  it.each([
    ['reminder-limit-reached', NUDGE_LIMIT_WORDS, NUDGE_LIMIT_WORDS, 'Server says no'],
    ['record-changed', NUDGE_LIMIT_WORDS, CHANGED_ELSEWHERE_FORM, CHANGED_ELSEWHERE_LIST],
    ['validation-failed', LOOK_BACK_LIMIT_WORDS, 'Server says no', 'Server says no'],
  ])('%s', (code, limit, formWords, listWords) => {
    const error = { code, plainMessage: 'Server says no' };
    expect(formFailureWords(error, limit)).toBe(formWords);
    // The limit code is checked for the form alone, so the last column of that row is not read.
    if (code !== 'reminder-limit-reached') expect(switchFailureWords(error)).toBe(listWords);
  });

  it('names each limit', () => {
    expect(NUDGE_LIMIT_WORDS).toBe('You can have up to 20 of these. Remove one to add another.');
    expect(LOOK_BACK_LIMIT_WORDS).toBe(
      'You can have up to 5 look-back reminders. Remove one to add another.',
    );
  });
});

describe('row lines', () => {
  // The cast lets a case give just the fields the line rules read. The time carries seconds here
  // while other cases leave them out, so both shapes must be understood.
  const nudge = (change: Partial<Reminder>) =>
    ({
      id: 'n1',
      isEnabled: true,
      rule: DAILY,
      timeOfDay: '20:00:00',
      nextDates: ['2026-03-31', '2026-04-01'],
      ...change,
    }) as Reminder;

  it.each<[string, Partial<Reminder>, string]>([
    ['with a rule', {}, 'Every day, at 8:00 PM'],
    ['without one', { rule: null, timeOfDay: '07:05' }, 'At 7:05 AM'],
  ])('the when line %s', (_name, change, expected) => {
    expect(whenLine(nudge(change))).toBe(expected);
  });

  // Today is 31 March. At 19:59 the 20:00 nudge is still ahead and reads Tonight; at 20:00 it is
  // dropped and 1 April leads. An 08:00 nudge reads Today instead. The map holds each reminder's
  // first date in the feed: 1 April for n1 means today's is finished, though it is only 10:00, and
  // an entry for n2 must not affect n1.
  it.each<[string, Partial<Reminder>, ReadonlyMap<string, string>, string, string]>([
    ['an evening nudge before its time', {}, new Map(), '19:59', 'Next: Tonight, Wed 1 Apr'],
    ['an evening nudge at its time', {}, new Map(), '20:00', 'Next: Wed 1 Apr'],
    ['a morning nudge not yet fired', { timeOfDay: '08:00' }, new Map(), '07:00', 'Next: Today, Wed 1 Apr'],
    ['today finished in the feed', {}, new Map([['n1', '2026-04-01']]), '10:00', 'Next: Wed 1 Apr'],
    ['the feed of another nudge', {}, new Map([['n2', '2026-04-01']]), '10:00', 'Next: Tonight, Wed 1 Apr'],
    ['a paused nudge', { isEnabled: false }, new Map(), '10:00', PAUSED_WORDS],
    ['no coming dates', { nextDates: [] }, new Map(), '10:00', ''],
  ])('the nudge next line: %s', (_name, change, feed, now, expected) => {
    // The stored '20:00:00' and the clock's '20:00' must count as the same minute; as plain
    // strings the clock would sort first and today would stay in the line.
    expect(nudgeNextLine(nudge(change), feed, '2026-03-31', now)).toBe(expected);
  });

  // A look-back line takes neither the clock nor the feed, so its dates are shown as given. Being
  // paused wins over having dates, and no dates give an empty line.
  it.each<[boolean, readonly string[], string]>([
    [true, ['2026-04-05', '2026-04-12'], 'Next: Sun 5 Apr, Sun 12 Apr'],
    [true, [], ''],
    [false, ['2026-04-05'], PAUSED_WORDS],
  ])('a look-back on %s with %j', (isEnabled, nextDates, expected) => {
    expect(lookBackNextLine({ isEnabled, nextDates })).toBe(expected);
  });
});

describe('channelHint', () => {
  const caps: Record<string, Capability> = {
    'push-notifications': { key: 'push-notifications', state: 'Failing' } as Capability,
    'email-reminders': { key: 'email-reminders', state: 'Available' } as Capability,
  };
  // Returns null for a key it does not know, so a lookup can come back without a capability.
  const capabilityOf = (key: string) => caps[key] ?? null;

  // Hints add up: the failing push sentences come first, then the one about phone reminders, which
  // appears when Local is chosen outside the phone app. Channels that work give null, not an empty
  // string.
  it.each<[string, readonly ('Local' | 'Push' | 'Email')[], boolean, string | null]>([
    [
      'push failing in the browser',
      ['Local', 'Push'],
      false,
      'Push reminders are not working right now. Reminders in the Olvana app on your phone still work. Phone reminders work in the Olvana app.',
    ],
    ['the phone only, in the phone app', ['Local'], true, null],
    ['the phone only, in the browser', ['Local'], false, 'Phone reminders work in the Olvana app.'],
    ['email that works', ['Email'], false, null],
  ])('%s', (_name, channels, inPhoneApp, expected) => {
    expect(channelHint(channels, capabilityOf, inPhoneApp)).toBe(expected);
  });
});

describe('leadDaysToSend', () => {
  // Chip values arrive as strings in any order and leave as numbers, largest first and without
  // repeats: '1', '7', '0' becomes 7, 1, 0. Six different choices exceed the limit of five, and
  // zero is a valid choice.
  it.each<[readonly string[], ReturnType<typeof leadDaysToSend>]>([
    [['1', '7', '0'], { days: [7, 1, 0] }],
    [['4', '0'], { days: [4, 0] }],
    [[], { problem: 'Choose when to be reminded.' }],
    [['0', '1', '2', '3', '5', '7'], { problem: 'Choose up to 5 times.' }],
    [['3', '3'], { days: [3] }],
  ])('%j', (leads, expected) => {
    expect(leadDaysToSend(leads)).toEqual(expected);
  });
});

describe('leadTimesChange', () => {
  // Reports one problem at a time: with both the days and the time missing, the days are asked for
  // first.
  it.each<[string, readonly string[], string, ReturnType<typeof leadTimesChange>]>([
    [
      'sends the days largest first with the time and the version',
      ['0', '3'],
      '08:30',
      { change: { expectedVersion: 4, leadDays: [3, 0], timeOfDay: '08:30' } },
    ],
    ['asks for a lead day first', [], '', { problem: 'Choose when to be reminded.' }],
    ['then for a time', ['1'], '', { problem: 'Choose a time of day.' }],
  ])('%s', (_, leads, time, expected) => {
    expect(leadTimesChange({ version: 4 }, leads, time)).toEqual(expected);
  });
});

describe('scheduleFieldErrors', () => {
  // Server field names are matched without regard to case, and a dotted name such as
  // 'rule.weekdays' lands on its parent field. 'ruler' shows that sharing the first letters is not
  // enough. A field with several messages shows the first, and an empty list leaves no entry.
  it.each<[string, Record<string, string[]>, ReturnType<typeof scheduleFieldErrors>]>([
    [
      'request names in any case',
      { TimeOfDay: ['Choose a time like 09:00.'], Title: ['Too long.'] },
      { time: 'Choose a time like 09:00.', title: 'Too long.' },
    ],
    [
      "a rule's own field",
      { 'rule.weekdays': ['Choose at least one day.'] },
      { rule: 'Choose at least one day.' },
    ],
    ['the whole rule', { rule: ['Choose when it repeats.'] }, { rule: 'Choose when it repeats.' }],
    [
      'the first message of a field, and none from an empty list',
      { channels: ['First.', 'Second.'], period: [] },
      { channels: 'First.' },
    ],
    ['a field the form does not send', { ruler: ['No.'], target: ['No.'] }, {}],
  ])('%s', (_name, fieldErrors, placed) => {
    expect(scheduleFieldErrors(new ApiError(422, 'validation-failed', 'Check.', { fieldErrors }))).toEqual(
      placed,
    );
  });
});
