/*
 * Checks that a preload reaches the one entry registered under the asked key, and that it still
 * resolves when there is nothing to load. The registered list is module state that each
 * registration replaces whole, so each test registers its own list before it preloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadRouteScreen, registerRouteScreens, type RouteScreen } from './routeScreens';
import { routes } from './routes';

const Blank = () => null;

describe('preloadRouteScreen', () => {
  it('loads the code of the registered entry of that key, and only that one', async () => {
    const onboarding = vi.fn(async () => {});
    const home = vi.fn(async () => {});
    const list: RouteScreen[] = [
      { key: 'ONBOARDING', path: routes.ONBOARDING, Component: Blank, loaded: 'on-first-use', preload: onboarding },
      { key: 'HORIZONTAL_HOME', path: routes.HORIZONTAL_HOME, Component: Blank, loaded: 'on-first-use', preload: home },
    ];
    registerRouteScreens(list);
    await preloadRouteScreen('ONBOARDING');
    expect(onboarding).toHaveBeenCalledTimes(1);
    expect(home).not.toHaveBeenCalled();
  });

  // Both cases fall through to `Promise.resolve()`: `SPLASH` has an entry without `preload`,
  // `TUTORIAL` has no entry.
  it('resolves with nothing to load for a route loaded with the root or missing from the list', async () => {
    registerRouteScreens([{ key: 'SPLASH', path: routes.SPLASH, Component: Blank, loaded: 'with-root' }]);
    await expect(preloadRouteScreen('SPLASH')).resolves.toBeUndefined();
    await expect(preloadRouteScreen('TUTORIAL')).resolves.toBeUndefined();
  });
});
