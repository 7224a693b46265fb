export { SuperPropertiesSync } from './SuperPropertiesSync';
export { ChildPersonPropertiesSync } from './ChildPersonPropertiesSync';
export { ContentBundlePropertySync } from './ContentBundlePropertySync';
export { markParentConfirmed, resetParentConfirmation, useParentConfirmationScope } from './parentConfirmation';
export { trackErrorScreenRetry, useTrackErrorScreen } from './errorScreen';
export type { ErrorScreenProps } from './errorScreen';
