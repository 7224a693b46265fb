import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useEffect, type ComponentType } from 'react';
import { matchPath, MemoryRouter, Route, Routes, useLocation, useNavigate, useNavigationType, type NavigateFunction } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../plugins/platform';
import { registerRouteScreens, type RouteScreen } from '../../navigation/routeScreens';
import { registerStepRendererServices } from '../../flow/render';
import { queryClient } from '../../api/endpoints';
import { FlowCoordinatorRoot } from './FlowCoordinatorRoot';
import { routeScreens } from './routeScreens';
// Loaded with the root, as in the app, whose root draws the database failure with them.
import '../../ui/widgets';
// The app's boot starts the translations before any screen shows; screens that read texts wait for them.
import '../../i18n';
import { routes } from '../../navigation/routes';
import { ROUTE_DESTINATION_READY_EVENT } from '../../navigation/transitions';
import { expectOrientationLocked, onAndroid } from '../../test/nativeHost';

// These tests register the screens' services themselves; the shell's own, which the screens load
// with them in the app, stay out.
vi.mock('./lateRegistrations', () => ({}));

// As at start-up: the splash preloads its likely targets through the registered list.
registerRouteScreens(routeScreens);
// These tests check the screens, not their games: the game host stays loading, so a game step
// that boots while a test still runs waits instead of launching.
registerStepRendererServices({ prepareGameStep: () => new Promise<void>(() => undefined) });

const harness: { navigate: NavigateFunction } = { navigate: () => undefined };
const navigate = (to: string) => harness.navigate(to);

function Probe() {
  const location = useLocation();
  const go = useNavigate();
  useEffect(() => {
    harness.navigate = go;
  }, [go]);
  return <output data-testid="location" data-path={location.pathname} data-action={useNavigationType()} />;
}

