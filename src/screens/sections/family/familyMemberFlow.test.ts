import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { isTableRef } from '../../../flow/config';
import { buildFamilyMemberFlow, FAMILY_RECOGNIZED_WORDS } from './familyMemberFlow';

const mom = { id: 'm-1', relationship: 'mom', imageUrl: 'face://m-1' };
const dad = { id: 'd-1', relationship: 'dad', imageUrl: null };
const sister = { id: 's-1', relationship: 'sister', imageUrl: 'face://s-1' };

type Rec = Record<string, unknown>;
const configOf = (flow: ReturnType<typeof buildFamilyMemberFlow>, suffix: string) => flow.steps.find((s) => s.id.endsWith(`-${suffix}`))!.config as Rec;
const guessWhat = (flow: ReturnType<typeof buildFamilyMemberFlow>) => (configOf(flow, 'guessWhat').rounds as Rec[])[0]!;

describe('buildFamilyMemberFlow', () => {
  it('gives one mom the nine-step flow family-mom-0 with the intro, love and family as wrong cards', () => {
    const flow = buildFamilyMemberFlow(mom, [mom], true);
    expect(flow).toMatchObject({ id: 'family-mom-0', analyticsName: 'Mom', bundles: ['family', 'journey-shared'], speechModel: true });
    expect(flow.steps.map((s) => [s.id, s.mechanic, s.transition?.type])).toEqual([
      ['family-mom-0-intro', 'familyJourneyIntro', 'fade'],
      ['family-mom-0-jumping', 'jumping', 'slide'],
      ['family-mom-0-teacherVideo', 'teacherVideo', 'slide'],
      ['family-mom-0-guessWhat', 'guessWhat', 'none'],
      ['family-mom-0-connectTheDots', 'connectTheDots', 'none'],
      ['family-mom-0-puzzle', 'puzzle', 'slide'],
      ['family-mom-0-teacherVideo2', 'teacherVideo', 'slide'],
      ['family-mom-0-repetition', 'repetition', 'slide'],
      ['family-mom-0-singlePuzzle', 'singlePuzzle', 'overflowDoor'],
    ]);
    expect(guessWhat(flow)).toMatchObject({ correct: 'm-1', wrong: ['love', 'family'] });
    const door = flow.steps.at(-1)!.transition!.overflowDoor!;
    expect(door.leftPanel?.style).toMatchObject({ backgroundSize: '100% 100%' });
    expect(String(door.leftPanel?.style?.backgroundImage)).toContain('url(');
  });

  it('a second member: "-1", no intro, the other member and love as the wrong cards', () => {
    const flow = buildFamilyMemberFlow(dad, [mom, dad], false);
    expect(flow.id).toBe('family-dad-1');
    expect(flow.steps).toHaveLength(8);
    expect(flow.steps.some((s) => s.mechanic === 'familyJourneyIntro')).toBe(false);
    expect(guessWhat(flow)).toMatchObject({ correct: 'd-1', wrong: ['m-1', 'love'] });
    expect(Object.keys(configOf(flow, 'guessWhat').cardImages as Rec).sort()).toEqual(['d-1', 'family', 'love', 'm-1']);
  });

  it('with three others keeps two of them, each one of the roster', () => {
    const roster = [mom, dad, sister, { id: 'g-1', relationship: 'grandma', imageUrl: null }];
    const seen = new Set<string>();
    for (let i = 0; i < 30; i += 1) {
      const wrong = guessWhat(buildFamilyMemberFlow(mom, roster, false)).wrong as string[];
      expect(wrong).toHaveLength(2);
      expect(new Set(wrong).size).toBe(2);
      for (const id of wrong) seen.add(id);
    }
    expect([...seen].every((id) => ['d-1', 's-1', 'g-1'].includes(id))).toBe(true);
    expect(seen.size).toBe(3);
  });

  it('throws for a member missing from the roster', () => {
    expect(() => buildFamilyMemberFlow(dad, [mom], false)).toThrow(
      'buildFamilyMemberFlow: member d-1 (dad) is not in allMembers — the caller must pass the roster that contains this member.',
    );
  });

  it("flags the skips, keeps mom's 21 words and leaves no music in the intro, jumping or the dots", () => {
    const flow = buildFamilyMemberFlow(mom, [mom], true);
    const intro = flow.steps[0]!;
    expect(intro.showSkip).toBe(true);
    expect(intro.config).toMatchObject({ musicPath: null });
    const repetition = flow.steps.find((s) => s.mechanic === 'repetition')!;
    expect(repetition).toMatchObject({ showSkip: true, skipRevealMs: 4000 });
    expect((repetition.config as Rec).recognizedWords).toEqual(FAMILY_RECOGNIZED_WORDS.mom);
    expect(FAMILY_RECOGNIZED_WORDS.mom).toHaveLength(21);
    expect(configOf(flow, 'jumping')).not.toHaveProperty('backgroundMusic');
    expect(configOf(flow, 'connectTheDots')).not.toHaveProperty('backgroundMusic');
  });

  it('puts the photos where they belong: the own photo on a member with one, the roster map on guess-what', () => {
    const withPhoto = buildFamilyMemberFlow(mom, [mom, dad], true);
    expect(configOf(withPhoto, 'jumping').memberFacePhoto).toBe('face://m-1');
    expect(configOf(withPhoto, 'guessWhat').memberFacePhotos).toEqual({ 'm-1': 'face://m-1' });
    const without = buildFamilyMemberFlow(dad, [mom, dad], false);
    expect(without.steps.every((s) => !Object.hasOwn(s.config as Rec, 'memberFacePhoto'))).toBe(true);
  });

  it('gives the teachers, the child face and the postcard claim to the steps that take them', () => {
    const claim = () => true;
    const flow = buildFamilyMemberFlow(mom, [mom], true, 'en', 'face://child', 0xf0c0a0, claim);
    for (const suffix of ['jumping', 'connectTheDots', 'puzzle', 'singlePuzzle']) {
      expect((configOf(flow, suffix).teacherFaces as Rec).primary, suffix).toBeTruthy();
    }
    expect(configOf(flow, 'teacherVideo')).not.toHaveProperty('teacherFaces');
    expect(configOf(flow, 'intro').childFaceImageUrl).toBe('face://child');
    expect(configOf(flow, 'singlePuzzle').claimPostcard).toBe(claim);
    // resolved for the language: no references left in a config
    expect(isTableRef(configOf(flow, 'jumping').introVoiceovers)).toBe(false);
    expect(typeof (configOf(flow, 'intro').voiceoverPath as unknown)).toBe('string');
    expect(typeof configOf(flow, 'puzzle').explosionEndVoiceover).toBe('string');
  });
});

