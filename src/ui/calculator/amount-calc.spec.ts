import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { evaluateAmount } from '../../core/format/amount-evaluator';
import { parseAmount } from '../../core/format/amount-parse';
import { formatMoneyExact, plainAmount } from '../../core/format/money-format';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { AmountCalc } from './amount-calc';
import { CALC_KEYS } from './calc-keys';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';

@Component({
  imports: [AmountCalc],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (submit)="$event.preventDefault()">
      <label class="field">
        <span class="field__label">Amount</span>
        <app-amount-calc
          [(text)]="text"
          [currency]="currency()"
          [allowNegative]="allowNegative()"
          [canSplit]="canSplit()"
          [canKeepWorking]="canKeepWorking()"
          (kept)="kept.push($event)"
          #calc
        >
          <input
            class="input"
            [value]="text()"
            (input)="text.set($any($event.target).value)"
            [attr.aria-invalid]="calc.hasProblem() ? 'true' : null"
            [attr.aria-describedby]="calc.describedBy('amount-hint')"
          />
        </app-amount-calc>
        <span id="amount-hint">In pesos</span>
      </label>
      <input aria-label="Note" />
    </form>
  `,
})
class Host {
  readonly text = signal('');
  readonly currency = signal('PHP');
  readonly allowNegative = signal(false);
  readonly canSplit = signal(false);
  readonly canKeepWorking = signal(false);
  readonly kept: string[] = [];
}

interface Setup {
  readonly fine?: boolean;
  readonly ledgerCurrency?: string;
  readonly host?: Partial<
    Record<'currency', string> & Record<'allowNegative' | 'canSplit' | 'canKeepWorking', boolean>
  >;
}

const SAYS = new Map(CALC_KEYS.map((key) => [key.face, key.says]));

async function render(setup: Setup = {}) {
  const providers: unknown[] = [
    {
      provide: MATCH_MEDIA,
      useValue: (query: string) => {
        expect(query).toBe('(hover: hover) and (pointer: fine)');
        return {
          matches: setup.fine ?? true,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        };
      },
    },
  ];
  if (setup.ledgerCurrency) {
    providers.push({ provide: LedgerStore, useValue: { currency: signal(setup.ledgerCurrency) } });
  }
  TestBed.configureTestingModule({ providers: providers as never[] });
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  if (setup.host?.currency !== undefined) host.currency.set(setup.host.currency);
  host.allowNegative.set(setup.host?.allowNegative ?? false);
  host.canSplit.set(setup.host?.canSplit ?? false);
  host.canKeepWorking.set(setup.host?.canKeepWorking ?? false);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const field = () => getByLabel(root, 'Amount');
  const calcButton = () => getByRole<HTMLButtonElement>(root, 'button', /^Calculator for /);
  const sheet = () => queryByRole(document.body, 'dialog', 'Calculator');

  /** Types into the field and then moves on to the note, as a person leaving the field. */
  const typeAndLeave = async (text: string) => {
    field().focus();
    typeInto(field(), text);
    await stable();
    getByLabel(root, 'Note').focus();
    await stable();
  };
  const typeAndEnter = async (text: string) => {
    field().focus();
    typeInto(field(), text);
    await stable();
    const goesOn = pressKey(field(), 'Enter');
    await stable();
    return goesOn;
  };
  const openSheet = async () => {
    calcButton().click();
    await stable();
    const dialog = sheet();
    if (!dialog) throw new Error('The calculator did not open');
    return dialog;
  };
  /** Presses the sheet's keys whose faces are given, in order. */
  const pressKeys = async (faces: string) => {
    const keys = getByRole(document.body, 'group', 'Calculator keys');
    for (const face of faces.replace(/\s+/g, '')) {
      getByRole(keys, 'button', SAYS.get(face)).click();
      await stable();
    }
  };
  const sum = () => getByLabel(document.body, 'The sum');
  const useButton = () => getByRole<HTMLButtonElement>(document.body, 'button', /^Use /);
  const problemLine = () => queryByRole(root, 'alert');
  const statusText = () => getByRole(root, 'status').textContent?.trim() ?? '';

  return {
    fixture,
    host,
    root,
    stable,
    field,
    calcButton,
    sheet,
    typeAndLeave,
    typeAndEnter,
    openSheet,
    pressKeys,
    sum,
    useButton,
    problemLine,
    statusText,
  };
}

describe('AmountCalc', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('a sum typed in the field', () => {
    it('is worked out when the person leaves the field, with the working under it until the text changes', async () => {
      const { host, field, typeAndLeave, statusText, problemLine, stable } = await render();

      await typeAndLeave('100+50');

      expect(field().value).toBe('150');
      expect(host.text()).toBe('150');
      expect(statusText()).toBe('100 + 50 = ₱150');
      expect(problemLine()).toBeNull();
      expect(descriptionsOf(field())).toEqual(['In pesos', '100 + 50 = ₱150']);

      typeInto(field(), '1505');
      await stable();
      expect(statusText()).toBe('');
      expect(descriptionsOf(field())).toEqual(['In pesos']);
    });

    it('refuses a result that needs rounding when the person leaves, and keeps the sum', async () => {
      const { host, field, typeAndLeave, problemLine } = await render();

      await typeAndLeave('100/3');

      expect(field().value).toBe('100/3');
      expect(problemLine()?.textContent?.trim()).toBe(
        '100 ÷ 3 comes to ₱33.33, rounded to the nearest ₱0.01. Open the calculator to use it, or type the amount you want.',
      );
      expect(field().getAttribute('aria-invalid')).toBe('true');
      expect(descriptionsOf(field())[1]).toMatch(/^100 ÷ 3 comes to/);
      expect(parseAmount(host.text(), 'PHP')).toBeNull();
    });

    it('confirms the rounding on Enter, without submitting the form', async () => {
      const { host, field, typeAndEnter, statusText } = await render();

      const goesOn = await typeAndEnter('100/3');

      expect(goesOn).toBe(false);
      expect(field().value).toBe('33.33');
      expect(parseAmount(host.text(), 'PHP')).toBe(3333);
      expect(statusText()).toBe('100 ÷ 3 = ₱33.33, rounded to the nearest ₱0.01');
      expect(field().hasAttribute('aria-invalid')).toBe(false);
    });

    it.each([
      ['150', true, '150'],
      ['100+50', false, '150'],
    ])('on Enter, %s lets the form submit: %s', async (typed, goesOn, left) => {
      const { field, typeAndEnter } = await render();

      expect(await typeAndEnter(typed)).toBe(goesOn);
      expect(field().value).toBe(left);
    });

    it.each([
      ['50−80', "That comes to -₱30. This amount can't be below zero."],
      ['5+', 'Add a number after +.'],
      ['5÷0', "A number can't be divided by zero. Change the sum."],
      ['5+*3', "We couldn't work that out. Use numbers with + − × ÷ %, and brackets."],
    ])('shows the problem of %s at once and leaves the text', async (typed, problem) => {
      const { field, typeAndLeave, problemLine, stable } = await render();

      await typeAndLeave(typed);

      expect(field().value).toBe(typed);
      expect(problemLine()?.textContent?.trim()).toBe(problem);
      expect(descriptionsOf(field())).toEqual(['In pesos', problem]);

      typeInto(field(), `${typed}0`);
      await stable();
      expect(problemLine()).toBeNull();
      expect(field().hasAttribute('aria-invalid')).toBe(false);
    });

    it('takes a negative result where negatives are allowed', async () => {
      const { field, typeAndLeave } = await render({ host: { allowNegative: true } });

      await typeAndLeave('50−80');

      expect(field().value).toBe('-30');
    });

    it('leaves a plain amount as typed', async () => {
      const { field, typeAndLeave, statusText } = await render();

      await typeAndLeave('1,234.5');

      expect(field().value).toBe('1,234.5');
      expect(statusText()).toBe('');
    });

    it("with no currency of its own works in the person's currency", async () => {
      const { problemLine, typeAndLeave } = await render({ ledgerCurrency: 'JPY', host: { currency: '' } });

      await typeAndLeave('10/4');

      expect(problemLine()?.textContent?.trim()).toBe(
        '10 ÷ 4 comes to ¥3, rounded to the nearest ¥1. Open the calculator to use it, or type the amount you want.',
      );
    });

    it('with no currency of its own and no ledger to ask works in pesos', async () => {
      const { field, statusText, typeAndLeave } = await render({ host: { currency: '' } });

      await typeAndLeave('10/4');

      expect(field().value).toBe('2.50');
      expect(statusText()).toBe('10 ÷ 4 = ₱2.50');
    });
  });

  describe('naming the field', () => {
    it('names the input by the words of its label, not by everything the label holds', async () => {
      const { field, calcButton } = await render();

      expect(field().getAttribute('aria-labelledby')).toMatch(/^calc-label-\d+$/);
      expect(calcButton().getAttribute('aria-label')).toBe('Calculator for this amount');
    });
  });

  describe('the calculator sheet', () => {
    // Each sequence is pressed on the keys; the sheet must reach the evaluator's answer for the same sum.
    it.each([
      ['100+50=', '100+50', 'a plain sum'],
      ['1000−20%=', '1000−20%', 'a percentage of the running total'],
      ['200+12%=', '200+12%', 'a percentage added'],
      ['250×12%=', '250×12%', 'a percentage as a hundredth'],
      ['(1000+12%)×2=', '(1000+12%)×2', 'brackets with their own running total'],
      ['5×−3+20=', '5×−3+20', 'a negation'],
      ['.5+.25=', '.5+.25', 'points without a digit before them'],
      ['100÷3=', '100÷3', 'a division that needs rounding'],
      ['2÷3=', '2÷3', 'a division rounded up'],
      ['100÷3=×3=', '100÷3×3', 'going on from a rounded result, exactly'],
      ['10÷4', '10÷4', 'a sum never equalled'],
    ])('%s gives what the evaluator gives for %s (%s)', async (faces, sumText, _about) => {
      const { openSheet, pressKeys, useButton, field, host, stable } = await render();
      const expected = evaluateAmount(sumText, 2);
      if (!expected.ok) throw new Error('The table holds sums that work out');

      await openSheet();
      await pressKeys(faces);
      expect(useButton().textContent?.trim()).toBe(`Use ${formatMoneyExact(expected.minor, 'PHP')}`);
      useButton().click();
      await stable();

      expect(field().value).toBe(plainAmount(expected.minor, 'PHP'));
      expect(parseAmount(host.text(), 'PHP')).toBe(expected.minor);
    });

    it('says "(rounded)" on the display, the tape and the answer before using a rounded result', async () => {
      const { openSheet, pressKeys, sum, useButton, statusText, stable } = await render();
      const dialog = await openSheet();

      await pressKeys('100÷3');
      expect(getByRole(dialog, 'textbox', 'The sum').getAttribute('aria-describedby')).toMatch(
        /^calc-answer-/,
      );
      expect(descriptionsOf(sum())).toEqual(['= ₱33.33 (rounded)']);

      await pressKeys('=');
      expect(sum().value).toBe('≈33.33');
      const tape = getByRole(dialog, 'list', 'What you worked out so far');
      expect(queryAllByRole(tape, 'listitem').map((item) => item.textContent?.trim())).toEqual([
        '100 ÷ 3 = ₱33.33 (rounded)',
      ]);
      expect(getByRole(dialog, 'status').textContent?.trim()).toBe('100 ÷ 3 = ₱33.33 (rounded)');

      useButton().click();
      await stable();
      expect(statusText()).toBe('100 ÷ 3 = ₱33.33 (rounded)');
    });

    it('opens on the working of the field, and on nothing when the field cannot be worked out', async () => {
      const { openSheet, sum, typeAndLeave, stable, sheet } = await render();

      await typeAndLeave('100/3');
      await openSheet();
      expect(sum().value).toBe('100 ÷ 3');

      pressKey(sum(), 'Escape', 27);
      await stable();
      expect(sheet()).toBeNull();

      await typeAndLeave('5+');
      await openSheet();
      expect(sum().value).toBe('');
    });

    it('works out a sum typed on the keyboard, Enter being equals', async () => {
      const { openSheet, sum, stable } = await render();
      const dialog = await openSheet();

      typeInto(sum(), '1,200 x 3');
      await stable();
      const goesOn = pressKey(sum(), 'Enter');
      await stable();

      expect(goesOn).toBe(false);
      expect(sum().value).toBe('3600');
      expect(getByRole(dialog, 'list', 'What you worked out so far').textContent?.trim()).toBe(
        '1,200 × 3 = ₱3,600',
      );
    });

    it('shows an unfinished hint only after equals, and keeps Use disabled while there is nothing to use', async () => {
      const { openSheet, pressKeys, useButton } = await render();
      const dialog = await openSheet();
      const answer = () =>
        dialog.querySelector(`#${getByLabel(dialog, 'The sum').getAttribute('aria-describedby')}`);

      expect(useButton().disabled).toBe(true);
      expect(useButton().textContent?.trim()).toBe('Use this amount');
      await pressKeys('5+');
      expect(answer()?.textContent?.trim()).toBe('');
      await pressKeys('=');
      expect(answer()?.textContent?.trim()).toBe('Add a number after +.');
      expect(useButton().disabled).toBe(true);
    });

    it('deletes the last key with the delete button', async () => {
      const { openSheet, pressKeys, sum, stable } = await render();
      const dialog = await openSheet();

      await pressKeys('12+');
      getByRole(dialog, 'button', 'Delete the last key').click();
      await stable();

      expect(sum().value).toBe('12');
    });

    it('splits evenly between people and uses one share', async () => {
      const { openSheet, pressKeys, useButton, field, stable, statusText } = await render({
        host: { canSplit: true },
      });
      const dialog = await openSheet();
      await pressKeys('100');

      getByRole(dialog, 'button', 'Split between people').click();
      await stable();
      const people = getByRole(dialog, 'group', 'How many people');
      const fewer = getByRole<HTMLButtonElement>(people, 'button', 'One person fewer');
      const more = getByRole<HTMLButtonElement>(people, 'button', 'One person more');
      expect(fewer.disabled).toBe(true);
      more.click();
      await stable();

      expect(useButton().textContent?.trim()).toBe('Use ₱33.33 (one share)');
      const words = '₱100 between 3 is ₱33.33 each. ₱0.01 is left over for one of you to cover.';
      expect(queryAllByRole(dialog, 'status').map((region) => region.textContent?.trim())).toContain(words);

      for (let i = 3; i < 50; i++) more.click();
      await stable();
      expect(more.disabled).toBe(true);
      expect(document.activeElement).toBe(fewer);

      getByRole(dialog, 'button', "Don't split").click();
      await stable();
      expect(useButton().textContent?.trim()).toBe('Use ₱100');
      getByRole(dialog, 'button', 'Split between people').click();
      await stable();
      useButton().click();
      await stable();
      expect(field().value).toBe('2');
      expect(statusText()).toBe('₱100 between 50 is ₱2 each.');
    });

    it('emits the working to keep for the note when asked, and shows it under the field', async () => {
      const { openSheet, pressKeys, useButton, host, statusText, stable } = await render({
        host: { canKeepWorking: true },
      });
      const dialog = await openSheet();
      await pressKeys('100+50=×2=');

      getByRole<HTMLInputElement>(dialog, 'checkbox', 'Add the working to the note').click();
      await stable();
      useButton().click();
      await stable();

      const working = '100 + 50 = ₱150; 150 × 2 = ₱300';
      expect(host.kept).toEqual([working]);
      expect(statusText()).toBe(working);
      expect(host.text()).toBe('300');
    });

    it('keeps nothing for the note unless the box is ticked', async () => {
      const { openSheet, pressKeys, useButton, host, stable } = await render({
        host: { canKeepWorking: true },
      });
      await openSheet();
      await pressKeys('100+50');
      useButton().click();
      await stable();

      expect(host.kept).toEqual([]);
      expect(host.text()).toBe('150');
    });

    it('closes its sheet when the field goes away while it is open', async () => {
      const { fixture, openSheet, sheet } = await render();
      await openSheet();

      fixture.destroy();

      expect(sheet()).toBeNull();
      expect(document.querySelector('app-calc-sheet')).toBeNull();
    });

    it('offers no extras unless asked for them', async () => {
      const { openSheet } = await render();
      const dialog = await openSheet();

      expect(queryByRole(dialog, 'button', 'Split between people')).toBeNull();
      expect(queryByRole(dialog, 'checkbox', 'Add the working to the note')).toBeNull();
    });

    it('never lets Enter on the sheet reach a surrounding form, and leaves the field untouched on close', async () => {
      const { openSheet, sum, host, stable, sheet, typeAndLeave } = await render();
      await typeAndLeave('150');
      const dialog = await openSheet();

      expect(pressKey(getByRole(dialog, 'group', 'Calculator keys'), 'Enter')).toBe(false);
      typeInto(sum(), '999');
      await stable();
      getByRole(dialog, 'button', 'Close the calculator').click();
      await stable();

      expect(sheet()).toBeNull();
      expect(host.text()).toBe('150');
    });
  });

  describe('focus', () => {
    it('with a fine pointer goes into the sum on opening and back to the field on closing', async () => {
      const { field, openSheet, sum, stable } = await render({ fine: true });
      field().focus();

      await openSheet();
      await stable();
      expect(document.activeElement).toBe(sum());

      pressKey(sum(), 'Escape', 27);
      await stable();
      expect(document.activeElement).toBe(field());
    });

    it('on a touch screen leaves the sum unfocused, so no keyboard comes up, and returns to the button', async () => {
      const { field, openSheet, sum, stable, calcButton, pressKeys, useButton } = await render({
        fine: false,
      });
      const input = field();
      input.focus();

      const dialog = await openSheet();
      await stable();
      expect(document.activeElement).not.toBe(sum());
      expect(document.activeElement).not.toBe(input);
      expect(sum().getAttribute('inputmode')).toBe('none');

      await pressKeys('7');
      useButton().click();
      await stable();
      expect(dialog.isConnected).toBe(false);
      expect(document.activeElement).toBe(calcButton());
      expect(field().value).toBe('7');
    });

    it('labels the sheet by its title and keeps the page behind it out of reach', async () => {
      const { openSheet, root } = await render();
      const dialog = await openSheet();

      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(getByRole(dialog, 'heading', 'Calculator').id).toBe(dialog.getAttribute('aria-labelledby'));
      expect(queryByRole(root, 'button', /^Calculator for /)).toBeNull();
    });
  });
});
