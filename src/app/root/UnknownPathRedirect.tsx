import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { pathFault, routes } from '../../navigation/routes';
import { log } from '../../core/log';
import { useDatabase } from '../../db/context';
import { useResolveHomeTarget } from '../../screens/home/resolveHomeTarget';
import { navigateToStartTarget, resolveStartTarget, startTargetReached } from '../splash';

// Location keys already warned about: a re-render of the same visit warns once.
const warned = new Set<string>();

/** Builds with test switches keep the paths under /debug as blank pages for the test harness to work on. */
function isHarnessPage(pathname: string): boolean {
  return __TEST_SWITCHES__ && (pathname === '/debug' || pathname.startsWith('/debug/'));
}

/**
 * A path outside the route table is replaced by the start target: before the start through the
 * splash, which chooses it; once the app has started, at once, without the splash again.
 */
export function UnknownPathRedirect() {
  const { pathname, key } = useLocation();
  const harness = isHarnessPage(pathname);
  const [started] = useState(startTargetReached);
  useEffect(() => {
    if (harness || warned.has(key)) return;
    warned.add(key);
    log.warn('[routes] unknown path replaced by the start target', { pathname });
  }, [harness, key, pathname]);
  if (harness) return null;
  if (!started) return <Navigate to={routes.SPLASH} replace />;
  return <StartTargetRedirect />;
}

/** Goes to the start target once per visit, as the splash would have chosen it. */
function StartTargetRedirect() {
  const { key } = useLocation();
  const navigate = useNavigate();
  const db = useDatabase()?.db ?? null;
  const resolveHomeTarget = useResolveHomeTarget();
  const latest = useRef({ db, navigate, resolveHomeTarget });
  useLayoutEffect(() => {
    latest.current = { db, navigate, resolveHomeTarget };
  });
  useEffect(() => {
    let left = false;
    const { db: currentDb, resolveHomeTarget: resolver } = latest.current;
    void resolveStartTarget({ db: currentDb, resolveHomeTarget: resolver }).then((target) => {
      if (!left) navigateToStartTarget(target, { navigate: latest.current.navigate, startTransition });
    });
    return () => {
      left = true;
    };
  }, [key]);
  return null;
}

/**
 * Holds every gate and screen back from a path the router cannot serve as written (one that does
 * not decode, or a table path spelt with percent-escapes): it is an unknown path.
 */
export function ServablePathGuard({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  if (!isHarnessPage(pathname) && pathFault(pathname) !== null) return <UnknownPathRedirect />;
  return children;
}
