/*
 * Gives the app one haptics object for whichever host it runs on: the Capacitor plug-in on a
 * device, the vibration API in a browser, or a fake that only answers from the test switches.
 * Callers pass plain words such as 'success' or 'light'; the native variant turns them into
 * plug-in enums and the web variant into vibration times. `selectImplementation` receives
 * factories rather than objects and picks between them.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

export type HapticNotification = 'success' | 'warning' | 'error';
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The host's haptic feedback, one method per call of the `Haptics` plug-in. */
export interface HapticsService {
  notification(type: HapticNotification): Promise<void>;
  impact(style: HapticImpact): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

const NOTIFICATION_TYPES: Record<HapticNotification, NotificationType> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

const IMPACT_STYLES: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

// The plug-in registers itself as `Haptics` and brings its own fallback for hosts without it.
const nativeHaptics: HapticsService = {
  notification: (type) => Haptics.notification({ type: NOTIFICATION_TYPES[type] }),
  impact: (style) => Haptics.impact({ style: IMPACT_STYLES[style] }),
  selectionStart: () => Haptics.selectionStart(),
  selectionChanged: () => Haptics.selectionChanged(),
  selectionEnd: () => Haptics.selectionEnd(),
};

/**
 * Milliseconds for `navigator.vibrate`: a single number is one buzz, an array alternates buzz and
 * pause. So `success` buzzes 20, rests 60 and buzzes 20, 100 ms in all, while `error` has three
 * buzzes over 240 ms. One table serves both unions because their words do not overlap.
 */
const VIBRATION_MS: Record<HapticNotification | HapticImpact, number | number[]> = {
  success: [20, 60, 20],
  warning: [30, 60, 30],
  error: [40, 60, 40, 60, 40],
  light: 10,
  medium: 20,
  heavy: 35,
};

function vibrate(pattern: number | number[]): void {
  // The first `typeof` avoids a ReferenceError where `navigator` is not defined. The boolean that
  // `vibrate` returns is dropped, so a refused buzz goes unnoticed.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}

// A browser that can vibrate buzzes; any other feels nothing, which is all haptics may ever do.
const webHaptics: HapticsService = {
  async notification(type) {
    vibrate(VIBRATION_MS[type]);
  },
  async impact(style) {
    vibrate(VIBRATION_MS[style]);
  },
  async selectionStart() {},
  // Only a change of selection is felt on the web, as a 5 ms tick; start and end just resolve.
  async selectionChanged() {
    vibrate(5);
  },
  async selectionEnd() {},
};

const fakeHaptics: HapticsService = {
  async notification(type) {
    // The argument has the shape of the plug-in's options but keeps the caller's word, so a test
    // expects `{ type: 'success' }` and not the enum value.
    answerFakeCall('Haptics', 'notification', [{ type }]);
  },
  async impact(style) {
    answerFakeCall('Haptics', 'impact', [{ style }]);
  },
  async selectionStart() {
    answerFakeCall('Haptics', 'selectionStart', []);
  },
  async selectionChanged() {
    answerFakeCall('Haptics', 'selectionChanged', []);
  },
  async selectionEnd() {
    answerFakeCall('Haptics', 'selectionEnd', []);
  },
};

export const haptics = selectImplementation<HapticsService>({
  web: () => webHaptics,
  native: () => nativeHaptics,
  fake: __TEST_SWITCHES__ ? __TEST_SWITCHES__ ? () => fakeHaptics : undefined : undefined,
});
