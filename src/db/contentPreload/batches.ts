import { api } from '../../api';
import { saveContentGraph, type ContentNode } from '../contentGraph';
import type { AppDatabase } from '../orm';
import { firstUndoneItem, nextItemsAfter } from './picks';
import { contentPreloadPort } from './preloadPort';
import type {
  ContentPreloadPlan,
  ContentPreloadRecord,
  NativeExerciseData,
  NativeExerciseRequest,
  PreloadSection,
} from './types';

// The entry points of content preloading that screens call, over the content preloader.

/** The first fetch for planning is shallow; deeper only when the plan asks for it. */
export const FIRST_GRAPH_DEPTH = 1;

function asContentNode(value: unknown, contentId: string): ContentNode {
  if (typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string') {
    return value as ContentNode;
  }
  throw new Error(`Content ${contentId} answered no content graph`);
}

/** Fetches and stores the content's graph, deep enough for its preload plan. */
export async function fetchContentForPreload(
  db: AppDatabase | null,
  contentId: string,
): Promise<{ content: ContentNode; plan: ContentPreloadPlan }> {
  const { planContentPreload } = contentPreloadPort();
  const fetchGraph = async (depth: number) => {
    const content = asContentNode(await api.getContent(contentId, depth), contentId);
    await saveContentGraph(db, content);
    return content;
  };
  let content = await fetchGraph(FIRST_GRAPH_DEPTH);
  let plan = planContentPreload(content);
  if (plan.expandedDepth > FIRST_GRAPH_DEPTH) {
    content = await fetchGraph(plan.expandedDepth);
    plan = planContentPreload(content);
  }
  return { content, plan };
}

/** When an autoplay section opens: the exercise the child will play first. */
export async function preloadAutoplayInitial(
  section: PreloadSection,
  doneIds: ReadonlySet<string>,
  options: { db: AppDatabase | null },
): Promise<ContentPreloadRecord[]> {
  const item = firstUndoneItem(section, doneIds);
  if (!item) return [];
  return contentPreloadPort().preloadContentBatch([{ contentId: item.id, sectionId: section.id, kind: 'exercise' }], {
    db: options.db,
    reason: 'autoplay-initial',
    priority: 'high',
    cancelExisting: false,
  });
}

/** When the child opens an item: the ones that follow it. */
export async function preloadAutoplayAhead(
  section: PreloadSection,
  itemId: string,
  options: { db: AppDatabase | null },
): Promise<ContentPreloadRecord[]> {
  const items = nextItemsAfter(section.items, itemId);
  if (items.length === 0) return [];
  return contentPreloadPort().preloadContentBatch(
    items.map((item) => ({ contentId: item.id, sectionId: section.id, kind: 'exercise' as const })),
    { db: options.db, reason: 'autoplay-ahead', priority: 'normal', cancelExisting: false },
  );
}

/** The repeat exercise of the request; fails for an exercise of another kind. */
export async function loadNativeRepeatExercise(request: NativeExerciseRequest): Promise<NativeExerciseData> {
  const load = await contentPreloadPort().loadNativeExercise(request);
  if (load.kind !== 'repeat') throw new Error(`Native exercise ${request.exerciseId} is not a repeat exercise`);
  return load.data;
}
