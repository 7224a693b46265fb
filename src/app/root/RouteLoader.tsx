import { useLocation } from 'react-router';
import { isLegacyIosWebView } from '../boot/iosVersion';
import { orientationForRoute } from '../../ui/orientation';
import { LoadingView } from '../../ui/widgets';
import { BootSpinner } from './BootSpinner';

// Read once: the web view does not change under a running app.
const legacyIos = isLegacyIosWebView();

/** Covers a route while its code loads or its screen gets ready. */
export function RouteLoader() {
  const { pathname } = useLocation();
  if (legacyIos) return <BootSpinner />;
  return orientationForRoute(pathname) === 'landscape' ? <LoadingView /> : <BootSpinner />;
}
