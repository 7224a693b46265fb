import { useEffect } from 'react';
import { Navigate, useLocation } from 'react-router';
import { routes } from '../../navigation/routes';
import { log } from '../services/log';

// Location keys already warned about: a re-render of the same visit warns once.
const warned = new Set<string>();

/** A path outside the route table: the splash takes over and chooses the start target. */
export function UnknownPathRedirect() {
  const { pathname, key } = useLocation();
  useEffect(() => {
    if (warned.has(key)) return;
    warned.add(key);
    log.warn('[routes] unknown path replaced by the start target', { pathname });
  }, [key, pathname]);
  return <Navigate to={routes.SPLASH} replace />;
}
