/*
 * Serves a signed-in person's reminders: creating, changing and deleting them, the feed of what is
 * coming up, and the actions on one due date. A reminder stores no list of future dates.
 * Candidates are worked out on request from its rule or from the bill or income schedule it
 * follows, and effective then applies what the reminder's occurrences map holds: a finish or a
 * snooze. The actions write to that map, keyed by due date, and may also mark the schedule or book
 * a transaction. Handlers collect field errors first and call throwIfAny before they change
 * anything, so a refused request leaves the records as they were.
 */
import { Hono } from 'hono';
import type { ReminderChannel, ReminderOccurrence, ReminderSettings } from '../../src/core/api/reminders-api';
import {
  type DateRange,
  addDays,
  monthRange,
  payCycleRange,
  weekRange,
  yearRange,
  zonedInstant,
} from '../dates';
import { Fields, queryFields } from '../fields';
import { addTransaction, findAccount, moneyText, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject, validationFailed } from '../problem';
import { readRule, ruleDates } from '../recurrence';
import type { PersonRecords, StoredReminder } from '../records';
import { type MockStore, type PersonState, dateInZone, isCalendarDate } from '../store';
import { signedInPerson } from './auth';
import { type OccurrenceView, scheduleOccurrences } from './schedules';

/**
 * One list serves twice: at run time to check what a request sends, and as the source of the
 * Target type, so a new target is added here.
 */
const TARGETS = [
  'Bill',
  'ExpectedIncome',
  'CardDue',
  'CardCutoff',
  'CardAnnualFee',
  'LoanDue',
  'Iou',
  'BudgetThreshold',
  'BudgetPeriodStart',
  'PendingReview',
  'TrackingNudge',
  'ReviewReminder',
] as const;
type Target = (typeof TARGETS)[number];
/**
 * These run on a rule of their own, so creating one asks for a rule and a time, and takes neither
 * a target record nor lead days.
 */
const RULE_TARGETS: readonly string[] = ['TrackingNudge', 'ReviewReminder', 'PendingReview'];
const CHANNELS: readonly ReminderChannel[] = ['Local', 'Push', 'Email'];
const PERIODS = ['Week', 'Month', 'PayCycle', 'Year'] as const;
/**
 * How many reminders of a kind a person may have. A target not listed has no limit.
 */
const LIMITS: Partial<Record<Target, number>> = { TrackingNudge: 20, ReviewReminder: 5 };
/**
 * Used when a new reminder sends no lead days; a target not listed gets the due day alone. The
 * largest comes first, the order readLeadDays also keeps, because the snooze route counts on
 * occurrences being listed earliest first.
 */
const DEFAULT_LEAD_DAYS: Partial<Record<Target, number[]>> = {
  Bill: [3, 0],
  ExpectedIncome: [0],
  CardDue: [5, 1, 0],
  CardAnnualFee: [7],
  CardCutoff: [2],
  LoanDue: [3, 0],
  Iou: [0],
};
/** The targets whose finish records money. */
const MARKABLE: readonly string[] = [
  'Bill',
  'ExpectedIncome',
  'CardDue',
  'LoanDue',
  'Iou',
  'BudgetPeriodStart',
];
/**
 * The longest feed a request may ask for, in days.
 */
const MAX_DAYS = 90;

/**
 * Looks among this person's reminders alone, so an id that belongs to someone else is answered
 * like one that does not exist.
 */
function reminderOr404(records: PersonRecords, id: string): StoredReminder {
  const reminder = records.reminders.find((r) => r.id === id);
  if (!reminder) throw notFound('That reminder');
  return reminder;
}

/** The schedule occurrences a bill or income reminder follows, in a window. */
function followed(
  state: PersonState,
  reminder: StoredReminder,
  window: DateRange,
  today: string,
): OccurrenceView[] {
  // For any other target the kind is null, which matches no schedule, so the result is an empty
  // list.
  const kind = reminder.target === 'Bill' ? 'Bill' : reminder.target === 'ExpectedIncome' ? 'Income' : null;
  const schedule = state.records.schedules.find((s) => s.id === reminder.targetId && s.kind === kind);
  if (!schedule) return [];
  // Dates already paid, received or skipped fall out here. That is how a bill settled on its own
  // page stops reminding without anything being written to the reminder.
  return scheduleOccurrences(schedule, window.from, window.to, today).filter((o) =>
    ['Expected', 'Due', 'Overdue'].includes(o.status),
  );
}

