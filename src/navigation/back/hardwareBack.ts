import { nativeApp } from '../../plugins/nativeApp';
import { isNativePlatform } from '../../plugins/platform';

/** A back handler returns false to pass the press on; any other result consumes it. */
export type BackHandler = () => unknown;

/** A handler of one press; calling `processNext` hands the press to the next lower priority. */
export type PressHandler = (processNext: () => void) => void;

export type RegisterPressHandler = (priority: number, handler: PressHandler) => void;

/** Called on every press; registers, for this press only, the handlers it wants to offer. */
export type BackPressListener = (register: RegisterPressHandler) => void;

const listeners = new Set<BackPressListener>();

export function onHardwareBackPress(listener: BackPressListener): () => void {
  // A wrapper per registration, so the same function may be registered twice.
  const entry: BackPressListener = (register) => listener(register);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/**
 * Runs the handler of highest priority; among equal priorities the one registered last. Each
 * handler may pass the press on through its `processNext`.
 */
export function dispatchHardwareBackPress(): void {
  const offered: Array<{ priority: number; order: number; handler: PressHandler }> = [];
  for (const listener of [...listeners]) {
    listener((priority, handler) => offered.push({ priority, order: offered.length, handler }));
  }
  offered.sort((a, b) => b.priority - a.priority || b.order - a.order);
  const run = (index: number): void => {
    const next = offered[index];
    if (!next) return;
    let passed = false;
    next.handler(() => {
      if (passed) return;
      passed = true;
      run(index + 1);
    });
  };
  run(0);
}

/**
 * Feeds the host's back-button presses into the handlers, on native platforms. The press is
 * handled after every listener of the host event has seen it (the default handler records the
 * event's `canGoBack` first). Returns the uninstall function.
 */
export function setupHardwareBack(): () => void {
  if (!isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void nativeApp()
    .addBackButtonListener(() => queueMicrotask(dispatchHardwareBackPress))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    });
  return () => {
    removed = true;
    void remove?.();
  };
}

/** Does nothing and consumes the press: makes back inert while something is busy. */
export const consumeBackPress: BackHandler = () => undefined;
