/*
 * Checks what buildFamilyMemberFlow makes of a family member, the roster and the child's details:
 * the steps, their order and transitions, and the config handed to them. The early tests cover the
 * rules that vary, such as wrong cards, photos and the intro; the table tests then fix the data of
 * six relationships, and dad's journey is compared config by config. The flows are plain data, so
 * nothing is rendered. The first import runs for its side effect alone and stands ahead of the
 * module under test, so it is evaluated before it.
 */
import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { isTableRef } from '../../../flow/config';
import { buildFamilyMemberFlow, FAMILY_RECOGNIZED_WORDS } from './familyMemberFlow';

/**
 * Mom and sister have a photo and dad has none, so one roster covers both the photo and the
 * no-photo path.
 */
const mom = { id: 'm-1', relationship: 'mom', imageUrl: 'face://m-1' };
const dad = { id: 'd-1', relationship: 'dad', imageUrl: null };
const sister = { id: 's-1', relationship: 'sister', imageUrl: 'face://s-1' };

type Rec = Record<string, unknown>;
/**
 * The leading hyphen and the match at the end of the id keep similar names apart: 'puzzle' does
 * not find family-mom-0-singlePuzzle, and 'teacherVideo' does not find family-mom-0-teacherVideo2.
 * A suffix that no step has makes the lookup throw, so a missing step fails the test at once.
 */
const configOf = (flow: ReturnType<typeof buildFamilyMemberFlow>, suffix: string) => flow.steps.find((s) => s.id.endsWith(`-${suffix}`))!.config as Rec;
/**
 * Reads the first round only; it holds the correct card and the two wrong ones.
 */
const guessWhat = (flow: ReturnType<typeof buildFamilyMemberFlow>) => (configOf(flow, 'guessWhat').rounds as Rec[])[0]!;