/** The bill or income date a reminder's due date names, whatever its status. */
function billDate(state: PersonState, reminder: StoredReminder, dueDate: string, today: string) {
  const kind = reminder.target === 'Bill' ? 'Bill' : reminder.target === 'ExpectedIncome' ? 'Income' : null;
  const schedule = state.records.schedules.find((s) => s.id === reminder.targetId && s.kind === kind);
  if (!schedule) return null;
  // A date can be moved off its nominal day, so the search takes in a week on both sides and
  // accepts either of the two. Callers need the nominal date from the result, as the schedule's
  // marks are keyed by it.
  const open = scheduleOccurrences(schedule, addDays(dueDate, -7), addDays(dueDate, 7), today).find(
    (o) => o.date === dueDate || o.nominalDate === dueDate,
  );
  return open ? { schedule, open } : null;
}

/** The period a look-back covers: the one just before its due date. */
function reviewRange(period: string | null, due: string, state: PersonState): DateRange {
  // Stepping back a day lands inside the period that has just ended: a monthly look-back due on 1
  // April takes 31 March and so covers March. A missing period is treated as a week.
  const before = addDays(due, -1);
  if (period === 'Month') return monthRange(before);
  if (period === 'PayCycle') return payCycleRange(before, state.person.payCycle);
  if (period === 'Year') return yearRange(before);
  return weekRange(before, state.person.weekStart);
}

/** Longest snooze: a snoozed occurrence may remind up to this many days after its own date. */
const MAX_SNOOZE_DAYS = 7;

/** One occurrence a reminder gives before anything was done to its due date. */
interface Candidate {
  /**
   * Also the key under which the reminder's occurrences map keeps a finish or a snooze, so all
   * candidates of one due date share that entry.
   */
  readonly dueDate: string;
  readonly remindOn: string;
  /**
   * Tells apart the candidates of one due date: d3 for three days before, r for a rule's date. It
   * ends the feed key, and a snooze remembers it to know which one was moved.
   */
  readonly suffix: string;
  readonly title: string;
  readonly body: string;
  /**
   * Set just for bills and income, where it supplies the amount and the currency of the feed
   * entry.
   */
  readonly money?: OccurrenceView;
}

/** The currency of what the reminder is about; the person's own when it is about no money record. */
function targetCurrency(state: PersonState, r: StoredReminder): string {
  const { records } = state;
  if (r.target === 'Bill' || r.target === 'ExpectedIncome') {
    const schedule = records.schedules.find((s) => s.id === r.targetId);
    // When the schedule cannot be found the search falls through to the person's currency, as it
    // does for a missing account or budget below.
    if (schedule) return schedule.currency;
  }
  // The prefix covers the due date, the cutoff and the annual fee of a card.
  if (r.target.startsWith('Card') || r.target === 'LoanDue') {
    const account = r.targetId === null ? undefined : findAccount(records, r.targetId);
    if (account) return account.currency;
  }
  if (r.target === 'BudgetThreshold' || r.target === 'BudgetPeriodStart') {
    const budget = records.budgets.find((b) => b.id === r.targetId);
    if (budget) return budget.currency;
  }
  return state.person.currency;
}

/** The occurrences a reminder gives for due dates in the window, as its rule or its schedule has them. */
function candidates(state: PersonState, r: StoredReminder, dues: DateRange, today: string): Candidate[] {
  const list: Candidate[] = [];
  if (r.target === 'Bill' || r.target === 'ExpectedIncome') {
    for (const o of followed(state, r, dues, today)) {
      // The space belongs to the amount, so a bill with no expected amount reads "due on" its date
      // without a gap in front.
      const amount = o.expectedAmountMinor === null ? '' : `${moneyText(o.expectedAmountMinor, o.currency)} `;
      // One candidate for each lead day. A bill due on 2026-04-10 with leads 3 and 0 gives d3 on 7
      // April and d0 on 10 April, both with the same due date.
      for (const lead of r.leadDays) {
        const when = lead === 0 ? 'today' : `on ${o.date}`;
        const words =
          r.target === 'Bill'
            ? { title: `${o.name} is due`, body: `${amount}due ${when}.` }
            : { title: `${o.name} is coming`, body: `${amount}expected ${when}.` };
        list.push({
          dueDate: o.date,
          remindOn: addDays(o.date, -lead),
          suffix: `d${lead}`,
          ...words,
          money: o,
        });
      }
    }
  } else if (r.rule) {
    const words =
      r.target === 'ReviewReminder'
        ? { title: 'Time to look back', body: 'See how your money went in the period just ended.' }
        : r.target === 'PendingReview'
          ? { title: 'Alerts to review', body: 'Some bank alerts are waiting for you to check them.' }
          : { title: "Log today's spending", body: 'Add what you spent today while you still remember.' };
    for (const date of ruleDates(r.rule, dues.to, 500, dues.from)) {
      // A rule's date is both the due date and the day to remind, so lead days play no part here.
      list.push({ dueDate: date, remindOn: date, suffix: 'r', ...words });
    }
  }
  return list;
}

