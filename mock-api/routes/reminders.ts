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
import { type MockStore, type PersonState, isCalendarDate } from '../store';
import { signedInPerson } from './auth';
import { type OccurrenceView, scheduleOccurrences } from './schedules';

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
const RULE_TARGETS: readonly string[] = ['TrackingNudge', 'ReviewReminder', 'PendingReview'];
const CHANNELS: readonly ReminderChannel[] = ['Local', 'Push', 'Email'];
const PERIODS = ['Week', 'Month', 'PayCycle', 'Year'] as const;
const LIMITS: Partial<Record<Target, number>> = { TrackingNudge: 20, ReviewReminder: 5 };
const DEFAULT_LEAD_DAYS: Partial<Record<Target, number[]>> = {
  Bill: [3, 0],
  ExpectedIncome: [0],
  CardDue: [5, 1, 0],
  CardAnnualFee: [7],
  CardCutoff: [2],
  LoanDue: [3, 0],
  Iou: [0],
};
const MARKABLE: readonly string[] = ['Bill', 'CardDue', 'LoanDue'];
const MAX_DAYS = 90;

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
  const kind = reminder.target === 'Bill' ? 'Bill' : reminder.target === 'ExpectedIncome' ? 'Income' : null;
  const schedule = state.records.schedules.find((s) => s.id === reminder.targetId && s.kind === kind);
  if (!schedule) return [];
  return scheduleOccurrences(schedule, window.from, window.to, today).filter((o) =>
    ['Expected', 'Due', 'Overdue'].includes(o.status),
  );
}

/** The period a look-back covers: the one just before its due date. */
function reviewRange(period: string | null, due: string, state: PersonState): DateRange {
  const before = addDays(due, -1);
  if (period === 'Month') return monthRange(before);
  if (period === 'PayCycle') return payCycleRange(before, state.person.payCycle);
  if (period === 'Year') return yearRange(before);
  return weekRange(before, state.person.weekStart);
}

/** Every reminder that falls due from `from` for `days` days, earliest first. */
function upcoming(store: MockStore, state: PersonState, from: string, days: number): ReminderOccurrence[] {
  const today = store.today(state.person);
  const window: DateRange = { from, to: addDays(from, days - 1) };
  const zone = state.person.timeZone;
  const list: (ReminderOccurrence & Record<string, unknown>)[] = [];
  for (const r of state.records.reminders.filter((x) => x.isEnabled)) {
    const compact = r.id.replace(/-/g, '').toLowerCase();
    const add = (
      dueDate: string,
      remindOn: string,
      suffix: string,
      words: { title: string; body: string },
      money?: OccurrenceView,
    ) => {
      const held = r.occurrences.get(dueDate);
      if (held?.closed || remindOn < window.from || remindOn > window.to) return;
      const remindAtUtc = held?.snoozedUntilUtc ?? zonedInstant(remindOn, r.timeOfDay.slice(0, 5), zone);
      const review = r.target === 'ReviewReminder' ? reviewRange(r.period, dueDate, state) : null;
      list.push({
        key: `${compact}-${dueDate.replace(/-/g, '')}-${suffix}`.toLowerCase(),
        reminderId: r.id,
        target: r.target,
        targetId: r.targetId,
        title: r.title ?? words.title,
        body: words.body,
        dueDate,
        remindOn,
        remindAt: r.timeOfDay,
        remindAtUtc,
        status: held?.snoozedUntilUtc
          ? 'Snoozed'
          : dueDate < today
            ? 'Overdue'
            : dueDate === today
              ? 'DueToday'
              : 'Upcoming',
        channels: r.channels,
        reviewFrom: review?.from ?? null,
        reviewTo: review?.to ?? null,
        amountMinor: money?.expectedAmountMinor ?? null,
        currency: money?.currency ?? null,
      });
    };
    if (r.target === 'Bill' || r.target === 'ExpectedIncome') {
      const wide: DateRange = {
        from: addDays(window.from, -1),
        to: addDays(window.to, Math.max(0, ...r.leadDays)),
      };
      for (const o of followed(state, r, wide, today)) {
        const amount =
          o.expectedAmountMinor === null ? '' : `${moneyText(o.expectedAmountMinor, o.currency)} `;
        for (const lead of r.leadDays) {
          const when = lead === 0 ? 'today' : `on ${o.date}`;
          add(
            o.date,
            addDays(o.date, -lead),
            `d${lead}`,
            r.target === 'Bill'
              ? { title: `${o.name} is due`, body: `${amount}due ${when}.` }
              : { title: `${o.name} is coming`, body: `${amount}expected ${when}.` },
            o,
          );
        }
      }
    } else if (r.rule) {
      for (const date of ruleDates(r.rule, window.to, 500, window.from)) {
        const words =
          r.target === 'ReviewReminder'
            ? { title: 'Time to look back', body: 'See how your money went in the period just ended.' }
            : r.target === 'PendingReview'
              ? { title: 'Alerts to review', body: 'Some bank alerts are waiting for you to check them.' }
              : { title: "Log today's spending", body: 'Add what you spent today while you still remember.' };
        add(date, date, 'r', words);
      }
    }
  }
  return list.sort((a, b) => a.remindAtUtc.localeCompare(b.remindAtUtc) || a.key.localeCompare(b.key));
}

