/*
 * Builds the ordered list of route entries, each pairing a key and path from `routes` with a
 * component and a loading mode. `lazyScreen` turns a dynamic import into a component and a preload
 * function that share one load, so code fetched ahead of a visit is the code the visit renders.
 * Table screens are sorted by the position of their key in `routes`; settings, splash, loading
 * screen, play button and root follow in a fixed order. The splash, the loading screen and the
 * root redirect are imported statically and need no load of their own.
 */
import type { ComponentType } from 'react';
import { lazyAfresh } from '../../core/lazyAfresh';
import { loadOnce } from '../../core/loadOnce';
import { Navigate } from 'react-router';
import { BootSplash } from '../splash';
import { useReloadPicturesOnReconnect } from '../../ui/widgets';
import { ScreenCodeBoundary } from './ScreenCodeBoundary';
import { LoadingScreen } from '../../exercises/LoadingScreen';
import { getPlatform } from '../../plugins/platform';
import { routes, type RouteKey } from '../../navigation/routes';
import { SETTINGS_ROUTER_PATH, type RouteScreen } from '../../navigation/routeScreens';
import { SECTION_SCREEN_LIST } from '../../screens/sections/sectionScreens';

/**
 * Two views of one load: rendering `Component` starts it if nothing has yet, and `preload` starts
 * it without rendering.
 */
interface LazyScreen {
  Component: ComponentType;
  preload: () => Promise<void>;
}

// One load per module: a failed load is forgotten so that a later visit tries again.
/** The shell's registrations that the screens past the first one read, loaded once with the first of them. */
export const loadLateRegistrations = loadOnce(() => import('./lateRegistrations').then(() => undefined));

// A screen loads with the late registrations, unless it is the first screen a new parent sees.
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType, first = false): LazyScreen {
  // Both loads start together and the result waits for both, so a screen does not render before
  // the registrations it reads. If either fails, the whole load fails. With `first` set, as for
  // ONBOARDING, the screen's own module is enough and the registrations are not requested here.
  const loadModule = first ? loadOnce(load) : loadOnce(() => Promise.all([load(), loadLateRegistrations()]).then(([module]) => module));
  // React's lazy loading expects a module with a `default` export, while the screen modules use
  // named exports or resolve to the component itself; `pick` bridges the two once the load is
  // done.
  const Lazy = lazyAfresh(() => loadModule().then((module) => ({ default: pick(module) })));
  // Created once per `lazyScreen` call, while this module is evaluated. A component created during
  // a render would be a new type each time, and React would remount the screen. The boundary has
  // to stand outside `Lazy`, because a failed load is thrown where `Lazy` renders.
  function Screen() {
    useReloadPicturesOnReconnect();
    return (
      <ScreenCodeBoundary>
        <Lazy />
      </ScreenCodeBoundary>
    );
  }
  // The module is dropped from the result, so callers learn only that the code is there; a failed
  // load still rejects.
  return { Component: Screen, preload: () => loadModule().then(() => undefined) };
}

/**
 * Shared by AUTH and SIGN_IN, so both paths have the same component and one load. A second
 * `lazyScreen` call would give them different component types.
 */
const authScreen = lazyScreen(() => import('../../screens/account/AuthScreen'), (m) => m.AuthScreen);
const playButtonScreen = lazyScreen(() => import('../../screens/home/PlayButtonScreen'), (m) => m.PlayButtonScreen);
const settingsRouter = lazyScreen(() => import('../../screens/parent/SettingsRouter'), (m) => m.SettingsRouter);

/**
 * Replaces the history entry: with `/` left in the history, going back would land on it and be
 * redirected forward again.
 */
function RootRedirect() {
  return <Navigate to={routes.SPLASH} replace />;
}

/**
 * The route list renders components without props, so the orientation has to be fixed here.
 */
function LandscapeLoadingScreen() {
  return <LoadingScreen orientation="landscape" />;
}

const PlayButtonScreen = playButtonScreen.Component;

/**
 * On Android the redirect returns before `PlayButtonScreen` renders, so a visit does not start
 * loading its code. This wrapper comes with the root but leads to a lazy screen, which is why its
 * entry below overrides `loaded` and adds the screen's `preload`.
 */
function PlayButtonRoute() {
  if (getPlatform() === 'android') return <Navigate to={routes.HORIZONTAL_HOME} replace />;
  return <PlayButtonScreen />;
}

/**
 * The path follows from the key: HORIZONTAL_HOME gives `/horizontal-home`. SETTINGS is the
 * exception, as its entry replaces the path afterwards.
 */
function onFirstUse(key: RouteKey, screen: LazyScreen): RouteScreen {
  return { key, path: routes[key], Component: screen.Component, loaded: 'on-first-use', preload: screen.preload };
}