function mount(path: string, entries: readonly RouteScreen[] = routeScreens) {
  return render(
    // The root's query cache, as in the app, for the screens that read stored data through it.
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[path]}>
        {/* The root's bus, as in the app, for the screens that ask the root for the parental gate. */}
        <FlowCoordinatorRoot>
          <Suspense fallback={<div data-testid="route-loader" />}>
            <Routes>
              {entries.map(({ path: routePath, Component }) => (
                <Route key={routePath} path={routePath} element={<Component />} />
              ))}
            </Routes>
          </Suspense>
        </FlowCoordinatorRoot>
        <Probe />
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

const location = () => screen.getByTestId('location');
const asPlatform = (platform: Platform) => {
  window.__TZ_TEST__ = { platform };
};

afterEach(cleanup);

// Every root path and the screen it shows.
const screens: Array<[string, string]> = [
  ['/splash', 'BootSplash'],
  ['/loading-screen', 'LoadingScreen'],
  ['/horizontal-home', 'HorizontalHomeScreen'],
  ['/onboarding', 'OnboardingScreen'],
  ['/screener', 'ScreenerScreen'],
  ['/screener-retake', 'ScreenerRetakeScreen'],
  ['/settings', 'SettingsRouter'],
  ['/recognition?exerciseId=e1&sectionId=s1&autoplay=true', 'RecognitionScreen'],
  ['/repeat-exercise', 'RepeatScreen'],
  ['/journey-animals', 'JourneyAnimalsScreen'],
  ['/journey-animals-game', 'JourneyAnimalsGameScreen'],
  ['/matchy-match', 'MatchyMatchScreen'],
  ['/matchy-associations', 'MatchyAssociationsScreen'],
  ['/matchy-sports', 'MatchySportsScreen'],
  ['/matchy-earthday', 'MatchyEarthDayScreen'],
  ['/routines', 'RoutinesScreen'],
  ['/family-section', 'FamilySectionScreen'],
  ['/family-memory', 'FamilyMemoryGameScreen'],
  ['/abc-section', 'AbcSectionScreen'],
  ['/play-button', 'PlayButtonScreen'],
  ['/shapes-game', 'ShapesGameScreen'],
  ['/groceries', 'GroceriesScreen'],
  ['/auth', 'AuthScreen'],
  ['/sign-in', 'AuthScreen'],
  ['/groceries-seasonal/halloween', 'SeasonalGroceriesGameScreen'],
  ['/numbers-section', 'NumbersSectionScreen'],
  ['/cooking-section', 'CookingSectionScreen'],
  ['/cookie-factory', 'CookieFactoryScreen'],
  ['/tutorial', 'TutorialScreen'],
  ['/native-autoplay-sections/abc123', 'AutoplaySectionScreen'],
  ['/avatar-customization', 'AvatarCustomizationScreen'],
  ['/settings/faq', 'SettingsRouter'],
  ['/settings/avatar-customization', 'SettingsRouter'],
  ['/add-user', 'AddUserScreen'],
  ['/peekaboo', 'PeekabooScreen'],
  ['/family-peekaboo', 'FamilyPeekabooScreen'],
  ['/journey-toys-game', 'JourneyToysGameScreen'],
  ['/journey-toys', 'JourneyToysScreen'],
  ['/journey-vehicles-game', 'JourneyVehiclesGameScreen'],
  ['/journey-vehicles', 'JourneyVehiclesScreen'],
  ['/family-journey', 'FamilyJourneyScreen'],
];

/** Loads the code of the screen a path shows, as the splash does ahead of a visit; no deadline. */
async function preloadScreenOf(url: string): Promise<void> {
  const pathname = url.split('?')[0]!;
  await routeScreens.find((entry) => matchPath({ path: entry.path, end: true }, pathname))?.preload?.();
}

describe('routeScreens', () => {
  // Entered from the splash, so the navigation runs as a transition and reveals without the loader's throttle.
  it.each(screens)('%s shows %s', async (path, testId) => {
    // A screen's code is loaded and transformed on its first visit, which can take long on a busy
    // machine: that load is awaited first, so the wait below is only for the screen's own render.
    await preloadScreenOf(path);
    mount('/splash');
    await act(async () => navigate(path));
    expect(await screen.findByTestId(testId, {}, { timeout: 30_000 })).toBeTruthy();
  });

  // Played sideways; each ends the route change, even one still under its cover with nothing read yet.
  it.each([
    ['/routines', 'RoutinesScreen'],
    ['/peekaboo', 'PeekabooScreen'],
    ['/numbers-section', 'NumbersSectionScreen'],
  ])('on Android %s (%s) holds the device sideways and ends the route change', async (path, testId) => {
    await preloadScreenOf(path);
    await onAndroid(async () => {
      let readies = 0;
      const ready = () => void (readies += 1);
      window.addEventListener(ROUTE_DESTINATION_READY_EVENT, ready);
      try {
        mount('/splash');
        await act(async () => undefined);
        readies = 0;
        await act(async () => navigate(path));
        await screen.findByTestId(testId, {}, { timeout: 30_000 });
        await expectOrientationLocked('landscape');
        await waitFor(() => expect(readies).toBeGreaterThan(0));
      } finally {
        window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, ready);
      }
    });
  });

  it('mounts in the root order: screens in table order, then settings, splash, loading screen, play button, root', () => {
    const keys = routeScreens.map((e) => e.key);
    const tail = ['SETTINGS', 'SPLASH', 'LOADING_SCREEN', 'PLAY_BUTTON', 'ROOT'];
    expect(keys.slice(-tail.length)).toEqual(tail);
    const tableOrder = Object.keys(routes).filter((k) => keys.slice(0, -tail.length).includes(k as never));
    expect(keys.slice(0, -tail.length)).toEqual(tableOrder);
  });

  it('has one entry for every table path outside /settings and one settings router for all of /settings', () => {
    const rootPaths = Object.values(routes).filter((p) => p !== '/settings' && !p.startsWith('/settings/'));
    const entryPaths = routeScreens.map((e) => e.path);
    expect(entryPaths.filter((p) => p !== '/settings/*').sort()).toEqual([...rootPaths].sort());
    expect(entryPaths.filter((p) => p.startsWith('/settings'))).toEqual(['/settings/*']);
    expect(new Set(entryPaths).size).toBe(entryPaths.length);
  });

  it('loads only the splash, the loading screen and the root redirect with the root', () => {
    const withRoot = routeScreens.filter((e) => e.loaded === 'with-root').map((e) => e.key);
    expect(withRoot.sort()).toEqual(['LOADING_SCREEN', 'ROOT', 'SPLASH']);
    expect(routeScreens.filter((e) => e.loaded === 'on-first-use').every((e) => typeof e.preload === 'function')).toBe(true);
  });

  it('renders the splash and the landscape loading screen without waiting for code', () => {
    mount('/splash');
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    cleanup();
    mount('/loading-screen');
    expect(screen.getByTestId('LoadingScreen').getAttribute('data-orientation')).toBe('landscape');
    expect(screen.queryByTestId('route-loader')).toBeNull();
  });

  it('redirects / to /splash replacing the entry', async () => {
    mount('/');
    expect(await screen.findByTestId('BootSplash')).toBeTruthy();
    expect(location().dataset.path).toBe('/splash');
    expect(location().dataset.action).toBe('REPLACE');
  });

  it('redirects /play-button to /horizontal-home on Android, replacing the entry', async () => {
    asPlatform('android');
    mount('/play-button');
    expect(await screen.findByTestId('HorizontalHomeScreen')).toBeTruthy();
    expect(location().dataset.path).toBe('/horizontal-home');
    expect(location().dataset.action).toBe('REPLACE');
  });

  it.each<Platform>(['ios', 'web'])('shows PlayButtonScreen at /play-button on %s', async (platform) => {
    asPlatform(platform);
    mount('/play-button');
    expect(await screen.findByTestId('PlayButtonScreen')).toBeTruthy();
    expect(location().dataset.path).toBe('/play-button');
  });

  it('serves /auth and /sign-in with the same screen', () => {
    const byKey = (key: string): ComponentType | undefined => routeScreens.find((e) => e.key === key)?.Component;
    expect(byKey('AUTH')).toBe(byKey('SIGN_IN'));
  });

  it('gives the seasonal game its season and matches no route for an empty season', async () => {
    mount('/groceries-seasonal/easter');
    expect((await screen.findByTestId('SeasonalGroceriesGameScreen')).dataset.seasonId).toBe('easter');
    cleanup();
    const { container } = mount('/groceries-seasonal/');
    await act(async () => undefined);
    expect(container.querySelector('[data-testid]:not(output)')).toBeNull();
  });

  it('leaves /settings/edit-child/<id> to the settings router', async () => {
    mount('/settings/edit-child/kid-7');
    expect((await screen.findByTestId('SettingsRouter')).dataset.settingsPage).toBe('edit-child/kid-7');
  });

  it('shows nothing for a path outside the table', async () => {
    const { container } = mount('/no-such-screen');
    await act(async () => undefined);
    expect(container.querySelector('[data-testid]:not(output)')).toBeNull();
  });
});

describe('screen code loading', () => {
  it('shows the route loader on the first visit only', async () => {
    vi.resetModules();
    const fresh = await import('./routeScreens');
    const table = await import('../../navigation/routeScreens');
    table.registerRouteScreens(fresh.routeScreens);
    mount('/groceries', fresh.routeScreens);
    expect(screen.getByTestId('route-loader')).toBeTruthy();
    expect(await screen.findByTestId('GroceriesScreen')).toBeTruthy();

    act(() => void navigate('/splash'));
    expect(screen.getByTestId('BootSplash')).toBeTruthy();
    act(() => void navigate('/groceries'));
    expect(screen.queryByTestId('route-loader')).toBeNull();
    expect(screen.getByTestId('GroceriesScreen')).toBeTruthy();

    await table.preloadRouteScreen('GROCERIES_SEASONAL_GAME');
    act(() => void navigate('/groceries-seasonal/ocean'));
    expect((await screen.findByTestId('SeasonalGroceriesGameScreen')).dataset.seasonId).toBe('ocean');
  });
});
