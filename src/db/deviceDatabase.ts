import { isNativePlatform } from '../plugins/platform';

/** On a device the app works from its database and waits for it; the web build runs without one. */
export function awaitsDeviceDatabase(db: unknown): boolean {
  return isNativePlatform() && !db;
}
