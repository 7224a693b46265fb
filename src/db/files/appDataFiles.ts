import { log } from '../../core/log';
import { appDataFolder } from '../../plugins/appDataFolder';
import { isNativePlatform } from '../../plugins/platform';
import { toServedImagePath, toSourceImagePath } from '../../model';

/** Folders of the app data directory whose files the database refers to by relative path. */
export const APP_DATA_FOLDERS = ['legacy-assets/', 'photos/'] as const;

const ROOT_PROBE = '__asset-root-probe__';
const PACKAGED_TOP_FOLDERS = ['/images/', '/audio/', '/videos/', '/games/'];
const WEB_VIEW_FILE = /^(?:(?:https?|capacitor):\/\/([^/?#]+))?\/_capacitor_file_\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

let assetRoot: string | undefined;

/** Learns the native URI of the data directory; on the web build it stays unknown. */
export async function initAssetRoot(): Promise<void> {
  if (!isNativePlatform() || assetRoot !== undefined) return;
  try {
    let uri = (await appDataFolder().getUri(ROOT_PROBE)).replace(/\/+$/, '');
    if (uri.endsWith(`/${ROOT_PROBE}`)) uri = uri.slice(0, -(ROOT_PROBE.length + 1));
    assetRoot = uri;
  } catch (error) {
    log.warn('[asset-url] Directory.Data root resolution failed', error);
  }
}

/** The data directory's native URI, once `initAssetRoot` has learnt it. */
export function getAssetRoot(): string | undefined {
  return assetRoot;
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function pageOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

function pageHost(): string {
  return typeof window !== 'undefined' ? window.location.host : '';
}

function leavesFolder(path: string): boolean {
  return path.split(/[\\/]/).includes('..');
}

function startsWithFolder(path: string): boolean {
  return APP_DATA_FOLDERS.some((folder) => path.startsWith(folder));
}

/** The forms in which a file under the known root can be written: native URI, its file path, its web-view URL. */
function rootForms(root: string): string[] {
  const forms = [root, appDataFolder().toWebViewUrl(root), nativeFileUrl(root)];
  const filePath = /^file:\/\/[^/]*(\/.*)$/i.exec(root)?.[1];
  if (filePath) forms.push(filePath);
  return [...new Set(forms.map(decodePath))];
}

// Only files on the device count; a web address that merely names a "photos" folder does not.
function isLocalFileLocation(path: string): boolean {
  if (/^file:/i.test(path)) return true;
  const webView = WEB_VIEW_FILE.exec(path);
  if (webView) {
    const host = webView[1]?.toLowerCase();
    return host === undefined || host === 'localhost' || host === pageHost().toLowerCase();
  }
  if (SCHEME.test(path) || !path.startsWith('/') || path.startsWith('//')) return false;
  return !PACKAGED_TOP_FOLDERS.some((top) => path.startsWith(top));
}

function relativeUnderRoot(path: string, root: string): string | undefined {
  for (const form of rootForms(root)) {
    if (path.startsWith(`${form}/`)) {
      const rest = path.slice(form.length + 1);
      return startsWithFolder(rest) ? rest : undefined;
    }
  }
  return undefined;
}

function relativeInLocalFile(path: string): string | undefined {
  for (const folder of APP_DATA_FOLDERS) {
    const at = path.indexOf(`/${folder}`);
    if (at !== -1) return path.slice(at + 1);
  }
  return undefined;
}

/**
 * The data-folder path of a picture ("photos/…", "legacy-assets/…"), or none. Relative paths count
 * when they start in one of the folders; file locations when they lie under the data root (while
 * the root is unknown, any file location on the device naming one of the folders).
 */
export function appDataRelativePath(path: string): string | undefined {
  const bare = path.split(/[?#]/, 1)[0];
  const decoded = decodePath(bare);
  if (leavesFolder(decoded)) return undefined;
  if (!SCHEME.test(decoded) && !decoded.startsWith('/')) {
    return startsWithFolder(decoded) ? decoded : undefined;
  }
  if (!isLocalFileLocation(decoded)) return undefined;
  return assetRoot !== undefined ? relativeUnderRoot(decoded, assetRoot) : relativeInLocalFile(decoded);
}

/** The web view's URL of a native file; a URL on the page's own origin becomes root-relative. */
export function nativeFileUrl(nativePath: string): string {
  const url = appDataFolder().toWebViewUrl(nativePath);
  const origin = pageOrigin();
  return origin && url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
}

function encodeRelative(relative: string): string {
  return relative.split('/').map(encodeURIComponent).join('/');
}

function packagedCanonical(path: string): string {
  return path.startsWith('/images/common/') ? path.toLowerCase() : path;
}

/** The form of a stored picture path that the web view can show. */
export function resolveAssetUrl(path: string): string {
  if (!path) return path;
  const relative = appDataRelativePath(path);
  if (relative !== undefined) {
    return assetRoot === undefined ? path : `${nativeFileUrl(assetRoot)}/${encodeRelative(relative)}`;
  }
  return toServedImagePath(toSourceImagePath(packagedCanonical(path)));
}

/** The native URI of a stored picture, for plug-ins that need a real file. */
export async function getNativeFileUri(path: string): Promise<string> {
  if (!isNativePlatform() || path.startsWith('data:')) return path;
  const relative = appDataRelativePath(path);
  if (relative === undefined) return path;
  return appDataFolder().getUri(relative);
}

/** The form of a picture path to store: data-folder pictures relative, packaged pictures by source name. */
export function toStoredAssetPath(path: string): string {
  const relative = appDataRelativePath(path);
  if (relative !== undefined) return relative;
  return toSourceImagePath(packagedCanonical(path));
}

/** For tests: forget the data root. */
export function resetAssetRootForTests(): void {
  assetRoot = undefined;
}
