// What the recording fakes share: the call log and the answers the harness configured. Only the
// fakes read this module, so a build without test switches carries none of it.
import { testSwitches, type PluginCall } from './platform';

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
