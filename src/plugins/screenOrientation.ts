import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export type ScreenLockOrientation = Extract<
  OrientationLockType,
  'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary'
>;

/** Locks the screen to one orientation and releases it. */
export interface ScreenOrientationService {
  lock(orientation: ScreenLockOrientation): Promise<void>;
  unlock(): Promise<void>;
}

// The browser's lock exists only on some devices and refuses outside full screen or on desktop.
interface BrowserScreenOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

function browserOrientation(): BrowserScreenOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as unknown as BrowserScreenOrientation | undefined;
}

/** The browser's lock where it exists; a refusal is not the app's concern, so it is swallowed. */
const webOrientation: ScreenOrientationService = {
  async lock(orientation) {
    const target = browserOrientation();
    if (typeof target?.lock !== 'function') return;
    try {
      await target.lock(orientation);
    } catch {
      // desktop browsers and pages outside full screen refuse the lock
    }
  },
  async unlock() {
    const target = browserOrientation();
    if (typeof target?.unlock !== 'function') return;
    try {
      target.unlock();
    } catch {
      // nothing to release
    }
  },
};

const nativeOrientation: ScreenOrientationService = {
  lock: (orientation) => ScreenOrientation.lock({ orientation }),
  unlock: () => ScreenOrientation.unlock(),
};

function fakeCall(method: string, args: unknown[]): Promise<void> {
  recordPluginCall('ScreenOrientation', method, args);
  const configured = fakeAnswer<unknown>('ScreenOrientation', method);
  if (configured && typeof configured === 'object' && 'reject' in configured) {
    return Promise.reject(new Error(String((configured as { reject: unknown }).reject)));
  }
  return Promise.resolve();
}

/** The recording fake. A configured answer `{ reject: "message" }` makes a method fail. */
const fakeOrientation: ScreenOrientationService = {
  lock: (orientation) => fakeCall('lock', [{ orientation }]),
  unlock: () => fakeCall('unlock', []),
};

export const screenOrientation = selectImplementation<ScreenOrientationService>({
  web: () => webOrientation,
  native: () => nativeOrientation,
  fake: __TEST_SWITCHES__ ? () => fakeOrientation : undefined,
});
