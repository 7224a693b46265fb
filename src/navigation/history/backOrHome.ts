import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { routes } from '../routes';

/**
 * Whether the app has an entry of its own behind the current one: the browser router numbers its
 * entries from 0 in the history state; a router without it starts at the entry keyed "default".
 */
export function hasAppEntryBehind(locationKey: string): boolean {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx > 0 : locationKey !== 'default';
}

/**
 * Steps back one entry; a screen that is the tab's first page has nothing of the app behind it,
 * so it goes to the home hub in its place instead of leaving the app.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (hasAppEntryBehind(key)) void navigate(-1);
    else void navigate(routes.HORIZONTAL_HOME, { replace: true });
  }, [navigate, key]);
}
