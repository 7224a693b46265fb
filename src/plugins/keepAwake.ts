import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** Keeps the screen on while the app is in the foreground. */
export interface KeepAwakeService {
  keepAwake(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<unknown> };
}

// The browser drops a screen wake lock whenever the page is hidden; each request takes a new one.
const webKeepAwake: KeepAwakeService = {
  async keepAwake() {
    const wakeLock = (navigator as unknown as WakeLockNavigator).wakeLock;
    if (!wakeLock) throw new Error('Keep-awake is not available in this browser');
    await wakeLock.request('screen');
  },
};

interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
}

function createNativeKeepAwake(): KeepAwakeService {
  const plugin = nativePlugin<KeepAwakePlugin>('KeepAwake');
  return { keepAwake: () => plugin.keepAwake() };
}

/** The recording fake. A configured answer `{ reject: "message" }` makes the request fail. */
const fakeKeepAwake: KeepAwakeService = {
  async keepAwake() {
    answerFakeCall('KeepAwake', 'keepAwake', []);
  },
};

export const keepAwake = selectImplementation<KeepAwakeService>({
  web: () => webKeepAwake,
  native: createNativeKeepAwake,
  fake: __TEST_SWITCHES__ ? () => fakeKeepAwake : undefined,
});
