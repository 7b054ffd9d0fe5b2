import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { parseAmount } from '../../core/format/amount-parse';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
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
    <app-money-field
      label="Amount"
      currency="PHP"
      [optional]="optional()"
      [hint]="hint()"
      [error]="error()"
      [allowNegative]="allowNegative()"
      [(text)]="amount"
    />
    <app-money-field label="Top-up" currency="USD" [(text)]="topUp" hint="From savings" />
    <input aria-label="Note" />
  `,
})
class Host {
  readonly optional = signal(false);
  readonly hint = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly allowNegative = signal(false);
  readonly amount = signal('');
  readonly topUp = signal('');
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
  const update = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await stable();
  };
  const typeAndLeave = async (text: string) => {
    input().focus();
    typeInto(input(), text);
    await stable();
    getByLabel(root, 'Note').focus();
    await stable();
  };
  return { host: fixture.componentInstance, root, stable, input, update, typeAndLeave };
}

describe('MoneyField', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is named by its label, with the optional mark, and shows its currency without reading it', async () => {
    const { root, input } = await render((host) => host.optional.set(true));

    expect(getByLabel(root, 'Amount (optional)')).toBe(input());
    expect(input().getAttribute('inputmode')).toBe('decimal');
    expect(input().getAttribute('autocomplete')).toBe('off');
    expect(input().placeholder).toBe('0.00');
    expect(input().name).toBe(input().id);
    expect(root.textContent).toContain('PHP');
    expect(queryByText(root, 'PHP')).toBeNull();
    expect(getByRole(root, 'button', 'Calculator for Amount')).toBeTruthy();
  });

  it('writes what is typed into the text, and the settled sum too', async () => {
    const { host, typeAndLeave } = await render();

    await typeAndLeave('1,200 + 350');

    expect(host.amount()).toBe('1550');
    expect(parseAmount(host.amount(), 'PHP')).toBe(155000);
  });

  it('is neither invalid nor described without a hint, an error or a problem', async () => {
    const { input, update } = await render();
    expect(input().hasAttribute('aria-invalid')).toBe(false);
    expect(input().hasAttribute('aria-describedby')).toBe(false);

    await update((host) => host.hint.set('What you expect'));
    expect(descriptionsOf(input())).toEqual(['What you expect']);
    expect(input().hasAttribute('aria-invalid')).toBe(false);
  });

  it("lets the calculator's problem stand in for the form's error until the problem goes", async () => {
    const { root, input, typeAndLeave, stable } = await render((host) => {
      host.hint.set('What you expect');
      host.error.set('Type an amount.');
    });
    expect(descriptionsOf(input())).toEqual(['What you expect', 'Type an amount.']);
    expect(getByRole(root, 'alert').textContent?.trim()).toBe('Type an amount.');
    expect(input().getAttribute('aria-invalid')).toBe('true');

    await typeAndLeave('5÷0');

    const problem = "A number can't be divided by zero. Change the sum.";
    expect(descriptionsOf(input())).toEqual(['What you expect', problem]);
    expect(queryAllByRole(root, 'alert').map((alert) => alert.textContent?.trim())).toEqual([problem]);
    expect(queryByText(root, 'Type an amount.')).toBeNull();
    expect(input().getAttribute('aria-invalid')).toBe('true');

    typeInto(input(), '5');
    await stable();
    expect(descriptionsOf(input())).toEqual(['What you expect', 'Type an amount.']);
    expect(queryByRole(root, 'alert')?.textContent?.trim()).toBe('Type an amount.');
  });

  it('hands negatives through to the calculator only when allowed', async () => {
    const { host, typeAndLeave, update } = await render();
    await typeAndLeave('50−80');
    expect(host.amount()).toBe('50−80');

    await update((host) => host.allowNegative.set(true));
    await typeAndLeave('50−80');
    expect(host.amount()).toBe('-30');
  });

  it('keeps two fields on one page apart', async () => {
    const { root, input } = await render((host) => host.hint.set('What you expect'));
    const topUp = getByLabel(root, 'Top-up');

    expect(input().id).toMatch(/^money-\d+$/);
    expect(topUp.id).toMatch(/^money-\d+$/);
    expect(topUp.id).not.toBe(input().id);
    expect(descriptionsOf(input())).toEqual(['What you expect']);
    expect(descriptionsOf(topUp)).toEqual(['From savings']);
    expect(getByRole(root, 'button', 'Calculator for Top-up')).toBeTruthy();
  });
});
