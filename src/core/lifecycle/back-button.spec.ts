import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Dialog } from '@angular/cdk/dialog';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  inject,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppLockState } from '../lock/app-lock-state';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { IN_PHONE_APP } from '../platform/phone-bridge';
import { FakeAppLifecycle } from '../platform/testing/fake-app-lifecycle';
import { BackButton } from './back-button';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/** A page with a dialog that can open a second one over itself; each close is noted by its name. */
@Component({
  template: `
    <ng-template #tag><h2>Delete this tag?</h2></ng-template>
    <ng-template #really><h2>Really?</h2></ng-template>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SheetPage {
  private readonly dialog = inject(Dialog);
  private readonly tag = viewChild.required<TemplateRef<unknown>>('tag');
  private readonly really = viewChild.required<TemplateRef<unknown>>('really');
  readonly cancelled: string[] = [];

  open(name: 'tag' | 'really'): void {
    const ref = this.dialog.open(name === 'tag' ? this.tag() : this.really());
    ref.closed.subscribe(() => this.cancelled.push(name));
  }
}

describe('BackButton', () => {
  let lifecycle: FakeAppLifecycle;

  function setUp(inPhoneApp = true) {
    lifecycle = new FakeAppLifecycle();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: Blank },
          { path: 'home', component: Blank },
          { path: 'sign-in', component: Blank },
          { path: 'transactions', component: Blank },
          { path: 'transactions/:id', component: Blank },
        ]),
        provideLocationMocks(),
        { provide: IN_PHONE_APP, useValue: inPhoneApp },
        { provide: APP_LIFECYCLE, useValue: lifecycle },
      ],
    });
    TestBed.inject(BackButton).start();
    const router = TestBed.inject(Router);
    // Lets the router follow history steps, as the app's first navigation does.
    router.initialNavigation();
    return { router, location: TestBed.inject(Location) };
  }

  /** Presses back and lets the navigation it starts run. */
  async function press(): Promise<void> {
    lifecycle.fire('backButton');
    // The router follows a history step on a timer.
    await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(ApplicationRef).whenStable();
  }

  function historyOf(entries: number): void {
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
  }

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    ['home', '/home', 4, 'minimised', '/home'],
    ['home with a query', '/home?tab=month', 4, 'minimised', '/home?tab=month'],
    ['the sign-in page', '/sign-in', 4, 'minimised', '/sign-in'],
    ['the root', '/', 4, 'minimised', '/'],
    ['the app’s first page', '/transactions/t1', 1, 'stays', '/home'],
  ])('pressed on %s', async (_case, url, entries, app, after) => {
    const { router } = setUp();
    await router.navigateByUrl(url);
    historyOf(entries);

    await press();

    expect(lifecycle.minimised).toBe(app === 'minimised' ? 1 : 0);
    expect(router.url).toBe(after);
  });

  it('goes back to the list from a detail page reached from it', async () => {
    const { router, location } = setUp();
    await router.navigateByUrl('/transactions?account=a1');
    await router.navigateByUrl('/transactions/t1');
    historyOf(3);
    const back = vi.spyOn(location, 'back');

    await press();

    expect(back).toHaveBeenCalledOnce();
    expect(router.url).toBe('/transactions?account=a1');
    expect(lifecycle.minimised).toBe(0);
  });

  it('closes the last open sheet only, as any close does, and does not navigate', async () => {
    const { router } = setUp();
    await router.navigateByUrl('/transactions/t1');
    historyOf(3);
    const fixture = TestBed.createComponent(SheetPage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    page.open('tag');
    page.open('really');
    await fixture.whenStable();
    const open = () => [...document.querySelectorAll('[role="dialog"]')].map((d) => d.textContent);

    await press();
    await fixture.whenStable();

    expect(page.cancelled).toEqual(['really']);
    expect(open()).toEqual([expect.stringContaining('Delete this tag?')]);
    expect(router.url).toBe('/transactions/t1');

    await press();
    await fixture.whenStable();

    expect(page.cancelled).toEqual(['really', 'tag']);
    expect(open()).toEqual([]);
    expect(router.url).toBe('/transactions/t1');
    expect(lifecycle.minimised).toBe(0);
  });

  it('closes a dialog of its own, not opened through the dialog service, as Escape would', async () => {
    const { router } = setUp();
    await router.navigateByUrl('/home');
    const element = document.createElement('div');
    element.setAttribute('role', 'alertdialog');
    element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') element.remove();
    });
    document.body.append(element);

    await press();

    expect(element.isConnected).toBe(false);
    expect(lifecycle.minimised).toBe(0);
    element.remove();
  });

  it.each([
    ['locked', (lock: AppLockState) => lock.locked.set(true)],
    ['covered', (lock: AppLockState) => lock.covered.set(true)],
  ])('puts the app away while the lock shows (%s), leaving page and sheets alone', async (_case, show) => {
    const { router } = setUp();
    await router.navigateByUrl('/transactions/t1');
    historyOf(3);
    const fixture = TestBed.createComponent(SheetPage);
    await fixture.whenStable();
    fixture.componentInstance.open('tag');
    await fixture.whenStable();
    show(TestBed.inject(AppLockState));

    await press();

    expect(lifecycle.minimised).toBe(1);
    expect(fixture.componentInstance.cancelled).toEqual([]);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(router.url).toBe('/transactions/t1');
  });

  it.each([
    ['the phone app', true, 1],
    ['the browser', false, 0],
  ])('in %s listens %d time(s), however often it is started', (_case, inPhoneApp, count) => {
    setUp(inPhoneApp);
    TestBed.inject(BackButton).start();

    expect(lifecycle.listening('backButton')).toBe(count);
  });

  it('stops listening when the app goes', async () => {
    setUp();
    await Promise.resolve();

    TestBed.resetTestingModule();

    expect(lifecycle.listening('backButton')).toBe(0);
  });
});
