/**
 * How a form is written here: the page holds a model, and the model holds the form.
 *
 * - The model is a plain class (or a factory) beside its page, named after the form
 *   (`ScheduleFormModel` in `schedule-form-model.ts`). Made as a field of the page,
 *   `protected readonly form = new ScheduleFormModel(…)`, so it is created in the page's injection
 *   context and may `inject()` what it reads (a store, the host element for focus).
 * - It owns the form's state as `signal`s, one per field or one record for the whole form; what
 *   follows from the values alone is `computed` (the choices offered, the hints).
 * - Its checks are `computed` over pure functions that are exported from a file of their own
 *   (`scheduleProblem`, `buildBudgetRequest`), so their cases are tested in tables without a
 *   component. A check answers "why this cannot be sent yet", null when it can.
 * - It builds the request body in one place (a method or function that takes the values and, for a
 *   change, the stored record), and the body is what the form's `AttemptKeys` key follows.
 * - The page keeps what is about the page: inputs and outputs, loading by route parameter, the
 *   leave question, drafts, the dialogs it opens and where the focus goes. Its template reads
 *   `form.x()`, or the page re-exposes what the template needs under the same name.
 * - No abstract base class and no inheritance between components: what two forms share is a model
 *   (or a pure function) that each holds, not a class each extends.
 */

/** A field's messages, one per field name; a field without a message has no member. */
export type FieldMessages<K extends string> = Partial<Record<K, string>>;

/**
 * The messages without those of the named fields: the same object when none of them had one, so a
 * signal holding the messages tells nobody of a change that did not happen.
 */
export function withoutFields<K extends string>(
  messages: FieldMessages<K>,
  ...names: readonly K[]
): FieldMessages<K> {
  if (!names.some((name) => messages[name] !== undefined)) return messages;
  const rest = { ...messages };
  for (const name of names) delete rest[name];
  return rest;
}
