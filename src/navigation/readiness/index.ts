export { isRouteContentInstalled } from './routeContent';
