import type {
  content,
  contentRelationship,
  contentTag,
  fileMirror,
  resource,
  resourceRelationship,
  tag,
} from '../schema';

/** A record field of the server graph, stored as JSON text. */
export type ContentMetadata = Record<string, unknown>;

export interface ContentTag {
  _id: string;
  identifier?: string | null;
  canonizedTitle?: string | null;
  type?: string | null;
  title?: string | null;
  description?: string | null;
}

export interface ContentFileMirror {
  _id?: string | null;
  url: string;
  weight?: number | null;
  fileSize?: number | null;
  type?: string | null;
  identifier?: string | null;
  metadata?: ContentMetadata | null;
}

export interface ContentResource {
  _id: string;
  identifier?: string | null;
  mimetype?: string | null;
  data?: string | null;
  fileSize?: number | null;
  createdAt?: string | null;
  metadata?: ContentMetadata | null;
  fileMirrors?: ContentFileMirror[] | null;
}

export interface ContentRelationship {
  _id: string;
  sourceId?: string | null;
  targetId?: string | null;
  type?: string | null;
  relationshipType?: string | null;
  order?: number | null;
  identifier?: string | null;
  metadata?: ContentMetadata | null;
  target?: ContentNode | null;
}

export interface ResourceRelationship {
  _id: string;
  /** Always null in a rebuilt tree. */
  source?: null;
  sourceId?: string | null;
  targetId?: string | null;
  type?: string | null;
  identifier?: string | null;
  deleted?: boolean | null;
  metadata?: ContentMetadata | null;
  target?: ContentResource | null;
}

/** A node of the server's content graph, as received or as rebuilt from the stored rows. */
export interface ContentNode {
  _id: string;
  identifier?: string | null;
  title?: string | null;
  type?: string | null;
  createdAt?: string | null;
  metadata?: ContentMetadata | null;
  tags?: ContentTag[] | null;
  contentRelationships?: ContentRelationship[] | null;
  resourceRelationships?: ResourceRelationship[] | null;
}

export type ContentRow = typeof content.$inferSelect;
export type ContentRelationshipRow = typeof contentRelationship.$inferSelect;
export type TagRow = typeof tag.$inferSelect;
export type ContentTagRow = typeof contentTag.$inferSelect;
export type ResourceRow = typeof resource.$inferSelect;
export type ResourceRelationshipRow = typeof resourceRelationship.$inferSelect;
export type FileMirrorRow = typeof fileMirror.$inferSelect;

/** A graph as the rows of the seven content tables. */
export interface ContentGraphRows {
  contents: ContentRow[];
  contentRelationships: ContentRelationshipRow[];
  tags: TagRow[];
  contentTags: ContentTagRow[];
  resources: ResourceRow[];
  resourceRelationships: ResourceRelationshipRow[];
  fileMirrors: FileMirrorRow[];
}

/** A cached home model with its save time, whatever its age. */
export interface StaleHomeCacheEntry<T> {
  data: T;
  updatedAt: number;
}
