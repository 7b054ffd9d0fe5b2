import { Hono } from 'hono';
import type { RecurrencePreview } from '../../src/core/api/calendar-api';
import { addDays } from '../dates';
import { Fields } from '../fields';
import type { MockEnv } from '../mock-env';
import { readJsonObject } from '../problem';
import { HOLIDAYS_KNOWN_TO, occurrenceOf, readRule, ruleDates } from '../recurrence';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';

const MAX_TAKE = 50;

export function calendarRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  /** The rule's next dates from today (or from its start, when that is later), each with its shift. */
  app.post('/v1/recurrence/preview', async (c) => {
    const { person } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const rule = readRule(fields);
    const take = fields.integer('take', { required: true, min: 1, max: MAX_TAKE });
    fields.throwIfAny();

    const today = store.today(person);
    // Shifts move a date by a few days at most, so a rule date a week back may still land today or later.
    const occurrences = ruleDates(rule!, addDays(today, 366 * 30), take! + 14, addDays(today, -7))
      .map((date) => occurrenceOf(date, rule!.shift))
      .filter((o) => o.date >= today)
      .slice(0, take!);
    const preview: RecurrencePreview = {
      occurrences,
      reachesBeyondKnownHolidays: occurrences.some((o) => o.date > HOLIDAYS_KNOWN_TO),
      holidaysKnownTo: HOLIDAYS_KNOWN_TO,
    };
    return c.json(preview);
  });

  return app;
}
