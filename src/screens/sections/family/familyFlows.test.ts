/*
 * Checks the flows built for the two family games, memory and peekaboo, from a list of members,
 * the child's face and the voice clips. The builders are called directly and the data they return
 * is inspected; no game is started. The members() helper makes numbered members in a fixed
 * relationship order, so ids such as m1 and m3 can be read straight from the expected values. The
 * last group covers the lookup of the child's name clip.
 */
import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { CARD_IMAGES, MemoryAssetsTable } from '../../../content-data';
import { isTableRef } from '../../../flow/config';
import type { FamilyMember } from '../../../db/family';
import { buildFamilyMemoryCards, buildFamilyMemoryFlow } from './familyMemoryFlow';
import { buildFamilyPeekabooFlow, familyReactionVoiceovers } from './familyPeekabooFlow';
import { childNameVoice } from './familyNames';

const FACE = '/faces/child.png';
/**
 * The seventh entry repeats 'mom', so seven members include two of one relationship with different
 * ids.
 */
const RELATIONSHIPS = ['mom', 'dad', 'brother', 'sister', 'grandma', 'grandpa', 'mom'];
/**
 * members(2) gives m1 as mom and m2 as dad, each with its own photo path. Seven is the most it can
 * make, as slice stops at the end of the list.
 */
const members = (count: number): FamilyMember[] =>
  RELATIONSHIPS.slice(0, count).map((relationship, i) => ({ id: `m${i + 1}`, relationship, imageUrl: `/photos/m${i + 1}.jpg` }));

type Card = ReturnType<typeof buildFamilyMemoryCards>[number];
/**
 * Both cards of a pair carry its id, so the Set leaves one per pair; sorting makes the comparison
 * independent of dealing order.
 */
const pairIds = (cards: readonly Card[]) => [...new Set(cards.map((c) => c.pairId))].sort();
const lessonCards = (flow: ReturnType<typeof buildFamilyMemoryFlow>) =>
  flow.steps.map((step) => (step.config as unknown as { cards: Card[] }).cards);

describe('family memory', () => {
  // The rows fit sizes of two, three and four pairs. The child is in each lesson, members fill up
  // next in list order, then 'love', then 'family'. With one member, lesson three is child, m1,
  // love and family; with five, m4 and m5 are left out; with none, only three pairs exist, so
  // lessons two and three are alike.
  it.each([
    [0, [['child', 'love'], ['child', 'family', 'love'], ['child', 'family', 'love']]],
    [1, [['child', 'm1'], ['child', 'love', 'm1'], ['child', 'family', 'love', 'm1']]],
    [5, [['child', 'm1'], ['child', 'm1', 'm2'], ['child', 'm1', 'm2', 'm3']]],
  ])('with %i members the lessons hold the pairs %o', (count, expected) => {
    const lessons = lessonCards(buildFamilyMemoryFlow(members(count), FACE, null));
    expect(lessons.map(pairIds)).toEqual(expected.map((ids) => [...ids].sort()));
  });

  it('deals two cards a pair, ids the pair id with _0 and _1', () => {
    // Three pairs with one member leave a single place for a filler, which is 'love'.
    const cards = buildFamilyMemoryCards(members(1), 3, FACE, null);
    expect(cards.map((c) => c.id).sort()).toEqual(['child_0', 'child_1', 'love_0', 'love_1', 'm1_0', 'm1_1']);
    const member = cards.find((c) => c.id === 'm1_0')!;
    expect(member).toMatchObject({ imagePath: CARD_IMAGES.mom, photoPath: '/photos/m1.jpg' });
    expect(isTableRef(member.voiceoverPath)).toBe(true);
    expect(cards.find((c) => c.id === 'love_1')!.photoPath).toBeUndefined();
  });

  it('the child card says the name when there is a clip, else takes turns with the two child voices', () => {
    const named = buildFamilyMemoryCards([], 2, FACE, '/audio/names/emma.wav').find((c) => c.pairId === 'child')!;
    expect(named).toMatchObject({ photoPath: FACE, voiceoverPath: '/audio/names/emma.wav' });
    // The two fields exclude each other: one clip in voiceoverPath, or the alternating list in
    // voiceoverPaths.
    expect(named.voiceoverPaths).toBeUndefined();
    const unnamed = buildFamilyMemoryCards([], 2, FACE, null).find((c) => c.pairId === 'child')!;
    expect(unnamed.voiceoverPath).toBeUndefined();
    expect(unnamed.voiceoverPaths).toHaveLength(2);
  });

  it('a relationship without a card picture shows the mom picture and a member without photo none', () => {
    // Two pairs are just the child and this member, so no filler takes part.
    const cards = buildFamilyMemoryCards([{ id: 'x', relationship: 'aunt', imageUrl: null }], 2, FACE, null);
    const aunt = cards.find((c) => c.pairId === 'x')!;
    expect(aunt.imagePath).toBe(CARD_IMAGES.mom);
    expect(aunt).not.toHaveProperty('photoPath');
  });

  it('each member is dealt the picture of its relationship', () => {
    // Seven pairs make room for the child and all six members.
    const cards = buildFamilyMemoryCards(members(6), 7, FACE, null);
    const pictures = members(6).map((member) => cards.find((c) => c.pairId === member.id)!.imagePath);
    expect(pictures).toEqual([CARD_IMAGES.mom, CARD_IMAGES.dad, CARD_IMAGES.brother, CARD_IMAGES.sister, CARD_IMAGES.grandma, CARD_IMAGES.grandpa]);
    // Keeps the comparison above from passing merely because several relationships share one
    // picture path.
    expect(new Set(pictures).size).toBe(6);
  });

  // The first three are ids of other cards, and 'constructor' is a name plain objects inherit, so
  // a bare key lookup would find something for it that is no picture.
  it.each(['child', 'love', 'family', 'constructor'])('a member stored as %j is not dealt the picture of the child or a filler card: mom\'s', (relationship) => {
    const cards = buildFamilyMemoryCards([{ id: 'x', relationship, imageUrl: null }], 2, FACE, null);
    expect(cards.find((c) => c.pairId === 'x')!.imagePath).toBe(CARD_IMAGES.mom);
  });

  it('the flow: three lessons, curtain, curtain and none', () => {
    const flow = buildFamilyMemoryFlow(members(2), FACE, null);
    expect(flow).toMatchObject({ id: 'family-memory', analyticsName: 'Family Memory', bundles: ['memory', 'family'] });
    expect(flow.steps.map((s) => [s.id, s.mechanic, s.transition?.type])).toEqual([
      ['family-memory-1', 'memory', 'curtain'],
      ['family-memory-2', 'memory', 'curtain'],
      ['family-memory-3', 'memory', 'none'],
    ]);
    expect(flow.steps[0]!.transition!.asset).toBe(MemoryAssetsTable.common.familyMemoryCurtain);
    expect(flow.steps[0]!.transition!.asset).toContain('/memory_family_curtain.');
    expect(flow.steps[0]!.config).toMatchObject({ showHomeButton: false, matchVoAfterWordVo: true, skipCurtainIntro: true, assets: { celebrationIcon: 'hearts' } });
  });
});

