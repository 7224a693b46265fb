/*
 * Builds the family memory game as one flow with a step per lesson. Each lesson asks for its own
 * deal of cards: pairs are gathered from the child, the members and two fillers, then doubled and
 * shuffled. Lessons share the same members, child face and name clip, and differ in pair count,
 * card order and closing transition.
 */
import {
  CARD_IMAGES,
  MemoryAssetsTable,
  memoryCardVoiceRef,
  memoryCelebrationVoiceRefs,
  memoryChildCardVoiceRefs,
  memoryHintVoiceRefs,
  memoryIntroVoiceRefs,
  memoryMatchVoiceRefs,
  type FamilyMemoryCard,
} from '../../../content-data';
import type { TableRef } from '../../../model';
import type { Flow, Step, StepTransition } from '../../../flow/model';
import { familyStepRegistries } from '../../../flow/registries';
import { shuffle } from '../../../flow/steps';
import type { FamilyMember } from '../../../db/family';

export const FAMILY_MEMORY_FLOW_ID = 'family-memory';
/** Pairs dealt in lessons 1, 2 and 3. */
export const FAMILY_MEMORY_LESSON_PAIRS: readonly number[] = [2, 3, 4];
export const FAMILY_MEMORY_BACKGROUND = '#FFCA8C';

/**
 * The two cards of a pair share pairId and differ in id. The voice is either a single clip or a
 * list of them.
 */
export interface MemoryCard {
  id: string;
  pairId: string;
  imagePath: string;
  photoPath?: string;
  voiceoverPath?: string | TableRef;
  voiceoverPaths?: readonly (string | TableRef)[];
}

type MemoryPair = Omit<MemoryCard, 'id'>;

function cardImageOf(relationship: string): string {
  // The three non-relative cards are shut out by name even though the table has them, and a
  // relationship without a card falls back to mom's picture.
  return Object.hasOwn(CARD_IMAGES, relationship) && relationship !== 'child' && relationship !== 'love' && relationship !== 'family'
    ? CARD_IMAGES[relationship as FamilyMemoryCard]
    : CARD_IMAGES.mom;
}

/**
 * Leaves the key out altogether when there is no voice, so no card carries an undefined
 * voiceoverPath.
 */
function withVoice(pair: Omit<MemoryPair, 'voiceoverPath'>, voice: TableRef | undefined): MemoryPair {
  return voice ? { ...pair, voiceoverPath: voice } : pair;
}

/** The child, then members in store order, then love and family, until `pairCount` pairs; two shuffled cards a pair. */
export function buildFamilyMemoryCards(
  members: readonly FamilyMember[],
  pairCount: number,
  childFace: string,
  childNameVoice: string | null,
): MemoryCard[] {
  // With a name clip the child's card says that one clip; without it, the card carries the general
  // list of child clips.
  const child: MemoryPair = childNameVoice
    ? { pairId: 'child', imagePath: CARD_IMAGES.child, photoPath: childFace, voiceoverPath: childNameVoice }
    : { pairId: 'child', imagePath: CARD_IMAGES.child, photoPath: childFace, voiceoverPaths: memoryChildCardVoiceRefs() };
  const pairs: MemoryPair[] = [child];
  // One place is already taken by the child, so a count of 3 takes the first two members. Math.max
  // keeps a count of 0 from giving slice a negative end, which would count from the back.
  for (const member of members.slice(0, Math.max(0, pairCount - 1))) {
    const pair = { pairId: member.id, imagePath: cardImageOf(member.relationship) };
    pairs.push(withVoice(member.imageUrl ? { ...pair, photoPath: member.imageUrl } : pair, memoryCardVoiceRef(member.relationship)));
  }
  for (const filler of ['love', 'family'] as const) {
    // With one member and a count of 4 both fillers are used; with a count of 3 only love is. With
    // no members the deal stops at three pairs.
    if (pairs.length < pairCount) pairs.push(withVoice({ pairId: filler, imagePath: CARD_IMAGES[filler] }, memoryCardVoiceRef(filler)));
  }
  // The _0 and _1 suffixes keep the two copies of a pair apart.
  return shuffle(pairs.flatMap((pair) => [{ ...pair, id: `${pair.pairId}_0` }, { ...pair, id: `${pair.pairId}_1` }]));
}

function lessonTransition(lesson: number): StepTransition {
  // The last lesson ends under the loop's own curtain.
  return lesson < FAMILY_MEMORY_LESSON_PAIRS.length
    ? { type: 'curtain', asset: MemoryAssetsTable.common.familyMemoryCurtain }
    : { type: 'none' };
}

/** Three memory lessons of the child's family, dealt anew for each lesson. */
export function buildFamilyMemoryFlow(members: readonly FamilyMember[], childFace: string, childNameVoice: string | null): Flow {
  const steps: Step[] = FAMILY_MEMORY_LESSON_PAIRS.map((pairCount, index) => {
    const lesson = index + 1;
    return {
      id: `${FAMILY_MEMORY_FLOW_ID}-${lesson}`,
      renderer: 'game',
      mechanic: 'memory',
      transition: lessonTransition(lesson),
      config: {
        cards: buildFamilyMemoryCards(members, pairCount, childFace, childNameVoice),
        showHomeButton: false,
        matchVoAfterWordVo: true,
        skipCurtainIntro: true,
        assets: {
          introVoiceovers: memoryIntroVoiceRefs(),
          matchVoiceovers: memoryMatchVoiceRefs(),
          completionVoiceovers: memoryCelebrationVoiceRefs(),
          hintVoiceovers: memoryHintVoiceRefs(),
          celebrationIcon: 'hearts',
        },
      },
    };
  });
  return { id: FAMILY_MEMORY_FLOW_ID, analyticsName: 'Family Memory', bundles: ['memory', 'family'], steps };
}

export const buildFlow = buildFamilyMemoryFlow;

export const familyMemoryRegistries = familyStepRegistries('familyMemory');
