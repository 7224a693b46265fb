import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { secureStorage, type SecureStorage } from '../../plugins/secureStorage';
import { appBundleId } from './bundleId';
import { ACCESS_TOKEN_KEY, SHARED_ACCESS_DATA_KEY } from './constants';
import type { SharedAccessItem, StoredCredentials } from './types';

const prefixed = new WeakMap<SecureStorage, Promise<void>>();

/** The storage with its own key prefix replaced by none, once per storage; a failed attempt is retried. */
function ensureSecureStorageKeyPrefix(storage: SecureStorage): Promise<void> {
  let pending = prefixed.get(storage);
  if (!pending) {
    pending = storage.setKeyPrefix('').catch((error: unknown) => {
      prefixed.delete(storage);
      throw error;
    });
    prefixed.set(storage, pending);
  }
  return pending;
}

async function readyStorage(): Promise<SecureStorage> {
  const storage = secureStorage();
  await ensureSecureStorageKeyPrefix(storage);
  return storage;
}

function isSharedAccessItem(value: unknown): value is SharedAccessItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Record<string, unknown>;
  return (
    typeof item.key === 'string' &&
    typeof item.secret === 'string' &&
    typeof item.accessDate === 'number' &&
    typeof item.bundleId === 'string'
  );
}

/** The well-formed items of the shared record; anything else counts as no items. */
function sharedItemsOf(value: unknown): SharedAccessItem[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  const items = (value as { items?: unknown }).items;
  return Array.isArray(items) ? items.filter(isSharedAccessItem) : [];
}

async function readSharedItems(): Promise<SharedAccessItem[]> {
  const storage = await readyStorage();
  return sharedItemsOf(await storage.get(SHARED_ACCESS_DATA_KEY));
}

async function writeSharedItems(items: SharedAccessItem[]): Promise<void> {
  const storage = await readyStorage();
  if (items.length === 0) await storage.remove(SHARED_ACCESS_DATA_KEY);
  else await storage.set(SHARED_ACCESS_DATA_KEY, { items });
}

async function readAccessToken(): Promise<string | null> {
  const storage = await readyStorage();
  const value = await storage.get(ACCESS_TOKEN_KEY);
  return typeof value === 'string' && value !== '' ? value : null;
}

async function removeAccessToken(): Promise<void> {
  await (await readyStorage()).remove(ACCESS_TOKEN_KEY);
}

/** This app's key and secret (with the token beside them), the token alone, or null. */
export async function readStoredCredentials(): Promise<StoredCredentials | null> {
  const [items, bundleId] = await Promise.all([
    readSharedItems().catch((error: unknown) => {
      log.warn('[secureCredentials] read SharedAccessData failed:', error);
      return [];
    }),
    appBundleId(),
  ]);
  const own = items.find((item) => item.bundleId === bundleId);
  const accessToken = await readAccessToken().catch((error: unknown) => {
    log.warn('[secureCredentials] read accessToken failed:', error);
    return null;
  });
  if (own) return { authKey: own.key, authSecret: own.secret, accessToken };
  return accessToken ? { authKey: null, authSecret: null, accessToken } : null;
}

/**
 * Stores this app's key and secret (replacing its item, keeping other apps' items) and the token.
 * A save without key and secret removes this app's item; without a token it removes the token.
 */
export async function saveCredentials(credentials: StoredCredentials): Promise<void> {
  const { authKey, authSecret, accessToken } = credentials;
  if (!authKey && !authSecret && !accessToken) {
    await clearStoredCredentials();
    return;
  }
  const [items, bundleId] = await Promise.all([readSharedItems(), appBundleId()]);
  const kept = items.filter((item) => item.bundleId !== bundleId);
  if (authKey && authSecret) {
    kept.push({ key: authKey, secret: authSecret, accessDate: Math.floor(now() / 1000), bundleId });
  }
  await writeSharedItems(kept);
  if (accessToken) {
    await (await readyStorage()).set(ACCESS_TOKEN_KEY, accessToken);
  } else {
    await removeAccessToken().catch(() => undefined);
  }
}

/** Removes this app's item and the token; other apps' items stay. Never fails. */
export async function clearStoredCredentials(): Promise<void> {
  try {
    const [items, bundleId] = await Promise.all([readSharedItems(), appBundleId()]);
    await writeSharedItems(items.filter((item) => item.bundleId !== bundleId));
  } catch (error) {
    log.warn('[secureCredentials] clear SharedAccessData failed:', error);
  }
  try {
    await removeAccessToken();
  } catch (error) {
    log.warn('[secureCredentials] clear accessToken failed:', error);
  }
}