describe('buildFamilyMemberFlow', () => {
  it('gives one mom the nine-step flow family-mom-0 with the intro, love and family as wrong cards', () => {
    const flow = buildFamilyMemberFlow(mom, [mom], true);
    expect(flow).toMatchObject({ id: 'family-mom-0', analyticsName: 'Mom', bundles: ['family', 'journey-shared'], speechModel: true });
    // The order is part of the check, and so is the transition type of each step; the optional
    // chaining turns a step without a transition into undefined, which would fail the comparison.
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
    // Mom is alone in the roster, so there is no other member to show as a wrong card and both
    // places go to the stand-by cards, love first and family second.
    expect(guessWhat(flow)).toMatchObject({ correct: 'm-1', wrong: ['love', 'family'] });
    // The door panels hang on the transition of the last step, not on its config.
    const door = flow.steps.at(-1)!.transition!.overflowDoor!;
    expect(door.leftPanel?.style).toMatchObject({ backgroundSize: '100% 100%' });
    expect(String(door.leftPanel?.style?.backgroundImage)).toContain('url(');
  });

  it('a second member: "-1", no intro, the other member and love as the wrong cards', () => {
    const flow = buildFamilyMemberFlow(dad, [mom, dad], false);
    expect(flow.id).toBe('family-dad-1');
    // Nine steps less the intro, which the false third argument leaves out.
    expect(flow.steps).toHaveLength(8);
    expect(flow.steps.some((s) => s.mechanic === 'familyJourneyIntro')).toBe(false);
    // The one other member takes the first wrong place and love fills the second, so family is not
    // needed here.
    expect(guessWhat(flow)).toMatchObject({ correct: 'd-1', wrong: ['m-1', 'love'] });
    // The images cover more than the round shows: family has a picture although the wrong cards
    // are only m-1 and love.
    expect(Object.keys(configOf(flow, 'guessWhat').cardImages as Rec).sort()).toEqual(['d-1', 'family', 'love', 'm-1']);
  });

  it('with three others keeps two of them, each one of the roster', () => {
    const roster = [mom, dad, sister, { id: 'g-1', relationship: 'grandma', imageUrl: null }];
    const seen = new Set<string>();
    // The pick varies between builds, so one build proves little. If it is even, a given member is
    // left out one time in three, and missing that member in all 30 builds has a chance of about 5
    // in 10^15.
    for (let i = 0; i < 30; i += 1) {
      const wrong = guessWhat(buildFamilyMemberFlow(mom, roster, false)).wrong as string[];
      expect(wrong).toHaveLength(2);
      // Two distinct ids, so the same member cannot fill both wrong places.
      expect(new Set(wrong).size).toBe(2);
      for (const id of wrong) seen.add(id);
    }
    // With enough other members the stand-by cards stay out, and so does mom, who is the correct
    // answer.
    expect([...seen].every((id) => ['d-1', 's-1', 'g-1'].includes(id))).toBe(true);
    // All three others must turn up over the builds; a pick that took the first two of the roster
    // each time would stop at 2.
    expect(seen.size).toBe(3);
  });

  it('throws for a member missing from the roster', () => {
    // The build is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow matches as a part of the message, and here it names both the id and the
    // relationship.
    expect(() => buildFamilyMemberFlow(dad, [mom], false)).toThrow(
      'buildFamilyMemberFlow: member d-1 (dad) is not in allMembers — the caller must pass the roster that contains this member.',
    );
  });

  it("flags the skips, keeps mom's 21 words and leaves no music in the intro, jumping or the dots", () => {
    const flow = buildFamilyMemberFlow(mom, [mom], true);
    const intro = flow.steps[0]!;
    expect(intro.showSkip).toBe(true);
    // The intro carries an explicit null for its music, while jumping and the dots below must not
    // have their music key at all.
    expect(intro.config).toMatchObject({ musicPath: null });
    const repetition = flow.steps.find((s) => s.mechanic === 'repetition')!;
    expect(repetition).toMatchObject({ showSkip: true, skipRevealMs: 4000 });
    expect((repetition.config as Rec).recognizedWords).toEqual(FAMILY_RECOGNIZED_WORDS.mom);
    // Comparing the config with the exported table alone would still pass if a word fell out of
    // the table, so its length is fixed as well.
    expect(FAMILY_RECOGNIZED_WORDS.mom).toHaveLength(21);
    expect(configOf(flow, 'jumping')).not.toHaveProperty('backgroundMusic');
    expect(configOf(flow, 'connectTheDots')).not.toHaveProperty('backgroundMusic');
  });

  it('puts the photos where they belong: the own photo on a member with one, the roster map on guess-what', () => {
    const withPhoto = buildFamilyMemberFlow(mom, [mom, dad], true);
    expect(configOf(withPhoto, 'jumping').memberFacePhoto).toBe('face://m-1');
    // Dad is in the roster but has no photo, so the map leaves out his id and holds no null entry
    // for it.
    expect(configOf(withPhoto, 'guessWhat').memberFacePhotos).toEqual({ 'm-1': 'face://m-1' });
    const without = buildFamilyMemberFlow(dad, [mom, dad], false);
    // The key must be absent, not present with null. Guess-what does not break this, since its
    // roster map sits under a different key, memberFacePhotos.
    expect(without.steps.every((s) => !Object.hasOwn(s.config as Rec, 'memberFacePhoto'))).toBe(true);
  });

  it('gives the teachers, the child face and the postcard claim to the steps that take them', () => {
    // A named function, so that the identity check below can prove the flow passes on this very
    // callback and no wrapper.
    const claim = () => true;
    const flow = buildFamilyMemberFlow(mom, [mom], true, 'en', 'face://child', 0xf0c0a0, claim);
    for (const suffix of ['jumping', 'connectTheDots', 'puzzle', 'singlePuzzle']) {
      // The suffix is passed as the message, so a failure inside the loop tells which step lacks
      // its teacher.
      expect((configOf(flow, suffix).teacherFaces as Rec).primary, suffix).toBeTruthy();
    }
    expect(configOf(flow, 'teacherVideo')).not.toHaveProperty('teacherFaces');
    expect(configOf(flow, 'intro').childFaceImageUrl).toBe('face://child');
    expect(configOf(flow, 'singlePuzzle').claimPostcard).toBe(claim);
    // resolved for the language: no references left in a config
    expect(isTableRef(configOf(flow, 'jumping').introVoiceovers)).toBe(false);
    // A plain string shows that the path was already looked up for the language 'en' when the flow
    // was built.
    expect(typeof (configOf(flow, 'intro').voiceoverPath as unknown)).toBe('string');
    expect(typeof configOf(flow, 'puzzle').explosionEndVoiceover).toBe('string');
  });
});

