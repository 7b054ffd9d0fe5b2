import { Input, Output, type Type } from '@angular/core';

/** The signal members of a component, by kind. */
export interface SignalMembers {
  readonly inputs?: readonly string[];
  readonly required?: readonly string[];
  /** Two-way values: an input and its `Change` output. */
  readonly models?: readonly string[];
  readonly outputs?: readonly string[];
}

/**
 * The build's compiler tells `input()`, `model()` and `output()` members to Angular; the JIT compiler
 * used here only reads decorators. This writes the decorators that build step would, once per class,
 * before the component is first compiled.
 */
export function declareSignalMembers(component: Type<unknown>, members: SignalMembers): void {
  const proto = component.prototype as object;
  const input = (name: string, required: boolean) =>
    Input({ isSignal: true, alias: name, required, transform: undefined } as Input)(proto, name);
  for (const name of members.inputs ?? []) input(name, false);
  for (const name of members.required ?? []) input(name, true);
  for (const name of members.models ?? []) {
    input(name, false);
    Output(`${name}Change`)(proto, name);
  }
  for (const name of members.outputs ?? []) Output(name)(proto, name);
}
