import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { choose, descriptionsOf, getByLabel, queryAllByRole } from '../../core/testing/screen-queries';
import { SelectField, type SelectOption } from './select-field';

const TYPES: readonly SelectOption[] = [
  { value: 'Cash', label: 'Cash' },
  { value: 'Bank', label: 'Bank account' },
  { value: 'EWallet', label: 'E-wallet' },
];

@Component({
  imports: [SelectField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-select-field
      label="Account type"
      [options]="options"
      [hint]="hint()"
      [error]="error()"
      [optional]="optional()"
      [(value)]="value"
    />
  `,
})
class Host {
  readonly options = TYPES;
  readonly hint = signal('');
  readonly error = signal<string | null>(null);
  readonly optional = signal(false);
  readonly value = signal('');
}

async function render(changes: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  changes(fixture.componentInstance);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const select = () => getByLabel<HTMLSelectElement>(root, /^Account type/);
  const update = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await fixture.whenStable();
  };
  return { host: fixture.componentInstance, root, select, update, stable: () => fixture.whenStable() };
}

describe('SelectField', () => {
  it('starts on "Choose one", then the options in their order', async () => {
    const { select } = await render();

    expect(queryAllByRole(select(), 'option').map((option) => option.textContent?.trim())).toEqual([
      'Choose one',
      'Cash',
      'Bank account',
      'E-wallet',
    ]);
    expect(select().selectedOptions[0].textContent?.trim()).toBe('Choose one');
    expect(select().value).toBe('');
  });

  it('writes the chosen value, and empties it when "Choose one" is chosen again', async () => {
    const { host, select, stable } = await render();

    choose(select(), 'Bank');
    await stable();
    expect(host.value()).toBe('Bank');

    choose(select(), '');
    await stable();
    expect(host.value()).toBe('');
    expect(select().selectedOptions[0].textContent?.trim()).toBe('Choose one');
  });

  it("shows the page's value as chosen", async () => {
    const { select, update } = await render((host) => host.value.set('EWallet'));
    expect(select().selectedOptions[0].textContent?.trim()).toBe('E-wallet');

    await update((host) => host.value.set(''));
    expect(select().selectedOptions[0].textContent?.trim()).toBe('Choose one');
  });

  it('is named by its label alone, with the optional mark', async () => {
    const { select } = await render((host) => {
      host.optional.set(true);
      host.hint.set('How you hold the money');
    });

    expect(getByLabel(document.body, 'Account type (optional)')).toBe(select());
  });

  it('ties the hint and the error to the drop-down and marks it invalid while there is an error', async () => {
    const { select, update } = await render((host) => host.hint.set('How you hold the money'));
    expect(descriptionsOf(select())).toEqual(['How you hold the money']);
    expect(select().hasAttribute('aria-invalid')).toBe(false);

    await update((host) => host.error.set('Choose a type.'));
    expect(descriptionsOf(select())).toEqual(['How you hold the money', 'Choose a type.']);
    expect(select().getAttribute('aria-invalid')).toBe('true');
    expect(select().getAttribute('aria-describedby')).toMatch(/^select-\d+-hint select-\d+-error$/);

    await update((host) => {
      host.error.set(null);
      host.hint.set('');
    });
    expect(select().hasAttribute('aria-describedby')).toBe(false);
    expect(select().hasAttribute('aria-invalid')).toBe(false);
  });
});
