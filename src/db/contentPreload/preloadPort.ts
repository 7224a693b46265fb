import type { ContentNode } from '../contentGraph';
import type {
  ContentPreloadPlan,
  ContentPreloadRecord,
  NativeExerciseLoad,
  NativeExerciseRequest,
  PreloadBatchItem,
  PreloadBatchOptions,
  PreloadToken,
} from './types';

// The content preloader these helpers drive: its batch runner, exercise loader, planner and
// record store live with the content subsystem, which connects them here at start-up.

/** The part of the content preload store that a cancellation touches. */
export interface ContentPreloadStoreView {
  queue: readonly string[];
  records: Readonly<Record<string, Pick<ContentPreloadRecord, 'status'>>>;
  setActiveBatch(id: string | null, queue?: readonly string[]): void;
  updateRecord(contentId: string, changes: Partial<ContentPreloadRecord>): void;
}

export interface ContentPreloadPort {
  preloadContentBatch(
    items: readonly PreloadBatchItem[],
    options: PreloadBatchOptions,
    token?: PreloadToken,
  ): Promise<ContentPreloadRecord[]>;
  loadNativeExercise(request: NativeExerciseRequest): Promise<NativeExerciseLoad>;
  planContentPreload(content: ContentNode): ContentPreloadPlan;
  /** The store as it is now. */
  preloadStore(): ContentPreloadStoreView;
}

let port: ContentPreloadPort | null = null;

export function connectContentPreload(next: ContentPreloadPort | null): void {
  port = next;
}

export function contentPreloadPort(): ContentPreloadPort {
  if (!port) throw new Error('[content-preload] the content preloader is not connected');
  return port;
}
