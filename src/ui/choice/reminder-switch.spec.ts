import { TestBed } from '@angular/core/testing';
import { ReminderSwitch } from './reminder-switch';

describe('ReminderSwitch', () => {
  async function render(checked: boolean, busy = false) {
    const fixture = TestBed.createComponent(ReminderSwitch);
    fixture.componentRef.setInput('checked', checked);
    fixture.componentRef.setInput('busy', busy);
    fixture.componentRef.setInput('describedBy', 'reminder-title-7');
    const asked: boolean[] = [];
    fixture.componentInstance.toggled.subscribe((next) => asked.push(next));
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      '[role="switch"]',
    )!;
    return { fixture, button, asked };
  }

  it.each([
    [true, 'On'],
    [false, 'Off'],
  ])('reads as a switch that is %s, named %s and described by its page', async (checked, word) => {
    const { button } = await render(checked);

    expect(button.getAttribute('aria-checked')).toBe(String(checked));
    expect(button.textContent?.trim()).toBe(word);
    expect(button.getAttribute('aria-describedby')).toBe('reminder-title-7');
    expect(button.querySelector('.switch__track')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('asks for the opposite state and waits for the page to pass it in', async () => {
    const { fixture, button, asked } = await render(false);

    button.click();
    await fixture.whenStable();

    expect(asked).toEqual([true]);
    expect(button.getAttribute('aria-checked')).toBe('false');
    expect(button.textContent?.trim()).toBe('Off');
  });

  it('cannot be pressed while busy, keeps the focus meanwhile, and asks again once the page is done', async () => {
    const { fixture, button, asked } = await render(true, true);
    button.focus();

    expect(button.getAttribute('aria-disabled')).toBe('true');
    button.click();
    expect(asked).toEqual([]);

    fixture.componentRef.setInput('busy', false);
    await fixture.whenStable();
    expect(document.activeElement).toBe(button);
    expect(button.hasAttribute('aria-disabled')).toBe(false);
    button.click();
    await fixture.whenStable();

    expect(asked).toEqual([false]);
    expect(button.textContent?.trim()).toBe('On');
  });
});
