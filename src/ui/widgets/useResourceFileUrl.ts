import { resolveResourceUrl, useContentResourceStore } from '../../content/resources';
import type { ContentResource } from '../../db';

/** The best URL of a content resource; renders again when its downloaded file changes. */
export function useResourceFileUrl(resource: ContentResource | null | undefined): string | null {
  useContentResourceStore((s) => (resource ? s.resourceFiles[resource._id] : undefined));
  return resolveResourceUrl(resource);
}
