import { registerPlugin } from '@capacitor/core';
import { getPlatform, isSimulatedNative, testSwitches, type PluginCall } from './platform';

/**
 * Picks one implementation of a native service, once: the web one in the browser, the Capacitor
 * bridge on a real device, and the recording fake when the test switch simulates a device.
 */
export interface PluginImplementations<T> {
  web: () => T;
  native: () => T;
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

/** Records a call to a fake; the harness reads `window.__TZ_TEST__.calls`. */
export function recordPluginCall(plugin: string, method: string, args: unknown[]): void {
  const t = testSwitches();
  const call: PluginCall = { plugin, method, args };
  if (t) (t.calls ??= []).push(call);
  fakeCallLog.push(call);
}

/** The answer the harness configured for a fake's method, if any. */
export function fakeAnswer<T>(plugin: string, method: string): T | undefined {
  return testSwitches()?.plugins?.[plugin]?.[method] as T | undefined;
}

/**
 * Records a call to a fake and gives the answer the harness configured for it; a configured
 * `{ reject: "message" }` fails the call with that message.
 */
export function answerFakeCall<T>(plugin: string, method: string, args: unknown[]): T | undefined {
  recordPluginCall(plugin, method, args);
  const answer = fakeAnswer<unknown>(plugin, method);
  if (typeof answer === 'object' && answer !== null && 'reject' in answer && answer.reject !== undefined) {
    throw new Error(String(answer.reject));
  }
  return answer as T | undefined;
}

/** In-process copy of the recorded calls, for unit tests. */
export const fakeCallLog: PluginCall[] = [];
