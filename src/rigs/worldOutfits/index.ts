// The outfits the journey scenes dress the child avatar and the teacher in, by the step's world.
import { TEACHER_CITY_OUTFIT, TEACHER_FARM_OUTFIT, TEACHER_FOREST_OUTFIT, TEACHER_HOME_OUTFIT, TEACHER_ICE_OUTFIT, TEACHER_MECHANIC_OUTFIT, TEACHER_PARK_OUTFIT, TEACHER_POND_OUTFIT, TEACHER_SAFARI_OUTFIT, TEACHER_SCUBA_OUTFIT, CITY_OUTFIT, FARM_OUTFIT, FOREST_OUTFIT, HOME_OUTFIT, ICE_OUTFIT, PARK_OUTFIT, POND_OUTFIT, SAFARI_OUTFIT, SCUBA_OUTFIT, SPACE_OUTFIT, type Outfit } from '..';

/** World → child-avatar outfit; a world outside the table has no entry. */
export const worldMinimeOutfits: Readonly<Record<string, Outfit>> = Object.freeze({
  farm: FARM_OUTFIT,
  forest: FOREST_OUTFIT,
  jungle: SAFARI_OUTFIT,
  ocean: SCUBA_OUTFIT,
  pond: POND_OUTFIT,
  ice: ICE_OUTFIT,
  abc: SPACE_OUTFIT,
  home: HOME_OUTFIT,
  park: PARK_OUTFIT,
  city: CITY_OUTFIT,
  country: FARM_OUTFIT,
});

/** World → teacher outfit; a world without an entry leaves the teacher undressed. */
export const worldTeacherOutfits: Readonly<Record<string, Outfit>> = Object.freeze({
  farm: TEACHER_FARM_OUTFIT,
  forest: TEACHER_FOREST_OUTFIT,
  jungle: TEACHER_SAFARI_OUTFIT,
  ocean: TEACHER_SCUBA_OUTFIT,
  pond: TEACHER_POND_OUTFIT,
  ice: TEACHER_ICE_OUTFIT,
  abc: TEACHER_MECHANIC_OUTFIT,
  home: TEACHER_HOME_OUTFIT,
  park: TEACHER_PARK_OUTFIT,
  city: TEACHER_CITY_OUTFIT,
  country: TEACHER_FARM_OUTFIT,
});

/** The outfit of a world in one of the tables, or null; inherited names ("constructor") are no worlds. */
export function outfitOfWorld(table: Readonly<Record<string, Outfit>>, world: string | null | undefined): Outfit | null {
  return world && Object.hasOwn(table, world) ? table[world] : null;
}
