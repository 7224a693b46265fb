// The words of the content graph and of the home cards, as the server and the home model spell
// them. Each is a table of values with a type of the same name.

type ValueOf<T> = T[keyof T];

/** The `type` of a content node. */
export const ContentType = {
  HomeGroup: 'homeGroup',
  UnityAssets: 'unityAssets',
  Activity: 'activity',
  Theme: 'theme',
  AutoPlayStickerBook: 'autoPlayStickerBook',
  Exercise: 'exercise',
  Recognition: 'recognition',
  Fact: 'fact',
  VideoMarker: 'videoMarker',
} as const;
export type ContentType = ValueOf<typeof ContentType>;

/** Node types that nothing maps to a screen; the content preload alone plans for them. */
export const PreloadedContentType = { InteractiveVideo: 'interactivevideo', Puzzle: 'puzzle' } as const;

/** The node types the native exercise loaders play. */
export const NATIVE_EXERCISE_TYPES: readonly string[] = [ContentType.Exercise, ContentType.Recognition];

/** Keys read from a node's or a relationship's `metadata`. */
export const ContentMetadataKey = {
  Title: 'title',
  Name: 'name',
  TextColor: 'textColor',
  BackgroundColor: 'backgroundColor',
  OverrideChildOrder: 'overrideChildOrder',
  BackgroundColorTop: 'backgroundColorTop',
  BackgroundColorBottom: 'backgroundColorBottom',
  BackgroundColorOverlay: 'backgroundColorOverlay',
  BackgroundColorBottomOverlay: 'backgroundColorBottomOverlay',
  Position: 'position',
  UnityId: 'unityId',
  WideCover: 'wideCover',
  Featured: 'featured',
  CardName: 'cardName',
  DisplayTitle: 'displayTitle',
  ShowChildsFace: 'showChildsFace',
  SpecialCover: 'specialCover',
  SectionName: 'sectionName',
  SectionColor: 'sectionColor',
  ContentId: 'contentId',
  LoopCount: 'loopCount',
  RecognizedWords: 'recognizedWords',
  Duration: 'duration',
  Timestamps: 'timestamps',
  FactText: 'factText',
} as const;
export type ContentMetadataKey = ValueOf<typeof ContentMetadataKey>;

/** The `type` of a resource relationship. */
export const ResourceRelationType = {
  BackgroundImage: 'backgroundimage',
  AltBackgroundImage: 'alternativeBackgroundImage',
  FooterImage: 'footerImage',
  HeaderImage: 'headerImage',
  RowImage: 'rowImage',
  DecorImage: 'decorImage',
  Cover: 'coverImage',
  SectionHeaderNarrow: 'sectionHeaderNarrow',
  SectionHeaderWide: 'sectionHeaderWide',
  StickerBookFull: 'stickerbookfull',
  Video: 'video',
  GridSticker: 'gridsticker',
  GridStickerWrong: 'gridstickerwrong',
  Sound1: 'sound1',
  Sound2: 'sound2',
  GuessingPartSound: 'guessingpartsound',
  FactVideo: 'factvideo',
  FactImage: 'factimage',
  PersonalisedFactVideo: 'personalisedfactvideo',
  ImageStickerFull: 'imagestickerfull',
  Sound: 'sound',
  Image: 'image',
  StickerheadPlaygroundImage: 'stickerheadPlaygroundImage',
  StickerheadPlaygroundSound: 'stickerheadPlaygroundSound',
  StickerHead: 'stickerhead',
  StickerFull: 'stickerfull',
} as const;
export type ResourceRelationType = ValueOf<typeof ResourceRelationType>;

/** The full stickers of an exercise, in the order a sticker picture is looked for. */
export const STICKER_RELATION_TYPES: readonly string[] = [
  ResourceRelationType.ImageStickerFull,
  ResourceRelationType.StickerBookFull,
  ResourceRelationType.StickerFull,
];

export const TagType = {
  /** With a `canonizedTitle`, personalises content to the child's tags. */
  Personalised: 'personalised',
} as const;
export type TagType = ValueOf<typeof TagType>;

/** Size of a card in its row. */
export const HomeGroupItemType = { Normal: 'normal', Wide: 'wide', Featured: 'featured' } as const;
export type HomeGroupItemType = ValueOf<typeof HomeGroupItemType>;

/** What a card opens: a server section by content id, an app section by identifier, or the hub's own card. */
export const HomeCardTargetType = { Native: 'native', Unity: 'unity', Manual: 'manual' } as const;
export type HomeCardTargetType = ValueOf<typeof HomeCardTargetType>;

/** Why a card shows locked. */
export const HomeCardLockReason = { NoFamilyMembers: 'noFamilyMembers' } as const;
export type HomeCardLockReason = ValueOf<typeof HomeCardLockReason>;

/** The extra button of a row. */
export const HomeGroupButtonAction = { AddFamilyMembers: 'addFamilyMembers' } as const;
export type HomeGroupButtonAction = ValueOf<typeof HomeGroupButtonAction>;
