import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { choose, descriptionsOf, getByLabel } from '../../../core/testing/screen-queries';
import type { ColumnOption } from '../../mapping/column-options';
import { ColumnSelect } from './column-select';

const OPTIONS: ColumnOption[] = [
  { value: 'Date', label: 'Date' },
  { value: '#2', label: 'Column 2 (Jollibee)' },
];

@Component({
  imports: [ColumnSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-column-select
      label="Amount"
      [options]="options"
      [emptyLabel]="emptyLabel()"
      [hint]="hint()"
      [error]="error()"
      [(value)]="value"
      (valueChange)="emitted.push($event)"
    />
    <app-column-select label="Notes" [options]="options" />
  `,
})
class Host {
  readonly options = OPTIONS;
  readonly emptyLabel = signal<string | null>('No column');
  readonly hint = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly value = signal('#2');
  readonly emitted: string[] = [];
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    root,
    host: fixture.componentInstance,
    select: () => getByLabel<HTMLSelectElement>(root, 'Amount'),
  };
}

describe('ColumnSelect', () => {
  it('numbers its selects from 0 with one counter for every instance, never reset between pages', async () => {
    const first = await render();
    const second = await render();
    const ids = (root: HTMLElement) => Array.from(root.querySelectorAll('select')).map((select) => select.id);
    expect(ids(first.root)).toEqual(['column-select-0', 'column-select-1']);
    expect(ids(second.root)).toEqual(['column-select-2', 'column-select-3']);
  });

  it.each<[string, string | null, string | null, string[], string | null]>([
    ['neither', null, null, [], null],
    ['a hint alone', 'From your file', null, ['From your file'], null],
    ['an error alone', null, 'Choose one.', ['Choose one.'], 'true'],
    ['both: only the error describes it', 'From your file', 'Choose one.', ['Choose one.'], 'true'],
  ])('with %s', async (_, hint, error, described, invalid) => {
    const { fixture, root, host, select } = await render();
    host.hint.set(hint);
    host.error.set(error);
    await fixture.whenStable();
    expect(descriptionsOf(select())).toEqual(described);
    expect(select().getAttribute('aria-invalid')).toBe(invalid);
    const id = select().id;
    if (hint !== null) expect(root.querySelector(`#${id}-hint`)?.textContent?.trim()).toBe(hint);
    if (error !== null) expect(root.querySelector(`#${id}-error`)?.textContent?.trim()).toBe(error);
  });

  it.each<[string | null, string[]]>([
    ['Choose a column', ['Choose a column', 'Date', 'Column 2 (Jollibee)']],
    [null, ['Date', 'Column 2 (Jollibee)']],
  ])('with the empty label %j offers %j', async (emptyLabel, labels) => {
    const { fixture, host, select } = await render();
    host.emptyLabel.set(emptyLabel);
    await fixture.whenStable();
    expect(Array.from(select().options).map((option) => option.text.trim())).toEqual(labels);
  });

  it('shows the value it is given and hands the person’s choice back, the empty option as empty text', async () => {
    const { fixture, host, select } = await render();
    expect(select().value).toBe('#2');
    choose(select(), 'Date');
    choose(select(), '');
    await fixture.whenStable();
    expect(host.emitted).toEqual(['Date', '']);
    expect(host.value()).toBe('');
    host.value.set('Date');
    await fixture.whenStable();
    expect(select().value).toBe('Date');
  });
});
