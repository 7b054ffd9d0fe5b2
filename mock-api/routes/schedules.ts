/*
 * Serves income sources and bills from one set of handlers, registered once for each kind with its
 * own path, words and statuses. A schedule holds a rule and its current terms; occurrences are not
 * stored but worked out from the rule on each request, then overlaid with the marks kept by
 * nominal date. Recording an occurrence writes a mark and, unless an existing expense settles it,
 * a ledger entry; undo reverses both. Requests are read in full and refused with their field
 * messages before anything in the store changes.
 */
import { Hono } from 'hono';
import type { ScheduleOccurrence } from '../../src/core/api/schedule-api';
import { addDays, daysBetween } from '../dates';
import { Fields, queryFields } from '../fields';
import {
  addTransaction,
  deleteTransaction,
  findAccount,
  findCategory,
  findTransaction,
  newId,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject } from '../problem';
import { type RuleOccurrence, occurrenceOf, occurrencesBetween, readRule, ruleDates } from '../recurrence';
import type {
  Deduction,
  DeductionKind,
  IncomeType,
  OccurrenceMark,
  PersonRecords,
  ScheduleTerms,
  StoredSchedule,
} from '../records';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';

export const INCOME_TYPES: readonly IncomeType[] = [
  'Salary',
  'Freelance',
  'Business',
  'Remittance',
  'Allowance',
  'Rental',
  'Interest',
  'Benefit',
  'Other',
];
const DEDUCTION_KINDS: readonly DeductionKind[] = [
  'Sss',
  'PhilHealth',
  'PagIbig',
  'WithholdingTax',
  'Loan',
  'Other',
];
const NAME_MAX = 60;
/**
 * Slightly more than two years of days, so a full two-year window passes even with a leap day in
 * it.
 */
const MAX_WINDOW_DAYS = 800;

/** An occurrence as the client reads it. */
export type OccurrenceView = ScheduleOccurrence;

/**
 * What differs between the two kinds. The doneStep value is the last part of the path that records
 * an occurrence, and doneStatus is the status such a mark then carries.
 */
interface Kind {
  readonly base: string;
  readonly kind: 'Income' | 'Bill';
  readonly doneStep: 'receive' | 'pay';
  readonly doneStatus: 'Received' | 'Paid';
  readonly noun: string;
}

const KINDS: readonly Kind[] = [
  {
    base: '/v1/income-sources',
    kind: 'Income',
    doneStep: 'receive',
    doneStatus: 'Received',
    noun: 'That income',
  },
  { base: '/v1/bills', kind: 'Bill', doneStep: 'pay', doneStatus: 'Paid', noun: 'That bill' },
];

/**
 * The shape a client reads. Marks are left out, since they show up through occurrences, and each
 * history entry is flattened so that its start date sits beside its terms.
 */
export function scheduleView(s: StoredSchedule) {
  return {
    id: s.id,
    name: s.name,
    kind: s.kind,
    currency: s.currency,
    version: s.version,
    isArchived: s.isArchived,
    ...(s.kind === 'Income' ? { incomeType: s.incomeType } : {}),
    current: s.current,
    history: s.history.map((h) => ({ effectiveFrom: h.effectiveFrom, ...h.terms })),
  };
}

/** What an occurrence holds today: a mark, else due or overdue by its date. */
export function occurrenceView(s: StoredSchedule, o: RuleOccurrence, today: string): OccurrenceView {
  // Marks are keyed by nominal date, so a recorded occurrence keeps its mark even when a changed
  // shift moves the day it falls on.
  const mark = s.marks.get(o.nominalDate);
  // Dates are YYYY-MM-DD text, so comparing them as strings follows the calendar. The moved date
  // counts: rent nominally due April 5 but moved to April 6 is Due on the 6th, not Overdue.
  const open = o.date < today ? 'Overdue' : o.date === today ? 'Due' : 'Expected';
  return {
    kind: s.kind,
    scheduleId: s.id,
    nominalDate: o.nominalDate,
    date: o.date,
    status: mark?.status ?? open,
    name: s.name,
    payee: s.current.payee,
    expectedAmountMinor: s.current.expectedAmountMinor,
    actualAmountMinor: mark?.actualAmountMinor ?? null,
    currency: s.currency,
    amountKind: s.current.amountKind,
    accountId: s.current.accountId,
    incomeType: s.kind === 'Income' ? s.incomeType : null,
    shifted: o.shifted,
    holidayName: o.holidayName,
  };
}

