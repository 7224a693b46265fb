export { assetTableSource, commonSource, defineAssetTable, rewriteAssetPath, setAssetPathRewriter } from './assetTable';
export type { AssetPathRewriter, AssetRecord, AssetTable, AssetTableOptions, AssetValue } from './assetTable';
export { CONTENT_LOCALES } from './contentLocales';
export type { ContentLocale } from './contentLocales';
export { expandFrames, expandPrefixedKeys, lookupPrefixedKey, ownEntry, ownRecord } from './tableBuilders';
export type { ExpandFramesOptions } from './tableBuilders';
export { CONFIG_REF, tableRef } from './tableRef';
export type { TableRef } from './tableRef';
export { canonicalImagePath, toServedImagePath, toSourceImagePath } from './servedImages';
