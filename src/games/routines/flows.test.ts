/*
 * Checks the flow records that the two builders return, without starting a scene. `options` gives
 * the variant builder one full set of inputs whose help strings all differ, so a voiceover passed
 * to the wrong step or slot shows up in the comparison. `sectionConfig` reaches into the section
 * flow's one step for its typed config. The asset path rewriter is state shared by the whole
 * module graph, so it is cleared after each test.
 */
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { classifyFlowForSession } from '../../coordinator/sessionTrackedFlows';
import { applySeasonalArtToFlow } from '../../flow/seasons';
import { setAssetPathRewriter, type Flow, type RoutinesSectionConfig } from '../../model';
import { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable } from '../../content-data';
import { buildRoutinesFlow, buildSectionFlow, type RoutinesFlowOptions } from './flows';

// Left set, the `/pool` prefix from the rewriter test would change the table paths that later
// tests read.
afterEach(() => setAssetPathRewriter(null));

const options = (variant: RoutinesFlowOptions['variant']): RoutinesFlowOptions => ({
  variant,
  introVoiceover: '/audio/en/intro.wav',
  handWashing: { soapHelp: ['s1', 's2', 's3'], showerHelp: ['h1', 'h2', 'h3'], towelHelp: ['t1', 't2', 't3'] },
  faceWashing: { soapHelp: ['fs1', 'fs2', 'fs3'], washHelp: ['fw1', 'fw2', 'fw3'], dryHelp: ['fd1', 'fd2', 'fd3'], brushTeeth: 'bt' },
  teethWashing: { startHelp: ['ts1', 'ts2'], cartoon: ['tc1', 'tc2'] },
  childFaceImageUrl: '/images/common/face.png',
  childSkinColor: 0xaabbcc,
  cartoonVideoUrl: '/videos/en/routines/cartoon_night.mp4',
  cartoonPosterUrl: '/images/en/routines/cartoon_night_poster.jpg',
});
/**
 * The cast goes through `unknown` because a step's config is typed loosely. It holds for section
 * flows alone, whose first step is the select step.
 */
const sectionConfig = (flow: Flow) => flow.steps[0].config as unknown as RoutinesSectionConfig;

describe('buildRoutinesFlow', () => {
  it('builds the night routine: five game steps with fades, single-tap exits on the intro and the cartoon', () => {
    const o = options('night');
    const flow = buildRoutinesFlow(o);
    expect(flow).toMatchObject({ id: 'routines-night', analyticsName: 'Night Routine', bundles: ['routines'] });
    // The whole list is compared, so the order of the steps counts, and so does a `singleTapExit:
    // true` that strays onto a washing step.
    expect(flow.steps).toEqual([
      {
        id: 'routines-night-intro',
        renderer: 'game',
        mechanic: 'routinesIntro',
        config: { variant: 'night', voiceoverPath: o.introVoiceover },
        transition: { type: 'fade' },
        singleTapExit: true,
      },
      {
        id: 'routines-night-handWashing',
        renderer: 'game',
        mechanic: 'routinesHandWashing',
        config: { variant: 'night', voiceovers: o.handWashing },
        transition: { type: 'fade' },
      },
      {
        id: 'routines-night-faceWashing',
        renderer: 'game',
        mechanic: 'routinesFaceWashing',
        config: { variant: 'night', voiceovers: o.faceWashing, childFaceImageUrl: o.childFaceImageUrl, childSkinColor: 0xaabbcc },
        transition: { type: 'fade' },
      },
      {
        id: 'routines-night-teethWashing',
        renderer: 'game',
        mechanic: 'routinesTeethWashing',
        config: { variant: 'night', voiceovers: o.teethWashing },
        transition: { type: 'fade' },
      },
      {
        id: 'routines-night-cartoon',
        renderer: 'game',
        mechanic: 'routinesCartoon',
        config: { videoUrl: o.cartoonVideoUrl, posterUrl: o.cartoonPosterUrl, variant: 'night' },
        transition: { type: 'fade' },
        singleTapExit: true,
      },
    ]);
    // `toEqual` passes over keys whose value is undefined; this check rejects a step that has a
    // `showSkip` key at all.
    for (const step of flow.steps) expect(step).not.toHaveProperty('showSkip');
  });

  // 'evening' keeps its own ids, such as `routines-evening-intro`, but shares the analytics name
  // of the day, since the builder singles out 'night' alone.
  it.each([
    ['day', 'routines-day', 'Day Routine'],
    ['evening', 'routines-evening', 'Day Routine'],
  ])('names the %s variant %s, "%s"', (variant, id, name) => {
    // The cast satisfies the type and leaves the value as it is, so 'evening' does reach the
    // builder.
    const flow = buildRoutinesFlow(options(variant as 'day'));
    expect([flow.id, flow.analyticsName]).toEqual([id, name]);
    expect(flow.steps.map((step) => step.id)).toEqual(['intro', 'handWashing', 'faceWashing', 'teethWashing', 'cartoon'].map((s) => `${id}-${s}`));
  });

  // The classifier is given the id alone, so a changed id in the builders could move a flow into
  // another class.
  it('counts a routine as practice, the section as not', () => {
    expect(classifyFlowForSession(buildRoutinesFlow(options('day')).id)).toBe('practice');
    expect(classifyFlowForSession(buildSectionFlow(() => undefined, { day: false, night: false }).id)).toBe('excluded');
  });
});

