/*
 * Builds the family peekaboo game as a flow with a single step. Two lists describe the same cast
 * in the same order, members first and the child last: one holds the puppets with their places in
 * the dance, the other their faces and reaction clips. Voice clips come from an already resolved
 * audio table, which may be missing; the lists read from it are then empty and no member has
 * reactions.
 */
import { FamilyAssetsTable, FamilyPeekabooAudioTable } from '../../../content-data';
import { HelpingHandAssetsTable } from '../../../content/shared';
import { tableRef } from '../../../model';
import type { Flow } from '../../../flow/model';
import { familyStepRegistries } from '../../../flow/registries';
import { containerPuppetOffset, containerPuppetScale, familyDanceLineup, familyDanceScale } from '../../../games/peekaboo/layouts';
import type { FamilyMember } from '../../../db/family';

export const FAMILY_PEEKABOO_FLOW_ID = 'family-peekaboo';
export const FAMILY_PEEKABOO_BACKGROUND = '#2a4a2a';

/** The resolved values of the family peekaboo voice table that the flow reads. */
export interface FamilyPeekabooAudio {
  /**
   * Values are unknown on purpose: clipList checks each one before use.
   */
  readonly [key: string]: unknown;
}

export interface FamilyPeekabooItem {
  kind: 'familyMember' | 'minime';
  memberId: string;
  relationship: string;
  faceImageUrl: string | null;
  reactionVoiceovers?: readonly string[];
}

const REACTION_KEYS: Readonly<Record<string, string>> = {
  mom: 'momVox',
  dad: 'dadVox',
  brother: 'brotherVox',
  sister: 'sisterVox',
  grandma: 'grandmaVox',
  grandpa: 'grandpaVox',
};

/**
 * Turns a table value into a list: one string becomes a list of one, an array keeps only its
 * strings, and anything else gives undefined, so callers can tell no entry from an empty list.
 */
const clipList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : typeof value === 'string' ? [value] : undefined;

/** The member's reaction clips; none for a relationship without. */
export function familyReactionVoiceovers(relationship: string, audio: FamilyPeekabooAudio): string[] | undefined {
  // The own-key check keeps a word such as 'constructor' from finding something inherited from
  // Object.
  const key = Object.hasOwn(REACTION_KEYS, relationship) ? REACTION_KEYS[relationship] : undefined;
  return key ? clipList(audio[key]) : undefined;
}

function danceSpot(index: number) {
  // Puppets beyond the end of the lineup share its last spot. With a lineup of five, index 7 would
  // use spot 4.
  return familyDanceLineup[Math.min(index, familyDanceLineup.length - 1)]!;
}

/** The treehouse of the child's family: members revealed in store order, the child last. */
export function buildFamilyPeekabooFlow(
  members: readonly FamilyMember[],
  faces: ReadonlyMap<string, string | null>,
  childFace: string | null,
  childNameVoice: string | null,
  audio: FamilyPeekabooAudio | null,
  childSkinColor?: number | null,
): Flow {
  // Placement values common to the whole cast, spread into every item below.
  const puppet = { puppetScale: containerPuppetScale, positionInInterior: containerPuppetOffset, danceScenePuppetScale: familyDanceScale, flipOnDanceScene: false };
  // Spot 0 and depth 0 belong to the child, though the child stands last in the list. Members
  // count from 1: the third gets spot 3 and zOrder -3. The member id in the identifier separates
  // two members with the same relationship.
  const items = [
    ...members.map((member, i) => ({
      identifier: `family_${member.relationship}_${member.id}`,
      name: member.relationship,
      skeletonKey: member.relationship,
      ...puppet,
      finalDancePosition: danceSpot(i + 1),
      zOrder: -(i + 1),
    })),
    { identifier: 'family_minime', name: 'minime', skeletonKey: 'minime', ...puppet, finalDancePosition: danceSpot(0), zOrder: 0 },
  ];
  // Must keep the same order as items, with the child at the end, so that a position means the
  // same puppet in both lists.
  const familyItems: FamilyPeekabooItem[] = [
    ...members.map((member): FamilyPeekabooItem => {
      // A member missing from the faces map gets null, the same as one stored without a face.
      const item: FamilyPeekabooItem = { kind: 'familyMember', memberId: member.id, relationship: member.relationship, faceImageUrl: faces.get(member.id) ?? null };
      const reactions = audio ? familyReactionVoiceovers(member.relationship, audio) : undefined;
      return reactions ? { ...item, reactionVoiceovers: reactions } : item;
    }),
    { kind: 'minime', memberId: 'minime', relationship: 'mom', faceImageUrl: childFace },
  ];
  const art = FamilyAssetsTable.common;
  const tap = tableRef(FamilyPeekabooAudioTable, 'tapTreehouse1');
  // A loose record and not a fixed type, so that the skin colour can be added afterwards only when
  // there is one.
  const config: Record<string, unknown> = {
    flow: {
      id: 'family',
      displayName: 'Family',
      containerType: 'treehouse',
      backgroundImage: art.treehouseBackground,
      interiorImage: art.treehouseInterior,
      containerImage: art.treehouseContainer,
      doorImages: [art.treehouseDoorLeft, art.treehouseDoorRight],
      items,
      teacherInstructionPath: tap,
      instructionPaths: [tap],
      backgroundMusicPath: art.musFamilyPeekabooBackground,
      danceMusicPath: art.musFamilyPeekabooDance,
      zoomInDuration: 1000,
      zoomOutDuration: 1000,
    },
    showTeacher: false,
    familyMode: true,
    familyItems,
    minimeFaceImageUrl: childFace,
    nameVoiceoverPath: childNameVoice,
    introVoiceovers: clipList(audio?.introVox) ?? [],
    knownNameVoiceovers: clipList(audio?.knownNameVox) ?? [],
    unknownNameVoiceovers: clipList(audio?.unknownNameVox) ?? [],
    helpingHandVoicePaths: ['voiceBackgroundTap', 'voiceTap2', 'voiceTap3'].map((key) => tableRef(HelpingHandAssetsTable, key)),
  };
  // Compares with undefined and null instead of testing for truth, so a colour value of 0 is kept.
  if (childSkinColor !== undefined && childSkinColor !== null) config.childSkinColor = childSkinColor;
  return {
    id: FAMILY_PEEKABOO_FLOW_ID,
    analyticsName: 'Family Peekaboo',
    bundles: ['family'],
    steps: [{ id: 'family-peekaboo-game', renderer: 'game', mechanic: 'familyPeekabooGame', config }],
  };
}

export const familyPeekabooRegistries = familyStepRegistries('familyPeekaboo');
