import type { HostLaunchers, SceneLauncher } from '../host';
import { loadedGameHost } from './gameHostLoader';

const delegates = new Map<string, SceneLauncher<unknown, unknown>>();

/**
 * A launcher of the installed family list or of the host, by name. It hands each call to the loaded
 * game host, so the engine stays out of every chunk that only names a launcher; one name gives one
 * function, so a registry and its test can compare them.
 */
export function hostLauncher<N extends keyof HostLaunchers>(name: N): HostLaunchers[N];
export function hostLauncher(name: string): SceneLauncher<unknown, unknown>;
export function hostLauncher(name: string): SceneLauncher<unknown, unknown> {
  let delegate = delegates.get(name);
  if (delegate === undefined) {
    delegate = (...args) => loadedGameHost().launcherByName(name)(...args);
    delegates.set(name, delegate);
  }
  return delegate;
}
