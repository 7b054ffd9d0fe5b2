import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/**
 * Sets Angular's offline-worker client up beside the app's own services and registers the worker once
 * the app is stable (30 s at most); answers the client's update service.
 */
export function startOfflineWorkerClient(parent: EnvironmentInjector, script: string): SwUpdate {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(script, { registrationStrategy: 'registerWhenStable:30000' })],
    parent,
    'Offline worker',
  );
  // The client's registration is an app initializer, which only the app's own injector runs by itself.
  for (const initializer of injector.get(APP_INITIALIZER, [])) {
    void runInInjectionContext(injector, initializer);
  }
  return injector.get(SwUpdate);
}
