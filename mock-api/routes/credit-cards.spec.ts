/*
 * Plays through the calls a credit-card form and card page make against the mock API, from opening
 * an account to terms, statements, spending caps and payments. An account comes first and becomes
 * a card once its terms are saved; after that, saves carry the version last loaded and are refused
 * when it is stale. The tests lean on one seeded card, cut off on the 28th, and on a mock today of
 * 31 March 2026, so their figures build on each other. Amounts are whole minor units, 100 to the
 * peso. What is recorded in entries and what a statement states are kept apart, and many
 * expectations rest on the gap between them.
 */
import { describe, expect, it } from 'vitest';
import { json, signedInApi } from '../testing/mock-client';

/**
 * Taken from the helper's own return type, so the two can't drift apart.
 */
type Api = Awaited<ReturnType<typeof signedInApi>>;
type Body = Record<string, unknown>;

const SEEDED = 'acc-bpi-mastercard';

/** What the card form sends for a BPI card cut off on the 31st, due 23 days later. */
const TERMS: Body = {
  statementDay: 31,
  issuerKey: 'bpi',
  dueDaysAfterStatement: 23,
  minimumDueKind: 'Percent',
};

/** The seeded card's terms as the form sends them back, at the loaded version. */
const SEEDED_TERMS: Body = {
  statementDay: 28,
  issuerKey: 'bpi',
  creditLimitMinor: 5_000_000,
  dueDaysAfterStatement: 23,
  dueShift: 'Later',
  minimumDueKind: 'Percent',
  minimumDuePercent: 3,
  minimumDueFloorMinor: 50_000,
  ratePercent: 3,
  ratePeriod: 'Monthly',
  expectedVersion: 1,
};

/** A new credit-card account, as the card form makes it before its terms. */
async function newCardAccount(api: Api, body: Body = {}): Promise<string> {
  // `body` is spread last so a test can add to the defaults or replace them. The account has no
  // terms yet, so the card routes don't know it until a PUT saves some.
  const account = await api.ok('POST', '/v1/accounts', { name: 'BPI card', type: 'CreditCard', ...body });
  return account.id;
}

