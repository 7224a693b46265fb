// Names of the analytics events the app sends.
export const AnalyticsEvent = {
  errorScreen: 'ErrorScreen',
  errorScreenRetry: 'ErrorScreenRetry',
  splashScreenOpen: 'SplashScreenOpen',
  sectionScreenOpen: 'SectionScreenOpen',
  notificationAllow: 'NotificationAllow',
  notificationDontAllow: 'NotificationDontAllow',
  memoryWarning: 'applicationReceivedMemoryWarning',
  bundlePreloadCompleted: 'BundlePreloadCompleted',
  allowMicrophone: 'AllowMicrophone',
  dontAllowMicrophone: 'DontAllowMicrophone',
  appUpdated: 'AppUpdated',
  parentalGateScreen: 'ParentalGateScreen',
  parentalGateSuccess: 'ParentalGateSuccess',
  parentalGateFailed: 'ParentalGateFailed',
  parentalGateClose: 'ParentalGateClose',
  bundleGateShown: 'BundleGateShown',
  bundleGateClose: 'BundleGateClose',
  bundleStatus: 'BundleStatus',
  bundleInstallCompleted: 'BundleInstallCompleted',
  bundleInstallFailed: 'BundleInstallFailed',
  userAccountSignUpScreen: 'UserAccountSignUpScreen',
  authStart: 'AuthStart',
  authSuccess: 'AuthSuccess',
  authFailed: 'AuthFailed',
  authSkip: 'AuthSkip',
  appLaunch: 'AppLaunch',
  install: 'Install',
} as const;

/**
 * The union of the name strings, not of the keys: 'Install' belongs to it, 'install' does not. It
 * follows the table by itself when an entry is added, but depends on its "as const"; without that
 * the values would widen to string and any text would be accepted as an event name.
 */
export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Properties of the `AppUpdated` event: the new version and the one before it. */
export const APP_UPDATED_VERSION_PROP = 'versionUpdated';
/**
 * Sent under its own key, so both versions fit in one event.
 */
export const APP_UPDATED_PREVIOUS_VERSION_PROP = 'previousAppVersion';
