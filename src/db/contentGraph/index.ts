export { CACHE_MAX_AGE_MS, CONTENT_GRAPH_MAX_AGE_MS } from './constants';
export {
  clearContentGraph,
  isContentFresh,
  loadContentTree,
  loadContentTreeByIdentifier,
  loadContentTreeByIdOrIdentifier,
  saveContentGraph,
} from './graphStore';
export {
  clearContentAndHomeCaches,
  loadContentCache,
  loadHomeCache,
  loadHomeCacheStale,
  saveContentCache,
  saveHomeCache,
} from './documentCaches';
export type {
  ContentFileMirror,
  ContentMetadata,
  ContentNode,
  ContentRelationship,
  ContentResource,
  ContentTag,
  ResourceRelationship,
  StaleHomeCacheEntry,
} from './types';