describe('card form calls', () => {
  it('makes a credit-card account from what the card form sends, owing its opening balance', async () => {
    const api = await signedInApi();
    // A debt is entered as a negative balance: -1,250,000 stands for ₱12,500.00 owed. Card
    // summaries turn the sign round and show what is owed as a positive figure.
    const id = await newCardAccount(api, {
      lastFour: '4321',
      openingBalanceMinor: -1_250_000,
      openingDate: '2026-03-31',
    });
    const account = await api.ok('GET', `/v1/accounts/${id}`);
    expect(account).toMatchObject({ type: 'CreditCard', currency: 'PHP', isDebt: true, lastFour: '4321' });
    const balance = await api.ok('GET', `/v1/accounts/${id}/balance?asOf=2026-03-31`);
    expect(balance.balanceMinor).toBe(-1_250_000);
    // No terms yet: the card form finishes the setup.
    expect((await json(await api.send('GET', `/v1/credit-cards/${id}`))).code).toBe('card-not-found');
  });

  it('makes a shared limit that is listed by name and shows on each member card once', async () => {
    const api = await signedInApi();
    const group = await api.ok('POST', '/v1/credit-cards/limit-groups', {
      name: ' BPI shared limit ',
      limitMinor: 10_000_000,
    });
    // The name is stored without the spaces typed around it.
    expect(group).toEqual({ id: expect.any(String), name: 'BPI shared limit' });
    expect(await api.ok('GET', '/v1/credit-cards/limit-groups')).toEqual([group]);

    const id = await newCardAccount(api, { openingBalanceMinor: -1_250_000 });
    // The shared limit of 10,000,000 less the 1,250,000 owed on this card leaves 8,750,000.
    const card = await api.ok('PUT', `/v1/credit-cards/${id}`, { ...TERMS, limitGroupId: group.id });
    expect(card.summary).toMatchObject({ sharedLimitMinor: 10_000_000, availableCreditMinor: 8_750_000 });
    // The seeded card joins without a limit of its own: the shared room counts both cards' use,
    // 12,500 on the new card and the seeded card's 8,554.50 plus the 3,895.80 its statement adds.
    const joined = { ...SEEDED_TERMS, creditLimitMinor: undefined, limitGroupId: group.id };
    // The undefined limit drops out when the body is turned into JSON, so it arrives as a setting
    // left out, which clears the card's own limit.
    const seeded = await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, joined);
    // 10,000,000 less 1,250,000 and 1,245,030 leaves 7,504,970 for both cards together.
    expect(seeded.summary).toMatchObject({
      limitMinor: null,
      sharedLimitMinor: 10_000_000,
      availableCreditMinor: 10_000_000 - 1_250_000 - 1_245_030,
    });
    // With its own 50,000 limit the smaller room wins.
    const own = await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, {
      ...joined,
      creditLimitMinor: 5_000_000,
      expectedVersion: 2,
    });
    // The card's own room is 5,000,000 less 1,245,030, or 3,754,970, which is below the 7,504,970
    // left in the group. The save had to name version 2 because the one before it raised the
    // version from 1.
    expect(own.summary.availableCreditMinor).toBe(5_000_000 - 1_245_030);
  });

  it.each([
    [{}, 'name'],
    [{ name: 'BPI', limitMinor: 0 }, 'limitMinor'],
    [{ name: 'BPI', limitMinor: -5 }, 'limitMinor'],
  ])('refuses the shared limit %j under %s', async (body, field) => {
    const api = await signedInApi();
    // A valid limit is filled in first, so the empty row fails for its missing name and the other
    // rows replace the limit with a bad one.
    const res = await api.send('POST', '/v1/credit-cards/limit-groups', { limitMinor: 100, ...body });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toContain(field);
  });

  it('saves a new card’s terms with the bank’s name, the standard rate and the cycle cut off today', async () => {
    const api = await signedInApi();
    const id = await newCardAccount(api, { openingBalanceMinor: -1_250_000 });
    // No version is sent, since there are no terms to have changed. That is accepted for the first
    // save and refused once terms exist.
    const card = await api.ok('PUT', `/v1/credit-cards/${id}`, TERMS);
    expect(card.profile).toMatchObject({
      version: 1,
      issuerKey: 'bpi',
      issuerName: 'BPI',
      statementDay: 31,
      cutoffShift: 'None',
      dueDay: null,
      dueDaysAfterStatement: 23,
      dueShift: 'None',
      ratePercent: 3,
      minimumDueKind: 'Percent',
      utilisationWarningPercent: 30,
      limitGroupId: null,
      pointsBalance: null,
    });
    // Today is the 31st and also the cut-off, so 0 days remain and the day still belongs to the
    // closing cycle. The opening balance is owed but is not counted as spending.
    expect(card.summary.currentCycle).toEqual({
      range: { from: '2026-03-01', to: '2026-03-31' },
      cutoffDate: '2026-03-31',
      daysToCutoff: 0,
      spentMinor: 0,
    });
    // A later read must give the same card the save answered with, so the answer can be used
    // without fetching again.
    expect(await api.ok('GET', `/v1/credit-cards/${id}`)).toEqual(card);
    const listed = await api.ok('GET', '/v1/credit-cards');
    expect(listed.map((c: { accountId: string }) => c.accountId)).toEqual([SEEDED, id]);
  });

  it('takes the whole set each time: a setting left out is cleared, the points stay', async () => {
    const api = await signedInApi();
    // Written straight into the store, because the terms body carries no points and the test needs
    // a balance for the save to preserve.
    const stored = api.store.personByEmail('maria.santos@example.ph')!.records.cards[0];
    stored.profile = { ...stored.profile, pointsBalance: 12_400 };
    // The due date changes from days after cut-off to a fixed day. The two exclude each other, so
    // `dueDaysAfterStatement` has to be left out here.
    const card = await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, {
      statementDay: 28,
      dueDay: 15,
      minimumDueKind: 'Fixed',
      minimumDueFixedMinor: 100_000,
      expectedVersion: 1,
    });
    // Settings missing from the body come back as null or their default, and the earlier limit,
    // bank and percentage don't linger. Points are the exception, as they have a call of their
    // own.
    expect(card.profile).toMatchObject({
      version: 2,
      issuerKey: null,
      creditLimitMinor: null,
      dueDay: 15,
      dueDaysAfterStatement: null,
      dueShift: 'None',
      annualFeeMinor: null,
      annualFeeMonth: null,
      minimumDuePercent: null,
      minimumDueFixedMinor: 100_000,
      usualPaymentAccountId: null,
      pointsBalance: 12_400,
    });
    expect(card.summary.amountDue.minimumRemainingMinor).toBe(85_000); // the statement's own figure wins
  });

  // The seeded card is at version 1, so 0 is out of date. Sending none is refused as well, since
  // the save could overwrite terms the caller hasn't seen.
  it.each([
    ['a stale version', { ...SEEDED_TERMS, expectedVersion: 0 }],
    ['no version for a card that has terms', { ...SEEDED_TERMS, expectedVersion: undefined }],
  ])('refuses %s as changed somewhere else', async (_, body) => {
    const api = await signedInApi();
    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}`, body);
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('record-changed');
    // The version is still 1, so the refused save left nothing behind.
    expect((await api.ok('GET', `/v1/credit-cards/${SEEDED}`)).profile.version).toBe(1);
  });

  // Each row changes the valid seeded terms in one respect, so one field should be named. A row
  // that adds `dueDay` clashes because the base already has `dueDaysAfterStatement`, and a row set
  // to undefined takes that setting out of the body.
  it.each([
    ['a cut-off day past 31', { statementDay: 32 }, 'statementDay'],
    ['no cut-off day', { statementDay: undefined }, 'statementDay'],
    ['a fixed due day and days after cut-off', { dueDay: 5 }, 'dueDay'],
    ['no due date at all', { dueDaysAfterStatement: undefined }, 'dueDaysAfterStatement'],
    ['61 days after cut-off', { dueDaysAfterStatement: 61 }, 'dueDaysAfterStatement'],
    ['an unknown bank', { issuerKey: 'nobank' }, 'issuerKey'],
    ['a fixed minimum without its amount', { minimumDueKind: 'Fixed' }, 'minimumDueFixedMinor'],
    ['a minimum above the whole balance', { minimumDuePercent: 100.5 }, 'minimumDuePercent'],
    ['a rate above 100%', { ratePercent: 120, ratePeriod: 'Monthly' }, 'ratePercent'],
    ['a yearly rate', { ratePercent: 36, ratePeriod: 'Yearly' }, 'ratePeriod'],
    ['an annual fee without its month', { annualFeeMinor: 250_000 }, 'annualFeeMonth'],
    ['a debt as the usual account', { usualPaymentAccountId: 'acc-sss-loan' }, 'usualPaymentAccountId'],
    ['a warning at 0%', { utilisationWarningPercent: 0 }, 'utilisationWarningPercent'],
    ['an unknown shared limit', { limitGroupId: 'no-group' }, 'limitGroupId'],
    ['the card itself as its main card', { primaryAccountId: SEEDED }, 'primaryAccountId'],
    [
      'a statement dated off the cut-off',
      { lastStatement: { statementDate: '2026-03-27', statedBalanceMinor: 100 } },
      'lastStatement.statementDate',
    ],
    [
      'a statement without its figures',
      { lastStatement: { statementDate: '2026-03-28' } },
      'lastStatement.statedBalanceMinor',
    ],
  ])('refuses %s under its field', async (_, change, field) => {
    const api = await signedInApi();
    // The changed field is spread over the base. For the cut-off day, the `in` test lets an
    // explicit undefined through, where a plain fallback would put 28 back and hide the missing
    // day.
    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}`, {
      ...SEEDED_TERMS,
      ...change,
      statementDay: 'statementDay' in change ? change.statementDay : 28,
    });
    expect(res.status).toBe(422);
    const problem = await json(res);
    expect(problem.code).toBe('validation-failed');
    // The full list of fields is compared, so one mistake must not bring a second message with it.
    expect(Object.keys(problem.errors)).toEqual([field]);
  });

  it('keeps the last statement typed with the terms as the statement of its date', async () => {
    const api = await signedInApi();
    // The date has to fall on the cut-off in the same body, here the 28th; the table above shows
    // the 27th being refused.
    const card = await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, {
      ...SEEDED_TERMS,
      lastStatement: { statementDate: '2026-03-28', statedBalanceMinor: 842_050 },
    });
    // The bill now shows the 842,050 typed here in place of the 1,245,030 the seeded statement
    // stated.
    expect(card.summary.amountDue).toMatchObject({
      statementDate: '2026-03-28',
      amountDueMinor: 842_050,
      balanceSource: 'Stated',
    });
  });

  // The terms are valid in both rows, so the account alone decides. One that exists but isn't a
  // card gets 422, and one that doesn't exist gets 404.
  it.each([
    ['a wallet', 'acc-wallet', 422, 'not-a-card'],
    ['an unknown account', 'acc-nobody', 404, 'not-found'],
  ])('refuses terms for %s', async (_, id, status, code) => {
    const api = await signedInApi();
    const res = await api.send('PUT', `/v1/credit-cards/${id}`, TERMS);
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
  });

  it('answers the same saved card for the same key, once', async () => {
    const api = await signedInApi();
    const id = await newCardAccount(api);
    const first = await api.ok('PUT', `/v1/credit-cards/${id}`, TERMS, 'terms-key');
    // Run a second time, this would be a save without a version on a card that has terms, which is
    // refused with 409. Success at version 1 therefore means the first answer was replayed.
    const again = await api.ok('PUT', `/v1/credit-cards/${id}`, TERMS, 'terms-key');
    expect(again).toEqual(first);
    expect(again.profile.version).toBe(1);
  });
});

