export { BootSplash } from './BootSplash';
export { createSplashClock, splashFrameAt } from './splashClock';
export type { SplashClock, SplashClockMode } from './splashClock';
export { navigateToStartTarget, resolveStartTarget, startTargetReached } from './startTarget';
export type { StartNavigation, StartTarget, StartTargetInputs } from './startTarget';
export { waitForLegacyImportHold } from './legacyHold';
export { hideLaunchSplash } from './launchSplash';
