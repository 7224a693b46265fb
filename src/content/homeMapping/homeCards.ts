import type { ContentNode } from '../../db/contentGraph';
import { FAMILY_SECTION_TAG, FEATURED_UNITY_ID, HOME_CARD_UNITY_IDS, THERAPY_COLORS } from './constants';
import { findResourceTarget, metaFlag, metaText, personalisedTagsOf, sortedByOrder } from './contentAccessors';
import type { GroupItem, HomeCardTarget, HomeGroup } from './types';

/** What a card opens: a built-in game, a server section, or nothing (the card is dropped). */
export function resolveCardTarget(card: ContentNode): HomeCardTarget | null {
  const unityId = metaText(card.metadata, 'unityId');
  if (unityId !== null && HOME_CARD_UNITY_IDS.has(unityId)) return { identifier: unityId, targetType: 'unity' };
  const contentId = metaText(card.metadata, 'contentId');
  if (contentId) return { identifier: contentId, targetType: 'native' };
  const activity = card.contentRelationships?.find((relationship) => relationship.target?.type === 'activity')?.target;
  if (activity) return { identifier: metaText(activity.metadata, 'contentId') || activity._id, targetType: 'native' };
  return null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

export function mapGroupItem(card: ContentNode): GroupItem | null {
  const target = resolveCardTarget(card);
  if (!target) return null;
  const wide = metaFlag(card.metadata, 'wideCover');
  const featured = wide && metaText(card.metadata, 'unityId') === FEATURED_UNITY_ID;
  return {
    id: card._id,
    title: card.title ?? '',
    displayTitle: metaText(card.metadata, 'displayTitle'),
    groupItemType: featured ? 'featured' : wide ? 'wide' : 'normal',
    lockReason: null,
    target,
    cover: findResourceTarget(card, 'coverImage') ?? findResourceTarget(card, 'backgroundimage'),
    cardName: metaText(card.metadata, 'cardName') || card.title || card.identifier || '',
    contentIdentifier: card.identifier ?? '',
    isLocked: false,
    therapyColor: null,
    showChildsFace: isSet(card.metadata?.specialCover),
    facePosition: null,
    homeGroup: null,
    contentGrouping: null,
  };
}

export function mapHomeGroup(row: ContentNode): HomeGroup {
  const cards: GroupItem[] = [];
  for (const relationship of sortedByOrder(row)) {
    const item = relationship.target ? mapGroupItem(relationship.target) : null;
    if (item) cards.push(item);
  }
  const title = metaText(row.metadata, 'title') ?? row.title ?? null;
  const groupItems = cards.map((card, index) => ({
    ...card,
    therapyColor: THERAPY_COLORS[index % THERAPY_COLORS.length],
    homeGroup: title,
  }));
  const tags = personalisedTagsOf(row);
  const isFamilyRow =
    tags.has(FAMILY_SECTION_TAG) ||
    (row.identifier ?? '').toLowerCase().includes('family') ||
    metaText(row.metadata, 'buttonAction') === 'addFamilyMembers';
  return {
    title,
    identifier: row.identifier || row._id,
    background: null,
    originalBackground: null,
    groupItems,
    tags,
    buttonAction: isFamilyRow ? 'addFamilyMembers' : null,
  };
}
