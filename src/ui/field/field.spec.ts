import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { descriptionsOf, getByLabel, queryByText, typeInto } from '../../core/testing/screen-queries';
import { Field, type FieldKind } from './field';

@Component({
  imports: [Field],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-field
      label="Amount"
      [kind]="kind()"
      [hint]="hint()"
      [error]="error()"
      [optional]="optional()"
      [maxlength]="maxlength()"
      [name]="name()"
      placeholder="0.00"
      [(value)]="value"
    />
    <input aria-label="Next" />
  `,
})
class Host {
  readonly kind = signal<FieldKind>('text');
  readonly hint = signal('');
  readonly error = signal<string | null>(null);
  readonly optional = signal(false);
  readonly maxlength = signal(0);
  readonly name = signal('');
  readonly value = signal('');
}

async function render(changes: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [{ provide: MATCH_MEDIA, useValue: null }],
  });
  const fixture = TestBed.createComponent(Host);
  changes(fixture.componentInstance);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const update = async (change: (host: Host) => void) => {
    change(fixture.componentInstance);
    await stable();
  };
  return { host: fixture.componentInstance, root, stable, update, input: () => getByLabel(root, /^Amount/) };
}

describe('Field', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [false, 'Amount'],
    [true, 'Amount (optional)'],
  ])('with optional %s is named %j, and only by its label', async (optional, name) => {
    const { input } = await render((host) => {
      host.optional.set(optional);
      host.hint.set('Whole pesos');
      host.error.set('Type a name.');
    });

    expect(getByLabel(document.body, name)).toBe(input());
  });

  it('writes every keystroke into the value as typed, untrimmed', async () => {
    const { host, input, stable } = await render();

    typeInto(input(), '  Jollibee ');
    await stable();

    expect(host.value()).toBe('  Jollibee ');
  });

  it.each<[FieldKind, string, string | null, boolean]>([
    ['text', 'text', null, false],
    ['date', 'date', null, false],
    ['int', 'text', 'numeric', true],
    ['percent', 'text', 'decimal', true],
  ])(
    'of kind %s is an input of type %s with input mode %s (tabular figures: %s)',
    async (kind, type, mode, num) => {
      const { input } = await render((host) => host.kind.set(kind));

      expect(input().type).toBe(type);
      expect(input().getAttribute('inputmode')).toBe(mode);
      expect(input().classList.contains('num')).toBe(num);
      expect(input().getAttribute('autocomplete')).toBe('off');
    },
  );

  it.each<[FieldKind]>([['text'], ['int']])(
    'of kind %s sets a name and a length limit only when given',
    async (kind) => {
      const { input, update } = await render((host) => host.kind.set(kind));
      expect(input().hasAttribute('name')).toBe(false);
      expect(input().hasAttribute('maxlength')).toBe(false);

      await update((host) => {
        host.name.set('payee');
        host.maxlength.set(60);
      });

      expect(input().getAttribute('name')).toBe('payee');
      expect(input().maxLength).toBe(60);
    },
  );

  it('of kind percent shows a "%" sign that is not read aloud', async () => {
    const { root } = await render((host) => host.kind.set('percent'));

    const signs = Array.from(root.querySelectorAll('span')).filter(
      (span) => span.childElementCount === 0 && span.textContent?.trim() === '%',
    );
    expect(signs).toHaveLength(1);
    expect(signs[0].getAttribute('aria-hidden')).toBe('true');
    expect(queryByText(root, '%')).toBeNull();
  });

  describe('hint and error', () => {
    it.each<[FieldKind]>([['text'], ['int'], ['percent']])(
      'of kind %s ties the hint and the error to the input, and marks it invalid only with an error',
      async (kind) => {
        const { input, update } = await render((host) => host.kind.set(kind));
        expect(input().hasAttribute('aria-describedby')).toBe(false);
        expect(input().hasAttribute('aria-invalid')).toBe(false);

        await update((host) => host.hint.set('As on the receipt'));
        expect(descriptionsOf(input())).toEqual(['As on the receipt']);

        await update((host) => host.error.set('Type an amount.'));
        expect(descriptionsOf(input())).toEqual(['As on the receipt', 'Type an amount.']);
        expect(input().getAttribute('aria-invalid')).toBe('true');
        expect(input().getAttribute('aria-describedby')).toMatch(/^field-\d+-hint field-\d+-error$/);

        await update((host) => host.error.set(null));
        expect(descriptionsOf(input())).toEqual(['As on the receipt']);
        expect(input().hasAttribute('aria-invalid')).toBe(false);
      },
    );

    it('shows the error with no alert role, so it is read with the field rather than over it', async () => {
      const { root } = await render((host) => host.error.set('Type a name.'));

      const line = queryByText(root, 'Type a name.');
      expect(line).not.toBeNull();
      expect(line?.closest('[role="alert"]')).toBeNull();
    });
  });
});