/** When a candidate reminds, before any snooze. */
function naturalInstant(state: PersonState, r: StoredReminder, c: Candidate): string {
  // The stored time is local to the person, so the instant depends on their time zone: 09:00 in
  // Manila is 01:00 UTC. The result is compared as text with a snooze's end, so both must keep the
  // same ISO form.
  return zonedInstant(c.remindOn, r.timeOfDay.slice(0, 5), state.person.timeZone);
}

/** HH:MM of an instant in a time zone. */
function timeInZone(epochMs: number, timeZone: string): string {
  // The h23 cycle writes midnight as 00 and not 24, which keeps the result in line with the stored
  // times.
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .format(epochMs)
    .slice(0, 5);
}

/**
 * The occurrences as the feed lists them: none of a finished due date; a snoozed one at its new date and
 * time; and none other of that due date at or before the snooze, so one due date never reminds twice at
 * one moment.
 */
function effective(
  store: MockStore,
  state: PersonState,
  r: StoredReminder,
  list: readonly Candidate[],
): (ReminderOccurrence & Record<string, unknown>)[] {
  const today = store.today(state.person);
  const zone = state.person.timeZone;
  const compact = r.id.replace(/-/g, '').toLowerCase();
  const shown: (ReminderOccurrence & Record<string, unknown>)[] = [];
  for (const c of list) {
    const held = r.occurrences.get(c.dueDate);
    // A finished due date takes all its candidates with it, not just the one that was showing.
    if (held?.closed) continue;
    const until = held?.snoozedUntilUtc;
    // The entry belongs to the whole due date, so the suffix decides which candidate the snooze
    // moved; the others keep their own time.
    const snoozed = until !== undefined && held?.snoozedSuffix === c.suffix;
    // Drops the siblings the snooze has reached or passed. With d3 snoozed until 01:00 UTC on 10
    // April, d0 at that same moment goes, while one a minute later would stay.
    if (until !== undefined && !snoozed && naturalInstant(state, r, c) <= until) continue;
    const at = snoozed ? Date.parse(until) : Date.parse(naturalInstant(state, r, c));
    const review = r.target === 'ReviewReminder' ? reviewRange(r.period, c.dueDate, state) : null;
    // A snooze changes the day, the time and the status but leaves the due date and the key as
    // they were, so the entry can still be recognised. Without one the status compares the due
    // date, not the day to remind, with today: a reminder on 7 April for the 10th is Upcoming. The
    // person's own title replaces the standard one, while the body stays.
    shown.push({
      key: `${compact}-${c.dueDate.replace(/-/g, '')}-${c.suffix}`.toLowerCase(),
      reminderId: r.id,
      target: r.target,
      targetId: r.targetId,
      title: r.title ?? c.title,
      body: c.body,
      dueDate: c.dueDate,
      remindOn: snoozed ? dateInZone(at, zone) : c.remindOn,
      remindAt: snoozed ? timeInZone(at, zone) : r.timeOfDay.slice(0, 5),
      remindAtUtc: new Date(at).toISOString(),
      status: snoozed
        ? 'Snoozed'
        : c.dueDate < today
          ? 'Overdue'
          : c.dueDate === today
            ? 'DueToday'
            : 'Upcoming',
      channels: r.channels,
      reviewFrom: review?.from ?? null,
      reviewTo: review?.to ?? null,
      amountMinor: c.money?.expectedAmountMinor ?? null,
      currency: c.money?.currency ?? targetCurrency(state, r),
    });
  }
  return shown;
}

