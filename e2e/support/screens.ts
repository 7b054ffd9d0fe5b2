/*
 * Builds a table of page states for checks to run against, each pairing optional API changes with
 * the browser steps that reach the state. The changes in prepare must be made before open, since
 * the page reads its records as it loads. An open step navigates, acts through the screen helpers
 * and usually ends on an assertion that retries until the state is drawn. Many entries rest on
 * exact seeded counts, versions and percentages, and some change records, so each counts on
 * starting from the untouched seed.
 */
import { type APIRequestContext, type Page, expect } from './fixtures';
import { blockingProblems } from './axe-check';
import { WALLET, archiveElsewhere } from './accounts';
import {
  DRUGSTORE,
  GCASH_RECEIVED,
  RulesScreen,
  forgetAllRulesElsewhere,
  refuseNextSwitch,
} from './capture-rules';
import { BillsSetup } from './bills-setup';
import { BudgetFormScreen } from './budget-form';
import { SEEDED_CARD, SEEDED_CARD_NAME, addCardEntry, setSpendingCap } from './card-page';
import { SEEDED_STATEMENT, payElsewhere } from './card-statement-pay';
import { CardFormScreen } from './card-form';
import {
  CaptureSettings,
  GMAIL_LINK,
  deliverMail,
  makeAddressElsewhere,
  setCapability,
} from './capture-settings';
import { DebtsScreen, PayoffScreen } from './debts';
import type { AuthAnswer } from './mock-api';
import { WelcomeScreen } from './onboarding';
import { LoanScreen, SSS_LOAN } from './loan-page';
import { CHOOSE_ACCOUNT, ENTRY_REFUSED, TOO_LARGE, leaveStuck } from './more';
import { MERCURY, ReviewInbox, dismissAllBut } from './review';
import { PAY_FLOW_SCREENS, pinToday } from './pay-flow';
import { PatternsScreen, giveHistory } from './patterns';
import { PlanScreen, addAccountWithoutBalance, addFiveBigBills } from './plan';
import { SettingsFolds } from './settings-sections';
import { EntryDetail, TransactionsList, generateEntries } from './transactions';
import { WhatIfScreen } from './what-if';
import { ImportScreens, WALLET_FILE, importThroughApi } from './imports';
import { WizardShortcuts, pickedFile } from './import-wizard-screens';

/**
 * The screens the accessibility and layout checks open, each with the records it needs and the steps that
 * bring it to the state a person would meet.
 */
export interface Screen {
  /**
   * Describes the state and not just the route, since several entries open the same address in
   * different states.
   */
  readonly name: string;
  /**
   * Only the sign-in page sets this to false.
   */
  readonly signedIn: boolean;
  /** Signs in as this person rather than the seeded one (a new person has no accounts yet). */
  readonly email?: string;
  /** Opens the screen and waits until it is drawn as a person would meet it. */
  readonly open: (page: Page) => Promise<void>;
  /** Changes the person's records through the API before the screen opens. */
  readonly prepare?: (request: APIRequestContext, auth: AuthAnswer) => Promise<void>;
}

/**
 * No entry reads what another leaves behind, so the order has no effect on the steps themselves. A
 * new entry needs its own prepare for whatever the seed does not hold.
 */
