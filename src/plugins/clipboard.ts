import { Clipboard } from '@capacitor/clipboard';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

/** The platform clipboard. */
export interface ClipboardService {
  /** Rejects when the text could not be written. */
  writeText(text: string): Promise<void>;
}

const webClipboard: ClipboardService = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error('The clipboard is not available in this browser');
    }
    await navigator.clipboard.writeText(text);
  },
};

const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** The recording fake. A configured answer `{ reject: "message" }` makes writing fail. */
const fakeClipboard: ClipboardService = {
  async writeText(text) {
    answerFakeCall('Clipboard', 'write', [{ string: text }]);
  },
};

export const clipboard = selectImplementation<ClipboardService>({
  web: () => webClipboard,
  native: () => nativeClipboard,
  fake: __TEST_SWITCHES__ ? () => fakeClipboard : undefined,
});
