import { nativePlugin, selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';

/**
 * The platform's secure credential storage. Values are JSON values; keys are used behind a key
 * prefix, the storage's own until `setKeyPrefix` replaces it.
 */
export interface SecureStorage {
  setKeyPrefix(prefix: string): Promise<void>;
  /** The stored value, or null when the key holds none. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const DEFAULT_SECURE_KEY_PREFIX = 'secure-storage_';

/** The stored text as a value; text that is not JSON is answered as it is. */
function fromStoredText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Over a key-value area of texts (session storage on the web, a map in memory). */
function textAreaStorage(area: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): SecureStorage {
  let prefix = DEFAULT_SECURE_KEY_PREFIX;
  return {
    async setKeyPrefix(next) {
      prefix = next;
    },
    async get(key) {
      return fromStoredText(area.getItem(prefix + key));
    },
    async set(key, value) {
      area.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      area.removeItem(prefix + key);
    },
  };
}

/** A secure storage that lives only as long as the page; tests and the device fake use it. */
export function createMemorySecureStorage(): SecureStorage {
  const map = new Map<string, string>();
  return textAreaStorage({
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  });
}

// The web build is for development: session storage keeps a sign-in across reloads, not across a
// closed browser. Without session storage (a worker, node) it lives in memory.
function webSecureStorage(): SecureStorage {
  return typeof sessionStorage !== 'undefined' ? textAreaStorage(sessionStorage) : createMemorySecureStorage();
}

interface SecureStorageBridge {
  setKeyPrefix(options: { prefix: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

function nativeSecureStorage(): SecureStorage {
  const bridge = nativePlugin<SecureStorageBridge>('TzSecureStorage');
  return {
    setKeyPrefix: (prefix) => bridge.setKeyPrefix({ prefix }),
    async get(key) {
      const { value } = await bridge.get({ key });
      return fromStoredText(value ?? null);
    },
    set: (key, value) => bridge.set({ key, value: JSON.stringify(value) }),
    remove: (key) => bridge.remove({ key }),
  };
}

/**
 * The recording fake of a device: keeps values in memory and records every call. A configured
 * `{ reject: "message" }` under `SecureStorage.<method>` makes that method fail.
 */
function fakeSecureStorage(): SecureStorage {
  const memory = createMemorySecureStorage();
  const call = <T>(method: keyof SecureStorage, args: unknown[], run: () => Promise<T>): Promise<T> => {
    recordPluginCall('SecureStorage', method, args);
    const answer = fakeAnswer<{ reject?: string }>('SecureStorage', method);
    if (answer?.reject !== undefined) return Promise.reject(new Error(answer.reject));
    return run();
  };
  return {
    setKeyPrefix: (prefix) => call('setKeyPrefix', [prefix], () => memory.setKeyPrefix(prefix)),
    get: (key) => call('get', [key], () => memory.get(key)),
    set: (key, value) => call('set', [key, value], () => memory.set(key, value)),
    remove: (key) => call('remove', [key], () => memory.remove(key)),
  };
}

export const secureStorage = selectImplementation<SecureStorage>({
  web: webSecureStorage,
  native: nativeSecureStorage,
  fake: __TEST_SWITCHES__ ? fakeSecureStorage : undefined,
});
