/*
 * Renders the lock screen over a stubbed lock service and checks the dialog it keeps in the CDK
 * overlay. Tests change the stub's signals through `update`, which waits for the fixture to
 * settle, then look in the document body, because the overlay lies outside the fixture. The screen
 * must follow `shown`: it stays through whatever usually closes a dialog, and goes once the lock
 * is down.
 */
import { Dialog } from '@angular/cdk/dialog';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  accessibleName,
  getByRole,
  pressKey,
  queryAllByRole,
  queryByRole,
  queryByText,
} from '../testing/screen-queries';
import { AppLock } from './app-lock';
import { LockScreen } from './lock-screen';

/**
 * Stands for a dialog of some page; its heading names it, so `screen` cannot take it for the lock.
 */
@Component({
  template: '<h2 id="other-heading">Delete this entry?</h2><button type="button">Keep it</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PageSheet {}

/** The lock service as the lock screen reads it; the test sets its state. */
class LockStub {
  readonly locked = signal(false);
  readonly covered = signal(false);
  /**
   * Derived as a real signal, so setting `locked` or `covered` is enough to bring the screen up or
   * down.
   */
  readonly shown = computed(() => this.locked() || this.covered());
  readonly problem = signal<string | null>(null);
  readonly unlocking = signal(false);
  /**
   * Answers true but leaves `locked` alone, so a tap on Unlock does not take the screen away by
   * itself.
   */
  readonly unlock = vi.fn(async () => true);
  finishSignOut: () => void = () => undefined;
  /**
   * Stays pending until the test calls `finishSignOut`, which each call points at its own promise.
   * This makes the time during a sign-out visible.
   */
  readonly signOut = vi.fn(() => new Promise<void>((resolve) => (this.finishSignOut = resolve)));
}

describe('LockScreen', () => {
  let lock: LockStub;

  async function render() {
    lock = new LockStub();
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: AppLock, useValue: lock }] });
    const fixture = TestBed.createComponent(LockScreen);
    // Called without a change it only waits, for steps that act on the dialog or the window
    // directly.
    const update = async (change: () => void = () => undefined) => {
      change();
      await fixture.whenStable();
    };
    await update();
    return { fixture, update, dialog: TestBed.inject(Dialog) };
  }

  /** The lock screen's dialog, found as a screen reader finds it. */
  const screen = () =>
    queryByRole(document.body, 'dialog', /^(Olvana|Olvana is locked|Sign out on this phone\?)$/);
  const overlay = () => document.querySelector('.cdk-overlay-container') as HTMLElement;
  // Panes stand in the order they are stacked, so the last one is on top.
  const topmostPane = () => Array.from(overlay().querySelectorAll('.cdk-overlay-pane')).at(-1);

  // The overlay outlives the fixture, and a dialog left in it would be found by the next test.
  afterEach(() => overlay()?.replaceChildren());

  // A covered app offers no way in, since nothing has been asked yet; the buttons belong to the
  // locked state. The functions read `lock` when run, because it is made only in `render`.
  it.each([
    ['covered', () => lock.covered.set(true), 'Olvana', []],
    ['locked', () => lock.locked.set(true), 'Olvana is locked', ['Unlock', 'Sign out']],
  ])('while %s shows its heading, the logo and its buttons', async (_case, show, heading, buttons) => {
    const { update } = await render();
    expect(screen()).toBeNull();

    await update(show);

    const dialog = screen();
    expect(dialog && accessibleName(dialog)).toBe(heading);
    expect(dialog!.querySelector('img')?.getAttribute('alt')).toBe('Olvana');
    expect(queryAllByRole(dialog!, 'button').map(accessibleName)).toEqual(buttons);
    expect(dialog!.getAttribute('aria-modal')).toBe('true');
  });

  it('shows the problem as a status line and marks Unlock busy while the prompt is open', async () => {
    const { update } = await render();
    await update(() => lock.locked.set(true));

    await update(() => {
      lock.problem.set('Too many tries.');
      lock.unlocking.set(true);
    });

    expect(getByRole(screen()!, 'status').textContent?.trim()).toBe('Too many tries.');
    const unlock = getByRole(screen()!, 'button', 'Unlock');
    expect(unlock.getAttribute('aria-busy')).toBe('true');
    unlock.click();
    // Busy does not block the tap: the call still reaches the service, and `AppLock.unlock` is
    // what turns a second one away while a prompt is open.
    expect(lock.unlock).toHaveBeenCalledOnce();
  });

  // Three ways a CDK dialog normally closes: the Escape key, a call that closes all dialogs, and
  // navigation. None may uncover the app.
  it.each([
    ['Escape', async (_dialog: Dialog) => void pressKey(screen()!, 'Escape', 27)],
    ['closeAll', async (dialog: Dialog) => dialog.closeAll()],
    ['a step back in history', async () => void window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('stays after %s', async (_case, act) => {
    const { update, dialog } = await render();
    await update(() => lock.locked.set(true));

    await act(dialog);
    await update();

    expect(screen()).not.toBeNull();
    // Exactly one, so the lock has neither gone nor been opened twice.
    expect(dialog.openDialogs).toHaveLength(1);
  });

  it('comes back on top when a page’s dialog opens under the lock', async () => {
    const { update, dialog } = await render();
    await update(() => lock.covered.set(true));

    // A dialog opened later would lie above the lock and show the page's content, so the lock has
    // to move back to the top.
    dialog.open(PageSheet, { ariaLabelledBy: 'other-heading' });
    await update();

    expect(dialog.openDialogs).toHaveLength(2);
    expect(topmostPane()?.querySelector('.lock-screen')).not.toBeNull();
    // The old lock pane must be gone, not left beneath the page's dialog.
    expect(overlay().querySelectorAll('.lock-screen')).toHaveLength(1);
  });

  it('goes away, with its confirmation, once the lock is no longer shown', async () => {
    const { update, dialog } = await render();
    await update(() => lock.locked.set(true));
    getByRole(screen()!, 'button', 'Sign out').click();
    await update();

    await update(() => lock.locked.set(false));
    expect(screen()).toBeNull();
    expect(dialog.openDialogs).toHaveLength(0);

    // Locking again begins with the plain lock screen; the question left open before must not come
    // back.
    await update(() => lock.locked.set(true));
    expect(accessibleName(screen()!)).toBe('Olvana is locked');
  });

  it('asks before signing out, signs out once at a time, and closes the question when done', async () => {
    const { update } = await render();
    await update(() => lock.locked.set(true));

    getByRole(screen()!, 'button', 'Sign out').click();
    await update();
    expect(accessibleName(screen()!)).toBe('Sign out on this phone?');
    expect(
      queryByText(
        screen()!,
        'You can sign in again with your email. Entries, photos and bank alerts not sent yet are removed from this phone.',
      ),
    ).not.toBeNull();
    getByRole(screen()!, 'button', 'Stay locked').click();
    await update();
    expect(accessibleName(screen()!)).toBe('Olvana is locked');

    getByRole(screen()!, 'button', 'Sign out').click();
    await update();
    // Kept in a variable so that both taps hit the same button with no update between them. The
    // second is therefore stopped by the screen's own check, not by a button already drawn as
    // busy.
    const confirm = getByRole(screen()!, 'button', 'Sign out');
    confirm.click();
    confirm.click();
    await update();
    expect(lock.signOut).toHaveBeenCalledOnce();
    expect(getByRole(screen()!, 'button', 'Sign out').getAttribute('aria-busy')).toBe('true');

    lock.finishSignOut();
    // Lets the code waiting on the sign-out run before the fixture is asked whether it is stable.
    await Promise.resolve();
    await update();
    // The stub stays locked after signing out, so closing the question shows the lock screen
    // again.
    expect(accessibleName(screen()!)).toBe('Olvana is locked');
  });
});
