export { SuperPropertiesSync } from './SuperPropertiesSync';
export { ChildPersonPropertiesSync } from './ChildPersonPropertiesSync';
export { ContentBundlePropertySync } from './ContentBundlePropertySync';
export { markParentConfirmed, resetParentConfirmation, useParentConfirmationScope } from './parentConfirmation';
