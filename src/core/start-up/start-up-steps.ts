import {
  EnvironmentInjector,
  InjectionToken,
  type Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { StartUp, type StartUpStep } from './start-up';

/** One registered start-up step and its place in the fixed start-up order. */
export interface StartUpEntry {
  readonly order: number;
  /** Run in the application's injection context. */
  readonly run: StartUpStep;
}

/** Multi-provider: the steps the app runs as it starts, each at its place in the order. */
export const START_UP_STEPS = new InjectionToken<readonly StartUpEntry[]>('Start-up steps');

/** The place of the offline worker's registration, which waits for the steps before it to run. */
export const OFFLINE_WORKER_STEP = 9;

/** The registered steps, in their order; steps of one place keep the order they were registered in. */
export function orderedStartUpSteps(injector: Injector): readonly StartUpEntry[] {
  const entries = injector.get(START_UP_STEPS, [], { optional: true }) ?? [];
  return [...entries].sort((a, b) => a.order - b.order);
}

/**
 * Hands the registered steps before the offline worker's registration (`beforeOfflineWorker`) or after
 * it to `StartUp`, in their order. Called from an app initializer.
 */
export function runStartUpSteps(beforeOfflineWorker: boolean): void {
  const injector = inject(EnvironmentInjector);
  const steps = orderedStartUpSteps(injector)
    .filter((entry) => entry.order < OFFLINE_WORKER_STEP === beforeOfflineWorker)
    .map((entry) => () => runInInjectionContext(injector, entry.run));
  inject(StartUp).run(steps);
}
