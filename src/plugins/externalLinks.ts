import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';
import { isNativePlatform } from './platform';

/** Opens a link outside the app; fails when nothing can take it. */
export interface ExternalLinkService {
  open(url: string): Promise<void>;
}

function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

function openWindow(url: string): void {
  // The native web view hands new windows to the system browser.
  window.open(url, '_blank', 'noopener,noreferrer');
}

const webLinks: ExternalLinkService = {
  async open(url) {
    openWindow(url);
  },
};

const nativeLinks: ExternalLinkService = {
  async open(url) {
    if (isNativePlatform() && !isWebUrl(url)) {
      // Pointing the web view at a store scheme makes the system open the store app.
      window.location.assign(url);
      return;
    }
    openWindow(url);
  },
};

/** The recording fake: records `ExternalLinks.open`; a configured `{ reject }` fails it. */
const fakeLinks: ExternalLinkService = {
  async open(url) {
    const answer = answerFakeCall<{ rejectSchemes?: string[] }>('ExternalLinks', 'open', [url]);
    const scheme = url.split(':')[0].toLowerCase();
    if (answer?.rejectSchemes?.includes(scheme)) throw new Error(`Nothing handles ${scheme}: links`);
  },
};

export const externalLinks = selectImplementation<ExternalLinkService>({
  web: () => webLinks,
  native: () => nativeLinks,
  fake: __TEST_SWITCHES__ ? () => fakeLinks : undefined,
});

/** Opens a URL outside the app: a store scheme goes to the system, anything else to a browser. */
export function openOutsideApp(url: string): Promise<void> {
  return externalLinks().open(url);
}
