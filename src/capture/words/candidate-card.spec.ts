/*
 * Renders the candidate card inside a small host component and checks its question, its link, its
 * two outputs, the disabled state and the scroll on first draw. The host holds the inputs as
 * signals, so a test sets one, waits for the fixture to settle and reads the same elements again.
 * `scrollIntoView` is replaced around each test, and the calls made on the card land in
 * `scrolled`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { getByRole } from '../../core/testing/screen-queries';
import { aCandidate } from '../testing/capture-fixtures';
import { CandidateCard } from './candidate-card';
import type { CaptureCandidate } from './capture-candidate';

@Component({
  imports: [CandidateCard],
  template: `<app-candidate-card
    [candidate]="candidate()"
    [currency]="currency()"
    [busy]="busy()"
    (link)="events.push('link')"
    (addNew)="events.push('addNew')"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The slash and the space show that the link encodes the id as one path segment: `t/9 x` becomes
   * `t%2F9%20x`.
   */
  readonly candidate = signal<CaptureCandidate>(aCandidate({ transactionId: 't/9 x' }));
  readonly currency = signal('PHP');
  readonly busy = signal(false);
  /**
   * Outputs are pushed as they fire, so one array shows both which came and in what order.
   */
  readonly events: string[] = [];
}

describe('CandidateCard', () => {
  let scrolled: ScrollIntoViewOptions[];

  beforeEach(() => {
    scrolled = [];
    // Must be in place before `render`, because the card scrolls right after its first drawing.
    // Calls on other elements are ignored.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement, options?: ScrollIntoViewOptions) {
      if (this.tagName === 'APP-CANDIDATE-CARD') scrolled.push(options ?? {});
    } as typeof HTMLElement.prototype.scrollIntoView;
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
  });
  afterEach(() => {
    // The stub sits on `HTMLElement.prototype`, so deleting it there uncovers an inherited method
    // where the environment has one.
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('asks about the candidate in the capture’s currency, links to the entry and reports each choice', async () => {
    const { fixture, host, root } = await render();
    const region = getByRole(root, 'alert', 'Possibly counted twice');
    expect(region.textContent).toContain(
      'This looks like something you already added: Jollibee, ₱1,250.50, 7 Nov 2026. Link it, or add this as new?',
    );
    expect(getByRole(region, 'link', 'See what you added').getAttribute('href')).toBe(
      '/transactions/t%2F9%20x',
    );

    host.currency.set('USD');
    await fixture.whenStable();
    expect(region.textContent).toContain('$1,250.50');

    getByRole(region, 'button', 'Link it').click();
    getByRole(region, 'button', 'Add as new').click();
    expect(host.events).toEqual(['link', 'addNew']);
  });

  it('disables both answers while the page confirms', async () => {
    const { fixture, host, root } = await render();
    host.busy.set(true);
    await fixture.whenStable();
    const buttons = ['Link it', 'Add as new'].map((name) =>
      getByRole<HTMLButtonElement>(root, 'button', name),
    );
    expect(buttons.map((button) => button.disabled)).toEqual([true, true]);
    // A disabled button fires no click event, so the host hears nothing.
    buttons.forEach((button) => button.click());
    expect(host.events).toEqual([]);
  });

  it('scrolls itself into view, centred, once after it is first drawn', async () => {
    const { fixture, host } = await render();
    // A new candidate redraws the question, but the after-render callback runs once, so there is
    // still one scroll.
    host.candidate.set(aCandidate({ kind: 'transferLeg' }));
    await fixture.whenStable();
    expect(scrolled).toEqual([{ block: 'center' }]);
  });
});
