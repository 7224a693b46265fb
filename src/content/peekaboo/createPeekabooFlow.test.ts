/*
 * Follows a peekaboo game from its constant to what a player gets. The builder wraps the constant
 * in a flow of one step, and the first group checks that step's keys, identities and options. The
 * later groups pass the builder's output on: to the language resolver, which turns table
 * references into paths, and to the seasonal art swap. The last test matches the constants'
 * postcard backgrounds to their face layouts.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { classifyFlowForSession } from '../../coordinator/sessionTrackedFlows';
import { FOOD_FLOW as FOOD, PeekabooAssetsTable, PeekabooPromptsAudioTable } from '../../content-data';
import { resolveConfig } from '../../flow/config';
import { applySeasonalArtToFlow } from '../../flow/seasons';
import { postcardFaceLayouts } from '../../games/postcards';
import { isTableRef, rewriteAssetPath, type PeekabooFlowConfig } from '../../model';
import { HelpingHandAssetsTable } from '../shared';
import { ALL_FLOWS, createPeekabooFlow, FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW, peekabooFlows } from '.';

/**
 * The flow has a single step, so the first step's config is the whole game config.
 */
const configOf = (flow: ReturnType<typeof createPeekabooFlow>) => flow.steps[0].config;

describe('createPeekabooFlow', () => {
  it('gives one game step around the constant itself, behind the orange curtain', () => {
    const flow = createPeekabooFlow(FOOD_FLOW);
    // An identity check: the constant offered here must be the very object from the content data
    // and not a copy.
    expect(FOOD_FLOW).toBe(FOOD);
    expect({ id: flow.id, analyticsName: flow.analyticsName, bundles: flow.bundles, steps: flow.steps.length }).toEqual({
      id: 'peekaboo-food',
      analyticsName: 'Food',
      bundles: ['peekaboo'],
      steps: 1,
    });
    const [step] = flow.steps;
    // The exact key list also fails on an added key, which toMatchObject on the next line would
    // let through.
    expect(Object.keys(step)).toEqual(['id', 'renderer', 'mechanic', 'config', 'transition']);
    expect(step).toMatchObject({ id: 'peekaboo-game-food', renderer: 'game', mechanic: 'peekabooGame' });
    expect(step.transition).toEqual({ type: 'curtain', asset: PeekabooAssetsTable.common.peekabooCurtainOrange });
    expect(Object.keys(step.config)).toEqual(['flow', 'helpingHandVoicePaths']);
    expect(step.config.flow).toBe(FOOD_FLOW);
    // The voices are still references of table and key at this point. They become paths only when
    // the config is resolved for a language.
    expect(step.config.helpingHandVoicePaths.map((ref) => [ref.table, ref.key])).toEqual(
      ['voiceBackgroundTap', 'voiceTap2', 'voiceTap3'].map((key) => [HelpingHandAssetsTable, key]),
    );
  });

  it('makes new helping-hand references and a new flow on every call', () => {
    const a = createPeekabooFlow(FOOD_FLOW);
    const b = createPeekabooFlow(FOOD_FLOW);
    expect(a).not.toBe(b);
    expect(configOf(a)).not.toBe(configOf(b));
    expect(configOf(a).helpingHandVoicePaths).not.toBe(configOf(b).helpingHandVoicePaths);
    // Each reference is compared as well as the array, since a new array could still hold shared
    // references. The game constant is the one part that flows of the same game share on purpose.
    configOf(a).helpingHandVoicePaths.forEach((ref, i) => expect(ref).not.toBe(configOf(b).helpingHandVoicePaths[i]));
  });

  it('copies the given options, leaves absent ones and a null colour out and keeps a colour of 0', () => {
    const onItemRevealed = () => undefined;
    const claimPostcard = () => true;
    const full = configOf(
      createPeekabooFlow(FARM_FLOW, {
        startAfterItemIdentifier: 'farm_cow',
        onItemRevealed,
        postcardFaceImage: '/face.png',
        claimPostcard,
        minimeFaceImageUrl: '/mini.png',
        childSkinColor: 0,
      }),
    );
    // The order of the keys is part of the check: the game first, then the options, and the
    // helping-hand voices last.
    expect(Object.keys(full)).toEqual(['flow', 'startAfterItemIdentifier', 'onItemRevealed', 'postcardFaceImage', 'claimPostcard', 'minimeFaceImageUrl', 'childSkinColor', 'helpingHandVoicePaths']);
    expect(full).toMatchObject({ startAfterItemIdentifier: 'farm_cow', onItemRevealed, claimPostcard, childSkinColor: 0 });
    // A null colour and an undefined image must leave no key at all, not a key with an empty
    // value. The colour 0 above has to survive, so a plain truthiness test in the builder would
    // fail here.
    const nullColour = configOf(createPeekabooFlow(FARM_FLOW, { childSkinColor: null, minimeFaceImageUrl: undefined }));
    expect(Object.keys(nullColour)).toEqual(['flow', 'helpingHandVoicePaths']);
  });

  it('reads the curtain at each call', () => {
    const common = PeekabooAssetsTable.common as Record<string, string>;
    expect(createPeekabooFlow(VEHICLES_FLOW).steps[0].transition?.asset).toBe(common.peekabooCurtainOrange);
  });

  it('is counted as peekaboo practice', () => {
    // Sessions are classified by flow id alone. The loop covers the ids as built, and the literal
    // below pins the farm's id, so renaming it in the builder can't go unnoticed.
    for (const flow of ALL_FLOWS) expect(classifyFlowForSession(createPeekabooFlow(flow).id)).toBe('practice');
    expect(classifyFlowForSession('peekaboo-farm')).toBe('practice');
  });

  it('offers the games and the builder as one group', () => {
    expect(peekabooFlows).toMatchObject({ FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW, ALL_FLOWS, createPeekabooFlow });
  });
});

