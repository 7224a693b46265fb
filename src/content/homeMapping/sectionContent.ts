/*
 * Maps a section node to its header fields and the list of exercises it can play. Children are
 * taken in relationship order, and those without a target or of another type are left out.
 */
import type { ContentNode } from '../../db/contentGraph';
import { findResourceTarget, metaText, sortedByOrder } from './contentAccessors';
import type { SectionContent, SectionContentItem } from './types';
import { ContentMetadataKey as Meta, NATIVE_EXERCISE_TYPES, ResourceRelationType } from './vocabulary';

/**
 * The cast to the item's content type rests on NATIVE_EXERCISE_TYPES, a plain string list the
 * compiler can't compare with that union, so the two must change together.
 */
function isExerciseType(type: string | null | undefined): type is SectionContentItem['contentType'] {
  return typeof type === 'string' && NATIVE_EXERCISE_TYPES.includes(type);
}

/** A section's header and its exercises in relationship order. */
export function mapSectionContent(section: ContentNode): SectionContent {
  const items: SectionContentItem[] = [];
  for (const relationship of sortedByOrder(section)) {
    const exercise = relationship.target;
    if (!exercise || !isExerciseType(exercise.type)) continue;
    // An empty metadata title counts as missing: the node's own title comes next, then an empty
    // string.
    items.push({
      id: exercise._id,
      contentType: exercise.type,
      title: metaText(exercise.metadata, Meta.Title) || exercise.title || '',
      coverImage: findResourceTarget(exercise, ResourceRelationType.StickerBookFull),
    });
  }
  return {
    id: section._id,
    identifier: section.identifier || section._id,
    title: metaText(section.metadata, Meta.SectionName) || section.title || '',
    sectionColor: metaText(section.metadata, Meta.SectionColor),
    backgroundColor: metaText(section.metadata, Meta.BackgroundColor),
    headerImageNarrow: findResourceTarget(section, ResourceRelationType.SectionHeaderNarrow),
    headerImageWide: findResourceTarget(section, ResourceRelationType.SectionHeaderWide),
    items,
  };
}
