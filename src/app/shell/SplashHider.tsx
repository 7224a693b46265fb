import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { routes } from '../../navigation/routes';
import { hideLaunchSplash } from '../splash';
import { markFirstScreenShown } from '../../core/firstScreen';

/**
 * A start straight onto another route than the splash must not keep the native launch splash up;
 * that route's screen is then the first screen (the splash reports its own once frame 1 shows).
 */
export function SplashHider() {
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname === routes.ROOT || pathname === routes.SPLASH) return;
    hideLaunchSplash();
    markFirstScreenShown();
  }, [pathname]);
  return null;
}