describe('the shared family intro in a member flow', () => {
  // The intro record is one shared module object. Writing a child's face or skin colour into it
  // would carry them over to flows built later, so the builder has to spread it into a new config.
  it('puts the child face into a copy, so the next child opens with the record unchanged', async () => {
    const { familyJourneyIntro } = await import('../../../content-data');
    // A copy of the top-level keys taken before the build; comparing against the record itself
    // would compare it with itself and pass whatever had changed.
    const before = { ...familyJourneyIntro };
    const flow = buildFamilyMemberFlow(mom, [mom], true, undefined, 'face://child', 0x123456);
    const intro = flow.steps[0]!;
    expect(intro.config).not.toBe(familyJourneyIntro);
    expect(intro.config).toMatchObject({ childFaceImageUrl: 'face://child', childSkinColor: 0x123456, musicPath: null, backgroundColor: '#C9B8F7' });
    expect({ ...familyJourneyIntro }).toEqual(before);
    expect(familyJourneyIntro).not.toHaveProperty('childFaceImageUrl');
    // Built without a child face after a build that had one: a key left behind by the first would
    // show up here.
    const next = buildFamilyMemberFlow(dad, [dad], true);
    expect(next.steps[0]!.config).not.toHaveProperty('childFaceImageUrl');
  });
});

// Each dot list has five points and ends on its first one, which closes the outline: mom starts
// and ends at (-97.5, 302.5), so four distinct places are drawn. The word lists hold near misses
// beside the word itself, such as 'bomb' and 'palm' for mom, and their order counts in the
// comparison.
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
    // The id is the same made-up one for every row, so the differences between the rows can come
    // only from the relationship.
    const member = { id: 'x-1', relationship, imageUrl: null };
    const flow = buildFamilyMemberFlow(member, [member], false);
    expect(configOf(flow, 'teacherVideo').iconAnimationTimestamps).toEqual(iconTimes);
    // The second teacher video uses the same icon times as the first, so a change to the table has
    // to suit both steps.
    expect(configOf(flow, 'teacherVideo2').iconAnimationTimestamps).toEqual(iconTimes);
    // Reduces each position to an x, y pair to match the short form of the table.
    const positions = ((configOf(flow, 'connectTheDots').dots as Rec).positions as { x: number; y: number }[]).map(({ x, y }) => [x, y]);
    expect(positions).toEqual(dots);
    expect(configOf(flow, 'repetition').recognizedWords).toEqual(words);
  });
});


