import type {
  LookBackCreate,
  LookBackPeriod,
  NudgeCreate,
  Reminder,
  ReminderChange,
  ReminderChannel,
} from '../../core/api/reminders-api';
import type { Capability } from '../../core/features/capability';
import type { ApiError } from '../../core/http/api-error';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { type RecurrenceRule, describeRule } from '../../ui/recurrence/recurrence-rule';
import { channelsProblem } from './channel-problems';
import { TARGET_LABELS } from './reminder-targets';
import { cutTime, nextDatesWords, pendingNextDates } from './reminder-words';

export const MESSAGE_MAX = 80;
export const NUDGE_LIMIT = 20;
export const LOOK_BACK_LIMIT = 5;
export const MAX_LEADS = 5;

export const CHANGED_ELSEWHERE_LIST =
  'This reminder was changed somewhere else. It is shown again as it is now.';
export const CHANGED_ELSEWHERE_FORM =
  'This reminder was changed somewhere else. Close this and open it again to see the latest.';
export const PAUSED_WORDS = 'Paused. Switch it on to get this reminder again.';

/** The lead-day choices of a reminder set on a money thing, as texts of whole numbers. */
export const LEAD_CHOICES: readonly { readonly value: string; readonly label: string }[] = [
  { value: '0', label: 'On the day' },
  { value: '1', label: '1 day before' },
  { value: '2', label: '2 days before' },
  { value: '3', label: '3 days before' },
  { value: '5', label: '5 days before' },
  { value: '7', label: '7 days before' },
];

/** What the person typed into a nudge or look-back form. */
export interface ScheduleDraft {
  readonly rule: RecurrenceRule | null;
  readonly time: string;
  readonly channels: readonly ReminderChannel[];
  readonly title: string;
}

/** Why the form cannot be sent yet, in the order the person should fix it; null when it can. */
export function scheduleProblem(draft: ScheduleDraft, checkLength = false): string | null {
  if (!draft.rule) return 'Finish the schedule first: the dates are not complete yet.';
  if (!draft.time) return 'Choose a time of day.';
  if (draft.channels.length === 0) return 'Choose at least one way to be reminded.';
  if (checkLength && draft.title.trim().length > MESSAGE_MAX)
    return `Keep the message to ${MESSAGE_MAX} characters or fewer.`;
  return null;
}

/** The title to send on a change: the trimmed message only when it differs from the stored one. */
function changedTitle(stored: string | null | undefined, typed: string): { title?: string } {
  const title = typed.trim();
  return title === (stored ?? '') ? {} : { title };
}

/** The title to send on a create: only a message that is not empty. */
function newTitle(typed: string): { title?: string } {
  const title = typed.trim();
  return title ? { title } : {};
}

export function nudgeCreateBody(draft: ScheduleDraft & { skipIfLogged: boolean }): NudgeCreate {
  return {
    target: 'TrackingNudge',
    rule: draft.rule!,
    timeOfDay: draft.time,
    channels: [...draft.channels],
    skipIfLoggedToday: draft.skipIfLogged,
    ...newTitle(draft.title),
  };
}

export function nudgeChangeBody(
  nudge: Pick<Reminder, 'version' | 'title'>,
  draft: ScheduleDraft & { skipIfLogged: boolean },
): ReminderChange {
  return {
    expectedVersion: nudge.version,
    rule: draft.rule!,
    timeOfDay: draft.time,
    channels: [...draft.channels],
    skipIfLoggedToday: draft.skipIfLogged,
    ...changedTitle(nudge.title, draft.title),
  };
}

export function lookBackCreateBody(draft: ScheduleDraft & { period: LookBackPeriod }): LookBackCreate {
  return {
    target: 'ReviewReminder',
    period: draft.period,
    rule: draft.rule!,
    timeOfDay: draft.time,
    channels: [...draft.channels],
    ...newTitle(draft.title),
  };
}

export function lookBackChangeBody(
  reminder: Pick<Reminder, 'version' | 'title'>,
  draft: ScheduleDraft & { period: LookBackPeriod },
): ReminderChange {
  return {
    expectedVersion: reminder.version,
    period: draft.period,
    rule: draft.rule!,
    timeOfDay: draft.time,
    channels: [...draft.channels],
    ...changedTitle(reminder.title, draft.title),
  };
}

/** The parts of a nudge or look-back form that can carry a message of their own. */
export type ScheduleField = 'time' | 'title' | 'channels' | 'rule' | 'period' | 'skip';

export type ScheduleFieldErrors = Partial<Record<ScheduleField, string>>;

/** The request fields behind each part of the form; a rule's own fields come back as `rule.<field>`. */
const REQUEST_FIELDS: Readonly<Record<Exclude<ScheduleField, 'rule'>, string>> = {
  time: 'timeOfDay',
  title: 'title',
  channels: 'channels',
  period: 'period',
  skip: 'skipIfLoggedToday',
};

/** The server's field messages placed under the form's parts, the first message of each winning. */
export function scheduleFieldErrors(
  error: Pick<ApiError, 'fieldErrors' | 'fieldError'>,
): ScheduleFieldErrors {
  const placed: ScheduleFieldErrors = {};
  for (const [field, name] of Object.entries(REQUEST_FIELDS) as [ScheduleField, string][]) {
    const message = error.fieldError(name);
    if (message) placed[field] = message;
  }
  for (const [name, messages] of Object.entries(error.fieldErrors)) {
    const lower = name.toLowerCase();
    if ((lower === 'rule' || lower.startsWith('rule.')) && messages[0]) {
      placed.rule = messages[0];
      break;
    }
  }
  return placed;
}