export const SCREENS: readonly Screen[] = [
  {
    name: 'the sign-in page',
    signedIn: false,
    open: async (page) => {
      await page.goto('/sign-in');
      await expect(page).toHaveTitle('Sign in · Olvana');
      // A title can be in place before the body is drawn, so the heading is awaited too.
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the frame at /home',
    signedIn: true,
    open: async (page) => {
      await page.goto('/home');
      // Waits for the frame only, its navigation and title. The cards of the page belong to the
      // later home entries, which wait for their content.
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      await expect(page).toHaveTitle('Home · Olvana');
    },
  },
  {
    name: 'the add form',
    signedIn: true,
    open: async (page) => {
      await page.goto('/add');
      await expect(page.getByRole('heading', { level: 1, name: 'Add' })).toBeVisible();
      // Exactly one account must stand chosen. While no radio is checked the count is 0 and the
      // assertion keeps retrying, so the form is not taken before its account is picked.
      await expect(
        page
          .getByRole('main')
          .getByRole('radiogroup', { name: 'Account' })
          .getByRole('radio', { checked: true }),
      ).toHaveCount(1);
    },
  },
  {
    name: 'the transactions list with its filter panel open',
    signedIn: true,
    open: async (page) => {
      const list = new TransactionsList(page);
      // The query sets two filters, an account and a minimum of 1000 centavos (₱10.00), which is
      // why two chips are expected on the next line.
      await list.open('?accountId=acc-wallet&minAmountMinor=1000');
      await expect(list.chips).toHaveCount(2);
      await list.openPanel();
      // The date choice is a control of the panel, so the panel has to be opened first.
      await list.when('Choose dates').click();
    },
  },
  {
    name: 'the transactions list with no match',
    signedIn: true,
    open: async (page) => {
      const list = new TransactionsList(page);
      // The search text is one that no seeded entry holds; an entry containing it would take the
      // empty state away.
      await list.open('?text=nothing-like-this');
      await expect(list.pane.getByText('Nothing matches')).toBeVisible();
    },
  },
  {
    name: 'an entry with its changes open',
    signedIn: true,
    open: async (page) => {
      const entry = new EntryDetail(page);
      await page.goto('/transactions/txn-007');
      // The heading shows that the right entry has loaded before its fold is touched.
      await expect(entry.pane.getByRole('heading', { name: 'Puregold', exact: true })).toBeVisible();
      // The history sits in a closed details element, and role queries skip hidden content, so the
      // list items cannot be found until this click.
      await entry.pane.locator('summary', { hasText: 'Changes' }).click();
      await expect(entry.pane.getByRole('listitem').filter({ hasText: 'Added' })).toBeVisible();
    },
  },
  {
    name: 'a deleted entry',
    signedIn: true,
    open: async (page) => {
      const entry = new EntryDetail(page);
      await page.goto('/transactions/txn-021');
      // The steps delete nothing, so this record must be deleted already in the seed. The button
      // to bring it back is the sign that the page drew it as such.
      await expect(entry.bringBack).toBeVisible();
    },
  },
  {
    name: 'the delete sheet',
    signedIn: true,
    open: async (page) => {
      const entry = new EntryDetail(page);
      await page.goto('/transactions/txn-030');
      await entry.deleteButton.click();
      // Pressing delete only opens the question. Focus must land on the answer that changes
      // nothing, and waiting for it also means the sheet has finished opening.
      await expect(entry.sheet.getByRole('button', { name: 'Keep it' })).toBeFocused();
    },
  },
  {
    name: 'the accounts page with its archived accounts open',
    signedIn: true,
    // Archiving one account here is what makes the fold below read (1); the seed must have no
    // archived account of its own, as 0 + 1 = 1.
    prepare: (request, auth) => archiveElsewhere(request, auth, 'acc-gcash', true),
    open: async (page) => {
      await page.goto('/accounts');
      await expect(page).toHaveTitle('Accounts · Olvana');
      // The name is matched by its start only, so whatever the link says after the account name
      // does not matter.
      await expect(page.getByRole('main').getByRole('link', { name: /^Wallet/ })).toBeVisible();
      // The archived link is inside this fold and can be asserted only once it is open.
      await page.getByRole('main').getByText('Archived (1)').click();
      await expect(page.getByRole('main').getByRole('link', { name: /^GCash/ })).toBeVisible();
    },
  },
  {
    name: 'the accounts page while reordering',
    signedIn: true,
    open: async (page) => {
      await page.goto('/accounts');
      await page.getByRole('main').getByRole('button', { name: 'Reorder', exact: true }).click();
      // The move buttons show that the mode has changed. No row is moved, so the order stays as it
      // was.
      await expect(page.getByRole('button', { name: 'Move Wallet down' })).toBeVisible();
    },
  },
  {
    name: 'the balance correction page with its amount refused',
    signedIn: true,
    open: async (page) => {
      await page.goto('/accounts/acc-wallet/balance');
      await expect(page).toHaveTitle('What is in Wallet? · Olvana');
      // 5.505 has three decimals, one more than centavos allow, so the save is refused and the
      // page stays on the form.
      await page.getByRole('textbox', { name: 'What it holds today' }).fill('5.505');
      await page.getByRole('button', { name: 'Save what is in Wallet' }).click();
      // Checks the description tied to the field, not just text somewhere on the page, so the
      // message must be one that a screen reader announces with the field.
      await expect(page.getByRole('textbox', { name: 'What it holds today' })).toHaveAccessibleDescription(
        'Enter an amount like 1500 or 1,500.50.',
      );
    },
  },
  {
    name: "the favourites page, each row's button naming what it shows",
    signedIn: true,
    open: async (page) => {
      await page.goto('/favourites');
      await expect(page).toHaveTitle('Favourites · Olvana');
      // The exact name matters here, because it is the button's own wording that tells one row
      // from the next.
      await expect(page.getByRole('button', { name: 'Change Kape', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the favourites page in move mode',
    signedIn: true,
    open: async (page) => {
      await page.goto('/favourites');
      await expect(page).toHaveTitle('Favourites · Olvana');
      await page.getByRole('button', { name: 'Reorder', exact: true }).click();
      // Enabled asks for more than visible: a button that is drawn but still inactive does not
      // pass.
      await expect(page.getByRole('button', { name: 'Move Kape up' })).toBeEnabled();
    },
  },
  {
    name: 'the favourite edit sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/favourites');
      await page.getByRole('button', { name: 'Change Kape', exact: true }).click();
      // The filled-in value shows that the sheet holds this favourite; an empty name field would
      // keep the assertion waiting.
      await expect(page.getByRole('dialog', { name: 'Kape' }).getByLabel('Name')).toHaveValue('Kape');
    },
  },
  {
    name: 'the tags and payees page',
    signedIn: true,
    open: async (page) => {
      await page.goto('/tags');
      await expect(page).toHaveTitle('Tags and payees · Olvana');
      // The count is part of the link's name, so the seed must keep exactly two entries with this
      // tag.
      await expect(page.getByRole('link', { name: 'baon, 2 entries. See them' })).toBeVisible();
    },
  },
  {
    name: 'a payee rename that joins two',
    signedIn: true,
    open: async (page) => {
      await page.goto('/tags');
      // The page has to be switched to payees before a payee's rename button can be found.
      await page.getByRole('radio', { name: 'Payees' }).click();
      await page.getByRole('button', { name: "Rename Bo's Coffee", exact: true }).click();
      await page.getByLabel("New name for “Bo's Coffee”").fill('starbucks');
      // The changed wording shows that the typed name was taken for a payee that exists already.
      // The button is not pressed, so the two stay separate.
      await expect(page.getByRole('button', { name: 'Rename and join…' })).toBeVisible();
    },
  },
  {
    name: 'the add form with its first-account card',
    signedIn: true,
    email: 'first.timer@example.ph',
    open: async (page) => {
      await page.goto('/add');
      // This card is for a person without accounts, which is why the entry signs in with another
      // e-mail.
      const card = page.getByRole('region', { name: 'First, where is the money?' });
      // The suggested name must be in the field already, since nothing here types it.
      await expect(card.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Wallet');
      // Opens the optional part so that its controls are drawn when the checks run.
      await card.getByText('Colour and icon (optional)').click();
    },
  },
  {
    name: 'the add form with its inline new-account card',
    signedIn: true,
    open: async (page) => {
      await page.goto('/add');
      // The form is opened from within the add form, so the person stays on the same page and the
      // card appears there as a region.
      await page.getByRole('main').getByRole('button', { name: 'New account', exact: true }).click();
      await expect(page.getByRole('region', { name: 'New account' })).toBeVisible();
    },
  },
  {
    name: 'the new-account page with a debt type chosen',
    signedIn: true,
    open: async (page) => {
      await page.goto('/accounts/new');
      await expect(page).toHaveTitle('Add account · Olvana');
      // The digits field is awaited after choosing the type, as it is the part of the form that
      // this choice must bring up.
      await page.getByRole('radio', { name: 'Credit card', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Last 4 digits (optional)' })).toBeVisible();
    },
  },
  {
    name: 'an account page with its folds open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/accounts/acc-bpi-mastercard');
      await expect(page).toHaveTitle('Account · Olvana');
      const main = page.getByRole('main');
      // The title is the same for any account, so the heading with the account's name is what
      // proves the right one is shown.
      await expect(main.getByRole('heading', { level: 1, name: 'BPI Mastercard' })).toBeVisible();
      // The folds are opened one at a time by their exact text. A closed fold hides its content
      // from role queries, so this loop comes before the button below is looked for.
      for (const fold of ['Balance on a date', 'Rename or change the last 4 digits', 'Colour and icon']) {
        await main.getByText(fold, { exact: true }).click();
      }
      await main.getByRole('button', { name: 'Show balance' }).click();
      // The result line appears after the button is pressed, so waiting for it covers the time the
      // answer takes.
      await expect(main.getByText(/At the end of/)).toBeVisible();
    },
  },
  {
    name: 'the archive sheet of an account',
    signedIn: true,
    open: async (page) => {
      await page.goto('/accounts/acc-gcash');
      await page.getByRole('button', { name: 'Archive account' }).click();
      // Ends on the open question without confirming, so the account stays active.
      await expect(page.getByRole('dialog', { name: 'Archive GCash?' })).toBeVisible();
    },
  },
  {
    name: 'the categories page with its add form and archived list open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/categories');
      const main = page.getByRole('main');
      // Waits for a seeded category, so the folds are not opened on a page that is still empty.
      await expect(main.getByRole('button', { name: 'Change Food', exact: true })).toBeVisible();
      await main.locator('summary', { hasText: 'Add a category' }).click();
      // This fold belongs to the add form, so the form's own fold is opened just before it.
      await main.locator('summary', { hasText: 'Colour and icon (optional)' }).click();
      await main.getByRole('button', { name: 'Change Load', exact: true }).click();
      // One press archives the category, with no second question. The archived list exists only
      // because of this step.
      await page.getByRole('dialog').getByRole('button', { name: 'Archive' }).click();
      // The click waits until the summary reads (1), which also waits for the archiving to be
      // done. The seed must hold no archived category for the count to be right.
      await main.locator('summary', { hasText: 'Archived (1)' }).click();
      await expect(main.getByRole('button', { name: 'Restore Load' })).toBeVisible();
    },
  },
  {
    name: 'the category dialog',
    signedIn: true,
    open: async (page) => {
      await page.goto('/categories');
      // The button's name includes the parent category, which tells this row from another item of
      // the same name.
      await page.getByRole('main').getByRole('button', { name: 'Change Kape, under Food' }).click();
      await expect(page.getByRole('dialog').getByRole('heading', { name: 'Kape' })).toBeVisible();
    },
  },
  {
    name: 'the categories page while reordering',
    signedIn: true,
    open: async (page) => {
      await page.goto('/categories');
      await page.getByRole('main').getByRole('button', { name: 'Reorder' }).click();
      // The move button is drawn only in this mode, so seeing it means that the switch has taken
      // effect.
      await expect(page.getByRole('main').getByRole('button', { name: 'Move Food down' })).toBeVisible();
    },
  },
  {
    name: 'the capture rules page with a refused switch and one switched on',
    signedIn: true,
    // Sets up the refusal for this one rule before the page opens. The second rule is not named,
    // so switching it on can succeed in the same visit.
    prepare: (request) => refuseNextSwitch(request, DRUGSTORE.id),
    open: async (page) => {
      const rules = new RulesScreen(page);
      await rules.open();
      await rules.switchOf(DRUGSTORE.heading).click();
      // Turning the switch on asks first; the request that gets refused is sent only after this
      // answer.
      await rules.sheet('Record these without asking you?').getByRole('button', { name: 'Turn on' }).click();
      // Waits for the refusal to be shown before the second switch is touched, so both outcomes
      // stand on the page at the end.
      await expect(rules.rule(DRUGSTORE.heading).getByRole('alert')).toBeVisible();
      await rules.switchOf(GCASH_RECEIVED.heading).click();
      await rules
        .sheet('Allow this sender to record by itself?')
        .getByRole('button', { name: 'I understand, allow it' })
        .click();
      // Confirms that the second switch ended on, which leaves one refused rule and one accepted
      // rule side by side.
      await rules.expectSwitch(GCASH_RECEIVED.heading, true);
    },
  },
  {
    name: 'the warning sheet of the capture rules page',
    signedIn: true,
    open: async (page) => {
      const rules = new RulesScreen(page);
      await rules.open();
      await rules.switchOf(GCASH_RECEIVED.heading).click();
      // Stops at the warning without accepting it, so the rule stays off.
      await expect(rules.sheet('Allow this sender to record by itself?')).toBeVisible();
    },
  },
  {
    name: 'the capture rules page with no rules',
    signedIn: true,
    prepare: forgetAllRulesElsewhere,
    open: async (page) => {
      const rules = new RulesScreen(page);
      await rules.open();
      // The whole sentence is matched exactly, so a change of wording on the page has to be made
      // here too.
      await expect(
        rules.main.getByText(
          'No rules yet. When you correct a payee or category and confirm, Olvana remembers it for next time.',
          { exact: true },
        ),
      ).toBeVisible();
    },
  },
  {
    name: 'the review item page of a pending alert',
    signedIn: true,
    open: async (page) => {
      await page.goto('/review/cap-bpi-netflix-usd');
      // The heading is the sign of a pending alert; the confirmed one further down has another
      // heading on the same kind of page.
      await expect(page.getByRole('heading', { level: 1, name: 'Review this alert' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Amount', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the review item page of a card statement',
    signedIn: true,
    open: async (page) => {
      await page.goto('/review/cap-bpi-statement');
      // A statement offers to save its figures, so this button tells it apart from an alert about
      // a single payment.
      await expect(page.getByRole('button', { name: 'Save statement figures' })).toBeVisible();
      await expect(page.getByText('Statement balance')).toBeVisible();
    },
  },
  {
    name: 'the review item page of a confirmed alert',
    signedIn: true,
    open: async (page) => {
      await page.goto('/review/cap-meralco-email');
      await expect(page.getByRole('heading', { level: 1, name: 'Added alert' })).toBeVisible();
      // The link exists because confirming the alert made a transaction. The seed holds the alert
      // as confirmed already, as nothing here confirms it.
      await expect(page.getByRole('link', { name: 'View transaction' })).toBeVisible();
    },
  },
  {
    name: 'the review inbox with its list and set-aside alerts',
    signedIn: true,
    open: async (page) => {
      const inbox = new ReviewInbox(page);
      // Waits for a seeded row and not just for the heading, so the list has loaded before the
      // fold below is opened.
      await inbox.openWithList();
      await inbox.main.locator('summary', { hasText: 'Not mine and duplicates' }).click();
      // A visibility assertion fails when its locator matches several elements, so exactly one
      // set-aside alert may offer to be brought back.
      await expect(inbox.main.getByRole('button', { name: /^Bring back/ })).toBeVisible();
    },
  },
  {
    name: 'the review inbox with nothing to review',
    signedIn: true,
    email: 'first.timer@example.ph',
    open: async (page) => {
      const inbox = new ReviewInbox(page);
      // Uses open and not openWithList, which would wait for a seeded row that this person does
      // not have.
      await inbox.open();
      await expect(inbox.main.getByText('Nothing to review.')).toBeVisible();
    },
  },
  {
    name: 'the review inbox once all caught up',
    signedIn: true,
    // Leaves a single capture waiting. The seed has 10, so 9 are dismissed, and confirming the
    // last one below empties the list.
    prepare: (request, auth) => dismissAllBut(request, auth, [MERCURY.id]),
    open: async (page) => {
      const inbox = new ReviewInbox(page);
      await inbox.openWithList();
      // This capture can be confirmed straight from the list, without opening its own page.
      await inbox.confirm(MERCURY.title).click();
      // Shown after the last item is dealt with, and worded differently from the empty inbox of a
      // new person in the entry above.
      await expect(inbox.main.getByRole('heading', { name: 'All caught up' })).toBeVisible();
    },
  },
  {
    name: 'the paste sheet',
    signedIn: true,
    open: async (page) => {
      const inbox = new ReviewInbox(page);
      await inbox.openWithList();
      await inbox.openPasteSheet();
      // The text is made to look like a one-time code, which the app declines to keep.
      await inbox.pasteText().fill('OTP 123456 is your one-time code.');
      // The message is an answer to sending the text, so filling the field would not be enough.
      await inbox.addToReview().click();
      await expect(
        inbox.pasteSheet.getByText('That looks like a one-time code, so Olvana did not keep it.'),
      ).toBeVisible();
    },
  },
  {
    name: 'the new income form with its payslip open and its fields marked',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/income/new');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { level: 1, name: 'New income' })).toBeVisible();
      // The deduction button sits with the payslip details, so their fold is opened first.
      await main.locator('summary', { hasText: 'Category, source and payslip' }).click();
      await main.getByRole('button', { name: 'Add a deduction' }).click();
      await main.getByRole('combobox', { name: 'Deduction 1' }).selectOption('Loan');
      // Sent with the name and amounts still blank, so the form is refused and nothing is added.
      await main.getByRole('button', { name: 'Add income' }).click();
      await expect(main.getByText('Check the marked fields.')).toBeVisible();
    },
  },
  {
    name: 'the bill edit form',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/bills/bill-rent/edit');
      const main = page.getByRole('main');
      // A value in the field shows that the bill has loaded into the form, not only that the form
      // is drawn.
      await expect(main.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Rent');
      // The question of how far a change reaches belongs to editing, as a new bill has no other
      // dates to apply it to.
      await expect(main.getByRole('radiogroup', { name: 'Apply this change to' })).toBeVisible();
    },
  },
  ...PAY_FLOW_SCREENS.map((screen) => ({ ...screen, signedIn: true })),
  {
    name: 'the bills setup with presets ticked and an own bill',
    signedIn: true,
    open: async (page) => {
      const flow = new BillsSetup(page);
      await flow.open();
      await flow.preset('Electricity').click();
      // Adds a bill that is not among the presets, so the step shows both kinds. The flow is left
      // before its next step and nothing is saved.
      await flow.addOwn('Gym');
    },
  },
  {
    name: 'the bills setup details with the fields to fix',
    signedIn: true,
    open: async (page) => {
      const flow = new BillsSetup(page);
      await flow.open();
      await flow.preset('Rent').click();
      await flow.preset('Water').click();
      await flow.next.click();
      // 32 is past the last day of any month, so Water is refused for its day, while Rent is
      // refused because nothing at all was filled in for it.
      await flow.fill('Water', 32);
      await flow.next.click();
      // Both names must stand in one message, which proves that all the bills are checked together
      // and not just up to the first mistake.
      await expect(flow.main.getByRole('alert').filter({ hasText: 'Check Rent and Water' })).toBeVisible();
    },
  },
  {
    name: 'the bills setup last step after one bill was not saved',
    signedIn: true,
    open: async (page) => {
      const flow = new BillsSetup(page);
      await flow.open();
      await flow.preset('Rent').click();
      await flow.preset('Electricity').click();
      await flow.next.click();
      // Rent gets a day and an amount; Electricity on the next line gets the last day of the month
      // and no amount, which this step also accepts.
      await flow.fill('Rent', 5, '7,500');
      await flow.fill('Electricity', 'last');
      await flow.next.click();
      await flow.shift('Move later').click();
      // Set just before the save, when the flow has reached its last step. With two bills to send,
      // one meets the 503 and the other goes through.
      await page.request.post('/__mock/fail', { data: { status: 503, path: '/v1/bills', method: 'POST' } });
      await flow.next.click();
      // The new wording of the button shows that the flow knows some bills are still unsaved, so a
      // further press would deal with those alone.
      await expect(flow.next).toHaveText('Save the rest');
      // The exact match must find one element only, so just one of the two bills may be marked as
      // saved.
      await expect(flow.main.getByText('Saved', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the capture settings page in the browser',
    signedIn: true,
    open: async (page) => {
      const settings = new CaptureSettings(page);
      await settings.open();
      // No capability is changed beforehand, so this is the page as the seed leaves it, with the
      // mailbox not yet on offer.
      await expect(settings.main.getByText('Connect your mailbox · Not available yet')).toBeVisible();
    },
  },
  {
    name: "the capture settings page with an address, Gmail's confirmation and a guide open",
    signedIn: true,
    prepare: async (request, auth) => {
      // Mail capture has to be available before an address is made, and the address has to exist
      // before mail can be delivered to it, so the order of these calls matters.
      await setCapability(request, 'inbound-email', 'Available');
      // Marks the other way of connecting as failing, which puts that state on the page next to a
      // working address.
      await setCapability(request, 'gmail', 'Failing');
      await makeAddressElsewhere(request, auth);
      await deliverMail(request, auth, {
        kind: 'confirmation',
        link: GMAIL_LINK,
        requestedBy: 'maria@gmail.com',
      });
    },
    open: async (page) => {
      const settings = new CaptureSettings(page);
      await settings.open();
      // The delivered confirmation must have reached the page before the guide is opened, so both
      // are drawn in the final state.
      await expect(settings.openConfirmation).toBeVisible();
      await settings.forwarding.locator('summary', { hasText: 'Set up Gmail' }).click();
      await expect(
        settings.forwarding.getByText('Gmail now sends a confirmation message to that address.'),
      ).toBeVisible();
    },
  },
  {
    name: 'the capture settings new-address question',
    signedIn: true,
    prepare: async (request, auth) => {
      // Only the address is needed for the question, so no mail is delivered here.
      await setCapability(request, 'inbound-email', 'Available');
      await makeAddressElsewhere(request, auth);
    },
    open: async (page) => {
      const settings = new CaptureSettings(page);
      await settings.open();
      await settings.newAddress.click();
      // The old address stays in use, because the sheet is opened but not answered.
      await expect(settings.newAddressSheet).toBeVisible();
    },
  },
  {
    name: 'the bills setup leave question',
    signedIn: true,
    open: async (page) => {
      const flow = new BillsSetup(page);
      await flow.open();
      // One ticked preset gives the flow something to lose; the leave question is about that
      // unsaved choice.
      await flow.preset('Rent').click();
      await flow.main.getByRole('button', { name: 'Do my bills later' }).click();
      await expect(page.getByRole('dialog', { name: 'Leave without saving?' })).toBeVisible();
    },
  },
  {
    name: 'the bills list',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/bills');
      await expect(page).toHaveTitle('Bills · Olvana');
      // The link begins with the bill's name and goes on with other words, so only the start is
      // matched.
      await expect(page.getByRole('main').getByRole('link', { name: /^Rent/ })).toBeVisible();
    },
  },
  {
    name: 'a bill with its recorded dates open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/bills/bill-pldt');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { level: 1, name: 'PLDT Home' })).toBeVisible();
      // The number is part of the text, so the seed must hold exactly one recorded date for this
      // bill.
      await main.getByText('Recorded (1)').click();
      // The pattern stops before the date in the button's name, and one recorded date gives one
      // such button.
      await expect(main.getByRole('button', { name: /^Undo / })).toBeVisible();
    },
  },
  {
    name: 'the mark sheet of an income with its deductions open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/income/inc-salary');
      // Only the start of the name is fixed, so the date after it may move with the seed. The
      // click needs a single match, so just one payment may be waiting to be marked.
      await page
        .getByRole('main')
        .getByRole('button', { name: /^Mark received, / })
        .click();
      const sheet = page.getByRole('dialog', { name: 'Mark received' });
      // The gross pay field is inside this optional part and stays hidden until it is opened.
      await sheet.getByText('Gross pay and deductions (optional)').click();
      await expect(sheet.getByRole('textbox', { name: 'Gross pay (optional)' })).toBeVisible();
    },
  },
  {
    name: 'the plan page, short, with its breakdown, the calculators and every coming date open',
    signedIn: true,
    prepare: addFiveBigBills,
    open: async (page) => {
      const plan = new PlanScreen(page);
      await plan.open();
      // Each of the next steps opens one closed part of the page, so that the checks see all of it
      // at its longest.
      await plan.card.getByText('How we worked this out').click();
      await plan.calculators.getByText('Check the numbers').click();
      // The number in the name comes from the records: 5 rows are shown at first and 3 are held
      // back, which gives the 8 counted below. Changing the bills added in prepare changes both
      // figures.
      await plan.coming.getByRole('button', { name: 'Show 3 more' }).click();
      await expect(plan.comingRows).toHaveCount(8);
      // The calculators offer several links, and a visibility assertion takes one element, hence
      // first.
      await expect(plan.calculators.getByRole('link').first()).toBeVisible();
    },
  },
  {
    name: 'the plan page asking for a balance first',
    signedIn: true,
    prepare: async (request, auth) => {
      // The name given here is the one the page repeats in its link below, so the two must be
      // changed together.
      await addAccountWithoutBalance(request, auth, 'Maya');
    },
    open: async (page) => {
      const plan = new PlanScreen(page);
      await plan.open();
      // With an account whose balance is unknown, the card asks for that balance in place of
      // showing an amount.
      await expect(plan.card.getByRole('link', { name: "Add what's in Maya" })).toBeVisible();
    },
  },
  {
    name: 'the upcoming page of safe to spend',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/safe-to-spend');
      // Reached by its address and not through the plan page, so only the heading is needed to
      // know it is drawn.
      await expect(
        page.getByRole('main').getByRole('heading', { level: 1, name: 'Safe to spend' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the budgets page with its archived budgets open',
    signedIn: true,
    prepare: async (request, auth) => {
      // Makes a budget for a past range just to have one to archive. Its 100_000 is in centavos,
      // so ₱1,000.00. The idempotency key is new for each call, so the server sees every call as a
      // request of its own.
      const answer = await request.post('/v1/budgets', {
        headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
        data: {
          name: 'Old rent',
          scope: { allSpending: true },
          period: { kind: 'Range', start: '2026-01-01', end: '2026-01-31' },
          amountBasis: 'Fixed',
          amountMinor: 100_000,
          leftover: { choice: 'Reset', autoApply: false },
          overspend: { choice: 'Absorb' },
          alertPercents: [],
          paceAlerts: false,
          fundingAccountId: null,
        },
      });
      // Both the id and the version come from the answer, as the call below needs them to name the
      // budget and show that it has the latest version.
      const created = (await answer.json()) as { id: string; version: number };
      // Despite the method, this archives and does not erase: the budget turns up again under the
      // archived ones in open.
      const archived = await request.delete(`/v1/budgets/${created.id}?expectedVersion=${created.version}`, {
        headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
      });
      // Stops here with the status when archiving fails, which is easier to trace than a fold
      // missing from the page later.
      if (!archived.ok()) throw new Error(`Archiving the budget failed: ${archived.status()}`);
    },
    open: async (page) => {
      await page.goto('/plan/budgets');
      await expect(page).toHaveTitle('Budgets · Olvana');
      const main = page.getByRole('main');
      // Two seeded budgets are running. A third link here would mean that the archived one is
      // still listed with them.
      await expect(main.getByRole('region', { name: 'Your budgets' }).getByRole('link')).toHaveCount(2);
      await main.getByText('Archived budgets (1)').click();
      await expect(main.getByRole('link', { name: /^Old rent/ })).toBeVisible();
    },
  },
  {
    name: 'the reminders page with its coming-up feed',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/reminders');
      const feed = page.getByRole('main').getByRole('region', { name: 'Coming up' });
      // The name is matched up to the word due, so how the page puts the date does not matter.
      await expect(feed.getByRole('button', { name: /^Mark paid, Meralco is due/ })).toBeVisible();
    },
  },
  {
    name: 'the mark dialog of the reminder feed',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/reminders');
      await page
        .getByRole('main')
        .getByRole('button', { name: /^Mark paid, Meralco is due/ })
        .click();
      // Opened from the feed and left unanswered, so the bill stays unpaid.
      await expect(page.getByRole('dialog', { name: 'Mark paid' })).toBeVisible();
    },
  },
  {
    name: 'the reminder settings page with quiet hours set',
    signedIn: true,
    prepare: async (request, auth) => {
      // Sets quiet hours from 22:00 to 07:00, a span that runs past midnight, so an end earlier
      // than the start is a valid setting.
      const answer = await request.patch('/v1/reminders/settings', {
        headers: { Authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': 'axe-quiet-hours' },
        data: { quietHoursStart: '22:00', quietHoursEnd: '07:00' },
      });
      // Fails in the preparation when the setting is refused, and not later for want of the clear
      // button.
      expect(answer.ok()).toBe(true);
    },
    open: async (page) => {
      await page.goto('/plan/reminders/settings');
      const quiet = page.getByRole('main').getByRole('region', { name: 'Quiet hours' });
      // There is something to clear only when hours are set, so this button proves that the saved
      // setting reached the page.
      await expect(quiet.getByRole('button', { name: 'Clear quiet hours' })).toBeVisible();
    },
  },
  {
    name: 'the reminder settings page with a refused save',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/reminders/settings');
      const quiet = page.getByRole('main').getByRole('region', { name: 'Quiet hours' });
      // Saved with both times still blank, as the seed has no quiet hours. The entry above sets
      // them through the API to show the other state.
      await quiet.getByRole('button', { name: 'Save quiet hours' }).click();
      await expect(quiet.getByRole('alert')).toHaveText('Choose both times, or clear quiet hours.');
    },
  },
  {
    name: 'the nudge form of the reminders page',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/reminders');
      await page.getByRole('main').getByRole('button', { name: 'Add another reminder' }).click();
      // The heading belongs to the form, so it shows that the button has opened it on the same
      // page.
      await expect(page.getByRole('heading', { name: 'Log my spending reminder' })).toBeVisible();
    },
  },
  {
    name: 'the look-back form and the reminders set, opened, with their change dialog',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/reminders');
      const main = page.getByRole('main');
      await main.getByRole('button', { name: 'Remind me to look back' }).click();
      await expect(main.getByRole('heading', { name: 'Look-back reminder' })).toBeVisible();
      // The pattern ends at the bracket, so the fold is found whatever the number of reminders in
      // it.
      await main.getByText(/^Reminders you set \(/).click();
      // Every reminder that can be changed has a button of this name, and a click needs a single
      // target, so the first is taken.
      await main.getByRole('button', { name: 'Change when' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Change when we remind you' })).toBeVisible();
    },
  },
  {
    name: 'the home page',
    signedIn: true,
    open: async (page) => {
      await page.goto('/home');
      await expect(page.getByRole('main').getByRole('heading', { name: 'Money out' })).toBeVisible();
      // The number of days is left out of the pattern, so the line is found however long the run
      // is.
      await expect(page.getByRole('main').getByText(/days in a row of keeping track/)).toBeVisible();
    },
  },
  {
    name: 'the home page with its budgets and goals cards',
    signedIn: true,
    prepare: async (request, auth) => {
      // Yields false for the last key alone, so that card is hidden and the others are shown. For
      // example, budgets gives true and recent gives false.
      const shown = (key: string) => key !== 'recent';
      const keys = [
        'review',
        'safe-to-spend',
        'coming-up',
        'spending-by-category',
        'budgets',
        'goals',
        'recent',
      ];
      // The layout is sent as a whole: each key goes with its place in the order and its own
      // visible flag.
      const answer = await request.patch('/v1/me/settings', {
        headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
        data: { homeLayout: keys.map((key) => ({ key, visible: shown(key) })) },
      });
      expect(answer.ok()).toBe(true);
    },
    open: async (page) => {
      await page.goto('/home');
      const main = page.getByRole('main');
      // One row for each of the two seeded budgets, so the count also shows that the card has
      // loaded its data.
      await expect(main.getByRole('region', { name: 'Budgets' }).getByRole('listitem')).toHaveCount(2);
      // The picture's name carries the figure as words. 8% comes from the seeded goal, and would
      // change with it.
      await expect(main.getByRole('img', { name: 'Boracay trip: 8% saved' })).toBeVisible();
    },
  },
  {
    name: 'the home page with custom dates refused',
    signedIn: true,
    open: async (page) => {
      await page.goto('/home');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { name: 'Money out' })).toBeVisible();
      await main.getByRole('combobox', { name: 'Show by' }).selectOption({ label: 'Custom dates' });
      // Only the end date is filled in. The start date already in the form must be later than this
      // for the order to be refused.
      await main.getByLabel('To', { exact: true }).fill('2026-03-01');
      // The dates are checked on this press, so the message appears only after it.
      await main.getByRole('button', { name: 'Show', exact: true }).click();
      await expect(main.getByRole('alert')).toHaveText('Choose a start date on or before the end date.');
    },
  },
  {
    name: 'the home customize sheet',
    signedIn: true,
    open: async (page) => {
      await page.goto('/home');
      await page.getByRole('main').getByRole('button', { name: 'Customize Home' }).click();
      // The sheet is opened without a change, so the layout of the page behind it stays as seeded.
      await expect(page.getByRole('dialog', { name: 'Customize Home' })).toBeVisible();
    },
  },
  {
    name: 'the home page of a new person',
    signedIn: true,
    email: 'first.timer@example.ph',
    open: async (page) => {
      await page.goto('/home');
      // Someone without accounts gets this heading in place of the figures, so the spending
      // heading awaited by the other home entries would not do here.
      await expect(page.getByRole('heading', { name: 'Start with an account' })).toBeVisible();
    },
  },
  {
    name: 'the budget detail page with a past period',
    signedIn: true,
    // Transport's March has ended, so it stands under "Past periods" while April runs.
    prepare: (request) => pinToday(request, '2026-04-02'),
    open: async (page) => {
      await page.goto('/plan/budgets/budget-transport');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { level: 1, name: 'Transport' })).toBeVisible();
      // This heading depends on the pinned day, as a period joins the past ones only after it
      // ends.
      await expect(main.getByRole('heading', { name: 'Past periods' })).toBeVisible();
      await main.getByText('How this budget works').click();
      // The line is inside the fold opened just above, so it also shows that the fold is open.
      await expect(main.getByText('Money left over')).toBeVisible();
    },
  },
  {
    name: 'the close sheet of the budget detail page',
    signedIn: true,
    // The same day is pinned as in the entry above, so the ended month is still waiting for a
    // decision.
    prepare: (request) => pinToday(request, '2026-04-02'),
    open: async (page) => {
      // March has ended and waits for its close.
      await page.goto('/plan/budgets/budget-transport');
      await page.getByRole('main').getByRole('button', { name: 'Choose what to do' }).click();
      // The title depends on how the period ended: money left, money over, or neither. The pattern
      // accepts all three, so the steps do not rest on the exact figures.
      const sheet = page.getByRole('dialog', { name: /left$|over$|Ready to close/ });
      await expect(sheet.getByRole('button', { name: 'Not now' })).toBeVisible();
      // Splitting sends part of the money to a goal, so it brings up one more question, awaited
      // below. The sheet is not submitted and the period stays open.
      await sheet.getByRole('radio', { name: 'Split it' }).click();
      await expect(sheet.getByText('Which goal?')).toBeVisible();
    },
  },
  {
    name: 'the new-budget form with its checks failed and every option open',
    signedIn: true,
    open: async (page) => {
      const form = new BudgetFormScreen(page);
      await form.open('/plan/budgets/new', 'New budget');
      // Payees is ticked with none picked, which is one of the things the form marks when it is
      // sent.
      await form.main.getByRole('checkbox', { name: 'Payees', exact: true }).click();
      await form.radio('How often does it start over?', 'Twice a month').click();
      await form.radio('Starts on', 'Another date').click();
      // Opens the further options, where the choices about leftover money on the next lines are
      // made.
      await form.more.click();
      await form.radio('When a period ends with money left', 'Split it').click();
      // Chosen but left without a number, which gives the message about 0 to 100 asserted at the
      // end.
      await form.radio('Carry over', 'A percent').click();
      // Sent only after every choice above has brought up its own fields, so their messages all
      // show at once.
      await form.button('Add budget').click();
      await expect(
        form.main.getByRole('alert').filter({ hasText: 'Check the marked fields.' }),
      ).toBeVisible();
      await expect(
        form.main.getByText('Say how much to carry over as a percent from 0 to 100.'),
      ).toBeVisible();
    },
  },
  {
    name: 'the budget edit form kept in a wallet, with my own repeat',
    signedIn: true,
    open: async (page) => {
      const form = new BudgetFormScreen(page);
      await form.open('/plan/budgets/budget-transport/edit', 'Edit budget');
      // Brings up the fields for a repeat of one's own on a budget that exists already. It is not
      // saved.
      await form.radio('How often does it start over?', 'My own repeat').click();
      // Nothing here picks the wallet, so a checked option proves that the form took it over from
      // the budget.
      await expect(form.radio('Where this money is kept', 'GCash ••4567')).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  },
  {
    name: 'the goals page with an archived goal opened',
    signedIn: true,
    prepare: async (request, auth) => {
      // Version 1 is what an untouched seeded goal has. If something else had changed the goal
      // first, the server could refuse this as out of date.
      const answer = await request.patch('/v1/goals/goal-boracay', {
        headers: { Authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': 'axe-archive-goal' },
        data: { expectedVersion: 1, archived: true },
      });
      expect(answer.ok()).toBe(true);
    },
    open: async (page) => {
      await page.goto('/plan/goals');
      const main = page.getByRole('main');
      // The goal that is still running is awaited first, so the list has loaded before the
      // archived part is opened.
      await expect(main.getByRole('img', { name: 'Emergency fund: 17% saved' })).toBeVisible();
      await main.getByText('Archived goals (1)').click();
      await expect(main.getByRole('link', { name: /^Boracay trip/ })).toBeVisible();
    },
  },
  {
    name: 'the goals page with its total',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/goals');
      // The whole text must match. The sum covers both seeded goals, so this entry must not share
      // records with the one above, which archives one of them.
      await expect(page.getByRole('main').getByRole('note')).toHaveText(
        'Saved so far: ₱12,000 across 2 goals',
      );
    },
  },
  {
    name: 'the new goal form with its fields refused',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/goals/new');
      await expect(page).toHaveTitle('Add goal · Olvana');
      // One field is answered and the others are left blank, so the refused form shows marked and
      // unmarked fields together.
      await page.getByRole('radio', { name: 'BDO Savings ••4821' }).click();
      await page.getByRole('button', { name: 'Add goal' }).click();
      // Filtered by its words, because the fields can raise alerts of their own next to the form's
      // message.
      await expect(
        page.getByRole('main').getByRole('alert').filter({ hasText: 'Check the marked fields.' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the archive question of a goal',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/goals/goal-emergency-fund/edit');
      await page.getByRole('button', { name: 'Archive goal' }).click();
      // Focus starts on the answer that keeps the goal. The question is not confirmed, so the goal
      // stays in the list.
      await expect(
        page
          .getByRole('dialog', { name: 'Archive Emergency fund?' })
          .getByRole('button', { name: 'Keep it' }),
      ).toBeFocused();
    },
  },
  {
    name: 'a goal page moving money, with its details open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/goals/goal-emergency-fund');
      const main = page.getByRole('main');
      await expect(main.getByRole('img', { name: 'Emergency fund: 17% saved' })).toBeVisible();
      await main.getByRole('radio', { name: 'I moved it' }).click();
      // The exact text keeps the click from landing on longer text that contains the same words.
      await main.getByText('More details', { exact: true }).click();
      // The amount is still blank, so this press is refused and the goal's total does not move.
      await main.getByRole('button', { name: 'Add money' }).click();
      await expect(main.getByRole('alert').filter({ hasText: 'Check the marked fields.' })).toBeVisible();
    },
  },
  {
    name: 'a goal page asking to remove a row',
    signedIn: true,
    open: async (page) => {
      await page.goto('/plan/goals/goal-emergency-fund');
      // The button names the amount and the day of its row, so it picks one row among several.
      // Both must match the seed.
      await page.getByRole('button', { name: 'Remove ₱5,000 added 15 Mar 2026' }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Keep it' })).toBeFocused();
    },
  },
  {
    name: 'the goal-reached dialog',
    signedIn: true,
    open: async (page) => {
      // Set before the page loads, so the page knows from its first draw that less motion is
      // wanted and the dialog need not be caught part-way through an animation.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto('/plan/goals/goal-boracay');
      const main = page.getByRole('main');
      await expect(main.getByRole('img', { name: 'Boracay trip: 8% saved' })).toBeVisible();
      // The goal stands at 8%, so this amount has to cover the other 92%; the target can therefore
      // be about ₱25,000 at most (23,000 / 0.92). A smaller amount might not bring up the dialog.
      await main.getByRole('textbox', { name: 'Amount', exact: true }).fill('23,000');
      // The button repeats the typed amount, so finding it under this name shows that the field
      // was read as 23,000.
      await main.getByRole('button', { name: 'Add ₱23,000' }).click();
      await expect(
        page
          .getByRole('dialog', { name: 'Goal reached: Boracay trip' })
          .getByRole('button', { name: 'Done' }),
      ).toBeFocused();
    },
  },
  {
    name: "the settings page's password fold, waiting for an e-mailed code",
    signedIn: true,
    open: async (page) => {
      const settings = new SettingsFolds(page);
      await settings.open();
      await settings.summary('Password').click();
      const fold = settings.fold('Password');
      // Each of the next three buttons leads to the following one, so the order cannot change. The
      // password itself stays the same, as no code is entered.
      await settings.button(fold, 'Change password').click();
      await settings.button(fold, 'Forgot it? Email me a code instead').click();
      await settings.button(fold, 'Email me a code').click();
      // Focus on the field means that the request for a code was answered and the form has moved
      // on.
      await expect(fold.getByRole('textbox', { name: 'Code', exact: true })).toBeFocused();
    },
  },
  {
    name: "the settings page's customize folds, open, after a reset",
    signedIn: true,
    open: async (page) => {
      const settings = new SettingsFolds(page);
      await settings.open();
      // Opened first and left open, so that both folds are drawn together at the end.
      await settings.summary('Centavos and date style').click();
      await settings.summary('Home and categories').click();
      const fold = settings.fold('Home and categories');
      await settings.button(fold, 'Reset categories to the default set…').click();
      // This really resets the categories, unlike the next entry, which stops at the question. The
      // exact name leaves out longer names that begin the same way.
      await page.getByRole('dialog').getByRole('button', { name: 'Reset categories', exact: true }).click();
      // The status line appears inside the fold once the reset is done, so the wait covers the
      // request.
      await expect(fold.getByRole('status')).toBeVisible();
      // The first fold must still be open with its choice loaded: radios in a closed fold are
      // hidden and would count as 0.
      await expect(
        settings.fold('Centavos and date style').getByRole('radio', { checked: true }),
      ).toHaveCount(1);
    },
  },
  {
    name: 'the categories reset confirmation',
    signedIn: true,
    open: async (page) => {
      const settings = new SettingsFolds(page);
      await settings.open();
      await settings.summary('Home and categories').click();
      await settings
        .button(settings.fold('Home and categories'), 'Reset categories to the default set…')
        .click();
      // The focused answer is the one that keeps things as they are, and no reset is made.
      await expect(
        page.getByRole('dialog').getByRole('button', { name: 'Keep my categories' }),
      ).toBeFocused();
    },
  },
  {
    name: "the settings page's smart help fold, with credits",
    signedIn: true,
    prepare: async (request, auth) => {
      // Opts the person in through the API, because the credits part shown in open belongs to
      // someone who has agreed.
      const answer = await request.put('/v1/ai/consent', {
        headers: { Authorization: `Bearer ${auth.accessToken}` },
        data: { optIn: true },
      });
      if (!answer.ok()) throw new Error(`Opting in failed: ${answer.status()}`);
    },
    open: async (page) => {
      const settings = new SettingsFolds(page);
      await settings.open();
      await settings.summary('Smart help').click();
      // The heading serves as proof that the consent was taken up; without it the fold would have
      // no credits to show.
      await expect(settings.fold('Smart help').getByRole('heading', { name: 'Credits' })).toBeVisible();
    },
  },
  {
    name: 'the welcome page at its money step, refusing the halves',
    signedIn: true,
    email: 'new.face@example.ph',
    // This person has not finished the welcome steps, so each entry with this e-mail starts from
    // the first one.
    open: async (page) => {
      const welcome = new WelcomeScreen(page);
      await page.goto('/welcome');
      await expect(page).toHaveTitle('Welcome · Olvana');
      await welcome.radio('In two halves (kinsenas and katapusan)').check();
      // The halves are put the wrong way round: the first starts on day 16 and the second on day
      // 1. Both fields are filled, so it is the order that gets refused.
      await welcome.select('First half starts on').selectOption('16');
      await welcome.select('Second half starts on').selectOption('1');
      await welcome.button('Save and continue').click();
      // The refusal keeps the person on the money step, which is the state this entry is for.
      await expect(welcome.main.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'the welcome page at its starter-set step',
    signedIn: true,
    email: 'new.face@example.ph',
    open: async (page) => {
      const welcome = new WelcomeScreen(page);
      await page.goto('/welcome');
      // The first step is passed with the values it suggests, so no field needs filling in.
      await welcome.button('Save and continue').click();
      // Focus moves to the heading of the new step. Waiting for that also makes sure that the step
      // has changed.
      await expect(welcome.heading('How do you want to start?')).toBeFocused();
      // The sets are awaited as well, since the heading could be focused before its list is
      // filled.
      await expect(
        welcome.main.getByRole('list', { name: 'Starter sets' }).getByRole('button').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'the welcome page at its account step',
    signedIn: true,
    email: 'new.face@example.ph',
    open: async (page) => {
      const welcome = new WelcomeScreen(page);
      await page.goto('/welcome');
      await welcome.button('Save and continue').click();
      // Goes past the second step without picking a set; the press works only once the first save
      // has brought that step up.
      await welcome.button('Keep the starter categories').click();
      await expect(welcome.heading('Where do you keep your money?')).toBeFocused();
    },
  },
  {
    name: 'the settings page with every fold open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/settings');
      const main = page.getByRole('main');
      // Must come before the loop, because all() takes the summaries present at that moment and
      // waits for none.
      await expect(main.getByText('Signed in as ')).toBeVisible();
      // A click toggles a fold, so this opens them all only because each starts closed.
      for (const summary of await main.locator('summary').all()) await summary.click();
      await expect(main.getByText('Web browser (this one)')).toBeVisible();
      await expect(main.getByRole('button', { name: 'Download my data' })).toBeVisible();
    },
  },
  {
    name: 'the settings page asking for the deletion code, with a message',
    signedIn: true,
    open: async (page) => {
      await page.goto('/settings');
      const main = page.getByRole('main');
      // Both deletion buttons are in this fold, so it has to be open before they can be pressed.
      await main.locator('summary', { hasText: 'Your data' }).click();
      await main.getByRole('button', { name: 'Delete my account…' }).click();
      // Pressed with the code left blank, so the deletion is refused and the account is kept.
      await main.getByRole('button', { name: 'Delete everything for good' }).click();
      await expect(main.getByRole('alert')).toHaveText('Enter the 6-digit code from the email.');
    },
  },
  {
    name: 'the sign-out question',
    signedIn: true,
    open: async (page) => {
      await page.goto('/settings');
      // The steps below read the stored session, so the page must first show that the person is
      // signed in.
      await expect(page.getByRole('main').getByText('Signed in as ')).toBeVisible();
      // A write the server refused stays on the device, for the question to name.
      await page.evaluate(() => {
        // Copies the form in which the app stores a waiting write. The person's id comes from the
        // session, so the write counts as this person's own, and the filled-in problem marks it as
        // refused and not merely late.
        const write = {
          key: 'a11y-write',
          personId: JSON.parse(localStorage.getItem('ov.session') ?? '{}').personId,
          method: 'POST',
          path: '/v1/transactions',
          body: {},
          label: 'Expense, ₱150',
          queuedAtUtc: new Date().toISOString(),
          attempts: 1,
          problem: 'That account was archived.',
          retryAtUtc: null,
        };
        // The storage key ends in the same key as the record, and the two must agree.
        localStorage.setItem('ov.queue.item.a11y-write', JSON.stringify(write));
      });
      // The write was put into storage behind the running app's back; loading the page again makes
      // the app read it.
      await page.reload();
      await page.getByRole('main').getByRole('button', { name: 'Sign out', exact: true }).click();
      // The title of the question names the entries not sent, so it appears only if the planted
      // write was found. Focus on staying shows that nothing is lost by pressing Enter.
      await expect(
        page.getByRole('dialog', { name: 'Sign out with entries not sent?' }).getByRole('button', {
          name: 'Stay signed in',
        }),
      ).toBeFocused();
    },
  },
  {
    name: 'the More page with refused writes and files',
    signedIn: true,
    open: async (page) => {
      await page.goto('/more');
      // The planted records need the id of the signed-in person. The page is opened first because
      // local storage belongs to its origin.
      const personId = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('ov.session') ?? '{}') as { personId?: string }).personId ?? '',
      );
      // Leaves one refused write and two refused files. The first file belongs to an entry and the
      // second to none, so both forms of the list are drawn.
      await leaveStuck(
        page,
        [{ key: 'axe-refused', personId, label: 'Expense ₱150 · Jollibee', problem: CHOOSE_ACCOUNT }],
        [
          { id: 'axe-file', personId, fileName: 'receipt.jpg', problem: TOO_LARGE, entry: 'txn-007' },
          { id: 'axe-orphan', personId, fileName: 'orphan.jpg', problem: ENTRY_REFUSED, entry: null },
        ],
      );
      // Loads the page again so that it reads what was just put on the device.
      await page.reload();
      await expect(page).toHaveTitle('More · Olvana');
      // Exact, because the region for photos and files ends in the same words and a loose match
      // would find both.
      await expect(page.getByRole('region', { name: 'Not added', exact: true })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Photos and files not added' })).toBeVisible();
      // Any number will do here, so the line is found however many things are waiting.
      await expect(page.getByRole('main').getByText(/\d+ waiting/)).toBeVisible();
    },
  },
  {
    name: 'the setup guide of a new person',
    signedIn: true,
    email: 'first.timer@example.ph',
    open: async (page) => {
      await page.goto('/setup');
      await expect(page).toHaveTitle('Setup guide · Olvana');
      // This region asks for the first account, which the person of this entry does not have yet.
      await expect(page.getByRole('region', { name: 'Add where your money is' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Also worth a look' })).toBeVisible();
    },
  },
  {
    name: 'the setup guide with steps done',
    signedIn: true,
    open: async (page) => {
      await page.goto('/setup');
      const main = page.getByRole('main');
      // Found by its data attribute, because the link's own text changes when the step is done.
      // The seeded person has accounts, so the step counts as done without any preparation.
      await expect(main.locator('a[data-area="accounts"]')).toContainText('Done');
    },
  },
  {
    name: 'the loan page with its sections open and an estimate shown',
    signedIn: true,
    open: async (page) => {
      const loan = new LoanScreen(page);
      await loan.open(SSS_LOAN);
      // The loan's name must be drawn first: all() on the next line does not wait, and on a page
      // still loading it could find no fold at all.
      await expect(loan.heading('SSS salary loan')).toBeVisible();
      for (const summary of await loan.main.locator('summary').all()) await summary.click();
      // The field and button are looked up inside this fold, so similar ones in the other open
      // folds do not clash.
      const extra = loan.fold('What if I pay extra?');
      await extra.getByRole('textbox', { name: 'Extra amount' }).fill('2000');
      await extra.getByRole('button', { name: 'See the effect' }).click();
      // The amount typed as 2000 comes back as ₱2,000, which shows that the estimate is for this
      // very figure.
      await expect(extra.getByText('With ₱2,000 extra:')).toBeVisible();
      // One button for each of the five seeded payments. The count would be 0 if their fold were
      // closed, since hidden buttons do not match.
      await expect(
        loan.fold(/Payments you made/).getByRole('button', { name: /^Remove the payment/ }),
      ).toHaveCount(5);
    },
  },
  {
    name: "the loan page's removal sheet",
    signedIn: true,
    open: async (page) => {
      const loan = new LoanScreen(page);
      await loan.open(SSS_LOAN);
      await loan.summary(/Payments you made/).click();
      // The date in the name picks one payment out of the list opened just before.
      await loan.main.getByRole('button', { name: 'Remove the payment of 10 Mar 2026' }).click();
      // The sheet is left unanswered, so the payment stays recorded.
      await expect(loan.sheet.getByRole('button', { name: 'Keep it' })).toBeFocused();
    },
  },
  {
    name: 'a loan account without terms',
    signedIn: true,
    open: async (page) => {
      const loan = new LoanScreen(page);
      await loan.open('acc-coop-loan');
      await expect(loan.heading('Cooperative loan')).toBeVisible();
      // Without terms the page has no schedule to show, and this sentence shows that it has looked
      // for plans and found none.
      await expect(loan.main.getByText('No plans running on this account.')).toBeVisible();
    },
  },
  {
    name: 'the loan terms form with its estimate and folds open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/loans/new');
      await expect(page).toHaveTitle('Add a loan · Olvana');
      const main = page.getByRole('main');
      // The three figures together give the estimate: at 10% a year the monthly rate is 10 / 12,
      // about 0.8333%, and 50,000 × 0.008333 / (1 − 1.008333^−24) comes to about 2,307.25.
      // Changing any one of them changes the text awaited below.
      await main.getByRole('textbox', { name: 'Amount borrowed', exact: true }).fill('50,000');
      await main.getByRole('textbox', { name: 'Interest rate', exact: true }).fill('10');
      await main.getByRole('textbox', { name: 'Term in months', exact: true }).fill('24');
      // The estimate appears while the form is filled in, before it is sent, so this wait also
      // shows that all three fields were read.
      await expect(main.getByText('About ₱2,307.25 a month.')).toBeVisible();
      for (const fold of ['Figures from your lender', 'Dates'])
        await main.locator('summary', { hasText: fold }).click();
      // The field belongs to the second fold of the loop, so seeing it means that the loop has
      // finished its work.
      await expect(main.getByRole('combobox', { name: /If a due date is a weekend/ })).toBeVisible();
    },
  },
  {
    name: 'the loan terms form with its messages',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/loans/acc-coop-loan/edit');
      const main = page.getByRole('main');
      // The account exists but has no terms, so its edit page shows this heading in place of the
      // usual one.
      await expect(main.getByRole('heading', { level: 1, name: 'Finish setting up' })).toBeVisible();
      // Sent without the terms that are still missing, so the form answers with its messages and
      // the account stays as it is.
      await main.getByRole('button', { name: 'Add loan', exact: true }).click();
      await expect(main.getByRole('alert')).toContainText('Check the marked fields.');
    },
  },
  {
    name: 'the loan payment page with the receipt split open and its messages',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/loans/acc-sss-loan/pay');
      await expect(page).toHaveTitle('Record a payment · Olvana');
      const main = page.getByRole('main');
      // The fields for the split are hidden until this is opened, so it comes before the principal
      // is filled in.
      await main.locator('summary', { hasText: 'I know the split from my receipt' }).click();
      // A principal of 0 is an answer, unlike a blank field, so the split counts as given when the
      // form is checked.
      await main.getByRole('textbox', { name: 'Principal (optional)', exact: true }).fill('0');
      await main.getByRole('button', { name: 'Record payment', exact: true }).click();
      await expect(main.getByRole('alert')).toContainText('Check the marked fields.');
    },
  },
  {
    name: 'the loan payment page for an extra payment',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/loans/acc-home-credit/pay');
      const main = page.getByRole('main');
      // check() makes sure the switch is on and leaves it alone if it is on already, which a click
      // would not.
      await main.getByRole('switch', { name: 'This is an extra payment' }).check();
      // The fee is a separate fold, opened so that its field is drawn along with the extra-payment
      // form.
      await main.locator('summary', { hasText: 'The lender charged a fee' }).click();
      await expect(main.getByRole('textbox', { name: 'Fees (optional)', exact: true })).toBeVisible();
    },
  },
  {
    name: 'the card page with its sections open',
    signedIn: true,
    prepare: async (request, auth) => {
      // Gives the list of spending by category something to show: ₱1,500.00 in one category. The
      // income entry below adds ₱300.00 coming back to the card.
      await addCardEntry(request, auth, {
        type: 'Expense',
        amountMinor: 150_000,
        localDate: '2026-03-30',
        categoryId: 'cat-groceries',
      });
      await addCardEntry(request, auth, { type: 'Income', amountMinor: 30_000, localDate: '2026-03-31' });
      // The cap is ₱20,000.00 in centavos. Without one there would be no share to draw in the
      // progress bar awaited below.
      await setSpendingCap(request, auth, 2_000_000);
    },
    open: async (page) => {
      await page.goto(`/debts/cards/${SEEDED_CARD}`);
      await expect(page).toHaveTitle('Card · Olvana');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { level: 1, name: SEEDED_CARD_NAME })).toBeVisible();
      // Runs only after the heading is visible, because all() takes the folds as they are at that
      // moment.
      for (const summary of await main.locator('summary').all()) await summary.click();
      // This and the next two lines look into different sections, so together they show that
      // several folds were really opened.
      await expect(main.getByRole('list', { name: 'Spending by category' })).toBeVisible();
      await expect(main.getByRole('progressbar', { name: 'Share of the cap used' })).toBeVisible();
      await expect(main.getByRole('textbox', { name: 'Points balance' })).toBeVisible();
    },
  },
  {
    name: 'the card statement page with a printed line and the cut-off-day question',
    signedIn: true,
    prepare: async (request, auth) => {
      // Dates a payment of ₱1,000.00 on the statement's own day. A payment on that day could fall
      // on either side of the cut-off, which is what the page then asks about.
      await payElsewhere(request, auth, {
        fromAccountId: 'acc-bdo-savings',
        option: 'Other',
        localDate: SEEDED_STATEMENT,
        amountMinor: 100_000,
      });
    },
    open: async (page) => {
      await page.goto(`/debts/cards/${SEEDED_CARD}/statement`);
      await expect(page).toHaveTitle('Add a statement · Olvana');
      const main = page.getByRole('main');
      // The question must be there before the form is filled in, as it depends on the payment made
      // in prepare.
      await expect(main.getByRole('group', { name: /cut-off day/ })).toBeVisible();
      await main.getByText('Add the purchases printed on it').click();
      // The new line is left blank, so it is checked and marked like the other fields.
      await main.getByRole('button', { name: 'Add a line' }).click();
      // This and the next line blank out figures that are filled in already. Saving without them
      // is what gets the form refused.
      await main.getByRole('textbox', { name: 'Statement balance' }).fill('');
      await main.getByRole('textbox', { name: 'Minimum due' }).fill('');
      await main.getByRole('button', { name: 'Save changes' }).click();
      await expect(main.getByRole('alert').filter({ hasText: 'Check the marked fields.' })).toBeVisible();
    },
  },
  {
    name: 'the card payment page with another amount and its interest note',
    signedIn: true,
    open: async (page) => {
      await page.goto(`/debts/cards/${SEEDED_CARD}/pay`);
      await expect(page).toHaveTitle('Record a payment · Olvana');
      const main = page.getByRole('main');
      await main.getByRole('radio', { name: 'Another amount' }).click();
      // 1,000 is below the full amount, and the note about interest is shown for that reason. The
      // payment itself is not sent.
      await main.getByRole('textbox', { name: 'Amount', exact: true }).fill('1,000');
      await expect(main.getByText(/Paying less than the full amount/)).toBeVisible();
    },
  },
  {
    name: 'the card terms form of a new card, every section open',
    signedIn: true,
    open: async (page) => {
      const form = new CardFormScreen(page);
      await form.open('/debts/cards/new', 'Add a card');
      // The form is fully drawn at this point, since open has waited for it; all() would not wait
      // by itself.
      for (const fold of await form.main.locator('details').all()) {
        // Sets the state directly and does not click, so a section that starts open stays open
        // where a click would close it.
        await fold.evaluate((element) => ((element as HTMLDetailsElement).open = true));
      }
      // The name field for the group belongs to this choice alone, which is why it is awaited
      // right after.
      await form.sharedLimit.selectOption({ label: 'Start a new shared limit' });
      await expect(form.groupName).toBeVisible();
    },
  },
  {
    name: 'the card terms form with its fields marked',
    signedIn: true,
    open: async (page) => {
      const form = new CardFormScreen(page);
      await form.open('/debts/cards/new', 'Add a card');
      // There is no day 40 in a month, and the word typed below is not an amount, so two fields
      // fail for different reasons.
      await form.cutoffDay.fill('40');
      await form.owing.fill('lots');
      await form.button('Add card').click();
      await expect(form.notice()).toHaveText('Check the marked fields.');
      // Looks at the state a screen reader is told of, not just at the message in the notice.
      await expect(form.cutoffDay).toHaveAttribute('aria-invalid', 'true');
    },
  },
  {
    name: 'the card terms form refused for a budget decision, with the budgets link',
    signedIn: true,
    open: async (page) => {
      const form = new CardFormScreen(page);
      await form.open('/debts/cards/acc-bpi-mastercard/edit', 'Card terms');
      // Changes the cut-off day, so that the refusal about the card's cycle fits what was being
      // saved.
      await form.cutoffDay.fill('20');
      // Set after the form has loaded and before it is saved. It names the method as well as the
      // path, so reading the same card is not refused.
      await page.request.post('/__mock/fail', {
        data: {
          method: 'PUT',
          path: '/v1/credit-cards/acc-bpi-mastercard',
          status: 409,
          code: 'card-cycle-has-decisions',
          detail: 'A budget decision rests on this cycle.',
        },
      });
      await form.button('Save card').click();
      // The link follows from the code in the answer, which says why the save was refused; a
      // status of 409 alone could also mean an outdated version.
      await expect(form.budgetsLink).toBeVisible();
    },
  },
  {
    name: 'the debts overview with every due shown and more to add',
    signedIn: true,
    open: async (page) => {
      const debts = new DebtsScreen(page);
      await debts.open();
      // The number in the name must agree with the rows counted on the next line, so the seed must
      // keep four dues.
      await debts.dueNext.getByRole('button', { name: 'Show all 4 dues' }).click();
      await expect(debts.dueRows).toHaveCount(4);
      await debts.main.locator('summary', { hasText: 'Add something else' }).click();
      // This link is in the fold opened just above and is hidden until then.
      await expect(debts.main.getByRole('link', { name: 'Add a buy now, pay later account' })).toBeVisible();
    },
  },
  {
    name: 'the debts overview on its loans, and lent and borrowed with settled ones',
    signedIn: true,
    open: async (page) => {
      const debts = new DebtsScreen(page);
      await debts.open();
      // The count is part of the option's name, so adding a loan to the seed changes the words to
      // look for.
      await debts.sections.getByRole('radio', { name: 'Loans (3)' }).click();
      await expect(debts.loans.getByRole('link', { name: /^Cooperative loan/ })).toBeVisible();
      // Leaving the loans for this section draws its list, and the button for settled records is
      // found only there.
      await debts.sections.getByRole('radio', { name: /^Lent and borrowed/ }).click();
      await debts.ious.getByRole('button', { name: 'Show settled' }).click();
      // The same button changes its wording once the settled records are shown, so the new name is
      // proof that the press worked.
      await expect(debts.ious.getByRole('button', { name: 'Hide settled' })).toBeVisible();
    },
  },
  {
    name: 'the debts overview with the wallet failing',
    signedIn: true,
    prepare: async (request) => {
      // Only reading the cards' wallet fails. The other requests of the page are answered as
      // usual, so one part shows an error among working ones.
      await request.post('/__mock/fail', {
        data: { method: 'GET', path: '/v1/credit-cards/wallet', status: 500 },
      });
    },
    open: async (page) => {
      const debts = new DebtsScreen(page);
      await debts.open();
      await expect(debts.alert.getByRole('button', { name: 'Try again' })).toBeVisible();
      // The cards section must still show what is known from elsewhere, even though its wallet
      // could not be read.
      await expect(debts.cards).toContainText('Add the terms to finish setting up');
    },
  },
  {
    name: 'the payoff planner with a plan and its debts to choose',
    signedIn: true,
    open: async (page) => {
      const payoff = new PayoffScreen(page);
      await payoff.open();
      // Opens the list of debts to choose from, so that it is drawn together with the result.
      await payoff.include.click();
      await payoff.amount.fill('15,000');
      // Sends the form from the field with Enter, as a person at the keyboard would.
      await payoff.amount.press('Enter');
      // Focus moves to the result when the plan is ready, so this covers the time the calculation
      // takes.
      await expect(payoff.resultHeading).toBeFocused();
      await expect(payoff.main.getByRole('region', { name: 'Both ways side by side' })).toBeVisible();
    },
  },
  {
    name: 'the payoff planner with the amount refused',
    signedIn: true,
    open: async (page) => {
      const payoff = new PayoffScreen(page);
      await payoff.open();
      // 100 is too little for a plan on the seeded debts, where 15,000 in the entry above is
      // enough.
      await payoff.amount.fill('100');
      await payoff.amount.press('Enter');
      await expect(payoff.amount).toHaveAttribute('aria-invalid', 'true');
    },
  },
  {
    name: 'the plan form on a card with its details open and its fields marked',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/accounts/acc-bpi-mastercard/plans/new');
      const main = page.getByRole('main');
      // This choice asks which card was paid off, and leaving that open gives the message awaited
      // at the end.
      await main.getByRole('radio', { name: 'Another card' }).click();
      // Brings up the interest field, which is left blank, so it is drawn among those to check.
      await main.getByRole('radio', { name: 'With interest' }).click();
      await main.locator('summary', { hasText: 'More details' }).click();
      await main.getByRole('button', { name: 'Add plan' }).click();
      await expect(main.getByText('Choose the card you paid off.')).toBeVisible();
    },
  },
  {
    name: 'the plan form with a linked purchase',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/accounts/acc-bpi-mastercard/plans/new?transactionId=txn-014');
      // The purchase comes from the id in the address, and its name in the note shows that it was
      // found.
      await expect(page.getByRole('main').getByRole('note')).toContainText('Linked purchase: SM Supermarket');
    },
  },
  {
    name: 'the plan page with its early payoff sheet open and refused',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/plans/plan-home-credit-phone');
      await page.getByRole('main').getByRole('button', { name: 'Pay it off early' }).click();
      const sheet = page.getByRole('dialog');
      // These letters cannot be read as an amount. The field is optional to look at but must hold
      // a valid figure once something is typed in it.
      await sheet.getByRole('textbox', { name: /^Pre-termination fee/ }).fill('abc');
      await sheet.getByRole('button', { name: 'Record early payoff' }).click();
      // The message is inside the sheet, so the refusal has kept it open and the plan is still
      // running.
      await expect(sheet.getByText('Enter the fee as an amount like 1,000.')).toBeVisible();
    },
  },
  {
    name: 'the plan page of a plan paid off early',
    signedIn: true,
    prepare: async (request, auth) => {
      // Ends the plan early with a fee of 30_000 centavos, which is ₱300.00, so the page below
      // opens on a finished plan.
      const answer = await request.post('/v1/plans/plan-home-credit-phone/pre-terminate', {
        headers: { Authorization: `Bearer ${auth.accessToken}`, 'Idempotency-Key': 'axe-plan-early' },
        data: { feeMinor: 30_000 },
      });
      expect(answer.ok()).toBe(true);
    },
    open: async (page) => {
      await page.goto('/debts/plans/plan-home-credit-phone');
      // Only the fixed words are matched; the day after them depends on when the mock takes today
      // to be.
      await expect(page.getByRole('main')).toContainText('Paid off early on');
    },
  },
  {
    name: 'the lent-or-borrowed form with a due date and its fields marked',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/ious/new');
      const main = page.getByRole('main');
      // The reminder box is offered once there is a due date to remind about, so the date is
      // filled in before the box is looked for.
      await main.getByLabel(/^Due date/).fill('2026-04-30');
      // The name and the amount are still blank, so nothing is added and the date typed above
      // stays in the form.
      await main.getByRole('button', { name: 'Add to my list' }).click();
      await expect(main.getByRole('checkbox', { name: 'Remind me before it is due' })).toBeVisible();
      await expect(main.getByText('Check the marked fields.')).toBeVisible();
    },
  },
  {
    name: 'the lent-or-borrowed page with a refused repayment and its details open',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/ious/iou-tita-lorna');
      const main = page.getByRole('main');
      const repay = main.getByRole('region', { name: 'Record a repayment' });
      // Far more than the record has left to pay, so the repayment is refused and the record stays
      // open.
      await repay.getByRole('textbox', { name: /paid back$/ }).fill('99999');
      await repay.getByRole('button', { name: 'Record repayment' }).click();
      await expect(repay.getByText(/That is more than what is left/)).toBeVisible();
      // Opened after the refusal, so the message and the details form are on the page at the same
      // time.
      await main.locator('summary', { hasText: 'Change the details' }).click();
      await expect(main.getByRole('button', { name: 'Save changes' })).toBeVisible();
    },
  },
  {
    name: 'the lent-or-borrowed page of a settled record with its notice',
    signedIn: true,
    open: async (page) => {
      await page.goto('/debts/ious/iou-jomar');
      const repay = page.getByRole('main').getByRole('region', { name: 'Record a repayment' });
      // Must be exactly what is left on this record: more would be refused as in the entry above,
      // and less would not settle it.
      await repay.getByRole('textbox', { name: /paid back$/ }).fill('1,500');
      await repay.getByRole('button', { name: 'Record repayment' }).click();
      // The notice replaces the need to look at the figures, as it is shown only when nothing is
      // left to pay.
      await expect(page.getByRole('main').getByText('Settled. Jomar is all paid back.')).toBeVisible();
    },
  },
  {
    name: 'the insights hub',
    signedIn: true,
    open: async (page) => {
      await page.goto('/insights');
      await expect(page).toHaveTitle('Look back and ahead · Olvana');
      // The link stands in the content and not in the navigation, so it shows that the page itself
      // is drawn.
      await expect(
        page.getByRole('main').getByRole('link', { name: 'Remind me to look back' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the period review with every section open and a chart as a table',
    signedIn: true,
    prepare: async (request, auth) => {
      // Fixes the day in the middle of June, so last-month in the address means May, and the year
      // before is there to compare it with.
      await pinToday(request, '2026-06-15');
      await generateEntries(request, auth, 900, 2);
    },
    open: async (page) => {
      await page.goto('/insights/review?period=last-month&compare=last-year');
      const main = page.getByRole('main');
      await expect(main.getByRole('heading', { name: 'How it went' })).toBeVisible();
      // Takes only the summary directly under each fold, so another details element inside one is
      // left as it is.
      for (const summary of await main.locator('details.fold > summary').all()) await summary.click();
      // Several charts have such a button, so the first is used. It is pressed after the folds are
      // open, since hidden buttons are not matched.
      await main.getByRole('button', { name: 'Show as table' }).first().click();
      await expect(main.getByRole('table').first()).toBeVisible();
    },
  },
  {
    name: 'the period review with nothing for its dates, own dates refused',
    signedIn: true,
    open: async (page) => {
      // The range is years before the seeded entries, so the review has nothing to show for it.
      await page.goto('/insights/review?from=2020-01-01&to=2020-01-31');
      const main = page.getByRole('main');
      await expect(
        main.getByRole('heading', { name: 'Nothing to review for these dates yet' }),
      ).toBeVisible();
      // The new start is one day after the end already in the form, so the range is refused when
      // it is sent.
      await main.getByLabel('From', { exact: true }).fill('2020-02-01');
      await main.getByRole('button', { name: 'Show', exact: true }).click();
      await expect(main.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'the timeline month by month',
    signedIn: true,
    // The seed alone has too little to fill several months, so entries are generated before the
    // page opens.
    prepare: (request, auth) => generateEntries(request, auth, 600, 1),
    open: async (page) => {
      await page.goto('/insights/timeline');
      await expect(page).toHaveTitle('Timeline · Olvana');
      // The words so far belong to the month that is still running, so the mock's day must fall in
      // that month.
      await expect(page.getByRole('main').getByRole('link', { name: /^March 2026 so far/ })).toBeVisible();
    },
  },
  {
    name: 'the timeline as a table',
    signedIn: true,
    prepare: (request, auth) => generateEntries(request, auth, 600, 1),
    open: async (page) => {
      await page.goto('/insights/timeline');
      const main = page.getByRole('main');
      // The chart gives way to a table with the same figures; the table's name in the next line
      // says what its columns hold.
      await main.getByRole('button', { name: 'Show as table' }).click();
      await expect(
        main.getByRole('table', { name: 'Money in, money out and kept, month by month' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the timeline with nothing to show',
    signedIn: true,
    email: 'first.timer@example.ph',
    open: async (page) => {
      await page.goto('/insights/timeline');
      // A new person has no entries, so the page says so with a heading and draws no empty chart.
      await expect(
        page.getByRole('main').getByRole('heading', { name: 'Nothing to show month by month yet' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the patterns page with a category opened',
    signedIn: true,
    prepare: giveHistory,
    open: async (page) => {
      const screen = new PatternsScreen(page);
      await screen.open();
      // Which category comes first depends on the generated history, so it is picked by its place
      // and not by its name.
      await screen.categories().first().click();
      // The part after the colon sums up the chart and changes with the data, so only the start of
      // the name is matched.
      await expect(screen.main.getByRole('figure', { name: /^Spending by weekday: / }).first()).toBeVisible();
    },
  },
  {
    name: 'the patterns page while still learning',
    signedIn: true,
    open: async (page) => {
      const screen = new PatternsScreen(page);
      await screen.open();
      // No history is added here, unlike in the entry above, and the seeded entries alone are too
      // few for patterns.
      await expect(screen.section('Still learning your patterns')).toBeVisible();
    },
  },
  {
    name: 'the set-aside page with a plan for December',
    signedIn: true,
    prepare: (request, auth) => generateEntries(request, auth, 1200, 2),
    open: async (page) => {
      await page.goto('/insights/set-aside');
      await expect(page).toHaveTitle('Set aside · Olvana');
      // The month in the heading is worked out from the generated history and the mock's day, so a
      // change to either may change it.
      await expect(
        page.getByRole('main').getByRole('heading', { name: 'Plan for December 2026' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the suggested budgets with the short-history fold open',
    signedIn: true,
    prepare: (request, auth) => generateEntries(request, auth, 1200, 2),
    open: async (page) => {
      await page.goto('/insights/budget');
      await expect(page).toHaveTitle('Suggest a budget · Olvana');
      const main = page.getByRole('main');
      // Waits for the first suggestion. The fold below is looked for without waiting, so the page
      // must be filled by then.
      await expect(
        main
          .getByRole('list', { name: 'Suggested budgets for spending beyond your bills' })
          .getByRole('listitem')
          .first(),
      ).toBeVisible();
      const fold = main.getByText(/^Not enough history yet \(/);
      // The fold is drawn only when some category has too little history, so it may be missing.
      // count() answers at once with 0 in that case, where a click would wait and then fail.
      if (await fold.count()) await fold.click();
    },
  },
  {
    name: 'the suggested budgets with no history to learn from',
    signedIn: true,
    open: async (page) => {
      await page.goto('/insights/budget');
      // No entries are generated for this one, so the heading takes the place of the whole list.
      await expect(
        page.getByRole('main').getByRole('heading', { name: 'Not enough history yet' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the home page with its reminder offers, one refused',
    signedIn: true,
    prepare: async (request, auth) => {
      // Removes the seeded evening reminder. Home offers a daily nudge only to someone who has
      // none, so the offer would be missing otherwise.
      const removed = await request.delete('/v1/reminders/rem-evening-nudge', {
        headers: { authorization: `Bearer ${auth.accessToken}`, 'idempotency-key': crypto.randomUUID() },
      });
      expect(removed.ok()).toBe(true);
      // Refuses the next reminder that is made. The method is named, so reading the reminders from
      // the same path still works.
      await request.post('/__mock/fail', {
        data: {
          status: 422,
          detail: 'That reminder could not be set.',
          path: '/v1/reminders',
          method: 'POST',
        },
      });
    },
    open: async (page) => {
      await page.goto('/home');
      const main = page.getByRole('main');
      const nudge = main.getByRole('region', { name: 'Want a daily nudge to log your spending?' });
      // The other offer is awaited before the first is pressed, so both are on the page when one
      // of them is refused.
      await expect(main.getByRole('region', { name: 'Want a quick look back now and then?' })).toBeVisible();
      await nudge.getByRole('button', { name: 'Set it for 8 pm' }).click();
      // The text is the detail given in prepare, which shows that the page passes on the server's
      // own words.
      await expect(nudge.getByRole('alert')).toHaveText('That reminder could not be set.');
    },
  },
  {
    name: 'the projection with only what is scheduled',
    signedIn: true,
    open: async (page) => {
      await page.goto('/insights/projection?horizon=3');
      // Appears when there is no history to project from, which is the case as no entries are
      // added here.
      await expect(page.locator('#projection-notice')).toBeVisible();
      // The fold must start open without a click. An open details element carries the attribute
      // without a value, which is how it is compared here.
      await expect(page.locator('#projection-how')).toHaveAttribute('open', '');
    },
  },
  {
    name: 'the projection over generated history, its groups open and its chart as a table',
    signedIn: true,
    prepare: giveHistory,
    open: async (page) => {
      await page.goto('/insights/projection?horizon=6');
      const main = page.getByRole('main');
      await expect(main.locator('#projection-headline')).toBeVisible();
      // The chart is awaited as a picture, because the check on the next line is about that state.
      await expect(main.getByRole('figure', { name: 'Expected balance' }).getByRole('img')).toBeVisible();
      // Checked here as well, since the steps below replace the chart with a table and the final
      // state no longer shows it.
      expect(await blockingProblems(page)).toEqual([]);
      // The summaries are found in one go, which works because the headline and the chart have
      // already been awaited.
      for (const summary of await main.locator('details > summary').all()) await summary.click();
      await main.getByRole('button', { name: 'Show as table' }).click();
      await expect(main.getByRole('table', { name: 'Expected balance' })).toBeVisible();
    },
  },
  {
    name: 'the what-if page',
    signedIn: true,
    open: async (page) => {
      // open does its own waiting, so nothing further is needed for the untouched page.
      await new WhatIfScreen(page).open();
    },
  },
  {
    name: 'the what-if page with changes, a result and the repeating payment form',
    signedIn: true,
    open: async (page) => {
      const screen = new WhatIfScreen(page);
      await screen.open();
      await screen.press(screen.horizon('3 months'));
      // Takes a tenth off one category, which is the first of three changes gathered before the
      // effect is asked for.
      await screen.addCategory('Food', '-10%');
      await screen.press(screen.addOption('Stop a recurring item'));
      // Each repeating item has a button of this name, so the first in the group is used,
      // whichever item that is.
      await screen.press(
        screen.main
          .getByRole('group', { name: 'Things that repeat' })
          .getByRole('button', { name: 'Stop this' })
          .first(),
      );
      // The span is changed after two changes have been added, so those must survive it for the
      // result to include them.
      await screen.press(screen.horizon('This month'));
      await screen.addPayment('500');
      await screen.press(screen.button('Show the effect'));
      // Focus moves to the result when it is ready. The payment form is opened again only after
      // that, so result and form stand on the page together.
      await expect(screen.result).toBeFocused();
      await screen.press(screen.addOption('Add a payment'));
      // A checkbox is toggled with Space; Enter, the usual key for the buttons, would not tick it.
      await screen.press(screen.main.getByRole('checkbox', { name: 'This repeats' }), 'Space');
      await screen.press(screen.main.getByRole('radio', { name: 'Every week' }));
      // The dates are worked out from the weekly choice made just before, so seeing them means
      // that the choice was taken in.
      await expect(screen.main.getByText('Next dates', { exact: false }).first()).toBeVisible();
    },
  },
  {
    name: 'the imports page with no imports yet',
    signedIn: true,
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      // An invitation shown only while there is no past import, so no earlier entry may have left
      // one behind.
      await expect(screens.main.getByRole('heading', { name: 'Bring your history with you' })).toBeVisible();
    },
  },
  {
    name: 'the imports page with a past import and its saved mapping, both folds open',
    signedIn: true,
    prepare: async (request, auth) => {
      // The last argument names the saved mapping, and open looks for the same words. Without it
      // only the import would be kept.
      await importThroughApi(request, auth, WALLET_FILE, WALLET, 'Wallet notes');
    },
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      // The import must be listed before the folds are gathered, as all() does not wait for them.
      await expect(screens.batchLink(WALLET_FILE.name)).toBeVisible();
      for (const summary of await screens.main.locator('summary').all()) await summary.click();
      await expect(screens.main.getByText('Wallet notes')).toBeVisible();
    },
  },
  {
    name: 'the delete question of a saved mapping',
    signedIn: true,
    prepare: async (request, auth) => {
      // The import is made only to get its saved mapping, as the mapping is what this entry asks
      // about.
      await importThroughApi(request, auth, WALLET_FILE, WALLET, 'Wallet notes');
    },
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      await screens.main.locator('summary', { hasText: 'Saved mappings' }).click();
      // The button's name includes the mapping's name, so it must match the one given in prepare.
      await screens.main.getByRole('button', { name: 'Delete the saved mapping Wallet notes' }).click();
      // Stops at the question, so the mapping is kept.
      await expect(page.getByRole('dialog', { name: 'Delete this saved mapping?' })).toBeVisible();
    },
  },
  {
    name: "an import's page with its failed rows open",
    signedIn: true,
    prepare: async (request, auth) => {
      // Leaves out the mapping name, as only the import itself is needed. The file has a row with
      // an unreadable date, which becomes the failed row shown below.
      await importThroughApi(request, auth, WALLET_FILE, WALLET);
    },
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      // Goes in by the link of the list, since the id of the new import is not known to open.
      await screens.batchLink(WALLET_FILE.name).click();
      await screens.main.locator('summary', { hasText: 'Rows that failed' }).click();
      await expect(screens.main.getByText('The date could not be read')).toBeVisible();
    },
  },
  {
    name: 'the undo question of an import, after a lost answer',
    signedIn: true,
    prepare: async (request, auth) => {
      // The id of the import is needed for the path of the failure set below, so the import has to
      // be made first.
      const batch = await importThroughApi(request, auth, WALLET_FILE, WALLET);
      // Refuses the undo once only; a second try from the same dialog would get through.
      await request.post('/__mock/fail', {
        data: { method: 'POST', path: `/v1/imports/${batch.id}/undo`, status: 503, times: 1 },
      });
    },
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      await screens.batchLink(WALLET_FILE.name).click();
      await screens.main.getByRole('button', { name: 'Undo this import' }).click();
      await screens.dialog.getByRole('button', { name: 'Undo the import' }).click();
      // The alert is looked for inside the dialog, so the dialog must have stayed open after the
      // failure for another try.
      await expect(screens.dialog.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'an import just undone',
    signedIn: true,
    prepare: async (request, auth) => {
      await importThroughApi(request, auth, WALLET_FILE, WALLET);
    },
    open: async (page) => {
      const screens = new ImportScreens(page);
      await screens.openList();
      await screens.batchLink(WALLET_FILE.name).click();
      await screens.main.getByRole('button', { name: 'Undo this import' }).click();
      // The first press opened the question; this one, inside the dialog, does the work.
      await screens.dialog.getByRole('button', { name: 'Undo the import' }).click();
      // Three rows of the file had become transactions. The row whose date could not be read was
      // never one, so it is not counted here.
      await expect(screens.main.getByRole('status')).toContainText('3 transactions removed.');
    },
  },
  {
    name: 'the export block of the settings page, narrowed, after a refused file',
    signedIn: true,
    prepare: async (request) => {
      // Fails the accounts file once, while the rest of the export goes on working.
      await request.post('/__mock/fail', {
        data: { method: 'GET', path: '/v1/me/export/accounts', status: 503, times: 1 },
      });
    },
    open: async (page) => {
      const settings = new SettingsFolds(page);
      await settings.open();
      await settings.summary('Your data').click();
      const fold = settings.fold('Your data');
      // Opened before the download, so the narrowed choices are on the page together with the
      // error.
      await fold.locator('summary', { hasText: 'Only some of them' }).click();
      await settings.button(fold, 'Download accounts (CSV)').click();
      // The error must show inside the fold, next to the button that was pressed.
      await expect(fold.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: "the import wizard's file step after a file of the wrong kind",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      // Plain text under a spreadsheet's name: the wizard must turn it away and not go on to the
      // next step.
      await wizard.choose(pickedFile({ name: 'statement.xls', text: 'not a workbook we read' }));
      await expect(wizard.main.locator('#file-error')).toBeVisible();
      // With no readable file the step cannot be left, so the button has to be disabled and not
      // just unsuccessful.
      await expect(wizard.main.getByRole('button', { name: 'Read my file' })).toBeDisabled();
    },
  },
  {
    name: "the import wizard's file step with a file it read, imported once before",
    signedIn: true,
    prepare: async (request, auth) => {
      // Imports the same file through the API first, so the wizard below meets it for the second
      // time.
      await importThroughApi(request, auth, WALLET_FILE, WALLET);
    },
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      // The very same file must be picked again, since the message is about an exact copy and not
      // about a like name.
      await wizard.read(pickedFile(WALLET_FILE));
      await expect(wizard.main.getByText(/^This exact file was imported on /)).toBeVisible();
    },
  },
  {
    name: "the import wizard's columns step with the date question and more columns open",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      // The dates in this file can be read in more than one way, so the wizard has to ask and
      // cannot choose by itself.
      await wizard.read(pickedFile('ambiguous-dates.csv'));
      await wizard.toColumns();
      await expect(wizard.main.getByRole('group', { name: 'Which of these is right?' })).toBeVisible();
      // Opened while the date question is still unanswered, so both parts are drawn at once.
      await wizard.main.locator('summary', { hasText: 'More columns' }).click();
      await expect(wizard.main.getByLabel('Currency for rows that do not say')).toBeVisible();
    },
  },
  {
    name: "the import wizard's columns step with a preview and its unreadable rows open",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      await wizard.read(pickedFile(WALLET_FILE));
      await wizard.toColumns();
      // The file does not say which account it belongs to, so one is chosen here before the
      // preview is looked at.
      await wizard.chooseAccount('Wallet');
      // The text includes the number of bad rows, so the file must keep exactly one.
      await wizard.main.locator('summary', { hasText: /Why 1 row cannot be read/ }).click();
      // The word boundary keeps the pattern from also matching a longer number, such as Row 50.
      await expect(wizard.main.getByText(/Row 5\b/)).toBeVisible();
    },
  },
  {
    name: "the import wizard's names step with the names that match opened",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      await wizard.read(pickedFile('ewallet.csv'));
      await wizard.toColumns();
      await wizard.nextFromColumns();
      // Makes sure that the names step has been reached, because the loop below does not wait for
      // its folds.
      await expect(wizard.title).toHaveText('Step 3 of 4: Categories and accounts');
      // Works for any number of folds, even none, and so does not depend on how many names in the
      // file are known.
      for (const fold of await wizard.main.locator('summary', { hasText: / one of yours$/ }).all())
        await fold.click();
      await expect(wizard.main.getByRole('heading', { name: 'Categories', exact: true })).toBeVisible();
    },
  },
  {
    name: "the import wizard's check step",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      await wizard.read(pickedFile('ewallet.csv'));
      await wizard.toColumns();
      await wizard.nextFromColumns();
      // This file brings names to be matched, so the wizard has a step between the columns and the
      // check that must be passed.
      await wizard.nextFromNames();
      // The box must be ticked without any action here, so skipping rows that exist already is
      // what a person gets by default.
      await expect(wizard.main.getByLabel('Skip rows I already have')).toBeChecked();
    },
  },
  {
    name: "the import wizard's result with the rows that were not added",
    signedIn: true,
    open: async (page) => {
      const wizard = new WizardShortcuts(page);
      await wizard.open();
      await wizard.read(pickedFile(WALLET_FILE));
      await wizard.toColumns();
      await wizard.chooseAccount('Wallet');
      // With this file the names step is not passed through: the import follows the columns step
      // directly, unlike in the entry above.
      await wizard.nextFromColumns();
      await wizard.importRows();
      // The heading is there because of the one unreadable row; a file in which every row was
      // added would have nothing to list under it.
      await expect(wizard.main.getByRole('heading', { name: 'Rows that were not added' })).toBeVisible();
    },
  },
];
