import type { ContentNode, ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';

export type PreloadReason = 'home-initial' | 'autoplay-initial' | 'autoplay-ahead';

/** Recorded for observers; it does not reorder work. */
export type PreloadPriority = 'high' | 'normal';

export type PreloadStatus = 'queued' | 'resolving' | 'downloading' | 'ready' | 'skipped' | 'failed' | 'cancelled';

/** The preload state of one content item (or of a home document's covers). */
export interface ContentPreloadRecord {
  contentId: string;
  sectionId: string | null;
  reason: PreloadReason;
  priority: PreloadPriority;
  status: PreloadStatus;
  resourceCount: number;
  completedResources: number;
  error: string | null;
  updatedAt: number;
}

export interface PreloadItem {
  contentId: string;
  sectionId?: string | null;
  kind?: 'section' | 'exercise' | null;
  /** The section's graph when the caller holds it. */
  sectionContent?: ContentNode | null;
}

/** One run's handle: setting `cancelled` stops the run at its next check. */
export interface PreloadRun {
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