describe('buildSectionFlow', () => {
  it('builds the one select step behind the section curtain, with the four served button pictures', () => {
    const onVariantSelected = vi.fn();
    const flow = buildSectionFlow(onVariantSelected, { day: true, night: false });
    expect(flow.id).toBe('routines-section');
    expect(flow).not.toHaveProperty('analyticsName');
    expect(flow.bundles).toEqual([]);
    expect(flow.steps).toHaveLength(1);
    const [step] = flow.steps;
    expect(step).toMatchObject({ id: 'routines-section-select', renderer: 'game', mechanic: 'routinesSection' });
    expect(step.transition).toEqual({ type: 'curtain', asset: ROUTINES_CURTAIN_ASSET });
    // Both sides are read with no rewriter set, so the constant and the table agree here; the
    // rewriter test below shows them part.
    expect(ROUTINES_CURTAIN_ASSET).toBe(RoutinesAssetsTable.common.routinesCurtain);
    const art = RoutinesAssetsTable.common;
    // Functions are compared by identity, so the caller's callback has to arrive in the config
    // unwrapped.
    expect(sectionConfig(flow)).toEqual({
      onVariantSelected,
      isCompleted: { day: true, night: false },
      buttonImages: { day: art.sectionButtonDay, dayPressed: art.sectionButtonDayPressed, night: art.sectionButtonNight, nightPressed: art.sectionButtonNightPressed },
    });
  });

  it('returns a new record at each call; a later rewriter reaches the buttons while the curtain keeps its first path', () => {
    const first = buildSectionFlow(() => undefined, { day: true, night: true });
    const second = buildSectionFlow(() => undefined, { day: true, night: true });
    expect(second).not.toBe(first);
    expect(second.steps[0]).not.toBe(first.steps[0]);
    expect(sectionConfig(first).isCompleted).toEqual({ day: true, night: true });
    const curtain = ROUTINES_CURTAIN_ASSET;
    // Set after the curtain constant got its value and before the next build. The build reads the
    // table again, so the day button's path gains `/pool`, while the curtain's path stays as it
    // was.
    setAssetPathRewriter((path) => `/pool${path}`);
    const later = buildSectionFlow(() => undefined, { day: false, night: false });
    expect(sectionConfig(later).buttonImages.day).toBe('/pool/images/common/routines/section_button_day.png');
    expect(sectionConfig(later).buttonImages.nightPressed).toBe('/pool/images/common/routines/section_button_night_pressed.png');
    expect(later.steps[0].transition).toEqual({ type: 'curtain', asset: curtain });
    // Confirms that the captured path was taken with no rewriter in force, so the comparison above
    // is made with the plain path.
    expect(curtain.startsWith('/pool')).toBe(false);
  });

  // The flow is built with its usual pictures and the seasonal art is applied to the finished
  // record, so all four pictures, the pressed ones included, have to be swapped. Both art names
  // lead to the same Christmas set.
  it.each(['xmas', 'halloween-xmas'] as const)('shows the four Christmas buttons in the %s art and keeps the curtain', (art) => {
    const flow = applySeasonalArtToFlow(buildSectionFlow(() => undefined, { day: false, night: false }), art);
    const t = RoutinesAssetsTable.common;
    expect(sectionConfig(flow).buttonImages).toEqual({
      day: t.sectionButtonDayXmas,
      dayPressed: t.sectionButtonDayPressedXmas,
      night: t.sectionButtonNightXmas,
      nightPressed: t.sectionButtonNightPressedXmas,
    });
    expect(flow.steps[0].transition).toEqual({ type: 'curtain', asset: ROUTINES_CURTAIN_ASSET });
  });
});
