import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { writeDisplaySignals } from '../../core/format/display-signals';
import { DateHint } from './date-hint';

@Component({
  imports: [DateHint],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input type="date" aria-label="Date" aria-describedby="date-hint-1" />
    <app-date-hint [value]="value()" hintId="date-hint-1" />
  `,
})
class Host {
  readonly value = signal('');
}

async function render(value: string) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.value.set(value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, line: () => root.querySelector<HTMLElement>('#date-hint-1') };
}

describe('DateHint', () => {
  afterEach(() => writeDisplaySignals({ dateStyle: 'day-first' }));

  it('draws nothing for an empty date', async () => {
    const { root } = await render('');

    expect(root.querySelector('app-date-hint')?.childElementCount).toBe(0);
  });

  it('writes the date with its weekday as the description of the date input, read once', async () => {
    const { root, line } = await render('2026-11-08');

    expect(line()?.textContent?.trim()).toBe('Sun, 8 Nov 2026');
    expect(line()?.getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('input')?.getAttribute('aria-describedby')).toBe(line()?.id);
  });

  it("follows the person's date style at once", async () => {
    const { fixture, line } = await render('2026-11-08');

    writeDisplaySignals({ dateStyle: 'month-first' });
    await fixture.whenStable();
    expect(line()?.textContent?.trim()).toBe('Sun, Nov 8, 2026');

    writeDisplaySignals({ dateStyle: 'written' });
    await fixture.whenStable();
    expect(line()?.textContent?.trim()).toBe('Sunday, 8 November 2026');
  });

  it('shows a text that is not a date as it came', async () => {
    const { line } = await render('next payday');

    expect(line()?.textContent?.trim()).toBe('next payday');
  });
});
