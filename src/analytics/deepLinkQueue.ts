import { createStore } from 'zustand/vanilla';
import { log, redactText } from '../core/log';
import { isRecent, now } from '../plugins/clock';

export type DeepLinkKind = 'content' | 'screener' | 'profile' | 'support' | 'review' | 'account' | 'deactivate';

export type DeepLinkActivity =
  | { kind: 'content'; identifier: string }
  | { kind: Exclude<DeepLinkKind, 'content'> };

export interface DeepLinkQueueEntry {
  activity: DeepLinkActivity;
  /** The URL as received. */
  raw: string;
  receivedAt: number;
}

export interface DeepLinkQueueState {
  pending: DeepLinkQueueEntry | null;
  /** While true a queued deep link stays pending. */
  splashActive: boolean;
  lastDispatchedRaw: string | null;
  lastDispatchedAt: number | null;
  enqueue(activity: DeepLinkActivity, raw: string): void;
  consumePending(): DeepLinkQueueEntry | null;
  markSplashActive(): void;
  markSplashFinished(): void;
}

/** The same link again within this time of its dispatch is the host delivering it twice. */
export const DEEP_LINK_DUPLICATE_WINDOW_MS = 500;

const APP_SCHEME = 'tovimo';
const PLAIN_KINDS: ReadonlySet<string> = new Set(['screener', 'profile', 'support', 'review', 'account', 'deactivate']);

/** The web-app host whose links open the app; a setting of the build, none when unset. */
function webAppHost(): string {
  const configured: unknown = import.meta.env.VITE_WEB_APP_HOST;
  return typeof configured === 'string' ? configured.trim().toLowerCase() : '';
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

function activityOfAppLink(url: URL): DeepLinkActivity | null {
  const action = (url.host || trimSlashes(url.pathname).split('/')[0]).replace(/\/+$/, '').toLowerCase();
  if (action === 'content') {
    const identifier = url.searchParams.get('identifier');
    return identifier ? { kind: 'content', identifier } : null;
  }
  return PLAIN_KINDS.has(action) ? { kind: action as Exclude<DeepLinkKind, 'content'> } : null;
}

/** A web-app link read as the app link it stands for; null for other hosts and empty paths. */
function appLinkOfWebLink(url: URL): URL | null {
  const host = webAppHost();
  if (!host || url.host.toLowerCase() !== host) return null;
  const path = trimSlashes(url.pathname);
  if (!path) return null;
  const [first, ...rest] = path.split('/');
  if (first.toLowerCase() === 'content' && rest.length > 0) {
    // The rest of the path as written becomes the identifier.
    return parseUrl(`${APP_SCHEME}://Content?identifier=${encodeURIComponent(rest.join('/'))}`);
  }
  // A first segment such as "review:abc" forms no app link at all.
  return parseUrl(`${APP_SCHEME}://${first}${url.search}`);
}

/** The activity a link asks for, or null when it asks for none the app knows. */
export function parseDeepLink(text: string): DeepLinkActivity | null {
  const url = parseUrl(text);
  if (!url) {
    log.warn('[deeplink] could not parse URL', { rawUrl: redactText(text) });
    return null;
  }
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    const appLink = appLinkOfWebLink(url);
    return appLink ? activityOfAppLink(appLink) : null;
  }
  // Only the app's own scheme is read as an app link: javascript:, file:, intent: and the like are not.
  if (url.protocol !== `${APP_SCHEME}:`) {
    log.debug('[deeplink] dropping link of a foreign scheme', { scheme: url.protocol });
    return null;
  }
  return activityOfAppLink(url);
}

/** The deep link waiting for dispatch; the shell subscribes through `useDeepLinkQueueStore`. */
export const deepLinkQueueStore = createStore<DeepLinkQueueState>()((set, get) => ({
  pending: null,
  splashActive: false,
  lastDispatchedRaw: null,
  lastDispatchedAt: null,
  enqueue: (activity, raw) => {
    const { lastDispatchedRaw, lastDispatchedAt } = get();
    if (raw === lastDispatchedRaw && lastDispatchedAt !== null && isRecent(lastDispatchedAt, DEEP_LINK_DUPLICATE_WINDOW_MS)) {
      log.info('[deeplink] dropping duplicate', { raw: redactText(raw) });
      return;
    }
    log.info('[deeplink] enqueue', { kind: activity.kind, raw: redactText(raw) });
    set({ pending: { activity, raw, receivedAt: now() } });
  },
  consumePending: () => {
    const entry = get().pending;
    if (!entry) return null;
    set({ pending: null, lastDispatchedRaw: entry.raw, lastDispatchedAt: now() });
    return entry;
  },
  markSplashActive: () => {
    if (get().splashActive) return;
    set({ splashActive: true });
    log.info('[deeplink] splash active — queue is now blocked');
  },
  markSplashFinished: () => {
    if (!get().splashActive) return;
    set({ splashActive: false });
    log.info('[deeplink] splash finished — queue is now drainable');
  },
}));

/** Queues the link's activity; answers false, with a warning, when the link maps to none. */
export function enqueueDeepLink(text: string): boolean {
  const activity = parseDeepLink(text);
  if (!activity) {
    log.warn('[deeplink] could not map URL to activity, dropping', { rawUrl: redactText(text) });
    return false;
  }
  deepLinkQueueStore.getState().enqueue(activity, text);
  return true;
}
