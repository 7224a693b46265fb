// The teacher's eleven outfits: five pieces each (shirt, left and right sleeve, left and right
// trouser leg), `teacher_<outfit>_<slot>` loaded from <root>/<outfit>/<slot>.png. Sleeves hang from
// the shoulder (`flipY`).
import type { Outfit } from '../core/outfit';
import { TEACHER_CLOTHING_SLOTS, type TeacherClothingSlot } from './constants';

/**
 * Turns compact rows of numbers into frozen outfit records, one row per outfit and one cell per
 * clothing slot. A cell carries no slot name: its position in the row decides which slot, texture
 * key and body mesh it gets, so the cells must follow the key order of TEACHER_CLOTHING_SLOTS. The
 * finished outfits are also gathered in one list.
 */
type Cell = readonly [width: number, height: number, offsetX: number, offsetY: number];

/**
 * String keys come back in the order they were written, which gives shirt, left sleeve, right
 * sleeve, left trouser leg, right trouser leg. Reordering that table would silently hand cells to
 * the wrong slots.
 */
const SLOTS = Object.keys(TEACHER_CLOTHING_SLOTS) as TeacherClothingSlot[];

/**
 * The five-cell tuple type makes a row with a cell too few or too many a type error.
 */
function outfit(name: string, cells: readonly [Cell, Cell, Cell, Cell, Cell]): Outfit {
  return Object.freeze({
    name,
    pieces: Object.freeze(
      SLOTS.map((slot, i) => {
        // For 'farm', i = 1 is l_sleeve with cell [146, 340, 6, 3], giving texture key
        // teacher_farm_l_sleeve on mesh l_arm with flipY true.
        const [width, height, offsetX, offsetY] = cells[i];
        const flipY = slot === 'l_sleeve' || slot === 'r_sleeve';
        // Object.freeze is shallow, so the piece, the list and the outfit are each frozen.
        return Object.freeze({ textureKey: `teacher_${name}_${slot}`, meshKey: TEACHER_CLOTHING_SLOTS[slot], width, height, offsetX, offsetY, flipY });
      }),
    ),
  });
}

export const TEACHER_FARM_OUTFIT: Outfit = outfit('farm', [[265, 389, 13, 0], [146, 340, 6, 3], [146, 340, 6, 3], [152, 504, 25, 32], [152, 504, 27, 32]]);
/**
 * Both sleeves measure 119 by 169 but sit at x offsets -22 and 8, so left and right cells cannot
 * be swapped even when their sizes agree.
 */
export const TEACHER_FOREST_OUTFIT: Outfit = outfit('forest', [[304, 421, 47, 0], [119, 169, -22, -29], [119, 169, 8, -29], [156, 491, 29, 0], [153, 496, 25, 0]]);
export const TEACHER_SAFARI_OUTFIT: Outfit = outfit('safari', [[251, 391, 5, 0], [119, 169, -23, 2], [119, 169, 1, 2], [162, 491, 29, 19], [162, 491, 39, 19]]);
export const TEACHER_SCUBA_OUTFIT: Outfit = outfit('scuba', [[268, 390, 12, 0], [147, 342, 5, 3], [147, 342, 5, 3], [220, 506, 23, 31], [220, 506, 25, 31]]);
export const TEACHER_POND_OUTFIT: Outfit = outfit('pond', [[281, 410, 16, 0], [147, 342, 7, 3], [147, 342, 7, 3], [152, 506, 25, 31], [152, 506, 27, 31]]);
export const TEACHER_ICE_OUTFIT: Outfit = outfit('ice', [[340, 462, 19, 0], [155, 421, 16, 0], [155, 421, 8, 0], [162, 502, 38, 0], [181, 502, 34, 0]]);
export const TEACHER_MECHANIC_OUTFIT: Outfit = outfit('mechanic', [[265, 389, 15, 0], [119, 169, -15, 3], [119, 169, 10, 3], [149, 500, 31, 28], [149, 500, 30, 28]]);
export const TEACHER_CITY_OUTFIT: Outfit = outfit('city', [[268, 393, 11, 4], [146, 339, 7, 3], [149, 339, 5, 4], [148, 499, 29, 31], [155, 499, 29, 30]]);
export const TEACHER_COOKING_OUTFIT: Outfit = outfit('cooking', [[286, 505, 35, 106], [119, 169, -21, 2], [119, 169, 10, 2], [149, 500, 25, 29], [149, 500, 27, 28]]);
export const TEACHER_HOME_OUTFIT: Outfit = outfit('home', [[272, 395, 12, 6], [121, 172, -22, 0], [116, 173, 5, 0], [143, 503, 25, 37], [151, 504, 37, 31]]);
export const TEACHER_PARK_OUTFIT: Outfit = outfit('park', [[276, 417, 21, 28], [116, 165, -22, 0], [112, 167, 10, 0], [145, 488, 23, 37], [158, 486, 35, 27]]);

/** In the order in which `preloadAssets` queues their pictures. */
export const ALL_TEACHER_OUTFITS: readonly Outfit[] = Object.freeze([
  TEACHER_FARM_OUTFIT,
  TEACHER_FOREST_OUTFIT,
  TEACHER_SAFARI_OUTFIT,
  TEACHER_SCUBA_OUTFIT,
  TEACHER_POND_OUTFIT,
  TEACHER_ICE_OUTFIT,
  TEACHER_MECHANIC_OUTFIT,
  TEACHER_CITY_OUTFIT,
  TEACHER_COOKING_OUTFIT,
  TEACHER_HOME_OUTFIT,
  TEACHER_PARK_OUTFIT,
]);