/** Every reminder that reminds from `from` for `days` days, earliest first. */
function upcoming(store: MockStore, state: PersonState, from: string, days: number): ReminderOccurrence[] {
  const today = store.today(state.person);
  // Both ends count, hence the minus one: fourteen days from 31 March end on 13 April.
  const window: DateRange = { from, to: addDays(from, days - 1) };
  const list: ReminderOccurrence[] = [];
  for (const r of state.records.reminders.filter((x) => x.isEnabled)) {
    // Due dates whose occurrences may remind in the window: lead days before, a snooze after.
    const dues: DateRange = {
      from: addDays(window.from, -MAX_SNOOZE_DAYS - 1),
      to: addDays(window.to, Math.max(0, ...r.leadDays)),
    };
    // The due dates searched reach further than the feed, so each result is checked again by the
    // day it really reminds, snooze included. In a feed ending on 13 April, a bill due on the 16th
    // with leads 3 and 0 keeps its d3 and loses its d0.
    for (const o of effective(store, state, r, candidates(state, r, dues, today))) {
      if (o.remindOn >= window.from && o.remindOn <= window.to) list.push(o);
    }
  }
  // The instants are ISO text in one form, so comparing them as text puts them in time order. The
  // key settles ties and keeps the order steady between requests.
  return list.sort((a, b) => a.remindAtUtc.localeCompare(b.remindAtUtc) || a.key.localeCompare(b.key));
}

/** Each reminder's due dates over the next 60 days, worked out once for all of them. */
function upcomingByReminder(store: MockStore, state: PersonState): Map<string, string[]> {
  // A date appears once for every lead day that falls in the window, so the lists can hold
  // repeats. A disabled reminder is not in the map at all.
  const byReminder = new Map<string, string[]>();
  for (const occurrence of upcoming(store, state, store.today(state.person), 60)) {
    const dates = byReminder.get(occurrence.reminderId) ?? [];
    dates.push(occurrence.dueDate);
    byReminder.set(occurrence.reminderId, dates);
  }
  return byReminder;
}

/**
 * The default works out the feed for all of the person's reminders, which is fine for a single
 * view. A caller that shows several should pass the map in.
 */
function reminderView(
  store: MockStore,
  state: PersonState,
  r: StoredReminder,
  upcomingDates: Map<string, string[]> = upcomingByReminder(store, state),
) {
  const next = upcomingDates.get(r.id) ?? [];
  // The next dates are the first three different due dates. A bill with leads 3 and 0 brings the
  // same date twice, and the set leaves one while keeping the order. The skipIfLoggedToday field
  // is left out altogether when the reminder has none.
  return {
    id: r.id,
    version: r.version,
    target: r.target,
    targetId: r.targetId,
    isEnabled: r.isEnabled,
    leadDays: r.leadDays,
    timeOfDay: r.timeOfDay,
    rule: r.rule,
    title: r.title,
    channels: r.channels,
    period: r.period,
    ...(r.skipIfLoggedToday === undefined ? {} : { skipIfLoggedToday: r.skipIfLoggedToday }),
    nextDates: [...new Set(next)].slice(0, 3),
  };
}

/**
 * Null means either not sent or refused. A refusal is noted in fields, so callers must call
 * throwIfAny before they store the result.
 */
function readTime(fields: Fields, name: string, required: boolean): string | null {
  const value = fields.text(name, { required, missing: 'Choose a time.' });
  if (value === null) return null;
  // Takes 00:00 to 23:59 with optional seconds, which are then cut off: 09:00:30 is kept as 09:00.
  if (!/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)) {
    fields.fail(name, 'Choose a time like 09:00.');
    return null;
  }
  return value.slice(0, 5);
}

function readLeadDays(fields: Fields): number[] | null {
  const value = fields.body['leadDays'];
  if (value === undefined) return null;
  // An empty list is accepted and gives no candidates for a bill. Repeats are refused because two
  // equal leads would produce two entries with the same key.
  const ok =
    Array.isArray(value) &&
    value.length <= 10 &&
    value.every((d) => Number.isInteger(d) && d >= 0 && d <= 60) &&
    new Set(value).size === value.length;
  if (!ok) {
    fields.fail('leadDays', 'Choose the days before, each from 0 to 60, once.');
    return null;
  }
  // Sorts a copy, largest first, so that [0, 3] becomes [3, 0] and the candidates come out in the
  // order they remind.
  return [...(value as number[])].sort((a, b) => b - a);
}

