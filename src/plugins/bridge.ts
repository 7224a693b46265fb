import { registerPlugin } from '@capacitor/core';
import { getPlatform, isSimulatedNative } from './platform';

/**
 * Picks one implementation of a native service, once: the web one in the browser, the Capacitor
 * bridge on a real device, and the recording fake when the test switch simulates a device.
 */
export interface PluginImplementations<T> {
  web: () => T;
  native: () => T;
  /** The recording fake; builds without test switches leave it out, so that it ships in none of them. */
  fake?: () => T;
}

export function selectImplementation<T>(impls: PluginImplementations<T>): () => T {
  let chosen: T | undefined;
  let chosenFor: string | undefined;
  return () => {
    const key = `${getPlatform()}:${isSimulatedNative()}`;
    if (chosen === undefined || chosenFor !== key) {
      chosenFor = key;
      if (getPlatform() === 'web') chosen = impls.web();
      else if (isSimulatedNative() && impls.fake) chosen = impls.fake();
      else chosen = impls.native();
    }
    return chosen;
  };
}

const registered = new Map<string, object>();

/** A host plug-in reached through the Capacitor bridge; each name is registered once. */
export function nativePlugin<T extends object>(name: string): T {
  let plugin = registered.get(name);
  if (!plugin) {
    plugin = registerPlugin<T>(name);
    registered.set(name, plugin);
  }
  return plugin as T;
}
