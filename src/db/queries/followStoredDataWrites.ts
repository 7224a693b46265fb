import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { onStudentsChanged } from '../core';
import { onFamilyMembersChanged } from '../family';
import { storedDataKeys } from './storedDataKeys';
import { followWrite, STORED_WRITES_SCOPE, type StoredWriteContext } from './storedWrites';

/** The tabs of one origin tell each other here which stored reads their writes touched. */
export const STORED_WRITES_CHANNEL = 'tz-stored-data';

interface WrittenMessage {
  touched: readonly QueryKey[];
}

function isWrittenMessage(data: unknown): data is WrittenMessage {
  return typeof data === 'object' && data !== null && Array.isArray((data as WrittenMessage).touched) && (data as WrittenMessage).touched.every(Array.isArray);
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
  if (channel) {
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isWrittenMessage(event.data)) followWrite(client, event.data.touched);
    };
  }
  const followHere = (touched: readonly QueryKey[]) => {
    followWrite(client, touched);
    tellOthers(touched);
  };
  const stopChildren = onStudentsChanged(() => followHere([storedDataKeys.children(), storedDataKeys.dailyProgress(), storedDataKeys.progress()]));
  const stopFamily = onFamilyMembersChanged(() => followHere([storedDataKeys.family()]));
  // The write has followed itself here as it landed; the other tabs follow it now.
  const stopWrites = client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.mutation.options.scope?.id !== STORED_WRITES_SCOPE) return;
    const context = event.mutation.state.context as StoredWriteContext | undefined;
    if (context) tellOthers(context.touched);
  });
  return () => {
    stopChildren();
    stopFamily();
    stopWrites();
    channel?.close();
  };
}
