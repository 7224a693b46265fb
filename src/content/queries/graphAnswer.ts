import type { ContentNode } from '../../db/contentGraph';

/** A content answer that is no graph fails here rather than deep inside a mapper. */
export function asContentGraph(answer: unknown, contentId: string): ContentNode {
  if (typeof answer !== 'object' || answer === null || typeof (answer as { _id?: unknown })._id !== 'string') {
    throw new Error(`Content ${contentId} answered without a content graph`);
  }
  return answer as ContentNode;
}
