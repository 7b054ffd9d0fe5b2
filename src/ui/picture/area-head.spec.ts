import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { Tile } from '../icon/tile';
import { AreaHead } from './area-head';

@Component({
  imports: [AreaHead],
  template: `
    <app-area-head
      title="Goals"
      summary="Save for what matters."
      tone="goals"
      icon="gift"
      backLink="/more"
      backLabel="More"
    >
      <a href="/plan/goals/new">New goal</a>
    </app-area-head>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GoalsHead {}

describe('AreaHead', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it('links back to the plan in the brand tint with the plan tile when given only a title', async () => {
    const fixture = TestBed.createComponent(AreaHead);
    fixture.componentRef.setInput('title', 'Bills');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;

    const back = host.querySelector('a')!;
    expect(back.getAttribute('href')).toBe('/plan');
    expect(back.textContent?.trim()).toBe('Plan');
    expect(back.querySelector('app-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Bills');
    expect(host.querySelector('.area-head__summary')).toBeNull();
    expect(host.style.getPropertyValue('--area-soft')).toBe('var(--brand-soft)');
    const tile = fixture.debugElement.query(By.directive(Tile)).componentInstance as Tile;
    expect(tile.look()).toEqual({ icon: 'plan', hue: 'brand' });
  });

  it('shows the summary and the page’s own content inside the band, in the area’s tone', async () => {
    const fixture = TestBed.createComponent(GoalsHead);
    await fixture.whenStable();
    const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-area-head')!;

    expect(host.hasAttribute('title')).toBe(false);
    expect(host.querySelector('a.back-link')?.getAttribute('href')).toBe('/more');
    expect(host.querySelector('a.back-link')?.textContent?.trim()).toBe('More');
    expect(host.querySelector('.area-head__summary')?.textContent?.trim()).toBe('Save for what matters.');
    expect(host.querySelector('.area-head a')?.textContent?.trim()).toBe('New goal');
    expect(host.style.getPropertyValue('--area-soft')).toBe('var(--goals-soft)');
    const tile = fixture.debugElement.query(By.directive(Tile)).componentInstance as Tile;
    expect(tile.look()).toEqual({ icon: 'gift', hue: 'goals' });
  });
});
