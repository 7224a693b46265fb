import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { routes } from '../../navigation/routes';
import { hideLaunchSplash } from '../splash';

/** A start straight onto another route than the splash must not keep the native launch splash up. */
export function SplashHider() {
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname !== routes.ROOT && pathname !== routes.SPLASH) hideLaunchSplash();
  }, [pathname]);
  return null;
}
