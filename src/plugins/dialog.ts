import { answerFakeCall, nativePlugin, selectImplementation } from './bridge';

export interface AlertOptions {
  title: string;
  message: string;
  /** The label of the one button that closes the alert. */
  buttonTitle: string;
}

/** The host's native dialogs. */
export interface DialogService {
  /** Shows a one-button alert; resolves once it is closed. */
  alert(options: AlertOptions): Promise<void>;
}

interface DialogPlugin {
  alert(options: AlertOptions): Promise<void>;
}

const webDialog: DialogService = {
  async alert() {
    throw new Error('The native dialog is not available on the web');
  },
};

function createNativeDialog(): DialogService {
  const plugin = nativePlugin<DialogPlugin>('Dialog');
  return { alert: (options) => plugin.alert(options) };
}

/** The recording fake: the alert closes at once. A configured answer `{ reject: "message" }` makes it fail. */
const fakeDialog: DialogService = {
  async alert(options) {
    answerFakeCall('Dialog', 'alert', [options]);
  },
};

export const dialog = selectImplementation<DialogService>({
  web: () => webDialog,
  native: createNativeDialog,
  fake: () => fakeDialog,
});
