import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATCH_MEDIA } from '../../core/layout/match-media';
import { MoneyField } from '../money-field/money-field';
import { Field } from './field';
import { PasswordField } from './password-field';
import { SelectField } from './select-field';

// Kept alone in its file: the counters are never reset while the app runs, so only a fresh run shows
// where each one starts.

@Component({
  imports: [Field, SelectField, PasswordField, MoneyField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-field label="Name" />
    <app-field label="Amount" kind="money" currency="PHP" />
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
  it('count fields and select fields together from 1, password and money fields each from 0, never reset', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });

    expect(await controlIds()).toEqual(['field-1', 'field-2', 'select-3', 'password-field-0', 'money-0']);

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: MATCH_MEDIA, useValue: null }] });

    expect(await controlIds()).toEqual(['field-4', 'field-5', 'select-6', 'password-field-1', 'money-1']);
  });
});
