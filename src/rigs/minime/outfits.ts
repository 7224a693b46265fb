// The child avatar's thirteen outfits and the six outfits of family members. Piece sizes and offsets
// are measured on the piece pictures; a key minime_<set>_<piece> loads <dir>/<set>/<piece>_<set>.png.
import type { Outfit } from '../core/outfit';

/**
 * The tuple is read by position, so swapping two numbers still compiles. [502, 708, 20, 3] is a
 * picture 502 wide and 708 high, moved by 20 and 3.
 */
type Cell = readonly [width: number, height: number, offsetX: number, offsetY: number];

/**
 * Pairs the piece name used in texture keys with the mesh it is drawn on. The position in this
 * list also picks the cell and the set name, and sisterOutfit cuts after the third entry, so
 * reordering it would misassign sizes.
 */
const PIECES = [
  ['body', 'body'],
  ['sleeve_l', 'l_arm'],
  ['sleeve_r', 'r_arm'],
  ['pant_l', 'l_leg'],
  ['pant_r', 'r_leg'],
] as const;

/** Five pieces in the order body, sleeve_l, sleeve_r, pant_l, pant_r; `sets` names each piece's picture set. */
function outfit(name: string, sets: string | readonly string[], cells: readonly [Cell, Cell, Cell, Cell, Cell]): Outfit {
  // Object.freeze is shallow, so the outfit, its list and its pieces are frozen separately. This
  // matters because two outfits may hold the same piece record.
  return Object.freeze({
    name,
    pieces: Object.freeze(
      PIECES.map(([piece, meshKey], i) => {
        // One string serves all five pieces. A list is read by the same index as the cells and
        // needs five entries, as its type does not check the length and a gap would put
        // "undefined" into the key.
        const set = typeof sets === 'string' ? sets : sets[i];
        const [width, height, offsetX, offsetY] = cells[i];
        // For the set "scuba" at index 1 this gives minime_scuba_sleeve_l on l_arm, 280 by 540,
        // moved by 0 and -126.
        return Object.freeze({ textureKey: `minime_${set}_${piece}`, meshKey, width, height, offsetX, offsetY });
      }),
    ),
  });
}

export const DEFAULT_OUTFIT: Outfit = outfit('default', 'default', [[502, 708, 20, 3], [285, 544, 9, -120], [284, 544, 13, -120], [243, 678, 23, 11], [242, 676, 26, 12]]);
export const FARM_OUTFIT: Outfit = outfit('farm', 'farm', [[509, 708, 19, -3], [281, 534, 0, -128], [291, 531, 20, -125], [237, 670, 18, 4], [237, 670, 19, 4]]);
/**
 * The sleeve pictures are 269 and 268 high against 544 in the default outfit, and their y offsets
 * are near -390 instead of -120. Size and offsets belong to one picture and have to change
 * together.
 */
export const FOREST_OUTFIT: Outfit = outfit('forest', 'forest', [[578, 763, 78, 0], [216, 269, -64, -394], [219, 268, 19, -389], [236, 663, 22, 8], [224, 669, 11, 8]]);
export const SAFARI_OUTFIT: Outfit = outfit('safari', 'safari', [[483, 704, 4, -3], [216, 269, -61, -394], [219, 267, 16, -390], [232, 663, 18, 8], [232, 663, 19, 8]]);
export const SCUBA_OUTFIT: Outfit = outfit('scuba', 'scuba', [[516, 711, 20, 1], [280, 540, 0, -126], [289, 537, 19, -123], [339, 685, 19, 17], [339, 685, 20, 17]]);
export const POND_OUTFIT: Outfit = outfit('pond', 'pond', [[536, 742, 18, 35], [280, 540, -2, -122], [290, 536, 21, -119], [241, 672, 22, 4], [241, 672, 23, 4]]);
export const ICE_OUTFIT: Outfit = outfit('ice', 'ice', [[647, 836, 27, 36], [294, 665, 14, 1], [303, 660, 18, 3], [252, 674, 38, 8], [233, 673, 19, 8]]);
export const MECHANIC_OUTFIT: Outfit = outfit('mechanic', 'mechanic', [[515, 708, 25, 1], [216, 269, -64, -393], [219, 267, 16, -389], [240, 678, 22, 11], [240, 678, 23, 11]]);
export const SPACE_OUTFIT: Outfit = outfit('space', 'space', [[614, 761, 120, 10], [287, 698, 4, 5], [287, 698, 12, 9], [258, 675, 29, 3], [258, 675, 28, 3]]);
export const CITY_OUTFIT: Outfit = outfit('city', 'city', [[503, 725, 21, 10], [221, 270, -67, -392], [213, 274, 37, -403], [248, 683, 17, 16], [248, 683, 20, 7]]);
/**
 * The trouser cells equal the default outfit's, but the keys carry "cooking", so they still load
 * as pictures of their own.
 */
