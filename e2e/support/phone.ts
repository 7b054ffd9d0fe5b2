import { type Locator, type Page, expect } from '@playwright/test';
import type { PhoneHook } from '../../src/core/platform/testing/e2e-phone-stand-ins';
import type { AuthenticateResult, LockCheckResult } from '../../src/core/platform/native-extras';
import type { NotificationPermission } from '../../src/core/platform/local-notifications';

type HookWindow = Window & { olvanaPhone?: PhoneHook; e2eLeaks?: string[] };

/**
 * The phone around the test build of the Android app (`ng build -c e2e-phone`): fires its events and
 * answers its unlock prompts through the build's `window.olvanaPhone`.
 */
export class TestPhone {
  constructor(readonly page: Page) {}

  /** Waits until the app has started and its phone is there. */
  async ready(): Promise<void> {
    await this.page.waitForFunction(() => !!(window as HookWindow).olvanaPhone);
  }

  async fire(event: 'resume' | 'pause' | 'backButton'): Promise<void> {
    await this.page.evaluate((name) => (window as HookWindow).olvanaPhone!.fire(name), event);
  }

  /** Another app shares `item` (in the share plugin's own shape) into Olvana. */
  async share(item: { text?: string; file?: { base64: string; name: string; mimeType: string } }) {
    await this.page.evaluate((given) => (window as HookWindow).olvanaPhone!.fire('shared', given), item);
  }

  /** Answers the open prompt, or the next one to open. */
  async answerPrompt(answer: AuthenticateResult): Promise<void> {
    await this.page.evaluate((given) => (window as HookWindow).olvanaPhone!.answerPrompt(given), answer);
  }

  async promptsOpen(): Promise<number> {
    return this.page.evaluate(() => (window as HookWindow).olvanaPhone!.promptsOpen());
  }

  async minimised(): Promise<number> {
    return this.page.evaluate(() => (window as HookWindow).olvanaPhone!.minimised());
  }

  async widgets(): Promise<readonly Record<string, unknown>[]> {
    return this.page.evaluate(() => (window as HookWindow).olvanaPhone!.widgets());
  }

  /** Sets how the notification permission stands, and what the person answers when asked. */
  async setNotificationPermission(
    state: NotificationPermission,
    answer?: NotificationPermission,
  ): Promise<void> {
    await this.page.evaluate(
      ([given, reply]) => (window as HookWindow).olvanaPhone!.setNotificationPermission(given, reply),
      [state, answer] as const,
    );
  }

  /** How many times the app asked the person for the notification permission. */
  async permissionAsks(): Promise<number> {
    const calls = await this.page.evaluate(() => (window as HookWindow).olvanaPhone!.notificationCalls());
    return calls.filter((call) => call === 'requestPermissions').length;
  }

  async setLockCheck(answer: LockCheckResult): Promise<void> {
    await this.page.evaluate((given) => (window as HookWindow).olvanaPhone!.setLockCheck(given), answer);
  }
}

/** Turns the app lock on for this device before any of the page's scripts run, on every load. */
export async function lockOn(page: Page, after: 'now' | '1m' | '5m' = '1m'): Promise<void> {
  await page.addInitScript((delay) => {
    localStorage.setItem('ov.lock', JSON.stringify({ enabled: true, after: delay }));
  }, after);
}

/**
 * Watches every frame, from the first script on, for a page of the app that a person could see: any
 * of a few points of the window that lands on the routed page rather than the cover or the lock
 * screen. `leaks(page)` tells what was seen.
 */
export async function watchForLeaks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as HookWindow).e2eLeaks = seen;
    const look = () => {
      const points = [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(innerWidth * x, innerHeight * y);
        if (hit?.closest('app-root > .page')) seen.push(`${location.pathname} ${hit.tagName}`);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export function leaks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as HookWindow).e2eLeaks ?? [])]);
}

/** The lock screen as a person meets it. */
export class LockScreenView {
  readonly locked: Locator;
  readonly covered: Locator;
  readonly unlock: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.locked = page.getByRole('dialog', { name: 'Olvana is locked' });
    this.covered = page.getByRole('dialog', { name: 'Olvana', exact: true });
    this.unlock = this.locked.getByRole('button', { name: 'Unlock' });
    this.signOut = this.locked.getByRole('button', { name: 'Sign out' });
  }

  /** Whether the focus is inside the lock screen. */
  focusInside(): Promise<boolean> {
    return this.page.evaluate(
      () => !!document.activeElement?.closest('.cdk-dialog-container .lock-screen, .cdk-dialog-container'),
    );
  }

  async expectPageInert(inert: boolean): Promise<void> {
    const routed = this.page.locator('app-root > .page');
    if (inert) await expect(routed).toHaveAttribute('inert', '');
    else await expect(routed).not.toHaveAttribute('inert');
  }
}