/** A schedule's occurrences dated in a window: what its rule gives (while active) and what was marked. */
export function scheduleOccurrences(
  s: StoredSchedule,
  from: string,
  to: string,
  today: string,
): OccurrenceView[] {
  // Keyed by nominal date so that an occurrence both given by the rule and marked is listed once.
  const byNominal = new Map<string, RuleOccurrence>();
  // An archived schedule gives no new dates, but what was marked on it still appears through the
  // loop below.
  if (!s.isArchived)
    for (const o of occurrencesBetween(s.current.rule, from, to)) byNominal.set(o.nominalDate, o);
  for (const nominal of s.marks.keys()) {
    // A marked date is kept even if the current rule no longer gives it. The window is tested
    // against the moved date, so a nominal date just outside the window can still fall inside it.
    const o = occurrenceOf(nominal, s.current.rule.shift);
    if (o.date >= from && o.date <= to) byNominal.set(nominal, o);
  }
  return [...byNominal.values()]
    .sort((a, b) => a.date.localeCompare(b.date) || a.nominalDate.localeCompare(b.nominalDate))
    .map((o) => occurrenceView(s, o, today));
}

function isOpen(status: string): boolean {
  return status === 'Expected' || status === 'Due' || status === 'Overdue';
}

/**
 * Missing deductions count as an empty list. One bad row refuses the whole list under a single
 * message, and no row is dropped silently.
 */
function readDeductions(fields: Fields): Deduction[] {
  const raw = fields.body['deductions'] ?? [];
  const ok =
    Array.isArray(raw) &&
    raw.length <= 20 &&
    raw.every(
      (d) =>
        typeof d === 'object' &&
        d !== null &&
        DEDUCTION_KINDS.includes(d.kind) &&
        Number.isInteger(d.amountMinor) &&
        d.amountMinor > 0 &&
        (d.label === undefined || (typeof d.label === 'string' && d.label.length <= 60)),
    );
  if (!ok) {
    fields.fail('deductions', 'Give each deduction a kind and an amount above zero.');
    // With an empty list the caller's net equals the gross, so the rejected rows do not enter the
    // sum.
    return [];
  }
  // Copies the known keys only, so anything else in the request is not stored. A label that is
  // blank after trimming is left out.
  return (raw as Deduction[]).map((d) => ({
    kind: d.kind,
    ...(d.label?.trim() ? { label: d.label.trim() } : {}),
    amountMinor: d.amountMinor,
  }));
}

/** Gross pay less its deductions, or null; a message goes under `deductions` when nothing is left. */
function takeHome(fields: Fields, gross: number | null, deductions: readonly Deduction[]): number | null {
  if (gross === null) return null;
  const net = gross - deductions.reduce((sum, d) => sum + d.amountMinor, 0);
  // Zero is refused as well: 2,000,000 less 2,000,000 leaves nothing to record, while less
  // 1,999,999 leaves 1 and passes.
  if (net <= 0) {
    fields.fail('deductions', 'The deductions add up to the gross pay or more.');
    return null;
  }
  return net;
}

/**
 * Reads the body shared by create and change, gathering field messages so that they can be
 * reported together. Pass the stored schedule as current when changing one; it matters only for
 * the archived account check.
 */
