import { createElement, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Route, Routes, useLocation, type Location } from 'react-router';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { useOrientationLock } from '../../ui/orientation';
import { preloadRouteScreen, routeScreenComponent } from '../../navigation/routeScreens';
import { normalPath, routes } from '../../navigation/routes';
import { TransitionStage } from '../../navigation/transitionStage';
import { pushTransition } from '../../navigation/transitions';
import { settingsPages } from './settings';

interface SettingsScene {
  location: Location;
}

function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

const SETTINGS_PREFIX = `${routes.SETTINGS}/`;

/** The page path under /settings ("" for the home page), in the normal form. */
function pagePath(pathname: string): string {
  const path = normalPath(pathname);
  return path.startsWith(SETTINGS_PREFIX) ? path.slice(SETTINGS_PREFIX.length) : '';
}

const Nothing = () => null;

/** The avatar route's own screen (loaded on demand), which reads the settings mode from the path. */
function SettingsAvatarPage() {
  return createElement(routeScreenComponent('AVATAR_CUSTOMIZATION') ?? Nothing);
}

function SettingsPages({ location }: { location: Location }) {
  return (
    <div className="kv-settings-scene" data-testid="SettingsRouter" data-settings-page={pagePath(location.pathname)}>
      <Suspense fallback={null}>
        <Routes location={location}>
          {settingsPages.map(({ path, Page }) => (
            <Route key={path || 'index'} index={path === ''} path={path || undefined} element={<Page />} />
          ))}
          <Route path="avatar-customization" element={<SettingsAvatarPage />} />
        </Routes>
      </Suspense>
    </div>
  );
}

/** Every page under /settings, pushed forward on a new entry and back on a history pop. */
export function SettingsRouter() {
  useOrientationLock('portrait');
  const location = useLocation();
  const scene = useMemo<SettingsScene>(() => ({ location }), [location]);

  useEffect(() => {
    // Only a visit that starts on the home page counts as opening the menu.
    if (normalPath(location.pathname) === routes.SETTINGS) track(AnalyticsEvent.menuOpen);
    void preloadRouteScreen('AVATAR_CUSTOMIZATION');
    // Once per visit of the settings: the router stays mounted while its pages change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The router sits inside the root's staged routes, whose navigation type reads as a pop for
  // every change; the history index of each entry tells a step back from a step forward.
  const [entryIndexes] = useState(() => new Map<string, number>([[location.key, historyIndex()]]));
  const resolveChange = useCallback(
    (fromKey: string, toKey: string) => {
      const from = entryIndexes.get(fromKey) ?? 0;
      const to = historyIndex();
      entryIndexes.set(toKey, to);
      return { transition: pushTransition(to < from ? 'back' : 'forward'), ready: 'mount' as const };
    },
    [entryIndexes],
  );
  const render = useCallback((s: SettingsScene) => <SettingsPages location={s.location} />, []);

  return (
    <div className="kv-settings-router">
      <TransitionStage label="settings" layer="container" sceneKey={location.key} payload={scene} render={render} resolveChange={resolveChange} />
    </div>
  );
}
