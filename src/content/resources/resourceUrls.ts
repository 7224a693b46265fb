import type { ContentFileMirror, ContentResource } from '../../db/contentGraph';
import { useContentResourceStore } from './resourceStore';
import { NATIVE_CONTENT_DIR } from './constants';

// Where a resource is fetched from, where its copy lives, and which URL a screen should load.

// Relative mirror URLs still have a path worth reading an extension from.
const PARSE_BASE = 'http://resource.invalid/';
const PATH_EXTENSION = /\.([A-Za-z0-9]{2,5})$/;
const MIME_EXTENSIONS: readonly (readonly [string, string])[] = [
  ['jpeg', 'jpg'],
  ['png', 'png'],
  ['webp', 'webp'],
  ['mp4', 'mp4'],
  ['mpeg', 'mp3'],
  ['wav', 'wav'],
];

function hasUrl(mirror: ContentFileMirror): boolean {
  return typeof mirror.url === 'string' && mirror.url !== '';
}

/** The URL of the heaviest-weighted mirror (stored order among equals), else the inline data. */
export function resourceDownloadUrl(resource: ContentResource): string | null {
  const mirrors = (resource.fileMirrors ?? []).filter(hasUrl);
  if (mirrors.length > 0) {
    let best = mirrors[0];
    for (const mirror of mirrors) if ((mirror.weight ?? 0) > (best.weight ?? 0)) best = mirror;
    return best.url;
  }
  return resource.data ? resource.data : null;
}

export function resourceFileExtension(resource: ContentResource, url: string): string {
  try {
    const match = PATH_EXTENSION.exec(new URL(url, PARSE_BASE).pathname);
    if (match) return match[1].toLowerCase();
  } catch {
    // an unreadable URL leaves the MIME type to decide
  }
  const mime = (resource.mimetype ?? '').toLowerCase();
  return MIME_EXTENSIONS.find(([part]) => mime.includes(part))?.[1] ?? 'bin';
}

/** The copy's path in the app data folder: the id made safe as a file name, with its extension. */
export function resourceLocalPath(resource: ContentResource, url: string): string {
  const name = resource._id.replace(/[^A-Za-z0-9._-]/g, '_');
  return `${NATIVE_CONTENT_DIR}/${name}.${resourceFileExtension(resource, url)}`;
}

/** The web-view URL of the resource's copy while it is ready, else null. */
export function localResourceUri(resourceId: string): string | null {
  const record = useContentResourceStore.getState().resourceFiles[resourceId];
  return record?.status === 'ready' ? record.localUri : null;
}

/** The URL to load: the local copy when one is ready, else the best remote mirror. */
export function resolveResourceUrl(resource: ContentResource | null | undefined): string | null {
  if (!resource) return null;
  const local = localResourceUri(resource._id);
  return local ? local : resourceDownloadUrl(resource);
}
