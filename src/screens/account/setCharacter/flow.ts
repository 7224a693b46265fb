/*
 * Describes the set-character flow as plain data, without drawing or running anything. Each step
 * names a mechanic, and setCharacterStepRegistries supplies the component under that same name.
 * Skip rules are handed over as functions, not called here, so their answer can depend on what the
 * child has chosen by then.
 */
import { shouldSkipDrawnAvatarStep, shouldSkipTakePhotoStep } from '../../../api/tutorial';
import type { Flow, Step } from '../../../flow/model';
import { DEFAULT_CLICK_SOURCE, SET_CHARACTER_FLOW_ID, SET_CHARACTER_STEP_IDS } from './constants';

/**
 * In the full flow hideBack reaches the intro step; with skinColorOnly it reaches the
 * customization step instead.
 */
export interface SetCharacterFlowOptions {
  hideBack?: boolean;
  /** Only the avatar customization step, for a photographed child who lacks a skin colour. */
  skinColorOnly?: boolean;
}

const SLIDE = { type: 'slide' } as const;

/** The flow that gives the current child an avatar: intro, photo, drawn catalogue, customization. */
export function buildSetCharacterFlow(clickSource: string, options: SetCharacterFlowOptions = {}): Flow {
  const { hideBack = false, skinColorOnly = false } = options;
  // Both forms of the flow end with this step. In the full flow other steps come before it, so
  // back stays available whatever hideBack says. Alone it is the entry, so it follows hideBack and
  // carries no mode.
  const customization: Step = {
    id: SET_CHARACTER_STEP_IDS.avatar,
    renderer: 'screen',
    mechanic: 'avatarCustomization',
    config: skinColorOnly ? { clickSource, hideBack } : { mode: 'settings', clickSource, hideBack: false },
    transition: SLIDE,
  };
  if (skinColorOnly) return { id: SET_CHARACTER_FLOW_ID, bundles: [], steps: [customization] };
  // An empty clickSource becomes DEFAULT_CLICK_SOURCE for the take-photo step, as the || there
  // treats an empty string like a missing one.
  return {
    id: SET_CHARACTER_FLOW_ID,
    bundles: [],
    steps: [
      {
        id: SET_CHARACTER_STEP_IDS.intro,
        renderer: 'screen',
        mechanic: 'setCharacterIntro',
        config: { clickSource, hideBack },
        transition: SLIDE,
      },
      {
        id: SET_CHARACTER_STEP_IDS.takePhoto,
        renderer: 'screen',
        mechanic: 'takePhoto',
        config: { clickSource: clickSource || DEFAULT_CLICK_SOURCE },
        skipWhen: shouldSkipTakePhotoStep,
        transition: SLIDE,
      },
      {
        id: SET_CHARACTER_STEP_IDS.drawnAvatar,
        renderer: 'screen',
        mechanic: 'drawnAvatar',
        config: { mode: 'settings', clickSource },
        skipWhen: shouldSkipDrawnAvatarStep,
        transition: SLIDE,
      },
      customization,
    ],
  };
}
