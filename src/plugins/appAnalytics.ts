import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The host's app-analytics client: events with flat parameters and a user id. */
export interface AppAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, string | number | boolean> }): Promise<void>;
  /** null clears it. */
  setUserId(options: { userId: string | null }): Promise<void>;
}

const notOnWeb = async () => {
  throw new Error('App analytics is not available on the web');
};

/** The recording fake; a configured `{ reject: "message" }` fails a method. */
const fakeAppAnalytics: AppAnalyticsPlugin = {
  async logEvent(options) {
    answerFakeCall('AppAnalytics', 'logEvent', [options]);
  },
  async setUserId(options) {
    answerFakeCall('AppAnalytics', 'setUserId', [options]);
  },
};

export const appAnalyticsPlugin = selectImplementation<AppAnalyticsPlugin>({
  web: () => ({ logEvent: notOnWeb, setUserId: notOnWeb }),
  native: () => nativePlugin<AppAnalyticsPlugin>('TzAppAnalytics'),
  fake: __TEST_SWITCHES__ ? () => fakeAppAnalytics : undefined,
});
