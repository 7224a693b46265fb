import { navigateWithOrientationFlip, type NavigateFn } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { homeGameLaunchState, type GameLaunchState } from '../../../navigation/history';
import { routes } from '../../../navigation/routes';
import { openOutsideApp } from '../../../plugins/externalLinks';
import { autoplayJourneyIds, unityGameRoutes } from '../../sections/shared';

export type CtaLinkClass =
  | { kind: 'external' }
  | { kind: 'route'; route: string; homeBeneath: true; state: GameLaunchState }
  | { kind: 'unhandled'; reason: string };

const WEB_ADDRESS = /^https?:\/\//i;

export function isWebAddress(link: string): boolean {
  return WEB_ADDRESS.test(link.trim());
}

/** What a card's call-to-action link names: a web page, a game or section route, or nothing we open. */
export function classifyCtaLink(link: string): CtaLinkClass {
  const id = link.trim();
  if (id === '') return { kind: 'unhandled', reason: 'empty' };
  if (isWebAddress(id)) return { kind: 'external' };
  if (autoplayJourneyIds.has(id)) {
    return { kind: 'unhandled', reason: `autoplay section "${id}" requires a content _id — not available from PB ctaLink` };
  }
  const route = Object.prototype.hasOwnProperty.call(unityGameRoutes, id) ? unityGameRoutes[id] : undefined;
  if (route !== undefined) return { kind: 'route', route, homeBeneath: true, state: homeGameLaunchState };
  return { kind: 'unhandled', reason: `unknown identifier "${id}"` };
}

export interface CtaLinkDispatchOptions {
  /** Asks the parental gate; a web address opens only when it passed. */
  askParentalGate: () => Promise<boolean>;
}

// One value for the app run: a second tap while the first navigation is under way goes nowhere.
let lastDispatchedRoute: string | null = null;

/** Forgets the route dispatched last; for tests. */
export function resetCtaLinkDispatch(): void {
  lastDispatchedRoute = null;
}

/** Acts on a card's link; false when it named nothing this page can open. */
export function dispatchCtaLink(link: string, navigate: NavigateFn, { askParentalGate }: CtaLinkDispatchOptions): boolean {
  const target = classifyCtaLink(link);
  if (target.kind === 'external') {
    // A child never leaves the app from a card alone: a parent passes the gate first.
    void askParentalGate()
      .then((passed) => (passed ? openOutsideApp(link.trim()) : undefined))
      .catch((error: unknown) => log.warn('[ctaLinkDispatch] external link failed', error));
    return true;
  }
  if (target.kind === 'unhandled') {
    log.warn('[ctaLinkDispatch] unhandled ctaLink', target.reason);
    return false;
  }
  const current = window.location.pathname;
  if (current === target.route || (lastDispatchedRoute === target.route && current === routes.HORIZONTAL_HOME)) return true;
  lastDispatchedRoute = target.route;
  // The entry beneath the game becomes the hub, so that going back lands there and not here.
  window.history.replaceState(window.history.state, '', routes.HORIZONTAL_HOME);
  navigateWithOrientationFlip(target.route, navigate, { state: target.state });
  return true;
}