function withRoot(key: RouteKey, Component: ComponentType): RouteScreen {
  return { key, path: routes[key], Component, loaded: 'with-root' };
}

/**
 * Must be set before `screenRoutes`, whose sort reads it at once. Keys at positions 2 and 5
 * compare as -3, so the first goes ahead; a key that is not in `routes` would get -1 and move to
 * the front.
 */
const tableOrder: readonly string[] = Object.keys(routes);

// The screen routes in table order, the sections' screens from the section list among them.
const screenRoutes: readonly RouteScreen[] = [
  onFirstUse('HORIZONTAL_HOME', lazyScreen(() => import('../../screens/home/HorizontalHomeScreen'), (m) => m.HorizontalHomeScreen)),
  onFirstUse('ONBOARDING', lazyScreen(() => import('../../screens/parent/OnboardingScreen'), (m) => m.OnboardingScreen, true)),
  onFirstUse('SCREENER', lazyScreen(() => import('./ScreenerRoute'), (m) => m.ScreenerRoute)),
  onFirstUse('SCREENER_RETAKE', lazyScreen(() => import('../../screens/parent/ScreenerRetakeScreen'), (m) => m.ScreenerRetakeScreen)),
  onFirstUse('RECOGNITION', lazyScreen(() => import('../../exercises/RecognitionScreen'), (m) => m.RecognitionScreen)),
  onFirstUse('REPEAT_EXERCISE', lazyScreen(() => import('../../exercises/RepeatScreen'), (m) => m.RepeatScreen)),
  onFirstUse('JOURNEY_SEQUENCE', lazyScreen(() => import('../../screens/sections/journeys/JourneyAnimalsScreen'), (m) => m.JourneyAnimalsScreen)),
  onFirstUse('JOURNEY_ANIMALS_GAME', lazyScreen(() => import('../../screens/sections/journeys/JourneyAnimalsGameScreen'), (m) => m.JourneyAnimalsGameScreen)),
  onFirstUse('AUTH', authScreen),
  onFirstUse('SIGN_IN', authScreen),
  onFirstUse('TUTORIAL', lazyScreen(() => import('../../screens/parent/TutorialScreen'), (m) => m.TutorialScreen)),
  onFirstUse('NATIVE_AUTOPLAY_SECTION', lazyScreen(() => import('../../screens/sections/AutoplaySectionScreen'), (m) => m.AutoplaySectionScreen)),
  onFirstUse('AVATAR_CUSTOMIZATION', lazyScreen(() => import('../../screens/account/AvatarCustomizationScreen'), (m) => m.AvatarCustomizationScreen)),
  onFirstUse('ADD_USER', lazyScreen(() => import('../../screens/account/AddUserScreen'), (m) => m.AddUserScreen)),
  onFirstUse('JOURNEY_TOYS_GAME', lazyScreen(() => import('../../screens/sections/journeys/JourneyToysGameScreen'), (m) => m.JourneyToysGameScreen)),
  onFirstUse('JOURNEY_TOYS_SEQUENCE', lazyScreen(() => import('../../screens/sections/journeys/JourneyToysScreen'), (m) => m.JourneyToysScreen)),
  onFirstUse('JOURNEY_VEHICLES_GAME', lazyScreen(() => import('../../screens/sections/journeys/JourneyVehiclesGameScreen'), (m) => m.JourneyVehiclesGameScreen)),
  onFirstUse('JOURNEY_VEHICLES_SEQUENCE', lazyScreen(() => import('../../screens/sections/journeys/JourneyVehiclesScreen'), (m) => m.JourneyVehiclesScreen)),
  ...SECTION_SCREEN_LIST.flatMap(({ section, load, otherScreens }) => [
    onFirstUse(section.route.key, lazyScreen(load, (Component) => Component)),
    ...Object.entries(otherScreens).flatMap(([key, other]) => (other ? [onFirstUse(key as RouteKey, lazyScreen(other.load, (Component) => Component))] : [])),
  ]),
].sort((a, b) => tableOrder.indexOf(a.key) - tableOrder.indexOf(b.key));

/** The screens of the route table, in mounting order; see `RouteScreen`. */
export const routeScreens: readonly RouteScreen[] = Object.freeze([
  ...screenRoutes,
  { ...onFirstUse('SETTINGS', settingsRouter), path: SETTINGS_ROUTER_PATH },
  withRoot('SPLASH', BootSplash),
  withRoot('LOADING_SCREEN', LandscapeLoadingScreen),
  { ...withRoot('PLAY_BUTTON', PlayButtonRoute), loaded: 'on-first-use', preload: playButtonScreen.preload },
  withRoot('ROOT', RootRedirect),
]);
