import { api } from '../../api/endpoints';
import { type ContentNode, saveContentGraph } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';
import { withContentRetry } from '../resources';
import { SECTION_FETCH_DEPTH } from './constants';

/** The answer of a graph request, checked to be a content node. */
export function asContentNode(answer: unknown, contentId: string): ContentNode {
  if (typeof answer !== 'object' || answer === null || typeof (answer as { _id?: unknown })._id !== 'string') {
    throw new Error(`Content ${contentId} answered without a content graph`);
  }
  return answer as ContentNode;
}

/** The given section graph, else the fetched one; stored either way. */
export async function resolveSectionGraph(
  sectionId: string,
  db: AppDatabase | null | undefined,
  sectionContent?: ContentNode | null,
): Promise<ContentNode> {
  const section =
    sectionContent ??
    asContentNode(
      await withContentRetry(() => api.getContent(sectionId, SECTION_FETCH_DEPTH), 'nativeExerciseSection'),
      sectionId,
    );
  await saveContentGraph(db, section);
  return section;
}
