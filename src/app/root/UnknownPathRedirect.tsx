import { useEffect, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { pathFault, routes } from '../../navigation/routes';
import { log } from '../../core/log';

// Location keys already warned about: a re-render of the same visit warns once.
const warned = new Set<string>();

/** Builds with test switches keep the paths under /debug as blank pages for the test harness to work on. */
function isHarnessPage(pathname: string): boolean {
  return __TEST_SWITCHES__ && (pathname === '/debug' || pathname.startsWith('/debug/'));
}

/** A path outside the route table: the splash takes over and chooses the start target. */
export function UnknownPathRedirect() {
  const { pathname, key } = useLocation();
  const harness = isHarnessPage(pathname);
  useEffect(() => {
    if (harness || warned.has(key)) return;
    warned.add(key);
    log.warn('[routes] unknown path replaced by the start target', { pathname });
  }, [harness, key, pathname]);
  if (harness) return null;
  return <Navigate to={routes.SPLASH} replace />;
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