export const COOKING_OUTFIT: Outfit = outfit('cooking', 'cooking', [[533, 858, 46, 129], [216, 269, -64, -393], [219, 267, 16, -389], [243, 678, 23, 11], [242, 676, 26, 12]]);
export const HOME_OUTFIT: Outfit = outfit('home', 'home', [[503, 711, 21, 5], [228, 288, -69, -389], [209, 291, 39, -415], [233, 674, 10, 9], [232, 694, 13, 5]]);
export const PARK_OUTFIT: Outfit = outfit('park', 'park', [[526, 784, 30, 11], [272, 516, -15, -141], [245, 527, 26, -140], [244, 682, 24, 11], [244, 682, 31, 11]]);
export const BROTHER_OUTFIT: Outfit = outfit('sweats_blue', 'sweats_blue', [[526, 784, 30, 11], [279, 536, -4, -124], [278, 536, 10, -124], [245, 683, 22, 15], [243, 685, 24, 15]]);
export const MOM_OUTFIT: Outfit = outfit('raincoat', 'raincoat', [[629, 812, 95, 35], [293, 555, 22, -97], [287, 559, 5, -98], [244, 670, 14, 3], [244, 670, 10, 3]]);
/**
 * The outfit's name and its picture set differ here: the keys start with minime_jersey_blue, and
 * "dad" does not enter them.
 */
export const DAD_OUTFIT: Outfit = outfit('dad', 'jersey_blue', [[516, 769, 25, 18], [277, 527, 3, -122], [277, 527, 14, -122], [233, 672, 11, 8], [233, 672, 9, 8]]);
/** The park outfit's body and sleeves (the same records, so both load one set of pictures) over striped trousers. */
function sisterOutfit(): Outfit {
  // The helper takes five cells, so the first three are zero fillers. The slice below drops those
  // pieces, and their keys never reach a picture list.
  const trousers = outfit('sister', 'tshirt_stripes', [[0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [245, 683, 22, 15], [243, 684, 24, 14]]);
  // slice copies references, not records, so the park pieces keep their texture keys and
  // minimePictures queues them once.
  return Object.freeze({ name: 'sister', pieces: Object.freeze([...PARK_OUTFIT.pieces.slice(0, 3), ...trousers.pieces.slice(3)]) });
}

/**
 * Must stay below PARK_OUTFIT: the function is hoisted, but it reads that constant, which throws
 * if used before its declaration has run.
 */
export const SISTER_OUTFIT: Outfit = sisterOutfit();
export const GRANDMA_OUTFIT: Outfit = outfit('grandma', 'sweater_vest', [[514, 760, 25, 9], [270, 518, 2, -126], [270, 518, 5, -128], [250, 675, 17, 8], [250, 675, 13, 8]]);
export const GRANDPA_OUTFIT: Outfit = outfit('grandpa', 'jeans', [[509, 777, 22, 25], [284, 524, 13, -120], [284, 524, 6, -120], [234, 678, 14, 11], [234, 678, 19, 11]]);


/** The child avatar's own outfits, in this order. */
export const ALL_OUTFITS: readonly Outfit[] = Object.freeze([
  DEFAULT_OUTFIT,
  FARM_OUTFIT,
  FOREST_OUTFIT,
  SAFARI_OUTFIT,
  SCUBA_OUTFIT,
  POND_OUTFIT,
  ICE_OUTFIT,
  MECHANIC_OUTFIT,
  SPACE_OUTFIT,
  CITY_OUTFIT,
  COOKING_OUTFIT,
  HOME_OUTFIT,
  PARK_OUTFIT,
]);

/**
 * FAMILY_OUTFITS is a Record over this union, so adding a relationship without an outfit fails to
 * compile.
 */
export type FamilyRelationship = 'brother' | 'mom' | 'dad' | 'sister' | 'grandma' | 'grandpa';

/** Relationship → outfit, in this key order; the family screens fall back to `DEFAULT_OUTFIT`. */
export const FAMILY_OUTFITS: Readonly<Record<FamilyRelationship, Outfit>> = Object.freeze({
  brother: BROTHER_OUTFIT,
  mom: MOM_OUTFIT,
  dad: DAD_OUTFIT,
  sister: SISTER_OUTFIT,
  grandma: GRANDMA_OUTFIT,
  grandpa: GRANDPA_OUTFIT,
});

/** The outfits `preloadAssets` loads unless given others. */
export const DEFAULT_PRELOAD_OUTFITS: readonly Outfit[] = Object.freeze([...ALL_OUTFITS, ...Object.values(FAMILY_OUTFITS)]);
