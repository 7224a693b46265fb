// Where the bytes of the database file are kept between page loads.
export interface DatabaseFileStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/** The IndexedDB database in which earlier builds kept the whole database file. */
export const WHOLE_FILE_DATABASE = 'tz-sqlite';
const IDB_NAME = WHOLE_FILE_DATABASE;
const IDB_STORE = 'files';
const FILE_KEY = 'app.db';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}

function openIdb(): Promise<IDBDatabase> {
  const req = indexedDB.open(IDB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(IDB_STORE)) req.result.createObjectStore(IDB_STORE);
  };
  return request(req);
}

/** The database file as one value in IndexedDB; a save resolves once its transaction committed. */
export function indexedDbFileStore(): DatabaseFileStore & { remove(): Promise<void> } {
  let connection: Promise<IDBDatabase> | null = null;
  const idb = () => {
    connection ??= openIdb().catch((error: unknown) => {
      connection = null;
      throw error;
    });
    return connection;
  };
  return {
    async load() {
      const tx = (await idb()).transaction(IDB_STORE, 'readonly');
      const value: unknown = await request(tx.objectStore(IDB_STORE).get(FILE_KEY));
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    async save(bytes) {
      const tx = (await idb()).transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, FILE_KEY);
      await committed(tx);
    },
    async remove() {
      const tx = (await idb()).transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).delete(FILE_KEY);
      await committed(tx);
    },
  };
}

/** IndexedDB where the platform has it; nothing (a database kept only in memory) elsewhere. */
export function defaultFileStore(): DatabaseFileStore | null {
  return typeof indexedDB === 'undefined' ? null : indexedDbFileStore();
}
