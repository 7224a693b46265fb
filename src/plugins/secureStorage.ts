import { nativePlugin, selectImplementation } from './bridge';
import { now } from './clock';
import { fakeAnswer, recordPluginCall } from './fakeCalls';
import { random, randomUUID } from './random';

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

type TextArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Over a key-value area of texts (session storage on the web, a map in memory). `beforeUse`, when
 * given, is awaited before each read and write.
 */
function textAreaStorage(area: TextArea, beforeUse?: () => Promise<void>): SecureStorage {
  let prefix = DEFAULT_SECURE_KEY_PREFIX;
  return {
    async setKeyPrefix(next) {
      prefix = next;
    },
    async get(key) {
      await beforeUse?.();
      return fromStoredText(area.getItem(prefix + key));
    },
    async set(key, value) {
      await beforeUse?.();
      area.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      await beforeUse?.();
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

/** The name of the web storage's channel and of the lock each open tab holds. */
export const WEB_SECURE_STORAGE_NAME = 'tz-secure-storage';
/** How long a tab with an empty copy waits for the open tabs' copy before it answers without. */
export const OPEN_TABS_COPY_WAIT_MS = 2000;
// The stored keys of this tab's copy (stored keys, prefix included), beside them in the area.
const COPY_KEYS_ITEM = `${WEB_SECURE_STORAGE_NAME}:keys`;

type CopyEntry = [key: string, text: string];

/**
 * What the open tabs tell each other: a write, a removal, a request for a copy, and the answers: a
 * copy, or word that the answering tab has none and is waiting for one itself.
 */
export type SecureTabMessage =
  | { kind: 'set'; key: string; text: string }
  | { kind: 'remove'; key: string }
  | { kind: 'ask'; asker: string }
  | { kind: 'copy'; asker: string; entries: CopyEntry[] }
  | { kind: 'waiting'; asker: string; from: string };

export interface SecureTabChannel {
  post(message: SecureTabMessage): void;
  listen(onMessage: (message: unknown) => void): void;
}

/** The part of the Web Locks manager the storage uses. */
export interface SecureTabLocks {
  request(name: string, options: { mode: 'shared' }, callback: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

export interface TabSharedStorageOptions {
  /** This tab's copy. */
  area: TextArea;
  /** The other open tabs; without it the copy is this tab's alone. */
  channel: SecureTabChannel | null;
  /** Shows which tabs are open; without it no tab is asked for its copy. */
  locks: SecureTabLocks | null;
  /** Tells this tab's requests for a copy apart from the other tabs'. */
  tabId: string;
  copyWaitMs?: number;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function isCopyEntry(value: unknown): value is CopyEntry {
  return Array.isArray(value) && value.length === 2 && isText(value[0]) && isText(value[1]);
}

function asTabMessage(value: unknown): SecureTabMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.kind === 'set' && isText(m.key) && isText(m.text)) return { kind: 'set', key: m.key, text: m.text };
  if (m.kind === 'remove' && isText(m.key)) return { kind: 'remove', key: m.key };
  if (m.kind === 'ask' && isText(m.asker)) return { kind: 'ask', asker: m.asker };
  if (m.kind === 'waiting' && isText(m.asker) && isText(m.from)) return { kind: 'waiting', asker: m.asker, from: m.from };
  if (m.kind === 'copy' && isText(m.asker) && Array.isArray(m.entries)) {
    return { kind: 'copy', asker: m.asker, entries: m.entries.filter(isCopyEntry) };
  }
  return null;
}

/**
 * A secure storage shared by the open tabs of the origin while they are open: each tab keeps its
 * copy in `area`, sends its writes and removals to the others, and a tab whose copy is empty at its
 * first use takes the copy of an open tab first (waiting at most `copyWaitMs` for one).
 */
export function createTabSharedSecureStorage(options: TabSharedStorageOptions): SecureStorage {
  const { area, channel, locks, tabId, copyWaitMs = OPEN_TABS_COPY_WAIT_MS } = options;

  const copyKeys = (): string[] => {
    const listed = fromStoredText(area.getItem(COPY_KEYS_ITEM));
    return Array.isArray(listed) ? listed.filter(isText) : [];
  };
  const writeCopyKeys = (keys: string[]) => {
    if (keys.length === 0) area.removeItem(COPY_KEYS_ITEM);
    else area.setItem(COPY_KEYS_ITEM, JSON.stringify(keys));
  };
  const put = (key: string, text: string) => {
    area.setItem(key, text);
    const keys = copyKeys();
    if (!keys.includes(key)) writeCopyKeys([...keys, key]);
  };
  const drop = (key: string) => {
    area.removeItem(key);
    writeCopyKeys(copyKeys().filter((k) => k !== key));
  };
  const copy = (): CopyEntry[] =>
    copyKeys().flatMap((key): CopyEntry[] => {
      const text = area.getItem(key);
      return text === null ? [] : [[key, text]];
    });

  // Held until the page goes, so that the other tabs see this one open.
  const holding = new Promise<boolean>((resolve) => {
    if (!locks) return resolve(false);
    locks
      .request(WEB_SECURE_STORAGE_NAME, { mode: 'shared' }, () => {
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });

  let settled = false;
  let takeCopy: ((entries: CopyEntry[]) => void) | null = null;
  let noteWaiting: ((from: string) => void) | null = null;
  const unanswered: string[] = [];
  const answer = (asker: string) => channel?.post({ kind: 'copy', asker, entries: copy() });

  channel?.listen((data) => {
    const message = asTabMessage(data);
    if (!message) return;
    if (message.kind === 'set') put(message.key, message.text);
    else if (message.kind === 'remove') drop(message.key);
    else if (message.kind === 'copy') {
      if (message.asker === tabId) takeCopy?.(message.entries);
    } else if (message.kind === 'waiting') {
      if (message.asker === tabId) noteWaiting?.(message.from);
    } else if (message.asker !== tabId) {
      // An empty copy speaks for the open tabs only once this tab has taken theirs; till then it
      // says that it waits too, so that tabs opened together do not wait on each other.
      if (settled || copy().length > 0) answer(message.asker);
      else {
        unanswered.push(message.asker);
        channel.post({ kind: 'waiting', asker: message.asker, from: tabId });
      }
    }
  });

  const openOthers = async (): Promise<number> => {
    if (!locks) return 0;
    const own = (await holding) ? 1 : 0;
    const { held = [] } = await locks.query();
    return held.filter((lock) => lock.name === WEB_SECURE_STORAGE_NAME).length - own;
  };

  const askOpenTabs = (open: SecureTabChannel, others: number): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = new Promise<void>((resolve) => {
      takeCopy = (entries) => {
        takeCopy = null;
        for (const [key, text] of entries) put(key, text);
        resolve();
      };
      const waitingToo = new Set<string>();
      noteWaiting = (from) => {
        waitingToo.add(from);
        if (waitingToo.size >= others) resolve();
      };
    });
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, copyWaitMs);
    });
    open.post({ kind: 'ask', asker: tabId });
    return Promise.race([answered, late]).finally(() => {
      clearTimeout(timer);
      takeCopy = null;
      noteWaiting = null;
    });
  };

  const firstUse = async () => {
    if (copy().length > 0 || !channel) return;
    const others = await openOthers();
    if (others > 0) await askOpenTabs(channel, others);
  };

  let using: Promise<void> | null = null;
  const beforeUse = () =>
    (using ??= firstUse()
      .catch(() => undefined)
      .finally(() => {
        settled = true;
        for (const asker of unanswered.splice(0)) answer(asker);
      }));

  const mirrored: TextArea = {
    getItem: (key) => area.getItem(key),
    setItem(key, text) {
      put(key, text);
      channel?.post({ kind: 'set', key, text });
    },
    removeItem(key) {
      drop(key);
      channel?.post({ kind: 'remove', key });
    },
  };
  return textAreaStorage(mirrored, beforeUse);
}

function broadcastTabChannel(): SecureTabChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(WEB_SECURE_STORAGE_NAME);
  return {
    post: (message) => channel.postMessage(message),
    listen: (onMessage) => channel.addEventListener('message', (event) => onMessage(event.data)),
  };
}

function webLocks(): SecureTabLocks | null {
  if (typeof navigator === 'undefined' || typeof navigator.locks?.query !== 'function') return null;
  return navigator.locks;
}

// The web build is for development. Session storage keeps each tab's copy across its reloads, and
// the open tabs share theirs; nothing reaches a storage that outlives the browser (local storage,
// IndexedDB). Without session storage (a worker, node) it lives in memory.
function webSecureStorage(): SecureStorage {
  if (typeof sessionStorage === 'undefined') return createMemorySecureStorage();
  return createTabSharedSecureStorage({
    area: sessionStorage,
    channel: broadcastTabChannel(),
    locks: webLocks(),
    tabId: randomUUID() ?? `${now()}-${random()}`,
  });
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
