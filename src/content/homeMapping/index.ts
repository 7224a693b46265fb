export { HOME_CARD_UNITY_IDS, SCREENER_SOUNDS_PLACEHOLDER, THERAPY_COLORS } from './constants';
export {
  findResourceTarget,
  metaFlag,
  metaNumber,
  metaText,
  numberOf,
  personalisedTagsOf,
  resourceRelationshipsOfType,
  sortedByOrder,
} from './contentAccessors';
export {
  ContentMetadataKey,
  ContentType,
  HomeCardLockReason,
  HomeCardTargetType,
  HomeGroupButtonAction,
  HomeGroupItemType,
  NATIVE_EXERCISE_TYPES,
  PreloadedContentType,
  ResourceRelationType,
  STICKER_RELATION_TYPES,
  TagType,
} from './vocabulary';
export { mapGroupItem, mapHomeGroup, resolveCardTarget } from './homeCards';
export { contentMatchesTags, filterHomeGroupsByTags, groupMatchesTags, hasSoundTag, mapContentToHome } from './homeModel';
export { applyRowImages, mapHomeTheme } from './homeTheme';
export { mapSectionContent } from './sectionContent';
export { mapFactContent } from './factContent';
export type {
  FactContent,
  GroupItem,
  HomeCardTarget,
  HomeGroup,
  HomeModel,
  HomeTheme,
  RowImageRule,
  SectionContent,
  SectionContentItem,
} from './types';
