import { TestBed } from '@angular/core/testing';
import { Stamp } from './stamp';

describe('Stamp', () => {
  it.each([
    [undefined, 'Paid off'],
    ['Settled', 'Settled'],
  ])('reads %j as %j, with its tick not read', async (text, expected) => {
    const fixture = TestBed.createComponent(Stamp);
    if (text !== undefined) fixture.componentRef.setInput('text', text);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;

    expect(host.textContent?.trim()).toBe(expected);
    expect(host.querySelector('app-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});
