/*
 * Opens a support-portal page with the parent's token and reports progress through the phase
 * store. On a device the token is first written as a cookie, then the browser opens with a script
 * that sets the same cookie, and the code waits for a load, an error or the time-out. On the web
 * the page is simply opened. An open starts only from the idle phase, so after an error the phase
 * has to be reset before another attempt.
 */
import { getEnvConfig } from '../../core/env';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { inAppBrowser } from '../../plugins/inAppBrowser';
import { isNativePlatform, getPlatform } from '../../plugins/platform';
import { portalWebviewStore, setPortalPhase, type PortalPhase } from './store';

export const PORTAL_PAGE_LOAD_TIMEOUT_MS = 15_000;
export const PORTAL_MIN_LOADING_MS = 400;
export const PORTAL_COOKIE_NAME = 'access_token';
/**
 * With the interval below this bounds the pauses to 20 times 100 ms, or 2 seconds, plus the time
 * the cookie reads take.
 */
const COOKIE_CHECK_ATTEMPTS = 20;
const COOKIE_CHECK_INTERVAL_MS = 100;

export interface PortalPageRequest {
  url: string;
  /** Names the caller in logs. */
  surface: string;
  /**
   * May reject; openPortalPage logs that and goes on as if the answer were null.
   */
  resolveToken: () => Promise<string | null>;
  /** Runs instead of opening when there is no token. */
  onMissingToken?: () => void;
  /**
   * Runs only after a page has loaded on a device, not on the web. The flag is false when there
   * was no token or the cookie did not show up in time.
   */
  onOpened?: (token: string | null, seeded: boolean) => void;
}

type LoadResult = 'loaded' | 'failed';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Origin of the customer-support URL; every portal page shares its cookie. */
export function portalOrigin(): string {
  // Throws when the configured URL cannot be parsed, so callers need to handle that.
  return new URL(getEnvConfig().customerSupportUrl).origin;
}

/** Sets the token cookie only when the page is on the portal's own origin. */
export function documentStartScript(origin: string, token: string): string {
  const cookie = `${PORTAL_COOKIE_NAME}=${token}; path=/; secure; samesite=lax`;
  // JSON.stringify makes quoted JavaScript literals of both values, so a quote or backslash in the
  // token does not break the script.
  return `if (location.origin === ${JSON.stringify(origin)}) { document.cookie = ${JSON.stringify(cookie)}; }`;
}

async function awaitPortalCookie(origin: string): Promise<boolean> {
  for (let attempt = 0; attempt < COOKIE_CHECK_ATTEMPTS; attempt++) {
    // A failed read counts as an empty cookie list and costs one attempt instead of ending the
    // open.
    const cookies = await inAppBrowser()
      .getCookies(origin)
      .catch(() => ({}) as Record<string, string>);
    if (PORTAL_COOKIE_NAME in cookies) return true;
    await wait(COOKIE_CHECK_INTERVAL_MS);
  }
  return false;
}

/** Writes the token as a session cookie of the portal's origin; answers whether the browser sees it. */
export async function seedPortalCookie(origin: string, token: string): Promise<boolean> {
  await inAppBrowser().setCookie({ url: origin, name: PORTAL_COOKIE_NAME, value: token, path: '/' });
  return awaitPortalCookie(origin);
}

/** Removes the portal cookie so the next parent never opens the portal as this one. */
export async function clearPortalCookie(): Promise<void> {
  if (!isNativePlatform()) return;
  let origin: string;
  try {
    origin = portalOrigin();
  } catch {
    return;
  }
  await inAppBrowser()
    .deleteCookie(origin, PORTAL_COOKIE_NAME)
    .catch((error: unknown) => log.warn('[portal-webview] could not remove the auth cookie', error));
}

async function openPortalWebView(
  options: Parameters<ReturnType<typeof inAppBrowser>['open']>[0],
  surface: string,
): Promise<LoadResult> {
  const browser = inAppBrowser();
  let settle: (result: LoadResult) => void = () => {};
  // The executor runs at once, so settle is the real resolver before any listener exists. The
  // first result wins and later calls do nothing.
  const outcome = new Promise<LoadResult>((resolve) => {
    settle = resolve;
  });
  // Listeners are added before the open call so that an early load event is not missed.
  const removers = [await browser.onPageLoaded(() => settle('loaded'))];
  if (getPlatform() === 'ios') {
    removers.push(
      await browser.onPageLoadError(() => {
        log.warn('[portal-webview] page failed to load', { surface });
        settle('failed');
      }),
    );
  }
  const timer = setTimeout(() => {
    log.warn('[portal-webview] page load timed out', { surface, timeoutMs: PORTAL_PAGE_LOAD_TIMEOUT_MS });
    settle('failed');
  }, PORTAL_PAGE_LOAD_TIMEOUT_MS);
  // Not awaited, so the time-out can still end the wait if this promise never settles.
  browser.open(options).catch((error: unknown) => {
    log.warn('[portal-webview] openWebView rejected', { surface, error });
    settle('failed');
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and remove
    // the timer and listeners before any result.
    return await outcome;
  } finally {
    clearTimeout(timer);
    removers.forEach((remove) => remove());
  }
}

async function closeQuietly(): Promise<void> {
  await inAppBrowser()
    .close()
    .catch(() => undefined);
}

/** Opens a portal page signed in as the parent; never fails, a failure ends in the `error` phase. */
export async function openPortalPage(request: PortalPageRequest): Promise<void> {
  // No await stands between this check and the next line, so two calls in a row cannot both pass.
  if (portalWebviewStore.getState().phase !== 'idle') return;
  setPortalPhase('loading');
  const startedAt = now();
  const finish = async (phase: PortalPhase) => {
    // A failure after 150 ms waits another 250; after 3 seconds the rest is negative and the phase
    // changes at once.
    const left = PORTAL_MIN_LOADING_MS - (now() - startedAt);
    if (left > 0) await wait(left);
    setPortalPhase(phase);
  };
  const { surface } = request;
  try {
    const token = await request.resolveToken().catch((error: unknown) => {
      log.warn('[portal-webview] access token unavailable', { surface, error });
      return null;
    });
    // An empty token counts as missing too.
    if (!token && request.onMissingToken) {
      await finish('idle');
      request.onMissingToken();
      return;
    }
    const origin = portalOrigin();
    // Compared before the token is written anywhere. The throw is caught below and ends in the
    // error phase.
    if (new URL(request.url).origin !== origin) throw new Error('Portal page outside the portal origin');
    if (!isNativePlatform()) {
      await inAppBrowser().open({ url: request.url, presentAfterPageLoad: true });
      await finish('idle');
      return;
    }
    let seeded = false;
    let documentStart: string | undefined;
    if (token) {
      seeded = await seedPortalCookie(origin, token);
      log.info('[portal-webview] auth cookie committed before open', { surface, seeded });
      documentStart = documentStartScript(origin, token);
    } else {
      // Without a token, a cookie left by an earlier open would still sign the page in, so it is
      // removed first.
      await clearPortalCookie();
    }
    const result = await openPortalWebView(
      { url: request.url, presentAfterPageLoad: true, ...(documentStart ? { documentStartScript: documentStart } : {}) },
      surface,
    );
    if (result === 'loaded') {
      // A loaded page goes idle at once, without the minimum loading time. If onOpened throws, the
      // catch below closes the browser and sets the error phase.
      setPortalPhase('idle');
      request.onOpened?.(token, seeded);
      return;
    }
    await closeQuietly();
    await finish('error');
  } catch (error) {
    log.error('[portal-webview] failed to open the portal page', { surface, error });
    await closeQuietly();
    await finish('error');
  }
}
