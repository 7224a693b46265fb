import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { orientationForRoute, useOrientationFlipStore, type Orientation } from '../../../ui/orientation';
import { zLayers } from '../../../core/layout';
import { log } from '../../../core/log';
import { createLoadingRevealLayer } from '../../../ui/widgets';
import { startLaunchTrace } from '../../../navigation/launchTrace';
import { isRouteContentInstalled } from '../../../navigation/readiness';
import { ROUTE_DESTINATION_READY_EVENT } from '../../../navigation/transitions';
import { now } from '../../../plugins/clock';

/** A committed cover stays at least this long before it hands off. */
export const FLIP_COVER_MIN_MS = 300;
export const FLIP_COVER_FADE_MS = 600;
/** Longest wait for the destination's own loader to turn opaque. */
export const FLIP_COVER_MAX_WAIT_MS = 2500;
/** Latest hand-off of a committed cover. */
export const FLIP_COVER_MAX_LIFE_MS = 10_000;
const OPAQUE = 0.99;
const DESTINATION_LOADERS = '[data-testid="flow-loading-layer"], [data-testid="LoadingScreen"]';

export type HandoffReason = 'destination-ready' | 'route-changed' | 'max-wait' | 'cover-opaque' | 'max-life';

type Navigate = (url: string) => unknown;

let launchCounter = 0;

/** Each launch takes a token; an older launch gives up once a newer one has taken its own. */
export function nextLaunchToken(): number {
  launchCounter += 1;
  return launchCounter;
}

const currentPath = () => window.location.pathname;

/** The loader layer that covers the flip's hand-off, in the destination's orientation. */
export function createFlipCover(orientation: Orientation): HTMLElement {
  const layer = createLoadingRevealLayer(orientation === 'portrait' ? 'portrait' : 'landscape');
  const root = layer.root;
  root.setAttribute('data-flip-cover', '');
  root.style.zIndex = String(zLayers.Z_LOADING_REVEAL);
  root.style.opacity = '1';
  layer.play();
  return root;
}

/** Fades the cover out and removes it; at once where the page cannot animate. */
export function fadeOutAndRemove(cover: HTMLElement): void {
  if (typeof cover.getAnimations === 'function') for (const running of cover.getAnimations()) running.cancel();
  cover.style.pointerEvents = 'none';
  if (typeof cover.animate !== 'function') {
    cover.style.visibility = 'hidden';
    cover.remove();
    return;
  }
  const fade = cover.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FLIP_COVER_FADE_MS, easing: 'ease', fill: 'forwards' });
  const remove = () => cover.remove();
  fade.onfinish = remove;
  fade.oncancel = remove;
}

/**
 * Checks once a frame until cancelled or the cover is gone: the route left the target, the wait ran
 * out, or the destination's own loader turned opaque; `onHandoff` is called once with the reason.
 */
export function watchCoverHandoff(cover: HTMLElement, path: string, committedAt: number, onHandoff: (reason: HandoffReason) => void): () => void {
  const began = now();
  let frame: number | null = null;
  let stopped = false;
  const next = (fn: () => void) => {
    frame = requestAnimationFrame(() => {
      frame = null;
      if (!stopped) fn();
    });
  };
  const check = () => {
    if (!cover.isConnected) return;
    if (currentPath() !== path) return onHandoff('route-changed');
    if (now() - began > FLIP_COVER_MAX_WAIT_MS) return onHandoff('max-wait');
    const loader = document.querySelector<HTMLElement>(DESTINATION_LOADERS);
    if (loader && Number(getComputedStyle(loader).opacity || '1') >= OPAQUE) {
      log.info(`[flip-cover] reveal-handoff COVER-OPAQUE @${Math.round(now() - committedAt)}ms`);
      next(() => onHandoff('cover-opaque'));
      return;
    }
    next(check);
  };
  next(check);
  return () => {
    stopped = true;
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/**
 * Opens a route of the other orientation through the flip overlay, then holds a loader over the
 * hand-off until the destination can show itself, so no half-drawn screen shows between them.
 */
export function navigateWithFlipCover(url: string, navigate: Navigate): void {
  const token = nextLaunchToken();
  const path = new URL(url, window.location.href).pathname;
  const orientation = orientationForRoute(path);
  startLaunchTrace(path);
  const go = () => void navigate(url);
  const flip = useOrientationFlipStore;

  if (!isRouteContentInstalled(url)) {
    log.info(`[flip-cover] bundles not installed — plain flip navigate (${path})`);
    flip.getState().start(orientation, go);
    return;
  }

  let finished = false;
  let destinationReady = false;
  let cover: HTMLElement | null = null;
  let committedAt = 0;
  let lifeTimer: ReturnType<typeof setTimeout> | null = null;
  let stopWatch: (() => void) | null = null;
  let handedOff = false;

  const onDestinationReady = (event: Event) => {
    const route = (event as CustomEvent<{ route?: string }>).detail?.route;
    if (route !== path) return;
    destinationReady = true;
    if (cover) handOff('destination-ready');
  };
  const stopListening = () => window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, onDestinationReady);
  window.addEventListener(ROUTE_DESTINATION_READY_EVENT, onDestinationReady);

  const finish = () => {
    finished = true;
    stopListening();
  };

  function handOff(reason: HandoffReason): void {
    if (handedOff || !cover) return;
    handedOff = true;
    const shown = cover;
    stopListening();
    stopWatch?.();
    if (lifeTimer !== null) clearTimeout(lifeTimer);
    log.info(`[flip-cover] handing off (${reason}, ${path})`);
    const wait = Math.max(0, FLIP_COVER_MIN_MS - (now() - committedAt));
    if (wait === 0) fadeOutAndRemove(shown);
    else setTimeout(() => fadeOutAndRemove(shown), wait);
  }

  const commit = () => {
    cover = createFlipCover(orientation);
    document.body.appendChild(cover);
    committedAt = now();
    log.info(`[flip-cover] loader committed after flip (${path})`);
    lifeTimer = setTimeout(() => handOff('max-life'), FLIP_COVER_MAX_LIFE_MS);
    stopWatch = watchCoverHandoff(cover, path, committedAt, handOff);
  };

  const unsubscribe = flip.subscribe((state) => {
    if (state.active) return;
    unsubscribe();
    if (finished) return;
    if (token !== launchCounter) {
      log.info(`[flip-cover] superseded by a newer launch (${path})`);
      return finish();
    }
    if (currentPath() !== path) {
      log.info(`[flip-cover] abandoned — route changed (${path})`);
      return finish();
    }
    if (destinationReady) {
      log.info(`[flip-cover] destination ready under the flip (${path})`);
      return finish();
    }
    commit();
  });
  flip.getState().start(orientation, go);
}

/** `navigateWithFlipCover` bound to the router. */
export function useFlipCoverNavigate(): (url: string) => void {
  const navigate = useNavigate();
  return useCallback((url: string) => navigateWithFlipCover(url, (to) => navigate(to)), [navigate]);
}
