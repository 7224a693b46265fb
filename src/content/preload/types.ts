import type { ContentNode, ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';

// A preload run's records live in the resource store.
export type { ContentPreloadRecord, PreloadPriority, PreloadReason, PreloadStatus } from '../resources';

export interface PreloadItem {
  contentId: string;
  sectionId?: string | null;
  kind?: 'section' | 'exercise' | null;
  /** The section's graph when the caller holds it. */
  sectionContent?: ContentNode | null;
}

/** One run's handle: setting `cancelled` stops the run at its next check. */
export interface PreloadToken {
  id: string;
  cancelled: boolean;
}

export interface PreloadPlan {
  contentId: string;
  contentType: string | null;
  expandedDepth: 0 | 1 | 3;
  resources: ContentResource[];
}

export interface HomePreloadSection {
  sectionId: string;
  exerciseIds: string[];
  sectionContent: ContentNode;
}

export type MaybeDatabase = AppDatabase | null | undefined;
