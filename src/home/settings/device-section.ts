import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Flash } from '../../core/flash/flash';
import { AppLock } from '../../core/lock/app-lock';
import type { LockDelay } from '../../core/lock/lock-settings';
import { type DeviceCapability, NATIVE_EXTRAS } from '../../core/platform/native-extras';
import { SESSION_SECRETS } from '../../core/session/session-secrets';
import { HomeWidget } from '../../planning/safe-to-spend/home-widget';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ReminderSwitch } from '../../ui/choice/reminder-switch';
import { Segmented } from '../../ui/choice/segmented';

/** The lock delay's choices, in the order shown. */
export const AFTER_OPTIONS: readonly ChoiceOption[] = [
  { value: 'now', label: 'Immediately' },
  { value: '1m', label: '1 minute' },
  { value: '5m', label: '5 minutes' },
];

export const LOCKED_FLASH = 'Olvana is locked when you come back to it.';
export const PIN_REFUSED_FLASH =
  'Your home screen did not take the widget from here. Touch and hold an empty spot, tap Widgets, then choose Olvana.';

/** Below this Android version, only hiding in recent apps keeps the last screen out of recent apps. */
const RECENTS_RELIABLE_SDK = 33;

type Busy = 'lock' | 'recents' | null;

/**
 * The settings that act on this phone only: the app lock with hiding in recent apps and its delay, and
 * the home-screen widget. Outside the Android app with the native extras plugin it shows nothing.
 */
@Component({
  selector: 'app-device-section',
  imports: [ReminderSwitch, Segmented],
  templateUrl: './device-section.html',
  styleUrl: './device-section.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSection {
  private readonly plugin = inject(NATIVE_EXTRAS);
  private readonly secrets = inject(SESSION_SECRETS);
  private readonly flash = inject(Flash);
  protected readonly lock = inject(AppLock);
  protected readonly widget = inject(HomeWidget);

  protected readonly afterOptions = AFTER_OPTIONS;

  /** Which switch is being applied; the two lock switches share it. */
  protected readonly busy = signal<Busy>(null);
  /** Why the last attempt to turn the lock on did not. */
  readonly switchProblem = signal<string | null>(null);
  readonly secureStore = signal<DeviceCapability | null>(null);
  readonly sdkInt = signal<number | null>(null);

  protected readonly lockNote = computed(() => {
    const problem = this.switchProblem();
    if (problem) return problem;
    const ability = this.lock.capability();
    if (ability && ability.state !== 'available' && !this.lock.settings().enabled)
      return ability.message || null;
    return null;
  });

  /** Where the sign-in is kept on this phone, when there is something to say about it. */
  protected readonly secureWords = computed(
    () => this.secrets.capability()?.message || this.secureStore()?.message || null,
  );
  protected readonly secureFellBack = computed(() => this.secrets.fellBack());

  protected readonly recentsNeedsHiding = computed(() => {
    const sdk = this.sdkInt();
    return sdk !== null && sdk < RECENTS_RELIABLE_SDK && !this.lock.settings().hideInRecents;
  });

  protected readonly widgetPlaced = computed(() => (this.widget.capability()?.placed ?? 0) > 0);

  protected folded(event: Event): void {
    void this.opened((event.target as HTMLDetailsElement).open);
  }

  /** Every opening of either fold reads the phone's status again; a failed read keeps what was read. */
  async opened(open: boolean): Promise<void> {
    if (!open || !this.lock.supported) return;
    try {
      const status = await this.plugin.status();
      this.lock.setCapability(status.appLock);
      this.secureStore.set(status.secureStore);
      this.widget.setCapability(status.widget);
      this.sdkInt.set(status.sdkInt);
    } catch {
      // The phone could not say; what it said before stands.
    }
  }

  protected async setLock(on: boolean): Promise<void> {
    if (this.busy() !== null) return;
    this.switchProblem.set(null);
    if (!on) {
      this.lock.turnOff();
      return;
    }
    this.busy.set('lock');
    try {
      const problem = await this.lock.turnOn();
      this.switchProblem.set(problem);
      // No problem and still off: the person closed the prompt.
      if (problem === null && this.lock.settings().enabled) this.flash.show(LOCKED_FLASH);
    } catch {
      // Not expected: the lock answers its failures as messages.
    } finally {
      this.busy.set(null);
    }
  }

  protected async setHideInRecents(on: boolean): Promise<void> {
    if (this.busy() !== null) return;
    this.busy.set('recents');
    try {
      await this.lock.setHideInRecents(on);
    } catch {
      // The choice is stored either way; the phone is told again at the next start.
    } finally {
      this.busy.set(null);
    }
  }

  protected setAfter(after: string | null): void {
    this.lock.setAfter((after ?? '1m') as LockDelay);
  }

  protected async pinWidget(): Promise<void> {
    if (!(await this.widget.pin())) this.flash.show(PIN_REFUSED_FLASH);
  }
}
