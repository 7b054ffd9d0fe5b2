import { TestBed } from '@angular/core/testing';
import { ReorderButtons } from './reorder-buttons';
import { getByRole } from '../../core/testing/screen-queries';

describe('ReorderButtons', () => {
  async function render(canUp?: boolean, canDown?: boolean) {
    const fixture = TestBed.createComponent(ReorderButtons);
    fixture.componentRef.setInput('label', 'Salary');
    if (canUp !== undefined) fixture.componentRef.setInput('canUp', canUp);
    if (canDown !== undefined) fixture.componentRef.setInput('canDown', canDown);
    const moves: string[] = [];
    fixture.componentInstance.up.subscribe(() => moves.push('up'));
    fixture.componentInstance.down.subscribe(() => moves.push('down'));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const button = (name: string) => getByRole<HTMLButtonElement>(host, 'button', name);
    return { button, moves };
  }

  it('names both buttons after the row and reports each press', async () => {
    const { button, moves } = await render();

    button('Move Salary up').click();
    button('Move Salary down').click();

    expect(moves).toEqual(['up', 'down']);
    expect(button('Move Salary up').type).toBe('button');
    expect(button('Move Salary up').querySelector('app-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['the first row', false, true],
    ['the last row', true, false],
  ])('turns off the way %s cannot go', async (_row, canUp, canDown) => {
    const { button, moves } = await render(canUp, canDown);

    expect(button('Move Salary up').disabled).toBe(!canUp);
    expect(button('Move Salary down').disabled).toBe(!canDown);
    button('Move Salary up').click();
    button('Move Salary down').click();
    expect(moves).toEqual([canUp ? 'up' : 'down']);
  });
});