function readTerms(records: PersonRecords, kind: Kind, fields: Fields, current?: StoredSchedule) {
  const name = fields.text('name', { required: true, max: NAME_MAX, missing: 'Give it a name.' });
  const amountKind = fields.oneOf('amountKind', ['Fixed', 'Variable'] as const, { required: true });
  // Only income has a gross amount. When it is given, the expected amount is the net worked out
  // here, and an expectedAmountMinor in the same body is not read.
  const gross = kind.kind === 'Income' ? fields.amount('grossAmountMinor') : null;
  const deductions = gross !== null ? readDeductions(fields) : [];
  const expected =
    gross !== null ? takeHome(fields, gross, deductions) : fields.amount('expectedAmountMinor');
  // Checked only when nothing else has failed so far. A Variable schedule may leave the amount
  // null, which means it is not known yet.
  if (amountKind === 'Fixed' && gross === null && expected === null && !fields.failed())
    fields.fail('expectedAmountMinor', 'Enter the amount.');
  const incomeType =
    kind.kind === 'Income'
      ? fields.oneOf('incomeType', INCOME_TYPES, { required: true, message: 'Choose the kind of income.' })
      : null;
  const categoryId = fields.text('categoryId');
  const category = categoryId === null ? undefined : findCategory(records, categoryId);
  const categoryKind = kind.kind === 'Income' ? 'Income' : 'Expense';
  // Bills take expense categories and income takes income categories. A category that was merged
  // into another is refused too.
  if (categoryId !== null && (!category || category.kind !== categoryKind || category.mergedIntoId !== null))
    fields.fail('categoryId', 'Choose one of your categories of this kind.');
  const payee = fields.text('payee', { max: 200 });
  const accountId = fields.text('accountId', { required: true, missing: 'Choose an account.' });
  const account = accountId === null ? undefined : findAccount(records, accountId);
  // An archived account is accepted only if the schedule already uses it, so its name or amount
  // can still be changed without first choosing another account.
  if (accountId !== null && (!account || (account.isArchived && current?.current.accountId !== accountId)))
    fields.fail('accountId', 'Choose one of your accounts.');
  const rule = readRule(fields);
  // Has to come before the terms are built: the non-null assertions below rely on a missing
  // required field having thrown here.
  fields.throwIfAny();
  const terms: ScheduleTerms = {
    amountKind: amountKind!,
    expectedAmountMinor: expected,
    grossAmountMinor: gross,
    deductions,
    accountId: accountId!,
    categoryId,
    payee,
    rule: rule!,
  };
  // The currency comes from the account and not from the request, so moving a schedule onto a
  // dollar account makes it a dollar schedule.
  return { name: name!, incomeType, terms, currency: account!.currency };
}

