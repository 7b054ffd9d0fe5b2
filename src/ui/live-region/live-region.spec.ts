import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { queryAllByRole } from '../../core/testing/screen-queries';
import { LiveRegion } from './live-region';

@Component({
  imports: [LiveRegion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <app-live-region [kind]="kind()">
        @if (busy()) {
          <p>Reading your file…</p>
        }
      </app-live-region>
    }
  `,
})
class Host {
  readonly shown = signal(false);
  readonly busy = signal(false);
  readonly kind = signal<'status' | 'alert'>('status');
}

describe('LiveRegion', () => {
  it.each(['status', 'alert'] as const)(
    'comes as an empty %s even with a view that is busy already, and says its words from the next frame',
    async (kind) => {
      const fixture = TestBed.createComponent(Host);
      const root: HTMLElement = fixture.nativeElement;
      fixture.componentInstance.kind.set(kind);
      fixture.componentInstance.busy.set(true);
      fixture.componentInstance.shown.set(true);
      fixture.detectChanges();

      const [region] = queryAllByRole(root, kind);
      expect(region.textContent?.trim()).toBe('');

      await new Promise((resolve) => setTimeout(resolve, 40));
      await fixture.whenStable();
      expect(queryAllByRole(root, kind)).toEqual([region]);
      expect(region.textContent?.trim()).toBe('Reading your file…');
    },
  );

  it('stays in the page, empty, once its words are gone', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.shown.set(true);
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await fixture.whenStable();
    const [region] = queryAllByRole(fixture.nativeElement, 'status');

    fixture.componentInstance.busy.set(false);
    await fixture.whenStable();

    expect(queryAllByRole(fixture.nativeElement, 'status')).toEqual([region]);
    expect(region.textContent?.trim()).toBe('');
  });
});