/** What a refused form save says; the limit sentence names the kind of reminder. */
export function formFailureWords(error: Pick<ApiError, 'code' | 'plainMessage'>, limitWords: string): string {
  if (error.code === 'reminder-limit-reached') return limitWords;
  if (error.code === 'record-changed') return CHANGED_ELSEWHERE_FORM;
  return error.plainMessage;
}

export const NUDGE_LIMIT_WORDS = `You can have up to ${NUDGE_LIMIT} of these. Remove one to add another.`;
export const LOOK_BACK_LIMIT_WORDS = `You can have up to ${LOOK_BACK_LIMIT} look-back reminders. Remove one to add another.`;

/** What a refused switch says in a list. */
export function switchFailureWords(error: Pick<ApiError, 'code' | 'plainMessage'>): string {
  return error.code === 'record-changed' ? CHANGED_ELSEWHERE_LIST : error.plainMessage;
}

/** "Every day, at 8:00 PM", or "At 8:00 PM" for a reminder without a rule. */
export function whenLine(reminder: Pick<Reminder, 'rule' | 'timeOfDay'>): string {
  const time = formatTimeOfDay(cutTime(reminder.timeOfDay));
  return reminder.rule ? `${describeRule(reminder.rule)}, at ${time}` : `At ${time}`;
}

/**
 * A nudge's third line: paused, or its coming dates with today read as "Tonight" or "Today" until its
 * time has passed; the empty text when it has no coming dates.
 */
export function nudgeNextLine(
  nudge: Pick<Reminder, 'id' | 'isEnabled' | 'nextDates' | 'timeOfDay'>,
  feedNext: ReadonlyMap<string, string>,
  today: string | null,
  nowTime: string | null,
): string {
  if (!nudge.isEnabled) return PAUSED_WORDS;
  const dates = pendingNextDates(nudge.nextDates, feedNext.get(nudge.id), today, nudge.timeOfDay, nowTime);
  return nextDatesWords(dates, today, nudge.timeOfDay);
}

/** A look-back's last line: paused, or its coming dates as short day labels. */
export function lookBackNextLine(reminder: Pick<Reminder, 'isEnabled' | 'nextDates'>): string {
  if (!reminder.isEnabled) return PAUSED_WORDS;
  return nextDatesWords(reminder.nextDates ?? []);
}

/**
 * The channel hint under "Remind me": what may not reach the person, then, for the phone's own
 * reminders outside the phone app, where they work. Null when there is nothing to say.
 */
export function channelHint(
  channels: readonly ReminderChannel[],
  capabilityOf: (key: string) => Capability | null,
  inPhoneApp: boolean,
): string | null {
  const problem = channelsProblem(
    channels.map((channel) => ({
      channel,
      capability: capabilityOf(channel === 'Push' ? 'push-notifications' : 'email-reminders'),
    })),
    inPhoneApp,
  );
  const sentences = [problem];
  if (channels.includes('Local') && !inPhoneApp) sentences.push('Phone reminders work in the Olvana app.');
  const text = sentences.filter((sentence): sentence is string => !!sentence).join(' ');
  return text || null;
}

/**
 * The lead days to send, largest first, or why they can't be: none chosen, or more than five. Values
 * that are not whole numbers are dropped.
 */
export function leadDaysToSend(leads: readonly string[]): { days: number[] } | { problem: string } {
  const days = [...new Set(leads.map(Number).filter((day) => Number.isInteger(day) && day >= 0))].sort(
    (a, b) => b - a,
  );
  if (days.length === 0) return { problem: 'Choose when to be reminded.' };
  if (days.length > MAX_LEADS) return { problem: `Choose up to ${MAX_LEADS} times.` };
  return { days };
}

/**
 * The change of a money reminder's lead days and time, or why it cannot be sent: the lead days are
 * checked first, then that a time is chosen.
 */
export function leadTimesChange(
  rule: Pick<Reminder, 'version'>,
  leads: readonly string[],
  timeOfDay: string,
): { change: ReminderChange } | { problem: string } {
  const days = leadDaysToSend(leads);
  if ('problem' in days) return days;
  if (!timeOfDay) return { problem: 'Choose a time of day.' };
  return { change: { expectedVersion: rule.version, leadDays: days.days, timeOfDay } };
}

/**
 * A money reminder's name: its kind, then ": " and the thing's name when one is known for its id,
 * first among the loaded names, then among the accounts (a card's or loan's account carries its name).
 */
export function ruleName(
  rule: Pick<Reminder, 'target' | 'targetId'>,
  names: ReadonlyMap<string, string>,
  accounts: readonly { readonly id: string; readonly name: string }[],
): string {
  const label = TARGET_LABELS[rule.target] ?? 'Reminder';
  if (!rule.targetId || rule.target === 'Iou') return label;
  const name = names.get(rule.targetId) ?? accounts.find((account) => account.id === rule.targetId)?.name;
  return name ? `${label}: ${name}` : label;
}
