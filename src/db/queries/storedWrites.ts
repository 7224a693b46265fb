import { hashKey, useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { log } from '../../core/log';
import type { AppDatabase } from '../core';
import { useDatabase } from '../context';

/** A read a write changes: the read's key, or the head of the keys of the reads it changes. */
export interface WriteTouch {
  queryKey: QueryKey;
  /** What each read under the key shows from the moment of the write, from what it showed; without it the read waits to be read again. */
  show?: (shown: unknown, queryKey: QueryKey) => unknown;
}

/** A touch whose reads all hold data of one type. */
export function touch<T>(queryKey: QueryKey, show?: (shown: T | undefined, queryKey: QueryKey) => T | undefined): WriteTouch {
  return { queryKey, show: show as WriteTouch['show'] };
}

/** What a stored write hands on from its start to its end: the keys it touched. */
export interface StoredWriteContext {
  touched: readonly QueryKey[];
}

/** Every stored write of a page runs in one line, so two writes land in the order they were made. */
export const STORED_WRITES_SCOPE = 'storedData';

/** What every stored write shares: the line, and a device's storage needs no network and is not tried again. */
export const STORED_WRITE_OPTIONS = { scope: { id: STORED_WRITES_SCOPE }, networkMode: 'always', retry: false } as const;

/** How long a stored write may take before it counts as failed, so that one that never settles does not hold the line. */
export const STORED_WRITE_LIMIT_MS = 20_000;

export const STORED_WRITE_TIMED_OUT = 'The stored write did not settle in time';

/**
 * A write past its limit: the line went on without it, but it may still land. `landing` settles
 * as the write does: it is reported then, failed or stored, never before.
 */
export class StoredWriteTimedOut extends Error {
  constructor(readonly landing: Promise<unknown>) {
    super(STORED_WRITE_TIMED_OUT);
    this.name = 'StoredWriteTimedOut';
  }
}

/**
 * The write as the line runs it: past the limit it leaves the line with a `StoredWriteTimedOut`,
 * and the writes behind it go on. A write that lands later still stores what it carried.
 */
export function withinWriteLimit<V, R>(write: (variables: V) => Promise<R>): (variables: V) => Promise<R> {
  return (variables) =>
    new Promise<R>((resolve, reject) => {
      const writing = write(variables);
      const timer = setTimeout(() => {
        log.warn('[stored-writes] a write did not settle in time; the writes behind it go on', { limitMs: STORED_WRITE_LIMIT_MS });
        reject(new StoredWriteTimedOut(writing));
      }, STORED_WRITE_LIMIT_MS);
      writing.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

/**
 * How a write of the line ended, waiting past its limit for it to land: a caller is told it
 * failed only when it did. `followLate` runs once a late write has landed, as its success would.
 */
export async function landed(write: Promise<void>, followLate: () => Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (!(error instanceof StoredWriteTimedOut)) throw error;
    await error.landing;
    await followLate();
  }
}

/**
 * After a write of this page or of another: a read no page shows is dropped, since it would answer
 * as the data stood before, and a read a page shows is read again.
 */
export function followWrite(client: QueryClient, touched: readonly QueryKey[]): void {
  for (const queryKey of touched) {
    dropUnread(client, queryKey);
    void client.invalidateQueries({ queryKey });
  }
}

/** Drops the reads under the key that no page shows (a page waiting for its inputs still shows its read). */
function dropUnread(client: QueryClient, queryKey: QueryKey): void {
  const cache = client.getQueryCache();
  for (const query of cache.findAll({ queryKey })) if (query.getObserversCount() === 0) cache.remove(query);
}

/** The keys the stored writes still on their way touch, but for the one given. */
function touchedByOthersOnTheirWay(client: QueryClient, own: StoredWriteContext): Set<string> {
  const pending = client.getMutationCache().findAll({
    status: 'pending',
    predicate: (mutation) => mutation.options.scope?.id === STORED_WRITES_SCOPE && mutation.state.context !== own,
  });
  return new Set(pending.flatMap((mutation) => (mutation.state.context as StoredWriteContext | undefined)?.touched ?? []).map(hashKey));
}

/** A write landed: its reads are read again, but for those a later write still on its way touches. */
function followLanded(client: QueryClient, context: StoredWriteContext): void {
  const later = touchedByOthersOnTheirWay(client, context);
  followWrite(
    client,
    context.touched.filter((key) => !later.has(hashKey(key))),
  );
}

export interface StoredWrite<V> {
  /** The write; without a database nothing is written, and what it shows stays for the visit. */
  write(db: AppDatabase, variables: V): Promise<void>;
  touches(variables: V): readonly WriteTouch[];
  /** A failed write is not reported to the child: what it showed stays for the visit. */
  failed(error: unknown, variables: V): void;
}

/**
 * A write of stored data as the screens make it, without waiting: what it changes shows at once,
 * and once it has landed its reads are read again, unless a later write of the same reads is still
 * on its way (that one reads them again, and a read between would take back what it shows).
 */
export function useStoredWrite<V>({ write, touches, failed }: StoredWrite<V>): (variables: V) => void {
  const db = useDatabase()?.db ?? null;
  const client = useQueryClient();
  return useMutation<void, unknown, V, StoredWriteContext>({
    mutationFn: withinWriteLimit((variables) => (db ? write(db, variables) : Promise.resolve())),
    ...STORED_WRITE_OPTIONS,
    onMutate: (variables) => {
      const touched = touches(variables);
      for (const { queryKey, show } of touched) {
        dropUnread(client, queryKey);
        if (!show) continue;
        // A read on its way would answer without this write.
        void client.cancelQueries({ queryKey });
        for (const query of client.getQueryCache().findAll({ queryKey })) {
          client.setQueryData(query.queryKey, (shown: unknown) => show(shown, query.queryKey));
        }
      }
      return { touched: touched.map((t) => t.queryKey) };
    },
    onSuccess: (_data, _variables, context) => followLanded(client, context),
    onError: (error, variables, context) => {
      if (!(error instanceof StoredWriteTimedOut)) {
        failed(error, variables);
        return;
      }
      // past its limit: followed when it lands, reported only if it fails
      error.landing.then(
        () => context && followLanded(client, context),
        (late: unknown) => failed(late, variables),
      );
    },
  }).mutate;
}
