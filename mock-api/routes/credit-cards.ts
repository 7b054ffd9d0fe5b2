/*
 * Serves the credit-card endpoints of the mock API by reading and changing the signed-in person's
 * records in place. Each handler first resolves that person, and the write handlers check the
 * request in full before they touch a record, so a refused request leaves the data as it was. What
 * is kept are card terms, typed statement figures and transactions; the views sent back are worked
 * out from them again on each request. Terms and points share one version number, which guards
 * against saving over a newer change. Payments are stored as ordinary transfers in the ledger, not
 * on the card.
 */
import { Hono } from 'hono';
import type { CardIssuer, CardProfile, LimitGroup } from '../../src/debts/card-records';
import { type PaymentOption, paymentAmount, statementForPayment } from '../debts/card-bills';
import { readCardTerms, readTypedStatement, type TypedStatement } from '../debts/card-terms';
import {
  cardDateTerms,
  cardView,
  statementDates,
  statementView,
  statementsOf,
  walletView,
} from '../debts/figures';
import { Fields, queryFields } from '../fields';
import { addTransaction, findAccount, newId } from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, notFound, readJsonObject } from '../problem';
import type {
  PersonRecords,
  StoredAccount,
  StoredCard,
  StoredStatement,
  StoredStatementLine,
} from '../records';
import type { MockStore } from '../store';
import { signedInPerson } from './auth';
import { cardCycleDecisionsMove, saveCardCap } from './budgets';

const GROUP_NAME_MAX = 60;
/** Twelve digits at most. */
const MAX_POINTS = 999_999_999_999;
const MAX_STATEMENT_LINES = 200;
const LINE_DESCRIPTION_MAX = 120;

/** The stored record of one of the card's statements, made when first needed. */
function storedStatement(card: StoredCard, statementDate: string): StoredStatement {
  // Looking up by date before adding keeps one record per statement date, the same rule
  // `keepTypedStatement` follows.
  let stored = card.statements.find((s) => s.statementDate === statementDate);
  if (!stored) {
    // A record made here has no typed figures yet, so they stay null until a statement is typed
    // for this date.
    stored = { statementDate, dueDate: null, statedBalanceMinor: null, statedMinimumDueMinor: null };
    // The object returned is the one held in the card's list, so what a caller sets on it is
    // stored.
    card.statements.push(stored);
  }
  return stored;
}

/** The purchases printed on a statement, each checked under `lines[i].`; null when none were sent. */
function readLines(fields: Fields): StoredStatementLine[] | null {
  const value = fields.body['lines'];
  // Null means nothing was sent and the stored lines stay. An empty list passes on as `[]`, which
  // replaces the stored lines with none.
  if (value === undefined || value === null) return null;
  // 200 lines pass and 201 are refused as a whole, before any line is read.
  if (!Array.isArray(value) || value.length > MAX_STATEMENT_LINES) {
    fields.fail('lines', `Send a list of at most ${MAX_STATEMENT_LINES} lines.`);
    // This null comes with a recorded failure, so the caller must call `throwIfAny` before it
    // reads null as "not sent".
    return null;
  }
  const lines: StoredStatementLine[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      // Going on to the next item lets one reply name all the malformed lines instead of only the
      // first.
      fields.fail(`lines[${i}]`, 'Send each line as an object.');
      continue;
    }
    // The nested reader is given the parent's errors and its own prefix, so a fault in the third
    // line is filed under `lines[2].` and stops the request at the caller's `throwIfAny`.
    const line = new Fields(item as Record<string, unknown>, fields.errors, `lines[${i}].`);
    const localDate = line.date('localDate', { required: true, missing: 'Give this line a date.' });
    const amountMinor = line.amount('amountMinor', { required: true, missing: 'Give this line an amount.' });
    const description = line.text('description', { max: LINE_DESCRIPTION_MAX });
    // A line lacking a date or an amount is left out. The description may be missing and does not
    // hold the line back.
    if (localDate !== null && amountMinor !== null) lines.push({ localDate, amountMinor, description });
  }
  return lines;
}

/**
 * Sent to the client as it stands and also handed to `readCardTerms`, so a change here affects
 * both the list on offer and how terms are read.
 */
export const CARD_ISSUERS: readonly CardIssuer[] = [
  { key: 'bdo', name: 'BDO', dueDaysAfterCutoff: 20 },
  { key: 'bpi', name: 'BPI', dueDaysAfterCutoff: 23 },
  { key: 'metrobank', name: 'Metrobank', dueDaysAfterCutoff: 20 },
  { key: 'rcbc', name: 'RCBC', dueDaysAfterCutoff: 21 },
  { key: 'security-bank', name: 'Security Bank', dueDaysAfterCutoff: 21 },
];

