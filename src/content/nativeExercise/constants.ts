/** Depth of a section fetch: the section, its exercises and their children. */
export const SECTION_FETCH_DEPTH = 2;

export const DEFAULT_EXERCISE_BACKGROUND = '#488ed4';

function placeholderSticker(fill: string, mark: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" rx="16" ry="16" fill="${fill}"/>` +
    `<text x="200" y="210" font-size="80" text-anchor="middle" fill="${mark}">?</text>` +
    '</svg>';
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Wrong answers of last resort when the section offers too few stickers. */
export const PLACEHOLDER_STICKERS: readonly string[] = [
  placeholderSticker('#E0E0E0', '#BDBDBD'),
  placeholderSticker('#D6D6D6', '#B0B0B0'),
];

export const PLACEHOLDER_SOURCE_ID = 'placeholder';

/** Metadata keys a playground sticker may carry; any other is reported. */
export const PLAYGROUND_SPRITE_META_KEYS: ReadonlySet<string> = new Set([
  'facePoint',
  'centerX',
  'centerY',
  'width',
  'height',
  'position',
  'zIndex',
  'centerKind',
  'centerType',
  'stickerheadKind',
  'stickerheadType',
  'trigger',
  'gesture',
  'size',
  'originalname',
]);

export const DEFAULT_LOOP_COUNT = 2;
export const DEFAULT_VIDEO_DURATION_S = 15;
