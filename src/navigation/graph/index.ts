export { getRouteBundles, getRouteGraphEntry, routeGraph } from './routeGraph';
export type { RouteBundles, RouteGraphEntry, RouteOrientation } from './types';
