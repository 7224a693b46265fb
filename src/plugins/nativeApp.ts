import { App } from '@capacitor/app';
import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export interface BackButtonEvent {
  /** Whether the web view can go back in its history. */
  canGoBack: boolean;
}

export type BackButtonListener = (event: BackButtonEvent) => void;

export interface PluginListenerHandle {
  remove(): Promise<void>;
}

/** The app service of the host: its hardware-back event and moving the app to the background. */
export interface NativeAppService {
  /** The handle arrives asynchronously, as the host's subscription does. */
  addBackButtonListener(listener: BackButtonListener): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * One host subscription fanned out to every listener in the same turn, so that all of them have
 * seen a press before anything reacts to it.
 */
function createBackButtonFanOut(subscribeHost: (emit: BackButtonListener) => Promise<unknown>) {
  const listeners = new Set<BackButtonListener>();
  let hostSubscription: Promise<unknown> | null = null;
  const emit: BackButtonListener = (event) => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    emit,
    async add(listener: BackButtonListener): Promise<PluginListenerHandle> {
      hostSubscription ??= subscribeHost(emit);
      await hostSubscription;
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
}

function createNativeApp(): NativeAppService {
  const fanOut = createBackButtonFanOut((emit) => App.addListener('backButton', emit));
  return {
    addBackButtonListener: (listener) => fanOut.add(listener),
    minimizeApp: () => App.minimizeApp(),
  };
}

const webApp: NativeAppService = {
  // A browser has no hardware back button; the subscription stays silent.
  async addBackButtonListener() {
    return { remove: async () => undefined };
  },
  async minimizeApp() {
    throw new Error('Minimising the app is not available on the web');
  },
};

let fakeFanOut: ReturnType<typeof createBackButtonFanOut> | null = null;

/** The recording fake. A configured answer `{ reject: "message" }` makes a method fail. */
function createFakeApp(): NativeAppService {
  const answer = (method: string, args: unknown[]): Promise<void> => {
    recordPluginCall('App', method, args);
    const configured = fakeAnswer<unknown>('App', method);
    if (configured && typeof configured === 'object' && 'reject' in configured) {
      return Promise.reject(new Error(String((configured as { reject: unknown }).reject)));
    }
    return Promise.resolve();
  };
  const fanOut = createBackButtonFanOut(() => answer('addListener', ['backButton']));
  fakeFanOut = fanOut;
  return {
    addBackButtonListener: (listener) => fanOut.add(listener),
    minimizeApp: () => answer('minimizeApp', []),
  };
}

/** Presses the hardware back button on the recording fake, as the host does. */
export function emitFakeBackButton(event: BackButtonEvent): void {
  fakeFanOut?.emit(event);
}

export const nativeApp = selectImplementation<NativeAppService>({
  web: () => webApp,
  native: createNativeApp,
  fake: __TEST_SWITCHES__ ? createFakeApp : undefined,
});
