// The imports name their file: the content tools that the Vite config loads read this folder too.
export { assetTableSource, commonSource, defineAssetTable, rewriteAssetPath, setAssetPathRewriter } from './assetTable.js';
export type { AssetPathRewriter, AssetRecord, AssetTable, AssetTableOptions, AssetValue } from './assetTable';
export { CONTENT_LOCALES } from './contentLocales.js';
export type { ContentLocale } from './contentLocales';
export { deepFreeze, frozenInDevelopment } from './frozenRecords.js';
export { expandFrames, expandPrefixedKeys, lookupPrefixedKey, ownEntry, ownRecord } from './tableBuilders.js';
export type { ExpandFramesOptions } from './tableBuilders';
export { CONFIG_REF, tableRef } from './tableRef.js';
export type { TableRef } from './tableRef';
export { canonicalImagePath, toServedImagePath, toSourceImagePath } from './servedImages.js';
export { isLocaleSwitch, isPhraseRef, isPlainRecord, isTableRef, localeSwitch, phraseRef } from './refs.js';
export type { ConfigValue, LocaleSwitch, OpaqueConfigValue, PhraseRef } from './refs';
export { PHRASE_TABLE_MARKER, definePhraseTable, isPhraseTable, lookupPhrase, mergePhraseLocales } from './phraseTable.js';
export { registerPhraseKeys, registeredPhraseKeys } from './phraseTable.js';
export type { PhraseLocales, PhraseTable } from './phraseTable';
export { localizedPool } from './localizedPool.js';
export type { KeyLookup } from './localizedPool';
export type { Resolved } from './resolved';
