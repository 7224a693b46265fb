import { ContentType, PreloadedContentType } from '../homeMapping';

export const PRELOAD_LOG_TAG = '[content-preload]';

/** Pause between two items of a batch. */
export const PRELOAD_ITEM_GAP_MS = 100;
/** Depth of the first fetch of a graph to plan from. */
export const PRELOAD_FIRST_FETCH_DEPTH = 1;
/** Quiet time after the last media hold before a home-initial step goes on. */
export const MEDIA_HOLD_HYSTERESIS_MS = 2500;
/** Wait between two free-space checks while parked. */
export const PRELOAD_DISK_POLL_MS = 30_000;
export const HOME_PRELOAD_EXERCISES_PER_SECTION = 2;

export const PRELOAD_CANCELLED_MESSAGE = 'Content preload cancelled';

/** Planned with the node, its children and grandchildren. */
export const DEPTH3_PRELOAD_TYPES: ReadonlySet<string> = new Set([
  ContentType.Exercise,
  ContentType.Recognition,
  PreloadedContentType.InteractiveVideo,
  PreloadedContentType.Puzzle,
]);
/** Planned with the node's own files and some of its children's. */
export const DEPTH1_PRELOAD_TYPES: ReadonlySet<string> = new Set(['homeworkStickerBook', 'autoPlayStickerBook', 'homeGroup']);
export const DEPTH1_CHILD_RESOURCE_TYPES: ReadonlySet<string> = new Set([
  'stickerbookfull',
  'stickerbookempty',
  'stickerfulllarge',
]);
/** Child files a section item shows in its list. */
export const SECTION_CHILD_RESOURCE_TYPES: ReadonlySet<string> = new Set(['stickerbookfull', 'imagestickerfull', 'stickerfull']);

/** Section types the home preload passes over, except on Android. */
export const HOME_PRELOAD_SKIPPED_SECTION_TYPES: ReadonlySet<string> = new Set(['stickerbook', 'grid']);
export const HOME_PRELOAD_EXERCISE_TYPES: ReadonlySet<string> = new Set(['exercise', 'recognition']);

export const CARD_COVER_RESOURCE_TYPES: ReadonlySet<string> = new Set(['coverImage', 'backgroundimage']);
export const HOME_THEME_RESOURCE_TYPES: ReadonlySet<string> = new Set(['headerImage', 'footerImage', 'rowImage', 'decorImage']);

export const HOME_COVERS_PREFIX = 'home-covers:';
