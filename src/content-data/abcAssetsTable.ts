import { defineAssetTable } from '../model';

// The letters lessons' shared art and voices: the jumping strip (with its Christmas swaps), the space
// backdrop, the robot companion, the obstacle pictures of every letter, the curtain, and per language
// the three takes of each letter that an obstacle says when the child jumps over it.

const IMG = '/images/common/abc';

/** Obstacle picture suffixes of positions 1 to 6, per lesson letter; one picture may serve two positions. */
export const ABC_OBSTACLE_SUFFIXES: Readonly<Record<string, readonly string[]>> = (() => {
  const plain = ['1', '2', '3', '4', '5', '1'];
  const rows: Record<string, readonly string[]> = {
    A: ['1', '2And6', '3', '4', '5', '2And6'],
    B: ['1And6', '2', '3', '4', '5', '1And6'],
    C: ['1', '2', '3And6', '4', '5', '3And6'],
    D: ['1', '2And5', '3', '4', '2And5', '6'],
    E: ['1And6', '2', '3', '4', '5', '1And6'],
    F: ['1And4', '2', '3', '1And4', '5', '6'],
    G: ['1And6', '2', '3', '4', '5', '1And6'],
    V: ['1', '2', '3', '4', '1', '3'],
    Z: ['1', '2', '3', '4', '1', '6'],
  };
  for (const letter of ['H', 'I', 'J', 'K', 'L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'U', 'W', 'X', 'Y', 'Ae', 'Oe', 'Ue', 'Ss', 'Ny']) {
    rows[letter] = plain;
  }
  return Object.freeze(rows);
})();

function obstaclePictures(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const [letter, suffixes] of Object.entries(ABC_OBSTACLE_SUFFIXES)) {
    for (const suffix of suffixes) {
      entries[`jumpingLetter${letter}${suffix}`] = `${IMG}/jumping/letters/letter_${letter.toLowerCase()}_${suffix.toLowerCase()}.png`;
    }
  }
  return entries;
}

const LATIN = 'abcdefghijklmnopqrstuvwxyz'.split('');

/** The three takes of each voice code, spoken in the locale. */
function obstacleVoices(locale: string, codes: readonly string[]): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const code of codes) {
    for (const take of ['001', '002', '003']) {
      entries[`${code}_${take}`] = `/audio/${locale}/vox_let_exercise_object_jumping/vox_let_exercise_object_jumping_${code}_${take}.wav`;
    }
  }
  return entries;
}

export const AbcAssetsTable = defineAssetTable(
  {
    common: {
      jumpingFgStart: `${IMG}/jumping_fg_start.png`,
      jumpingFgTile: `${IMG}/jumping_fg_tile.png`,
      jumpingFgEnd: `${IMG}/jumping_fg_end.png`,
      jumpingBgSpace: `${IMG}/jumping_bg_space.png`,
      jumpingFgStartXmas: `${IMG}/seasonal/xmas/jumping_fg_start.png`,
      jumpingFgTileXmas: `${IMG}/seasonal/xmas/jumping_fg_tile.png`,
      robotStatic: `${IMG}/robot/robot_static.png`,
      robotJumpSheet: `${IMG}/robot/robot_jump_sheet.png`,
      robotLand: `${IMG}/robot/robot_land.png`,
      robotWink: `${IMG}/robot/robot_wink.png`,
      robotJump: `${IMG}/robot/robot_jump.png`,
      abcCurtain: `${IMG}/abc_curtain.png`,
      ...obstaclePictures(),
    },
    locales: {
      en: obstacleVoices('en', LATIN),
      de: obstacleVoices('de', ['ae', 'oe', 'ss', 'ue']),
      es: obstacleVoices('es', ['nn']),
    },
  },
  { source: 'games/abc/jumping' },
);
