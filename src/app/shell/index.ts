export { HomePrefetcher } from './HomePrefetcher';
export { NativeShellSetup } from './NativeShellSetup';
export { NotificationTapListener } from './NotificationTapListener';
export { ScreenerStoreRehydrator } from './ScreenerStoreRehydrator';
export { SplashHider } from './SplashHider';
export { StudentRemoteSyncBridge } from './StudentRemoteSyncBridge';
export { SupportPortalOverlay } from './SupportPortalOverlay';
export { UgcLogoOverlay } from './UgcLogoOverlay';
