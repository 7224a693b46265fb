import { Share } from '@capacitor/share';
import { selectImplementation } from './bridge';
import { answerFakeCall, fakeAnswer, recordPluginCall } from './fakeCalls';

export interface ShareContentOptions {
  title: string;
  text?: string;
  /** File URIs; what the sheet does with them is the platform's. */
  files?: string[];
  dialogTitle: string;
}

/** The system share sheet. */
export interface ShareService {
  canShare(): Promise<boolean>;
  /** Rejects when sharing fails and when the user dismisses the sheet. */
  share(options: ShareContentOptions): Promise<void>;
}

// The browser's own share function, when it has one; files cannot be handed over as URIs there.
const webShare: ShareService = {
  async canShare() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async share({ title, text }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Sharing is not available in this browser');
    }
    await navigator.share({ title, text });
  },
};

const nativeShare: ShareService = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(options) {
    await Share.share(options);
  },
};

/**
 * The recording fake. Answers: `canShare` a boolean (default true); `share` `{ reject: "message" }`
 * makes sharing fail with that message.
 */
const fakeShare: ShareService = {
  async canShare() {
    recordPluginCall('Share', 'canShare', []);
    return fakeAnswer<boolean>('Share', 'canShare') ?? true;
  },
  async share(options) {
    answerFakeCall('Share', 'share', [options]);
  },
};

export const shareSheet = selectImplementation<ShareService>({
  web: () => webShare,
  native: () => nativeShare,
  fake: __TEST_SWITCHES__ ? () => fakeShare : undefined,
});

/** On a device the share service's answer; on the web whether the browser offers a share function. */
export function isShareAvailable(): Promise<boolean> {
  return shareSheet().canShare();
}

export function shareContent(options: ShareContentOptions): Promise<void> {
  return shareSheet().share(options);
}
