import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { MoneyField } from '../money-field/money-field';
import { Field } from './field';
import { PasswordField } from './password-field';
import { SelectField } from './select-field';

// Kept alone in its file: ids come from one counter that is never reset while the app runs.

@Component({
  imports: [Field, SelectField, PasswordField, MoneyField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-field label="Name" />
    <app-field label="Months" kind="int" />
    <app-select-field label="Type" [options]="[]" />
    <app-password-field label="Password" name="password" />
    <app-money-field label="Budget" currency="PHP" />
  `,
})
class Page {}

async function controlIds(): Promise<string[]> {
  const fixture = TestBed.createComponent(Page);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll('input, select')).map((control) => control.id);
}

describe('element ids of the fields', () => {
  it('never repeat, on one page or on the next one drawn, whatever the kind of field', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });
    const first = await controlIds();

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });
    const second = await controlIds();

    expect(first.map((id) => id.replace(/-\d+$/, ''))).toEqual([
      'field',
      'field',
      'select',
      'password-field',
      'money',
    ]);
    expect(new Set([...first, ...second]).size).toBe(10);
  });
});
