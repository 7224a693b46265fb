import { Route } from 'react-router';
import { registerLaunchTrace } from '../../navigation/launchTrace';
import { registerRouteScreens } from '../../navigation/routeScreens';
import { startLaunchTrace } from '../boot/launchTrace';
import { routeScreens } from './routeScreens';
import { UnknownPathRedirect } from './UnknownPathRedirect';

// The route table knows no screen itself: the shell hands it this list when the root loads.
registerRouteScreens(routeScreens);
registerLaunchTrace(startLaunchTrace);

/** One plain route per entry, in the table's mounting order, and last the catch-all for unknown paths. */
export const routeList = [
  ...routeScreens.map(({ key, path, Component }) => <Route key={key} path={path} element={<Component />} />),
  <Route key="UNKNOWN" path="*" element={<UnknownPathRedirect />} />,
];