/** The card terms of one of the person's credit-card accounts; `card-not-found` when none were saved. */
export function cardOr404(records: PersonRecords, accountId: string): StoredCard {
  const card = records.cards.find((c) => c.accountId === accountId);
  const account = records.accounts.find((a) => a.id === accountId);
  // An account that is gone or is no longer a credit card gets the same answer as a card without
  // terms, even if a card record still exists.
  if (!card || !account || account.type !== 'CreditCard')
    throw new ProblemError(
      404,
      'card-not-found',
      'This card has no terms yet. Add its cut-off day and due date.',
    );
  return card;
}

/** One of the person's credit-card accounts, terms or not. */
function cardAccountOr404(records: PersonRecords, accountId: string): StoredAccount {
  // Unlike `cardOr404`, this lets through a credit-card account that has no terms, which the first
  // save of terms needs. An unknown account and one of another type get different errors.
  const account = findAccount(records, accountId);
  if (!account) throw notFound('That card');
  if (account.type !== 'CreditCard')
    throw new ProblemError(422, 'not-a-card', 'That account is not a credit card.');
  return account;
}

/** Keeps a typed statement's figures, replacing those typed before for the same date. */
export function keepTypedStatement(card: StoredCard, typed: TypedStatement): void {
  const existing = card.statements.find((s) => s.statementDate === typed.statementDate);
  if (existing) {
    // The figures are set one by one rather than by swapping the record, because the same record
    // also holds the purchase lines and the cut-off day choice, which must survive retyping.
    existing.dueDate = typed.dueDate;
    existing.statedBalanceMinor = typed.statedBalanceMinor;
    existing.statedMinimumDueMinor = typed.statedMinimumDueMinor;
  } else card.statements.push({ ...typed });
}

/** A change of a card's terms or points must name the version it was made on. */
function checkCardVersion(profile: CardProfile, expected: unknown): void {
  // The comparison is strict, so a missing version or the text "3" against a stored 3 is refused
  // just like an outdated one.
  if (expected !== profile.version)
    throw new ProblemError(
      409,
      'record-changed',
      'This card was changed on another device in the meantime. Reload it, then make your change again.',
    );
}

