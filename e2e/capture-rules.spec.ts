/*
 * Drives the capture rules page in a browser and checks each change twice: on the screen, and in
 * the mock server's stored rules or its log of calls. Each test starts from a reset server and a
 * fresh sign-in, whose answer is kept so that the tests can read the rules back as the same
 * person. The two seeded rules stand for two paths: one sender gets a plain question before its
 * switch turns on, the other a warning that must be accepted. Refusal, keyboard use and forgetting
 * a rule are covered on top of these.
 */
import { expect, test } from './support/fixtures';
import {
  DRUGSTORE,
  GCASH_RECEIVED,
  REFUSED_MESSAGE,
  RulesScreen,
  refuseNextSwitch,
  serverRules,
} from './support/capture-rules';
import { flashMessage } from './support/entry-form';
import { loggedCalls } from './support/ledger-api';
import { type AuthAnswer, resetMock, signInThroughApi, storeSession } from './support/mock-api';
import { tabTo } from './support/transactions';

/**
 * Set anew before each test and passed to serverRules, so the server is asked with the same
 * sign-in that the page uses.
 */
let auth: AuthAnswer;

test.beforeEach(async ({ page, request }) => {
  await resetMock(request);
  auth = await signInThroughApi(request);
  await storeSession(page, auth);
});

/**
 * Compared with exact matching, so a change of one word in the app's text must be made here too.
 * This text speaks of alerts "we could check and read", while LIMITS says only "read", because it
 * follows a warning about a sender that cannot be verified.
 */
const PLAIN_BODY =
  'Future alerts from this sender and merchant will be recorded as transactions without waiting for you. ' +
  'This only happens for alerts we could check and read completely, and never for ones that match something ' +
  'you already entered, are paired transfers, or are statements. You can see and undo them in Transactions.';
const LIMITS =
  'It only happens for alerts we could read completely, and never for ones that match something you already ' +
  'entered, are paired transfers, or are statements. You can see and undo them in Transactions.';

