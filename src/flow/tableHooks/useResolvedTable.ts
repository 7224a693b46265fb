import { useSyncExternalStore } from 'react';
import { i18nInstance } from '../../core/language';
import { rewriterGeneration, subscribeRewriter } from '../../content/packs';
import type { AssetTable } from '../../model';
import { resolveTable, type ResolvedTable } from '../config';

// One resolution per table, language and rewriter generation for the whole app run.
const resolvedTables = new WeakMap<AssetTable, Map<string, ResolvedTable>>();

function resolvedFor(table: AssetTable, language: string, generation: number): ResolvedTable {
  let byKey = resolvedTables.get(table);
  if (!byKey) {
    byKey = new Map();
    resolvedTables.set(table, byKey);
  }
  const cacheKey = `${language}:${generation}`;
  let resolved = byKey.get(cacheKey);
  if (!resolved) {
    resolved = resolveTable(table, language);
    byKey.set(cacheKey, resolved);
  }
  return resolved;
}

function subscribeTableInputs(listener: () => void): () => void {
  i18nInstance.on('languageChanged', listener);
  const stopRewriter = subscribeRewriter(listener);
  return () => {
    i18nInstance.off('languageChanged', listener);
    stopRewriter();
  };
}

/** The table resolved for the current language; the same object until the language or the rewriter changes. */
export function useResolvedTable(table: AssetTable): ResolvedTable {
  const read = () => resolvedFor(table, i18nInstance.language || 'en', rewriterGeneration());
  return useSyncExternalStore(subscribeTableInputs, read, read);
}
