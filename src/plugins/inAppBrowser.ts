import { Browser } from '@capacitor/browser';
import { CapacitorCookies } from '@capacitor/core';
import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

export interface InAppBrowserOpenOptions {
  url: string;
  /** Present the browser only once the page has loaded. */
  presentAfterPageLoad: boolean;
  /** Script run on the page at document start. */
  documentStartScript?: string;
}

export interface BrowserCookie {
  url: string;
  name: string;
  value: string;
  path: string;
}

type Unsubscribe = () => void;

/** The in-app browser and the cookie store it shares with the platform. */
export interface InAppBrowser {
  open(options: InAppBrowserOpenOptions): Promise<void>;
  close(): Promise<void>;
  onPageLoaded(listener: () => void): Promise<Unsubscribe>;
  /** Page-load failures; only iOS reports them. */
  onPageLoadError(listener: () => void): Promise<Unsubscribe>;
  /** The cookies of a URL, including those page scripts cannot read. */
  getCookies(url: string): Promise<Record<string, string>>;
  /** A session cookie: no expiry. */
  setCookie(cookie: BrowserCookie): Promise<void>;
  deleteCookie(url: string, name: string): Promise<void>;
}

const WEB_ONLY = 'The in-app browser is not available on the web';

/** On the web a page opens in a new tab, without opener and referrer. */
const webBrowser: InAppBrowser = {
  async open({ url }) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  async close() {},
  async onPageLoaded() {
    throw new Error(WEB_ONLY);
  },
  async onPageLoadError() {
    throw new Error(WEB_ONLY);
  },
  async getCookies() {
    throw new Error(WEB_ONLY);
  },
  async setCookie() {
    throw new Error(WEB_ONLY);
  },
  async deleteCookie() {
    throw new Error(WEB_ONLY);
  },
};

interface PageLoadErrorSource {
  addListener(event: 'pageLoadError', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

function createNativeBrowser(): InAppBrowser {
  const errors = nativePlugin<PageLoadErrorSource>('TzInAppBrowserEvents');
  return {
    open: ({ url }) => Browser.open({ url }),
    close: () => Browser.close(),
    async onPageLoaded(listener) {
      const handle = await Browser.addListener('browserPageLoaded', listener);
      return () => void handle.remove();
    },
    async onPageLoadError(listener) {
      const handle = await errors.addListener('pageLoadError', listener);
      return () => void handle.remove();
    },
    getCookies: (url) => CapacitorCookies.getCookies({ url }),
    setCookie: ({ url, name, value, path }) => CapacitorCookies.setCookie({ url, key: name, value, path }),
    deleteCookie: (url, name) => CapacitorCookies.deleteCookie({ url, key: name }),
  };
}

type FailAnswer = { reject: string };

function failsOnRequest(method: string): void {
  const configured = fakeAnswer<unknown>('InAppBrowser', method);
  if (configured && typeof configured === 'object' && 'reject' in configured) {
    throw new Error(String((configured as FailAnswer).reject));
  }
}

/**
 * The recording fake. After `open` the page reports loaded at once, unless the answer of `pageLoad`
 * is "never" (no event) or "error" (a load error). Cookies live in memory per origin.
 */
function createFakeBrowser(): InAppBrowser {
  const loaded = new Set<() => void>();
  const failed = new Set<() => void>();
  const jar = new Map<string, Record<string, string>>();
  const originOf = (url: string) => new URL(url).origin;
  return {
    async open(options) {
      recordPluginCall('InAppBrowser', 'open', [options]);
      failsOnRequest('open');
      const outcome = fakeAnswer<string>('InAppBrowser', 'pageLoad');
      if (outcome === 'never') return;
      const listeners = outcome === 'error' ? failed : loaded;
      queueMicrotask(() => listeners.forEach((l) => l()));
    },
    async close() {
      recordPluginCall('InAppBrowser', 'close', []);
      failsOnRequest('close');
    },
    async onPageLoaded(listener) {
      loaded.add(listener);
      return () => loaded.delete(listener);
    },
    async onPageLoadError(listener) {
      failed.add(listener);
      return () => failed.delete(listener);
    },
    async getCookies(url) {
      recordPluginCall('InAppBrowser', 'getCookies', [url]);
      failsOnRequest('getCookies');
      const configured = fakeAnswer<Record<string, string>>('InAppBrowser', 'getCookies');
      return configured ?? { ...jar.get(originOf(url)) };
    },
    async setCookie(cookie) {
      recordPluginCall('InAppBrowser', 'setCookie', [cookie]);
      failsOnRequest('setCookie');
      const origin = originOf(cookie.url);
      jar.set(origin, { ...jar.get(origin), [cookie.name]: cookie.value });
    },
    async deleteCookie(url, name) {
      recordPluginCall('InAppBrowser', 'deleteCookie', [url, name]);
      const cookies = { ...jar.get(originOf(url)) };
      delete cookies[name];
      jar.set(originOf(url), cookies);
    },
  };
}

export const inAppBrowser = selectImplementation<InAppBrowser>({
  web: () => webBrowser,
  native: createNativeBrowser,
  fake: __TEST_SWITCHES__ ? createFakeBrowser : undefined,
});
