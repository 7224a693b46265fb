export { ParentalGateHost } from './ParentalGateHost';
export { ParentRouteGuard } from './ParentRouteGuard';
export { isParentRoute } from './parentRoutes';
export { showParentalGate, useParentalGateStore } from './store';
export type { ShowParentalGateOptions } from './store';
export { createParentalGateHandler } from './rootHandler';
export { preloadParentalGates } from './lazyGates';
