/*
 * Settles what the figures of the peekaboo game wear and which clips the relatives move with. Two
 * tables map the container type to an outfit, one for the teacher and one for the child's figure.
 * A third maps each relationship to a bundle of outfit and clips, and `familyPuppetFor` is the
 * checked way into it for relationships that arrive as plain strings. All three tables are frozen
 * and built once at load, so every user shares the same objects.
 */
import {
  COOKING_OUTFIT,
  FAMILY_OUTFITS,
  FARM_OUTFIT,
  HOME_OUTFIT,
  MECHANIC_OUTFIT,
  minimeIdleClip,
  TEACHER_COOKING_OUTFIT,
  TEACHER_FARM_OUTFIT,
  TEACHER_MECHANIC_OUTFIT,
  type FamilyRelationship,
  type Outfit,
  type RigClip,
} from '../../rigs';
import type { PeekabooContainerType } from './layouts';
import {
  familyBrotherDanceClip,
  familyBrotherMainClip,
  familyDadDanceClip,
  familyDadMainClip,
  familyGrandmaClip,
  familyGrandpaClip,
  familyMomDanceClip,
  familyMomMainClip,
  familySisterDanceClip,
  familySisterMainClip,
} from './familyClips';

/**
 * The `Record` type makes a new container type a compile error until it has an outfit here; the
 * barn and the treehouse share one.
 */
export const containerTeacherOutfits: Readonly<Record<PeekabooContainerType, Outfit>> = Object.freeze({
  barn: TEACHER_FARM_OUTFIT,
  fridge: TEACHER_COOKING_OUTFIT,
  garage: TEACHER_MECHANIC_OUTFIT,
  treehouse: TEACHER_FARM_OUTFIT,
});

export const containerMinimeOutfits: Readonly<Record<PeekabooContainerType, Outfit>> = Object.freeze({
  barn: FARM_OUTFIT,
  fridge: COOKING_OUTFIT,
  garage: MECHANIC_OUTFIT,
  treehouse: HOME_OUTFIT,
});

export interface FamilyPuppet {
  readonly outfit: Outfit;
  readonly idleClip: RigClip;
  /** Played once revealed; the reveal lasts at least 2000 ms. */
  readonly mainClip: RigClip;
  readonly danceClip: RigClip;
}

/**
 * Takes the outfit from the relationship and gives every relative the same idle clip, so only the
 * main and dance clips differ. The freeze is shallow: it guards the bundle's fields, not the clips
 * inside.
 */
const puppet = (relationship: FamilyRelationship, mainClip: RigClip, danceClip: RigClip): FamilyPuppet =>
  Object.freeze({ outfit: FAMILY_OUTFITS[relationship], idleClip: minimeIdleClip, mainClip, danceClip });

/**
 * Each grandparent uses a single clip both for the reveal and for the dance.
 */
export const familyPeekabooPuppets: Readonly<Record<FamilyRelationship, FamilyPuppet>> = Object.freeze({
  mom: puppet('mom', familyMomMainClip, familyMomDanceClip),
  dad: puppet('dad', familyDadMainClip, familyDadDanceClip),
  brother: puppet('brother', familyBrotherMainClip, familyBrotherDanceClip),
  sister: puppet('sister', familySisterMainClip, familySisterDanceClip),
  grandma: puppet('grandma', familyGrandmaClip, familyGrandmaClip),
  grandpa: puppet('grandpa', familyGrandpaClip, familyGrandpaClip),
});

/** The puppet of a relationship; none for one without, which the finale leaves out. */
export function familyPuppetFor(relationship: string): FamilyPuppet | null {
  // Only own keys count, so a string such as `constructor` gives null instead of a member
  // inherited from `Object.prototype`. The cast is sound only after this test.
  return Object.hasOwn(familyPeekabooPuppets, relationship) ? familyPeekabooPuppets[relationship as FamilyRelationship] : null;
}
