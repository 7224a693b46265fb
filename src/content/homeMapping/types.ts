import type { ContentResource } from '../../db/contentGraph';
import type { HomeCardLockReason, HomeCardTargetType, HomeGroupButtonAction, HomeGroupItemType } from './vocabulary';

/** What a card opens. */
export interface HomeCardTarget {
  identifier: string;
  targetType: HomeCardTargetType;
}

/** One card of a home row. */
export interface GroupItem {
  id: string;
  title: string;
  displayTitle: string | null;
  groupItemType: HomeGroupItemType;
  lockReason: HomeCardLockReason | null;
  target: HomeCardTarget;
  cover: ContentResource | null;
  /** Used in analytics. */
  cardName: string;
  contentIdentifier: string;
  isLocked: boolean;
  /** Set by the row, from `THERAPY_COLORS`. */
  therapyColor: string | null;
  /** The card draws the child's face on its cover. */
  showChildsFace: boolean;
  facePosition: null;
  homeGroup: string | null;
  contentGrouping: string | null;
}

/** One row of the home hub. */
export interface HomeGroup {
  title: string | null;
  identifier: string;
  background: ContentResource | null;
  originalBackground: null;
  groupItems: GroupItem[];
  tags: Set<string>;
  buttonAction: HomeGroupButtonAction | null;
}

export interface RowImageRule {
  image: ContentResource;
  repeats: boolean;
  offset: number;
  repeatInterval: number;
}

export interface HomeTheme {
  backgroundColorTop: string | null;
  backgroundColorBottom: string | null;
  backgroundColor: string | null;
  backgroundColorOverlay: string | null;
  backgroundColorBottomOverlay: string | null;
  headerImage: ContentResource | null;
  footerImage: ContentResource | null;
  decorImageLeft: ContentResource | null;
  decorImageRight: ContentResource | null;
  rowImages: RowImageRule[];
}

export interface HomeModel {
  groups: HomeGroup[];
  theme: HomeTheme;
  /** Every personalised tag seen on a card, before filtering, each once. */
  itemPersonalisedTags: string[];
}

export interface SectionContentItem {
  id: string;
  contentType: 'exercise' | 'recognition';
  title: string;
  coverImage: ContentResource | null;
}

/** An autoplay section's header and items. */
export interface SectionContent {
  id: string;
  identifier: string;
  title: string;
  sectionColor: string | null;
  backgroundColor: string | null;
  headerImageNarrow: ContentResource | null;
  headerImageWide: ContentResource | null;
  items: SectionContentItem[];
}

export interface FactContent {
  factVideoUrl: string | null;
  factImageUrl: string | null;
  factVoiceoverUrl: string | null;
  factText: string | null;
}
