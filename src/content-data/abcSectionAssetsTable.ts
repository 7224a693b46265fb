import { commonSource, defineAssetTable, expandPrefixedKeys, lookupPrefixedKey } from '../model';

// The letters section's own art: the picker and lesson background, one card picture per letter and
// the default postcard of the letter puzzles. The cards and the tracing tables read it too.

/** Letter codes of the 31 letter cards, in card order. */
export const ABC_LETTER_CODES: readonly string[] = [
  ...'abcdefghijklmnopqrstuvwxyz'.split(''),
  'ae',
  'oe',
  'ue',
  'ss',
  'ny',
];

const BUTTON_PREFIX = 'sectionButton';

const buttons = expandPrefixedKeys(BUTTON_PREFIX, ABC_LETTER_CODES, (code) => `/images/common/abc/section-button-${code}.png`);

export const AbcSectionAssetsTable = defineAssetTable(
  {
    common: {
      sectionBackground: '/images/common/abc/section-bg.png',
      ...buttons,
      postcardBg: '/images/common/postcard/postcard-abcgame.png',
    },
    locales: {},
  },
  { source: 'games/abc/abc' },
);

/** The card picture of a letter code (ny for Ñ) as the table writes it, or nothing for a code without a card. */
export function abcSectionButtonImage(code: string): string | undefined {
  const path = lookupPrefixedKey(commonSource(AbcSectionAssetsTable) as Readonly<Record<string, unknown>>, BUTTON_PREFIX, code);
  return typeof path === 'string' ? path : undefined;
}
