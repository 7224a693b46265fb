import { Haptics, NotificationType } from '@capacitor/haptics';
import { recordPluginCall, selectImplementation } from './bridge';

/** The host's haptic feedback. */
export interface HapticsService {
  /** The short tick of a selection. */
  selection(): Promise<void>;
  /** The buzz of an error. */
  error(): Promise<void>;
}

const nativeHaptics: HapticsService = {
  async selection() {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  },
  async error() {
    await Haptics.notification({ type: NotificationType.Error });
  },
};

// Haptic feedback is a nicety: in the browser nothing happens.
const webHaptics: HapticsService = {
  async selection() {},
  async error() {},
};

const fakeHaptics: HapticsService = {
  async selection() {
    recordPluginCall('Haptics', 'selection', []);
  },
  async error() {
    recordPluginCall('Haptics', 'error', []);
  },
};

export const haptics = selectImplementation<HapticsService>({
  web: () => webHaptics,
  native: () => nativeHaptics,
  fake: () => fakeHaptics,
});
