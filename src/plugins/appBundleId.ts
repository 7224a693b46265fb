import { App } from '@capacitor/app';
import { fakeAnswer, recordPluginCall, selectImplementation } from './bridge';

/** The bundle id of the running app as the host reports it. */
export interface AppBundleIdService {
  getBundleId(): Promise<string>;
}

const webBundleId: AppBundleIdService = {
  async getBundleId() {
    throw new Error('The app bundle id is not available on the web');
  },
};

const nativeBundleId: AppBundleIdService = {
  async getBundleId() {
    return (await App.getInfo()).id;
  },
};

/** The recording fake: answers the `id` of the configured `App.getInfo`; `{ reject: "message" }` makes it fail. */
const fakeBundleId: AppBundleIdService = {
  async getBundleId() {
    recordPluginCall('App', 'getInfo', []);
    const answer = fakeAnswer<{ id?: string; reject?: string }>('App', 'getInfo');
    if (answer?.reject !== undefined) throw new Error(answer.reject);
    return answer?.id ?? '';
  },
};

export const appBundleId = selectImplementation<AppBundleIdService>({
  web: () => webBundleId,
  native: () => nativeBundleId,
  fake: () => fakeBundleId,
});
