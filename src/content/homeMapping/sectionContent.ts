import type { ContentNode } from '../../db/contentGraph';
import { findResourceTarget, metaText, sortedByOrder } from './contentAccessors';
import type { SectionContent, SectionContentItem } from './types';

function isExerciseType(type: string | null | undefined): type is SectionContentItem['contentType'] {
  return type === 'exercise' || type === 'recognition';
}

/** A section's header and its exercises in relationship order. */
export function mapSectionContent(section: ContentNode): SectionContent {
  const items: SectionContentItem[] = [];
  for (const relationship of sortedByOrder(section)) {
    const exercise = relationship.target;
    if (!exercise || !isExerciseType(exercise.type)) continue;
    items.push({
      id: exercise._id,
      contentType: exercise.type,
      title: metaText(exercise.metadata, 'title') || exercise.title || '',
      coverImage: findResourceTarget(exercise, 'stickerbookfull'),
    });
  }
  return {
    id: section._id,
    identifier: section.identifier || section._id,
    title: metaText(section.metadata, 'sectionName') || section.title || '',
    sectionColor: metaText(section.metadata, 'sectionColor'),
    backgroundColor: metaText(section.metadata, 'backgroundColor'),
    headerImageNarrow: findResourceTarget(section, 'sectionHeaderNarrow'),
    headerImageWide: findResourceTarget(section, 'sectionHeaderWide'),
    items,
  };
}
