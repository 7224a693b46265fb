import { toServedImagePath, toSourceImagePath } from './servedImages.js';

/** A value of an asset table: a path, a list of paths, or any other value readers take as is. */
export type AssetValue = unknown;
export type AssetRecord = Record<string, AssetValue>;

export interface AssetTable<C extends AssetRecord = AssetRecord, L extends AssetRecord = AssetRecord> {
  common: C;
  locales: Partial<Record<string, L>>;
}

export type AssetPathRewriter = (sourcePath: string) => string;

let rewriter: AssetPathRewriter | null = null;

/** Installs or removes the page's one asset-path rewriter; later reads use it. */
export function setAssetPathRewriter(next: AssetPathRewriter | null): void {
  rewriter = next;
}

export function rewriteAssetPath(path: string): string {
  if (!rewriter) return toServedImagePath(path);
  const source = toSourceImagePath(path);
  const answer = rewriter(source);
  return answer === source ? toServedImagePath(path) : answer;
}

const commonSources = new WeakMap<AssetTable, AssetRecord>();
const tableSources = new WeakMap<AssetTable, string>();

export interface AssetTableOptions {
  /**
   * The source table file of the content build ("app/hh"), when the bundle definitions name the
   * table otherwise than by its own name.
   */
  source?: string;
}

function rewriteValue(value: AssetValue): AssetValue {
  if (typeof value === 'string') return rewriteAssetPath(value);
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
    return value.map((v: string) => rewriteAssetPath(v));
  }
  return value;
}

/**
 * Wraps a table so that every read of `common` comes back in served form. The view reads the
 * given record live, so a rewriter installed later applies to later reads.
 */
export function defineAssetTable<C extends AssetRecord, L extends AssetRecord = AssetRecord>(
  table: AssetTable<C, L>,
  options: AssetTableOptions = {},
): AssetTable<C, L> {
  const common = new Proxy(table.common, {
    get(target, key, receiver) {
      const value: AssetValue = Reflect.get(target, key, receiver);
      return typeof key === 'string' ? rewriteValue(value) : value;
    },
  });
  const defined = { common, locales: table.locales };
  commonSources.set(defined, table.common);
  if (options.source) tableSources.set(defined, options.source);
  return defined;
}

/** The source table file a table was defined with, if any. */
export function assetTableSource(table: AssetTable): string | undefined {
  return tableSources.get(table);
}

/** The `common` record of a table as written, before any rewriting. */
export function commonSource<C extends AssetRecord>(table: AssetTable<C>): C {
  return (commonSources.get(table) as C | undefined) ?? table.common;
}
