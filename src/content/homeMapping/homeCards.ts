/*
 * Turns a stored home row and its cards into the model of a home group. A card is first given a
 * target to open; without one it is dropped, and the rest are laid out in relationship order.
 * Colour and row title are filled in only after that, since they depend on a card's final place
 * and its row.
 */
import type { ContentNode } from '../../db/contentGraph';
import { FAMILY_SECTION_TAG, FEATURED_UNITY_ID, HOME_CARD_UNITY_IDS, THERAPY_COLORS } from './constants';
import { findResourceTarget, metaFlag, metaText, personalisedTagsOf, sortedByOrder } from './contentAccessors';
import type { GroupItem, HomeCardTarget, HomeGroup } from './types';
import { ContentMetadataKey as Meta, ContentType, HomeCardTargetType, HomeGroupButtonAction, HomeGroupItemType, ResourceRelationType } from './vocabulary';

// A row's metadata may name its extra button itself.
const BUTTON_ACTION_KEY = 'buttonAction';

/** What a card opens: a built-in game, a server section, or nothing (the card is dropped). */
export function resolveCardTarget(card: ContentNode): HomeCardTarget | null {
  const unityId = metaText(card.metadata, Meta.UnityId);
  // An identifier outside the known set is not an error: the card falls through to its contentId,
  // then to its first activity child.
  if (unityId !== null && HOME_CARD_UNITY_IDS.has(unityId)) return { identifier: unityId, targetType: HomeCardTargetType.Unity };
  const contentId = metaText(card.metadata, Meta.ContentId);
  if (contentId) return { identifier: contentId, targetType: HomeCardTargetType.Native };
  const activity = card.contentRelationships?.find((relationship) => relationship.target?.type === ContentType.Activity)?.target;
  // An empty contentId also gives way to the activity's own id, because of || rather than ??.
  if (activity) return { identifier: metaText(activity.metadata, Meta.ContentId) || activity._id, targetType: HomeCardTargetType.Native };
  return null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

export function mapGroupItem(card: ContentNode): GroupItem | null {
  const target = resolveCardTarget(card);
  if (!target) return null;
  const wide = metaFlag(card.metadata, Meta.WideCover);
  // The featured identifier alone is not enough; without the wide flag the card stays normal.
  const featured = wide && metaText(card.metadata, Meta.UnityId) === FEATURED_UNITY_ID;
  return {
    id: card._id,
    title: card.title ?? '',
    displayTitle: metaText(card.metadata, Meta.DisplayTitle),
    groupItemType: featured ? HomeGroupItemType.Featured : wide ? HomeGroupItemType.Wide : HomeGroupItemType.Normal,
    lockReason: null,
    target,
    cover: findResourceTarget(card, ResourceRelationType.Cover) ?? findResourceTarget(card, ResourceRelationType.BackgroundImage),
    cardName: metaText(card.metadata, Meta.CardName) || card.title || card.identifier || '',
    contentIdentifier: card.identifier ?? '',
    isLocked: false,
    therapyColor: null,
    showChildsFace: isSet(card.metadata?.[Meta.SpecialCover]),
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
  const title = metaText(row.metadata, Meta.Title) ?? row.title ?? null;
  // Indexes are counted after the drops, so colours run without gaps; with five colours the sixth
  // card has index 5 and 5 % 5 = 0 starts again at the first.
  const groupItems = cards.map((card, index) => ({
    ...card,
    therapyColor: THERAPY_COLORS[index % THERAPY_COLORS.length],
    homeGroup: title,
  }));
  const tags = personalisedTagsOf(row);
  // One sign is enough: the tag, "family" anywhere in the identifier in any case, or the action
  // named in the metadata.
  const isFamilyRow =
    tags.has(FAMILY_SECTION_TAG) ||
    (row.identifier ?? '').toLowerCase().includes('family') ||
    metaText(row.metadata, BUTTON_ACTION_KEY) === HomeGroupButtonAction.AddFamilyMembers;
  return {
    title,
    identifier: row.identifier || row._id,
    background: null,
    originalBackground: null,
    groupItems,
    tags,
    buttonAction: isFamilyRow ? HomeGroupButtonAction.AddFamilyMembers : null,
  };
}