function reminderView(store: MockStore, state: PersonState, r: StoredReminder) {
  const today = store.today(state.person);
  const next = upcoming(store, state, today, 60)
    .filter((o) => o.reminderId === r.id)
    .map((o) => o.dueDate);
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

function readTime(fields: Fields, name: string, required: boolean): string | null {
  const value = fields.text(name, { required, missing: 'Choose a time.' });
  if (value === null) return null;
  if (!/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(value)) {
    fields.fail(name, 'Choose a time like 09:00.');
    return null;
  }
  return value.slice(0, 5);
}

function readLeadDays(fields: Fields): number[] | null {
  const value = fields.body['leadDays'];
  if (value === undefined) return null;
  const ok =
    Array.isArray(value) &&
    value.length <= 10 &&
    value.every((d) => Number.isInteger(d) && d >= 0 && d <= 60) &&
    new Set(value).size === value.length;
  if (!ok) {
    fields.fail('leadDays', 'Choose the days before, each from 0 to 60, once.');
    return null;
  }
  return [...(value as number[])].sort((a, b) => b - a);
}

function readChannels(fields: Fields): ReminderChannel[] | null {
  const value = fields.body['channels'];
  if (value === undefined) return null;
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

function readTitle(fields: Fields): string | null | undefined {
  if (!('title' in fields.body)) return undefined;
  return fields.text('title', { max: 80 });
}

export function reminderRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/reminders', (c) => {
    const state = signedInPerson(c, store);
    return c.json(state.records.reminders.map((r) => reminderView(store, state, r)));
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
      const accountType = target.startsWith('Card') ? 'CreditCard' : target === 'LoanDue' ? 'Loan' : null;
      const found =
        targetId === null ||
        (scheduleKind
          ? records.schedules.some((s) => s.id === targetId && s.kind === scheduleKind)
          : accountType
            ? findAccount(records, targetId)?.type === accountType
            : true);
      if (!found) fields.fail('targetId', "That isn't one of your records.");
    }
    const rule = usesRule ? readRule(fields) : null;
    const timeOfDay = readTime(fields, 'timeOfDay', usesRule) ?? '09:00';
    const leadDays = usesRule ? [] : (readLeadDays(fields) ?? DEFAULT_LEAD_DAYS[target ?? 'Bill'] ?? [0]);
    const channels = readChannels(fields) ?? ['Local', 'Push'];
    const period = target === 'ReviewReminder' ? fields.oneOf('period', PERIODS, { required: true }) : null;
    const skipIfLoggedToday =
      target === 'TrackingNudge' ? (fields.boolean('skipIfLoggedToday') ?? true) : undefined;
    const title = readTitle(fields) ?? null;
    fields.throwIfAny();
    const limit = LIMITS[target!];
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
    records.reminders.push(reminder);
    return c.json(reminderView(store, state, reminder), 201);
  });

  app.get('/v1/reminders/settings', (c) => c.json(signedInPerson(c, store).records.reminderSettings));

  app.patch('/v1/reminders/settings', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    if (fields.body['clearQuietHours'] === true) {
      records.reminderSettings = { quietHoursStart: null, quietHoursEnd: null };
      return c.json(records.reminderSettings);
    }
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
    const from = query.date('from') ?? store.today(state.person);
    query.throwIfAny();
    return c.json(upcoming(store, state, from, days!));
  });

  app.patch('/v1/reminders/:id', async (c) => {
    const state = signedInPerson(c, store);
    const reminder = reminderOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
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
    fields.throwIfAny();
    if (enabled !== null) reminder.isEnabled = enabled;
    if (leadDays !== null) reminder.leadDays = leadDays;
    if (timeOfDay !== null) reminder.timeOfDay = timeOfDay;
    if (rule !== null) reminder.rule = rule;
    if (channels !== null) reminder.channels = channels;
    if (skip !== null) reminder.skipIfLoggedToday = skip;
    if (period !== null) reminder.period = period;
    if (title !== undefined) reminder.title = title;
    reminder.version += 1;
    return c.json(reminderView(store, state, reminder));
  });

  app.delete('/v1/reminders/:id', (c) => {
    const { records } = signedInPerson(c, store);
    const reminder = reminderOr404(records, c.req.param('id'));
    records.reminders.splice(records.reminders.indexOf(reminder), 1);
    return c.body(null, 204);
  });

  function occurrence(c: { req: { param: (name: string) => string } }, state: PersonState) {
    const reminder = reminderOr404(state.records, c.req.param('id'));
    const dueDate = c.req.param('dueDate');
    if (!isCalendarDate(dueDate)) throw notFound('That reminder date');
    return { reminder, dueDate };
  }

  app.post('/v1/reminders/:id/occurrences/:dueDate/snooze', async (c) => {
    const state = signedInPerson(c, store);
    const { reminder, dueDate } = occurrence(c, state);
    const fields = new Fields(await readJsonObject(c));
    const minutes = fields.integer('minutes', { min: 5, max: 10_080 }) ?? 60;
    fields.throwIfAny();
    const until = new Date(store.now() + minutes * 60_000).toISOString();
    reminder.occurrences.set(dueDate, { snoozedUntilUtc: until });
    return c.json({ message: 'Snoozed.', snoozedUntilUtc: until });
  });

  for (const step of ['skip', 'done'] as const) {
    app.post(`/v1/reminders/:id/occurrences/:dueDate/${step}`, (c) => {
      const state = signedInPerson(c, store);
      const { reminder, dueDate } = occurrence(c, state);
      reminder.occurrences.set(dueDate, { closed: step === 'skip' ? 'skipped' : 'done' });
      return c.json({ message: step === 'skip' ? 'Skipped this time.' : 'Done.' });
    });
  }

  /** Records a bill as paid from its reminder; card and loan dues are only closed here. */
  app.post('/v1/reminders/:id/occurrences/:dueDate/mark-paid', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const { reminder, dueDate } = occurrence(c, state);
    if (!MARKABLE.includes(reminder.target)) {
      throw new ProblemError(422, 'validation-failed', 'This reminder has nothing to mark paid.');
    }
    if (reminder.occurrences.get(dueDate)?.closed === 'paid')
      return c.json({ message: 'Already marked paid.' });
    const fields = new Fields(await readJsonObject(c));
    const accountId = fields.text('accountId');
    const amount = fields.amount('amountMinor');
    fields.throwIfAny();

    if (reminder.target === 'Bill') {
      const schedule = records.schedules.find((s) => s.id === reminder.targetId && s.kind === 'Bill');
      const open = schedule
        ? scheduleOccurrences(
            schedule,
            addDays(dueDate, -7),
            addDays(dueDate, 7),
            store.today(state.person),
          ).find((o) => o.date === dueDate || o.nominalDate === dueDate)
        : undefined;
      if (!schedule || !open) throw notFound('That bill date');
      if (open.status === 'Paid') {
        reminder.occurrences.set(dueDate, { closed: 'paid' });
        return c.json({ message: 'Already marked paid.' });
      }
      const payFrom = findAccount(records, accountId ?? schedule.current.accountId);
      const paid = amount ?? schedule.current.expectedAmountMinor;
      if (!payFrom || payFrom.isArchived)
        throw validationFailed({ accountId: ['Choose the account it was paid from.'] });
      if (paid === null) throw validationFailed({ amountMinor: ['Enter the amount paid.'] });
      const entry = addTransaction(
        records,
        {
          type: 'Expense',
          amountMinor: paid,
          currency: payFrom.currency,
          accountId: payFrom.id,
          toAccountId: null,
          localDate: store.today(state.person),
          localTime: null,
          payee: schedule.current.payee ?? schedule.name,
          note: null,
          tags: [],
          splits: [{ categoryId: schedule.current.categoryId, amountMinor: paid }],
          source: 'Manual',
          reason: null,
          isOneOff: false,
        },
        store.nowUtc(),
      );
      schedule.marks.set(open.nominalDate, {
        status: 'Paid',
        localDate: entry.localDate,
        actualAmountMinor: paid,
        transactionId: entry.id,
        madeTransaction: true,
      });
    }
    reminder.occurrences.set(dueDate, { closed: 'paid' });
    return c.json({ message: 'Marked paid. Olvana recorded it; it never pays for you.' });
  });

  return app;
}
