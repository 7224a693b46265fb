import type { ContentNode, ContentResource, ResourceRelationship } from '../../db/contentGraph';
import { uniqueResources } from '../nativeExercise';
import { CARD_COVER_RESOURCE_TYPES, HOME_THEME_RESOURCE_TYPES } from './constants';

export const childrenOfType = (node: ContentNode, type: string): ContentNode[] =>
  (node.contentRelationships ?? [])
    .map((relationship) => relationship.target)
    .filter((child): child is ContentNode => child?.type === type);

const relationshipsOfTypes = (node: ContentNode, types: ReadonlySet<string>): ResourceRelationship[] =>
  (node.resourceRelationships ?? []).filter((relationship) => types.has(relationship.type ?? ''));

/** The cover and background of every card of every row, each once, in order. */
export function homeCoverImages(home: ContentNode): ContentResource[] {
  return uniqueResources(
    childrenOfType(home, 'homeGroup').flatMap((row) =>
      (row.contentRelationships ?? []).flatMap((card) =>
        card.target ? relationshipsOfTypes(card.target, CARD_COVER_RESOURCE_TYPES) : [],
      ),
    ),
  );
}

/** The pictures of the home's theme (of the home itself without one), each once, in order. */
export function homeThemeImages(home: ContentNode): ContentResource[] {
  const theme = childrenOfType(home, 'theme')[0] ?? home;
  return uniqueResources(relationshipsOfTypes(theme, HOME_THEME_RESOURCE_TYPES));
}
