// The browser object store that keeps the face pictures of the web build, one blob per face id.

const DB_NAME = 'tovimo-face-images';
/**
 * The browser runs the upgrade handler only when this number is above the stored version, so a
 * change to the object stores needs a higher one.
 */
const DB_VERSION = 1;
const STORE = 'faces';

function openFaceDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    // Runs before onsuccess, when the database is new or its version is raised. The store has no
    // key path, so each put must pass the face id as its key.
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The face image store could not be opened'));
  });
}

/** Runs one transaction on a freshly opened database, closing it however the transaction ends. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openFaceDatabase();
  try {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    // Waits for the whole transaction, not just the request: a write counts as done only once it
    // is committed. Without a request from the callback the result is undefined.
    return await new Promise<T | undefined>((resolve, reject) => {
      tx.oncomplete = () => resolve(req ? req.result : undefined);
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('The face image transaction failed'));
    });
  } finally {
    // An open connection would hold up a later version upgrade, so none is kept between calls.
    db.close();
  }
}

export async function putFaceBlob(faceId: string, blob: Blob): Promise<void> {
  await inTransaction('readwrite', (store) => {
    // The braces keep the request from being returned, as a write has no result to pass on.
    store.put(blob, faceId);
  });
}

export async function getFaceBlob(faceId: string): Promise<Blob | null> {
  const value: unknown = await inTransaction('readonly', (store) => store.get(faceId));
  // A missing key reads as undefined, which becomes null here like any value that is not a Blob.
  return value instanceof Blob ? value : null;
}

export async function deleteFaceBlob(faceId: string): Promise<void> {
  await inTransaction('readwrite', (store) => {
    store.delete(faceId);
  });
}