test.describe('capture rules', () => {
  test('lists the seeded rules with their sender, source, payee and category', async ({ page }) => {
    const rules = new RulesScreen(page);
    await rules.open();

    // Given a list, toHaveText needs exactly these two headings in this order, so an extra rule or
    // a swapped pair fails.
    await expect(rules.main.getByRole('heading', { level: 2 })).toHaveText([
      DRUGSTORE.heading,
      GCASH_RECEIVED.heading,
    ]);
    await expect(rules.rule(DRUGSTORE.heading)).toContainText('From BDO · Used 3 times');
    await expect(rules.rule(DRUGSTORE.heading)).toContainText('Text message from BDO');
    await expect(rules.rule(DRUGSTORE.heading)).toContainText('Payee: Mercury Drug');
    await expect(rules.rule(DRUGSTORE.heading)).toContainText('Category: Health');
    await expect(rules.rule(GCASH_RECEIVED.heading)).toContainText('Payee: as written in the alert');
    await rules.expectSwitch(DRUGSTORE.heading, false);
    await expect(rules.main.getByRole('link', { name: 'Review captured items' })).toHaveAttribute(
      'href',
      '/review',
    );
  });

  test('a checkable sender asks the plain question, turns on, and switches off without asking', async ({
    page,
    request,
  }) => {
    const rules = new RulesScreen(page);
    await rules.open();

    await rules.switchOf(DRUGSTORE.heading).click();
    const sheet = rules.sheet('Record these without asking you?');
    await expect(sheet.getByText(PLAIN_BODY, { exact: true })).toBeVisible();
    // The accepting button has the focus from the start, so a single Enter turns the rule on. The
    // keyboard test relies on this.
    await expect(sheet.getByRole('button', { name: 'Turn on' })).toBeFocused();
    await sheet.getByRole('button', { name: 'Turn on' }).click();

    await expect(sheet).toBeHidden();
    await rules.expectSwitch(DRUGSTORE.heading, true);
    // Counts are cumulative within the test: one PATCH after switching on here, two after
    // switching off below.
    expect(await loggedCalls(request, 'PATCH', `/v1/capture-rules/${DRUGSTORE.id}`)).toHaveLength(1);
    expect((await serverRules(request, auth)).find((rule) => rule.id === DRUGSTORE.id)).toMatchObject({
      autoConfirm: true,
      autoConfirmActive: true,
    });

    await rules.switchOf(DRUGSTORE.heading).click();
    // Switching off asks nothing, so this one click is enough to send the second PATCH.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await rules.expectSwitch(DRUGSTORE.heading, false);
    expect(await loggedCalls(request, 'PATCH', `/v1/capture-rules/${DRUGSTORE.id}`)).toHaveLength(2);
  });

  test('a sender that cannot be verified shows its warning; keeping to ask sends nothing, allowing turns it on', async ({
    page,
    request,
  }) => {
    const rules = new RulesScreen(page);
    await rules.open();
    // The warning's wording comes from the server, so it is read from there and not written out in
    // this test.
    const [seeded] = (await serverRules(request, auth)).filter((rule) => rule.id === GCASH_RECEIVED.id);

    await rules.switchOf(GCASH_RECEIVED.heading).click();
    const sheet = rules.sheet('Allow this sender to record by itself?');
    // The sheet joins the server's warning and the fixed limits with one space in a single
    // element, which is why one exact match covers both.
    await expect(sheet.getByText(`${seeded.warning} ${LIMITS}`, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Keep asking me' }).click();
    await expect(sheet).toBeHidden();
    await rules.expectSwitch(GCASH_RECEIVED.heading, false);
    // Declining must leave no trace on the server, so even a PATCH that sets the switch to off
    // would fail here.
    expect(await loggedCalls(request, 'PATCH', `/v1/capture-rules/${GCASH_RECEIVED.id}`)).toEqual([]);

    // The sheet locator is looked up again on each use, so the one made above also finds the
    // reopened sheet.
    await rules.switchOf(GCASH_RECEIVED.heading).click();
    await sheet.getByRole('button', { name: 'I understand, allow it' }).click();
    await rules.expectSwitch(GCASH_RECEIVED.heading, true);
    // Accepting the warning stores trustUnverifiedSource beside the two flags that the checkable
    // sender's rule is tested for.
    expect((await serverRules(request, auth)).find((rule) => rule.id === GCASH_RECEIVED.id)).toMatchObject({
      autoConfirm: true,
      trustUnverifiedSource: true,
      autoConfirmActive: true,
    });

    // Off withdraws the permission, so on again asks the warning once more.
    await rules.switchOf(GCASH_RECEIVED.heading).click();
    // Waits for the off state before the next click, which would otherwise land while the switch
    // still shows on.
    await rules.expectSwitch(GCASH_RECEIVED.heading, false);
    await rules.switchOf(GCASH_RECEIVED.heading).click();
    await expect(sheet).toBeVisible();
  });

  test('a refused switch-on is noted under that rule only, and the switch stays off', async ({
    page,
    request,
  }) => {
    const rules = new RulesScreen(page);
    await rules.open();
    // Prepared before the click, since the refusal has to be waiting when the PATCH arrives.
    await refuseNextSwitch(request, DRUGSTORE.id);

    await rules.switchOf(DRUGSTORE.heading).click();
    await rules.sheet('Record these without asking you?').getByRole('button', { name: 'Turn on' }).click();

    await expect(rules.rule(DRUGSTORE.heading).getByRole('alert')).toHaveText(REFUSED_MESSAGE);
    await rules.expectSwitch(DRUGSTORE.heading, false);
    await expect(rules.rule(GCASH_RECEIVED.heading).getByRole('alert')).toHaveCount(0);
    // Counting over the whole main area also rules out a second, page-wide alert for the same
    // refusal.
    await expect(rules.main.getByRole('alert')).toHaveCount(1);

    // The next try clears the note first; this one goes through.
    await rules.switchOf(DRUGSTORE.heading).click();
    await rules.sheet('Record these without asking you?').getByRole('button', { name: 'Turn on' }).click();
    await rules.expectSwitch(DRUGSTORE.heading, true);
    await expect(rules.main.getByRole('alert')).toHaveCount(0);
  });

  test('keyboard only: decline with Escape, turn on, then forget a rule', async ({ page, request }) => {
    const rules = new RulesScreen(page);
    await rules.open();
    const drugSwitch = rules.switchOf(DRUGSTORE.heading);

    await tabTo(page, drugSwitch);
    await page.keyboard.press('Space');
    const question = rules.sheet('Record these without asking you?');
    await expect(question.getByRole('button', { name: 'Turn on' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    // Escape hands the focus back to the switch, so the next key press below needs no tabbing.
    await expect(drugSwitch).toBeFocused();
    await rules.expectSwitch(DRUGSTORE.heading, false);

    // The switch was opened with Space before and is opened with Enter now, so both keys are
    // covered.
    await page.keyboard.press('Enter');
    await expect(question.getByRole('button', { name: 'Turn on' })).toBeFocused();
    await page.keyboard.press('Enter');
    await rules.expectSwitch(DRUGSTORE.heading, true);
    await expect(drugSwitch).toBeFocused();

    await tabTo(page, rules.forgetOf(DRUGSTORE.heading));
    await page.keyboard.press('Enter');
    const forget = rules.sheet('Forget this rule?');
    await expect(forget.getByRole('button', { name: 'Keep it' })).toBeFocused();
    // The sheet opens on "Keep it", so a hasty Enter keeps the rule. Forgetting takes a deliberate
    // step back to the other button.
    await page.keyboard.press('Shift+Tab');
    await expect(forget.getByRole('button', { name: 'Forget this rule' })).toBeFocused();
    await page.keyboard.press('Enter');

    await expect(flashMessage(page, 'Rule forgotten.')).toBeVisible();
    await expect(rules.rule(DRUGSTORE.heading)).toHaveCount(0);
    // The button that had opened the sheet is gone with its rule, so the focus moves to the
    // remaining rule's switch and a keyboard user keeps their place.
    await expect(rules.switchOf(GCASH_RECEIVED.heading)).toBeFocused();
    expect((await serverRules(request, auth)).map((rule) => rule.id)).toEqual([GCASH_RECEIVED.id]);
  });
});