describe('the shared family intro in a member flow', () => {
  it('puts the child face into a copy, so the next child opens with the record unchanged', async () => {
    const { familyJourneyIntro } = await import('../../../content-data');
    const before = { ...familyJourneyIntro };
    const flow = buildFamilyMemberFlow(mom, [mom], true, undefined, 'face://child', 0x123456);
    const intro = flow.steps[0]!;
    expect(intro.config).not.toBe(familyJourneyIntro);
    expect(intro.config).toMatchObject({ childFaceImageUrl: 'face://child', childSkinColor: 0x123456, musicPath: null, backgroundColor: '#C9B8F7' });
    expect({ ...familyJourneyIntro }).toEqual(before);
    expect(familyJourneyIntro).not.toHaveProperty('childFaceImageUrl');
    const next = buildFamilyMemberFlow(dad, [dad], true);
    expect(next.steps[0]!.config).not.toHaveProperty('childFaceImageUrl');
  });
});

describe('the tables of the relationships', () => {
  // relationship, icon times of the teacher video, dots (x, y), words the speech matcher accepts
  it.each<[string, number[], [number, number][], string[]]>([
    ['mom', [1.1, 2.8, 4], [[-97.5, 302.5], [384.5, 276.5], [-78.5, -418.5], [-392.5, 67.5], [-97.5, 302.5]], ['mom', 'bomb', 'calm', 'palm', 'from', 'come', 'some', 'mum', 'mah', 'om', 'mo', 'bom', 'tom', 'rom', 'maum', 'mahm', 'nom', 'dom', 'pom', 'mob', 'mop']],
    ['dad', [1.3, 3.1, 4.1], [[-284.5, 252.5], [283.5, 177.5], [75.5, -386.5], [-316.5, -194.5], [-284.5, 252.5]], ['dad', 'mad', 'bad', 'sad', 'had', 'glad', 'pad', 'lad', 'add', 'dat', 'ad', 'da', 'rad', 'ted', 'tad', 'cad', 'dab', 'dag', 'duh', 'dead', 'ded', 'that']],
    ['sister', [0.9, 2.7, 3.7], [[-82.5, 231.5], [335.5, -71.5], [-41.5, -396.5], [-340.5, -127.5], [-82.5, 231.5]], ['sister', 'sis', 'seesaw', 'cistern', 'whisper', 'blister', 'mister', 'lister', 'fissure', 'listener', 'sista', 'tissue']],
    ['brother', [1.1, 2.8, 3.6], [[17.5, 318], [287.5, -78.5], [-61.5, -291.5], [-304.5, -67.5], [17.5, 318]], ['brother', 'bro', 'brah', 'brotha', 'bother', 'blather', 'bruder', 'bradder', 'other', 'utter', 'udder']],
    ['grandma', [1.2, 2.9, 4.1], [[-124.5, 254.5], [241.5, 52.5], [230.5, -392.5], [-309.5, -231.5], [-124.5, 254.5]], ['grandma', 'granma', 'ma', 'granny', 'gamma', 'gammy', 'gramma', 'granda', 'nana', 'grandmom', "grandma's"]],
    ['grandpa', [1.3, 3.5, 5.6], [[-370, 125.5], [40.5, 121.5], [204.5, -317], [-276.5, -267.5], [-370, 125.5]], ['grandpa', 'grampa', 'grapa', 'granpa', 'grandpaw', 'gramps', 'grandpop', 'granda']],
  ])('%s', (relationship, iconTimes, dots, words) => {
    const member = { id: 'x-1', relationship, imageUrl: null };
    const flow = buildFamilyMemberFlow(member, [member], false);
    expect(configOf(flow, 'teacherVideo').iconAnimationTimestamps).toEqual(iconTimes);
    expect(configOf(flow, 'teacherVideo2').iconAnimationTimestamps).toEqual(iconTimes);
    const positions = ((configOf(flow, 'connectTheDots').dots as Rec).positions as { x: number; y: number }[]).map(({ x, y }) => [x, y]);
    expect(positions).toEqual(dots);
    expect(configOf(flow, 'repetition').recognizedWords).toEqual(words);
  });
});