describe("what a child meets in dad's journey", () => {
  const photoDad = { id: 'd-1', relationship: 'dad', imageUrl: 'face://d-1' };
  const grandma = { id: 'g-1', relationship: 'grandma', imageUrl: null };
  const claim = () => true;
  // Built once while the tests are being collected and shared by all the cases below, so a case
  // may read it but must not change it.
  const flow = buildFamilyMemberFlow(photoDad, [photoDad, grandma], true, 'en', 'face://child', 0x123456, claim, () => 0);
  // Most steps use take 001; 002 and 003 appear only among the celebration clips of the last step.
  const word = (n: string) => `/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_dad_${n}.wav`;
  const prompt = (name: string) => `/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_${name}_001.wav`;
  const tapDad = prompt('tapdad');
  // Spread into the expected configs of the steps that show the child. The teacher videos and
  // guess-what do not have it, so these keys appearing there would fail the comparison.
  const child = { childFaceImageUrl: 'face://child', childSkinColor: 0x123456 };
  const amelia = { teacherFaces: { primary: { face: '/images/common/teacher/faces/amelia.webp', skinColor: 16110772 } } };
  const dadIcon = '/images/common/family-journey/object_dad.webp';
  const dadPicture = '/images/common/single-puzzle/family-dad/puzzle.webp';
  const puzzleBackground = '/images/common/family-journey/puzzle_family_background.webp';
  const video = '/videos/en/family-journey/teacher_video_dad.mp4';
  // One expected config serves both teacher video steps, which fixes that they are the same down
  // to the poster and the face position.
  const teacherVideo = {
    videoPath: video,
    posterPath: '/images/en/repetition/dad_blurframe.jpg',
    iconPath: dadIcon,
    iconAnimationTimestamps: [1.3, 3.1, 4.1],
    memberFacePosition: { x: -29, y: 225, size: 320 },
    memberFacePhoto: 'face://d-1',
  };
  // Shared by the dots, the puzzle and the single puzzle. The face position expected for jumping
  // is this one times 0.625: -46 gives -28.75, 317.5 gives 198.4375 and 450 gives 281.25. The
  // videos and the repetition have a position of their own.
  const armchairFace = { x: -46, y: 317.5, size: 450 };

  // step, skip button shown, the step's whole config: every picture, clip and place the step is given
  it.each<[string, boolean | undefined, Rec]>([
    [
      'intro',
      true,
      {
        backgroundImagePath: '/images/common/family-journey/jumping_family_start.webp',
        backgroundColor: '#C9B8F7',
        musicPath: null,
        voiceoverPath: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_finny_autoplay_familysection_001.wav',
        ...child,
      },
    ],
    [
      'jumping',
      undefined,
      {
        backgroundColor: '#C9B8F7',
        background: {
          startImage: '/images/common/family-journey/jumping_family_start.webp',
          tileImage: '/images/common/jumping/tiles/family-tile.webp',
          endImage: '/images/common/jumping/tiles/family-end.webp',
        },
        obstacles: ['a', 'b', 'c', 'd'].map((letter, i) => ({ id: `dad_${letter}`, imagePath: dadIcon, starCount: i + 1, voiceoverPath: word('001') })),
        environment: 'home',
        introVoiceovers: [tapDad],
        helpingHandVoxPaths: [tapDad],
        memberFacePosition: { x: -28.75, y: 198.4375, size: 281.25 },
        memberFacePhoto: 'face://d-1',
        ...amelia,
        ...child,
      },
    ],
    ['teacherVideo', undefined, teacherVideo],
    [
      'guessWhat',
      undefined,
      {
        backgroundColor: '#ADEAF1',
        backgroundImage: puzzleBackground,
        rounds: [{ video, correct: 'd-1', wrong: ['g-1', 'love'] }],
        cardImages: {
          'd-1': '/images/common/family-journey/gw_card_dad.webp',
          'g-1': '/images/common/family-journey/gw_card_grandma.webp',
          love: '/images/common/family-journey/gw_card_love.webp',
          family: '/images/common/family-journey/gw_card_family.webp',
        },
        cardVoicePath: word('001'),
        introAnimalVoicePath: word('001'),
        introInstructionPaths: [prompt('promptcanyoufind'), prompt('prompttapthe')],
        helpingHandVoicePaths: [prompt('prompttapthe'), word('001')],
        memberFacePhotos: { 'd-1': 'face://d-1' },
      },
    ],
    [
      'connectTheDots',
      undefined,
      {
        backgroundColor: '#C9B8F7',
        backgroundImage: puzzleBackground,
        environment: 'home',
        dots: {
          positions: [
            { x: -284.5, y: 252.5 },
            { x: 283.5, y: 177.5 },
            { x: 75.5, y: -386.5 },
            { x: -316.5, y: -194.5 },
            { x: -284.5, y: 252.5 },
          ],
          progressImages: [1, 2, 3, 4].map((n) => `/images/common/connect-dots/family-dad/progress_0${n}.webp`),
          outlineImage: '/images/common/connect-dots/family-dad/outline.webp',
          finalImage: dadPicture,
          dotImage: '/images/common/family-journey/dot.webp',
          puffImage: '/images/common/connect-dots/shared/dot_pop.webp',
        },
        tapSfxPaths: [1, 2, 3, 4].map((n) => `/audio/common/sfx_itr_exercise_object_touchdown/sfx_itr_exercise_object_touchdown_pop_00${n}.wav`),
        tapVoxPaths: [word('001')],
        bubblePopSfxPath: '/audio/common/sfx/sfx_itr_exercise_object_autoplay_bubblepop_001.wav',
        positiveSfxPath: '/audio/common/sfx/sfx_itr_exercise_object_touchdown_positive_001.wav',
        introVoxPaths: [prompt('instructiontapthe'), word('001')],
        hintVoxPaths: ['/audio/en/vox_enc_exercise_help_autoplay/vox_enc_exercise_help_autoplay_tap_002.wav', '/audio/en/vox_enc_exercise_help_autoplay/vox_enc_exercise_help_autoplay_canyoutap_001.wav'],
        celebrationPuff: false,
        memberFinalFacePosition: armchairFace,
        showCharacters: true,
        memberFacePhoto: 'face://d-1',
        ...amelia,
        ...child,
      },
    ],
    [
      'puzzle',
      undefined,
      {
        backgroundColor: '#C9B8F7',
        assets: {
          backgroundImage: puzzleBackground,
          objectImage: dadPicture,
          leftPiece: '/images/common/family-journey/placement-piece-dad_left.webp',
          rightPiece: '/images/common/family-journey/placement-piece-dad_right.webp',
          touchdownVoxPaths: [word('001')],
          postcardFaceImage: 'face://child',
        },
        environment: 'home',
        memberFacePosition: armchairFace,
        memberFacePhoto: 'face://d-1',
        explosionEndVoiceover: prompt('puzzleexplosionend'),
        completionVoiceovers: [prompt('puzzlecompletiondidit'), prompt('puzzlecompletionbrilliant'), prompt('puzzlecompletionnice')],
        ...amelia,
        ...child,
      },
    ],
    ['teacherVideo2', undefined, teacherVideo],
    [
      'repetition',
      true,
      {
        recognizedWords: FAMILY_RECOGNIZED_WORDS.dad,
        teacherVideo: video,
        blurFrame: '/images/en/repetition/dad_blurframe.jpg',
        objectIcon: dadIcon,
        wordVoiceover: word('001'),
        finnyWordVoiceover: word('001'),
        environment: 'home',
        memberFacePosition: { x: -29, y: 225, size: 320 },
        memberFacePhoto: 'face://d-1',
        ...child,
      },
    ],
    [
      'singlePuzzle',
      undefined,
      {
        backgroundImage: '/images/common/family-journey/family_background_puzzle_end.webp',
        backgroundColor: 0xc9b8f7,
        outlineImage: '/images/common/single-puzzle/family-dad/outline.webp',
        puzzleImage: dadPicture,
        helpingHandImage: '/images/common/helping-hand.webp',
        enterSfx: '/audio/common/sfx/sfx_trn_exercise_background_autoplay_sweep_001.wav',
        instructionVoiceover: prompt('instructionfinalsteptap'),
        articleVoiceover: word('001'),
        celebrationVoiceovers: [word('001'), word('002'), word('003')],
        celebrationSfx: '/audio/common/sfx_amb_exercise_background_autoplay/sfx_amb_exercise_background_autoplay_rewardfinal_001.wav',
        postcardBackgroundImage: '/images/common/postcard/postcard-dad.webp',
        environment: 'home',
        memberFacePosition: armchairFace,
        memberFacePhoto: 'face://d-1',
        ...amelia,
        ...child,
        postcardFaceImage: 'face://child',
        claimPostcard: claim,
      },
    ],
  ])('%s is drawn by the game with dad, his clips and his photo (skip %s)', (suffix, showSkip, config) => {
    // Looks for the full id, so the number 0 for dad at the head of the roster is checked along
    // with the step.
    const step = flow.steps.find((s) => s.id === `family-dad-0-${suffix}`)!;
    expect(step.renderer).toBe('game');
    // toBe is strict, so for a step expected to have undefined here an explicit false would fail.
    expect(step.showSkip).toBe(showSkip);
    // Compares the whole config, so an extra key with a value fails as much as a missing one.
    // Types count too: the single puzzle takes its background colour as the number 0xc9b8f7, where
    // other steps take the string '#C9B8F7'. The claim callback matches only if it is the same
    // function.
    expect(step.config).toEqual(config);
  });

  it('closes on the family doors, both panels drawn', () => {
    // The panels are the styles of familyDoorPanels, each under a style key. The double quotes
    // inside url(...) come from its JSON.stringify, which keeps a path with spaces or brackets
    // valid in CSS.
    expect(flow.steps.at(-1)!.transition?.overflowDoor).toEqual({
      leftPanel: { style: { backgroundImage: 'url("/images/common/family-journey/door_left.webp")', backgroundSize: '100% 100%' } },
      rightPanel: { style: { backgroundImage: 'url("/images/common/family-journey/door_right.webp")', backgroundSize: '100% 100%' } },
    });
  });
});

