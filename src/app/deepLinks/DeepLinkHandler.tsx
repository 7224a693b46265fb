import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { enqueueDeepLink } from '../../analytics/deepLinkQueue';
import { useDeepLinkQueueStore } from '../../analytics/useDeepLinkQueueStore';
import { useFlowCoordinatorBus } from '../../flow/bus';
import { routes } from '../../navigation/routes';
import { useGateArmingStore } from '../bootstrap';
import { log } from '../../core/log';
import { dispatchDeepLink } from './dispatchDeepLink';
import { hostLinkEvents, type HostListenerHandle } from '../../plugins/hostLinkEvents';

/** Paths at which the app starts through the splash. */
const SPLASH_ENTRY_PATHS: ReadonlySet<string> = new Set([routes.ROOT, routes.SPLASH]);

function useLinkReceiver(): void {
  useEffect(() => {
    let mounted = true;
    let handle: HostListenerHandle | null = null;
    const events = hostLinkEvents();
    const removeQuietly = (h: HostListenerHandle) =>
      h.remove().catch((error: unknown) => log.warn('[deeplink] URL-open listener removal failed', error));

    events
      .onUrlOpen((url) => {
        if (mounted) enqueueDeepLink(url);
      })
      .then((registered) => {
        if (mounted) handle = registered;
        else void removeQuietly(registered);
      })
      .catch((error: unknown) => log.warn('[deeplink] URL-open listener registration failed', error));

    events
      .getLaunchUrl()
      .then((url) => {
        if (mounted && url) enqueueDeepLink(url);
      })
      .catch((error: unknown) => log.warn('[deeplink] launch URL request failed', error));

    return () => {
      mounted = false;
      if (handle) void removeQuietly(handle);
    };
  }, []);
}

/** Listens for links from outside and carries each out once the splash is over. */
export function DeepLinkHandler() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const bus = useFlowCoordinatorBus();
  const pending = useDeepLinkQueueStore((s) => s.pending);
  const splashActive = useDeepLinkQueueStore((s) => s.splashActive);
  const latest = useRef({ navigate, bus });
  const startPath = useRef(pathname);
  useEffect(() => {
    latest.current = { navigate, bus };
  });

  // The launch URL can arrive before the splash has mounted; a start that goes through the splash
  // blocks the queue from the first moment, so the splash's own navigation never overrides a link.
  useEffect(() => {
    if (SPLASH_ENTRY_PATHS.has(startPath.current)) useDeepLinkQueueStore.getState().markSplashActive();
  }, []);

  useLinkReceiver();

  useEffect(() => {
    if (splashActive || !pending) return;
    const entry = useDeepLinkQueueStore.getState().consumePending();
    if (!entry) return;
    useGateArmingStore.getState().setActive(true);
    dispatchDeepLink(entry.activity, latest.current).catch((error: unknown) =>
      log.error('[deeplink] dispatch failed', error),
    );
  }, [pending, splashActive]);

  return null;
}
