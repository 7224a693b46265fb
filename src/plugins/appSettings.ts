import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The system settings pages of the app, by each platform's own option names. */
export interface AppSettingsService {
  /** Android options: "app_notification", "application_details". */
  openAndroid(options: { option: string }): Promise<void>;
  /** iOS options: "appNotification", "app". */
  openIOS(options: { option: string }): Promise<void>;
}

interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<unknown>;
  openIOS(options: { option: string }): Promise<unknown>;
}

function createNative(): AppSettingsService {
  const plugin = () => nativePlugin<NativeSettingsPlugin>('NativeSettings');
  return {
    async openAndroid(options) {
      await plugin().openAndroid(options);
    },
    async openIOS(options) {
      await plugin().openIOS(options);
    },
  };
}

const notOnTheWeb = async (): Promise<never> => {
  throw new Error('system settings pages are not available on the web');
};

// Records each call; `{ reject: "message" }` fails it.
const fake: AppSettingsService = {
  async openAndroid(options) {
    answerFakeCall('NativeSettings', 'openAndroid', [options]);
  },
  async openIOS(options) {
    answerFakeCall('NativeSettings', 'openIOS', [options]);
  },
};

export const appSettings = selectImplementation<AppSettingsService>({
  web: () => ({ openAndroid: notOnTheWeb, openIOS: notOnTheWeb }),
  native: createNative,
  fake: __TEST_SWITCHES__ ? () => fake : undefined,
});
