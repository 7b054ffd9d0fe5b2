/*
 * Serves a person's lent and borrowed records from the mock store. Each handler first finds the
 * signed-in person and their records, then reads the input, changes the stored record if the
 * request is a write, and answers with `iouView` worked out for that person's today. Field
 * problems are gathered and thrown together before anything is written, so a refused request
 * leaves the records as they were. What was paid back is summed from the repayments each time it
 * is needed.
 */
import { Hono } from 'hono';
import { iouView } from '../debts/figures';
import { Fields, queryFields } from '../fields';
import { moneyText, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { checkExpectedVersion, notFound, readJsonObject } from '../problem';
import type { PersonRecords, StoredIou } from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

export const IOU_PAGE_SIZE_MAX = 200;
const NAME_MAX = 60;
const NOTE_MAX = 200;

/**
 * Searches only the signed-in person's own records, so an id belonging to someone else answers 404
 * just like an unknown one. It returns the stored object itself, so what a handler assigns to it
 * is the saved change.
 */
function iouOr404(records: PersonRecords, id: string): StoredIou {
  const iou = records.ious.find((i) => i.id === id);
  if (!iou) throw notFound('That record');
  return iou;
}

/**
 * Sums minor units and gives 0 for a record without repayments.
 */
const repaidOf = (iou: StoredIou) => iou.repayments.reduce((sum, r) => sum + r.amountMinor, 0);

export function iouRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  /** A plain list, a page at a time, in the order the records were added; settled ones only when asked. */
  app.get('/v1/ious', (c) => {
    const { person, records } = signedInPerson(c, store);
    const fields = queryFields(c.req.url, ['page', 'pageSize'], ['includeSettled']);
    const includeSettled = fields.boolean('includeSettled') ?? false;
    const page = fields.integer('page', { min: 1 }) ?? 1;
    const pageSize = fields.integer('pageSize', { min: 1, max: IOU_PAGE_SIZE_MAX }) ?? 50;
    fields.throwIfAny();
    const today = store.today(person);
    // Whether a record is settled comes from its view, so the views are made before filtering.
    // Filtering comes before the slice; otherwise hidden settled records would use up places and
    // leave pages short.
    const all = records.ious.map((i) => iouView(i, today)).filter((i) => includeSettled || !i.isSettled);
    // Page 2 at 50 a page is slice(50, 100). A page past the end is an empty list, not an error.
    return c.json(all.slice((page - 1) * pageSize, page * pageSize));
  });

  /** A new record, in the person's currency. */
  app.post('/v1/ious', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const direction = fields.oneOf('direction', ['Lent', 'Borrowed'] as const, { required: true });
    const contactName = fields.text('contactName', {
      required: true,
      max: NAME_MAX,
      missing: 'Enter a name.',
    });
    const amount = fields.amount('amountMinor', { required: true });
    const localDate = fields.date('localDate', { required: true, missing: 'Choose the date.' });
    const dueDate = fields.date('dueDate');
    // Dates are year-first text, so comparing them as text compares them as dates. A date that is
    // missing or could not be read is null and skips this check. The same day is allowed.
    if (dueDate !== null && localDate !== null && dueDate < localDate)
      fields.fail('dueDate', 'The due date cannot be before the date it was lent or borrowed.');
    const note = fields.text('note', { max: NOTE_MAX });
    fields.throwIfAny();
    // The `!` marks hold only because `throwIfAny` has already stopped a request whose required
    // fields came out null. Keep this below it.
    const iou: StoredIou = {
      id: newId(),
      direction: direction!,
      contactName: contactName!,
      amountMinor: amount!,
      currency: person.currency,
      localDate: localDate!,
      dueDate,
      note,
      version: 1,
      repayments: [],
    };
    records.ious.push(iou);
    return c.json(iouView(iou, store.today(person)), 201);
  });

  app.get('/v1/ious/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(iouView(iouOr404(records, c.req.param('id')), store.today(person)));
  });

  /**
   * Changes the name, amount, due date and note at the version loaded. The note is always sent (the
   * empty text clears it); the amount cannot go below what was paid back.
   */
  app.patch('/v1/ious/:id', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const iou = iouOr404(records, c.req.param('id'));
    const body = await readJsonObject(c);
    // Checked before the fields, so a change made from an old copy answers with the version
    // conflict even when its fields are bad too.
    checkExpectedVersion(iou, body['expectedVersion']);
    const fields = new Fields(body);
    const contactName = fields.text('contactName', {
      required: true,
      max: NAME_MAX,
      missing: 'Enter a name.',
    });
    const amount = fields.amount('amountMinor', { required: true });
    const repaid = repaidOf(iou);
    // An amount equal to what was paid back is allowed and settles the record; one unit less is
    // refused.
    if (amount !== null && amount < repaid)
      fields.fail(
        'amountMinor',
        `The amount cannot be less than the ${moneyText(repaid, iou.currency)} already paid back.`,
      );
    const dueDate = fields.date('dueDate');
    const clearDueDate = fields.boolean('clearDueDate') === true;
    if (dueDate !== null && clearDueDate) fields.fail('dueDate', 'Choose a due date or clear it, not both.');
    // Leaving the note out must be told apart from clearing it. Without this check a client that
    // forgot the note would wipe the stored one, since the result is assigned below in any case.
    if (typeof body['note'] !== 'string') fields.fail('note', 'Send the note, the empty text to clear it.');
    const note = fields.text('note', { max: NOTE_MAX });
    fields.throwIfAny();
    iou.contactName = contactName!;
    iou.amountMinor = amount!;
    // With neither a date nor the clearing flag, the stored due date stays.
    if (dueDate !== null) iou.dueDate = dueDate;
    if (clearDueDate) iou.dueDate = null;
    iou.note = note;
    // Makes the version other clients loaded out of date, so their next change is refused instead
    // of overwriting this one.
    iou.version += 1;
    return c.json(iouView(iou, store.today(person)));
  });

  /** Records money paid back, at most what is left; the record settles when nothing is left. */
  app.post('/v1/ious/:id/repayments', async (c) => {
    const { person, records } = signedInPerson(c, store);
    const iou = iouOr404(records, c.req.param('id'));
    const today = store.today(person);
    const fields = new Fields(await readJsonObject(c));
    const amount = fields.amount('amountMinor', { required: true, missing: 'Enter the amount paid back.' });
    // Worked out before the new repayment is added. With 500,000 lent and 250,000 paid back,
    // 250,000 is accepted and 250,001 refused.
    const outstanding = Math.max(0, iou.amountMinor - repaidOf(iou));
    if (amount !== null && amount > outstanding)
      fields.fail(
        'amountMinor',
        outstanding === 0
          ? 'Nothing is left to pay back.'
          : `That is more than what is left, ${moneyText(outstanding, iou.currency)}.`,
      );
    // A repayment without a date is dated today, by the same `today` the answer is worked out for.
    const localDate = fields.date('localDate') ?? today;
    const note = fields.text('note', { max: NOTE_MAX });
    fields.throwIfAny();
    iou.repayments.push({ id: newId(), localDate, amountMinor: amount!, note });
    return c.json(iouView(iou, today), 201);
  });

  return app;
}
