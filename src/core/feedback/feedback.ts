import { Injectable, inject } from '@angular/core';
import { HAPTICS } from '../platform/haptics';
import { IN_PHONE_APP } from '../platform/phone-bridge';

/** The phone's haptics after the person acts; nothing in the browser. Both return at once. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly inPhoneApp = inject(IN_PHONE_APP);
  private readonly haptics = inject(HAPTICS);

  /** A light tap: something was saved. */
  saved(): void {
    this.play(() => this.haptics.impact({ style: 'LIGHT' }));
  }

  /** The success pattern: something is celebrated. */
  celebrated(): void {
    this.play(() => this.haptics.notification({ type: 'SUCCESS' }));
  }

  private play(haptic: () => Promise<void>): void {
    if (!this.inPhoneApp) return;
    try {
      haptic().catch(() => undefined);
    } catch {
      // A missing or broken haptics engine costs the person nothing.
    }
  }
}