export function creditCardRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  // A card record whose account no longer exists is left out of the list.
  app.get('/v1/credit-cards', (c) => {
    const { person, records } = signedInPerson(c, store);
    const today = store.today(person);
    return c.json(
      records.cards
        .filter((card) => records.accounts.some((a) => a.id === card.accountId))
        .map((card) => cardView(records, card, today)),
    );
  });

  // The issuers are the same for everyone; the call is made for the sign-in check alone and its
  // result is not used.
  app.get('/v1/credit-cards/issuers', (c) => {
    signedInPerson(c, store);
    return c.json(CARD_ISSUERS);
  });

  app.get('/v1/credit-cards/wallet', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(walletView(records, person.currency, store.today(person)));
  });

  // Only the id and name go out; the shared amount is stored but not part of this reply.
  app.get('/v1/credit-cards/limit-groups', (c) => {
    const { records } = signedInPerson(c, store);
    return c.json(records.limitGroups.map(({ id, name }): LimitGroup => ({ id, name })));
  });

  app.post('/v1/credit-cards/limit-groups', async (c) => {
    const { records } = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const name = fields.text('name', {
      required: true,
      max: GROUP_NAME_MAX,
      missing: 'Name the shared limit, for example "BPI shared limit".',
    });
    const limitMinor = fields.amount('limitMinor', {
      required: true,
      missing: 'Enter the limit the cards share.',
    });
    // Both fields are required, so past this point neither is null and the `!` marks below hold.
    fields.throwIfAny();
    const group = { id: newId(), name: name!, limitMinor: limitMinor! };
    records.limitGroups.push(group);
    return c.json({ id: group.id, name: group.name } satisfies LimitGroup, 201);
  });

  // Routes match in the order they are registered, so `issuers`, `wallet` and `limit-groups` must
  // stay above this one or they would be taken for card ids.
  app.get('/v1/credit-cards/:id', (c) => {
    const { person, records } = signedInPerson(c, store);
    return c.json(cardView(records, cardOr404(records, c.req.param('id')), store.today(person)));
  });

  /**
   * Saves the whole set of terms. A card with terms needs the version they were loaded at; moving
   * the cut-off under a budget decision the person took on a card cycle is refused.
   */
  app.put('/v1/credit-cards/:id', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const accountId = c.req.param('id');
    cardAccountOr404(records, accountId);
    const today = store.today(state.person);
    const body = await readJsonObject(c);
    const existing = records.cards.find((card) => card.accountId === accountId);
    // Checked before the fields are read, so a stale form gets the conflict rather than field
    // errors. A first save has nothing to conflict with and needs no version.
    if (existing) checkCardVersion(existing.profile, body['expectedVersion']);
    const fields = new Fields(body);
    const { profile, lastStatement } = readCardTerms(fields, records, accountId, CARD_ISSUERS, today);
    fields.throwIfAny();

    // A new card starts at version 1, and one at version 4 moves to 5. Points are saved by their
    // own route, so they are carried over here; a terms save would otherwise drop them.
    const next: CardProfile = {
      version: (existing?.profile.version ?? 0) + 1,
      ...profile,
      pointsBalance: existing?.profile.pointsBalance ?? null,
      pointsAsOf: existing?.profile.pointsAsOf ?? null,
    };
    // Compares the dates before and after while the card still has its old profile, so a refusal
    // changes nothing. A new card has no earlier cycle to move.
    if (
      existing &&
      cardCycleDecisionsMove(records, accountId, cardDateTerms(existing.profile), cardDateTerms(next))
    ) {
      throw new ProblemError(
        409,
        'card-cycle-has-decisions',
        "A budget decision rests on this card's current cycle. Undo it in your budgets before you move the cut-off day.",
      );
    }
    // For an existing card this is the stored object itself, so setting its profile updates the
    // records and keeps its statements. Only a new card has to be added.
    const card: StoredCard = existing ?? { accountId, profile: next, statements: [] };
    card.profile = next;
    if (!existing) records.cards.push(card);
    if (lastStatement) keepTypedStatement(card, lastStatement);
    return c.json(cardView(records, card, today));
  });

  app.put('/v1/credit-cards/:id/points', async (c) => {
    const state = signedInPerson(c, store);
    const card = cardOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
    checkCardVersion(card.profile, body['expectedVersion']);
    const fields = new Fields(body);
    const points = fields.integer('pointsBalance', {
      required: true,
      min: 0,
      max: MAX_POINTS,
      missing: 'Enter your points balance.',
      message: 'Enter your points as a whole number of up to 12 digits.',
    });
    fields.throwIfAny();
    const today = store.today(state.person);
    // Raising the shared version makes a terms form loaded earlier out of date: loaded at 3, then
    // points saved as 4, its save with 3 is refused.
    card.profile = {
      ...card.profile,
      version: card.profile.version + 1,
      pointsBalance: points,
      pointsAsOf: today,
    };
    return c.json(cardView(state.records, card, today));
  });

  /** The card's spending cap is its `CardCycle` budget: made on the first save, its amount changed after. */
  app.put('/v1/credit-cards/:id/spending-cap', async (c) => {
    const state = signedInPerson(c, store);
    const card = cardOr404(state.records, c.req.param('id'));
    const fields = new Fields(await readJsonObject(c));
    const amount = fields.amount('amountMinor', {
      required: true,
      missing: 'Enter the most you want to spend on this card each cycle.',
    });
    fields.throwIfAny();
    // `cardOr404` has already required an account with this id, so the lookup finds one.
    const name = findAccount(state.records, card.accountId)!.name;
    const { budget, created } = saveCardCap(store, state, card.accountId, name, amount!);
    return c.json(budget, created ? 201 : 200);
  });

  /** The figures typed from a statement, compared with what was recorded for it. */
  app.post('/v1/credit-cards/:id/statements', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const card = cardOr404(records, c.req.param('id'));
    const today = store.today(state.person);
    const fields = new Fields(await readJsonObject(c));
    const typed = readTypedStatement(fields, today);
    // The date is matched against the card's own statement dates only if it was read without
    // fault, so one field does not get two messages.
    if (
      typed &&
      !fields.failed('statementDate') &&
      !statementDates(records, card, today).includes(typed.statementDate)
    )
      fields.fail('statementDate', "Choose one of this card's statements.");
    const lines = readLines(fields);
    fields.throwIfAny();
    // Runs before the lines are stored, so `storedStatement` then finds this date's record and
    // adds no second one.
    keepTypedStatement(card, typed!);
    // Lines typed before stay unless new ones are sent: the page does not show them again.
    if (lines !== null) storedStatement(card, typed!.statementDate).lines = lines;
    return c.json(statementView(records, card, typed!.statementDate, today));
  });

  /** Whether a payment made on the statement's cut-off day counts toward this bill. */
  app.put('/v1/credit-cards/:id/statements/:date/cutoff-day-payment', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const card = cardOr404(records, c.req.param('id'));
    const date = c.req.param('date');
    const today = store.today(state.person);
    // Refuses unknown dates before `storedStatement` could create a record for a date that is not
    // one of the card's statements.
    if (!statementDates(records, card, today).includes(date))
      throw new ProblemError(404, 'statement-not-found', "That statement isn't here.");
    const fields = new Fields(await readJsonObject(c));
    const counted = fields.boolean('counted', { required: true });
    fields.throwIfAny();
    // The choice means something only when the view shows a payment on that day. Asking before the
    // write also avoids leaving an empty record behind.
    if (statementView(records, card, date, today).cutoffDayPayment === null)
      throw new ProblemError(
        409,
        'no-cutoff-day-payment',
        'No payment was made on the cut-off day of this statement.',
      );
    // The statement may never have been typed, so its record may be made here. The view is then
    // built again to take in the new choice.
    storedStatement(card, date).cutoffDayCounted = counted!;
    return c.json(statementView(records, card, date, today));
  });

  /**
   * A payment made to the card: a transfer from the paying account. `Full` and `Minimum` take what
   * the statement current on the payment's date still asks, however late the payment arrives.
   */
  app.post('/v1/credit-cards/:id/payments', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const card = cardOr404(records, c.req.param('id'));
    const cardAccount = findAccount(records, card.accountId)!;
    const today = store.today(state.person);
    const fields = new Fields(await readJsonObject(c));
    const fromId = fields.text('fromAccountId', {
      required: true,
      missing: 'Choose the account you paid from.',
    });
    const from = fromId === null ? undefined : findAccount(records, fromId);
    // A missing account id has already been reported as required, so the test skips it. The
    // currencies must match because the transfer carries a single amount and currency.
    if (
      fromId !== null &&
      (!from || from.isArchived || from.isDebt || from.currency !== cardAccount.currency)
    )
      fields.fail(
        'fromAccountId',
        `Choose one of your accounts in use in ${cardAccount.currency} that is not a debt.`,
      );
    const option = fields.oneOf('option', ['Full', 'Minimum', 'Other'] as const, {
      required: true,
      message: 'Choose how much you paid.',
    });
    const localDate = fields.date('localDate', { required: true, missing: 'Choose the date you paid.' });
    if (localDate !== null && localDate > today)
      fields.fail('localDate', 'A payment cannot be dated after today.');
    const typed =
      option === 'Other'
        ? fields.amount('amountMinor', { required: true, missing: 'Enter the amount you paid.' })
        : null;
    fields.throwIfAny();

    // `Other` rests on the typed amount alone, so no statement is looked up and the reply names
    // none.
    const statementDate =
      option === 'Other' ? null : statementForPayment(statementDates(records, card, today), localDate!);
    const statement = statementDate === null ? null : statementView(records, card, statementDate, today);
    // Clamped so that overpaying never gives a negative amount. With a balance of 500000, a
    // minimum of 25000 and 120000 paid, 380000 is still due and the minimum left is 0, not -95000.
    const left = statement && {
      amountDueMinor: Math.max(0, statement.balanceMinor - statement.paidMinor),
      minimumRemainingMinor: Math.max(0, statement.minimumDueMinor - statement.paidMinor),
    };
    const amountMinor = paymentAmount(option as PaymentOption, left, typed);
    if (amountMinor <= 0) {
      const words =
        statementDate === null
          ? `No statement was cut before ${localDate}.`
          : `Nothing is left to pay on the statement of ${statementDate}.`;
      // The failure has just been recorded, so the `throwIfAny` that follows always throws and no
      // transfer without a positive amount is added.
      fields.fail('option', `${words} Record the amount you paid instead.`);
      fields.throwIfAny();
    }
    // Money moves from the paying account to the card, so one transaction covers both sides.
    const transaction = addTransaction(
      records,
      {
        type: 'Transfer',
        amountMinor,
        currency: cardAccount.currency,
        accountId: fromId!,
        toAccountId: card.accountId,
        localDate: localDate!,
        localTime: null,
        payee: null,
        note: 'Card payment',
        tags: [],
        splits: [],
        source: 'Manual',
        reason: null,
        isOneOff: false,
      },
      store.nowUtc(),
    );
    return c.json({ option, amountMinor, statementDate, transaction }, 201);
  });

  app.get('/v1/credit-cards/:id/statements', (c) => {
    const { person, records } = signedInPerson(c, store);
    const card = cardOr404(records, c.req.param('id'));
    const fields = queryFields(c.req.url, ['count']);
    // Without a count the reply covers 6 statements; 0 or 25 is refused rather than clamped.
    const count = fields.integer('count', { min: 1, max: 24 }) ?? 6;
    fields.throwIfAny();
    return c.json(statementsOf(records, card, store.today(person), count));
  });

  return app;
}
