// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { planRepetition, type RepetitionSceneConfig } from '../../exercises/scenes/repetition/config';
import { resolveConfig } from '../../flow/config';
import { familyRepetitionConfig } from '../../screens/sections/family/familyMemberFlow';
import './sceneCatalogue';

// Vitest hoists this above the imports, so modules that import Phaser get the test library.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

describe('the speaking step’s prompts where its config brings none', () => {
  it('the family section’s speaking step plays the English prompt of each help, each its own', () => {
    const config = resolveConfig(familyRepetitionConfig('mom'), 'en') as unknown as RepetitionSceneConfig;
    // Makes sure the config brings no prompt of its own here, so the path found below comes from
    // the defaults set by importing `sceneCatalogue`.
    expect(config).not.toHaveProperty('promptYourTurn');

    // Keeps what follows the last slash: `a/b.wav` gives `b.wav`, and a name without a slash stays
    // whole.
    const file = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    // Four different file names, so two defaults swapped by mistake would fail.
    expect(Object.fromEntries(Object.entries(planRepetition(config).prompts).map(([key, path]) => [key, file(path)]))).toEqual({
      promptCanYouSay: 'vox_int_exercise_background_autoplay_promptcanyousay_001.wav',
      promptRepeatAfterMe: 'vox_int_exercise_background_autoplay_promptrepeatafterme_001.wav',
      promptYourTurn: 'vox_int_exercise_background_autoplay_promptyourturn_001.wav',
      promptOneMoreTime: 'vox_int_exercise_background_autoplay_promptonemoretime_001.wav',
    });
  });
});
