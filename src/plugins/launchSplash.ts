import { SplashScreen } from '@capacitor/splash-screen';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The native launch splash that covers the web view until the app hides it. */
export interface LaunchSplashService {
  hide(): Promise<void>;
}

export const launchSplash = selectImplementation<LaunchSplashService>({
  web: () => ({
    async hide() {
      throw new Error('The launch splash is not available on the web');
    },
  }),
  native: () => ({ hide: () => SplashScreen.hide() }),
  // The recording fake. A configured answer `{ reject: "message" }` makes hide fail.
  fake: __TEST_SWITCHES__
    ? () => ({
        async hide() {
          answerFakeCall('SplashScreen', 'hide', []);
        },
      })
    : undefined,
});
