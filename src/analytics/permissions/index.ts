export { checkPermission, ensurePermission, permissionAnalyticsType, requestPermission } from './permissions';
export type { EnsurePermissionOptions } from './permissions';