describe('a budget decision on a card cycle', () => {
  /** A cap-like budget on the seeded card whose ended cycle (1 to 28 March) the person closed. */
  async function decidedCycle() {
    // The budget and the decision are made through the API, so the lock on the cut-off comes from
    // a real closed period.
    const api = await signedInApi();
    const budget = await api.ok('POST', '/v1/budgets', {
      name: 'Card',
      scope: { allSpending: false, accountIds: [SEEDED] },
      period: { kind: 'CardCycle', cardAccountId: SEEDED },
      amountBasis: 'Fixed',
      amountMinor: 2_000_000,
      leftover: { choice: 'Reset', autoApply: false },
      overspend: { choice: 'Absorb' },
      alertPercents: [],
      paceAlerts: false,
      fundingAccountId: null,
    });
    // The cycle starts the day after the cut-off on the 28th: 3 days in March and 28 in April make
    // 31.
    expect(budget.current.range).toEqual({ from: '2026-03-29', to: '2026-04-28', days: 31 });
    // A period is addressed by its first day. The cycle that ended on 28 March began on 1 March,
    // the day after the February cut-off.
    await api.ok('POST', `/v1/budgets/${budget.id}/periods/2026-03-01/decision`, { decision: 'Reset' });
    return { api, budget };
  }

  it('refuses to move the cut-off under it, and takes terms that keep the cycle', async () => {
    const { api } = await decidedCycle();
    // A cut-off on the 15th would change the dates of the cycle already decided, so the save is
    // refused as a conflict.
    const moved = await api.send('PUT', `/v1/credit-cards/${SEEDED}`, { ...SEEDED_TERMS, statementDay: 15 });
    expect(moved.status).toBe(409);
    expect((await json(moved)).code).toBe('card-cycle-has-decisions');
    // Version 1 is still right, as the refused save didn't raise it. With the 28th kept the
    // decided cycle stands, so a new rate alone is accepted.
    const kept = await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, { ...SEEDED_TERMS, ratePercent: 2 });
    expect(kept.profile).toMatchObject({ version: 2, ratePercent: 2, statementDay: 28 });
  });

  it('moves the cut-off once the decision is undone, and the budget follows the new cycle', async () => {
    const { api, budget } = await decidedCycle();
    // Takes back the only decision on the card's cycles; the same change of cut-off that was
    // refused above then goes through.
    await api.ok('POST', `/v1/budgets/${budget.id}/periods/2026-03-01/undo`, {});
    await api.ok('PUT', `/v1/credit-cards/${SEEDED}`, { ...SEEDED_TERMS, statementDay: 15 });
    const after = await api.ok('GET', `/v1/budgets/${budget.id}`);
    // The budget stores no dates of its own for the cycle. With the cut-off on the 15th it runs
    // from 16 March to 15 April, 16 days and 15 days, again 31.
    expect(after.current.range).toEqual({ from: '2026-03-16', to: '2026-04-15', days: 31 });
  });

  it('can be given by the fault control to the terms call, with nothing saved', async () => {
    const api = await signedInApi();
    // No budget exists in this test, so the 409 can come only from this rule. The control needs no
    // token.
    await api.call('POST', '/__mock/fail', {
      body: {
        status: 409,
        code: 'card-cycle-has-decisions',
        path: `/v1/credit-cards/${SEEDED}`,
        method: 'PUT',
      },
    });
    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}`, { ...SEEDED_TERMS, statementDay: 15 });
    expect(res.status).toBe(409);
    expect((await json(res)).code).toBe('card-cycle-has-decisions');
    // The rule answers before the route runs, so the cut-off is still the seeded 28th.
    expect((await api.ok('GET', `/v1/credit-cards/${SEEDED}`)).profile.statementDay).toBe(28);
  });
});

describe('card page calls', () => {
  it('keeps the points typed at the loaded version, dated today', async () => {
    const api = await signedInApi();
    // Points share the version with the terms: saving them raises it from 1 to 2, so a form loaded
    // earlier is out of date afterwards.
    const card = await api.ok('PUT', `/v1/credit-cards/${SEEDED}/points`, {
      expectedVersion: 1,
      pointsBalance: 12_400,
    });
    expect(card.profile).toMatchObject({ version: 2, pointsBalance: 12_400, pointsAsOf: '2026-03-31' });
    // Repeats version 1 after the save above, as a second device with an old copy would.
    const stale = await api.send('PUT', `/v1/credit-cards/${SEEDED}/points`, {
      expectedVersion: 1,
      pointsBalance: 13_000,
    });
    expect(stale.status).toBe(409);
    expect((await json(stale)).code).toBe('record-changed');
  });

  // One value for each reason to refuse: too large, not whole, below zero, and text with a
  // thousands comma.
  it.each([[1_000_000_000_000], [12.5], [-1], ['12,400']])('refuses %j points', async (points) => {
    const api = await signedInApi();
    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}/points`, {
      expectedVersion: 1,
      pointsBalance: points,
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['pointsBalance']);
  });

  it('makes the spending cap a budget over the card’s own cycle, then changes its amount', async () => {
    const api = await signedInApi();
    // On the card in this cycle (29 March to 28 April), on the card before it, and from the wallet.
    for (const [accountId, localDate, amountMinor] of [
      [SEEDED, '2026-03-30', 150_000],
      [SEEDED, '2026-03-28', 70_000],
      ['acc-wallet', '2026-03-30', 9_000],
    ] as const)
      await api.ok('POST', '/v1/transactions', { type: 'Expense', amountMinor, accountId, localDate });

    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}/spending-cap`, { amountMinor: 2_000_000 });
    // The first PUT creates the budget and answers 201. Later ones find it and change it.
    expect(res.status).toBe(201);
    const cap = await json(res);
    // Just the 150,000 counts. The 70,000 fell on 28 March, the last day of the cycle before, and
    // the 9,000 left the wallet. That leaves 2,000,000 less 150,000, or 1,850,000.
    expect(cap).toMatchObject({
      period: { kind: 'CardCycle', cardAccountId: SEEDED },
      amountMinor: 2_000_000,
      version: 1,
      current: {
        range: { from: '2026-03-29', to: '2026-04-28', days: 31 },
        amountMinor: 2_000_000,
        spentMinor: 150_000,
        remainingMinor: 1_850_000,
      },
    });
    const changed = await api.ok('PUT', `/v1/credit-cards/${SEEDED}/spending-cap`, { amountMinor: 100_000 });
    // The id stays the same and the version rises, so this is the same budget changed and not a
    // second one.
    expect(changed).toMatchObject({ id: cap.id, version: 2, amountMinor: 100_000 });
    // The spending of 150,000 is 150% of the new cap, so the remainder is -50,000 and the alerts
    // at 80 and 100 are both reached.
    expect(changed.current).toMatchObject({ remainingMinor: -50_000, alertsReached: [80, 100] });

    const budgets = await api.ok('GET', '/v1/budgets');
    // The person may have other budgets, so the list is narrowed to card cycles before checking
    // that a single cap exists.
    const caps = budgets.filter((b: { period: { kind: string } }) => b.period.kind === 'CardCycle');
    expect(caps.map((b: { id: string }) => b.id)).toEqual([cap.id]);
  });

  // The undefined row drops out of the JSON, so it stands for a body without an amount.
  it.each([[0], [-100], [undefined]])('refuses a cap of %j', async (amountMinor) => {
    const api = await signedInApi();
    const res = await api.send('PUT', `/v1/credit-cards/${SEEDED}/spending-cap`, { amountMinor });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual(['amountMinor']);
  });

  it('sets no cap on an account without card terms', async () => {
    const api = await signedInApi();
    // An account of the card type isn't enough: there is no cut-off day until terms are saved, so
    // there is no cycle for a cap to follow.
    const id = await newCardAccount(api);
    const res = await api.send('PUT', `/v1/credit-cards/${id}/spending-cap`, { amountMinor: 100 });
    expect((await json(res)).code).toBe('card-not-found');
  });

  it('lists the statements newest first, each working adding up to what was recorded', async () => {
    const api = await signedInApi();
    const statements = await api.ok('GET', `/v1/credit-cards/${SEEDED}/statements?count=6`);
    // Six are asked for and two come back, because the card's records begin with the February
    // statement.
    expect(statements.map((s: { statementDate: string }) => s.statementDate)).toEqual([
      '2026-03-28',
      '2026-02-28',
    ]);
    // 875,000 carried over plus 480,450 of purchases less 500,000 paid gives the recorded balance
    // of 855,450.
    expect(statements[0].draft).toMatchObject({
      previousBalanceMinor: 875_000,
      purchasesMinor: 480_450,
      paymentsMinor: 500_000,
      otherChargesMinor: 0,
      balanceMinor: 855_450,
    });
    // The opening balance is the earlier statement's other charge.
    expect(statements[1].draft).toMatchObject({ otherChargesMinor: 875_000, balanceMinor: 875_000 });
    // Payments, credits and purchases moved into new plans lower the balance; the other parts
    // raise it. A new part added to the working must be added here with its sign, or the sum stops
    // matching.
    for (const { draft: d } of statements)
      expect(
        d.previousBalanceMinor +
          d.purchasesMinor +
          d.feesAndInterestMinor +
          d.amortisationPrincipalMinor +
          d.amortisationInterestMinor +
          d.planFeesMinor +
          d.otherChargesMinor -
          d.paymentsMinor -
          d.creditsMinor -
          d.newPlansHeldMinor,
      ).toBe(d.balanceMinor);
    // The difference is the stated balance less the recorded one: 389,580 that the bank's
    // statement has and the entries don't.
    expect(statements[0]).toMatchObject({
      differenceMinor: 1_245_030 - 855_450,
      statedBalanceMinor: 1_245_030,
    });
  });
});

/**
 * Built on the seeded card; the tests below add a date or a query to these paths.
 */
const STATEMENTS = `/v1/credit-cards/${SEEDED}/statements`;
const PAYMENTS = `/v1/credit-cards/${SEEDED}/payments`;

/** A payment to the seeded card recorded as a plain transfer, as the entry form would. */
async function transferToCard(api: Api, localDate: string, amountMinor: number) {
  // Goes through the ordinary transactions route and not the payments one, so nothing ties it to a
  // statement when it is made.
  await api.ok('POST', '/v1/transactions', {
    type: 'Transfer',
    amountMinor,
    accountId: 'acc-bdo-savings',
    toAccountId: SEEDED,
    localDate,
  });
}

describe('typing a statement', () => {
  it('takes the figures as the statement’s own and compares them and the printed lines with the entries', async () => {
    const api = await signedInApi();
    // One printed line has an entry a day later and the other has none, so the matching is tried
    // both ways.
    const statement = await api.ok('POST', STATEMENTS, {
      statementDate: '2026-03-28',
      statedBalanceMinor: 842_050,
      statedMinimumDueMinor: 125_000,
      lines: [
        { localDate: '2026-03-25', amountMinor: 42_000, description: 'CHOWKING' }, // recorded on the 26th
        { localDate: '2026-03-20', amountMinor: 12_345, description: null },
      ],
    });
    // The difference is 842,050 less 855,450, or -13,400. The 42,000 line pairs with its entry
    // despite the day between them, which leaves the 12,345 line as the one unmatched. No due date
    // was typed, so it is worked out as 28 March plus 23 days, 20 April.
    expect(statement).toMatchObject({
      statementDate: '2026-03-28',
      balanceMinor: 842_050,
      balanceSource: 'Stated',
      minimumDueMinor: 125_000,
      minimumDueSource: 'Stated',
      differenceMinor: 842_050 - 855_450,
      unmatchedStatedLines: 1,
      unmatchedLedgerItems: 3,
      dueDate: '2026-04-20',
      dueDateSource: 'Estimate',
    });
    const card = await api.ok('GET', `/v1/credit-cards/${SEEDED}`);
    // The typed figures reach the card's bill too. The minimum is shown whole because nothing has
    // been paid since the statement.
    expect(card.summary.amountDue).toMatchObject({ amountDueMinor: 842_050, minimumRemainingMinor: 125_000 });

    // Saving the figures again without lines keeps the lines typed before.
    const again = await api.ok('POST', STATEMENTS, {
      statementDate: '2026-03-28',
      statedBalanceMinor: 855_450,
    });
    // Left-out parts are treated differently: the minimum is cleared to null, while the lines stay
    // and still leave one unmatched. The balance now equals the recorded one, so the difference is
    // 0.
    expect(again).toMatchObject({ differenceMinor: 0, unmatchedStatedLines: 1, statedMinimumDueMinor: null });
  });

  // 27 March isn't a cut-off. 28 April is one but lies after today, so it fails for a different
  // reason. Faults inside a line are named with its position, counted from 0.
  it.each([
    ['a date that is no statement of the card', { statementDate: '2026-03-27' }, 'statementDate'],
    ['a date after today', { statementDate: '2026-04-28' }, 'statementDate'],
    ['neither figure', { statedBalanceMinor: undefined }, 'statedBalanceMinor'],
    ['a negative balance', { statedBalanceMinor: -100 }, 'statedBalanceMinor'],
    ['a due date before the statement', { dueDate: '2026-03-20' }, 'dueDate'],
    ['a line of 0', { lines: [{ localDate: '2026-03-20', amountMinor: 0 }] }, 'lines[0].amountMinor'],
    ['a line without its date', { lines: [{ amountMinor: 100 }] }, 'lines[0].localDate'],
  ])('refuses %s under its field', async (_, change, field) => {
    const api = await signedInApi();
    // The base states a balance and no minimum, so the row that removes the balance leaves the
    // statement with neither figure.
    const res = await api.send('POST', STATEMENTS, {
      statementDate: '2026-03-28',
      statedBalanceMinor: 842_050,
      ...change,
    });
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });
});

describe('a payment made on the cut-off day', () => {
  // The question belongs to one statement and is addressed by that statement's date.
  const QUESTION = `${STATEMENTS}/2026-03-28/cutoff-day-payment`;

  /** ₱1,000 paid on 28 March, the seeded card's cut-off, with the statement's balance typed as given. */
  async function paidOnCutoff(statedBalanceMinor: number) {
    const api = await signedInApi();
    // Recorded before the balance is typed, so the statement is compared with entries that already
    // include the payment.
    await transferToCard(api, '2026-03-28', 100_000);
    await api.ok('POST', STATEMENTS, { statementDate: '2026-03-28', statedBalanceMinor });
    return api;
  }

  it('is left in the statement until the person counts it toward the bill', async () => {
    // This balance matches the recorded one neither without the payment, 855,450, nor with it,
    // 755,450. The figures can't settle the question, so it is left to the person.
    const api = await paidOnCutoff(1_245_030);
    const before = (await api.ok('GET', `${STATEMENTS}?count=1`))[0];
    // Two statuses used in these tests begin with `Counted`, one set by the person and one by the
    // statement. The pattern rules out both.
    expect(before.cutoffDayPayment.status).not.toMatch(/^Counted/);
    expect(before.cutoffDayPayment.message).toContain('₱1,000.00');
    expect(before.paidMinor).toBe(0);

    const counted = await api.ok('PUT', QUESTION, { counted: true });
    // Once counted, the payment moves out of the statement and toward its bill. The recorded
    // balance goes back up to 855,450, and 100,000 paid covers the minimum of 85,000 but not the
    // whole.
    expect(counted).toMatchObject({
      cutoffDayPayment: { status: 'CountedByYou' },
      paidMinor: 100_000,
      status: 'MinimumPaid',
      differenceMinor: 1_245_030 - 855_450,
    });
    const card = await api.ok('GET', `/v1/credit-cards/${SEEDED}`);
    // The amount due falls by the payment: 1,245,030 less 100,000 is 1,145,030.
    expect(card.summary.amountDue).toMatchObject({ amountDueMinor: 1_145_030, paidMinor: 100_000 });

    // The answer can be taken back, and the payment then stops counting toward the bill.
    const left = await api.ok('PUT', QUESTION, { counted: false });
    expect(left.cutoffDayPayment.status).not.toMatch(/^Counted/);
    expect(left.paidMinor).toBe(0);
  });

  // A typed balance of 855,450 is the recorded one without the payment, so the payment must belong
  // to the bill. 755,450 is 100,000 lower, so the statement has it already and nothing counts as
  // paid.
  it.each([
    ['without it, so it counts toward the bill', 855_450, 100_000],
    ['with it, so it is already in the statement', 755_450, 0],
  ])('is settled by a typed balance %s', async (_, balance, paid) => {
    const api = await paidOnCutoff(balance);
    const statement = (await api.ok('GET', `${STATEMENTS}?count=1`))[0];
    // The status is the same in both rows, as it says who settled the question and not which way.
    // `paidMinor` tells the two apart.
    expect(statement).toMatchObject({
      cutoffDayPayment: { status: 'CountedFromStatement' },
      paidMinor: paid,
      differenceMinor: 0,
    });
  });

  // The February date is a real statement with no payment on its day, which is a conflict. The
  // 27th isn't a statement at all, so there is nothing to find.
  it.each([
    ['a statement without one', `${STATEMENTS}/2026-02-28/cutoff-day-payment`, 409, 'no-cutoff-day-payment'],
    [
      'a date that is no statement',
      `${STATEMENTS}/2026-03-27/cutoff-day-payment`,
      404,
      'statement-not-found',
    ],
  ])('is not asked about %s', async (_, path, status, code) => {
    const api = await paidOnCutoff(1_245_030);
    const res = await api.send('PUT', path, { counted: true });
    expect(res.status).toBe(status);
    expect((await json(res)).code).toBe(code);
  });
});

describe('card payments', () => {
  // Defaults come first, so a row can replace the paying account or the date.
  const pay = (body: Body) => ({ fromAccountId: 'acc-bdo-savings', localDate: '2026-03-31', ...body });

  // Full takes what is left of the stated balance, Minimum the smallest amount still due, and
  // Other the amount sent with it. 30,000 is below the minimum of 85,000, hence `Partial`.
  it.each([
    ['Full', {}, 1_245_030, 'PaidInFull'],
    ['Minimum', {}, 85_000, 'MinimumPaid'],
    ['Other', { amountMinor: 30_000 }, 30_000, 'Partial'],
  ])('records %s as a transfer from the paying account', async (option, extra, amount, status) => {
    const api = await signedInApi();
    const answer = await api.ok('POST', PAYMENTS, pay({ option, ...extra }));
    expect(answer).toMatchObject({
      amountMinor: amount,
      transaction: {
        type: 'Transfer',
        accountId: 'acc-bdo-savings',
        toAccountId: SEEDED,
        amountMinor: amount,
        localDate: '2026-03-31',
      },
    });
    const card = await api.ok('GET', `/v1/credit-cards/${SEEDED}`);
    expect(card.summary.amountDue.status).toBe(status);
    // What is owed follows the entries, 855,450, and not the stated 1,245,030. Paying in full
    // therefore takes it to -389,580, the same gap as the statement's difference.
    expect(card.summary.owedMinor).toBe(855_450 - amount);
    const bdo = await api.ok('GET', '/v1/accounts/acc-bdo-savings/balance?asOf=2026-03-31');
    // The other side of the transfer: the savings balance falls by the same amount.
    expect(bdo.balanceMinor).toBe(8_035_100 - amount);
  });

  it.each([
    ['on a day after the last cut-off', '2026-03-29', '2026-03-28', 1_245_030],
    // Kept on a device since the 27th: it pays the February bill, what the March payment left of it.
    ['kept from before the last cut-off', '2026-03-27', '2026-02-28', 875_000 - 500_000],
    ['on the cut-off day itself', '2026-03-28', '2026-02-28', 875_000 - 500_000],
  ])(
    'resolves Full made %s against the statement current on its date',
    async (_, localDate, date, amount) => {
      // A statement becomes current the day after its cut-off. A payment on the 28th itself still
      // goes to the February bill, of which 875,000 less 500,000, or 375,000, is left.
      const api = await signedInApi();
      const answer = await api.ok('POST', PAYMENTS, pay({ option: 'Full', localDate }));
      expect(answer).toMatchObject({ statementDate: date, amountMinor: amount });
    },
  );

  it('answers the same key as the first write, also after its answer was lost', async () => {
    const api = await signedInApi();
    const body = pay({ option: 'Full' });
    // Takes a single write on exactly this path, so the first payment is applied and its answer
    // lost, while the retries get through.
    await api.call('POST', '/__mock/drop', { body: { path: PAYMENTS } });
    const lost = await api.send('POST', PAYMENTS, body, 'payment-key');
    expect((await json(lost)).code).toBe('answer-dropped');
    const first = await api.send('POST', PAYMENTS, body, 'payment-key');
    // The retry answers 201 as the first write would have, though nothing new is recorded.
    expect(first.status).toBe(201);
    const again = await api.send('POST', PAYMENTS, body, 'payment-key');
    expect(await json(again)).toEqual(await json(first));

    const state = api.store.personByEmail('maria.santos@example.ph')!;
    // Looks at the stored entries directly, since equal answers alone wouldn't show whether the
    // money was moved twice. The date leaves out the card's earlier payment.
    const payments = state.records.transactions.filter(
      (t) => t.current.toAccountId === SEEDED && t.current.localDate === '2026-03-31',
    );
    expect(payments).toHaveLength(1);
    expect((await api.ok('GET', `/v1/credit-cards/${SEEDED}`)).summary.amountDue.status).toBe('PaidInFull');
  });

  // Each row spoils one part of a valid full payment. On 27 February the card had no statement
  // yet, so there is no amount for Full to stand for and the option is at fault, not the date.
  it.each([
    ['from a debt account', { fromAccountId: 'acc-sss-loan' }, 'fromAccountId'],
    ['from an unknown account', { fromAccountId: 'acc-nobody' }, 'fromAccountId'],
    ['of another amount without it', { option: 'Other' }, 'amountMinor'],
    ['dated after today', { localDate: '2026-04-01' }, 'localDate'],
    ['of an unknown kind', { option: 'Half' }, 'option'],
    ['in full before any statement', { localDate: '2026-02-27' }, 'option'],
  ])('refuses a payment %s under its field', async (_, change, field) => {
    const api = await signedInApi();
    const res = await api.send('POST', PAYMENTS, pay({ option: 'Full', ...change }));
    expect(res.status).toBe(422);
    expect(Object.keys((await json(res)).errors)).toEqual([field]);
  });

  it('refuses the full amount again once nothing is left on the statement', async () => {
    const api = await signedInApi();
    await api.ok('POST', PAYMENTS, pay({ option: 'Full' }));
    // The first payment covered the whole bill and with it the minimum, so Minimum has nothing
    // left to resolve to. It is refused and no transfer of 0 is recorded.
    const res = await api.send('POST', PAYMENTS, pay({ option: 'Minimum' }));
    expect(res.status).toBe(422);
    // The message names the statement's date, so the person can tell which bill is already paid.
    expect((await json(res)).errors.option[0]).toContain('2026-03-28');
  });
});
