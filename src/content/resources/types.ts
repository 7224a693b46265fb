import type { ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';

export interface CacheProgress {
  resource: ContentResource;
  completedResources: number;
  totalResources: number;
}

export interface CacheResourceOptions {
  db?: AppDatabase | null;
  /** The content item on whose behalf the files are cached. */
  contentId?: string | null;
  /** Answers true when the caller wants to stop. */
  shouldCancel?: () => boolean;
  /** Awaited before each file of a list. */
  waitBeforeFile?: () => Promise<void>;
  /** Called after each file of a list that succeeded. */
  onProgress?: (progress: CacheProgress) => void;
  /** Go on with the next file after a failure; false by default. */
  continueOnError?: boolean;
}

export interface CacheError {
  resource: ContentResource;
  error: Error;
}

export interface CacheResult {
  totalResources: number;
  /** Files that are now cached. */
  completedResources: number;
  /** In the order the failures happened. */
  errors: CacheError[];
  /** True when every file was cached already and nothing was attempted. */
  skipped: boolean;
}

export type PreloadReason = 'batch' | 'home-initial' | 'autoplay-initial' | 'autoplay-ahead' | 'debug';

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
