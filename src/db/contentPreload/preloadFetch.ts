import { api } from '../../api';
import { planContentPreload, type PreloadPlan } from '../../content';
import { saveContentGraph, type ContentNode } from '../contentGraph';
import type { AppDatabase } from '../orm';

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
): Promise<{ content: ContentNode; plan: PreloadPlan }> {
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
