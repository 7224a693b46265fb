import { defineAssetTable, lookupPrefixedKey, type AssetRecord } from '../../model';
import { PeekabooAssetsTable } from './peekabooAssetsTable';
import { PEEKABOO_PREVIEW_IDS } from './peekabooPreviewIds';

export { PeekabooAssetsTable, PEEKABOO_PREVIEW_IDS };

// The prompts the flows play, one language's recordings each: the tap prompts as they are, and each
// item's word under its article key. A language without its own word falls back like any key.
function promptsOf(entry: AssetRecord | undefined): Record<string, string> {
  const prompts: Record<string, string> = {};
  for (const [key, path] of Object.entries(entry ?? {})) {
    if (typeof path !== 'string') continue;
    if (/^tap[A-Z]/.test(key)) prompts[key] = path;
    else if (/^vox[A-Z]/.test(key)) prompts[`article${key.slice('vox'.length)}`] = path;
  }
  return prompts;
}

export const PeekabooPromptsAudioTable = defineAssetTable(
  {
    common: {},
    locales: Object.fromEntries(Object.entries(PeekabooAssetsTable.locales).map(([locale, entry]) => [locale, promptsOf(entry)])),
  },
  { source: 'games/peekaboo/peekaboo' },
);

/** The preview picture of a flow on the section menu. */
export function peekabooPreview(flowId: string): string {
  const path = PEEKABOO_PREVIEW_IDS.includes(flowId) ? lookupPrefixedKey(PeekabooAssetsTable.common, 'peekabooPreview', flowId) : undefined;
  if (typeof path !== 'string') throw new Error(`peekabooPreview: unknown flow id "${flowId}"`);
  return path;
}

/** The tables and the preview lookup as one group, for readers that load them on demand. */
export const peekabooTables = Object.freeze({ PeekabooAssetsTable, PeekabooPromptsAudioTable, PEEKABOO_PREVIEW_IDS, peekabooPreview });
