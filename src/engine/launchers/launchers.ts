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
    delegate = (...args) => loadedGameHost().hostLauncher(name)(...args);
    delegates.set(name, delegate);
  }
  return delegate;
}

/** The launcher of a row of the installed family list, by name: a family's own screens start it so. */
export function launchFamilyScene(launcher: string): SceneLauncher<unknown, unknown> {
  return (...args) => loadedGameHost().launchFamilyScene(launcher)(...args);
}
