export { clearPortalCookie, openPortalPage } from './portal';
export type { PortalPageRequest } from './portal';
export { portalWebviewStore, resetPortalWebview } from './store';
export type { PortalPhase } from './store';
