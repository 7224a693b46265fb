// Database files kept in memory for unit tests, with the file layer's lock and the tabs' Web Locks.
import { openSqlJsEngine } from './engines/sqlJs';
import { MERGED_SUFFIX, type DatabaseFiles, type KeptCopy, type OpenFile, type SqlEngine } from './engines/types';

/**
 * An engine over a file of `files` that writes the file back after every call that leaves no
 * transaction open, as the page store keeps each commit.
 */
async function engineOver(files: Map<string, Uint8Array>, name: string): Promise<SqlEngine> {
  const store = {
    load: async () => files.get(name) ?? null,
    save: async (bytes: Uint8Array) => void files.set(name, bytes),
  };
  const inner = await openSqlJsEngine(store);
  if (!files.has(name)) await inner.save();
  const kept = async <T>(result: T): Promise<T> => {
    if (!(await inner.inTransaction())) await inner.save();
    return result;
  };
  return {
    persistsEachCommit: true,
    exec: async (sql) => kept(await inner.exec(sql)),
    query: (sql, params) => inner.query(sql, params),
    run: async (sql, params) => kept(await inner.run(sql, params)),
    inTransaction: () => inner.inTransaction(),
    save: async () => {},
  };
}

export interface MemoryFiles extends DatabaseFiles {
  /** The bytes of every file, by name. */
  bytes: Map<string, Uint8Array>;
  /** The files opened and not yet closed. */
  openNow: Set<string>;
  /** The kept copies that the note of an earlier build beside the file names as restored. */
  noted: Set<string>;
}

/**
 * The files of one folder in memory. Copying or replacing a file outside `whileHeld` of it throws:
 * the tests hold the code to the file layer's lock.
 */
export function memoryFiles(): MemoryFiles {
  const bytes = new Map<string, Uint8Array>();
  const noted = new Set<string>();
  const held = new Map<string, number>();
  const openNow = new Set<string>();
  const mustHold = (name: string, what: string) => {
    if (!held.get(name)) throw new Error(`${what} of ${name} outside the file layer's lock`);
  };
  return {
    bytes,
    openNow,
    noted,
    async open(name): Promise<OpenFile> {
      const engine = await engineOver(bytes, name);
      openNow.add(name);
      return {
        engine,
        close: async () => void openNow.delete(name),
      };
    },
    openCopy(name) {
      return this.open(name);
    },
    async whileHeld(name, body) {
      held.set(name, (held.get(name) ?? 0) + 1);
      try {
        return await body();
      } finally {
        held.set(name, held.get(name)! - 1);
      }
    },
    async importFile(name, data) {
      if (bytes.has(name)) return false;
      bytes.set(name, data);
      return true;
    },
    async keepCopy(name, stamp) {
      mustHold(name, 'a copy');
      const taken = (base: string) => bytes.has(base) || bytes.has(base + MERGED_SUFFIX);
      let kept = `${name}.damaged-${stamp}`;
      for (let n = 2; taken(kept); n++) kept = `${name}.damaged-${stamp}-${n}`;
      bytes.set(kept, bytes.get(name)!.slice());
      return kept;
    },
    async sameBytes(a, b) {
      const [x, y] = [bytes.get(a), bytes.get(b)];
      return x !== undefined && y !== undefined && x.length === y.length && x.every((byte, i) => byte === y[i]);
    },
    async replace(from, to) {
      mustHold(to, 'a replace');
      if (openNow.has(from)) throw new Error(`${from} is still open`);
      bytes.set(to, bytes.get(from)!);
      bytes.delete(from);
    },
    async remove(name) {
      bytes.delete(name);
    },
    async removeParts() {},
    async keptCopies(name): Promise<KeptCopy[]> {
      return [...bytes.keys()]
        .filter((entry) => entry.startsWith(`${name}.damaged-`))
        .map((entry) => {
          const merged = entry.endsWith(MERGED_SUFFIX);
          const base = merged ? entry.slice(0, -MERGED_SUFFIX.length) : entry;
          return { name: base, merged, restored: noted.has(base) };
        })
        .sort((a, b) => a.name.localeCompare(b.name));
    },
    async markMerged(name) {
      mustHold(name, 'a move');
      if (openNow.has(name)) throw new Error(`${name} is still open`);
      const copy = bytes.get(name);
      if (!copy) throw new Error(`${name} is not there`);
      bytes.set(name + MERGED_SUFFIX, copy);
      bytes.delete(name);
    },
  };
}

/**
 * The tabs' Web Locks, in memory: each name is held by one caller at a time, the others queue. A
 * request `ifAvailable` gets null at once when the name is held or asked for; one whose `signal`
 * aborts while it queues leaves the queue and fails with the signal's reason.
 */
export function memoryWebLocks(): { locks: Pick<LockManager, 'request'>; queued(name: string): number } {
  const tails = new Map<string, Promise<unknown>>();
  const waiting = new Map<string, number>();
  const asked = new Map<string, number>();
  const count = (counts: Map<string, number>, name: string, by: number) => counts.set(name, (counts.get(name) ?? 0) + by);
  const request = (name: string, ...args: [LockOptions, (lock: Lock | null) => Promise<unknown>] | [(lock: Lock | null) => Promise<unknown>]) => {
    const [options, body] = args.length === 1 ? [{} as LockOptions, args[0]] : args;
    if (options.ifAvailable && (asked.get(name) ?? 0) > 0) return Promise.resolve().then(() => body(null));
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(signal.reason);
    count(waiting, name, 1);
    count(asked, name, 1);
    let left = false;
    let started = false;
    const before = tails.get(name) ?? Promise.resolve();
    const turn = before.then(async () => {
      if (left) return;
      started = true;
      count(waiting, name, -1);
      try {
        return await body({ name, mode: 'exclusive' } as Lock);
      } finally {
        count(asked, name, -1);
      }
    });
    tails.set(
      name,
      turn.catch(() => undefined),
    );
    if (!signal) return turn;
    return new Promise((resolve, reject) => {
      signal.addEventListener('abort', () => {
        if (started || left) return;
        left = true;
        count(waiting, name, -1);
        count(asked, name, -1);
        reject(signal.reason);
      });
      turn.then(resolve, reject);
    });
  };
  return { locks: { request: request as LockManager['request'] }, queued: (name) => waiting.get(name) ?? 0 };
}
