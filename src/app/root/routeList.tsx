import { Route } from 'react-router';
import { routeScreens } from '../../navigation/routeScreens';

/** One plain route per entry, in the table's mounting order; no catch-all. */
export const routeList = routeScreens.map(({ key, path, Component }) => (
  <Route key={key} path={path} element={<Component />} />
));
