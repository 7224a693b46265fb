import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { onStudentsChanged } from '../core';
import { onFamilyMembersChanged } from '../family';
import { isStoredDataKey, storedDataKeys } from './storedDataKeys';
import { followWrite, STORED_WRITES_SCOPE, StoredWriteTimedOut, type StoredWriteContext } from './storedWrites';

/** The tabs of one origin tell each other here which stored reads their writes touched. */
export const STORED_WRITES_CHANNEL = 'tz-stored-data';

interface WrittenMessage {
  touched: readonly QueryKey[];
}

/** The keys of stored data a message names; anything else in it (another tab's bug, or a page of the origin that is not ours) is ignored. */
function storedKeysOf(data: unknown): QueryKey[] {
  const touched = typeof data === 'object' && data !== null ? (data as Partial<WrittenMessage>).touched : undefined;
  if (!Array.isArray(touched)) return [];
  return touched.filter((key): key is QueryKey => isStoredDataKey(key) && hashable(key));
}

// A cyclic or bigint key cannot be hashed: the cache could not match it either.
function hashable(key: QueryKey): boolean {
  try {
    hashKey(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Follows what the other tabs say they wrote, once per read and tick however many messages came:
 * the keys of a tick are gathered, each read they match is dropped or read again once, and a read
 * already on its way is read again once it has answered (it may have read before the write landed).
 */
function followOtherTabs(client: QueryClient): { follow(keys: readonly QueryKey[]): void; stop(): void } {
  const cache = client.getQueryCache();
  const keys = new Map<string, QueryKey>();
  const waiting = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = () => {
    timer ??= setTimeout(flush, 0);
  };
  const flush = () => {
    timer = null;
    const reads = new Set(waiting);
    waiting.clear();
    for (const key of keys.values()) for (const query of cache.findAll({ queryKey: key })) reads.add(query.queryHash);
    keys.clear();
    for (const queryHash of reads) {
      const query = cache.get(queryHash);
      if (!query) continue;
      if (query.getObserversCount() === 0) cache.remove(query);
      else if (query.state.fetchStatus === 'fetching') waiting.add(queryHash);
      else void client.invalidateQueries({ queryKey: query.queryKey, exact: true });
    }
  };
  const stopWatching = cache.subscribe((event) => {
    if (waiting.size > 0 && event.type === 'updated' && waiting.has(event.query.queryHash) && event.query.state.fetchStatus !== 'fetching') schedule();
  });
  return {
    follow(touched) {
      for (const key of touched) keys.set(hashKey(key), key);
      if (keys.size > 0) schedule();
    },
    stop() {
      stopWatching();
      if (timer !== null) clearTimeout(timer);
    },
  };
}

/**
 * Follows the writes of stored data in the cache, this page's and the other tabs' alike. Every
 * write of a child's row, of the children of a user or of the current child announces itself as a
 * change of the children, and so does the reset of a child's progress; a family member added or
 * removed changes the family. The screens' own writes name what they touched as they land.
 */
export function followStoredDataWrites(client: QueryClient): () => void {
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(STORED_WRITES_CHANNEL);
  const tellOthers = (touched: readonly QueryKey[]) => channel?.postMessage({ touched } satisfies WrittenMessage);
  const others = followOtherTabs(client);
  if (channel) channel.onmessage = (event: MessageEvent<unknown>) => others.follow(storedKeysOf(event.data));
  const followHere = (touched: readonly QueryKey[]) => {
    followWrite(client, touched);
    tellOthers(touched);
  };
  const stopChildren = onStudentsChanged(() => followHere([storedDataKeys.children(), storedDataKeys.dailyProgress(), storedDataKeys.progress()]));
  const stopFamily = onFamilyMembersChanged(() => followHere([storedDataKeys.family()]));
  // The write has followed itself here as it landed; the other tabs follow it now. One past its
  // limit is told when it lands, however late.
  const stopWrites = client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.mutation.options.scope?.id !== STORED_WRITES_SCOPE) return;
    const context = event.mutation.state.context as StoredWriteContext | undefined;
    if (!context) return;
    const { action } = event;
    if (action.type === 'success') tellOthers(context.touched);
    else if (action.type === 'error' && action.error instanceof StoredWriteTimedOut) {
      action.error.landing.then(
        () => tellOthers(context.touched),
        () => {},
      );
    }
  });
  return () => {
    stopChildren();
    stopFamily();
    stopWrites();
    others.stop();
    channel?.close();
  };
}
