import type { AppDatabase } from '../orm';
import type { ContentNode, ContentResource } from '../contentGraph';

/** Why a preload runs. "batch" and "debug" are forced: they run even with automatic preloading off. */
export type PreloadReason = 'batch' | 'home-initial' | 'autoplay-initial' | 'autoplay-ahead' | 'debug';

export type PreloadPriority = 'high' | 'normal';

/** The handle of one batch or home run; the run checks it before each item and each file. */
export interface PreloadToken {
  id: string;
  cancelled: boolean;
}

export type ContentPreloadStatus = 'queued' | 'resolving' | 'downloading' | 'ready' | 'skipped' | 'failed' | 'cancelled';

export interface ContentPreloadRecord {
  contentId: string;
  sectionId: string | null;
  reason: PreloadReason;
  priority: PreloadPriority;
  status: ContentPreloadStatus;
  resourceCount: number;
  completedResources: number;
  error: string | null;
  updatedAt: number;
}

export interface PreloadBatchItem {
  contentId: string;
  sectionId?: string | null;
  kind?: 'section' | 'exercise';
}

export interface PreloadBatchOptions {
  db: AppDatabase | null;
  reason: PreloadReason;
  priority: PreloadPriority;
  /** Cancel the running forced batch first. */
  cancelExisting: boolean;
}

/** What a content node needs downloaded ahead of use. */
export interface ContentPreloadPlan {
  contentId: string;
  contentType: string | null;
  expandedDepth: 0 | 1 | 3;
  resources: ContentResource[];
}

/** An autoplay section as these helpers read it: its id and its items in play order. */
export interface PreloadSection {
  id: string;
  items: readonly { id: string }[];
}

export interface NativeExerciseRequest {
  sectionId: string;
  exerciseId: string;
  db: AppDatabase | null;
  sectionContent?: ContentNode | null;
  continueOnResourceError?: boolean;
}

/** A mapped exercise record; its fields belong to the content side. */
export type NativeExerciseData = Readonly<Record<string, unknown>>;

export interface NativeExerciseLoad {
  kind: 'recognition' | 'repeat';
  data: NativeExerciseData;
}
