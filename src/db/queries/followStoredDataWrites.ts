import type { QueryClient } from '@tanstack/react-query';
import { onStudentsChanged } from '../core';
import { onFamilyMembersChanged } from '../family';
import { storedDataKeys } from './storedDataKeys';

/**
 * Marks the cached reads stale when the data under them changes. Every write of a child's row, of
 * the children of a user or of the current child announces itself as a change of the children, and
 * so does the reset of a child's progress. A family member added or removed changes the family.
 */
export function followStoredDataWrites(client: QueryClient): () => void {
  const stopChildren = onStudentsChanged(() => {
    void client.invalidateQueries({ queryKey: storedDataKeys.children() });
    void client.invalidateQueries({ queryKey: storedDataKeys.dailyProgress() });
    void client.invalidateQueries({ queryKey: storedDataKeys.progress() });
  });
  const stopFamily = onFamilyMembersChanged(() => void client.invalidateQueries({ queryKey: storedDataKeys.family() }));
  return () => {
    stopChildren();
    stopFamily();
  };
}