export function scheduleRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  function scheduleOr404(state: PersonState, kind: Kind, id: string): StoredSchedule {
    // The kind must match as well as the id, so a bill's id under the income path is answered with
    // 404. Archived schedules are found too, which restore depends on.
    const schedule = state.records.schedules.find((s) => s.id === id && s.kind === kind.kind);
    if (!schedule) throw notFound(kind.noun);
    return schedule;
  }

  /** The occurrence of a path: one the rule gives, or one already marked. */
  function occurrenceOr404(state: PersonState, kind: Kind, id: string, nominal: string) {
    const schedule = scheduleOr404(state, kind, id);
    // Marks are looked at first, so an occurrence recorded under an earlier rule can still be
    // reached and undone after the rule has changed.
    const given =
      schedule.marks.has(nominal) ||
      ruleDates(schedule.current.rule, nominal, 5000, nominal).includes(nominal);
    if (!given) throw notFound('That date of the schedule');
    // The path date is the nominal one, and the shift is applied here to get the day it falls on.
    return { schedule, occurrence: occurrenceOf(nominal, schedule.current.rule.shift) };
  }

  for (const kind of KINDS) {
    const { base } = kind;

    app.get(base, (c) => {
      const state = signedInPerson(c, store);
      const includeArchived = c.req.query('includeArchived') === 'true';
      return c.json(
        state.records.schedules
          .filter((s) => s.kind === kind.kind && (includeArchived || !s.isArchived))
          .map(scheduleView),
      );
    });

    app.post(base, async (c) => {
      const state = signedInPerson(c, store);
      const { name, incomeType, terms, currency } = readTerms(
        state.records,
        kind,
        new Fields(await readJsonObject(c)),
      );
      // The first history entry shares its terms object with current. That holds because a change
      // puts a new object in current and does not edit the old one.
      const schedule: StoredSchedule = {
        id: newId(),
        name,
        kind: kind.kind,
        currency,
        version: 1,
        isArchived: false,
        incomeType,
        current: terms,
        history: [{ effectiveFrom: store.today(state.person), terms }],
        marks: new Map(),
      };
      state.records.schedules.push(schedule);
      return c.json(scheduleView(schedule), 201);
    });

    // Registered ahead of the route with an id, since Hono tries routes in the order they were
    // added and would otherwise read "occurrences" as an id.
    app.get(`${base}/occurrences`, (c) => {
      const state = signedInPerson(c, store);
      const today = store.today(state.person);
      const query = queryFields(c.req.url);
      const from = query.date('from') ?? addDays(today, -31);
      const to = query.date('to') ?? addDays(today, 45);
      const scheduleId = query.text('scheduleId');
      // The order is checked first, so a reversed window gets that message and its length is not
      // judged.
      if (from > to) query.fail('to', 'The last date must be on or after the first.');
      else if (daysBetween(from, to) > MAX_WINDOW_DAYS)
        query.fail('to', 'Ask for at most two years at a time.');
      query.throwIfAny();
      // Each schedule's list is already in date order, but joining them is not, so the whole is
      // sorted again, by name within a day.
      const list = state.records.schedules
        .filter((s) => s.kind === kind.kind && (scheduleId === null || s.id === scheduleId))
        .flatMap((s) => scheduleOccurrences(s, from, to, today))
        .sort((a, b) => a.date.localeCompare(b.date) || a.name.localeCompare(b.name));
      return c.json(list);
    });

    // Only bills can be settled with an existing entry. This path also has to be registered before
    // the one with an id.
    if (kind.kind === 'Bill') {
      /** Open bills that an expense already recorded seems to pay: same amount or payee, within 5 days. */
      app.get('/v1/bills/settle-suggestions', (c) => {
        const state = signedInPerson(c, store);
        const { records } = state;
        const today = store.today(state.person);
        // Expenses already tied to an occurrence, across all schedules. Skipped marks hold a null
        // id, which the filter drops.
        const linked = new Set(
          records.schedules.flatMap((s) => [...s.marks.values()].map((m) => m.transactionId)).filter(Boolean),
        );
        const suggestions = records.schedules
          .filter((s) => s.kind === 'Bill' && !s.isArchived)
          .flatMap((s) =>
            scheduleOccurrences(s, addDays(today, -31), addDays(today, 7), today)
              .filter((o) => isOpen(o.status))
              .flatMap((o) => {
                // Without a payee the bill's name stands in, the same fallback used when a payment
                // is recorded, and letter case is ignored.
                const payee = (s.current.payee ?? s.name).toLowerCase();
                // Of the expenses that fit, the one nearest in date wins. For a bill dated April
                // 6, one from April 5 comes before one from April 3, and one from March 31 is six
                // days away and not considered.
                const match = records.transactions
                  .map((t) => t.current)
                  .filter(
                    (t) =>
                      t.deletedAtUtc === null &&
                      t.type === 'Expense' &&
                      !linked.has(t.id) &&
                      Math.abs(daysBetween(t.localDate, o.date)) <= 5 &&
                      (t.amountMinor === o.expectedAmountMinor || (t.payee ?? '').toLowerCase() === payee),
                  )
                  .sort(
                    (a, b) =>
                      Math.abs(daysBetween(a.localDate, o.date)) - Math.abs(daysBetween(b.localDate, o.date)),
                  )[0];
                // An empty array makes flatMap leave out an occurrence that has no match.
                return match
                  ? [
                      {
                        scheduleId: s.id,
                        nominalDate: o.nominalDate,
                        transactionId: match.id,
                        name: s.name,
                        amountMinor: match.amountMinor,
                        currency: match.currency,
                        transactionDate: match.localDate,
                      },
                    ]
                  : [];
              }),
          );
        return c.json(suggestions);
      });
    }

    app.get(`${base}/:id`, (c) => {
      const state = signedInPerson(c, store);
      return c.json(scheduleView(scheduleOr404(state, kind, c.req.param('id'))));
    });

    app.put(`${base}/:id`, async (c) => {
      const state = signedInPerson(c, store);
      const schedule = scheduleOr404(state, kind, c.req.param('id'));
      const body = await readJsonObject(c);
      // Checked before the fields are read, so a client holding an old version learns of the
      // conflict and not of field errors.
      checkExpectedVersion(schedule, body['expectedVersion']);
      const fields = new Fields(body);
      const applyTo = fields.oneOf('applyTo', ['Future', 'All'] as const, { required: true });
      const { name, incomeType, terms, currency } = readTerms(state.records, kind, fields, schedule);
      schedule.name = name;
      schedule.currency = currency;
      schedule.incomeType = incomeType;
      schedule.current = terms;
      // Applying to all drops the earlier entries, leaving one that begins at the rule's start, or
      // today if it has none. Applying to the future keeps them and adds an entry from today.
      if (applyTo === 'All') schedule.history.splice(0, schedule.history.length);
      schedule.history.push({
        effectiveFrom:
          applyTo === 'All' ? (terms.rule.start ?? store.today(state.person)) : store.today(state.person),
        terms,
      });
      schedule.version += 1;
      return c.json(scheduleView(schedule));
    });

    app.delete(`${base}/:id`, (c) => {
      const state = signedInPerson(c, store);
      const schedule = scheduleOr404(state, kind, c.req.param('id'));
      checkExpectedVersion(schedule, c.req.query('expectedVersion'));
      // Archiving twice leaves the version alone, so only a real change makes a client's copy out
      // of date. The schedule stays in the list with its marks.
      if (!schedule.isArchived) {
        schedule.isArchived = true;
        schedule.version += 1;
      }
      return c.json(scheduleView(schedule));
    });

    // Unlike delete, this asks for no expected version. Restoring an active schedule changes
    // nothing.
    app.post(`${base}/:id/restore`, (c) => {
      const state = signedInPerson(c, store);
      const schedule = scheduleOr404(state, kind, c.req.param('id'));
      if (schedule.isArchived) {
        schedule.isArchived = false;
        schedule.version += 1;
      }
      return c.json(scheduleView(schedule));
    });

    // The last part of the path is receive for income and pay for bills.
    app.post(`${base}/:id/occurrences/:date/${kind.doneStep}`, async (c) => {
      const state = signedInPerson(c, store);
      const { records } = state;
      const today = store.today(state.person);
      const { schedule, occurrence } = occurrenceOr404(state, kind, c.req.param('id'), c.req.param('date'));
      const mark = schedule.marks.get(occurrence.nominalDate);
      // A skipped occurrence may still be recorded, and its mark is replaced. A recorded one must
      // be undone first, or its ledger entry would lose its link.
      if (mark && mark.status !== 'Skipped') {
        throw new ProblemError(
          409,
          'occurrence-already-recorded',
          'This was already recorded. Undo it first to record it again.',
        );
      }
      const fields = new Fields(await readJsonObject(c));

      let recorded: OccurrenceMark;
      const settleWith = fields.text('transactionId');
      // For income a transactionId has no effect, and the request goes on to make a new entry
      // below.
      if (settleWith !== null && kind.kind === 'Bill') {
        const t = findTransaction(records, settleWith)?.current;
        // Looks across all schedules, so one expense cannot settle two occurrences.
        const taken = records.schedules.some((s) =>
          [...s.marks.values()].some((m) => m.transactionId === settleWith),
        );
        if (!t || t.deletedAtUtc !== null || t.type !== 'Expense' || taken)
          fields.fail('transactionId', 'Choose an expense that no other bill was settled with.');
        fields.throwIfAny();
        // The date and amount are those of the expense, which may differ from what the bill
        // expected. With madeTransaction false, undo leaves the expense in the ledger.
        recorded = {
          status: 'Paid',
          localDate: t!.localDate,
          actualAmountMinor: t!.amountMinor,
          transactionId: t!.id,
          madeTransaction: false,
        };
      } else {
        const accountId = fields.text('accountId', { required: true, missing: 'Choose an account.' });
        const account = accountId === null ? undefined : findAccount(records, accountId);
        // No exception for the schedule's own account here: a new entry cannot go into an archived
        // one.
        if (accountId !== null && (!account || account.isArchived))
          fields.fail('accountId', 'Choose one of your accounts.');
        const localDate = fields.date('localDate', { required: true });
        const gross = kind.kind === 'Income' ? fields.amount('grossAmountMinor') : null;
        const net = gross !== null ? takeHome(fields, gross, readDeductions(fields)) : null;
        // An amount in the request comes first, then net pay, then what the schedule expects. With
        // 2,200,000 gross, 100,000 of deductions and no amountMinor, 2,100,000 is recorded.
        const amount = fields.amount('amountMinor') ?? net ?? schedule.current.expectedAmountMinor;
        if (amount === null && !fields.failed()) fields.fail('amountMinor', 'Enter the amount.');
        fields.throwIfAny();
        // Runs only after the fields have passed, so a refused request leaves no entry behind. The
        // currency is that of the chosen account, which need not be the schedule's usual one.
        const entry = addTransaction(
          records,
          {
            type: kind.kind === 'Income' ? 'Income' : 'Expense',
            amountMinor: amount!,
            currency: account!.currency,
            accountId: account!.id,
            toAccountId: null,
            localDate: localDate!,
            localTime: null,
            payee: schedule.current.payee ?? schedule.name,
            note: null,
            tags: [],
            splits: [{ categoryId: schedule.current.categoryId, amountMinor: amount! }],
            source: 'Manual',
            reason: null,
            isOneOff: false,
          },
          store.nowUtc(),
        );
        recorded = {
          status: kind.doneStatus,
          localDate: localDate!,
          actualAmountMinor: amount!,
          transactionId: entry.id,
          madeTransaction: true,
        };
      }
      // Marking does not raise the schedule's version, so recording an occurrence does not make a
      // pending edit fail its version check.
      schedule.marks.set(occurrence.nominalDate, recorded);
      return c.json(occurrenceView(schedule, occurrence, today));
    });

    app.post(`${base}/:id/occurrences/:date/skip`, (c) => {
      const state = signedInPerson(c, store);
      const { schedule, occurrence } = occurrenceOr404(state, kind, c.req.param('id'), c.req.param('date'));
      const mark = schedule.marks.get(occurrence.nominalDate);
      // Overwriting a recorded mark would lose the id of its ledger entry, so that is refused.
      // Skipping twice just writes the same mark again.
      if (mark && mark.status !== 'Skipped') {
        throw new ProblemError(
          409,
          'occurrence-already-recorded',
          'This was already recorded. Undo it first to skip it.',
        );
      }
      schedule.marks.set(occurrence.nominalDate, {
        status: 'Skipped',
        localDate: null,
        actualAmountMinor: null,
        transactionId: null,
        madeTransaction: false,
      });
      return c.json(occurrenceView(schedule, occurrence, store.today(state.person)));
    });

    app.post(`${base}/:id/occurrences/:date/undo`, (c) => {
      const state = signedInPerson(c, store);
      const { schedule, occurrence } = occurrenceOr404(state, kind, c.req.param('id'), c.req.param('date'));
      const mark = schedule.marks.get(occurrence.nominalDate);
      // Removes the ledger entry only if recording created it; an expense the person entered and
      // then used to settle the bill stays.
      if (mark?.madeTransaction) deleteTransaction(state.records, mark.transactionId, store.nowUtc());
      // With no mark the status follows from the date again. Undoing an occurrence that has none
      // changes nothing, and one that the current rule no longer gives drops out of later lists.
      schedule.marks.delete(occurrence.nominalDate);
      return c.json(occurrenceView(schedule, occurrence, store.today(state.person)));
    });
  }

  return app;
}
