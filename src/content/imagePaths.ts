// Served and source forms of packaged picture paths: the package ships pictures under /images/
// as WebP while tables name them by their source (.png) name.

export function toServedImagePath(path: string): string {
  if (!path.startsWith('/images/')) return path;
  const q = path.indexOf('?');
  const head = q === -1 ? path : path.slice(0, q);
  if (!head.endsWith('.png')) return path;
  return `${head.slice(0, -4)}.webp${q === -1 ? '' : path.slice(q)}`;
}

export function toSourceImagePath(path: string): string {
  if (path.startsWith('/images/') && path.endsWith('.webp')) return `${path.slice(0, -5)}.png`;
  return path;
}

// Pictures the app keeps in its data folder are stored by their path from one of these folders on.
const APP_DATA_FOLDER = /(?:^|\/)((?:photos|legacy-assets)\/)/;

function appDataRelativePath(path: string): string | null {
  if (path.startsWith('data:') || path.startsWith('face://')) return null;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a stray % leaves the path as it is
  }
  const bare = decoded.split(/[?#]/, 1)[0];
  const match = APP_DATA_FOLDER.exec(bare);
  if (!match) return null;
  return bare.slice(match.index + match[0].length - match[1].length);
}

function canonicalPackagedPath(path: string): string {
  return path.startsWith('/images/common/') ? path.toLowerCase() : path;
}

/** The form of a picture path to store: data-folder pictures relative, packaged pictures by source name. */
export function toDurableImagePath(path: string): string {
  const relative = appDataRelativePath(path);
  if (relative !== null) return relative;
  return toSourceImagePath(canonicalPackagedPath(path));
}

/**
 * The form of a stored picture path to show. Data-folder pictures stay relative until the data
 * folder's web-view root is known, which is never the case on the web build.
 */
export function resolveAssetUrl(path: string): string {
  if (!path || appDataRelativePath(path) !== null) return path;
  return toServedImagePath(canonicalPackagedPath(path));
}