describe('a peekaboo flow resolved for a language', () => {
  // Builds a new farm flow and resolves it for one language. The cast is needed because the
  // config's type still describes references where the resolved value holds paths.
  const horseWord = (language: string) => {
    const resolved = resolveConfig(configOf(createPeekabooFlow(FARM_FLOW)), language) as unknown as { flow: { items: { identifier: string; itemVoiceoverPath: unknown }[]; teacherInstructionPath: unknown } };
    return { word: resolved.flow.items.find((item) => item.identifier === 'farm_horse')?.itemVoiceoverPath, teacher: resolved.flow.teacherInstructionPath, resolved };
  };
  const prompts = PeekabooPromptsAudioTable.locales as Record<string, Record<string, string>>;

  // British English and German have recordings of their own, in differently named folders. French
  // has none for this word and falls back to the English file.
  it.each([
    ['en-GB', '/audio/en-GB/vox_wor/vox_wor_exercise_object_touchdown_horse_001.wav'],
    ['de', '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav'],
    ['fr', '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav'],
  ])('in %s says the horse with %s', (language, path) => {
    expect(horseWord(language).word).toBe(path);
  });

  it('prompts in the language and resolves every reference to a path', () => {
    const { teacher, resolved } = horseWord('de');
    expect(teacher).toBe(prompts.de.tapBarn1);
    const refs: string[] = [];
    // Walks the resolved config and notes where a reference is left, in a form such as
    // "config.flow.items[2].itemVoiceoverPath", so a failure names the spot. The reference test
    // comes first because a reference is itself an object and would otherwise be walked into.
    const walk = (value: unknown, at: string) => {
      if (isTableRef(value)) refs.push(at);
      else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${at}[${i}]`));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, `${at}.${k}`);
    };
    walk(resolved, 'config');
    expect(refs).toEqual([]);
  });
});

describe('peekaboo art in the seasons and on postcards', () => {
  it('shows the Halloween backgrounds of the three containers', () => {
    for (const [flow, key] of [[FARM_FLOW, 'peekabooBarnBg'], [FOOD_FLOW, 'peekabooFridgeBg'], [VEHICLES_FLOW, 'peekabooGarageBg']] as const) {
      const swapped = applySeasonalArtToFlow(createPeekabooFlow(flow), 'halloween');
      const config = swapped.steps[0].config as { flow: PeekabooFlowConfig };
      expect(config.flow.backgroundImage).toBe((PeekabooAssetsTable.common as Record<string, string>)[`${key}Halloween`]);
      // The config carries the shared constant itself, so the swap has to work on a copy. Writing
      // into the constant would keep the Halloween art for every later flow of that game.
      expect(flow.backgroundImage).toBe((PeekabooAssetsTable.common as Record<string, string>)[key]);
    }
  });

  it('finds layouts 14, 15 and 16 for the barn, fridge and garage postcards', () => {
    const layouts = [...postcardFaceLayouts.keys()];
    // The layouts are keyed as the tables write the paths; the configs carry them as served.
    const layoutOf = (path: string) => layouts.findIndex((key) => rewriteAssetPath(key) === path) + 1;
    expect([FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW].map((flow) => layoutOf(flow.postcardBackgroundImage))).toEqual([14, 15, 16]);
  });
});
