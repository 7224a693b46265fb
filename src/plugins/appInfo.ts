import { App } from '@capacitor/app';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

export interface AppInfo {
  /** The bundle id (package name) of the running app. */
  id: string;
  version: string;
  build: string;
}

/** The running app's bundle id, version and build as the host reports them. */
export interface AppInfoService {
  getInfo(): Promise<AppInfo>;
}

const webAppInfo: AppInfoService = {
  async getInfo() {
    throw new Error('App info is not available on the web');
  },
};

const nativeAppInfo: AppInfoService = {
  async getInfo() {
    const { id, version, build } = await App.getInfo();
    return { id, version, build };
  },
};

/** The recording fake: answers the configured `App.getInfo`; `{ reject: "message" }` makes it fail. */
const fakeAppInfo: AppInfoService = {
  async getInfo() {
    const answer = answerFakeCall<Partial<AppInfo>>('App', 'getInfo', []);
    return { id: answer?.id ?? '', version: answer?.version ?? '', build: answer?.build ?? '' };
  },
};

export const appInfo = selectImplementation<AppInfoService>({
  web: () => webAppInfo,
  native: () => nativeAppInfo,
  fake: __TEST_SWITCHES__ ? () => fakeAppInfo : undefined,
});
