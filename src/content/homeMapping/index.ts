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
export { mapGroupItem, mapHomeGroup, resolveCardTarget } from './homeCards';
export { filterHomeGroupsByTags, mapContentToHome } from './homeModel';
export { applyRowImages, mapHomeTheme } from './homeTheme';
export { mapSectionContent } from './sectionContent';
export { mapFactContent } from './factContent';
export type {
  FactContent,
  GroupItem,
  HomeCardLockReason,
  HomeCardTarget,
  HomeCardTargetType,
  HomeGroup,
  HomeGroupButtonAction,
  HomeGroupItemType,
  HomeModel,
  HomeTheme,
  RowImageRule,
  SectionContent,
  SectionContentItem,
} from './types';
