import { Device } from '@capacitor/device';
import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export interface DeviceFacts {
  /** The model identifier, such as "iPhone13,4". */
  model: string;
  osVersion: string;
  manufacturer: string;
}

/** Facts about the device the app runs on. */
export interface DeviceInfoService {
  getInfo(): Promise<DeviceFacts>;
  /** The device's language tag, such as "en-US". */
  getLanguageTag(): Promise<string>;
  /** The device's identifier; on iOS the identifier for vendor. */
  getIdentifier(): Promise<string>;
}

// Capacitor serves both the browser (from the user agent) and the device host.
const capacitorDevice: DeviceInfoService = {
  async getInfo() {
    const { model, osVersion, manufacturer } = await Device.getInfo();
    return { model, osVersion, manufacturer };
  },
  async getLanguageTag() {
    return (await Device.getLanguageTag()).value;
  },
  async getIdentifier() {
    return (await Device.getId()).identifier;
  },
};

type FakeAnswer<T> = T & { reject?: string };

function answerOf<T>(method: string): FakeAnswer<Partial<T>> | undefined {
  recordPluginCall('Device', method, []);
  const answer = fakeAnswer<FakeAnswer<Partial<T>>>('Device', method);
  if (answer?.reject !== undefined) throw new Error(answer.reject);
  return answer;
}

/** The recording fake: answers `Device.getInfo`, `Device.getLanguageTag` ({ value }) and `Device.getId` ({ identifier }) as configured. */
const fakeDevice: DeviceInfoService = {
  async getInfo() {
    const answer = answerOf<DeviceFacts>('getInfo');
    return { model: answer?.model ?? '', osVersion: answer?.osVersion ?? '', manufacturer: answer?.manufacturer ?? '' };
  },
  async getLanguageTag() {
    return answerOf<{ value: string }>('getLanguageTag')?.value ?? '';
  },
  async getIdentifier() {
    return answerOf<{ identifier: string }>('getId')?.identifier ?? '';
  },
};

export const deviceInfo = selectImplementation<DeviceInfoService>({
  web: () => capacitorDevice,
  native: () => capacitorDevice,
  fake: __TEST_SWITCHES__ ? () => fakeDevice : undefined,
});
