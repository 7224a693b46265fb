import { getPlatform } from '../../plugins/platform';

export function isAndroidPlatform(): boolean {
  return getPlatform() === 'android';
}

/** The Android variant of a store-specific translation key; the key itself elsewhere. */
export function storeKey(key: string): string {
  return isAndroidPlatform() ? `${key}_android` : key;
}
