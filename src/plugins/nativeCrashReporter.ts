import { nativePlugin, recordPluginCall, selectImplementation } from './bridge';

/** The native crash reporter of the host (its log and non-fatal exceptions). */
export interface NativeCrashReporter {
  log(options: { message: string }): Promise<void>;
  recordException(options: { message: string }): Promise<void>;
}

const webReporter: NativeCrashReporter = {
  // The browser has no native crash reporter; nothing is sent and nothing pretends to be.
  async log() {},
  async recordException() {},
};

const fakeReporter: NativeCrashReporter = {
  async log(options) {
    recordPluginCall('CrashReporter', 'log', [options]);
  },
  async recordException(options) {
    recordPluginCall('CrashReporter', 'recordException', [options]);
  },
};

export const nativeCrashReporter = selectImplementation<NativeCrashReporter>({
  web: () => webReporter,
  native: () => nativePlugin<NativeCrashReporter>('TzCrashReporter'),
  fake: () => fakeReporter,
});
