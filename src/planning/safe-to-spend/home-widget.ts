import { Injectable, Injector, type Signal, effect, inject, signal, untracked } from '@angular/core';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { PlanningStore } from '../../core/planning/planning-store';
import {
  NATIVE_EXTRAS,
  NATIVE_EXTRAS_AVAILABLE,
  type NativeExtrasStatus,
} from '../../core/platform/native-extras';
import { SessionStore } from '../../core/session/session-store';
import { StorageService } from '../../core/storage/storage-service';
import { priced } from './safe-to-spend-words';
import { type WidgetPayload, buildWidgetPayload } from './widget-payload';
import { WIDGET_AMOUNTS_KEY } from './widget-amounts-key';

/** The widget's ability on the phone, with how many are placed and whether the launcher can pin one. */
export type WidgetCapability = NativeExtrasStatus['widget'];

/**
 * Keeps the Android home-screen widget in step with the app: who is signed in, whether the person lets
 * it show amounts, and the safe-to-spend answer `PlanningStore` holds. Loaded and started at start-up
 * only on Android with the native extras plugin; elsewhere every operation is inert.
 */
@Injectable({ providedIn: 'root' })
export class HomeWidget {
  private readonly plugin = inject(NATIVE_EXTRAS);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionStore);
  private readonly planning = inject(PlanningStore);
  private readonly ledger = inject(LedgerStore);
  private readonly injector = inject(Injector);

  /** True on Android with the native extras plugin present. */
  readonly supported = inject(NATIVE_EXTRAS_AVAILABLE);

  private readonly showAmountsState = signal(this.storage.get(WIDGET_AMOUNTS_KEY) === 'on');
  private readonly capabilityState = signal<WidgetCapability | null>(null);
  readonly showAmounts: Signal<boolean> = this.showAmountsState.asReadonly();
  /** As `status` last reported it; null before it was asked or where there is no widget. */
  readonly capability: Signal<WidgetCapability | null> = this.capabilityState.asReadonly();

  private startedOnce = false;
  /** The JSON text of the last payload handed to the phone; empty before the first and after a failure. */
  private last = '';

  get started(): boolean {
    return this.startedOnce;
  }

  /** Once: follows sign-in, the amounts choice and the store's answer, and hands the phone each change. */
  start(): void {
    if (this.startedOnce || !this.supported) return;
    this.startedOnce = true;
    // Until the secure store has answered, nobody signed in may only mean a slow store: the person's
    // choice is kept until then, and dropped only when someone really signs out.
    const sessionFinal = signal(false);
    void this.session.loaded().then(() => sessionFinal.set(true));
    let wasSignedIn = untracked(this.session.signedIn);
    effect(
      () => {
        const signedIn = this.session.signedIn();
        const final = sessionFinal();
        const showAmounts = this.showAmountsState();
        const answer = this.planning.safeToSpend();
        const currency = this.ledger.currency();
        untracked(() => {
          const signedOut = wasSignedIn && !signedIn;
          wasSignedIn = signedIn;
          // Amounts are off again for whoever signs in next; the change runs the watch once more.
          if (!signedIn && showAmounts && (signedOut || final)) this.setShowAmounts(false);
          const payload = buildWidgetPayload(
            signedIn,
            signedIn && showAmounts,
            answer && priced(answer, currency),
            Date.now(),
          );
          if (payload) this.send(payload);
        });
      },
      { injector: this.injector },
    );
  }

  setShowAmounts(on: boolean): void {
    if (on) this.storage.set(WIDGET_AMOUNTS_KEY, 'on');
    else this.storage.remove(WIDGET_AMOUNTS_KEY);
    this.showAmountsState.set(on);
    if (on) void this.planning.refreshIfStale().catch(() => undefined);
  }

  /** Asks the phone what the widget can do; on failure the ability held before. */
  async refreshCapability(): Promise<WidgetCapability | null> {
    if (!this.supported) return null;
    try {
      const status = await this.plugin.status();
      this.capabilityState.set(status.widget);
      return status.widget;
    } catch {
      return this.capabilityState();
    }
  }

  /** Takes the widget's ability as a page read it with the rest of the phone's status. */
  setCapability(ability: WidgetCapability | null): void {
    this.capabilityState.set(ability);
  }

  /** Asks the launcher to place a widget; false when it cannot, so the person is told how by hand. */
  async pin(): Promise<boolean> {
    if (!this.supported) return false;
    try {
      return (await this.plugin.pinWidget()).requested === true;
    } catch {
      return false;
    }
  }

  /** Hands the payload to the phone unless it is the one sent last; a failed send is retried by the next. */
  send(payload: WidgetPayload): void {
    const text = JSON.stringify(payload);
    if (text === this.last) return;
    this.last = text;
    this.plugin.setWidget(payload).catch(() => {
      if (this.last === text) this.last = '';
    });
  }
}
