import { getBundlePlatform, getBundleShape } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { appDataFolder } from '../../plugins/appDataFolder';
import { getPlatform, isNativePlatform } from '../../plugins/platform';
import { nativeFileUrl } from '../../db/files';
import { canonicalImagePath, setAssetPathRewriter, toServedImagePath } from '../../model';
import { BUNDLE_FILES_DIR } from './definitions';
import { loadBakedPoolMap } from './poolMap';

export interface PathRewriter {
  /** The web-view URL of the pooled file of an asset path, or none when the map does not hold it. */
  rewrite(path: string): string | undefined;
  generation: number;
}

let current: PathRewriter | null = null;
let loggedMisses = new Set<string>();
const listeners = new Set<() => void>();
let installRequests = 0;
let generations = 0;
let poolBase: string | undefined;
let platformWarned = false;

function setRewriter(next: PathRewriter | null): void {
  current = next;
  loggedMisses = new Set();
  // The asset tables' hook changes first, so listeners that re-read a table see the new files.
  setAssetPathRewriter(next ? (path) => next.rewrite(path) ?? path : null);
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one failing listener must not keep the others from the news
    }
  }
}

function warnPlatformMismatch(): void {
  if (platformWarned || !isNativePlatform()) return;
  const builtFor = getBundlePlatform();
  const runningOn = getPlatform();
  if (builtFor === runningOn) return;
  platformWarned = true;
  log.warn(
    '[bundle-path-catalog] web build targets a different platform than this device — packs and tier-0 media are the wrong shape',
    { builtFor, runningOn, fix: `rebuild the web bundle for ${runningOn}, then run npx cap sync ${runningOn}` },
  );
}

async function poolBaseUrl(): Promise<string | undefined> {
  if (!isNativePlatform()) return undefined;
  if (poolBase !== undefined) return poolBase;
  try {
    const uri = await appDataFolder().getUri(BUNDLE_FILES_DIR);
    poolBase = nativeFileUrl(uri).replace(/\/+$/, '');
    return poolBase;
  } catch (error) {
    log.warn('[bundle-path-catalog] pool base URI derivation failed', { cause: String(error) });
    return undefined;
  }
}

/**
 * Installs, replaces or clears the rewriter into the file pool. Only the latest of overlapping
 * installs takes effect. Fails when the pool map cannot be read; the previous state then stays.
 */
export async function installPathRewriter(): Promise<void> {
  const request = ++installRequests;
  warnPlatformMismatch();
  // Only a native device has a pool to map into; elsewhere the map is not even loaded.
  if (getBundleShape() !== 'bundled' || !isNativePlatform()) {
    setRewriter(null);
    return;
  }
  const [map, base] = await Promise.all([loadBakedPoolMap(), poolBaseUrl()]);
  if (request !== installRequests) return;
  if (base === undefined) {
    setRewriter(null);
    return;
  }
  const generation = ++generations;
  const rewrite = (path: string): string | undefined => {
    const file = map.get(path);
    return file === undefined ? undefined : `${base}/${file}`;
  };
  setRewriter({ rewrite, generation });
  log.info('[bundle-path-catalog] rewriter installed', {
    generation,
    mappedPaths: map.size,
    locale: LanguageManager.current,
  });
}

export function isRewriterInstalled(): boolean {
  return current !== null;
}

/** The generation of the current rewriter; 0 while none is installed. */
export function rewriterGeneration(): number {
  return current?.generation ?? 0;
}

/** Calls the listener after every install or clear of the rewriter. */
export function subscribeRewriter(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isImagesPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/images/');
}

/** The pooled URL of one asset path, query string kept; the served path on a miss or with no rewriter. */
export function rewriteBundlePath(path: string): string {
  if (!current) return toServedImagePath(path);
  const q = path.indexOf('?');
  const base = q === -1 ? path : path.slice(0, q);
  const pooled = current.rewrite(canonicalImagePath(base));
  if (pooled !== undefined) return q === -1 ? pooled : `${pooled}${path.slice(q)}`;
  if (base.startsWith('/') && !loggedMisses.has(base)) {
    loggedMisses.add(base);
    log.debug('[bundle-rewrite] MISS — no bundle-cached file for path; serving raw path', { path: base });
  }
  return toServedImagePath(path);
}

// A url() value: double-quoted or single-quoted with backslash escapes, or bare.
const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^'"\s)]*))\s*\)/g;
const ASSET_PATH = /^\/(?:images|audio|videos|games)\//;

function rewriteCssUrl(match: string, double: string | undefined, single: string | undefined, bare: string | undefined): string {
  const quote = double !== undefined ? '"' : single !== undefined ? "'" : '';
  const raw = double ?? single ?? bare ?? '';
  const path = quote ? raw.replace(/\\(.)/g, '$1') : raw;
  if (!ASSET_PATH.test(path)) return match;
  const rewritten = rewriteBundlePath(path);
  const escaped = quote ? rewritten.replace(/\\/g, '\\\\').replaceAll(quote, `\\${quote}`) : rewritten;
  return `url(${quote}${escaped}${quote})`;
}

/**
 * The style with every url() reference to an asset path rewritten; a quoted path is read with its
 * escapes and written back escaped, so a pooled file's path may hold spaces, quotes or parentheses.
 * The given object comes back when nothing changed, so callers that keep styles by identity see no change.
 */
export function rewriteCssUrls<T extends object>(style: T): T {
  if (!current) return style;
  let changed = false;
  const next: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(style)) {
    if (typeof value === 'string' && value.includes('url(')) {
      const rewritten = value.replace(CSS_URL, rewriteCssUrl);
      if (rewritten !== value) changed = true;
      next[property] = rewritten;
    } else {
      next[property] = value;
    }
  }
  return changed ? (next as T) : style;
}

/** For tests: back to the state of a fresh process. */
export function resetPathCatalogForTests(): void {
  installRequests = 0;
  generations = 0;
  poolBase = undefined;
  platformWarned = false;
  listeners.clear();
  current = null;
  loggedMisses = new Set();
  setAssetPathRewriter(null);
}