describe('family peekaboo', () => {
  // Has reaction clips for mom and dad only, so other relationships show the result without any.
  const audio = { momVox: ['/a/mom1.wav', '/a/mom2.wav'], dadVox: ['/a/dad1.wav', '/a/dad2.wav'], introVox: ['/a/i1.wav', '/a/i2.wav'] };
  type Item = { identifier: string; finalDancePosition: { x: number; y: number }; zOrder: number };
  const configOf = (flow: ReturnType<typeof buildFamilyPeekabooFlow>) =>
    flow.steps[0]!.config as unknown as { flow: { items: Item[] }; familyItems: { memberId: string; faceImageUrl: string | null; reactionVoiceovers?: string[] }[]; childSkinColor?: number };

  // A member's zOrder is the negative of its one-based position: m1 gets -1 and m7 gets -7, both
  // behind the child at 0. Members six and seven both end at x 194, y 15.
  it('with seven members: the last two share the last dance place, zOrders fall, the child comes last in front', () => {
    const seven = members(7);
    const config = configOf(buildFamilyPeekabooFlow(seven, new Map(), FACE, null, audio, null));
    const { items } = config.flow;
    expect(items.map((i) => i.zOrder)).toEqual([-1, -2, -3, -4, -5, -6, -7, 0]);
    expect(items[5]!.finalDancePosition).toEqual({ x: 194, y: 15 });
    expect(items[6]!.finalDancePosition).toEqual({ x: 194, y: 15 });
    expect(items[0]).toMatchObject({ identifier: 'family_mom_m1', finalDancePosition: { x: -41, y: 35 } });
    expect(items[7]).toMatchObject({ identifier: 'family_minime', finalDancePosition: { x: 28, y: 30 }, zOrder: 0 });
    // familyItems runs in the same order as flow.items: the members, then the child under the
    // fixed id 'minime'.
    expect(config.familyItems.map((i) => i.memberId)).toEqual([...seven.map((m) => m.id), 'minime']);
    expect(config).not.toHaveProperty('childSkinColor');
  });

  it('faces come from the map, reactions from the relationship', () => {
    // Only m1 has an entry. m2 has a stored imageUrl but gets null, so the builder does not fall
    // back to it.
    const faces = new Map([['m1', 'blob:face-1']]);
    const config = configOf(buildFamilyPeekabooFlow(members(2), faces, 'blob:child', null, audio, 0xffaa00));
    expect(config.familyItems[0]).toEqual({ kind: 'familyMember', memberId: 'm1', relationship: 'mom', faceImageUrl: 'blob:face-1', reactionVoiceovers: audio.momVox });
    expect(config.familyItems[1]!.faceImageUrl).toBeNull();
    expect(config.familyItems[2]).toEqual({ kind: 'minime', memberId: 'minime', relationship: 'mom', faceImageUrl: 'blob:child' });
    expect(config.childSkinColor).toBe(0xffaa00);
  });

  it.each([
    ['mom', ['/a/mom1.wav', '/a/mom2.wav']],
    ['grandpa', undefined],
    ['aunt', undefined],
  ])('reactions of %s', (relationship, expected) => {
    expect(familyReactionVoiceovers(relationship, audio)).toEqual(expected);
  });

  it('each member reacts with the clips of its relationship; the game speaks its intro and name lines and shows its doors', () => {
    // Each relationship gets one clip named after it, so a mix-up would show in the path.
    const voices = Object.fromEntries(['mom', 'dad', 'brother', 'sister', 'grandma', 'grandpa'].map((rel) => [`${rel}Vox`, [`/a/${rel}.wav`]]));
    // The shapes differ: the number 3 is dropped from the intro list, and a single string becomes
    // a list of one.
    const lines = { introVox: ['/a/i1.wav', 3, '/a/i2.wav'], knownNameVox: '/a/known.wav', unknownNameVox: ['/a/unknown.wav'] };
    const flow = buildFamilyPeekabooFlow(members(6), new Map(), FACE, null, { ...voices, ...lines }, null);
    const config = flow.steps[0]!.config as unknown as {
      familyItems: { relationship: string; reactionVoiceovers?: string[] }[];
      introVoiceovers: string[];
      knownNameVoiceovers: string[];
      unknownNameVoiceovers: string[];
      flow: { doorImages: string[]; instructionPaths: unknown[]; teacherInstructionPath: unknown };
    };
    expect(config.familyItems.slice(0, 6).map((item) => [item.relationship, item.reactionVoiceovers])).toEqual(
      RELATIONSHIPS.slice(0, 6).map((rel) => [rel, [`/a/${rel}.wav`]]),
    );
    expect([config.introVoiceovers, config.knownNameVoiceovers, config.unknownNameVoiceovers]).toEqual([['/a/i1.wav', '/a/i2.wav'], ['/a/known.wav'], ['/a/unknown.wav']]);
    expect(config.flow.doorImages).toHaveLength(2);
    expect(config.flow.doorImages.every((image) => /treehouse.*door|door.*treehouse/i.test(image))).toBe(true);
    expect(config.flow.instructionPaths).toEqual([config.flow.teacherInstructionPath]);
  });

  it('the flow: one game step of the family mechanic', () => {
    // Null for the child's face and for the audio is accepted; the flow still has its one step.
    const flow = buildFamilyPeekabooFlow(members(1), new Map(), null, null, null);
    expect(flow).toMatchObject({ id: 'family-peekaboo', analyticsName: 'Family Peekaboo', bundles: ['family'] });
    expect(flow.steps.map((s) => [s.id, s.mechanic, s.transition])).toEqual([['family-peekaboo-game', 'familyPeekabooGame', undefined]]);
    expect(flow.steps[0]!.config).toMatchObject({ showTeacher: false, familyMode: true, flow: { containerType: 'treehouse', zoomInDuration: 1000 } });
  });
});

describe('the child name clip both games say', () => {
  const EMMA = '/audio/common/vox_names/vox_names_emma_001.wav';
  // A first name that is not blank decides alone: 'Zzyzx' has no clip, and the name 'Emma' beside
  // it is not tried. A first name of spaces passes on to ' Emma ', which is trimmed, and 'emma'
  // shows that case does not matter.
  it.each([
    [{ firstName: 'Emma', name: 'Liam' }, EMMA],
    [{ firstName: '  ', name: ' Emma ' }, EMMA],
    [{ firstName: null, name: 'emma' }, EMMA],
    [{ firstName: 'Emma', name: '' }, EMMA],
    [{ firstName: 'Zzyzx', name: 'Emma' }, null],
    [{ firstName: '', name: '' }, null],
    [null, null],
  ])('a child stored as %j hears %j', (student, clip) => {
    expect(childNameVoice(student)).toBe(clip);
  });
});
