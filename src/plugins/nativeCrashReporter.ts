import { nativePlugin, selectImplementation } from './bridge';
import { recordPluginCall } from './fakeCalls';

/** The native crash reporter of the host (its log and non-fatal exceptions). */
export interface NativeCrashReporter {
  log(options: { message: string }): Promise<void>;
  recordException(options: { message: string }): Promise<void>;
  /** An empty id clears it. */
  setUserId(options: { userId: string }): Promise<void>;
}

const webReporter: NativeCrashReporter = {
  // The browser has no native crash reporter; nothing is sent and nothing pretends to be.
  async log() {},
  async recordException() {},
  async setUserId() {},
};

const fakeReporter: NativeCrashReporter = {
  async log(options) {
    recordPluginCall('CrashReporter', 'log', [options]);
  },
  async recordException(options) {
    recordPluginCall('CrashReporter', 'recordException', [options]);
  },
  async setUserId(options) {
    recordPluginCall('CrashReporter', 'setUserId', [options]);
  },
};

export const nativeCrashReporter = selectImplementation<NativeCrashReporter>({
  web: () => webReporter,
  native: () => nativePlugin<NativeCrashReporter>('TzCrashReporter'),
  fake: __TEST_SWITCHES__ ? () => fakeReporter : undefined,
});