// The file names cannot be derived from the relationship: grandma maps to postcard-grandmother and
// grandpa to postcard-grandfather, and these two also have teachers of their own. Only mom and dad
// have three celebration clips; the others have one.
describe("each relationship's last steps", () => {
  const clip = (rel: string, n: string) => `/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_${rel}_${n}.wav`;
  // relationship, teacher face in the moving steps, celebration clips at the end, postcard picture
  it.each<[string, string, string[], string]>([
    ['mom', 'amelia', ['001', '002', '003'], 'postcard-mom'],
    ['dad', 'amelia', ['001', '002', '003'], 'postcard-dad'],
    ['sister', 'amelia', ['001'], 'postcard-sister'],
    ['brother', 'amelia', ['001'], 'postcard-brother'],
    ['grandma', 'alessia', ['001'], 'postcard-grandmother'],
    ['grandpa', 'andrei', ['001'], 'postcard-grandfather'],
  ])('%s: the teacher %s, the celebration clips %j and the postcard %s', (relationship, teacher, clips, postcard) => {
    const member = { id: 'x-1', relationship, imageUrl: null };
    // The language is passed because the expected clip paths contain /en/.
    const flow = buildFamilyMemberFlow(member, [member], false, 'en');
    // These are the four steps that take teacher faces, and all of them must agree on the same
    // teacher for one relationship.
    for (const suffix of ['jumping', 'connectTheDots', 'puzzle', 'singlePuzzle']) {
      expect(((configOf(flow, suffix).teacherFaces as Rec).primary as Rec).face, suffix).toBe(`/images/common/teacher/faces/${teacher}.webp`);
    }
    const last = configOf(flow, 'singlePuzzle');
    // toEqual also checks the length, so a relationship with one clip may not list takes 002 and
    // 003.
    expect(last.celebrationVoiceovers).toEqual(clips.map((n) => clip(relationship, n)));
    expect(last.postcardBackgroundImage).toBe(`/images/common/postcard/${postcard}.webp`);
  });
});
