import { Keyboard } from '@capacitor/keyboard';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The on-screen keyboard of the host. */
export interface KeyboardService {
  hide(): Promise<void>;
}

// The browser shows and hides its own keyboard.
const webKeyboard: KeyboardService = {
  async hide() {},
};

const nativeKeyboard: KeyboardService = { hide: () => Keyboard.hide() };

/** The recording fake. A configured answer `{ reject: "message" }` makes hide fail. */
const fakeKeyboard: KeyboardService = {
  async hide() {
    answerFakeCall('Keyboard', 'hide', []);
  },
};

export const keyboard = selectImplementation<KeyboardService>({
  web: () => webKeyboard,
  native: () => nativeKeyboard,
  fake: __TEST_SWITCHES__ ? () => fakeKeyboard : undefined,
});