function readChannels(fields: Fields): ReminderChannel[] | null {
  const value = fields.body['channels'];
  if (value === undefined) return null;
  // Unlike the lead days, an empty list is refused here.
  const ok =
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((ch) => CHANNELS.includes(ch)) &&
    new Set(value).size === value.length;
  if (!ok) {
    fields.fail('channels', 'Choose at least one way to be reminded.');
    return null;
  }
  return value as ReminderChannel[];
}

/**
 * Undefined means the title was not sent and a change leaves it alone, while null clears it. The
 * two must stay apart.
 */
function readTitle(fields: Fields): string | null | undefined {
  if (!('title' in fields.body)) return undefined;
  return fields.text('title', { max: 80 });
}

export function reminderRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/reminders', (c) => {
    const state = signedInPerson(c, store);
    // One pass over what is coming up, not one per reminder: a list of twenty took seconds.
    const upcomingDates = upcomingByReminder(store, state);
    return c.json(state.records.reminders.map((r) => reminderView(store, state, r, upcomingDates)));
  });

  app.post('/v1/reminders', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const fields = new Fields(await readJsonObject(c));
    const target = fields.oneOf('target', TARGETS, {
      required: true,
      message: 'Choose what to be reminded of.',
    });
    const usesRule = target !== null && RULE_TARGETS.includes(target);
    let targetId: string | null = null;
    if (target !== null && !usesRule) {
      targetId = fields.text('targetId', { required: true, missing: 'Choose what the reminder is for.' });
      const scheduleKind = target === 'Bill' ? 'Bill' : target === 'ExpectedIncome' ? 'Income' : null;
      // A loan's payments may be due on a loan account or on a pay-later one.
      const accountTypes = target.startsWith('Card')
        ? ['CreditCard']
        : target === 'LoanDue'
          ? ['Loan', 'Bnpl']
          : null;
      // A missing id counts as found, since its error is already noted and a second message would
      // only confuse. Otherwise the record must exist and be of the right kind, so a bill reminder
      // cannot point to an income.
      const found =
        targetId === null ||
        (scheduleKind
          ? records.schedules.some((s) => s.id === targetId && s.kind === scheduleKind)
          : accountTypes
            ? accountTypes.includes(findAccount(records, targetId)?.type ?? '')
            : true);
      if (!found) fields.fail('targetId', "That isn't one of your records.");
    }
    const rule = usesRule ? readRule(fields) : null;
    // A rule reminder has to name its time; the others may leave it out and get 09:00. The
    // fallback also fills in for a refused time, but throwIfAny below stops that from being
    // stored.
    const timeOfDay = readTime(fields, 'timeOfDay', usesRule) ?? '09:00';
    // The Bill fallback just gives the lookup a key when the target itself was refused; such a
    // request ends at throwIfAny.
    const leadDays = usesRule ? [] : (readLeadDays(fields) ?? DEFAULT_LEAD_DAYS[target ?? 'Bill'] ?? [0]);
    const channels = readChannels(fields) ?? ['Local', 'Push'];
    const period = target === 'ReviewReminder' ? fields.oneOf('period', PERIODS, { required: true }) : null;
    // Nudges skip by default; for other targets it stays undefined and is left off the stored
    // reminder.
    const skipIfLoggedToday =
      target === 'TrackingNudge' ? (fields.boolean('skipIfLoggedToday') ?? true) : undefined;
    const title = readTitle(fields) ?? null;
    // Reports all the field errors together. Past this line the target is known to be set, which
    // the non-null marks below rely on.
    fields.throwIfAny();
    const limit = LIMITS[target!];
    // Counts disabled reminders too. With five look-backs stored the count has reached the limit
    // and the sixth is refused.
    if (limit !== undefined && records.reminders.filter((r) => r.target === target).length >= limit) {
      throw new ProblemError(
        422,
        'reminder-limit-reached',
        `You can have up to ${limit} reminders of this kind.`,
      );
    }
    const reminder: StoredReminder = {
      id: newId(),
      version: 1,
      target: target!,
      targetId,
      isEnabled: true,
      leadDays,
      timeOfDay,
      rule,
      title,
      channels,
      period,
      ...(skipIfLoggedToday === undefined ? {} : { skipIfLoggedToday }),
      occurrences: new Map(),
    };
    // Stored before the view is built, because the view finds the next dates by going through the
    // person's stored reminders; the other way round they would be empty.
    records.reminders.push(reminder);
    return c.json(reminderView(store, state, reminder), 201);
  });

  app.get('/v1/reminders/settings', (c) => c.json(signedInPerson(c, store).records.reminderSettings));

  // Has to be registered before the route with :id, as Hono tries routes in that order and would
  // otherwise take "settings" for a reminder's id.
  app.patch('/v1/reminders/settings', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    // Clearing wins over any times sent along with it.
    if (fields.body['clearQuietHours'] === true) {
      records.reminderSettings = { quietHoursStart: null, quietHoursEnd: null };
      return c.json(records.reminderSettings);
    }
    // Both times are needed, so quiet hours are either fully set or fully empty. Their order is
    // not checked, as 22:00 to 07:00 runs past midnight.
    const start = readTime(fields, 'quietHoursStart', true);
    const end = readTime(fields, 'quietHoursEnd', true);
    fields.throwIfAny();
    const settings: ReminderSettings = { quietHoursStart: start, quietHoursEnd: end };
    records.reminderSettings = settings;
    return c.json(settings);
  });

  app.get('/v1/reminders/upcoming', (c) => {
    const state = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['days']);
    const days = query.integer('days', { required: true, min: 1, max: MAX_DAYS });
    // Starts on the person's own day unless a date is given, so the feed follows a pinned day as
    // well.
    const from = query.date('from') ?? store.today(state.person);
    query.throwIfAny();
    return c.json(upcoming(store, state, from, days!));
  });

  app.patch('/v1/reminders/:id', async (c) => {
    const state = signedInPerson(c, store);
    const reminder = reminderOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
    // Comes before any field is read: a client working from an old copy is told so, and nothing it
    // sent is applied.
    checkExpectedVersion(reminder, body['expectedVersion']);
    const fields = new Fields(body);
    const enabled = fields.boolean('enabled');
    const leadDays = readLeadDays(fields);
    const timeOfDay = readTime(fields, 'timeOfDay', false);
    const rule = fields.has('rule') ? readRule(fields) : null;
    const channels = readChannels(fields);
    const skip = fields.boolean('skipIfLoggedToday');
    const period = fields.oneOf('period', PERIODS);
    const title = readTitle(fields);
    // The assignments below change the stored reminder in place, so every check has to be finished
    // by here or a refused change would be half applied.
    fields.throwIfAny();
    // Null stands for a field that was not sent, so what is stored stays.
    if (enabled !== null) reminder.isEnabled = enabled;
    if (leadDays !== null) reminder.leadDays = leadDays;
    if (timeOfDay !== null) reminder.timeOfDay = timeOfDay;
    if (rule !== null) reminder.rule = rule;
    if (channels !== null) reminder.channels = channels;
    if (skip !== null) reminder.skipIfLoggedToday = skip;
    if (period !== null) reminder.period = period;
    if (title !== undefined) reminder.title = title;
    // Goes up on each accepted change, even one that sent no field, so the client needs the
    // version from this answer for its next change.
    reminder.version += 1;
    return c.json(reminderView(store, state, reminder));
  });

  app.delete('/v1/reminders/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const reminder = reminderOr404(records, c.req.param('id'));
    // The reminder was found in this same array, so its index is there to be removed.
    records.reminders.splice(records.reminders.indexOf(reminder), 1);
    return c.body(null, 204);
  });

  function occurrence(c: { req: { param: (name: string) => string } }, state: PersonState) {
    const reminder = reminderOr404(state.records, c.req.param('id'));
    const dueDate = c.req.param('dueDate');
    // Checks that the text is a real calendar date, not that the reminder falls on it; the routes
    // look that up where it matters to them.
    if (!isCalendarDate(dueDate)) throw notFound('That reminder date');
    return { reminder, dueDate };
  }

  /** Finishes the due date; a date already finished keeps how it was finished. */
  function close(reminder: StoredReminder, dueDate: string, how: 'skipped' | 'done' | 'paid'): void {
    // The new entry replaces a snooze held for that date. A date already done stays done when it
    // is later marked paid.
    if (!reminder.occurrences.get(dueDate)?.closed) reminder.occurrences.set(dueDate, { closed: how });
  }

  /**
   * Snoozes the one occurrence of the due date that is reminding now: the latest that has come, else the
   * next to come. Its date and time move with it; the due date's other occurrences stay, and nothing
   * finished (here or on the bill itself) comes back.
   */
  app.post('/v1/reminders/:id/occurrences/:dueDate/snooze', async (c) => {
    const state = signedInPerson(c, store);
    const { reminder, dueDate } = occurrence(c, state);
    const fields = new Fields(await readJsonObject(c));
    const minutes = fields.integer('minutes', { min: 5, max: MAX_SNOOZE_DAYS * 1440 }) ?? 60;
    fields.throwIfAny();
    const today = store.today(state.person);
    // Looks at this single due date with any earlier snooze applied. The list is also empty when
    // the bill was paid or skipped on its own page, since its date is then no longer followed.
    const shown = reminder.occurrences.get(dueDate)?.closed
      ? []
      : effective(store, state, reminder, candidates(state, reminder, { from: dueDate, to: dueDate }, today));
    if (shown.length === 0) {
      throw new ProblemError(
        409,
        'reminder-finished',
        'This reminder was already dealt with, so it was not snoozed.',
      );
    }
    // From now on the person's day, which the feed is read on, not the clock's own date.
    const nowMs = store.nowOnToday(state.person);
    const now = new Date(nowMs).toISOString();
    // Equal counts as come, so a reminder whose minute is just now is the one to move.
    const come = shown.filter((o) => o.remindAtUtc <= now);
    // Relies on the list being earliest first, so the last that has come is the latest. At 09:30
    // on 7 April that is d3, while d0 waits for the 10th; at 08:00 none has come and the first in
    // the list is taken.
    const current = come.length > 0 ? come[come.length - 1] : shown[0];
    const until = new Date(nowMs + minutes * 60_000).toISOString();
    // Replaces any earlier snooze of the date, so snoozes do not add up. The suffix is what
    // follows the last dash of the key: remmeralco-20260410-d3 gives d3.
    reminder.occurrences.set(dueDate, {
      snoozedUntilUtc: until,
      snoozedSuffix: current.key.slice(current.key.lastIndexOf('-') + 1),
    });
    return c.json({ message: 'Snoozed.', snoozedUntilUtc: until });
  });

  /** Skips the due date; skipping a bill's reminder skips that date of the bill too. */
  app.post('/v1/reminders/:id/occurrences/:dueDate/skip', (c) => {
    const state = signedInPerson(c, store);
    const { reminder, dueDate } = occurrence(c, state);
    if (reminder.target === 'Bill') {
      const found = billDate(state, reminder, dueDate, store.today(state.person));
      // An existing mark is left alone, so skipping the reminder of a bill that is already paid
      // does not undo the payment.
      if (found && !found.schedule.marks.has(found.open.nominalDate)) {
        found.schedule.marks.set(found.open.nominalDate, {
          status: 'Skipped',
          localDate: null,
          actualAmountMinor: null,
          transactionId: null,
          madeTransaction: false,
        });
      }
    }
    close(reminder, dueDate, 'skipped');
    return c.json({ message: 'Skipped this time.' });
  });

  app.post('/v1/reminders/:id/occurrences/:dueDate/done', (c) => {
    const state = signedInPerson(c, store);
    const { reminder, dueDate } = occurrence(c, state);
    close(reminder, dueDate, 'done');
    return c.json({ message: 'Done.' });
  });

  /**
   * Records what a markable reminder is about: a bill paid or income received as the schedule's own
   * steps record them, a card or loan payment as a transfer when an account and an amount are given.
   * Any other target is only finished.
   */
  app.post('/v1/reminders/:id/occurrences/:dueDate/mark-paid', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const { reminder, dueDate } = occurrence(c, state);
    const fields = new Fields(await readJsonObject(c));
    const accountId = fields.text('accountId');
    const amount = fields.amount('amountMinor');
    fields.throwIfAny();
    // A nudge or look-back has no money behind it, so it is closed as done and any account or
    // amount sent is ignored.
    if (!MARKABLE.includes(reminder.target)) {
      close(reminder, dueDate, 'done');
      return c.json({ message: 'Done.' });
    }
    // Stops a second request before anything is booked, also for cards and loans, which have no
    // schedule status to check.
    if (reminder.occurrences.get(dueDate)?.closed === 'paid')
      return c.json({ message: 'Already marked paid.' });
    const today = store.today(state.person);
    const currency = targetCurrency(state, reminder);

    /** The account the money moved in: it must be one of the person's, open, and in the reminder's currency. */
    const accountFor = (id: string | null, required: boolean) => {
      // With no account given, the caller decides whether that is an error or simply means there
      // is nothing to move.
      if (id === null) {
        if (required) throw validationFailed({ accountId: ['Choose the account it was paid from.'] });
        return null;
      }
      const account = findAccount(records, id);
      if (!account || account.isArchived)
        throw validationFailed({ accountId: ['Choose one of your accounts.'] });
      // Amounts are booked as they stand, without conversion, so an account in another currency
      // would give the number a different worth.
      if (account.currency !== currency) {
        throw validationFailed({ accountId: [`Choose an account in ${currency}.`] });
      }
      return account;
    };

    if (reminder.target === 'Bill' || reminder.target === 'ExpectedIncome') {
      const income = reminder.target === 'ExpectedIncome';
      const found = billDate(state, reminder, dueDate, today);
      if (!found) throw notFound(income ? 'That income date' : 'That bill date');
      const { schedule, open } = found;
      // The bill or income was settled on its own page. The reminder is closed to match, and no
      // second entry is made.
      if (open.status === 'Paid' || open.status === 'Received') {
        close(reminder, dueDate, 'paid');
        return c.json({ message: income ? 'Already marked received.' : 'Already marked paid.' });
      }
      // What the request sends comes first, then the account kept on the schedule. Being required,
      // it is either found or the request ends here.
      const account = accountFor(accountId ?? schedule.current.accountId, true)!;
      // An empty body books the expected amount. A bill without one has to be given the amount, or
      // the request is refused below.
      const recorded = amount ?? schedule.current.expectedAmountMinor;
      if (recorded === null) {
        throw validationFailed({
          amountMinor: [income ? 'Enter the amount received.' : 'Enter the amount paid.'],
        });
      }
      // All the refusals lie above this line, so a request that fails books nothing. The entry is
      // dated today, not on the due date: a salary due on 15 April and marked on 31 March is
      // booked on 31 March.
      const entry = addTransaction(
        records,
        {
          type: income ? 'Income' : 'Expense',
          amountMinor: recorded,
          currency: account.currency,
          accountId: account.id,
          toAccountId: null,
          localDate: today,
          localTime: null,
          payee: schedule.current.payee ?? schedule.name,
          note: null,
          tags: [],
          splits: [{ categoryId: schedule.current.categoryId, amountMinor: recorded }],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      );
      // The mark links the date to its entry and gives it a finished status, so the bill's other
      // reminders stop as well and a later request finds it settled.
      schedule.marks.set(open.nominalDate, {
        status: income ? 'Received' : 'Paid',
        localDate: entry.localDate,
        actualAmountMinor: recorded,
        transactionId: entry.id,
        madeTransaction: true,
      });
      close(reminder, dueDate, 'paid');
      return c.json({
        message: income
          ? 'Marked received. Olvana recorded it; nothing is moved for you.'
          : 'Marked paid. Olvana recorded it; it never pays for you.',
      });
    }

    // These two are refused without an account, while a card or an IOU may be marked paid with
    // none.
    const needsAccount = reminder.target === 'LoanDue' || reminder.target === 'BudgetPeriodStart';
    const account = accountFor(accountId, needsAccount);
    const debtAccount =
      reminder.target === 'CardDue' || reminder.target === 'LoanDue'
        ? findAccount(records, reminder.targetId ?? '')
        : undefined;
    // Money moves only when there is an account, a debt to pay into and an amount, and the two
    // accounts differ. A loan payment of 500_000 from savings becomes one transfer into the loan
    // account; with any of these missing, the date is just closed.
    if (account && debtAccount && amount !== null && account.id !== debtAccount.id) {
      addTransaction(
        records,
        {
          type: 'Transfer',
          amountMinor: amount,
          currency: account.currency,
          accountId: account.id,
          toAccountId: debtAccount.id,
          localDate: today,
          localTime: null,
          payee: null,
          note: null,
          tags: [],
          splits: [],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      );
    }
    close(reminder, dueDate, 'paid');
    return c.json({ message: 'Marked paid. Olvana recorded it; it never pays for you.' });
  });

  return app;
}
