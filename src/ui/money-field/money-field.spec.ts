import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { parseAmount } from '../../core/format/amount-parse';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import {
  accessibleName,
  descriptionsOf,
  getByLabel,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  queryByText,
  typeInto,
} from '../../core/testing/screen-queries';
import { MoneyField } from './money-field';

@Component({
  imports: [MoneyField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (submit)="$event.preventDefault(); submits = submits + 1">
      <app-money-field
        label="Amount"
        currency="PHP"
        [optional]="optional()"
        [hint]="hint()"
        [error]="error()"
        [allowNegative]="allowNegative()"
        [name]="name()"
        [extraDescribedBy]="extra() ? 'amount-note' : null"
        canKeepWorking
        canSplit
        [(text)]="amount"
        (kept)="kept.push($event)"
      >
        @if (extra()) {
          <p id="amount-note">The alert showed ₱500.</p>
        }
      </app-money-field>
      <app-money-field
        label="What you owe on it today"
        fieldLabel="what you owe on it today"
        [currency]="topUpCurrency()"
        [(text)]="topUp"
        hint="From savings"
      />
      <input aria-label="Note" />
    </form>
  `,
})
class Host {
  readonly optional = signal(false);
  readonly hint = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly allowNegative = signal(false);
  readonly name = signal('');
  readonly extra = signal(false);
  readonly amount = signal('');
  readonly topUp = signal('');
  readonly topUpCurrency = signal('USD');
  readonly kept: string[] = [];
  submits = 0;
  readonly field = viewChild.required(MoneyField);
}

async function render(changes: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });
  const fixture = TestBed.createComponent(Host);
  changes(fixture.componentInstance);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const input = () => getByLabel(root, /^Amount/);
  const box = () => input().closest('app-money-field') as HTMLElement;
  const update = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await stable();
  };
  const type = async (text: string) => {
    input().focus();
    typeInto(input(), text);
    await stable();
  };
  const leave = async () => {
    getByLabel(root, 'Note').focus();
    await stable();
  };
  const enter = async () => {
    const goesOn = pressKey(input(), 'Enter');
    await stable();
    return goesOn;
  };
  /** The texts of the alerts under the first field: the calculator's problem. */
  const alerts = () => queryAllByRole(box(), 'alert').map((alert) => alert.textContent?.trim());
  const status = () => getByRole(box(), 'status').textContent?.trim() ?? '';
  /** The live region that says the form's error. */
  const errorRegion = () => box().querySelector<HTMLElement>('[aria-live="polite"]');
  const said = () => errorRegion()?.textContent?.trim() ?? '';
  return {
    errorRegion,
    said,
    host: fixture.componentInstance,
    root,
    stable,
    input,
    box,
    update,
    type,
    leave,
    enter,
    alerts,
    status,
  };
}

const DIVIDED_BY_ZERO = "A number can't be divided by zero. Change the sum.";

describe('MoneyField', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  describe('aria wiring', () => {
    it.each([
      [false, 'Amount'],
      [true, 'Amount (optional)'],
    ])('with optional %s is named %j by its label, tied by id', async (optional, name) => {
      const { root, input } = await render((host) => host.optional.set(optional));

      const label = root.querySelector<HTMLLabelElement>(`label[for="${input().id}"]`);
      expect(label?.textContent?.trim()).toBe(name);
      expect(accessibleName(input())).toBe(name);
      expect(input().id).toMatch(/^money-\d+$/);
    });

    it('is a decimal input with no autocomplete, its currency inside the box and not read aloud', async () => {
      const { root, input, box } = await render();

      expect(input().type).toBe('text');
      expect(input().getAttribute('inputmode')).toBe('decimal');
      expect(input().getAttribute('autocomplete')).toBe('off');
      expect(input().classList.contains('num')).toBe(true);
      expect(input().placeholder).toBe('0.00');
      const code = box().querySelector('.money-code');
      expect(code?.textContent?.trim()).toBe('PHP');
      expect(code?.getAttribute('aria-hidden')).toBe('true');
      expect(code?.closest('app-amount-calc')).toBe(input().closest('app-amount-calc'));
      expect(queryByText(root, 'PHP')).toBeNull();
    });

    it('shows no code when it has no currency of its own', async () => {
      const { root, update } = await render();
      await update((host) => host.topUpCurrency.set(''));

      const other = getByLabel(root, 'What you owe on it today').closest('app-money-field')!;
      expect(other.querySelector('.money-code')).toBeNull();
    });

    it.each([
      ['', (input: HTMLInputElement) => input.id],
      ['favAmount', () => 'favAmount'],
    ])('with the name %j names the input for its form', async (name, expected) => {
      const { input } = await render((host) => host.name.set(name));

      expect(input().name).toBe(expected(input()));
    });

    it('names its calculator by the label, or by the words the form gives it', async () => {
      const { root } = await render();

      expect(getByRole(root, 'button', 'Calculator for Amount')).toBeTruthy();
      expect(getByRole(root, 'button', 'Calculator for what you owe on it today')).toBeTruthy();
    });

    it.each<[string, Partial<Record<'hint' | 'error', string>>, boolean, string[], boolean]>([
      ['nothing', {}, false, [], false],
      ['a hint', { hint: 'What you expect' }, false, ['What you expect'], false],
      ['an error', { error: 'Type an amount.' }, false, ['Type an amount.'], true],
      [
        'a hint, a line of the form and an error',
        { hint: 'What you expect', error: 'Type an amount.' },
        true,
        ['What you expect', 'The alert showed ₱500.', 'Type an amount.'],
        true,
      ],
    ])('with %s is described by exactly that, in order', async (_, given, extra, described, invalid) => {
      const { input } = await render((host) => {
        host.hint.set(given.hint ?? null);
        host.error.set(given.error ?? null);
        host.extra.set(extra);
      });

      if (described.length === 0) expect(input().hasAttribute('aria-describedby')).toBe(false);
      else expect(descriptionsOf(input())).toEqual(described);
      expect(input().getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
    });

    it('keeps two fields on one page apart', async () => {
      const { root, input } = await render((host) => host.hint.set('What you expect'));
      const other = getByLabel(root, 'What you owe on it today');

      expect(other.id).toMatch(/^money-\d+$/);
      expect(other.id).not.toBe(input().id);
      expect(descriptionsOf(input())).toEqual(['What you expect']);
      expect(descriptionsOf(other)).toEqual(['From savings']);
    });
  });

  describe('a typed amount', () => {
    it.each<[string, string, string[]]>([
      ['150', '150', []],
      ['1,250.50', '1,250.50', []],
      ['100+50', '150', ['100 + 50 = ₱150']],
      ['1,200 + 350', '1550', ['1,200 + 350 = ₱1,550']],
    ])('%j becomes the text %j on leaving the field, described by %j', async (typed, text, described) => {
      const { host, input, type, leave, status } = await render();

      await type(typed);
      expect(host.amount()).toBe(typed);
      await leave();

      expect(host.amount()).toBe(text);
      expect(input().value).toBe(text);
      expect(descriptionsOf(input())).toEqual(described);
      expect(status()).toBe(described.join(''));
      expect(parseAmount(host.amount(), 'PHP')).not.toBeNull();
    });

    it.each<[string, boolean, string, string | null]>([
      ['50−80', false, '50−80', "That comes to -₱30. This amount can't be below zero."],
      ['50−80', true, '-30', null],
    ])('%j with negatives allowed %s leaves %j and the problem %j', async (typed, allowed, text, problem) => {
      const { host, input, type, leave, alerts } = await render((host) => host.allowNegative.set(allowed));

      await type(typed);
      await leave();

      expect(host.amount()).toBe(text);
      expect(alerts()).toEqual(problem ? [problem] : []);
      expect(input().getAttribute('aria-invalid')).toBe(problem ? 'true' : null);
    });

    it('is focused by its form', async () => {
      const { host, input } = await render();

      host.field().focus();

      expect(document.activeElement).toBe(input());
    });
  });

  describe("the form's error", () => {
    it('is said once, through a polite live region that is there, empty, before it comes', async () => {
      const { update, errorRegion, said, alerts } = await render();
      const region = errorRegion();
      expect(region).not.toBeNull();
      expect(said()).toBe('');

      await update((host) => host.error.set('Type an amount.'));

      expect(errorRegion()).toBe(region);
      expect(said()).toBe('Type an amount.');
      expect(region?.querySelector('app-icon')).not.toBeNull();
      expect(alerts()).toEqual([]);
    });

    it('is held back while a sum is typed, and shows again once the sum is worked out', async () => {
      const { host, input, type, enter, said } = await render((host) => {
        host.hint.set('What you expect');
        host.error.set('Enter an amount below ₱100.');
      });

      await type('120+');
      expect(said()).toBe('');
      expect(queryByText(input().closest('app-money-field')!, 'Enter an amount below ₱100.')).toBeNull();
      expect(input().getAttribute('aria-invalid')).toBe('true');
      expect(descriptionsOf(input())).toEqual(['What you expect']);

      await type('120+80');
      const goesOn = await enter();

      expect(goesOn).toBe(false);
      expect(host.submits).toBe(0);
      expect(host.amount()).toBe('200');
      expect(said()).toBe('Enter an amount below ₱100.');
      expect(descriptionsOf(input())).toEqual([
        'What you expect',
        'Enter an amount below ₱100.',
        '120 + 80 = ₱200',
      ]);
    });

    it("gives way to the calculator's problem, so only one message is announced, until it goes", async () => {
      const { input, type, leave, alerts, said, host } = await render((host) => {
        host.hint.set('What you expect');
        host.error.set('Type an amount.');
      });

      await type('5÷0');
      await leave();

      expect(alerts()).toEqual([DIVIDED_BY_ZERO]);
      expect(said()).toBe('');
      expect(descriptionsOf(input())).toEqual(['What you expect', DIVIDED_BY_ZERO]);
      expect(input().getAttribute('aria-invalid')).toBe('true');
      expect(host.field().hasProblem()).toBe(true);

      await type('5');
      expect(alerts()).toEqual([]);
      expect(said()).toBe('Type an amount.');
      expect(descriptionsOf(input())).toEqual(['What you expect', 'Type an amount.']);
      expect(host.field().hasProblem()).toBe(false);
    });

    it('goes when the form clears it', async () => {
      const { input, update, said } = await render((host) => host.error.set('Type an amount.'));

      await update((host) => host.error.set(null));

      expect(said()).toBe('');
      expect(input().hasAttribute('aria-invalid')).toBe(false);
      expect(input().hasAttribute('aria-describedby')).toBe(false);
    });
  });

  describe('the calculator sheet', () => {
    it('writes its result into the text and reads the working out through the status line', async () => {
      const { host, root, input, stable, status } = await render((host) => host.error.set('Too much.'));
      const statusLine = getByRole(input().closest('app-money-field')!, 'status');
      expect(statusLine.textContent?.trim()).toBe('');

      getByRole(root, 'button', 'Calculator for Amount').click();
      await stable();
      const sum = getByLabel(document.body, 'The sum');
      typeInto(sum, '100+50');
      await stable();
      getByRole(document.body, 'checkbox', 'Add the working to the note').click();
      await stable();
      getByRole(document.body, 'button', /^Use /).click();
      await stable();

      expect(queryByRole(document.body, 'dialog')).toBeNull();
      expect(host.amount()).toBe('150');
      expect(status()).toBe('100 + 50 = ₱150');
      expect(host.kept).toEqual(['100 + 50 = ₱150']);
      expect(descriptionsOf(input())).toEqual(['Too much.', '100 + 50 = ₱150']);
    });
  });
});
