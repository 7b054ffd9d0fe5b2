import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  descriptionsOf,
  getByLabel,
  getByRole,
  queryByRole,
  typeInto,
} from '../../core/testing/screen-queries';
import { PasswordField } from './password-field';

@Component({
  imports: [PasswordField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-password-field
      label="Password"
      name="password"
      [autocomplete]="autocomplete()"
      [hint]="hint()"
      [error]="error()"
      [(value)]="value"
    />
  `,
})
class Host {
  readonly autocomplete = signal('current-password');
  readonly hint = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly value = signal('');
  readonly field = viewChild.required(PasswordField);
}

async function render(changes: (host: Host) => void = () => undefined) {
  const fixture = TestBed.createComponent(Host);
  changes(fixture.componentInstance);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const update = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await fixture.whenStable();
  };
  return {
    host: fixture.componentInstance,
    root,
    update,
    stable: () => fixture.whenStable(),
    input: () => getByLabel(root, 'Password'),
  };
}

describe('PasswordField', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is a password input for the password manager, with no automatic capitals, correction or spell check', async () => {
    const { input, update } = await render();

    expect(input().type).toBe('password');
    expect(input().name).toBe('password');
    expect(input().getAttribute('name')).toBe('password');
    expect(input().getAttribute('autocomplete')).toBe('current-password');
    expect(input().getAttribute('autocapitalize')).toBe('off');
    expect(input().getAttribute('autocorrect')).toBe('off');
    expect(input().getAttribute('spellcheck')).toBe('false');

    await update((host) => host.autocomplete.set('new-password'));
    expect(input().getAttribute('autocomplete')).toBe('new-password');
  });

  it('shows and hides the password, keeping what was typed', async () => {
    const { host, root, input, stable } = await render();
    typeInto(input(), 'tala-2026');
    await stable();
    expect(host.value()).toBe('tala-2026');

    const show = getByRole<HTMLButtonElement>(root, 'button', 'Show password');
    expect(show.type).toBe('button');
    expect(show.textContent?.trim()).toBe('Show');
    show.click();
    await stable();
    expect(input().type).toBe('text');
    expect(input().value).toBe('tala-2026');

    const hide = getByRole(root, 'button', 'Hide password');
    expect(hide.textContent?.trim()).toBe('Hide');
    hide.click();
    await stable();
    expect(input().type).toBe('password');
    expect(input().value).toBe('tala-2026');
    expect(host.value()).toBe('tala-2026');
  });

  it('is described by its error alone while there is one, and by its hint again once it clears', async () => {
    const { root, input, update } = await render((host) => host.hint.set('At least 10 characters'));
    expect(descriptionsOf(input())).toEqual(['At least 10 characters']);
    expect(input().getAttribute('aria-describedby')).toMatch(/^password-field-\d+-hint$/);

    await update((host) => host.error.set('That password is not right.'));
    expect(descriptionsOf(input())).toEqual(['That password is not right.']);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(getByRole(root, 'alert').textContent?.trim()).toBe('That password is not right.');
    expect(root.textContent).not.toContain('At least 10 characters');
    expect(input().getAttribute('aria-describedby')).toMatch(/^password-field-\d+-error$/);

    await update((host) => host.error.set(null));
    expect(descriptionsOf(input())).toEqual(['At least 10 characters']);
    expect(input().hasAttribute('aria-invalid')).toBe(false);
    expect(queryByRole(root, 'alert')).toBeNull();
  });

  it('has no description without a hint or an error', async () => {
    const { input } = await render();

    expect(input().hasAttribute('aria-describedby')).toBe(false);
  });

  it('moves focus into the input when asked', async () => {
    const { host, input } = await render();

    host.field().focus();

    expect(document.activeElement).toBe(input());
  });
});
