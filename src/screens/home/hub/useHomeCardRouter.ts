/*
 * Decides what a press on the hub leads to and carries out the navigation. A playable card is
 * tracked, resolved to a route by `cardRoute` and launched; family and settings areas first send a
 * request over the flow bus and navigate only if it is answered with true. Both ways into a game
 * or section end in `launchRoute`, which chooses between a plain navigation and one with an armed
 * fade. Launch counting, tracing and engine warming belong to `useHomeLauncher` alone, so opening
 * the family section does none of them.
 */
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { navigateWithOrientationFlip, orientationForRoute, type NavigateFn } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { HomeCardTargetType, HomeGroupButtonAction, HomeCardLockReason } from '../../../content/homeMapping';
import { ParentalGateRequest, useFlowCoordinatorDispatch } from '../../../flow/bus';
import { currentCardStore, recordTileLaunch, warmEngineForLaunch } from '../../../flow/hotEntry';
import { homeGameLaunchState, type GameLaunchState } from '../../../navigation/history';
import { startLaunchTrace } from '../../../navigation/launchTrace';
import { isRouteContentInstalled } from '../../../navigation/readiness';
import { routes } from '../../../navigation/routes';
import { armRouteTransition, fadeTransition } from '../../../navigation/transitions';
import { autoplayJourneyIds, unityGameRoutes } from '../../sections/shared';
import { FAMILY_SECTION_CARD_ID, type HubCard } from './homeGroups';

const nativeAutoplayRoute = (id: string) => routes.NATIVE_AUTOPLAY_SECTION.replace(':sectionId', id);

/** Opens a route from the hub: a route whose packs are missing goes plainly to its gate, a landscape one keeps the hub until it is ready. */
export function launchRoute(route: string, navigate: NavigateFn, state: GameLaunchState): void {
  // Checked before any transition is armed: the fade below waits for a signal from its
  // destination, so a route that first stops at its gate must return here without one.
  if (!isRouteContentInstalled(route)) {
    log.info(`[launch] bundles not installed — plain navigate to the gate (${route})`);
    navigateWithOrientationFlip(route, navigate, { state }, { defer: true });
    return;
  }
  if (orientationForRoute(route) === 'landscape') {
    log.info(`[launch] retained entry (${route})`);
    // Armed before the navigation starts, so that the route change finds it in place.
    armRouteTransition({ transition: fadeTransition(), ready: 'signal' });
  }
  navigateWithOrientationFlip(route, navigate, { state }, { defer: false });
}

/**
 * Opens a route with the home launch state but without counting it as a launch. The callback stays
 * the same while `navigate` does, which the memo in `useHomeCardRouter` relies on.
 */
export function useHomeNavigate(): (route: string) => void {
  const navigate = useNavigate();
  return useCallback((route: string) => launchRoute(route, navigate, homeGameLaunchState), [navigate]);
}

export function useHomeLauncher(): (route: string) => void {
  const navigate = useNavigate();
  return useCallback(
    (route: string) => {
      // The bookkeeping runs before `launchRoute`, so the count, the trace and the warm-up have
      // begun by the time the hub is left. It also runs for a route whose packs are missing.
      recordTileLaunch(route);
      startLaunchTrace(route);
      warmEngineForLaunch(route);
      launchRoute(route, navigate, homeGameLaunchState);
    },
    [navigate],
  );
}

/** The route a card opens, or null for a game identifier that has none. */
export function cardRoute(card: HubCard): string | null {
  const { identifier, targetType } = card.target;
  // The target type wins over the identifier: a native card opens its target's section even if
  // that identifier is also an autoplay journey. A journey on another card type opens the section
  // named by the card's own id.
  if (targetType === HomeCardTargetType.Native) return nativeAutoplayRoute(identifier);
  if (autoplayJourneyIds.has(identifier)) return nativeAutoplayRoute(card.id);
  return unityGameRoutes[identifier] ?? null;
}

function trackCardTap(card: HubCard, row: number | undefined, column: number | undefined): void {
  // `||` rather than `??`, so an empty name falls back to the id as well as a missing one.
  const name = card.cardName || card.id;
  currentCardStore.getState().setCurrentCard(name);
  // Row and column arrive zero-based and are reported from 1, so row 2 becomes 3. An undefined
  // position leaves its property out, while a missing group is sent as null.
  track(AnalyticsEvent.homeCardTap, {
    cardName: name,
    cardIdentifier: card.contentIdentifier || card.id,
    cardHomeGroup: card.homeGroup ?? null,
    cardContentGrouping: card.contentGrouping ?? null,
    ...(row === undefined ? {} : { positionRow: row + 1 }),
    ...(column === undefined ? {} : { positionColumn: column + 1 }),
    openSource: 'home screen',
  });
}

/**
 * `row` and `column` are zero-based and optional; they only feed the tap event and never affect
 * where a press leads.
 */
export interface HomeCardRouter {
  handleCardPress(card: HubCard, row?: number, column?: number): void;
  handleLockedCardPress(card: HubCard, row?: number, column?: number): void;
  handleButtonPress(action: string): void;
  handleParentsPress(): void;
}

/** Turns presses on the hub into navigation; parent areas wait behind the parental gate. */
export function useHomeCardRouter(): HomeCardRouter {
  const dispatch = useFlowCoordinatorDispatch();
  const navigate = useNavigate();
  const launch = useHomeLauncher();
  const homeNavigate = useHomeNavigate();

  return useMemo(() => {
    // Asks the parental gate and runs `then` only once the answer is true. The press handler
    // returns at once, so navigation happens later, after the promise resolves.
    const behindGate = (clickSource: string, then: () => void) => {
      void dispatch(new ParentalGateRequest({ clickSource })).then((passed) => {
        if (passed) then();
      });
    };
    const toFamilySection = () => homeNavigate(routes.FAMILY_SECTION);
    return {
      handleCardPress(card, row, column) {
        const { identifier, targetType } = card.target;
        // Manual targets leave before the tracking below, so the family start card produces no tap
        // event and needs no route from `cardRoute`.
        if (targetType === HomeCardTargetType.Manual) {
          if (identifier === FAMILY_SECTION_CARD_ID) behindGate('manual_family_section', toFamilySection);
          else log.warn('[HHRouter] Unknown manual target:', identifier);
          return;
        }
        // Tracked before the route is looked up, so a card without a route still leaves a tap
        // event beside the warning.
        trackCardTap(card, row, column);
        const route = cardRoute(card);
        if (route) launch(route);
        else log.warn('[HHRouter] No route for Unity identifier:', identifier);
      },
      handleLockedCardPress(card, row, column) {
        if (card.target.targetType === HomeCardTargetType.Unity) trackCardTap(card, row, column);
        // Only this lock reason leads anywhere; a card locked for another reason ignores the
        // press, though a Unity one has been tracked by then.
        if (card.lockReason === HomeCardLockReason.NoFamilyMembers) behindGate('locked_no_family_members', toFamilySection);
      },
      handleButtonPress(action) {
        if (action === HomeGroupButtonAction.AddFamilyMembers) behindGate('add_family_members', toFamilySection);
      },
      handleParentsPress() {
        behindGate('header_for_parents', () => navigateWithOrientationFlip(routes.SETTINGS, navigate));
      },
    };
  }, [dispatch, navigate, launch, homeNavigate]);
}
