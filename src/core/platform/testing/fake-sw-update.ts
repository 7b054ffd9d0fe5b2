import { Subject } from 'rxjs';
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';

/** The service-worker client for tests: push events through the subjects, count checks and activations. */
export class FakeSwUpdate {
  isEnabled = true;
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  checks = 0;
  activations = 0;
  failCheck = false;
  failActivation = false;

  async checkForUpdate(): Promise<boolean> {
    this.checks++;
    if (this.failCheck) throw new Error('The update check failed.');
    return false;
  }

  async activateUpdate(): Promise<boolean> {
    this.activations++;
    if (this.failActivation) throw new Error('The waiting version could not be activated.');
    return true;
  }
}
